// Devices of an installation in Chromium against the simulated sample
// installation: discovery, two added by swipe and one by address, a schema
// group with the tiles' live values, removing a device, and the direct
// connection that adds nothing.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, SAMPLE_INSTALLATION, startSimulator, type Simulator } from '../../sim';
import { tablaDePantallas as tablaDeTipos } from '../../src/pages/pantallasDeLosTipos';
import { redDelSimulador } from '../support/plataformaDePrueba';
import { capturarAlFallar, descentrado, deslizarDedo, hallado, openApp, type AppSession } from './harness';

/**
 * A text that each kind's live screen shows, by wire text; a kind gets its entry
 * here when its screen enters the table of kinds.
 */
const MUESTRA_DE_LA_PANTALLA: Partial<Record<string, string>> = {
  INVERSOR_CARGADOR_KVR: 'Telemetría',
  INVERSOR_CARGADOR_LN_HX: 'Tension de entrada',
  REGULADOR_MPPT_R4750: 'Tensión en paneles',
  REGULADOR_MPPT_R4750_KVR: 'Paneles solares',
  MONITOR: 'Estado de carga',
};

const GRUPO_VACIO =
  'No hay dispositivos asociados al grupo seleccionado, para asociarlo, regrese a la vista anterior y toque sobre la O central y agréguelo';

/** A finger swipe across the element, dx pixels sideways. */
async function deslizar(page: Page, fila: Locator, dx: number): Promise<void> {
  // In the middle of the screen, clear of the add button.
  await fila.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  // The finger starts 30 pixels inside the edge. On a row 390 wide, dx 320 goes from x = 30 to
  // 350, and dx -320 from 360 to 40, so both stay on the row.
  await deslizarDedo(page, fila, dx, 30);
}

/** Waits until the row is back at rest (its swipe sprang back), and answers whether it shows moved or a background. */
async function enReposo(fila: Locator): Promise<{ movida: boolean; fondo: number }> {
  // Measuring before the row reports itself at rest would catch the transform halfway through the
  // spring back.
  await expect.poll(() => fila.getAttribute('data-estado')).toBe('quieta');
  const movida = await fila.locator('.kvr-fila-deslizable-contenido').evaluate((e) => getComputedStyle(e).transform);
  // An element without a transform computes to 'none'; the count tells whether an action
  // background is still in the row.
  return { movida: movida !== 'none', fondo: await fila.locator('.kvr-fondo-deslizable').count() };
}

const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');
const titulo = (page: Page) => pagina(page).locator('ion-title');
const filas = (page: Page) => pagina(page).locator('.kvr-fila-deslizable');
const fila = (page: Page, serie: string) => pagina(page).locator(`.kvr-fila-deslizable[data-serie="${serie}"]`);
/**
 * Sorted, so comparisons with lists of serials do not depend on the order on screen.
 */
