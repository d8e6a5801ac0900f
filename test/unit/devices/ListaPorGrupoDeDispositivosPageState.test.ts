// The group device list's behaviour over a real SQLite file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DispositivoModel, GrupoDeDispositivos, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { GrupoDispositivosArgumentsPage } from '../../../src/models/GrupoDispositivosArgumentsPage';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import {
  ListaPorGrupoDeDispositivosPageState,
  TEXTO_NO_SE_PUDO_ELIMINAR,
} from '../../../src/pages/ListaPorGrupoDeDispositivosPageState';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { DBProvider } from '../../../src/providers/DBProvider';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { esperarHasta } from '../../support/esperarHasta';

/**
 * Runs the page state of a device group on top of a real store in a temporary directory. Setup
 * stores five devices of mixed types under one installation and loads them into the shared
 * provider, and the page states built later read their groups from there. Tests then open a group
 * and compare serial numbers, which shows both the filtering and the order. The removal tests also
 * follow the asynchronous part: the row goes first, the store answers later, and listeners learn
 * the outcome.
 */
const T = TipoDeDispositivo;
const G = GrupoDeDispositivos;
let dir: string;
let platform: NodePlatform;
let store: DBProvider;
let instalaciones: InstalacionesProvider;
let instalacion: InstalacionModel;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-grupo-'));
  platform = createNodePlatform({ dataDir: dir, wifiAddress: null });
  setPlatform(platform);
  store = new DBProvider();
  instalaciones = new InstalacionesProvider(store);
  instalacion = await instalaciones.nuevaInstalacion(new InstalacionModel({ nombre: 'Casa', direccion: 'Azul' }));
  // The insertion order differs on purpose from what the groups show: M1 goes in first, yet the
  // battery group lists it last. An expectation that merely repeated the stored order would
  // therefore fail.
  for (const [serie, tipo] of [
    ['M1', T.MONITOR],
    ['R1', T.REGULADOR_MPPT_R4750_KVR],
    ['K1', T.INVERSOR_CARGADOR_KVR],
    ['Q1', T.CARGADOR_RQ],
    ['K2', T.INVERSOR_CARGADOR_KVR],
  ] as const) {
    await store.agregarDispositivoAInstalacion(
      new DispositivoModel({
        numeroDeSerie: serie,
        modelo: 'M',
        ip: '127.0.0.9',
        idInstalacion: instalacion.id,
        tipoDeDispositivo: tipo,
      }),
    );
  }
  instalaciones.instalacionActiva = instalacion;
  // Loading has to finish before a page state is built, because the tests read its devices
  // synchronously right after construction or opening.
  await instalaciones.cargarDispositivos(instalacion.id!);
});

afterEach(async () => {
  // The platform is disposed of before its data directory is deleted, since it works on files in
  // there.
  await platform.dispose();
  fs.rmSync(dir, { recursive: true, force: true });
});

const hasta = (condicion: () => boolean, que: string) => esperarHasta(condicion, que, { ms: 5000, pausaMs: 5 });

function abrir(grupo: GrupoDeDispositivos): ListaPorGrupoDeDispositivosPageState {
  const estado = new ListaPorGrupoDeDispositivosPageState(
    instalaciones,
    new GrupoDispositivosArgumentsPage(grupo, instalacion),
  );
  estado.abrir();
  return estado;
}

const series = (e: ListaPorGrupoDeDispositivosPageState) => e.dispositivos.map((d) => d.numeroDeSerie);

describe('group device list', () => {
  // Devices are ordered by type, and K1 and K2, which share a type, keep the order in which they
  // were stored. One device can belong to several groups: K1 appears under battery, AC input and
  // AC output.
  it.each([
    [G.BATERIA, 'Grupo Baterías', ['Q1', 'K1', 'K2', 'R1', 'M1']],
    [G.ENTRADA_AC, 'Grupo Entrada CA', ['Q1', 'K1', 'K2']],
    [G.SALIDA_AC, 'Grupo Salida CA', ['K1', 'K2']],
    [G.PANELES_SOLARES, 'Grupo Paneles Solares', ['R1']],
  ])('%s is titled %s and lists %j', (grupo, titulo, esperado) => {
    const e = abrir(grupo);
    expect(e.titulo).toBe(titulo);
    expect(series(e)).toEqual(esperado);
    expect(e.instalacion).toBe(instalacion);
  });

  it("holds its own group's devices from its first frame, not the last group's", () => {
    abrir(G.BATERIA);
    // Built without calling abrir, so this reads what the constructor alone prepares while the
    // provider has last served the battery group.
    const e = new ListaPorGrupoDeDispositivosPageState(
      instalaciones,
      new GrupoDispositivosArgumentsPage(G.PANELES_SOLARES, instalacion),
    );
    expect(series(e)).toEqual(['R1']);
  });

  it('an empty group lists nothing', async () => {
    // No device was stored under installation 999, so the load replaces the five devices with
    // none.
    await instalaciones.cargarDispositivos(999);
    expect(series(abrir(G.BATERIA))).toEqual([]);
  });

  it('removes a swiped device at once, with its historic records, and recomputes the group', async () => {
    await store.insertarRegistroHistoricoInversorKVR({ toJson: () => ({ numero_de_serie: 'K1', indice: '3' }) });
    const e = abrir(G.SALIDA_AC);
    let avisos = 0;
    e.addListener(() => avisos++);
    const k1 = e.dispositivos[0];
    e.eliminar(k1);
    // Checked with no await in between: the row disappears inside eliminar itself, before the
    // store has finished deleting.
    expect(series(e)).toEqual(['K2']);
    // The second notification and the shrunken provider list mark the end of the background work.
    // Reading the store earlier could still find K1 or its records.
    await hasta(() => avisos >= 2 && instalaciones.dispositivosPorGrupo.length === 1, 'borrado');
    expect(series(e)).toEqual(['K2']);
    expect(((await store.getDispositivosPorInstalacion(instalacion.id!)) ?? []).map((d) => d.numeroDeSerie)).toEqual([
      'M1',
      'R1',
      'Q1',
      'K2',
    ]);
    expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('3', 'K1')).toBeNull();
    // The battery group no longer holds it either when it is next shown.
    expect(series(abrir(G.BATERIA))).toEqual(['Q1', 'K2', 'R1', 'M1']);
  });

  it('a removal that fails puts the row back and says so', async () => {
    const e = abrir(G.SALIDA_AC);
    const avisos: string[] = [];
    e.alAvisar = (t) => avisos.push(t);
    const k2 = e.dispositivos[1];
    k2.id = undefined; // a record the store cannot delete
    e.eliminar(k2);
    expect(series(e)).toEqual(['K1']);
    await hasta(() => avisos.length === 1, 'fallo');
    // The message and the returning row are awaited separately, so the test doesn't depend on
    // which of them comes first.
    await hasta(() => series(e).length === 2, 'fila de vuelta');
    // K2 returns to its old place behind K1.
    expect(series(e)).toEqual(['K1', 'K2']);
    expect(avisos).toEqual([TEXTO_NO_SE_PUDO_ELIMINAR]);
  });

  it('without a group argument shows an empty list with no title', () => {
    const e = new ListaPorGrupoDeDispositivosPageState(instalaciones, undefined);
    e.abrir();
    expect(e.titulo).toBe('');
    expect(e.dispositivos).toEqual([]);
  });
});
