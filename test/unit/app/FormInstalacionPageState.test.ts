/*
 * Drives the state behind the installation form against a real database on disk, covering
 * validation, insert, edit and a store that fails. Before each test a temporary directory, a
 * platform over it and a `DBProvider` are made, in that order. The form saves through an
 * `InstalacionesProvider`, while the tests read rows back from `store` directly, so they check
 * what was persisted and not just what the form reports.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { FormInstalacionPageState, validarCampos } from '../../../src/pages/FormInstalacionPageState';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { DBProvider, NOMBRE_BASE_DE_DATOS } from '../../../src/providers/DBProvider';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';

let dir: string;
let platform: NodePlatform;
let store: DBProvider;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-form-'));
  platform = createNodePlatform({ dataDir: dir, wifiAddress: null });
  setPlatform(platform);
  store = new DBProvider();
});

// The platform is disposed before its directory goes, so the files are not removed under a
// database still in use. `force` keeps the removal from failing when the directory is already
// missing.
afterEach(async () => {
  await platform.dispose();
  fs.rmSync(dir, { recursive: true, force: true });
});

const formulario = () => new FormInstalacionPageState(new InstalacionesProvider(store));
const llenos = { nombre: 'Casa', direccion: 'Tandil', descripcion: '8 kWp' };

describe('installation form', () => {
  // Blanks count as text for `direccion` and `descripcion`, which fail only when empty, while
  // `nombre` needs something besides blanks. So '   ', ' ' and a tab fail on `nombre` alone, and '
  // Casa ' with the same blanks passes.
  it.each([
    [{ nombre: '', direccion: '', descripcion: '' }, ['nombre', 'direccion', 'descripcion']],
    [{ ...llenos, direccion: '' }, ['direccion']],
    [{ nombre: '   ', direccion: ' ', descripcion: '\t' }, ['nombre']],
    [{ nombre: ' Casa ', direccion: ' ', descripcion: '\t' }, []],
  ])('validates the empty text, and a name of blanks: %j', (campos, fallan) => {
    expect(Object.keys(validarCampos(campos))).toEqual(fallan);
  });

  it('refuses a save with an empty field, storing nothing and leaving the record as it was', async () => {
    const f = formulario();
    expect(await f.guardar({ ...llenos, nombre: '' })).toBe('invalido');
    expect(f.errores).toEqual({ nombre: 'Ingrese el nombre de la instalación' });
    expect(f.instalacion.nombre).toBe('');
    // The store answers null, not an empty list, when it has no rows, so null proves nothing was
    // inserted.
    expect(await store.getTodasLasInstalaciones()).toBeNull();
  });

  it('inserts a new installation, holding the button disabled while the store works', async () => {
    const f = formulario();
    expect(f.titulo).toBe('Nueva Instalación');
    const estados: boolean[] = [];
    f.addListener(() => estados.push(f.guardando));
    expect(await f.guardar({ ...llenos, direccion: '  ' })).toBe('guardado');
    // The listener samples `guardando` at each notification: true before the store works, false
    // once it has finished. A third notification would lengthen the list and fail the test.
    expect(estados).toEqual([true, false]);
    expect(f.instalacion.id).toBeGreaterThan(0);
    const filas = await store.getTodasLasInstalaciones();
    expect(filas?.map((i) => [i.id, i.nombre, i.direccion, i.descripcion])).toEqual([
      [f.instalacion.id, 'Casa', '  ', '8 kWp'],
    ]);
  });

  it('edits the very record it was opened with, updating its row', async () => {
    const id = await store.nuevaInstalacion(new InstalacionModel({ nombre: 'A', direccion: 'B', descripcion: 'C' }));
    const delListado = new InstalacionModel({ id, nombre: 'A', direccion: 'B', descripcion: 'C' });
    const f = formulario();
    f.tomarArgumento(delListado);
    expect(f.titulo).toBe('Instalación');
    expect(f.camposIniciales).toEqual({ nombre: 'A', direccion: 'B', descripcion: 'C' });
    expect(await f.guardar(llenos)).toBe('guardado');
    // The save writes into the very object handed to `tomarArgumento`, so whoever else holds it
    // sees the new name without a reload. The single row with the same id below shows an update,
    // not a second insert.
    expect(delListado.nombre).toBe('Casa');
    const filas = await store.getTodasLasInstalaciones();
    expect(filas?.map((i) => [i.id, i.nombre])).toEqual([[id, 'Casa']]);
  });

  it('puts the record back and re-enables the button when the store fails', async () => {
    // A directory at the path of the database file makes the store fail for real, without a mock.
    // It has to be created before the first store call, which would put a file there.
    fs.mkdirSync(path.join(dir, 'documents', NOMBRE_BASE_DE_DATOS), { recursive: true });
    const delListado = new InstalacionModel({ id: 4, nombre: 'A', direccion: 'B', descripcion: 'C' });
    const f = formulario();
    f.tomarArgumento(delListado);
    expect(await f.guardar(llenos)).toBe('fallo');
    expect([delListado.nombre, delListado.direccion, delListado.descripcion]).toEqual(['A', 'B', 'C']);
    expect(f.guardando).toBe(false);
    const nueva = formulario();
    expect(await nueva.guardar(llenos)).toBe('fallo');
    // A failed insert leaves the record without an id and with its blank name, so a later attempt
    // still counts as new.
    expect(nueva.instalacion.id).toBeUndefined();
    expect(nueva.instalacion.nombre).toBe('');
  });
});
