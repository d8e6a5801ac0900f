// The kinds joined to the screens of their pages folders: every route a kind names gets its
// screen, and a kind and its routes module that do not agree stop the app at its start.
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { fichaCargadorRQ } from '../../../src/models/cargador_rq/fichaCargadorRQ';
import { fichaInversorKVR, RUTAS_INVERSOR_KVR } from '../../../src/models/inversor_kvr/fichaInversorKVR';
import { fichaMonitorKVR } from '../../../src/models/monitor_kvr/fichaMonitorKVR';
import { TipoDeDispositivo } from '../../../src/models/TipoDeDispositivo';
import { tablaDePantallas, unirPantallas } from '../../../src/pages/pantallasDeLosTipos';
import type { RutasDelTipo } from '../../../src/routes/rutasDelTipo';
import { tablaDeTipos } from '../../../src/tablaDeTipos';

/**
 * One component that draws nothing serves every route, because the cases look at which loaders
 * exist and not at what a screen shows.
 */
const Pantalla: ComponentType = () => null;
/**
 * Shaped like the function around an import(): nothing is loaded until it is called, and the
 * promise brings the component.
 */
const carga = () => Promise.resolve(Pantalla);
/**
 * The order here is the order of the rows expected from unirPantallas. CARGADOR_RQ is given no
 * module in any case, so it shows a kind that may go without one.
 */
const tabla = [fichaCargadorRQ, fichaInversorKVR, fichaMonitorKVR];
const delMonitor: RutasDelTipo = { tipo: fichaMonitorKVR.tipo, pantalla: carga };
/**
 * The routes come from RUTAS_INVERSOR_KVR itself, so a route added there gets a loader here too;
 * the count of 3 expected below is written by hand and has to follow.
 */
const delInversor: RutasDelTipo = {
  tipo: fichaInversorKVR.tipo,
  pantalla: carga,
  rutas: Object.fromEntries(Object.values(RUTAS_INVERSOR_KVR).map((r) => [r, carga])),
};

describe('the screens of the kinds', () => {
  it('holds every kind of the table, in its order, with the screens of every route it names', () => {
    expect(tablaDePantallas.map((p) => p.tipo)).toEqual(tablaDeTipos.map((f) => f.tipo));
    // Comparing the keys as a list checks their order as well as their presence; a kind that names
    // no routes passes with two empty lists.
    for (const p of tablaDePantallas) expect([...p.cargasDeRutas.keys()]).toEqual(p.rutas);
    const unidas = unirPantallas(tabla, { './monitor/rutas.ts': delMonitor, './inversor/rutas.ts': delInversor });
    // Each row holds the name, whether the kind is left without a screen, and its number of route
    // loaders. A missing module gives CARGADOR_RQ a null screen instead of an error.
    expect(unidas.map((p) => [p.tipo.name, p.pantalla === null, p.cargasDeRutas.size])).toEqual([
      ['CARGADOR_RQ', true, 0],
      ['INVERSOR_CARGADOR_KVR', false, 3],
      ['MONITOR', false, 0],
    ]);
  });

  it.each([
    ['a kind with a container and no module', { './inversor/rutas.ts': delInversor }, 'MONITOR no tiene el módulo'],
    [
      'a route the kind names without its screen',
      { './monitor/rutas.ts': delMonitor, './inversor/rutas.ts': { ...delInversor, rutas: {} } },
      'La ruta inversor_kvr_config_page de INVERSOR_CARGADOR_KVR no tiene pantalla',
    ],
    [
      'a screen of a route the kind does not name',
      { './monitor/rutas.ts': { ...delMonitor, rutas: { otra_page: carga } }, './inversor/rutas.ts': delInversor },
      'MONITOR no nombra las rutas otra_page',
    ],
    [
      'two modules of one kind',
      { './monitor/rutas.ts': delMonitor, './otro/rutas.ts': delMonitor, './inversor/rutas.ts': delInversor },
      './otro/rutas.ts: MONITOR',
    ],
    [
      'a module of a kind not in the table',
      {
        './monitor/rutas.ts': delMonitor,
        './inversor/rutas.ts': delInversor,
        './regulador/rutas.ts': { tipo: TipoDeDispositivo.REGULADOR_MPPT_R4750, pantalla: carga },
      },
      './regulador/rutas.ts: REGULADOR_MPPT_R4750 no está en la tabla de tipos',
    ],
  ])('fails on %s', (_caso, modulos, mensaje) => {
    // A string given to toThrow only has to be contained in the message, so the rows quote just
    // the part that tells one failure from another.
    expect(() => unirPantallas(tabla, modulos)).toThrow(mensaje);
  });
});
