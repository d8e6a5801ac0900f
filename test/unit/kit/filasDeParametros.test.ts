/*
 * Checks what read-only rows show for a record: the value text, the sheet that explains it, and
 * the several rows a bit-flag word unfolds into. The value map decides the text where a record has
 * one; otherwise multiplier, divisor and decimals shape the number and the unit follows. Rows
 * carry their sheet with them, and a failed read marks both the row and the sheet's last line red.
 * The records are built in memory, so no device or dialog takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  ParametroModel,
  TipoDeRegistro,
  type OpcionesParametro,
  type MapaDeBits,
} from '../../../src/models/ParametroModel';
import {
  filaDeParametro,
  filaParametrizada,
  filasDeBits,
  hojaDeDescripcion,
} from '../../../src/widgets/filasDeParametros';
import { NOTA_FALLO_DE_LECTURA } from '../../../src/widgets/hojas';
import { textoDeValor } from '../../../src/utils/formatosDeValor';

/**
 * The fixed name, help text and register 15 reappear in the expected sheets further down. A
 * non-empty etiqueta makes the record a document key instead of a register.
 */
const p = (opciones: OpcionesParametro, tipo = TipoDeRegistro.UINT16, etiqueta = '') =>
  new ParametroModel('Tensión', 'Ayuda', 15, etiqueta, tipo, opciones);

/**
 * The multiplier is itself a record, linked after construction, so its value can change
 * independently of the record it scales.
 */
function conMultiplicador(opciones: OpcionesParametro, m: string): ParametroModel {
  const parametro = p(opciones);
  parametro.parametroMultiplicador = p({ valor: m });
  return parametro;
}

describe('value text of a read-only row', () => {
  // Worked cases: 2345 / 100 = 23.45, and 1800 * 24 / 1000 = 43.2. A record with a value map drops
  // its unit even when the value is missing from the map. With divisor 1 and no decimals the text
  // is left alone, so 12.50 keeps its trailing zero. Text that is not a number passes through with
  // its unit.
  it.each([
    ['divisor and decimals', p({ valor: '2345', divisor: 100, decimales: 2, unidadDeMedida: 'V' }), '23.45 V'],
    ['plain value', p({ valor: '2345', unidadDeMedida: 'V' }), '2345 V'],
    ['empty unit keeps the blank', p({ valor: '2345' }), '2345 '],
    ['decimals without divisor', p({ valor: '7', decimales: 1, unidadDeMedida: 'A' }), '7.0 A'],
    ['divisor 1 and no decimals keeps the text', p({ valor: '12.50', unidadDeMedida: 'Hz' }), '12.50 Hz'],
    ['value map wins, no unit', p({ valor: '1', unidadDeMedida: 'V', mapaDeValores: new Map([['1', 'Si']]) }), 'Si'],
    ['value missing from the map', p({ valor: '7', unidadDeMedida: 'V', mapaDeValores: new Map([['1', 'Si']]) }), '7'],
    [
      'per-cell voltage with multiplier',
      conMultiplicador({ valor: '1800', divisor: 1000, decimales: 1, unidadDeMedida: 'V' }, '24'),
      '43.2 V',
    ],
    ['per-cell value without divisor', conMultiplicador({ valor: '5', unidadDeMedida: 'mV/°C' }, '24'), '120 mV/°C'],
    ['not a number shows the text', p({ valor: 'abc', divisor: 10, decimales: 1, unidadDeMedida: 'V' }), 'abc V'],
  ])('%s', (_caso, parametro, esperado) => {
    expect(textoDeValor(parametro)).toBe(esperado);
  });

  // The multiplier is read each time the text is made: 2250 * 12 / 1000 = 27.0, then 2250 * 24 /
  // 1000 = 54.0. A stored result would go stale here.
  it('a later value of the multiplier record changes the text', () => {
    const parametro = conMultiplicador({ valor: '2250', divisor: 1000, decimales: 1, unidadDeMedida: 'V' }, '12');
    expect(textoDeValor(parametro)).toBe('27.0 V');
    parametro.parametroMultiplicador!.valor = '24';
    expect(textoDeValor(parametro)).toBe('54.0 V');
  });
});

describe('description sheet of a read-only row', () => {
  it.each([
    ['register record', '', false, ['Ayuda', 'Registro Nro: 15']],
    ['document key: no register line', '7000_hoy', false, ['Ayuda']],
    ['failed read ends with the red note', '', true, ['Ayuda', 'Registro Nro: 15', NOTA_FALLO_DE_LECTURA]],
  ])('%s', (_caso, etiqueta, error, lineas) => {
    const parametro = p({}, TipoDeRegistro.UINT16, etiqueta);
    parametro.errorDeLectura = error;
    const hoja = hojaDeDescripcion(parametro);
    expect(hoja.titulo).toBe('Tensión');
    expect(hoja.lineas.map((l) => l.texto)).toEqual(lineas);
    // Ordinary lines may leave rojo unset, which counts as not red. The failure note has to be the
    // last line for this check to hold.
    expect(hoja.lineas.at(-1)!.rojo ?? false).toBe(error);
    expect(filaDeParametro(parametro).rojo).toBe(error);
  });
});

