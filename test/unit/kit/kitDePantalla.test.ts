// The screen kit's actions against the real Node platform in a temporary data directory, the
// device's own web pages served by a simulated device.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/simulator';
import type { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import type { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type ExternalAction, type NodePlatform } from '../../../src/platform/node/index';
import { ChangeNotifier } from '../../../src/providers/ChangeNotifier';
import { esperarHasta } from '../../support/esperarHasta';
import {
  _abrirPaginaDeActualizacion,
  _abrirPaginaDeRutinas,
  _abrirPaginaDeVinculacion,
  _activarVistaBasica,
  _leerPreferencia,
  abrirManual,
  guardarVistaAvanzada,
  leerVistaAvanzada,
  LlaveMenuLateral,
  textoUltimaActualizacion,
  type FuenteDeDispositivoActivo,
  type FuenteDeUltimaActualizacion,
} from '../../../src/widgets/kitDePantalla';

/**
 * A loopback address under the host prefix given to the simulator. The simulated device and the
 * container's active device share it, so the kit's pages reach that device.
 */
const DIRECCION = '127.0.125.2';

/**
 * Holds just the fields the kit's functions take from a container. The tests assign them directly
 * without notifying, as the kit reads them when called.
 */
class Contenedor extends ChangeNotifier {
  ultimaActualizacion: Date | undefined;
  ultimaActualizacionMODBUS: Date | undefined;
  dispositivoActivo: { ip: string } | undefined = { ip: DIRECCION };
}

let sim: Simulator;
// One simulator serves every test here, so a test that changes the device's behaviour has to
// restore it.
beforeAll(async () => {
  sim = await startSimulator(
    { devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KITWEB01', address: DIRECCION }] },
    { host: '127.0.125' },
  );
});
// If the start failed, sim is still undefined, and the optional call keeps this hook from adding a
// second error.
afterAll(() => sim?.stop());

describe('device screen kit', () => {
  let dir: string;
  let plataforma: NodePlatform;
  let externas: ExternalAction[];

  // Each test gets its own directory, so stored preferences and copied manuals cannot leak into
  // the next one.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-kit-'));
    fs.mkdirSync(path.join(dir, 'assets', 'manuales'), { recursive: true });
    // This is the one manual placed in the assets; the missing-manual test relies on there being
    // no other.
    fs.writeFileSync(path.join(dir, 'assets', 'manuales', 'manual_inversor_kvr.pdf'), '%PDF-1.7 nuevo');
    externas = [];
    // The port map sends the device's port 80 to the port the simulator really listens on.
    // onExternal records what would be opened, so the tests can inspect it.
    plataforma = createNodePlatform({
      dataDir: path.join(dir, 'datos'),
      assetsDir: path.join(dir, 'assets'),
      portMap: { 80: sim.ports.http },
      onExternal: (accion) => externas.push(accion),
    });
    // Kit calls that are given no preferences or platform of their own work on this one.
    setPlatform(plataforma);
  });
  afterEach(async () => {
    // The platform is shut down before its data directory is deleted, so it is not still using
    // files that disappear.
    await plataforma.dispose();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    [false, 'Datos de las  - - '],
    [true, 'Datos de las  - - '],
  ])('footer before any read (settings time %s)', (modbus, texto) => {
    expect(textoUltimaActualizacion(new Contenedor(), modbus)).toBe(texto);
  });

  it('footer shows the status read time, midnight as hour 24; the settings tab its own time', () => {
    const c = new Contenedor();
    // Month numbers start at 0 in Date, so 2 is March. Five past midnight prints as 24:05:09 with
    // the date of the day that has just begun, not the day before.
    c.ultimaActualizacion = new Date(2025, 2, 7, 0, 5, 9);
    expect(textoUltimaActualizacion(c)).toBe('Datos de las 24:05:09 - 07-03-2025');
    // The status time is set but the settings time is not: the settings tab shows dashes instead
    // of borrowing the other time.
    expect(textoUltimaActualizacion(c, true)).toBe('Datos de las  - - ');
    c.ultimaActualizacionMODBUS = new Date(2025, 11, 31, 13, 0, 0);
    expect(textoUltimaActualizacion(c, true)).toBe('Datos de las 13:00:00 - 31-12-2025');
  });

  // This is a compile-time check; expectTypeOf does nothing at run time, so a mismatch surfaces
  // when the tests are type-checked.
  it('a KVR container fits the kit as it is, its model typed', () => {
    expectTypeOf<InversorKVRProvider>().toExtend<
      FuenteDeDispositivoActivo<InversorKVRModel> & FuenteDeUltimaActualizacion
    >();
  });

  it('the menu handle toggles', () => {
    const llave = new LlaveMenuLateral();
    let avisos = 0;
    llave.suscribir(() => avisos++);
    llave.alternar();
    expect(llave.abierto).toBe(true);
    llave.alternar();
    llave.cerrar();
    // Three calls give two notices, because closing a menu that is already closed tells the
    // listeners nothing.
    expect([llave.abierto, avisos]).toEqual([false, 2]);
  });

  it('web pages open in the system browser with a new number each tap, then the menu toggles', async () => {
    const c = new Contenedor();
    const llave = new LlaveMenuLateral();
    // Twenty taps make it practically impossible for a varying number to come out the same each
    // time, which the size check below depends on.
    for (let i = 0; i < 20; i++) await _abrirPaginaDeActualizacion(c, llave);
    await _abrirPaginaDeVinculacion(c, llave);
    await _abrirPaginaDeRutinas(c, llave);
    // The pages open where this machine reaches the device: its HTTP port in the port map.
    const base = `http://${DIRECCION}:${sim.ports.http}`;
    const direcciones = externas.map((e) => e.target);
    const numeros = direcciones.slice(0, 20).map((d) => {
      expect(d.startsWith(`${base}/firmware#`)).toBe(true);
      expect(d).toMatch(/#\d{1,3}$/);
      return Number(d.split('#')[1]);
    });
    expect(numeros.every((n) => Number.isInteger(n) && n >= 0 && n <= 254)).toBe(true);
    expect(new Set(numeros).size).toBeGreaterThan(1);
    // The dots of the address are escaped so that they match literally in the pattern. The
    // routines page, checked next, carries no number.
    expect(direcciones[20]).toMatch(new RegExp(`^${base.replace(/\./g, '\\.')}/vincular#\\d{1,3}$`));
    expect(direcciones[21]).toBe(`${base}/evento/`);
    // 20 + 1 + 1 taps toggle the menu 22 times, an even count, so it ends closed as it began.
    expect(llave.abierto).toBe(false); // 22 toggles
  });

  it('a page the device does not answer is not opened, and the menu still toggles', async () => {
    const c = new Contenedor();
    const llave = new LlaveMenuLateral();
    await sim.device('KITWEB01').setFaults({ offline: true });
    try {
      expect(await _abrirPaginaDeRutinas(c, llave)).toBe(false);
    } finally {
      // The device comes back online even if the expectation fails, since later tests use the same
      // simulator.
      await sim.device('KITWEB01').clearFaults();
    }
    expect(externas).toEqual([]);
    expect(llave.abierto).toBe(true);
  });

  it('an address the platform cannot open is not opened, and the menu still toggles', async () => {
    const c = new Contenedor();
    // The spaces keep this text from being a usable host, so the failure comes from the address
    // itself and not from a silent device.
    c.dispositivoActivo = { ip: 'no es una dirección' };
    const llave = new LlaveMenuLateral();
    expect(await _abrirPaginaDeRutinas(c, llave)).toBe(false);
    expect(externas).toEqual([]);
    expect(llave.abierto).toBe(true);
    // Before any screen of the kind has opened there is no device to open a page of.
    c.dispositivoActivo = undefined;
    expect(await _abrirPaginaDeVinculacion(c, llave)).toBe(false);
    expect(externas).toEqual([]);
    // The second attempt toggles the menu back from open to closed, which shows that having no
    // device does not skip the toggle.
    expect(llave.abierto).toBe(false);
  });

  it('the manual is copied over "manual_orvo.pdf" and opened as a PDF', async () => {
    const documentos = await plataforma.files.documentsDirectory();
    // An older copy is put in place first, to prove that opening the manual overwrites it instead
    // of reusing it.
    fs.writeFileSync(path.join(documentos, 'manual_orvo.pdf'), 'viejo');
    const llave = new LlaveMenuLateral();
    await abrirManual('manuales/manual_inversor_kvr.pdf', llave);
    // The test polls for the opening, so it does not depend on it being reported by the time
    // abrirManual resolves.
    await esperarHasta(() => externas.length > 0, 'la apertura del manual');
    expect(fs.readFileSync(path.join(documentos, 'manual_orvo.pdf'), 'utf8')).toBe('%PDF-1.7 nuevo');
    expect(externas).toEqual([
      { action: 'openFile', target: path.join(documentos, 'manual_orvo.pdf'), mime: 'application/pdf' },
    ]);
    expect(llave.abierto).toBe(true);
  });

  it('a missing manual opens nothing and still toggles the menu', async () => {
    const llave = new LlaveMenuLateral();
    await abrirManual('manuales/manual_monitor_kvr.pdf', llave);
    expect(externas).toEqual([]);
    expect(llave.abierto).toBe(true);
  });

  it('advanced view: absent reads as none and opens basic; true is kept across platforms on the same data', async () => {
    // leerVistaAvanzada keeps "never stored" apart as undefined, while _leerPreferencia turns it
    // into false, the basic view.
    expect(await leerVistaAvanzada()).toBeUndefined();
    expect(await _leerPreferencia()).toBe(false);
    await guardarVistaAvanzada(true);
    // A second platform on the same data directory shows that the value was written to storage and
    // not just kept in the first one's memory. Its preferences are passed explicitly, because the
    // kit still points at the first platform.
    const otra = createNodePlatform({ dataDir: path.join(dir, 'datos') });
    expect(await leerVistaAvanzada(otra.preferences)).toBe(true);
    expect(await _leerPreferencia(otra.preferences)).toBe(true);
    // afterEach disposes of the first platform alone, so this one is closed here.
    await otra.dispose();
  });

  it('basic view switches the open screen only: the stored true stays, the menu toggles, the screen redraws', async () => {
    await guardarVistaAvanzada(true);
    const estado = { vistaAvanzada: true };
    const llave = new LlaveMenuLateral();
    // The menu starts open, so the toggle made by _activarVistaBasica leaves it closed.
    llave.alternar();
    let redibujos = 0;
    _activarVistaBasica(estado, llave, () => redibujos++);
    expect([estado.vistaAvanzada, llave.abierto, redibujos]).toEqual([false, false, 1]);
    // The stored choice is still true although estado now says false, so the next screen to read
    // the preference opens in the advanced view.
    expect(await _leerPreferencia()).toBe(true);
  });
});
