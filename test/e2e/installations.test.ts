// Installations list and form in Chromium: create, list, edit, delete after
// confirming, the back gesture, and the data kept over a restart of the host.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { capturarAlFallar, deslizarDedo, openApp, type AppSession } from './harness';

/**
 * getByText takes this as a case-insensitive substring, so the message may sit inside longer text,
 * but its wording has to match the page's.
 */
const VACIA = 'No hay instalaciones creadas, presione el botón inferior con el signo mas para crear una.';

/** A finger swipe across the element, dx pixels sideways. */
async function deslizar(page: Page, fila: Locator, dx: number): Promise<void> {
  // A row that is still springing back does not take a new swipe.
  await expect.poll(() => fila.getAttribute('data-estado')).toBe('quieta');
  // The sign of dx picks the action: in the tests below +300 opens the edit form and -300 brings
  // up the delete dialog. Nothing here waits for that outcome, so each caller waits for the title
  // or the dialog itself.
  await deslizarDedo(page, fila, dx, 20);
}

/**
 * Covered screens stay in the DOM with the class ion-page-hidden, so leaving them out gives the
 * screen on view. A locator is looked up again at each use: one kept in a variable follows the
 * navigation and does not stay tied to the form it was made on.
 */
const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');
const titulo = (page: Page) => pagina(page).locator('ion-title');
/**
 * Matches by substring over the whole document, so no listed name may contain another. waitFor on
 * it asks for a visible row, which also shows that the list is back on screen.
 */
const fila = (page: Page, nombre: string) =>
  page.locator('.kvr-fila-deslizable').filter({ has: page.locator('.kvr-tile-titulo', { hasText: nombre }) });

/**
 * Writes into the native controls inside the Ionic elements, replacing what they held. The form
 * must already be the visible screen, which is why callers poll the title first.
 */
async function llenar(page: Page, campos: { nombre: string; direccion: string; descripcion: string }) {
  const p = pagina(page);
  await p.locator('ion-input.kvr-campo-nombre input').fill(campos.nombre);
  await p.locator('ion-textarea.kvr-campo-direccion textarea').fill(campos.direccion);
  await p.locator('ion-textarea.kvr-campo-descripcion textarea').fill(campos.descripcion);
}

/**
 * Returns the names in the order shown. allInnerTexts does not wait for rows to appear, so callers
 * poll it wherever the list may still be changing.
 */
async function nombresListados(page: Page): Promise<string[]> {
  return page.locator('[data-ruta="instalaciones"] .kvr-tile-titulo').allInnerTexts();
}

