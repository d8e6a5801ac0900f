// "npm run demo" as a user meets it: the demo's own data directory holds an
// installation with every simulated device, which opens with live values.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INSTALLATION, startHostDemo, type HostDemo } from '../../host/demo';
import { puertoUdpLibre } from '../support/plataformaDePrueba';
import { capturarAlFallar, openApp, type AppSession } from './harness';

const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');

describe('demo', () => {
  let raiz: string;
  let demo: HostDemo | undefined;
  let app: AppSession | undefined;

  beforeAll(async () => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-demo-'));
    demo = await startHostDemo(raiz);
    app = await openApp({
      host: {
        ...demo.platformOptions,
        // The discovery port of this test's own, so no other run on the machine shares it.
        portMap: { ...demo.platformOptions.portMap, 36852: await puertoUdpLibre() },
        dataDir: demo.dataDir,
        config: demo.config,
      },
    });
  });

  capturarAlFallar(() => app);

  afterAll(async () => {
    await app?.stop();
    await demo?.stop();
    fs.rmSync(raiz, { recursive: true, force: true });
  });

  it('keeps its data under demo/ and opens its installation with every simulated device', async () => {
    expect(demo!.dataDir).toBe(path.join(raiz, 'demo'));
    expect(fs.existsSync(path.join(raiz, 'documents'))).toBe(false);
    const { page } = app!;
    await page.locator('.kvr-tile-titulo', { hasText: DEMO_INSTALLATION }).click({ timeout: 15000 });
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Instalación');
    const baterias = pagina(page).locator('.kvr-card-esquema[data-titulo="Baterías"]');
    await expect.poll(() => baterias.getAttribute('data-activa'), { timeout: 10000 }).toBe('si');

    await baterias.click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Grupo Baterías');
    const series = () =>
      pagina(page)
        .locator('.kvr-fila-deslizable')
        .evaluateAll((filas) => filas.map((f) => f.getAttribute('data-serie') ?? '').sort());
    const esperadas = demo!.sim.devices
      .filter((d) => ['MONITOR', 'INVERSOR_CARGADOR_KVR', 'REGULADOR_MPPT_R4750_KVR', 'CARGADOR_RQ'].includes(d.kind))
      .map((d) => d.serial)
      .sort();
    await expect.poll(series).toEqual(expect.arrayContaining(esperadas));
  });
});
