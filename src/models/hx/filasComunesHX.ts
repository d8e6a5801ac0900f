// Rows that stand the same in both HX tag maps: the same element with the same texts, unit,
// scaling and value map. Each map places them in its own order.
import { filaDeCatalogoHX, type FilaHX } from './FilaHX';

/**
 * Each row is written once here and turned into an object keyed by tag, from which a row is picked
 * by name, so the order in this list carries no meaning. Rows made by filaDeCatalogoHX hold
 * catalogue keys, not words: 'hxNroSerie' becomes hxNroSerieNombre and hxNroSerieDescripcion,
 * looked up when parametroDeFilaHX builds the entry. The other rows carry fixed texts. "as const"
 * keeps each tag as a literal type, which the types below depend on, while "satisfies" checks the
 * row shape without widening it. A tag must appear once, since a later duplicate would replace the
 * earlier row in the keyed object.
 */
const filas = [
  filaDeCatalogoHX('ERROR_CONEXION_IOT', 'hxErrorConexionIot'),
  filaDeCatalogoHX('ERROR_MENSAJE_IOT', 'hxErrorMensajeIot'),
  filaDeCatalogoHX('DATO_INGRESADO', 'hxDatoIngresado'),
  filaDeCatalogoHX('SEGUNDOS_VIVO', 'hxSegundosVivo'),
  filaDeCatalogoHX('TIEMPO_EPOCH', 'hxTiempoEpoch'),
  filaDeCatalogoHX('REAL_TIME', 'hxRealTime'),
  filaDeCatalogoHX('NRO_SERIE', 'hxNroSerie'),
  {
    etiqueta: 'V_BATERIAS',
    nombre: 'Tensión en baterías',
    descripcion: 'Es la tensión del banco de baterías total',
    unidad: 'V',
  },
  {
    etiqueta: 'RANGO_CARGA',
    nombre: 'Rango de carga',
    descripcion: 'El el porcentaje de la capacidad máxima del equipo en modo cargador a la que cargará las baterías',
    unidad: '%',
    maximo: 100,
  },
  {
    etiqueta: 'TEMP_ELCA',
    nombre: 'Temp. electrónica',
    descripcion: 'Es la temperatura de la electrónica del dispositivo.',
    unidad: '°C',
  },
  {
    etiqueta: 'TEMP_BATERIAS',
    nombre: 'Temp. baterías',
    descripcion:
      'Es la temperatura de las baterías si el dispositivo tiene el sensor de temperatura de baterías instalado.',
    unidad: '°C',
  },
  { etiqueta: 'ESTADO', nombre: 'Estado actual', descripcion: 'Es el estado actual del dispositivo.' },
  {
    etiqueta: 'ESTADO_ANTERIOR',
    nombre: 'Estado anterior',
    descripcion: 'Es el estado anterior en el que se econtraba el dispositivo.',
  },
  { etiqueta: 'ERROR', nombre: 'Error actual', descripcion: 'Es el error actual del dispositivo.' },
  {
    etiqueta: 'AMP_BATERIAS',
    nombre: 'Corriente en baterías',
    descripcion: 'Indica la corriente que ingresa o egresa de las batrías.',
    unidad: 'A',
  },
  { etiqueta: 'MODELO', nombre: 'Modelo', descripcion: 'Modelo del dispositivo.' },
  // The regulator adds the labels of the texts its document sends.
  {
    etiqueta: 'ECUALIZACION_ACTIVADA',
    nombre: 'Ecualización',
    descripcion: 'Estado de la etapa de ecualización del modo cargador.',
  },
  {
    etiqueta: 'VERSION_SOFTWARE',
    nombre: 'Versión FW control',
    descripcion: 'Versión actual del firmware del control electrónico del dispositivo.',
  },
  {
    etiqueta: 'V_ECUALIZACION',
    nombre: 'Tensión ecualización',
    descripcion: 'Tensión a la que el cargador mantendrá las baterías en etapa de ecualización.',
    unidad: 'V',
  },
  {
    etiqueta: 'ESTADO_NTP',
    nombre: 'Estado NTP',
    descripcion: 'Indica el estado del servidor de tiempo NTP que sincroniza la hora mundial con el dispositivo',
    valores: [
      ['0', 'Desconectado'],
      ['1', 'Sincronizado'],
    ],
  },
  {
    etiqueta: 'DIA_ACTUAL',
    nombre: 'Hs dia actual',
    descripcion: 'Indica la cantidad de horas que pasaron desde el reinicio de la cuenta de energía',
    unidad: 'Hs',
    divisor: 360,
  },
  { etiqueta: 'IP_LOCAL', nombre: 'IP', descripcion: 'Es la dirección IP asignada por el router de la red' },
  {
    etiqueta: 'UPDT_RESULT',
    nombre: 'Estado FW UDP',
    descripcion: 'Indica si hay disponible actualizaciones de firmware del módulo wifi',
  },
] as const satisfies readonly FilaHX[];

/**
 * Union of the exact row types, one per tag. Using FilaHX here instead would reduce the tag to
 * plain string and lose the link between a tag and its row.
 */
type FilaComunHX = (typeof filas)[number];

/** The shared rows by tag. */
export const filasComunesHX = Object.fromEntries(filas.map((fila) => [fila.etiqueta, fila])) as {
  /**
   * Renames each member of the union to its own tag, so filasComunesHX.V_BATERIAS has the type of
   * that very row, unit 'V' included, and a tag not in the list fails to compile. The cast is
   * needed because Object.fromEntries only promises string keys; it holds because keys and types
   * both come from the same list.
   */
  readonly [F in FilaComunHX as F['etiqueta']]: F;
};
