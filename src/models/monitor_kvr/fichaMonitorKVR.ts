// The KVR battery monitor as a device kind: how the app counts, shows and identifies it.
import { IMAGEN_DE_TARJETA, type FichaDeTipo } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

export const fichaMonitorKVR = {
  tipo: TipoDeDispositivo.MONITOR,
  grupos: [GrupoDeDispositivos.BATERIA],
  cuentaPorFase: false,
  saldo: null,
  documento: 'json',
  sinSaldoNiAutonomia: false,
  imagen: IMAGEN_DE_TARJETA.monitor,
  // Its screen's header holds no picture.
  imagenDeProducto: null,
  manual: 'manuales/manual_monitor_kvr.pdf',
  ajustesModbus: false,
  contenedor: 'MonitorKVRProvider',
  rutas: [],
  historico: null,
  identificacion: {
    // Its document names its model and serial number by keys of its own, or its model names a BMS.
    clavesPropias: new Map([
      ['modelo', 'modelo'],
      ['SN', 'numeroDeSerie'],
    ]),
    reconoce: ({ modelo, documentoLeido }) => documentoLeido && (modelo?.includes('BMS') ?? false),
  },
} as const satisfies FichaDeTipo;
