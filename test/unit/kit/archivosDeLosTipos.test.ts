// What the build scripts write for the device kinds: the files the table of kinds names, each
// with its maker, and nothing a kind does not name.
import { describe, expect, it } from 'vitest';
import { archivosDeLosTipos } from '../../../scripts/archivosDeLosTipos';
import { imagenesDeLosTipos } from '../../../scripts/dibujarImagenesDeProductos';

describe('files the build writes for the kinds', () => {
  it('draws the product picture of every kind that names one, the shared one once', () => {
    expect(imagenesDeLosTipos().map(([archivo]) => archivo)).toEqual([
      'ov-inversor-kvr.png',
      'ov-inversor-hx.png',
      'ov-mppt-R4750.png',
    ]);
  });

  it.each([
    ['each named file once, in order', ['a/x.pdf', null, 'b/y.pdf', 'c/x.pdf'], ['x.pdf', 'y.pdf'], null],
    ['a named file without a maker', ['a/x.pdf', 'a/z.pdf'], ['x.pdf'], 'Manual z.pdf: no hay quien lo haga'],
    ['a maker of a file no kind names', ['a/x.pdf'], ['x.pdf', 'y.pdf'], 'nombra: y.pdf'],
  ])('%s', (_caso, nombrados, hacedores, fallo) => {
    const porArchivo = Object.fromEntries(hacedores.map((h) => [h, h.toUpperCase()]));
    const hacer = () => archivosDeLosTipos(nombrados, porArchivo, 'Manual');
    if (fallo === null)
      expect(hacer()).toEqual([
        ['x.pdf', 'X.PDF'],
        ['y.pdf', 'Y.PDF'],
      ]);
    else expect(hacer).toThrow(fallo);
  });
});
