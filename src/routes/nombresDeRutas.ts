// Names of the application's routes, in the order of the route table.

export const RUTA_INSTALACIONES = 'instalaciones';

export const nombresDeRutas = [
  RUTA_INSTALACIONES,
  'nueva_instalacion',
  'instalacion',
  'lista_por_grupo_de_dispositivos',
  'dispositivo_page',
  'dispositivos_list_page',
  'inversor_kvr_config_page',
  'regulador_kvr_config_page',
  'inversor_kvr_registros_historicos_page',
  'inversor_kvr_registro_historico_page',
  'regulador_kvr_registros_historicos_page',
  'regulador_kvr_registro_historico_page',
] as const;

export type NombreDeRuta = (typeof nombresDeRutas)[number];
