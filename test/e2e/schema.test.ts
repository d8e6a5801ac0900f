// The installation schema in Chromium against simulated devices: the four
// cards fill, the arrows animate while power flows, and the balance and
// autonomy tags show only for installations without HX regulator or HX
// inverter-charger.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim';
import { redDelSimulador } from '../support/plataformaDePrueba';
import { sembrarInstalacion } from '../../tooling/sembrarInstalacion';
import { capturarAlFallar, hallado, openApp, type AppSession } from './harness';

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Without the :not, a
 * locator could also match the list lying under the schema.
 */
const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');
const tarjeta = (page: Page, titulo: string) => pagina(page).locator(`.kvr-card-esquema[data-titulo="${titulo}"]`);
const flecha = (page: Page, nombre: string) => pagina(page).locator(`[data-flecha="${nombre}"]`);

/** Number of frames of a GIF: its image descriptors after the global colour table. */
async function cuadrosDelGif(page: Page, imagen: Locator): Promise<number> {
  const src = hallado(await imagen.getAttribute('src'), 'la dirección de la imagen');
  // The fetch runs inside the page, so a relative src resolves against the app's own address.
  return page.evaluate(async (url) => {
    const datos = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // The GIF header and screen descriptor take 13 bytes. Bit 7 of byte 10 announces a global
    // colour table of 2^(n+1) three-byte colours, n being the low three bits: with 0xF7, n is 7,
    // the table takes 768 bytes and the walk starts at 781.
    let i = 13 + (datos[10] & 0x80 ? 3 * (1 << ((datos[10] & 7) + 1)) : 0);
    let cuadros = 0;
    // Data comes in sub-blocks, each a length byte followed by that many bytes, ended by a zero
    // length. Leaves i on the byte after that zero, where the next block starts.
    const saltarBloques = () => {
      while (datos[i] !== 0) i += datos[i] + 1;
      i++;
    };
    while (i < datos.length && datos[i] !== 0x3b) {
      if (datos[i] === 0x21) {
        // Skips the introducer and the label; the rest of an extension is sub-blocks, its fixed
        // part included.
        i += 2;
        saltarBloques();
      } else if (datos[i] === 0x2c) {
        cuadros++;
        const local = datos[i + 9] & 0x80 ? 3 * (1 << ((datos[i + 9] & 7) + 1)) : 0;
        // Ten bytes of descriptor, the local colour table if bit 7 of the last one announces it,
        // and one byte of LZW code size come before the pixel sub-blocks.
        i += 10 + local + 1;
        saltarBloques();
      } else break;
    }
    return cuadros;
  }, src);
}

