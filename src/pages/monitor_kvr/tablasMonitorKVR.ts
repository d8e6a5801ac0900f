// The KVR battery monitor's live tabs as tables over its model.

import type { MonitorKVRModel } from '../../models/monitor_kvr/MonitorKVRModel';
import type { ParametroModel } from '../../models/ParametroModel';
import type { FilaDeTabla, PestanaDeTabla, TarjetaDeIndicador, TarjetaDeTabla } from '../kvr/tablaDeFilas';

/**
 * Describes the monitor's four live tabs as data. Each row holds a function that picks one entry
 * out of the model it is given, so the tables are built once at module load and keep no device
 * values themselves. Rows are grouped into cards and cards into tab bodies, and the resulting list
 * is what MonitorKVRPage hands to the shared frame.
 */
type M = MonitorKVRModel;
type Tarjeta = TarjetaDeTabla<M>;

const v = (f: (m: M) => ParametroModel): FilaDeTabla<M> => ({ valor: f });
/**
 * Marked advanced, unlike the rows of v: a flag word listed both ways keeps its plain value row
 * outside the advanced mark.
 */
const bits = (f: (m: M) => ParametroModel): FilaDeTabla<M> => ({ bits: f, avanzada: true });

/** The gauge card that opens the first tab. */
const tarjetaEstadoDeCarga: TarjetaDeIndicador<M> = {
  titulo: 'Estado de carga',
  // The same entry is also a plain row of the Estado card, so a change to it in the model reaches
  // both tabs.
  indicador: (m) => m.soc,
  corriente: (m) => m.corriente,
};

const tarjetasTelemetria: readonly Tarjeta[] = [
  { titulo: 'Baterías', filas: [v((m) => m.tension), v((m) => m.corriente), v((m) => m.potencia)] },
  { titulo: 'Temperaturas', filas: [v((m) => m.temperatura)] },
];

const tarjetasEstado: readonly Tarjeta[] = [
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

const tarjetasInformacion: readonly Tarjeta[] = [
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
const tarjetasDeConfiguracion: readonly Tarjeta[] = [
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

/**
 * The gauge is put before the spread cards so that it opens the tab. Configuración carries no
 * ajustes mark here, in contrast to the KVR regulator's table.
 */
export const pestanasMonitorKVR: readonly PestanaDeTabla<M>[] = [
  { titulo: 'Telemetría', cuerpo: [tarjetaEstadoDeCarga, ...tarjetasTelemetria] },
  { titulo: 'Estado', cuerpo: tarjetasEstado },
  { titulo: 'Información', cuerpo: tarjetasInformacion },
  { titulo: 'Configuración', cuerpo: tarjetasDeConfiguracion },
];
