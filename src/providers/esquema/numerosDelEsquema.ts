// Number texts of the status documents and of the schema's display texts.

const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const ENTERO = /^[+-]?\d+$/;

/** A value text as a real, white space around it ignored; undefined when it is no number. */
export function leerReal(texto: string): number | undefined {
  const limpio = texto.trim();
  if (!REAL.test(limpio)) return undefined;
  const n = Number(limpio);
  return Number.isFinite(n) ? n : undefined;
}

/** A value text as a whole number, white space around it ignored; undefined otherwise. */
export function leerEnteroDeTexto(texto: string): number | undefined {
  const limpio = texto.trim();
  if (!ENTERO.test(limpio)) return undefined;
  const n = Number(limpio);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Fixed-point text with exactly `decimales` decimals, "." as mark, no grouping;
 * a negative number keeps its minus sign also when it rounds to zero ("-0").
 */
export function textoFijo(valor: number, decimales: number): string {
  const magnitud = Math.abs(valor);
  if (!Number.isFinite(magnitud)) return String(valor);
  // toFixed turns to exponent notation from 1e21 on; such a number has no fraction left.
  const texto =
    magnitud < 1e21
      ? magnitud.toFixed(decimales)
      : BigInt(magnitud).toString() + (decimales > 0 ? `.${'0'.repeat(decimales)}` : '');
  return valor < 0 || Object.is(valor, -0) ? `-${texto}` : texto;
}

/** Shortest text of a real with at least one decimal ("0.0", "231.4"); "null" without a number. */
export function textoDeLog(valor: number | undefined | null): string {
  if (valor === undefined || valor === null) return 'null';
  if (Object.is(valor, -0)) return '-0.0';
  const texto = String(valor);
  return Number.isInteger(valor) && !/[eE]|Infinity/.test(texto) ? `${texto}.0` : texto;
}
