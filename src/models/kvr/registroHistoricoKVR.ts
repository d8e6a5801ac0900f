// What the historic event records of the KVR devices share: the three texts
// derived from a record, and the reading of a stored row's columns.
import type { SqlRow } from '../../platform';
import { formatearTiempoReal } from '../../utils/fechas';
import { convertirSegundosADiasHsMmSs, convertirTipoDeEventoHistorico } from '../../utils/formatos';

/** Zone label of a stored row written before rows kept their zone. */
export const ZONA_DE_FILA_SIN_ZONA = 'GMT-3';
/** The zone key whose offset that label stands for. */
const CLAVE_DE_ZONA_SIN_ZONA = 'UNK3';

/** Text of a cell or title whose value is absent. */
export const TEXTO_AUSENTE = 'null';

/** Event type name of a code ("null" when absent). */
export function tipoDeEvento(evento: number | undefined): string {
  return convertirTipoDeEventoHistorico(evento);
}

/** Device running time "<días> días HH:MM:SS Hs"; "null" when a part is absent. */
export function diasDeVida(parteAlta: number | undefined, parteBaja: number | undefined): string {
  if (parteAlta === undefined || parteBaja === undefined) return TEXTO_AUSENTE;
  return convertirSegundosADiasHsMmSs(parteAlta, parteBaja);
}

/**
 * Event time "dd-MM-yy h:mm:ss AM/PM" at the device's zone; "null" when absent.
 * The label of rows without a zone is read as the zone it names.
 */
export function tiempoReal(epochTime: number | undefined, timeZone: string | undefined): string {
  if (epochTime === undefined) return TEXTO_AUSENTE;
  const zona = timeZone === ZONA_DE_FILA_SIN_ZONA ? CLAVE_DE_ZONA_SIN_ZONA : timeZone;
  return formatearTiempoReal(epochTime, zona);
}

/** A text cell of a CSV row: the text, or "null" when absent. */
export function celdaDeTexto(texto: string | undefined): string {
  return texto ?? TEXTO_AUSENTE;
}

/** A flag word in binary digits without padding; "null" when absent. */
export function celdaBinaria(valor: number | undefined): string {
  return valor === undefined ? TEXTO_AUSENTE : valor.toString(2);
}

/** An integer in decimal; "null" when absent. */
export function celdaEntera(valor: number | undefined): string {
  return valor === undefined ? TEXTO_AUSENTE : String(valor);
}

function textoDeColumna(fila: SqlRow, columna: string): string {
  const valor = fila[columna];
  if (typeof valor !== 'string') throw new Error(`La columna ${columna} no tiene texto`);
  return valor;
}

/** An integer column: it must hold text; a text that is no decimal integer reads absent. */
export function enteroDeColumna(fila: SqlRow, columna: string): number | undefined {
  const texto = textoDeColumna(fila, columna).trim();
  if (!/^[+-]?\d+$/.test(texto)) return undefined;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/;

/** A real column: it must hold the text of a number. */
export function realDeColumna(fila: SqlRow, columna: string): number {
  const texto = textoDeColumna(fila, columna).trim();
  if (!DECIMAL.test(texto)) throw new Error(`La columna ${columna} no tiene un número: ${JSON.stringify(texto)}`);
  return Number(texto);
}

/** A text column that may be absent. */
export function textoOpcional(fila: SqlRow, columna: string): string | undefined {
  const valor = fila[columna];
  return typeof valor === 'string' ? valor : undefined;
}

/** The row id, when it is an integer. */
export function idDeFila(fila: SqlRow): number | undefined {
  const id = fila.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** The zone of a stored row; rows without one read "GMT-3". */
export function zonaDeFila(fila: SqlRow): string {
  return textoOpcional(fila, 'timeZone') ?? ZONA_DE_FILA_SIN_ZONA;
}
