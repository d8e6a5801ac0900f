// Steps on the KVR screens that the end-to-end tests of several kinds take: the visible route,
// its cards, menu and tabs; the app opened over a stored installation of simulated devices; the
// ways in from the schema and back; the access code; the sheets; the historic list; the file a
// share downloads.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SimulatedDevice, Simulator } from '../../sim';
import { redDelSimulador } from '../support/plataformaDePrueba';
import { sembrarInstalacion } from '../../tooling/sembrarInstalacion';
import { openApp, type AppSession } from './harness';

/** The route on screen. */
export const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');
export const rutaActual = (page: Page) => pagina(page).getAttribute('data-ruta');

/** The card titled exactly `titulo`. */
export const tarjeta = (page: Page, titulo: string) =>
  pagina(page).locator('.kvr-tarjeta', {
    has: page.locator('.kvr-tarjeta-titulo', { hasText: new RegExp(`^${titulo}$`) }),
  });

/** The text of the card titled `titulo`, its white space folded. */
export const textoDeTarjeta = async (page: Page, titulo: string) =>
  (await tarjeta(page, titulo).innerText()).replace(/\s+/g, ' ');

/** Taps the side menu's entry `texto`, opening the menu first when it is closed. */
export async function entradaDeMenu(page: Page, texto: string): Promise<void> {
  const menu = pagina(page).locator('.kvr-con-menu');
  if (!((await menu.getAttribute('class')) ?? '').includes('abierto')) {
    await pagina(page).locator('.kvr-boton-menu').click();
  }
  await pagina(page).locator('.kvr-menu-lateral').getByRole('button', { name: texto, exact: true }).click();
}

export const pestana = (page: Page, titulo: string) =>
  pagina(page).locator('ion-segment-button', { hasText: titulo }).click();

/** The app over the simulator, with an installation named `instalacion` of `equipos` stored and shown. */
export async function abrirConInstalacion(
  sim: Simulator,
  instalacion: string,
  equipos: SimulatedDevice[],
  config?: Record<string, string>,
): Promise<AppSession> {
  const app = await openApp({ host: { ...(await redDelSimulador(sim)), config } });
  await sembrarInstalacion(app.host.platform, instalacion, equipos);
  await app.page.reload();
  return app;
}

/**
 * From the open installation's schema, through the group `grupo`, to the live screen of device
 * `serie`. It waits in the page rather than by polling, so that a suite's opening hook can take it.
 */
export async function abrirDesdeElEsquema(page: Page, grupo: string, serie: string): Promise<void> {
  await pagina(page).locator(`.kvr-card-esquema[data-titulo="${grupo}"]`).click();
  await pagina(page).locator(`.kvr-fila-deslizable[data-serie="${serie}"] .kvr-tile-dispositivo`).click();
  await page.waitForFunction(
    () => {
      const visibles = document.querySelectorAll('.kvr-ruta:not(.ion-page-hidden)');
      return visibles.length === 1 && visibles[0].getAttribute('data-ruta') === 'dispositivo_page';
    },
    undefined,
    { timeout: 15000 },
  );
  await pagina(page).locator('.kvr-titulo-expandido', { hasText: serie }).waitFor({ timeout: 10000 });
}

/** The access-code dialog that the menu's "Configuración" opens, once shown. */
export async function pedidoDeCodigo(page: Page): Promise<Locator> {
  await entradaDeMenu(page, 'Configuración');
  const alerta = page.locator('ion-alert.kvr-pedido-de-clave');
  await alerta.waitFor({ timeout: 15000 });
  return alerta;
}

/** The access-code dialog answered with `codigo`. */
export async function ingresarCodigo(page: Page, codigo: string): Promise<void> {
  const alerta = await pedidoDeCodigo(page);
  await alerta.locator('input').fill(codigo);
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
}

/** Leaves the live screen by `salir` (the back arrow by default), and the device list for the schema. */
export async function volverAlEsquema(
  page: Page,
  salir: () => Promise<unknown> = () => pagina(page).locator('.kvr-boton-atras').click(),
): Promise<void> {
  await salir();
  await expect.poll(() => rutaActual(page)).toBe('lista_por_grupo_de_dispositivos');
  await pagina(page).getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => rutaActual(page)).toBe('instalacion');
}

/** Waits until no sheet is left, closing the ones the user would close by a tap outside. */
export async function sinHojas(page: Page, cerrar = false): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (cerrarlas) => {
          const hojas = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.kvr-hoja')];
          if (cerrarlas) await Promise.all(hojas.map((h) => h.dismiss(undefined, 'backdrop')));
          return document.querySelectorAll('ion-modal.kvr-hoja').length;
        }, cerrar),
      { timeout: 15000 },
    )
    .toBe(0);
}

/**
 * From the live screen's menu to the historic list of kind `tipo` with its first ten records,
 * the newest being `ultimo`, and on to that record.
 */
export async function abrirElRegistroMasReciente(page: Page, tipo: string, ultimo: number): Promise<void> {
  await entradaDeMenu(page, 'Registros históricos');
  await expect.poll(() => rutaActual(page)).toBe(`${tipo}_registros_historicos_page`);
  const tarjetas = pagina(page).locator('.kvr-tarjeta-registro');
  await expect.poll(() => tarjetas.count(), { timeout: 20000 }).toBe(10);
  expect(await tarjetas.first().innerText()).toMatch(
    new RegExp(`^Registro ${ultimo}\\n.+\\nFecha: \\d\\d-\\d\\d-\\d\\d `),
  );
  await tarjetas.first().click();
  await expect.poll(() => rutaActual(page)).toBe(`${tipo}_registro_historico_page`);
}

/** Taps "Compartir" and answers the downloaded file's name and the bytes it left in the documents directory. */
export async function compartir(app: AppSession): Promise<{ nombre: string; contenido: Buffer }> {
  const descarga = app.page.waitForEvent('download');
  await pagina(app.page).getByRole('button', { name: 'Compartir' }).click();
  const nombre = (await descarga).suggestedFilename();
  return { nombre, contenido: fs.readFileSync(path.join(app.dataDir, 'documents', nombre)) };
}
