// The KVR battery monitor's map: one row per entry in the model's order. The monitor is read only
// through its status document; register numbers are labels and encodings name the kind of value.
import type { I18nTextosMonitorKVR } from '../../textos/I18nTextosMonitorKVR';
import {
  cabeceraKVR,
  enlaceMqttKVR,
  parametroDeFilaConTextosKVR,
  type ClaveDeCatalogo,
  type BitKVR,
  type FilaConTextosKVR,
} from '../kvr/filaKVR';
import type { ParametroModel } from '../ParametroModel';
import { TipoDeRegistro } from '../TipoDeRegistro';

const { UINT16, INT16, UINT32, STRING } = TipoDeRegistro;

/** Catalogue keys K with a getter `monitorKVR` + K + `Nombre`. */
export type ClaveMonitorKVR = ClaveDeCatalogo<I18nTextosMonitorKVR, 'monitorKVR', 'Nombre'>;

export interface FilaMonitorKVR extends FilaConTextosKVR {
  readonly clave: ClaveMonitorKVR;
  /** Key of the status document whose text fills the entry. */
  readonly claveDeEstado: string;
}

/** The fault bits of 2400 and 2300 (each word builds its own copy). */
const bitsDeFalla: readonly BitKVR[] = [
  'Tensión baja',
  'Tensión alta',
  'Corriente de carga alta',
  'Corriente de descarga alta',
  'Temperatura alta',
  'Temperatura baja',
  'Sistema interno',
].map((val, i) => ({ numero: i + 1, val, desc: '' }));

const bitsDeEstado: readonly BitKVR[] = [
  {
    numero: 1,
    val: 'Descarga habilitada',
    desc: 'Este parámetro indica que se puede descargar corriente de la batería',
    show: 'S',
  },
  {
    numero: 2,
    val: 'Carga habilitada',
    desc: 'Este parámetro indica que se puede cargar corriente de la batería',
    show: 'S',
  },
  {
    numero: 3,
    val: 'Forzar carga',
    desc: 'Este parámetro indica que se debe forzar una recarga de la batería',
    show: 'S',
  },
];

const bateria = <M extends string>(
  miembro: M,
  clave: ClaveMonitorKVR,
  registro: number,
  tipo: TipoDeRegistro,
  unidad?: string,
  divisor?: number,
  decimales?: number,
) => ({ miembro, clave, registro, tipo, claveDeEstado: String(registro), unidad, divisor, decimales }) as const;

const palabra = <M extends string>(
  miembro: M,
  clave: ClaveMonitorKVR,
  registro: number,
  sinBits: string,
  bits: readonly BitKVR[],
) =>
  ({
    miembro,
    clave,
    registro,
    tipo: UINT32,
    claveDeEstado: String(registro),
    valores: [['0', sinBits]],
    bits,
  }) as const;

const filas = [
  ...cabeceraKVR({ miembro: 'versionFWWiFi', clave: 'VersionFWWiFi' }),
  // The monitor's document names these two "modelo" and "SN".
  {
    miembro: 'modelo',
    clave: 'Modelo',
    registro: 0,
    tipo: STRING,
    claveDeEstado: 'modelo',
    valorInicial: 'OV-CAN-BMS',
  },
  { miembro: 'numeroDeSerie', clave: 'NumeroDeSerie', registro: 0, tipo: STRING, claveDeEstado: 'SN' },
  bateria('tension', 'Tension', 2200, UINT16, 'V', 100, 2),
  // Tenths of an ampere, negative while the battery discharges.
  bateria('corriente', 'Corriente', 2201, UINT16, 'A', 10, 2),
  bateria('temperatura', 'Temperatura', 2202, INT16, '°C', 10, 0),
  bateria('soc', 'SOC', 2208, UINT16, '%'),
  bateria('soh', 'SOH', 2209, UINT16, '%'),
  bateria('capacidadRestante', 'CapacidadRestante', 2210, UINT16, 'Ah'),
  bateria('capacidadTotal', 'CapacidadTotal', 2211, UINT16, 'Ah'),
  bateria('cantidadDeCiclos', 'CantidadDeCiclos', 2212, UINT16),
  palabra('flagsDeErrores', 'FlagsDeErrores', 2400, 'Sin errores', bitsDeFalla),
  palabra('flagsDeAdvertencia', 'FlagsDeAdvertencia', 2300, 'Sin alertas', bitsDeFalla),
  palabra('flagsDeEstado', 'FlagsDeEstado', 2500, '- -', bitsDeEstado),
  bateria('tensionDeCargaMaxima', 'TensionDeCargaMaxima', 2203, UINT16, 'V', 10, 1),
  bateria('corrienteDeCargaMaxima', 'CorrienteDeCargaMaxima', 2204, UINT16, 'A', 10, 1),
  bateria('tensionDeDescargaMinima', 'TensionDeDescargaMinima', 2205, UINT16, 'V', 10, 1),
  bateria('corrienteDeDescargaMaxima', 'CorrienteDeDescargaMaxima', 2206, UINT16, 'A', 10, 1),
  enlaceMqttKVR('mqttConectado', 'MQTTConectado', [
    ['0', 'No'],
    ['1', 'Si'],
  ]),
] as const satisfies readonly FilaMonitorKVR[];

/** Names of the model's members, one per row. */
export type MiembroMonitorKVR = (typeof filas)[number]['miembro'];

/** The 20 entries of the battery monitor, in the model's order. */
export const filasMonitorKVR: readonly FilaMonitorKVR[] = filas;

export function nombreMonitorKVR(clave: ClaveMonitorKVR, catalogo: I18nTextosMonitorKVR): string {
  return catalogo[`monitorKVR${clave}Nombre`];
}

export function descripcionMonitorKVR(clave: ClaveMonitorKVR, catalogo: I18nTextosMonitorKVR): string {
  return catalogo[`monitorKVR${clave}Descripcion`];
}

/** A new record with the row's attributes; every map but the shared zone table is its own object. */
export function parametroMonitorKVR(fila: FilaMonitorKVR, catalogo: I18nTextosMonitorKVR): ParametroModel {
  return parametroDeFilaConTextosKVR(
    fila,
    nombreMonitorKVR(fila.clave, catalogo),
    descripcionMonitorKVR(fila.clave, catalogo),
  );
}
