// The charge regulator's settings tabs: which rows show at each permission level and after the
// registers the conditions look at, with the names the installer reads.
import { describe, expect, it } from 'vitest';
import { ReguladorKVRModel } from '../../../src/models/regulador_kvr/ReguladorKVRModel';
import { resolverPestana } from '../../../src/pages/kvr/tablaDeAjustes';
import {
  pestanasDeAjustesReguladorKVR,
  TITULOS_DE_PESTANAS,
} from '../../../src/pages/regulador_kvr/tablasDeAjustesReguladorKVR';
import { modeloConAjustes, nombresDeTarjetas } from '../../support/ajustesKVRDePrueba';

type Titulo = (typeof TITULOS_DE_PESTANAS)[number];

/**
 * Values are keyed by register number and given as raw text, e.g. { 1: '2', 21: '1' }. With no
 * argument the model keeps its defaults, which the fresh-model test below relies on.
 */
const modelo = (valores: Record<number, string> = {}) => modeloConAjustes(ReguladorKVRModel.crear, valores);

/**
 * Titles and tab tables are paired by position alone: the index of the title picks the table.
 * Reordering one list without the other would make these tests read the wrong tab, which is why
 * the order of the titles is pinned in the first test.
 */
const resolver = (titulo: Titulo, m: ReguladorKVRModel) =>
  resolverPestana(pestanasDeAjustesReguladorKVR[TITULOS_DE_PESTANAS.indexOf(titulo)], m);

/** Each card of a tab as "title: row, row, …". */
const nombres = (titulo: Titulo, m: ReguladorKVRModel) => nombresDeTarjetas(resolver(titulo, m));

/** The rows of a tab's only card as "kind register". */
const filas = (titulo: Titulo, m: ReguladorKVRModel) => {
  const tarjetas = resolver(titulo, m);
  // Checked before indexing, so a tab that gains a second card fails here instead of having its
  // extra rows ignored.
  expect(tarjetas).toHaveLength(1);
  // Rows with a parameter become kind plus register, such as "entrada 10"; a row without one, such
  // as "perfil", is listed by its kind alone.
  return tarjetas[0].filas.map((f) => ('parametro' in f ? `${f.tipo} ${f.parametro.registro}` : f.tipo));
};

