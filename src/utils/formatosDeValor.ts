// Numbers read from value texts and written back as texts: the one place where the app turns
// a device's text into a number, and a number into the digits a screen, a log or a row shows.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ENTERO = /^[+-]?\d+$/;

/** A decimal number written as text, white space around it ignored; undefined when the text holds none. */
export function leerDecimal(texto: string | undefined | null): number | undefined {
  if (texto === undefined || texto === null) return undefined;
  const limpio = texto.trim();
  if (!DECIMAL.test(limpio)) return undefined;
  const n = Number(limpio);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number written as text, white space around it ignored; undefined when it is none or not a safe integer. */
export function leerEnteroDeTexto(texto: string | undefined | null): number | undefined {
  if (typeof texto !== 'string') return undefined;
  const limpio = texto.trim();
  if (!ENTERO.test(limpio)) return undefined;
  const n = Number(limpio);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A non-negative integer value as a bigint (bit words); 0 when the text holds none. */
export function leerPalabra(texto: string | undefined | null): bigint {
  const limpio = (texto ?? '').trim();
  if (/^\+?\d+$/.test(limpio)) return BigInt(limpio.replace('+', ''));
  const n = leerDecimal(limpio);
  return n !== undefined && n >= 0 ? BigInt(Math.trunc(n)) : 0n;
}

/** The number with `decimales` digits after the point, as the language writes it ("-0.00" for -0.001). */
export function conDecimales(valor: number, decimales: number): string {
  return valor.toFixed(decimales);
}

/** The number with exactly `decimales` digits after the point (no point for 0), without the sign of a zero. */
export function fijo(valor: number, decimales: number): string {
  const d = Math.max(0, Math.min(100, Math.trunc(decimales) || 0));
  const texto = conDecimales(valor, d);
  // toFixed keeps the sign of a value that rounds to zero.
  return /^-0(\.0*)?$/.test(texto) ? texto.slice(1) : texto;
}

/**
 * Fixed-point text with exactly `decimales` decimals, "." as mark, no grouping and no exponent;
 * a negative number keeps its minus sign also when it rounds to zero ("-0").
 */
export function textoFijo(valor: number, decimales: number): string {
  const magnitud = Math.abs(valor);
  if (!Number.isFinite(magnitud)) return String(valor);
  // toFixed turns to exponent notation from 1e21 on; such a number has no fraction left.
  const texto =
    magnitud < 1e21
      ? conDecimales(magnitud, decimales)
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

/** A temperature in the shortest form of the number, whole numbers with ".0"; "null" when absent. */
export function textoDeTemperatura(valor: number | undefined): string {
  if (valor === undefined) return 'null';
  return Number.isInteger(valor) ? conDecimales(valor, 1) : String(valor);
}

/** What the value text of a register entry is made from. */
export interface ValorConFormato {
  valor: string;
  /** Texts that stand for some values; a value in it shows its text alone. */
  mapaDeValores: ReadonlyMap<string, string> | undefined;
  divisor: number;
  decimales: number;
  unidadDeMedida: string;
  /** An entry whose value multiplies this one (a per-cell value times the cell count). */
  parametroMultiplicador?: { readonly valor: string };
}

/** The value of the entry's multiplier, when it has one; NaN when that value is no number. */
export function factorMultiplicador(entrada: ValorConFormato): number | undefined {
  const multiplicador = entrada.parametroMultiplicador;
  if (!multiplicador) return undefined;
  return leerDecimal(multiplicador.valor) ?? Number.NaN;
}

/** The value text of an entry: its mapped text, or the number scaled and fixed, then the unit. */
export function textoDeValor(entrada: ValorConFormato): string {
  const { valor, mapaDeValores, divisor, decimales, unidadDeMedida } = entrada;
  if (mapaDeValores !== undefined) return mapaDeValores.get(valor) ?? valor;
  const conUnidad = (texto: string) => `${texto} ${unidadDeMedida}`;
  const v = leerDecimal(valor);
  const m = factorMultiplicador(entrada);
  if (m !== undefined) {
    if (v === undefined || Number.isNaN(m)) return conUnidad(valor);
    return conUnidad(fijo((v * m) / divisor, decimales));
  }
  if (divisor > 1) return v === undefined ? conUnidad(valor) : conUnidad(fijo(v / divisor, decimales));
  if (decimales >= 1) return v === undefined ? conUnidad(valor) : conUnidad(fijo(v, decimales));
  return conUnidad(valor);
}
