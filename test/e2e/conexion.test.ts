// The connection with kelvane-kvr as the user sees it: a host that stops and
// comes back on the same data directory, and a LAN page opened without its token.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { cajaDe, capturarAlFallar, openApp, type AppSession } from './harness';

const aviso = (page: Page) => page.locator('.kvr-aviso-conexion');

describe('connection with kelvane-kvr', () => {
  let app: AppSession | undefined;
  let segundoHost: RunningHost | undefined;

  capturarAlFallar(() => app);

  afterAll(async () => {
    await segundoHost?.close();
    await app?.stop();
  });

  it('says on screen that the host is gone and carries on by itself when it is back', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('No hay instalaciones creadas', { exact: false }).waitFor({ timeout: 15000 });
    expect(await aviso(page).count()).toBe(0);
    const port = app.host.port;

    await app.host.close();
    await aviso(page).getByText('Sin conexión con kelvane-kvr').waitFor({ timeout: 10000 });
    expect(await aviso(page).innerText()).toContain('se reconecta sola');
    // The notice pushes the header down instead of covering it, once both are laid out.
    await expect
      .poll(async () => {
        const cajaAviso = await cajaDe(aviso(page));
        const cajaTitulo = await cajaDe(page.locator('ion-title').first());
        return cajaTitulo.y - (cajaAviso.y + cajaAviso.height);
      })
      .toBeGreaterThanOrEqual(-1);

    // Same data directory, so the same token: the open tab is let in again.
    segundoHost = await startHost({ port, dataDir: app.dataDir, wifiAddress: null, env: {} });
    await aviso(page).waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await page.getByText('No hay instalaciones creadas', { exact: false }).waitFor();
  });

  it('says what to do when a restarted host no longer takes the page token', async () => {
    const { page } = app!;
    const port = segundoHost!.port;
    await segundoHost!.close();
    segundoHost = await startHost({ port, dataDir: app!.dataDir, wifiAddress: null, env: {}, newToken: true });
    await aviso(page).getByText('kelvane-kvr rechazó esta página').waitFor({ timeout: 15000 });
    expect(await aviso(page).innerText()).toContain('Abra de nuevo la dirección que mostró kelvane-kvr');
  });
});

describe('LAN page without its token', () => {
  let app: AppSession | undefined;

  capturarAlFallar(() => app);

  afterAll(async () => {
    await app?.stop();
  });

  it('shows the refusal and what to do instead of an empty list', async () => {
    // Bound to loopback, but as a LAN host: the page gets no token unless the URL carries it.
    app = await openApp({ host: { lan: true, host: '127.0.0.1' }, path: '/' });
    const { page } = app;
    await aviso(page).getByText('Falta el token de acceso a kelvane-kvr').waitFor({ timeout: 15000 });
    const lista = page.locator('.kvr-lista-vacia');
    await expect.poll(() => lista.innerText()).toContain('No se pudieron leer las instalaciones');
    expect(await lista.innerText()).toContain('#token=');
    expect(await page.getByText('No hay instalaciones creadas', { exact: false }).count()).toBe(0);
  });
});
