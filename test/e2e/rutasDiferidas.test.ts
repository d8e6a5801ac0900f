// Every screen but the installations list comes from a chunk of its own, loaded on its
// first opening; a load that fails says so on a screen with a way back, and the next
// opening loads it again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../src/platform/node/index';
import { textoDeFalloDeCargaDePantalla } from '../../src/routes/PantallaDiferida';
import { hallado, useApp, type OpenAppOptions } from './harness';

// A copy of the built app, so that hiding one of its chunks touches no other test.
const copia = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-dist-'));
fs.cpSync(path.join(projectRoot, 'dist'), copia, { recursive: true });
afterAll(() => fs.rmSync(copia, { recursive: true, force: true }));
const opciones: OpenAppOptions = { host: { distDir: copia } };

const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');

function trozo(nombre: string): string {
  const archivo = fs
    .readdirSync(path.join(copia, 'assets'))
    .find((f) => f.startsWith(`${nombre}-`) && f.endsWith('.js'));
  return path.join(copia, 'assets', hallado(archivo, `${nombre} en un trozo propio`));
}

/** The file names the page has fetched so far. */
function cargados(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name.replace(/^.*\//, '')));
}

const deInstalaciones = [
  'FormInstalacionPage',
  'InstalacionPage',
  'ListaPorGrupoDeDispositivosPage',
  'DispositivoPage',
  'DispositivosListPage',
];
const deDispositivos = ['InversorKVRPage', 'ReguladorKVRPage', 'MonitorKVRPage', 'InversorHXPage', 'GraficoDeBarras'];

describe('screens loaded on demand', () => {
  const app = useApp(opciones);

  it('fetches the installations screens after the first screen, and no device code or chart library', async () => {
    const { page } = app;
    await pagina(page).getByText('Lista de Instalaciones').first().waitFor();
    const html = fs.readFileSync(path.join(copia, 'index.html'), 'utf8');
    for (const nombre of [...deInstalaciones, ...deDispositivos]) {
      expect(html).not.toContain(path.basename(trozo(nombre)));
    }
    const de = (archivos: string[], nombres: string[]) =>
      nombres.filter((n) => archivos.some((a) => a === path.basename(trozo(n))));
    await expect.poll(async () => de(await cargados(page), deInstalaciones)).toEqual(deInstalaciones);
    expect(de(await cargados(page), deDispositivos)).toEqual([]);
  });

  it('says on screen that a screen could not be loaded, goes back, and loads it at the next opening', async () => {
    const archivo = trozo('FormInstalacionPage');
    const apartado = `${archivo}.apartado`;
    fs.renameSync(archivo, apartado);
    // A page of its own, in a context with an empty cache, opened while the chunk is
    // missing: its fetch ahead fails too.
    const contexto = await app.session.browser.newContext();
    const page = await contexto.newPage();
    try {
      await page.goto(app.page.url());
      await pagina(page).getByText('Lista de Instalaciones').first().waitFor();
      await pagina(page).getByRole('button', { name: 'Nueva instalación' }).click();
      const aviso = pagina(page).locator('p', { hasText: 'No se pudo abrir la pantalla.' });
      await aviso.waitFor();
      expect(await aviso.innerText()).toBe(textoDeFalloDeCargaDePantalla);
      await pagina(page).getByRole('button', { name: 'Atrás' }).click();
      await pagina(page).getByText('Lista de Instalaciones').first().waitFor();

      fs.renameSync(apartado, archivo);
      await pagina(page).getByRole('button', { name: 'Nueva instalación' }).click();
      await pagina(page).getByText('Información de la instalación').waitFor();
      expect(await pagina(page).getByText('No se pudo abrir', { exact: false }).count()).toBe(0);
    } finally {
      if (fs.existsSync(apartado)) fs.renameSync(apartado, archivo);
      await contexto.close();
    }
  });
});
