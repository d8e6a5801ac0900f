/*
 * Runs the file and network helpers against a Node platform over a temporary directory, with real
 * files on disk. The helpers take no platform as an argument: they use the one given to
 * setPlatform, which is installed once for all cases. The Wi-Fi cases swap it for another and must
 * put it back, because the platform in force is shared state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { _localPath, getAssetByName, localFile, nombreDeArchivoDeRegistros } from '../../../src/utils/archivos';
import { verificarConexionWifi } from '../../../src/utils/red';

let raiz: string;
let plataforma: NodePlatform;

beforeAll(() => {
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-archivos-'));
  const assets = path.join(raiz, 'assets');
  fs.mkdirSync(path.join(assets, 'manuales'), { recursive: true });
  // The two manuals differ in content, so a case can tell which of them the copy holds.
  fs.writeFileSync(path.join(assets, 'manuales', 'manual_inversor_kvr.pdf'), '%PDF-inversor');
  fs.writeFileSync(path.join(assets, 'manuales', 'manual_regulador_kvr.pdf'), '%PDF-regulador');
  plataforma = createNodePlatform({ dataDir: path.join(raiz, 'datos'), assetsDir: assets, wifiAddress: '127.0.0.9' });
  setPlatform(plataforma);
});

afterAll(async () => {
  // The platform is disposed before its directory is removed, since its data lies under that
  // directory.
  await plataforma.dispose();
  fs.rmSync(raiz, { recursive: true, force: true });
});

describe('getAssetByName', () => {
  it('copies each manual over the one before it in the documents directory', async () => {
    const documentos = await _localPath();
    const primero = await getAssetByName('manuales/manual_inversor_kvr.pdf');
    expect(primero).toBe(path.join(documentos, 'manual_orvo.pdf'));
    expect(fs.readFileSync(primero, 'utf8')).toBe('%PDF-inversor');
    const segundo = await getAssetByName('manuales/manual_regulador_kvr.pdf');
    // Every asset is copied to the same file name, so a path kept from an earlier call shows the
    // later manual once this one has run.
    expect(segundo).toBe(primero);
    expect(fs.readFileSync(segundo, 'utf8')).toBe('%PDF-regulador');
  });

  it('fails when the asset does not exist', async () => {
    await expect(getAssetByName('manuales/no_existe.pdf')).rejects.toThrow();
  });
});

describe('localFile', () => {
  it('joins the directory and the name without creating anything', async () => {
    const documentos = await _localPath();
    const archivo = localFile(documentos, 'registros_KVR001.csv');
    // Building the path only joins text; the file appears with the write below.
    expect(archivo).toBe(`${documentos}/registros_KVR001.csv`);
    expect(fs.existsSync(archivo)).toBe(false);
    await plataforma.files.writeText(archivo, 'a;b\n');
    expect(fs.readFileSync(path.join(documentos, 'registros_KVR001.csv'), 'utf8')).toBe('a;b\n');
  });

  it.each(['../fuera.csv', 'sub/dir.csv', 'a\\b.csv', '..', 'nombre\0.csv', '', '.'])(
    'refuses the name %j',
    (nombre) => {
      // The refused names are those that could leave the directory or name no file: separators of
      // both kinds, a NUL, the empty text and the dot names. The error is thrown at once, not
      // through a promise.
      expect(() => localFile('/datos/documentos', nombre)).toThrow(/Nombre de archivo no válido/);
    },
  );
});

describe('nombreDeArchivoDeRegistros', () => {
  it.each([
    ['2301A0042', 348, '2301A0042-348.csv'],
    [null, 7, 'null-7.csv'],
    ['../../etc/x', 1, '______etc_x-1.csv'],
    ['SN 1/2\\0', 2, 'SN_1_2_0-2.csv'],
    ['', 3, '_-3.csv'],
  ])('names the export of %j at millisecond %i %j, a name localFile takes', (serie, ms, nombre) => {
    // Characters outside the accepted ones become underscores one by one: the six of '../../' give
    // six underscores, then 'etc', one more for the slash, and 'x'. A null serial number is
    // written as 'null', and an empty one as a single underscore.
    expect(nombreDeArchivoDeRegistros(serie, ms)).toBe(nombre);
    expect(() => localFile('/datos', nombre)).not.toThrow();
  });

  it('keeps the start of a serial number of 300 characters and the time part, a name the disk takes', async () => {
    // Two letters and 298 digits make 300 characters. The first 200 are kept, and with the 8 of
    // '-348.csv' the name takes 208 bytes, under the 255 that common file systems allow.
    const serie = `AB${'7'.repeat(298)}`;
    const nombre = nombreDeArchivoDeRegistros(serie, 348);
    expect(nombre).toBe(`${serie.slice(0, 200)}-348.csv`);
    expect(Buffer.byteLength(nombre)).toBeLessThan(255);
    const ruta = await plataforma.files.writeText(nombre, 'a,b');
    expect(fs.readFileSync(ruta, 'utf8')).toBe('a,b');
  });
});

describe('verificarConexionWifi', () => {
  it.each([
    { wifiAddress: '127.0.0.9', esperado: true },
    { wifiAddress: null, esperado: false },
    { wifiAddress: '', esperado: false },
  ])('answers $esperado when the platform reports $wifiAddress', async ({ wifiAddress, esperado }) => {
    // It gets a data directory of its own because the shared platform is still open on the other
    // one.
    const otra = createNodePlatform({ dataDir: path.join(raiz, 'otra'), wifiAddress });
    setPlatform(otra);
    try {
      expect(await verificarConexionWifi()).toBe(esperado);
    } finally {
      // The shared platform is put back even when the expectation fails, and before the other is
      // disposed, so no later case meets a closed one.
      setPlatform(plataforma);
      await otra.dispose();
    }
  });

  it('answers false when the network query fails', async () => {
    const wifiIPv4 = async (): Promise<string | null> => {
      throw new Error('sin red');
    };
    // Only the network part is replaced. Its query rejects, and the helper has to turn that into
    // false instead of passing the error on.
    setPlatform({ ...plataforma, network: { wifiIPv4 } });
    try {
      expect(await verificarConexionWifi()).toBe(false);
    } finally {
      setPlatform(plataforma);
    }
  });
});
