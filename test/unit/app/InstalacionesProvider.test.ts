/*
 * Runs `InstalacionesProvider` against a real database in a temporary directory and compares three
 * views of it: the lists it exposes, the rows in the store, and what it tells listeners and the
 * log. `avisos` counts notifications and `lineas` collects the provider's log, both reset before
 * each test. Loading, and creating an installation, notify; deletions, group lists and the refresh
 * switch do not, so their callers must reload or redraw themselves. Failure counts of devices are
 * carried from the previous list into the reloaded one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DispositivoModel, GrupoDeDispositivos, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { DBProvider, NOMBRE_BASE_DE_DATOS } from '../../../src/providers/DBProvider';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { Logger } from '../../../src/utils/logger';

let dir: string;
let platform: NodePlatform;
let store: DBProvider;
let provider: InstalacionesProvider;
let avisos: number;
let lineas: string[];
let quitarLog: () => void;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-instalaciones-'));
  platform = createNodePlatform({ dataDir: dir, wifiAddress: null });
  setPlatform(platform);
  store = new DBProvider();
  provider = new InstalacionesProvider(store);
  avisos = 0;
  provider.addListener(() => avisos++);
  lineas = [];
  // `Logger` is shared by the whole program, so records are filtered by logger name; each line
  // joins level and message, as in 'INFO Ejecutando cargar instalaciones'.
  quitarLog = Logger.onRecord((r) => {
    if (r.loggerName === 'InstalacionesProvider') lineas.push(`${r.level.name} ${r.message}`);
  });
});

// The log listener sits on the shared `Logger` and outlives the provider, so without this removal
// the listeners of earlier tests would go on running. Disposing the platform comes before deleting
// the directory its database lives in.
afterEach(async () => {
  quitarLog();
  await platform.dispose();
  fs.rmSync(dir, { recursive: true, force: true });
});

const T = TipoDeDispositivo;

/**
 * Devices belong to installation 1 unless told otherwise. Several tests store them without
 * inserting that installation first, which the store accepts.
 */
function dispositivo(numeroDeSerie: string, tipo: TipoDeDispositivo, idInstalacion = 1): DispositivoModel {
  return new DispositivoModel({
    numeroDeSerie,
    modelo: `M-${numeroDeSerie}`,
    ip: '127.0.0.9',
    idInstalacion,
    tipoDeDispositivo: tipo,
    verCcard: '1',
    verWifi: '0',
  });
}

describe('installations', () => {
  it('loads an empty store as an empty list and notifies', async () => {
    await provider.cargarInstalaciones();
    // The store answers null when it has no rows; the provider turns that into an empty list, so
    // screens need no null check.
    expect(provider.listaDeInstalaciones).toEqual([]);
    expect(avisos).toBe(1);
    expect(lineas).toContain('INFO Ejecutando cargar instalaciones');
  });

  it('creates, edits and deletes installations against the store', async () => {
    const casa = new InstalacionModel({ nombre: 'Casa', direccion: 'Tandil', descripcion: 'offgrid' });
    const devuelta = await provider.nuevaInstalacion(casa);
    // The provider fills the id into the object it was given and puts that same object in its
    // list, so `casa` can be edited and saved below without fetching it again.
    expect(devuelta).toBe(casa);
    expect(casa.id).toBeGreaterThan(0);
    expect(provider.listaDeInstalaciones).toEqual([casa]);
    expect(avisos).toBe(1);

    casa.nombre = 'Casa de campo';
    await provider.editarInstalacion(casa);
    expect(lineas).toContain('INFO Ejecutando editar instalación Casa de campo');
    await provider.cargarInstalaciones();
    expect(provider.listaDeInstalaciones.map((i) => [i.id, i.nombre, i.direccion])).toEqual([
      [casa.id, 'Casa de campo', 'Tandil'],
    ]);

    // A device is added so that the deletion has something to take along: the null at the end of
    // the test shows that its row went with the installation.
    await provider.agregarDispositivoAInstalacion(dispositivo('S1', T.MONITOR, casa.id));
    const antes = provider.listaDeInstalaciones;
    const n = avisos;
    // The answer stays 1 although a device was removed too, so it does not count devices.
    expect(await provider.borrarInstalacionPorId(casa.id!)).toBe(1);
    // The list shows the deletion only once reloaded.
    expect(provider.listaDeInstalaciones).toBe(antes);
    expect(avisos).toBe(n);
    await provider.cargarInstalaciones();
    expect(provider.listaDeInstalaciones).toEqual([]);
    expect(await store.getDispositivosPorInstalacion(casa.id!)).toBeNull();
  });

  it('fails with the store and leaves lists and listeners untouched', async () => {
    // A folder where the database file should be: the store cannot open it.
    fs.mkdirSync(path.join(dir, 'documents', NOMBRE_BASE_DE_DATOS), { recursive: true });
    // This object shows that a failed insert assigns no id. The checks after the three rejections
    // show that the lists are replaced and the listeners called only once the store has answered.
    const nueva = new InstalacionModel({ nombre: 'x', direccion: 'y', descripcion: 'z' });
    await expect(provider.nuevaInstalacion(nueva)).rejects.toThrow();
    await expect(provider.cargarInstalaciones()).rejects.toThrow();
    await expect(provider.cargarDispositivos(1)).rejects.toThrow();
    expect(nueva.id).toBeUndefined();
    expect(provider.listaDeInstalaciones).toEqual([]);
    expect(provider.dispositivosDeLaInstalacion).toEqual([]);
    expect(avisos).toBe(0);
  });
});

