// The device screen dispatcher in Chromium: a kind's live screen comes from a chunk of its
// own loaded on first opening; a load that fails says so on screen, and the next opening
// loads it again.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textoDeFalloDeCarga } from '../../src/pages/DispositivoPage';
import { hallado, useApp, type OpenAppOptions } from './harness';
import { construirKit } from './kit/construirKit';

/**
 * One object shared by the hooks and by `useApp`, which keeps the reference. `distDir` is missing
 * until the first hook fills it in, and it has to be set on this same object: the file's
 * `beforeAll` runs before the one `useApp` registers inside the `describe`, so `openApp` finds the
 * built kit when it spreads `host`.
 */
const opciones: OpenAppOptions = { host: {}, path: '/?pagina=despacho' };
beforeAll(async () => {
  opciones.host!.distDir = await construirKit();
}, 120000);
afterAll(() => fs.rmSync(opciones.host!.distDir!, { recursive: true, force: true }));

const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');

async function abrir(page: Page): Promise<void> {
  await pagina(page).locator('#abrir-dispositivo').click();
}

async function volver(page: Page): Promise<void> {
  await pagina(page).getByRole('button', { name: 'Atrás' }).click();
  await pagina(page).locator('#abrir-dispositivo').waitFor();
}

describe('device screen dispatcher', () => {
  const app = useApp(opciones);

  it('says on screen that the screen could not be loaded, and loads it at the next opening', async () => {
    const { page } = app;
    const assets = path.join(opciones.host!.distDir!, 'assets');
    // The chunk is looked up by pattern because its name carries a variable part after the dash.
    // Finding it at all also proves that the screen was split from the main bundle.
    const trozo = hallado(
      fs.readdirSync(assets).find((f) => /^PantallaDePrueba-.*\.js$/.test(f)),
      'la pantalla en un trozo propio',
    );
    const apartado = path.join(opciones.host!.distDir!, trozo);
    // Moved out of `assets` before the first click, so the import made by that opening finds no
    // file.
    fs.renameSync(path.join(assets, trozo), apartado);

    await abrir(page);
    const aviso = pagina(page).locator('p', { hasText: 'No se pudo abrir la pantalla del dispositivo.' });
    await aviso.waitFor();
    expect(await aviso.innerText()).toBe(textoDeFalloDeCarga);
    expect(await pagina(page).locator('ion-title').innerText()).toBe('Dispositivo');
    expect(await page.locator('#pantalla-de-prueba').count()).toBe(0);
    await volver(page);

    // The page is not reloaded between the two openings, so a failure remembered from the first
    // one would make this wait time out.
    fs.renameSync(apartado, path.join(assets, trozo));
    await abrir(page);
    await pagina(page).locator('#pantalla-de-prueba').waitFor();
    expect(await pagina(page).getByText('No se pudo abrir', { exact: false }).count()).toBe(0);
  });
});
