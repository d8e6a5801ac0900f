// Small things of the first screens in Chromium: centred titles, named back
// buttons, notices clear of the round buttons, a name of blanks refused.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cajaDe, descentrado, useApp } from './harness';

/**
 * Ionic keeps earlier screens in the document and marks them hidden. Without the exclusion, a
 * search could match the same element in several screens.
 */
const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');

// The second test starts on the installation screen that the first one leaves open, so their order
// matters.
describe('first screens', () => {
  const app = useApp();

  it('centres the titles, names the back buttons and refuses a name of blanks', async () => {
    const { page } = app;
    await pagina(page).getByText('No hay instalaciones creadas', { exact: false }).waitFor({ timeout: 15000 });
    await expect.poll(() => descentrado(page)).toBeLessThanOrEqual(2);

    await page.getByRole('button', { name: 'Nueva instalación' }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Nueva Instalación');
    await expect.poll(() => descentrado(page)).toBeLessThanOrEqual(2);
    // The back arrow has a name a screen reader can say.
    await expect.poll(() => pagina(page).getByRole('button', { name: 'Atrás' }).count()).toBe(1);

    // A locator is looked up again at each use, so this one follows whichever screen is showing.
    const p = pagina(page);
    // Three blanks are not an empty field, and the other two fields are filled in, so only the
    // name can be the reason for the refusal.
    await p.locator('ion-input.kvr-campo-nombre input').fill('   ');
    await p.locator('ion-textarea.kvr-campo-direccion textarea').fill('Tandil');
    await p.locator('ion-textarea.kvr-campo-descripcion textarea').fill('Prueba');
    await p.getByText('GUARDAR').click();
    await p.getByText('Ingrese el nombre de la instalación').waitFor();
    // The unchanged title shows that the form stayed open.
    expect(await p.locator('ion-title').innerText()).toBe('Nueva Instalación');

    // Only the name is replaced; the form must have kept the address and the description after the
    // refusal.
    await p.locator('ion-input.kvr-campo-nombre input').fill('Chacra');
    await p.getByText('GUARDAR').click();
    await page.locator('.kvr-tile-titulo', { hasText: 'Chacra' }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Instalación');
    await expect.poll(() => descentrado(page)).toBeLessThanOrEqual(2);
  });

  it('shows a notice above the round button at the foot of the screen', async () => {
    const { page } = app;
    await pagina(page).getByRole('button', { name: 'Dispositivos de la instalación' }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Agregar dispositivos');
    await expect.poll(() => descentrado(page)).toBeLessThanOrEqual(2);
    const agregar = pagina(page).getByRole('button', { name: 'Agregar por dirección IP' });
    await agregar.click();
    const dialogo = page.locator('ion-alert');
    // Two numbers instead of four make an incomplete address, which brings up the notice.
    await dialogo.locator('input').fill('1.2');
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    // The wrapper is the visible box of the notice, while its host element need not have the same
    // bounds.
    const aviso = page.locator('ion-toast .toast-wrapper');
    await page.locator('ion-toast').getByText('La dirección IP ingresada no es válida', { exact: false }).waitFor();
    // Measured once the notice has finished rising.
    await expect
      .poll(async () => {
        // Bottom edge of the notice minus top edge of the button. A notice at 600 with a height of
        // 48 ends at 648; with the button at 660 the result is -12, which passes. Anything above 0
        // is an overlap in height.
        const caja = await cajaDe(aviso);
        return caja.y + caja.height - (await cajaDe(agregar)).y;
      })
      .toBeLessThanOrEqual(0);
  });
});
