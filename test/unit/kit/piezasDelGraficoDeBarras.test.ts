/*
 * Checks the helper functions of the energy bar chart with plain values and no chart drawn: axis
 * labels, grid lines, the bar group with its tooltip colour, and the pointer events that choose
 * the highlighted bar.
 */
import { describe, expect, it } from 'vitest';
import {
  _alTocarBarra,
  _colorDelTooltip,
  _lineaDeGrilla,
  _mostrarLineaDeGrilla,
  bottomTitles,
  leftTitles,
  makeGroupData,
} from '../../../src/widgets/piezasDelGraficoDeBarras';

describe('energy chart pieces', () => {
  // The fraction is dropped before the label is chosen: 27.9 counts as 27 and gives '27K', while
  // 2.5 counts as 2, which has no label.
  it.each([
    [0, '0'],
    [1, '1K'],
    [5, '5K'],
    [10, '10K'],
    [15, '15K'],
    [20, '20K'],
    [25, '25K'],
    [27.9, '27K'],
    [30, '30K'],
    [35, '35K'],
    [40, '40K'],
    [2.5, ''],
    [12.5, ''],
    [23, ''],
    [-5, ''],
  ])('value axis label of %d is %j', (valor, texto) => {
    expect(leftTitles(valor)).toBe(texto);
  });

  it.each([
    [0, 'H'],
    [1, '-1'],
    [2, '-2'],
    [3, '-3'],
    [4, '-4'],
    [5, '-5'],
    [6, '-6'],
    [6.7, '-6'],
    [7, ''],
    [-1, ''],
  ])('day label of %d is %j', (valor, texto) => {
    expect(bottomTitles(valor)).toBe(texto);
  });

  it.each([
    [0, true],
    [5, true],
    [-5, true],
    [12.5, false],
    [2, false],
  ])('grid line at %d: %s', (valor, linea) => {
    expect(_mostrarLineaDeGrilla(valor)).toBe(linea);
    expect(_lineaDeGrilla(valor)).toEqual({ color: '#E7E8EC', ancho: 1 });
  });

  it.each([
    [true, 12, '#448AFF'],
    [false, 3, '#FFFFFF'],
  ])('bar group touched=%s', (tocada, valor, color) => {
    // The background ends at 10 whatever the value is, even for the bar of 12.
    expect(makeGroupData(2, tocada, valor)).toEqual({
      x: 2,
      barras: [
        { valor, color, ancho: 15, fondo: { mostrar: true, desde: 0, hasta: 10, color: 'rgba(255, 255, 255, 0)' } },
      ],
      indicesDeTooltip: [],
    });
    expect(_colorDelTooltip()).toBe('#607D8B');
  });

  // -1 means no bar is highlighted. Releasing, cancelling or leaving clears the highlight even
  // when the event still reports a bar.
  it.each([
    ['pointerdown', 2, 2],
    ['pointermove', 5, 5],
    ['pointermove', undefined, -1],
    ['pointerup', 2, -1],
    ['pointercancel', 2, -1],
    ['pointerleave', 2, -1],
    ['touchend', 2, -1],
  ])('%s on bar %s highlights %i', (tipo, tocado, barra) => {
    expect(_alTocarBarra(tipo, tocado)).toBe(barra);
  });
});
