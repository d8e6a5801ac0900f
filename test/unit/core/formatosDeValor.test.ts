/*
 * Checks how texts become numbers and how numbers become texts with decimals. The readers and the
 * writers come in three variants each, and every row puts one input through all three to show
 * where they part.
 */
import { describe, expect, it } from 'vitest';
import {
  conDecimales,
  fijo,
  leerDecimal,
  leerEnteroDeTexto,
  leerPalabra,
  textoDeTemperatura,
  textoFijo,
} from '../../../src/utils/formatosDeValor';

describe('reading value texts', () => {
  it.each([
    ['12', 12, 12, 12n],
    [' 12.50 ', 12.5, undefined, 12n],
    ['-3', -3, -3, 0n],
    ['+7', 7, 7, 7n],
    ['.5', 0.5, undefined, 0n],
    ['1e3', 1000, undefined, 1000n],
    ['1e999', undefined, undefined, 0n],
    ['9007199254740993', 9007199254740992, undefined, 9007199254740993n],
    ['0x10', undefined, undefined, 0n],
    ['12 V', undefined, undefined, 0n],
    ['', undefined, undefined, 0n],
    [null, undefined, undefined, 0n],
    [undefined, undefined, undefined, 0n],
  ])('%j reads as decimal %s, integer %s, word %s', (texto, decimal, entero, palabra) => {
    expect(leerDecimal(texto)).toBe(decimal);
    expect(leerEnteroDeTexto(texto)).toBe(entero);
    // The word reader drops decimals and answers 0n for negatives and for what it cannot read. On
    // 9007199254740993 it keeps every digit, while the decimal rounds to the nearest double and
    // the integer reader gives undefined.
    expect(leerPalabra(texto)).toBe(palabra);
  });
});

describe('fixed decimals', () => {
  // The three forms differ where a value rounds to a negative zero and from 1e21 on.
  it.each([
    [48.25, 2, '48.25', '48.25', '48.25'],
    [7, 1, '7.0', '7.0', '7.0'],
    [-0.001, 2, '-0.00', '0.00', '-0.00'],
    [-0, 0, '0', '0', '-0'],
    [-12.6, 0, '-13', '-13', '-13'],
    [2e21, 1, '2e+21', '2e+21', '2000000000000000000000.0'],
  ])(
    '%d with %i decimals: %s as written, %s on a row, %s in the schema',
    (valor, decimales, escrito, fila, esquema) => {
      expect(conDecimales(valor, decimales)).toBe(escrito);
      // Here -0.001 loses the sign that the other two forms keep. From 1e21 on, toFixed changes to
      // exponent notation, and only textoFijo writes all the digits.
      expect(fijo(valor, decimales)).toBe(fila);
      expect(textoFijo(valor, decimales)).toBe(esquema);
    },
  );

  it.each([
    [25, '25.0'],
    [-5.12, '-5.12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, 'null'],
  ])('temperature %s reads %s', (valor, texto) => {
    // A whole number gains '.0', other values keep all their digits unrounded, and a missing one
    // reads as the text 'null'.
    expect(textoDeTemperatura(valor)).toBe(texto);
  });
});
