// Register words of the KVR settings: how many words each encoding takes, how
// read words become a value text, and how a value text becomes the words of a write.
import { TipoDeRegistro } from '../../models/TipoDeRegistro';
import type { ParametroModel } from '../../models/ParametroModel';
import { convertToFloat, convertToInt16, convertToInt32, convertToUint32 } from '../../utils/conversiones';
import { conDecimales } from '../../utils/formatosDeValor';

/** Registers that a read of an entry of this encoding asks for. */
export function registrosDeTipo(tipo: TipoDeRegistro): number {
  switch (tipo) {
    case TipoDeRegistro.UINT16:
    case TipoDeRegistro.INT16:
    case TipoDeRegistro.STRING:
      return 1;
    case TipoDeRegistro.UINT32:
    case TipoDeRegistro.INT32:
    case TipoDeRegistro.FLOAT:
      return 2;
    case TipoDeRegistro.STRING_R16:
      return 16;
    default:
      return 42;
  }
}

/** Words as the log lines print them: "[1, 2, 3]". */
export function textoDePalabras(palabras: readonly number[]): string {
  return `[${palabras.join(', ')}]`;
}

export interface ValorDecodificado {
  valor: string;
  /** "Número uint16 obtenido: 5" and the like. */
  linea: string;
}

function exigirPalabras(palabras: readonly number[], cantidad: number): void {
  if (palabras.length < cantidad) {
    throw new RangeError(`Se esperaban ${cantidad} registros y llegaron ${palabras.length}`);
  }
}

/**
 * The value text of the words read for an entry, or none for an encoding that
 * is not decoded (texts and event records); fails when words are missing.
 */
export function decodificarPalabras(parametro: ParametroModel, palabras: readonly number[]): ValorDecodificado | null {
  const tipo = parametro.tipoDeRegistro;
  switch (tipo) {
    case TipoDeRegistro.UINT16: {
      exigirPalabras(palabras, 1);
      const v = String(palabras[0] & 0xffff);
      return { valor: v, linea: `Número uint16 obtenido: ${v}` };
    }
    case TipoDeRegistro.INT16: {
      exigirPalabras(palabras, 1);
      const v = String(convertToInt16(palabras[0]));
      return { valor: v, linea: `Número int16 obtenido: ${v}` };
    }
    case TipoDeRegistro.UINT32:
    case TipoDeRegistro.INT32: {
      exigirPalabras(palabras, 2);
      const n =
        tipo === TipoDeRegistro.UINT32
          ? convertToUint32(palabras[0], palabras[1])
          : convertToInt32(palabras[0], palabras[1]);
      return { valor: String(n), linea: `Número uint32 obtenido: ${n}` };
    }
    case TipoDeRegistro.FLOAT: {
      exigirPalabras(palabras, 2);
      const n = convertToFloat(palabras[0], palabras[1]);
      return { valor: conDecimales(n, parametro.decimales), linea: `Número float obtenido: ${n}` };
    }
    default:
      return null;
  }
}

const ENTERO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const MAYOR_FLOAT = 3.4028234663852886e38;

function entero(texto: string, minimo: number, maximo: number, tipo: string): number {
  const t = texto.trim();
  if (!ENTERO.test(t)) throw new Error(`"${texto}" no es un número entero`);
  const n = Number(t);
  if (!Number.isSafeInteger(n) || n < minimo || n > maximo) {
    throw new RangeError(`${t} no cabe en un registro ${tipo} (${minimo} a ${maximo})`);
  }
  return n;
}

const vista = new DataView(new ArrayBuffer(4));

/**
 * The words that write an entry's `valor`, in register order; none for an encoding
 * that cannot be written (INT32, texts, event records). A text that is no number
 * of the needed kind, or a number that does not fit the encoding, fails.
 */
export function getRegistrosEscritura(parametro: ParametroModel): number[] | null {
  const valor = parametro.valor;
  switch (parametro.tipoDeRegistro) {
    case TipoDeRegistro.UINT16:
      return [entero(valor, 0, 0xffff, 'UINT16')];
    case TipoDeRegistro.INT16:
      return [entero(valor, -0x8000, 0x7fff, 'INT16') & 0xffff];
    case TipoDeRegistro.UINT32: {
      const n = entero(valor, 0, 0xffffffff, 'UINT32');
      return [n % 0x10000, Math.floor(n / 0x10000)];
    }
    case TipoDeRegistro.FLOAT: {
      const t = valor.trim();
      if (!DECIMAL.test(t)) throw new Error(`"${valor}" no es un número`);
      const n = Number(t);
      if (!Number.isFinite(n) || Math.abs(n) > MAYOR_FLOAT) {
        throw new RangeError(`${t} no cabe en un registro FLOAT`);
      }
      vista.setFloat32(0, n);
      const bits = vista.getUint32(0);
      return [bits & 0xffff, bits >>> 16];
    }
    default:
      return null;
  }
}