describe('rows of a bit-flag word', () => {
  // The show letter decides the listing. A flag without one appears under the record's name while
  // its bit is set, S gives the flag a row of its own with its state whether set or not, and O
  // keeps it out.
  const mapa: MapaDeBits = new Map([
    [1, { val: 'Flag 1', desc: 'd1' }],
    [2, { val: 'Flag 2', desc: 'd2', show: 'S' }],
    [3, { val: 'Flag 3', desc: 'd3' }],
    [4, { val: 'Flag 4', desc: 'd4', show: 'O' }],
  ]);
  // The record description and the label of "0" are there for the single row that stands in when
  // no flag is listed.
  const palabra = (valor: string, tipo: TipoDeRegistro, bits: MapaDeBits = mapa) =>
    new ParametroModel('Alarmas', 'Sin alarmas activas', 6100, '', tipo, {
      valor,
      mapaDeBits: bits,
      mapaDeValores: new Map([['0', 'Sin errores']]),
    });
  const filas = (parametro: ParametroModel) => filasDeBits(parametro).map((f) => [f.etiqueta, f.valor]);

  it.each([
    [
      'value 5 lists set flags under the name and the S flag with its state',
      '5',
      [
        ['Alarmas', 'Flag 1'],
        ['Flag 2', 'No'],
        ['Alarmas', 'Flag 3'],
      ],
    ],
    ['value 8: an O flag is never listed', '8', [['Flag 2', 'No']]],
    ['value 2: the S flag set reads Si', '2', [['Flag 2', 'Si']]],
    [
      'value 15',
      '15',
      [
        ['Alarmas', 'Flag 1'],
        ['Flag 2', 'Si'],
        ['Alarmas', 'Flag 3'],
      ],
    ],
  ])('%s', (_caso, valor, esperado) => {
    expect(filas(palabra(valor, TipoDeRegistro.UINT32))).toEqual(esperado);
  });

  // The entry's own "0" and "1" texts replace the usual No and Si.
  it('an S flag uses its own state words', () => {
    const bits: MapaDeBits = new Map([[1, { val: 'Red', desc: '', show: 'S', '0': 'Ausente', '1': 'Presente' }]]);
    expect(filas(palabra('0', TipoDeRegistro.UINT32, bits))).toEqual([['Red', 'Ausente']]);
    expect(filas(palabra('1', TipoDeRegistro.UINT32, bits))).toEqual([['Red', 'Presente']]);
  });

  // The sheet takes its title from the value label, not from the record's name, and its text from
  // the record's description, since there is no flag to explain.
  it('no listed flag gives one row with the value map label of "0" and the record description', () => {
    const bits: MapaDeBits = new Map([[1, { val: 'Flag 1', desc: 'd1' }]]);
    const [fila, ...resto] = filasDeBits(palabra('0', TipoDeRegistro.UINT32, bits));
    expect(resto).toEqual([]);
    expect([fila.etiqueta, fila.valor]).toEqual(['Alarmas', 'Sin errores']);
    expect(fila.hoja).toEqual({ titulo: 'Sin errores', lineas: [{ texto: 'Sin alarmas activas' }] });
  });

  // 5 sets keys 1 and 3. A Map iterates in insertion order, so key 3, entered first, also comes
  // first in the list.
  it('the list follows the map order, not the bit order, and each row explains its flag', () => {
    const bits: MapaDeBits = new Map([
      [3, { val: 'Alto', desc: 'da' }],
      [1, { val: 'Bajo', desc: 'db' }],
    ]);
    const resultado = filasDeBits(palabra('5', TipoDeRegistro.UINT32, bits));
    expect(resultado.map((f) => f.valor)).toEqual(['Alto', 'Bajo']);
    expect(resultado[0].hoja).toEqual({ titulo: 'Alto', lineas: [{ texto: 'da' }] });
    expect(resultado.some((f) => f.rojo)).toBe(false);
  });

  // Keys 16 and 32 are the top bits of their types, 32768 = 2 ** 15 and 2147483648 = 2 ** 31. The
  // second would turn negative in signed 32-bit arithmetic.
  it.each([
    ['UINT16 key 16', TipoDeRegistro.UINT16, 16, '32768', 'Si'],
    ['UINT16 key 16 clear', TipoDeRegistro.UINT16, 16, '1', 'No'],
    ['UINT32 key 32', TipoDeRegistro.UINT32, 32, '2147483648', 'Si'],
    ['UINT32 key 32 clear', TipoDeRegistro.UINT32, 32, '0', 'No'],
    ['key 1 is the least significant bit', TipoDeRegistro.UINT32, 1, '1', 'Si'],
  ])('%s', (_caso, tipo, clave, valor, esperado) => {
    const bits: MapaDeBits = new Map([[clave, { val: 'B', desc: '', show: 'S' }]]);
    expect(filas(palabra(valor, tipo, bits))).toEqual([['B', esperado]]);
  });

  it('a record without bit map has no rows', () => {
    expect(filasDeBits(p({ valor: '5' }))).toEqual([]);
  });
});

describe('row of plain texts', () => {
  // A missing unit adds no trailing blank here, unlike a record row, where an empty unit leaves
  // "2345 ". No record is involved, so rojo stays undefined.
  it.each([
    [undefined, '12'],
    ['V', '12 V'],
  ])('unit %s', (unidad, esperado) => {
    const fila = filaParametrizada('Ayuda', 'Tensión', '12', unidad);
    expect([fila.etiqueta, fila.valor, fila.rojo]).toEqual(['Tensión', esperado, undefined]);
    expect(fila.hoja).toEqual({ titulo: 'Tensión', lineas: [{ texto: 'Ayuda' }] });
  });
});