const seriesListadas = async (page: Page) =>
  (await filas(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-serie') ?? ''))).sort();

describe('devices of an installation', () => {
  let sim: Simulator;
  let app: AppSession;
  let page: Page;
  // A function, because sim exists only after beforeAll has run.
  const direccion = (serie: string) => sim.device(serie).address;

  beforeAll(async () => {
    sim = await startSimulator(await loadConfig(SAMPLE_INSTALLATION), { host: '127.0.74' });
    // The simulator has to be running first, since the host's network options are derived from it.
    app = await openApp({ host: await redDelSimulador(sim) });
    page = app.page;
  });

  capturarAlFallar(() => app, 40);

  // The app stops before the simulator it queries. The optional calls cover a beforeAll that
  // failed before assigning either.
  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  it('discovers the sample devices, adds two by swipe and one by address', async () => {
    await page.getByRole('button', { name: 'Nueva instalación' }).click();
    const p = pagina(page);
    await p.locator('ion-input.kvr-campo-nombre input').fill('Chacra');
    await p.locator('ion-textarea.kvr-campo-direccion textarea').fill('Tandil');
    await p.locator('ion-textarea.kvr-campo-descripcion textarea').fill('Muestra');
    await p.getByText('GUARDAR').click();
    await page.locator('.kvr-tile-titulo', { hasText: 'Chacra' }).click();
    await pagina(page).getByRole('button', { name: 'Dispositivos de la instalación' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Agregar dispositivos');
    expect(await pagina(page).locator('.kvr-titulo-instalacion').innerText()).toContain('Chacra');
    // The first discovery takes two seconds: meanwhile the waiting text, and no add button.
    await pagina(page).getByText('Aguarde mientras se busca en la red los dispositivos disponibles.').waitFor();
    expect(await pagina(page).getByRole('button', { name: 'Agregar por dirección IP' }).count()).toBe(0);

    // Every device once, though each answers both probes.
    const todas = sim.devices.map((d) => d.serial).sort();
    await expect.poll(() => seriesListadas(page), { timeout: 15000 }).toEqual(todas);
    const inversor = fila(page, '2406060006');
    expect(await inversor.innerText()).toContain(`IP: ${direccion('2406060006')}`);
    expect(await inversor.innerText()).toContain('SN: 2406060006');
    expect(await inversor.locator('img').getAttribute('src')).toBe('assets/img/inversor_cargador.png');

    await deslizar(page, inversor, 320);
    await fila(page, '2406060006').waitFor({ state: 'detached' });
    await deslizar(page, fila(page, '2407070007'), -320);
    await fila(page, '2407070007').waitFor({ state: 'detached' });

    // An address that is not one gets a message and adds nothing.
    await pagina(page).getByRole('button', { name: 'Agregar por dirección IP' }).click();
    const dialogo = page.locator('ion-alert');
    await dialogo.getByText('Ingrese la dirección IP del dispositivo para dar el alta manual:').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('inputmode'))).toBe('decimal');
    expect(await dialogo.locator('input').getAttribute('placeholder')).toBe('ej. 192.168.0.100');
    // The field's label in the theme's input-label style: accent, size 25.
    expect(
      await dialogo
        .locator('.alert-message')
        .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]),
    ).toEqual(['rgb(64, 151, 200)', '25px']);
    // "Aceptar" green, as in every yes/no dialog.
    const color = (nombre: string) =>
      dialogo.getByRole('button', { name: nombre }).evaluate((e) => getComputedStyle(e).color);
    expect(await color('Aceptar')).toBe('rgb(76, 175, 80)');
    expect(await color('Cancelar')).not.toBe('rgb(76, 175, 80)');
    await dialogo.locator('input').fill('127.0.74');
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    await page.locator('ion-toast').getByText('La dirección IP ingresada no es válida', { exact: false }).waitFor();

    // An address where nothing answers says so.
    await pagina(page).getByRole('button', { name: 'Agregar por dirección IP' }).click();
    await dialogo.locator('input').fill('127.0.74.250');
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    await page
      .locator('ion-toast')
      .getByText('Ningún dispositivo respondió en 127.0.74.250.', { exact: false })
      .waitFor({ timeout: 20000 });

    // While a later discovery runs behind the list, the add button is away.
    await expect
      .poll(
        () =>
          pagina(page).evaluate(
            (p) =>
              p.querySelector('.kvr-busqueda-de-fondo') !== null &&
              p.querySelector('[aria-label="Agregar por dirección IP"]') === null,
          ),
        { timeout: 15000 },
      )
      .toBe(true);

    // The battery monitor by its address, with a blank around it.
    await pagina(page).getByRole('button', { name: 'Agregar por dirección IP' }).click();
    await dialogo.locator('input').fill(` ${direccion('2405050005')} `);
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    await fila(page, '2405050005').waitFor({ state: 'detached' });
    await expect
      .poll(() => seriesListadas(page))
      .toEqual(todas.filter((s) => !['2406060006', '2407070007', '2405050005'].includes(s)));
  });

  it('shows the added devices with their live values in a schema group, and removes one', async () => {
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Instalación');
    await pagina(page).locator('.kvr-card-esquema[data-titulo="Baterías"]').click();
    await expect.poll(() => titulo(page).innerText()).toBe('Grupo Baterías');
    await expect.poll(() => seriesListadas(page)).toEqual(['2405050005', '2406060006', '2407070007']);

    const monitor = fila(page, '2405050005');
    expect(await monitor.locator('img').getAttribute('src')).toBe('assets/img/monitor.png');
    await expect.poll(() => monitor.innerText()).toContain('OV-CAN-BMS');
    expect(await fila(page, '2407070007').locator('img').getAttribute('src')).toBe('assets/img/regulador.png');
    // The schema's refresh below keeps the tiles' power up to date.
    const potencia = (serie: string) => fila(page, serie).locator('.kvr-tile-dispositivo-potencia').innerText();
    await expect.poll(() => potencia('2406060006'), { timeout: 15000 }).toMatch(/^-?[1-9]\d*\.\d\d W$/);
    await expect.poll(() => potencia('2405050005'), { timeout: 15000 }).toMatch(/^-?[1-9]\d*\.\d\d W$/);

    // A device whose query fails keeps the values of its last good reading on its tile.
    const monitorSimulado = sim.device('2405050005');
    await monitorSimulado.setFaults({ http: { status: 500 } });
    const pedidos = monitorSimulado.httpRequests('/device_data.json');
    await expect
      .poll(() => monitorSimulado.httpRequests('/device_data.json'), { timeout: 15000 })
      .toBeGreaterThanOrEqual(pedidos + 2);
    expect(await potencia('2405050005')).toMatch(/^-?[1-9]\d*\.\d\d W$/);
    await monitorSimulado.clearFaults();

    // " Editar" springs back; a swipe short of the threshold springs back whichever way, with no
    // action left showing; " Eliminar" removes at once, without asking.
    await deslizar(page, fila(page, '2406060006'), 200);
    expect(await enReposo(fila(page, '2406060006'))).toEqual({ movida: false, fondo: 0 });
    for (const dx of [-90, 90]) {
      await deslizar(page, fila(page, '2405050005'), dx);
      expect(await enReposo(fila(page, '2405050005'))).toEqual({ movida: false, fondo: 0 });
    }
    expect(await seriesListadas(page)).toEqual(['2405050005', '2406060006', '2407070007']);
    await deslizar(page, fila(page, '2407070007'), -320);
    await fila(page, '2407070007').waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert').count()).toBe(0);

    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await pagina(page).locator('.kvr-card-esquema[data-titulo="Paneles solares"]').click();
    await expect.poll(() => titulo(page).innerText()).toBe('Grupo Paneles Solares');
    await pagina(page).getByText(GRUPO_VACIO).waitFor();

    // The removed regulator is offered again by the discovery list.
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await pagina(page).getByRole('button', { name: 'Dispositivos de la instalación' }).click();
    await expect.poll(() => seriesListadas(page), { timeout: 15000 }).toContain('2407070007');
    expect(await seriesListadas(page)).not.toContain('2406060006');
    expect(app.consoleErrors).toEqual([]);
  });

  it('the direct connection lists every device, adds none and opens a device', async () => {
    // Back from the discovery list through the installation to the list, one screen at a time.
    for (const debajo of ['Instalación', 'Lista de Instalaciones']) {
      await pagina(page).getByRole('button', { name: 'Atrás' }).click();
      await expect.poll(() => titulo(page).innerText()).toBe(debajo);
    }
    await page.getByRole('button', { name: 'Conexión directa' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Agregar dispositivos');
    expect(await pagina(page).locator('.kvr-titulo-instalacion').innerText()).toContain('Conexión directa');
    await expect.poll(() => seriesListadas(page), { timeout: 15000 }).toEqual(sim.devices.map((d) => d.serial).sort());
    expect(await pagina(page).getByRole('button', { name: 'Agregar por dirección IP' }).count()).toBe(0);

    await deslizar(page, fila(page, '2406060011'), 320);
    expect(await enReposo(fila(page, '2406060011'))).toEqual({ movida: false, fondo: 0 });
    expect(await fila(page, '2406060011').count()).toBe(1);
    await fila(page, '2406060011').locator('.kvr-tile-dispositivo').click();
    await expect.poll(() => pagina(page).getAttribute('data-ruta')).toBe('dispositivo_page');
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Agregar dispositivos');
  });

  it("opens each kind's live screen from its tile, and the error screen for a kind without one", async () => {
    for (const ficha of tablaDeTipos) {
      const serie = hallado(
        sim.devices.find((d) => d.kind === ficha.tipo.name)?.serial,
        `un ${ficha.tipo.name} en la instalación de muestra`,
      );
      await fila(page, serie).locator('.kvr-tile-dispositivo').click();
      await expect.poll(() => pagina(page).getAttribute('data-ruta')).toBe('dispositivo_page');
      const muestra = MUESTRA_DE_LA_PANTALLA[ficha.tipo.name];
      if (ficha.pantalla === null) {
        expect(muestra, `${ficha.tipo.name} has no screen in the table`).toBeUndefined();
        await pagina(page).getByText('Algo salio mal....', { exact: false }).waitFor();
        expect(await titulo(page).innerText()).toBe('Dispositivo');
        // Measured once the screen has come to rest.
        await expect.poll(() => descentrado(page)).toBeLessThanOrEqual(2);
      } else {
        const texto = hallado(muestra, `en MUESTRA_DE_LA_PANTALLA, lo que muestra la pantalla de ${ficha.tipo.name}`);
        await pagina(page).getByText(texto, { exact: false }).first().waitFor();
        expect(await pagina(page).getByText('Algo salio mal....', { exact: false }).count()).toBe(0);
      }
      await pagina(page).getByRole('button', { name: 'Atrás' }).first().click();
      await expect.poll(() => titulo(page).innerText()).toBe('Agregar dispositivos');
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