describe('installation schema', () => {
  let sim: Simulator;
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    sim = await startSimulator(
      {
        seed: 9,
        site: { startHour: 12, cloudiness: 0 },
        devices: [
          { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'E2E-REG', peakSolarW: 3000 },
          { kind: 'INVERSOR_CARGADOR_KVR', serial: 'E2E-INV', loadW: 1500, role: 0 },
          { kind: 'MONITOR', serial: 'E2E-MON' },
          { kind: 'REGULADOR_MPPT_R4750', serial: 'E2E-HXREG', peakSolarW: 2000 },
          { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'E2E-HXINV', loadW: 800 },
        ],
      },
      { host: '127.0.73' },
    );
    app = await openApp({ host: await redDelSimulador(sim) });
    page = app.page;

    // Two installations in the host's own store: one of KVR devices, one with HX devices.
    const sembrar = (nombre: string, series: string[]) =>
      sembrarInstalacion(
        app.host.platform,
        nombre,
        series.map((serie) => sim.device(serie)),
      );
    await sembrar('Finca KVR', ['E2E-REG', 'E2E-INV', 'E2E-MON']);
    await sembrar('Finca HX', ['E2E-HXREG', 'E2E-HXINV', 'E2E-MON']);
    // The page was already open when the installations were written to the store, so it has to
    // load again to list them.
    await page.reload();
  });

  afterAll(async () => {
    // When beforeAll fails midway either may be undefined, and the optional calls keep that first
    // error from being joined by a second. The app goes before the simulator it talks to.
    await app?.stop();
    await sim?.stop();
  });

  // Takes a function because app is still undefined when this line runs; beforeAll assigns it
  // later.
  capturarAlFallar(() => app);

  async function abrir(nombre: string): Promise<void> {
    await page.locator('.kvr-tile-instalacion', { hasText: nombre }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Instalación');
    await expect.poll(() => pagina(page).locator('.kvr-titulo-instalacion').innerText()).toContain(nombre);
  }

  async function volver(): Promise<void> {
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Lista de Instalaciones');
  }

  it('fills the four cards, animates the arrows of flowing power and shows balance and autonomy', async () => {
    await abrir('Finca KVR');
    for (const titulo of ['Paneles solares', 'Entrada CA', 'Salida CA', 'Baterías']) {
      await expect(tarjeta(page, titulo).waitFor()).resolves.toBeUndefined();
    }
    // Within a few seconds the devices have answered.
    await expect.poll(() => tarjeta(page, 'Paneles solares').getAttribute('data-activa'), { timeout: 8000 }).toBe('si');
    await expect.poll(() => tarjeta(page, 'Baterías').getAttribute('data-activa')).toBe('si');
    await expect.poll(() => tarjeta(page, 'Salida CA').getAttribute('data-activa')).toBe('si');
    const lineas = (titulo: string) => tarjeta(page, titulo).locator('.kvr-card-esquema-lineas').innerText();
    // The panels' power, NaN until the card shows volts and watts.
    const potenciaDePaneles = async () => Number(/^\d+ V\n(\d+) W$/.exec(await lineas('Paneles solares'))?.[1]);
    // NaN is never greater than 0, so the poll goes on through text that does not match yet as
    // well as through 0 W; "96 V", a newline and "1200 W" give 1200.
    await expect.poll(potenciaDePaneles).toBeGreaterThan(0);
    await expect.poll(() => lineas('Baterías')).toMatch(/^\d+\.\d\d V\n-?\d+ W$/);
    await expect.poll(() => lineas('Salida CA')).toMatch(/^\d+\.\d\d V\n\d+ W$/);

    // Power flows from the panels and to the loads: both arrows are animated GIFs.
    for (const nombre of ['paneles', 'salida']) {
      await expect.poll(() => flecha(page, nombre).getAttribute('data-animada')).toBe('si');
      const imagen = flecha(page, nombre).locator('img');
      await expect.poll(() => imagen.getAttribute('src')).toMatch(/\.gif$/);
      // complete is also true for an image that failed to load; a naturalWidth above 0 shows that
      // it was decoded.
      await expect
        .poll(() => imagen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(await cuadrosDelGif(page, imagen)).toBeGreaterThan(1);
    }
    // No grid: the input arrow is the grey still image.
    expect(await flecha(page, 'entrada').getAttribute('data-animada')).toBe('no');
    expect(await flecha(page, 'baterias').locator('img').getAttribute('src')).toMatch(
      /flecha_larga_(top|bottom)\.gif$/,
    );

    const saldo = pagina(page).locator('.kvr-tag-energia');
    const autonomia = pagina(page).locator('.kvr-tag-autonomia');
    await expect.poll(() => saldo.innerText()).toMatch(/Saldo de energía\n-?\d+\.\d\d k?Wh/);
    await expect.poll(() => autonomia.innerText()).toMatch(/^Autonomía estimada\n.* Hs$/);
    expect(app.consoleErrors).toEqual([]);
    // The next test looks for its tile in the list, so this one has to end there.
    await volver();
  });

  it('shows empty spaces in place of the tags for an installation with HX regulator or inverter-charger', async () => {
    await abrir('Finca HX');
    await expect.poll(() => tarjeta(page, 'Paneles solares').getAttribute('data-activa'), { timeout: 8000 }).toBe('si');
    await expect.poll(() => tarjeta(page, 'Entrada CA').getAttribute('data-activa')).toBe('si');
    // These counts are read once, without polling. They mean something only after the cards above
    // have filled, since tags that had not been drawn yet would also count 0.
    expect(await pagina(page).locator('.kvr-tag-energia, .kvr-tag-autonomia').count()).toBe(0);
    expect(await pagina(page).locator('.kvr-esquema-hueco').count()).toBe(2);
    expect(await pagina(page).innerText()).not.toContain('Saldo de energía');
    expect(app.consoleErrors).toEqual([]);
    await volver();
  });
});