describe('charge regulator settings tabs', () => {
  it('has four tabs of one card each, in the order of their titles', () => {
    expect(TITULOS_DE_PESTANAS).toEqual(['Básica', 'Sistema', 'Baterías', 'Cargador']);
    expect(pestanasDeAjustesReguladorKVR.map((p) => p.tarjetas.length)).toEqual([1, 1, 1, 1]);
  });

  it('at the expert level with equalisation every row shows, with the names of the device map', () => {
    const m = modelo({ 1: '2', 21: '1', 43: '0' });
    expect(nombres('Básica', m)).toEqual([
      'Sistema: Detección de tensión automática, Tensión nominal, Capacidad del banco, Modelo de batería, Capacidad del banco para etapa 1, Capacidad del banco para etapa 3, Tensión en fondo, Tensión en flote, Tensión en ecualización, Zona horaria',
    ]);
    expect(nombres('Sistema', m)).toEqual([
      'Sistema: Nivel de permiso, Detección de tensión automática, Tensión nominal, Comunicación con BMS',
    ]);
    expect(nombres('Baterías', m)).toEqual([
      'Baterías: Capacidad del banco, Modelo de batería, Tensión en fondo, Tensión en flote, Ecualización permitida, Tensión en ecualización, Días entre ecualización, Tensión alta, Tensión baja, Tiempo en baja para apagar, Tensión de compensación',
    ]);
    expect(nombres('Cargador', m)).toEqual([
      'Modo Cargador: Etapas de carga, Horas en etapa 2, Horas en ecualización, Capacidad del banco para etapa 1, Capacidad del banco para etapa 3, Capacidad del banco para ecualización',
    ]);
  });

  // The expert level has 11 rows. Register 21 at "0" takes away rows 20 and 29, giving 9. The
  // installer's 8 rows already lack row 29, so there the same change removes just row 20, giving
  // 7. The user level and a level text that is no integer both end up with the installer's 8.
  it.each([
    ['factory, equalisation', { 1: '1', 21: '1' }, 11],
    ['expert, equalisation', { 1: '2', 21: '1' }, 11],
    ['installer, equalisation', { 1: '3', 21: '1' }, 8],
    ['installer, none', { 1: '3', 21: '0' }, 7],
    ['expert, none', { 1: '2', 21: '0' }, 9],
    ['user', { 1: '4', 21: '1' }, 8],
    ['no integer level', { 1: 'x', 21: '1' }, 8],
  ])('"Baterías" at %s shows %i rows', (_caso, valores, cuantas) => {
    expect(filas('Baterías', modelo(valores))).toHaveLength(cuantas);
  });

  it('at the installer level "Baterías" leaves out the expert rows', () => {
    expect(filas('Baterías', modelo({ 1: '3', 21: '1' }))).toEqual([
      'entrada 10',
      'perfil',
      'entrada 18',
      'entrada 19',
      'entrada 20',
      'entrada 17',
      'entrada 15',
      'entrada 22',
    ]);
  });

  it('register 21 at "0" removes the equalisation rows from every tab', () => {
    const con = modelo({ 1: '2', 21: '1' });
    const sin = modelo({ 1: '2', 21: '0' });
    expect(filas('Baterías', con)).toEqual(expect.arrayContaining(['entrada 20', 'entrada 29']));
    // With a single expected element the negated arrayContaining means "row 20 is absent". With
    // two elements it would already pass when one of them was missing, so row 29 gets its own
    // assertion.
    expect(filas('Baterías', sin)).not.toEqual(expect.arrayContaining(['entrada 20']));
    expect(filas('Baterías', sin)).not.toContain('entrada 29');
    expect(filas('Básica', con)).toContain('entrada 20');
    expect(filas('Básica', sin)).not.toContain('entrada 20');
    expect(filas('Cargador', con)).toEqual([
      'desplegable 80',
      'entrada 81',
      'entrada 82',
      'entrada 83',
      'entrada 84',
      'entrada 85',
    ]);
    expect(filas('Cargador', sin)).toEqual(['desplegable 80', 'entrada 81', 'entrada 83', 'entrada 84']);
  });

  it.each([
    ['0', 'desplegable 3'],
    ['1', 'lectura 3'],
  ])('register 43 at "%s" shows the nominal voltage as %s on "Básica" and "Sistema"', (deteccion, fila) => {
    const m = modelo({ 1: '3', 43: deteccion });
    for (const titulo of ['Básica', 'Sistema'] as const) {
      const rows = filas(titulo, m);
      // The leading space in ' 3' keeps registers that merely end in 3, such as 43, out of the
      // match. Comparing with a one-element list also shows that the drop-down and the read-only
      // row don't appear together.
      expect(rows.filter((f) => f.endsWith(' 3'))).toEqual([fila]);
      expect(rows).toContain('interruptor 43');
    }
  });

  it('a fresh model (level "4", detection off) shows no gated row and the nominal voltage as a drop-down', () => {
    const m = modelo();
    expect(filas('Sistema', m)).toEqual(['lectura 1', 'interruptor 43', 'desplegable 3', 'interruptor 44']);
    expect(filas('Baterías', m)).not.toEqual(expect.arrayContaining(['interruptor 21']));
    expect(filas('Básica', m).at(-1)).toBe('zona 0');
  });

  it('entries shown on several tabs are the same model entry', () => {
    const m = modelo({ 1: '2', 21: '1' });
    const entrada = (titulo: Titulo, registro: number) =>
      resolver(titulo, m)[0].filas.find((f) => 'parametro' in f && f.parametro.registro === registro);
    for (const registro of [10, 18, 19, 20]) {
      const a = entrada('Básica', registro);
      const b = entrada('Baterías', registro);
      // Identity is compared, not equal content. If a row is missing on either tab, the && chain
      // doesn't yield true and the assertion fails, so the test can't pass on two absent rows.
      expect(a && 'parametro' in a && b && 'parametro' in b && a.parametro === b.parametro).toBe(true);
    }
  });
});
