// The cards of the KVR battery monitor's live tabs as tables over its model.

import type { MonitorKVRModel } from '../../models/monitor_kvr/MonitorKVRModel';
import type { ParametroModel } from '../../models/ParametroModel';
import type { FilaDeTabla, TarjetaDeTabla } from '../kvr/tablaDeFilas';

type M = MonitorKVRModel;
type Tarjeta = TarjetaDeTabla<M>;

const v = (f: (m: M) => ParametroModel): FilaDeTabla<M> => ({ valor: f });
const bits = (f: (m: M) => ParametroModel): FilaDeTabla<M> => ({ bits: f, avanzada: true });

export const PESTANAS_MONITOR_KVR = ['Telemetría', 'Estado', 'Información', 'Configuración'] as const;

/** Title of the gauge card that opens the first tab. */
export const TITULO_ESTADO_DE_CARGA = 'Estado de carga';

/** The first tab's cards after the gauge. */
export const tarjetasTelemetria: readonly Tarjeta[] = [
  { titulo: 'Baterías', filas: [v((m) => m.tension), v((m) => m.corriente), v((m) => m.potencia)] },
  { titulo: 'Temperaturas', filas: [v((m) => m.temperatura)] },
];

export const tarjetasEstado: readonly Tarjeta[] = [
  {
    titulo: 'Estado',
    filas: [v((m) => m.flagsDeEstado), v((m) => m.soc), v((m) => m.soh), bits((m) => m.flagsDeEstado)],
  },
  {
    titulo: 'Errores y advertencias',
    filas: [
      v((m) => m.flagsDeErrores),
      bits((m) => m.flagsDeErrores),
      v((m) => m.flagsDeAdvertencia),
      bits((m) => m.flagsDeAdvertencia),
    ],
  },
];

export const tarjetasInformacion: readonly Tarjeta[] = [
  {
    titulo: 'Sistema',
    filas: [
      v((m) => m.numeroDeSerie),
      v((m) => m.modelo),
      v((m) => m.zonaHoraria),
      v((m) => m.direccionIP),
      v((m) => m.mqttConectado),
    ],
  },
  { titulo: 'Software', filas: [v((m) => m.versionFWWiFi)] },
];

/** Values only: nothing on this screen writes to the device. */
export const tarjetasDeConfiguracion: readonly Tarjeta[] = [
  {
    titulo: 'Baterías',
    filas: [
      v((m) => m.capacidadRestante),
      v((m) => m.capacidadTotal),
      v((m) => m.corrienteDeCargaMaxima),
      v((m) => m.corrienteDeDescargaMaxima),
      v((m) => m.tensionDeCargaMaxima),
      v((m) => m.tensionDeDescargaMinima),
    ],
  },
];
