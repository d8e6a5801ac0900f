// The KVR charge regulator as a device kind: how the app counts, shows, stores and identifies it.
import { IMAGEN_DE_TARJETA, type FichaDeTipo, type TablaDeHistoricos } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { columnasDeTabla, type CamposDeHistoricoKVR } from '../kvr/columnasDeHistoricosKVR';
import { IMAGEN_DEL_R4750, MODELO_DEL_R4750 } from '../regulador_hx/fichaReguladorHX';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

export const TABLA_HISTORICOS_REGULADORES = 'registros_historicos_reguladores';

export const CAMPOS_HISTORICOS_REGULADOR = {
  temperaturas: ['tempElca', 'tempBat'],
  flags: ['flagsEstadoGestor', 'flagsError'],
  reales: ['vBaterias', 'iBaterias', 'vPaneles', 'iPaneles'],
} as const satisfies CamposDeHistoricoKVR;

/** The table's columns; "versionFw" has no field in the record, is never written and stays empty. */
export const COLUMNAS_HISTORICOS_REGULADORES = columnasDeTabla(CAMPOS_HISTORICOS_REGULADOR, ['versionFw']);
/** The columns a regulator's record writes: the table's but "versionFw". */
export const COLUMNAS_DEL_REGISTRO_REGULADOR = columnasDeTabla(CAMPOS_HISTORICOS_REGULADOR);

const historico: TablaDeHistoricos = {
  tabla: TABLA_HISTORICOS_REGULADORES,
  columnas: COLUMNAS_HISTORICOS_REGULADORES,
  enSingular: 'Regulador',
  enPlural: 'Reguladores',
  enElLog: 'regulador KVR',
  sinZonaEnLaVersion14: true,
};

/** Its routes besides the live screen. */
export const RUTAS_REGULADOR_KVR = {
  configuracion: 'regulador_kvr_config_page',
  registrosHistoricos: 'regulador_kvr_registros_historicos_page',
  registroHistorico: 'regulador_kvr_registro_historico_page',
} as const;

const { PANELES_SOLARES, BATERIA } = GrupoDeDispositivos;

export const fichaReguladorKVR = {
  tipo: TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR,
  grupos: [PANELES_SOLARES, BATERIA],
  cuentaPorFase: false,
  saldo: 'cargaDC',
  documento: 'json',
  sinSaldoNiAutonomia: false,
  imagen: IMAGEN_DE_TARJETA.regulador,
  imagenDeProducto: IMAGEN_DEL_R4750,
  manual: 'manuales/manual_regulador_kvr.pdf',
  ajustesModbus: true,
  contenedor: 'ReguladorKVRProvider',
  rutas: Object.values(RUTAS_REGULADOR_KVR),
  historico,
  identificacion: { reconoce: ({ modelo }) => modelo === MODELO_DEL_R4750 },
} as const satisfies FichaDeTipo;
