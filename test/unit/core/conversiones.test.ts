/*
 * Checks how 16-bit register words are joined into integers and floats, with the low word first.
 * Hand-picked tables cover signs, limits and odd input, and then seeded samples compare the
 * results with plain arithmetic, typed arrays and a DataView. The samples are the same on every
 * run, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import {
  convertToFloat,
  convertToInt16,
  convertToInt32,
  convertToUint32,
  convertToUint64,
} from '../../../src/utils/conversiones';

// Seeded samples for the round-trip properties, edge words included.
function muestras(n: number, semilla = 0x5eed): number[][] {
  let t = semilla;
  const azar = () => {
    // Math.imul and the `| 0` keep the state within 32 bits, which makes the sequence exact and
    // repeatable. The final mask leaves one 16-bit word.
    t = (t + 0x6d2b79f5) | 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) & 0xffff;
  };
  const bordes = [0, 1, 0x7fff, 0x8000, 0xfffe, 0xffff];
  // Six edge words paired with each other give 36 rows, placed before the n random ones.
  const lista = bordes.flatMap((a) => bordes.map((b) => [a, b, b, a]));
  for (let i = 0; i < n; i++) lista.push([azar(), azar(), azar(), azar()]);
  return lista;
}

describe('register word conversions', () => {
  // Words are cut to their low 16 bits first: 0x10001 counts as 1, -1 as 0xffff and 3.9 as 3. The
  // first row is 1 × 65536 + 2 = 65538.
  it.each([
    { w0: 2, w1: 1, uint32: 65538, int32: 65538 },
    { w0: 0xffff, w1: 0xffff, uint32: 4294967295, int32: -1 },
    { w0: 0, w1: 0x8000, uint32: 2 ** 31, int32: -(2 ** 31) },
    { w0: 0x10001, w1: -1, uint32: 0xffff0001, int32: -65535 },
    { w0: 3.9, w1: 0, uint32: 3, int32: 3 },
  ])('32-bit of low $w0 and high $w1', ({ w0, w1, uint32, int32 }) => {
    expect(convertToUint32(w0, w1)).toBe(uint32);
    expect(convertToInt32(w0, w1)).toBe(int32);
  });

  it.each([
    { w: 65535, v: -1 },
    { w: 32767, v: 32767 },
    { w: 32768, v: -32768 },
    { w: 0, v: 0 },
    { w: 0x1fffe, v: -2 },
    { w: -1, v: -1 },
  ])('int16 of $w is $v', ({ w, v }) => {
    expect(convertToInt16(w)).toBe(v);
  });

  it.each([
    { w0: 0, w1: 0x3f80, v: 1.0 },
    { w0: 0, w1: 0xbf80, v: -1.0 },
    { w0: 0x6666, w1: 0x4366, v: 230.39999389648438 },
    { w0: 0, w1: 0x7f80, v: Infinity },
    { w0: 0, w1: 0xff80, v: -Infinity },
    { w0: 0, w1: 0x8000, v: -0 },
    { w0: 1, w1: 0, v: 1.401298464324817e-45 },
  ])('float of low $w0 and high $w1 is $v', ({ w0, w1, v }) => {
    // Object.is tells -0 from 0, which === would not.
    expect(Object.is(convertToFloat(w0, w1), v)).toBe(true);
  });

  it('float of a NaN bit pattern is NaN', () => {
    expect(convertToFloat(1, 0x7f80)).toBeNaN();
  });

  // The result is a signed BigInt, so four words of 0xffff give -1n. The row for 2 ** 53 + 1 would
  // lose its last digit in an ordinary number.
  it.each([
    { w: [1, 0, 0, 0], v: 1n },
    { w: [0, 0, 0, 1], v: 2n ** 48n },
    { w: [1, 0, 0x20, 0], v: 2n ** 37n + 1n },
    { w: [0xffff, 0xffff, 0xffff, 0x001f], v: 2n ** 53n - 1n },
    { w: [1, 0, 0, 0x0020], v: 2n ** 53n + 1n },
    { w: [0x4321, 0x8765, 0xcba9, 0x0fed], v: 0x0fedcba987654321n },
    { w: [0xffff, 0xffff, 0xffff, 0xffff], v: -1n },
    { w: [0, 0, 0, 0x8000], v: -(2n ** 63n) },
  ])('64-bit of words $w is $v', ({ w, v }) => {
    expect(convertToUint64(w[0], w[1], w[2], w[3])).toBe(v);
  });

  it.each([NaN, Infinity, undefined, '3', null])('refuses a word that is no number: %s', (w) => {
    const x = w as unknown as number;
    expect(() => convertToUint32(x, 0)).toThrow(TypeError);
    expect(() => convertToFloat(0, x)).toThrow(TypeError);
    expect(() => convertToInt16(x)).toThrow(TypeError);
    expect(() => convertToUint64(0, 0, x, 0)).toThrow(TypeError);
  });

  it('rebuilds every 32-bit value from its words, low word first', () => {
    for (const [low, high] of muestras(2000)) {
      // Multiplying instead of shifting keeps the value unsigned; `v | 0` then reads the same bits
      // as signed.
      const v = high * 65536 + low;
      expect(convertToUint32(low, high)).toBe(v);
      expect(convertToInt32(low, high)).toBe(v | 0);
    }
  });

  it('reads the same float as a Float32Array holding those bits', () => {
    for (const [low, high] of muestras(2000)) {
      // Both arrays view one buffer in the machine's own byte order, so the expected value does
      // not depend on it.
      const esperado = new Float32Array(new Uint32Array([high * 65536 + low]).buffer)[0];
      expect(Object.is(convertToFloat(low, high), esperado)).toBe(true);
    }
  });

  it('rebuilds every 64-bit value exactly from its four words', () => {
    for (const w of muestras(2000)) {
      const bytes = new DataView(new ArrayBuffer(8));
      // Word i goes to byte 2i in little-endian order, which puts the low word first.
      w.forEach((palabra, i) => bytes.setUint16(i * 2, palabra, true));
      expect(convertToUint64(w[0], w[1], w[2], w[3])).toBe(bytes.getBigInt64(0, true));
    }
  });
});