describe('devices of the installation', () => {
  it('loads an installation without devices as an empty list and notifies', async () => {
    await provider.cargarDispositivos(7);
    expect(provider.dispositivosDeLaInstalacion).toEqual([]);
    expect(avisos).toBe(1);
    expect(lineas).toContain('INFO Ejecutando cargar dispositivos de instalación id: 7');
  });

  it('keeps failure counts by serial number across a reload, the later duplicate winning', async () => {
    for (const d of [dispositivo('A', T.INVERSOR_CARGADOR_KVR), dispositivo('B', T.MONITOR)]) {
      await store.agregarDispositivoAInstalacion(d);
    }
    await provider.cargarDispositivos(1);
    // The order of the store is relied on here: A was inserted first, so it is the first element
    // and B the second.
    const [a, b] = provider.dispositivosDeLaInstalacion;
    a.erroresDeConexion = 3;
    b.erroresDeConexion = 1;
    // A previous list holding serial A twice: the later one's count is taken.
    const otraA = dispositivo('A', T.REGULADOR_MPPT_R4750_KVR);
    otraA.erroresDeConexion = 4;
    // Assigning the list directly is the way to get a repeated serial number into it. The counts
    // are then gathered in list order: A gives 3, B gives 1, and the second A overwrites 3 with 4.
    // After the reload the stored A gets 4, B gets 1, and C, absent from the previous list, stays
    // at 0.
    provider.dispositivosDeLaInstalacion = [a, b, otraA];
    await store.agregarDispositivoAInstalacion(dispositivo('C', T.CARGADOR_RQ));
    const anterior = provider.dispositivosDeLaInstalacion;
    await provider.cargarDispositivos(1);
    // A reload puts a new array in place and does not alter the old one, so code that compares
    // references notices the change.
    expect(provider.dispositivosDeLaInstalacion).not.toBe(anterior);
    expect(provider.dispositivosDeLaInstalacion.map((d) => [d.numeroDeSerie, d.erroresDeConexion])).toEqual([
      ['A', 4],
      ['B', 1],
      ['C', 0],
    ]);
  });

  it('adds a device at the end with its row id and deletes it without telling anyone', async () => {
    await provider.cargarDispositivos(1);
    const d1 = await provider.agregarDispositivoAInstalacion(dispositivo('S1', T.MONITOR));
    const d2 = await provider.agregarDispositivoAInstalacion(dispositivo('S2', T.INVERSOR_CARGADOR_KVR));
    expect(provider.dispositivosDeLaInstalacion).toEqual([d1, d2]);
    expect(d2.id).toBeGreaterThan(d1.id!);
    expect(lineas).toContain('INFO Ejecutando agregar dispositivo S2 a instalación id: 1');

    // The battery group is built while S1 is still present, so that the deletion has a stale list
    // to leave behind. The notification count is taken after it, to measure the deletion alone.
    await provider.cargarDispositivosPorGrupo(GrupoDeDispositivos.BATERIA);
    const n = avisos;
    await provider.borrarDispositivoDeInstalacion(d1);
    expect(provider.dispositivosDeLaInstalacion).toEqual([d2]);
    // The group list keeps it until it is rebuilt.
    expect(provider.dispositivosPorGrupo).toContain(d1);
    expect(avisos).toBe(n);
    // Just the start of the line is compared, since the text after 'Result = ' is left open by
    // this test.
    expect(lineas.some((l) => l.startsWith('INFO Borrado de dispositivo: M-S1 S1 : Result = '))).toBe(true);
    expect((await store.getDispositivosPorInstalacion(1))?.map((d) => d.numeroDeSerie)).toEqual(['S2']);
  });
});

