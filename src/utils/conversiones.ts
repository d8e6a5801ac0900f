// Register words to numbers. Each word is truncated to an integer and only its low 16 bits count.

function palabra(w: number): number {
  if (typeof w !== 'number' || !Number.isFinite(w)) {
    throw new TypeError(`Palabra de registro no numérica: ${String(w)}`);
  }
  return Math.trunc(w) & 0xffff;
}

/** Unsigned 32-bit value of two words, the first the low half. */
export function convertToUint32(w0: number, w1: number): number {
  return palabra(w1) * 65536 + palabra(w0);
}

/** Signed 32-bit value of two words, the first the low half. */
export function convertToInt32(w0: number, w1: number): number {
  return (palabra(w1) << 16) | palabra(w0);
}

/** IEEE-754 single-precision value of two words (first the low half), widened to a double. */
export function convertToFloat(w0: number, w1: number): number {
  const vista = new DataView(new ArrayBuffer(4));
  vista.setUint16(0, palabra(w1));
  vista.setUint16(2, palabra(w0));
  return vista.getFloat32(0);
}

/** One word read as a two's-complement signed 16-bit value. */
export function convertToInt16(w: number): number {
  const v = palabra(w);
  return v >= 32768 ? v - 65536 : v;
}

/**
 * The 64-bit integer of four words, w0 lowest and w3 highest, held as a signed 64-bit value
 * (a value with the top bit set is negative). Exact beyond 2^53.
 */
export function convertToUint64(w0: number, w1: number, w2: number, w3: number): bigint {
  const v =
    BigInt(palabra(w0)) | (BigInt(palabra(w1)) << 16n) | (BigInt(palabra(w2)) << 32n) | (BigInt(palabra(w3)) << 48n);
  return BigInt.asIntN(64, v);
}

/**
 * The word that register 1 receives for a configured value: its low 16 bits,
 * as decimal text. Fails on a value that is no decimal integer.
 */
export function palabraDelPermiso(valor: string): string {
  if (!/^\d+$/.test(valor)) throw new Error('Un valor de permiso configurado no es un número entero');
  return String(Number(BigInt(valor) & 0xffffn));
}
