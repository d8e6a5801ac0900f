/*
 * Exercises the navigator's stack of screens and the tables of routes and device kinds. A push
 * adds an entry and returns a promise that stays pending until that entry is closed, so the tests
 * keep the promise, close the screen and only then await it. The later suites compare the tables
 * and the lookups by code and number with the full lists of values.
 */
import { describe, expect, it } from 'vitest';
import { RolEnLaRed } from '../../../src/models/RolEnLaRed';
import { TipoDeDispositivo } from '../../../src/models/TipoDeDispositivo';
import { InversorHXPage } from '../../../src/pages/inversor_hx/InversorHXPage';
import { ReguladorHXPage } from '../../../src/pages/regulador_hx/ReguladorHXPage';
import {
  pantallasDelTipo as fichaDelTipo,
  tablaDePantallas as tablaDeTipos,
} from '../../../src/pages/pantallasDeLosTipos';
import { Navegador } from '../../../src/routes/Navegador';
import { nombresDeRutas } from '../../../src/routes/nombresDeRutas';
import { construirInstalaciones, getApplicationRoutes } from '../../../src/rutas';

function navegador() {
  const rutas = new Map(['instalaciones', 'nueva_instalacion', 'instalacion'].map((n) => [n, `pantalla:${n}`]));
  return new Navegador(rutas, 'instalaciones', 'respaldo');
}

describe('navigator', () => {
  it('answers a push with the result its screen was closed with, keeping the screens below', async () => {
    const nav = navegador();
    const argumento = { nombre: 'Casa' };
    const cierre = nav.push<string>('instalacion', argumento);
    expect(nav.entradas.map((e) => e.nombre)).toEqual(['instalaciones', 'instalacion']);
    expect(nav.actual.argumentos).toBe(argumento);
    expect(nav.actual.pantalla).toBe('pantalla:instalacion');
    const debajo = nav.entradas[0];
    expect(nav.pop('hecho')).toBe(true);
    await expect(cierre).resolves.toBe('hecho');
    // toBe compares identity: the entry below is the same object as before the pop, not one built
    // again.
    expect(nav.actual).toBe(debajo);
    // The first screen never closes.
    expect(nav.pop()).toBe(false);
    expect(nav.entradas).toHaveLength(1);
  });

  it('answers undefined when the screen closes without a result', async () => {
    const nav = navegador();
    const cierre = nav.push('nueva_instalacion');
    expect(nav.actual.argumentos).toBeUndefined();
    nav.pop();
    await expect(cierre).resolves.toBeUndefined();
  });

  it.each(['/', 'no_existe'])('opens the fallback for the unknown name %s, without name or arguments', (nombre) => {
    const nav = navegador();
    // The promise is dropped with void because this screen stays open to the end of the test, so
    // awaiting it would hang.
    void nav.push(nombre, { x: 1 });
    expect(nav.actual).toMatchObject({ nombre: null, argumentos: undefined, pantalla: 'respaldo' });
  });

  it('replaces and pops several screens, answering every closed one', async () => {
    const nav = navegador();
    const primera = nav.push('instalacion', 1);
    const segunda = nav.push('nueva_instalacion', 2);
    // Closes the top entry with 'reemplazada' and puts the new one in its place, so the arguments
    // go from [undefined, 1, 2] to [undefined, 1, 3].
    const tercera = nav.pushReplacement('instalacion', 3, 'reemplazada');
    await expect(segunda).resolves.toBe('reemplazada');
    expect(nav.entradas.map((e) => e.argumentos)).toEqual([undefined, 1, 3]);
    // Closes from the top until the predicate holds, and the matching entry stays. No result is
    // given, so both promises resolve to undefined.
    nav.popUntil((e) => e.nombre === 'instalaciones');
    await expect(tercera).resolves.toBeUndefined();
    await expect(primera).resolves.toBeUndefined();
    expect(nav.entradas).toHaveLength(1);
  });

  it('tells its subscribers of every change and keys entries uniquely', () => {
    const nav = navegador();
    let cambios = 0;
    const quitar = nav.suscribir(() => cambios++);
    void nav.push('instalacion');
    void nav.push('instalacion');
    nav.pop();
    quitar();
    nav.pop();
    // Two pushes and one pop reach the subscriber. The last pop comes after quitar, so it shows
    // only in version, which reaches 4.
    expect(cambios).toBe(3);
    expect(nav.version).toBe(4);
    void nav.push('instalacion');
    void nav.push('instalacion');
    const claves = nav.entradas.map((e) => e.clave);
    expect(new Set(claves).size).toBe(claves.length);
  });
});

describe('route table', () => {
  it('holds the twelve routes in order, the first one building the fallback screen', () => {
    const rutas = getApplicationRoutes();
    expect([...rutas.keys()]).toEqual([...nombresDeRutas]);
    expect(rutas.size).toBe(12);
    expect(rutas.get('instalaciones')).toBe(construirInstalaciones);
  });
});

describe('table of device kinds', () => {
  it('holds every device type once', () => {
    // map makes a new array, so sorting does not reorder the table itself. A repeated or missing
    // kind would make the lists differ.
    expect(tablaDeTipos.map((f) => f.tipo).sort((a, b) => a.index - b.index)).toEqual([...TipoDeDispositivo.values]);
    for (const tipo of TipoDeDispositivo.values) expect(fichaDelTipo(tipo)?.tipo).toBe(tipo);
    expect(fichaDelTipo(undefined)).toBeUndefined();
  });

  it('loads the live screens of the HX kinds on demand', async () => {
    expect(await fichaDelTipo(TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX)!.pantalla!()).toBe(InversorHXPage);
    expect(await fichaDelTipo(TipoDeDispositivo.REGULADOR_MPPT_R4750)!.pantalla!()).toBe(ReguladorHXPage);
    // null means that the kind has a row but no live screen to load, unlike the undefined row of
    // an unknown type, so it has to be checked before calling pantalla.
    expect(fichaDelTipo(TipoDeDispositivo.INVERSOR_LN_HX)!.pantalla).toBeNull();
  });

  it('finds a type by its discovery code and a role by its register-5 number', () => {
    expect(TipoDeDispositivo.values.map((t) => TipoDeDispositivo.delCodigo(t.codigo))).toEqual([
      ...TipoDeDispositivo.values,
    ]);
    expect(['00', '08', '1', 'MONITOR'].map((c) => TipoDeDispositivo.delCodigo(c))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The numbers skip 4 and 8, so a role's number is not its position in values. After the 0 of
    // Monofásico, the labels below follow 4 × (last digit − 1) + line: Esclavo L2-3 is 4 × 2 + 2 =
    // 10.
    const numeros = [0, 1, 2, 3, 5, 6, 7, 9, 10, 11];
    expect(numeros.map((n) => RolEnLaRed.delNumero(n))).toEqual([...RolEnLaRed.values]);
    expect([4, 8, 12, -1].map((n) => RolEnLaRed.delNumero(n))).toEqual([undefined, undefined, undefined, undefined]);
    expect(RolEnLaRed.values.map((r) => r.etiqueta)).toEqual([
      'Monofásico',
      'Maestro L1-1',
      'Esclavo L2-1',
      'Esclavo L3-1',
      'Esclavo L1-2',
      'Esclavo L2-2',
      'Esclavo L3-2',
      'Esclavo L1-3',
      'Esclavo L2-3',
      'Esclavo L3-3',
    ]);
  });
});