// The tests share one app and run in order, each using the data left by the one before: two
// installations are created, the first is renamed, the second is deleted, and the remaining one
// has to survive the restart.
describe('installations list and form', () => {
  let app: AppSession;
  let segundoHost: RunningHost | undefined;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
  });

  // Passed as a function because app is still unassigned when this line runs; beforeAll sets it
  // later.
  capturarAlFallar(() => app);

  afterAll(async () => {
    // The second host exists only if the last test reached it, hence the optional call. It works
    // on the session's data directory, so it is closed before the session is stopped.
    await segundoHost?.close();
    await app?.stop();
  });

  it('starts with the empty-list message', async () => {
    await page.getByText(VACIA).waitFor({ timeout: 15000 });
    expect(await titulo(page).innerText()).toBe('Lista de Instalaciones');
    // The theme's screen grey and transparent list rows hold over Ionic's own dark palette.
    const variables = await page.evaluate(() => {
      const estilo = getComputedStyle(document.body);
      // A custom property comes back as the text it was declared with, not as a computed rgb()
      // colour, so the hex form can be compared once surrounding blanks are trimmed.
      return ['--ion-background-color', '--ion-item-background'].map((v) => estilo.getPropertyValue(v).trim());
    });
    expect(variables).toEqual(['#383838', 'transparent']);
  });

  it('creates installations after refusing empty fields', async () => {
    await page.getByRole('button', { name: 'Nueva instalación' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Nueva Instalación');
    const p = pagina(page);
    // Saving with all three fields empty has to bring up the three messages together and keep the
    // form open, since the same form is filled in next.
    await p.getByText('GUARDAR').click();
    for (const m of ['Ingrese el nombre de la instalación', 'Ingrese el lugar', 'Ingrese la descripción']) {
      await p.getByText(m).waitFor();
    }
    await llenar(page, { nombre: 'Casa Serrana', direccion: 'Tandil - Bs. As.', descripcion: 'Offgrid, 8kWp' });
    await p.getByText('GUARDAR').click();
    await fila(page, 'Casa Serrana').waitFor();
    await expect.poll(() => titulo(page).innerText()).toBe('Lista de Instalaciones');

    await page.getByRole('button', { name: 'Nueva instalación' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Nueva Instalación');
    await llenar(page, { nombre: 'Galpón', direccion: 'Azul', descripcion: 'Bombeo' });
    await pagina(page).getByText('GUARDAR').click();
    await fila(page, 'Galpón').waitFor();
    // Creation order is part of the check: the newer installation goes to the end.
    await expect.poll(() => nombresListados(page)).toEqual(['Casa Serrana', 'Galpón']);
    const tile = fila(page, 'Casa Serrana');
    expect(await tile.innerText()).toContain('Tandil - Bs. As.');
    expect(await tile.innerText()).toContain('Offgrid, 8kWp');
  });

  it('leaves the form with the back gesture without saving', async () => {
    await page.getByRole('button', { name: 'Nueva instalación' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Nueva Instalación');
    await llenar(page, { nombre: 'No guardar', direccion: 'x', descripcion: 'y' });
    await page.goBack();
    await expect.poll(() => titulo(page).innerText()).toBe('Lista de Instalaciones');
    expect(await nombresListados(page)).toEqual(['Casa Serrana', 'Galpón']);
  });

  it('edits an installation swiped towards the end; the row springs back', async () => {
    await deslizar(page, fila(page, 'Casa Serrana'), 300);
    await expect.poll(() => titulo(page).innerText()).toBe('Instalación');
    const p = pagina(page);
    // The stored name and address must be in the fields before typing starts. Only the name is
    // then changed, so the last test can still find the old address.
    await expect.poll(() => p.locator('ion-input.kvr-campo-nombre input').inputValue()).toBe('Casa Serrana');
    await expect
      .poll(() => p.locator('ion-textarea.kvr-campo-direccion textarea').inputValue())
      .toBe('Tandil - Bs. As.');
    await p.locator('ion-input.kvr-campo-nombre input').fill('Casa de la Sierra');
    await p.getByText('GUARDAR').click();
    await fila(page, 'Casa de la Sierra').waitFor();
    // The renamed installation keeps its first place, so editing replaces the entry and does not
    // append a new one.
    await expect.poll(() => nombresListados(page)).toEqual(['Casa de la Sierra', 'Galpón']);
    await expect.poll(() => fila(page, 'Casa de la Sierra').getAttribute('data-estado')).toBe('quieta');
    const contenido = fila(page, 'Casa de la Sierra').locator('.kvr-fila-deslizable-contenido');
    // A row left displaced would give a matrix(...) here, and so would a translation of zero. The
    // value "none" means the swipe's transform has been removed altogether.
    expect(await contenido.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
  });

  it('deletes an installation swiped towards the start only after "Eliminar"', async () => {
    await deslizar(page, fila(page, 'Galpón'), -300);
    const dialogo = page.locator('ion-alert');
    await dialogo.getByText('Confirmar acción:').waitFor();
    expect(await dialogo.locator('.alert-message').innerText()).toBe(
      'Seguro que queres eliminar la instalación "Galpón" ?',
    );
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog has to be gone before the next swipe; otherwise it would still cover the row, and
    // the next wait could find the old dialog.
    await dialogo.waitFor({ state: 'detached' });
    expect(await nombresListados(page)).toEqual(['Casa de la Sierra', 'Galpón']);

    // The back gesture closes the dialog without an answer.
    await deslizar(page, fila(page, 'Galpón'), -300);
    await dialogo.getByText('Confirmar acción:').waitFor();
    await page.goBack();
    await dialogo.waitFor({ state: 'detached' });
    expect(await nombresListados(page)).toEqual(['Casa de la Sierra', 'Galpón']);
    expect(await titulo(page).innerText()).toBe('Lista de Instalaciones');

    await deslizar(page, fila(page, 'Galpón'), -300);
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await fila(page, 'Galpón').waitFor({ state: 'detached' });
    // A fresh page reads the list from the store again.
    await page.reload();
    await fila(page, 'Casa de la Sierra').waitFor({ timeout: 15000 });
    await expect.poll(() => nombresListados(page)).toEqual(['Casa de la Sierra']);
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens an installation by a tap, keeping the list below, and shows the version', async () => {
    await fila(page, 'Casa de la Sierra').locator('.kvr-tile-instalacion').click();
    await expect.poll(() => titulo(page).innerText()).toBe('Instalación');
    await expect.poll(() => pagina(page).locator('.kvr-titulo-instalacion').innerText()).toContain('Casa de la Sierra');
    // The list stays mounted underneath, hidden.
    expect(await page.locator('[data-ruta="instalaciones"]').count()).toBe(1);
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => titulo(page).innerText()).toBe('Lista de Instalaciones');

    await page.getByRole('button', { name: 'Información' }).click();
    const dialogo = page.locator('ion-alert');
    // Only the prefix is fixed, so the test does not need changing with each new version number.
    await dialogo.getByText(/^Versión: /).waitFor();
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    await dialogo.waitFor({ state: 'detached' });
  });

  it('keeps the installations over a restart of the host on the same data directory', async () => {
    // The first host is closed before the second starts, so the two do not work on the same
    // directory at once.
    await app.host.close();
    // Port 0 lets the system choose a free port, read back below for the address. A different port
    // is a different origin to the browser, so page storage from the first host does not carry
    // over and the list has to come from the data directory.
    segundoHost = await startHost({ port: 0, dataDir: app.dataDir, wifiAddress: null, env: {} });
    await page.goto(`http://127.0.0.1:${segundoHost.port}/`);
    await fila(page, 'Casa de la Sierra').waitFor({ timeout: 15000 });
    await expect.poll(() => nombresListados(page)).toEqual(['Casa de la Sierra']);
    expect(await fila(page, 'Casa de la Sierra').innerText()).toContain('Tandil - Bs. As.');
  });
});
