// What the historic event records of the KVR devices share: their common fields, the
// three texts derived from a record, its stored row, its CSV row, and the reading of a
// stored row's columns.
import type { FilaDeRegistro } from '../FilaDeRegistro';
import type { SqlRow } from '../../platform';
import type { CamposDeHistoricoKVR } from './columnasDeHistoricosKVR';
import { formatearTiempoReal } from '../../utils/fechas';
import {
  checkDoubleNullData,
  convertirSegundosADiasHsMmSs,
  convertirTipoDeEventoHistorico,
} from '../../utils/formatos';
import { leerEnteroDeTexto } from '../../utils/formatosDeValor';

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

/** First characters that make a spreadsheet take a cell for a formula (their full-width forms too). */
const INICIO_DE_FORMULA = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;

/**
 * A text cell of a CSV row, from the device: the text, or "null" when absent. A text that
 * a spreadsheet would run as a formula gets a leading "'", so it reads as the text it is.
 */
export function celdaDeTexto(texto: string | undefined): string {
  if (texto === undefined) return TEXTO_AUSENTE;
  return INICIO_DE_FORMULA.test(texto) ? `'${texto}` : texto;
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
  return leerEnteroDeTexto(textoDeColumna(fila, columna));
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

/** Words of an event by position, "0" to "41". */
export type MapaDePalabras = ReadonlyMap<string, number>;

/** Word `k` of an event; a missing one fails. */
export function palabraDeEvento(mapa: MapaDePalabras, k: number): number {
  const w = mapa.get(String(k));
  if (w === undefined) throw new Error(`Falta la palabra ${k} del registro histórico`);
  return w;
}

/** The first seven cells of every KVR record's CSV row. */
export const ENCABEZADO_CSV_KVR = [
  'indice',
  'numeroDeSerie',
  'modelo',
  'timeZone',
  'diasDeVida',
  'tiempoReal',
  'tipoDeEvento',
] as const;

/** What tells one kind's records apart: its table, its device type, its values and its CSV row. */
export interface FormaDeHistoricoKVR {
  /** Wire text of the device type that every row of the kind's table carries. */
  readonly tipoDeDispositivo: string;
  /** The columns the record writes after the id, in the table's order. */
  readonly columnas: readonly string[];
  readonly campos: CamposDeHistoricoKVR;
  /** Names of the CSV cells, the shared seven first. */
  readonly encabezado: readonly string[];
}

/** Integer fields of every kind read from a stored row before its flag words. */
const ENTEROS = ['indice', 'parteBajaSegundosRTC', 'parteAltaSegundosRTC', 'epochTime', 'evento'] as const;

const CAMPO_DE_COLUMNA: Readonly<Record<string, string>> = { numero_de_serie: 'numeroDeSerie', crc_16: 'crc16' };
const columnaDeCampo = (campo: string) => (campo === 'crc16' ? 'crc_16' : campo);

type Valores = Record<string, number | string | undefined>;

/** One historic event of a KVR device; each kind adds its values and gives its form. */
export abstract class RegistroHistoricoKVR {
  id?: number;
  numeroDeSerie?: string;
  modelo?: string;
  timeZone?: string;
  indice?: number;
  parteBajaSegundosRTC?: number;
  parteAltaSegundosRTC?: number;
  epochTime?: number;
  evento?: number;
  tempElca?: number;
  tempBat?: number;
  flagsEstadoGestor?: number;
  flagsError?: number;
  crc16?: number;

  protected abstract get forma(): FormaDeHistoricoKVR;

  private get valores(): Valores {
    return this as unknown as Valores;
  }

  /** The stored row, one key per column in the table's order, id first; absent values as null. */
  toJson(): FilaDeRegistro {
    const { tipoDeDispositivo, columnas } = this.forma;
    const fila: FilaDeRegistro = { id: this.id ?? null };
    for (const columna of columnas) {
      fila[columna] =
        columna === 'tipo_de_dispositivo'
          ? tipoDeDispositivo
          : (this.valores[CAMPO_DE_COLUMNA[columna] ?? columna] ?? null);
    }
    return fila;
  }

  /**
   * Fills the record from a stored row. Integer columns whose text is no integer read
   * absent; a value column without text, or a real column whose text is no number, fails.
   * "tipo_de_dispositivo" and columns without a field are not read.
   */
  protected leerFila(fila: SqlRow): this {
    this.id = idDeFila(fila);
    this.numeroDeSerie = textoOpcional(fila, 'numero_de_serie');
    this.modelo = textoOpcional(fila, 'modelo');
    this.timeZone = zonaDeFila(fila);
    const { temperaturas, flags, reales } = this.forma.campos;
    for (const campo of [...ENTEROS, ...flags, 'crc16']) {
      this.valores[campo] = enteroDeColumna(fila, columnaDeCampo(campo));
    }
    for (const campo of [...temperaturas, ...reales]) this.valores[campo] = realDeColumna(fila, campo);
    return this;
  }

  get tipoDeEvento(): string {
    return tipoDeEvento(this.evento);
  }

  get diasDeVida(): string {
    return diasDeVida(this.parteAltaSegundosRTC, this.parteBajaSegundosRTC);
  }

  get tiempoReal(): string {
    return tiempoReal(this.epochTime, this.timeZone);
  }

  /**
   * The cells of the record's CSV row, by its header: the shared seven, then its values,
   * flag words in binary digits and reals with two decimals. An absent value reads "null"
   * (a real "0.0").
   */
  toRowList(): string[] {
    const { campos, encabezado } = this.forma;
    const comunes = [
      celdaEntera(this.indice),
      celdaDeTexto(this.numeroDeSerie),
      celdaDeTexto(this.modelo),
      celdaDeTexto(this.timeZone),
      this.diasDeVida,
      this.tiempoReal,
      this.tipoDeEvento,
    ];
    const valores = encabezado.slice(comunes.length).map((campo) => {
      const valor = this.valores[campo] as number | undefined;
      return campos.flags.includes(campo) ? celdaBinaria(valor) : checkDoubleNullData(valor);
    });
    return [...comunes, ...valores];
  }
}
