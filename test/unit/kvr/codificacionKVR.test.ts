// The words of the KVR settings: decoding of read words and encoding of written values.
import { describe, expect, it } from 'vitest';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { decodificarPalabras, getRegistrosEscritura } from '../../../src/providers/kvr/codificacionKVR';

/**
 * The value matters when encoding; decoding takes the words instead and uses the type and
 * decimals.
 */
const parametro = (tipo: TipoDeRegistro, valor = '0', decimales = 0) =>
  new ParametroModel('p', '', 10, '', tipo, { valor, decimales });

describe('decoding of read words', () => {
  // In 32-bit types the low word comes first: [1, 2] is 1 + 2 × 65536 = 131073. Decimals round the
  // returned value but not the number in the log line, and a half goes away from zero, so -2.5
  // becomes '-3'.
  it.each([
    [TipoDeRegistro.UINT16, [65535], 0, '65535', 'Número uint16 obtenido: 65535'],
    [TipoDeRegistro.INT16, [65535], 0, '-1', 'Número int16 obtenido: -1'],
    [TipoDeRegistro.UINT32, [1, 2], 0, '131073', 'Número uint32 obtenido: 131073'],
    [TipoDeRegistro.INT32, [0xfffe, 0xffff], 0, '-2', 'Número uint32 obtenido: -2'],
    [TipoDeRegistro.FLOAT, [0, 16712], 1, '12.5', 'Número float obtenido: 12.5'],
    [TipoDeRegistro.FLOAT, [0x6666, 0x4366], 1, '230.4', 'Número float obtenido: 230.39999389648438'],
    [TipoDeRegistro.FLOAT, [0, 0xc020], 0, '-3', 'Número float obtenido: -2.5'],
  ])('%s of %j with %i decimals reads %s', (tipo, palabras, decimales, valor, linea) => {
    expect(decodificarPalabras(parametro(tipo, '0', decimales), palabras)).toEqual({ valor, linea });
  });

  // Null means that the type is not decoded here, while too few words for a decoded type throw, so
  // a caller can tell the two apart.
  it('leaves texts and event records undecoded, and fails on missing words', () => {
    expect(decodificarPalabras(parametro(TipoDeRegistro.STRING_R16), [65, 66])).toBeNull();
    expect(decodificarPalabras(parametro(TipoDeRegistro.LOG_INVERTER_KVR), [1])).toBeNull();
    expect(() => decodificarPalabras(parametro(TipoDeRegistro.UINT32), [1])).toThrow(RangeError);
  });
});

describe('encoding of written values', () => {
  // 70000 is 1 × 65536 + 4464, written low word first as [4464, 1]. Negative 16-bit values use
  // two's complement: -2 becomes 65534.
  it.each([
    [TipoDeRegistro.UINT16, '3', [3]],
    [TipoDeRegistro.UINT16, '65535', [65535]],
    [TipoDeRegistro.INT16, '-2', [65534]],
    [TipoDeRegistro.INT16, '32767', [32767]],
    [TipoDeRegistro.UINT32, '70000', [4464, 1]],
    [TipoDeRegistro.UINT32, '4294967295', [65535, 65535]],
    [TipoDeRegistro.FLOAT, '12.5', [0, 16712]],
    [TipoDeRegistro.FLOAT, '-0.5', [0, 0xbf00]],
  ])('%s of %s writes %j', (tipo, valor, palabras) => {
    expect(getRegistrosEscritura(parametro(tipo, valor))).toEqual(palabras);
  });

  // Cut to 16 bits, 70000 would reach the device as 4464. The empty text matters because
  // Number('') is 0, and 1e39 lies beyond the 32-bit float range.
  it.each([
    [TipoDeRegistro.UINT16, '70000'],
    [TipoDeRegistro.UINT16, '-1'],
    [TipoDeRegistro.UINT16, '12.5'],
    [TipoDeRegistro.UINT16, ''],
    [TipoDeRegistro.INT16, '32768'],
    [TipoDeRegistro.INT16, '-32769'],
    [TipoDeRegistro.UINT32, '4294967296'],
    [TipoDeRegistro.FLOAT, 'abc'],
    [TipoDeRegistro.FLOAT, '1e39'],
  ])('refuses %s of %j instead of cutting it', (tipo, valor) => {
    expect(() => getRegistrosEscritura(parametro(tipo, valor))).toThrow();
  });

  // INT32 is decoded when read but yields null here, so a readable type is not necessarily a
  // writable one.
  it('gives no words for the encodings that are not written', () => {
    for (const tipo of [TipoDeRegistro.INT32, TipoDeRegistro.STRING, TipoDeRegistro.STRING_R16]) {
      expect(getRegistrosEscritura(parametro(tipo, '5'))).toBeNull();
    }
  });
});
