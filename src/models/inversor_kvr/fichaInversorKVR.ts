// The KVR inverter-charger as a device kind: how the app counts, shows, stores and identifies it.
import { IMAGEN_DE_TARJETA, type FichaDeTipo, type TablaDeHistoricos } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { columnasDeTabla, type CamposDeHistoricoKVR } from '../kvr/columnasDeHistoricosKVR';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

export const TABLA_HISTORICOS_INVERSORES = 'registros_historicos_inversores';

export const CAMPOS_HISTORICOS_INVERSOR = {
  temperaturas: ['tempElca', 'tempTrafo1', 'tempTrafo2', 'tempBat'],
  flags: ['flagsEstadoGestor', 'flagsEstadoBajoNivel', 'flagsError'],
  reales: [
    'vEntradaAc',
    'iEntradaAc',
    'pActivaEntradaAc',
    'pReactivaEntradaAc',
    'vSalidaAc',
    'iSalidaAc',
    'pActivaSalidaAc',
    'pReactivaSalidaAc',
    'iPrimario',
    'vBaterias',
  ],
} as const satisfies CamposDeHistoricoKVR;

export const COLUMNAS_HISTORICOS_INVERSORES = columnasDeTabla(CAMPOS_HISTORICOS_INVERSOR);

const historico: TablaDeHistoricos = {
  tabla: TABLA_HISTORICOS_INVERSORES,
  columnas: COLUMNAS_HISTORICOS_INVERSORES,
  enSingular: 'Inversor',
  enPlural: 'Inversores',
  enElLog: 'inversor KVR',
};

/** Its routes besides the live screen. */
export const RUTAS_INVERSOR_KVR = {
  configuracion: 'inversor_kvr_config_page',
  registrosHistoricos: 'inversor_kvr_registros_historicos_page',
  registroHistorico: 'inversor_kvr_registro_historico_page',
} as const;

const { ENTRADA_AC, SALIDA_AC, BATERIA } = GrupoDeDispositivos;

export const fichaInversorKVR = {
  tipo: TipoDeDispositivo.INVERSOR_CARGADOR_KVR,
  grupos: [ENTRADA_AC, SALIDA_AC, BATERIA],
  cuentaPorFase: true,
  saldo: 'entradaMenosSalidaMasCargaDC',
  documento: 'json',
  sinSaldoNiAutonomia: false,
  imagen: IMAGEN_DE_TARJETA.inversorCargador,
  imagenDeProducto: 'assets/productos/ov-inversor-kvr.png',
  manual: 'manuales/manual_inversor_kvr.pdf',
  ajustesModbus: true,
  contenedor: 'InversorKVRProvider',
  rutas: Object.values(RUTAS_INVERSOR_KVR),
  historico,
  // The KVR document's kind when no other kind is told.
  identificacion: {},
} as const satisfies FichaDeTipo;