describe('group lists and the energy switch', () => {
  // The index in the serial number is the position in this list, which lets the expected orders
  // below be read back. `INVERSOR_CARGADOR_KVR` appears twice, as N5 and N7, to show how devices
  // of equal type are ordered.
  const todos = [
    T.MONITOR,
    T.REGULADOR_MPPT_R4750_KVR,
    T.INVERSOR_LN_HX,
    T.REGULADOR_MPPT_R4750,
    T.INVERSOR_CARGADOR_LN_HX,
  ]
    .concat([T.INVERSOR_CARGADOR_KVR, T.CARGADOR_RQ, T.INVERSOR_CARGADOR_KVR])
    .map((t, i) => dispositivo(`N${i}`, t));

  // The order comes first from the type's place within the group and only then from the list. For
  // `ENTRADA_AC` the charger N6 leads although it is near the end of the list, then N5 and N7
  // share a type and keep their list order, and N4 closes.
  it.each([
    [GrupoDeDispositivos.PANELES_SOLARES, ['N3', 'N1']],
    [GrupoDeDispositivos.ENTRADA_AC, ['N6', 'N5', 'N7', 'N4']],
    [GrupoDeDispositivos.SALIDA_AC, ['N5', 'N7', 'N4', 'N2']],
    [GrupoDeDispositivos.BATERIA, ['N6', 'N5', 'N7', 'N4', 'N2', 'N3', 'N1', 'N0']],
  ])('%s lists its types in the table order, then in list order', async (grupo, esperado) => {
    provider.instalacionActiva = new InstalacionModel({ id: 1, nombre: 'x' });
    provider.dispositivosDeLaInstalacion = todos;
    await provider.cargarDispositivosPorGrupo(grupo);
    expect(provider.dispositivosPorGrupo.map((d) => d.numeroDeSerie)).toEqual(esperado);
    expect(avisos).toBe(0);
    expect(lineas).toContain(`INFO Obteniendo todos los dispositivos de la instalación id: 1 por grupo: ${grupo.name}`);
  });

  // One device of type `REGULADOR_MPPT_R4750` or `INVERSOR_CARGADOR_LN_HX` is enough to hide both
  // values, whatever stands beside it; `INVERSOR_LN_HX` alone does not hide them. An empty list
  // shows them.
  it.each([
    [[], true],
    [[T.INVERSOR_LN_HX, T.CARGADOR_RQ, T.INVERSOR_CARGADOR_KVR, T.MONITOR], true],
    [[T.INVERSOR_LN_HX, T.REGULADOR_MPPT_R4750], false],
    [[T.INVERSOR_CARGADOR_LN_HX], false],
  ])('energy and autonomy shown for %j: %s', (tipos, esperado) => {
    provider.dispositivosDeLaInstalacion = tipos.map((t, i) => dispositivo(`E${i}`, t));
    expect(provider.mostrarEnergiaYAutonomia()).toBe(esperado);
  });

  it('resumes the schema refresh without notifying', async () => {
    provider.refrescoPausado = true;
    await provider.activarRefresData();
    expect(provider.refrescoPausado).toBe(false);
    expect(avisos).toBe(0);
  });
});
