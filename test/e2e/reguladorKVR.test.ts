// The KVR charge regulator's live screen in Chromium against the simulated device: opened from
// an installation, live values and the energy chart, the advanced view kept across openings, a
// live switch, and the access code that opens the settings.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../sim';
import type { PermissionConfig } from '../../sim/config';
import { configuracionDePermisos } from '../support/configuracionDePermisos';
import { redDelSimulador } from '../support/plataformaDePrueba';
import { sembrarInstalacion } from '../support/sembrarInstalacion';
import { capturarAlFallar, openApp, type AppSession } from './harness';

const CODIGO_INSTALADOR = '40123';
const SERIE = 'E2E-MPPT-VIVO';
const PERMISOS: PermissionConfig = {
  rule: 'enforce',
  codes: { '2': '32109', '3': CODIGO_INSTALADOR },
  userValues: ['123456', '1717'],
};

const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');
const rutaActual = (page: Page) => pagina(page).getAttribute('data-ruta');

const tarjeta = (page: Page, titulo: string) =>
  pagina(page).locator('.kvr-tarjeta', {
    has: page.locator('.kvr-tarjeta-titulo', { hasText: new RegExp(`^${titulo}$`) }),
  });

/** The value text of the row labelled `etiqueta` in the card titled `titulo`. */
const valor = (page: Page, titulo: string, etiqueta: string) =>
  tarjeta(page, titulo).locator('.kvr-fila', { hasText: etiqueta }).first().locator('.kvr-fila-fin').innerText();

async function entradaDeMenu(page: Page, texto: string): Promise<void> {
  const menu = pagina(page).locator('.kvr-con-menu');
  if (!((await menu.getAttribute('class')) ?? '').includes('abierto')) {
    await pagina(page).locator('.kvr-boton-menu').click();
  }
  await pagina(page).locator('.kvr-menu-lateral').getByRole('button', { name: texto, exact: true }).click();
}

const pestana = (page: Page, titulo: string) => pagina(page).locator('ion-segment-button', { hasText: titulo }).click();

describe('KVR charge regulator live screen', () => {
  let sim: Simulator;
  let equipo: SimulatedDevice;
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    sim = await startSimulator(
      {
        seed: 34,
        permission: PERMISOS,
        site: { startHour: 12 },
        devices: [{ kind: 'REGULADOR_MPPT_R4750_KVR', serial: SERIE, peakSolarW: 2500, events: 25 }],
      },
      { host: '127.0.76' },
    );
    equipo = sim.device(SERIE);
    app = await openApp({ host: { ...(await redDelSimulador(sim)), config: configuracionDePermisos(PERMISOS) } });
    page = app.page;
    await sembrarInstalacion(app.host.platform, 'Chacra', [equipo]);
    await page.reload();
  });

  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  capturarAlFallar(() => app, 40);

  /** From the installation's schema, through the group "Paneles solares", to the device's tile. */
  async function abrirDesdeElEsquema(): Promise<void> {
    await pagina(page).locator('.kvr-card-esquema[data-titulo="Paneles solares"]').click();
    await pagina(page).locator(`.kvr-fila-deslizable[data-serie="${SERIE}"] .kvr-tile-dispositivo`).click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
    await pagina(page).locator('.kvr-titulo-expandido', { hasText: SERIE }).waitFor({ timeout: 10000 });
  }

  async function volverAlEsquema(): Promise<void> {
    await pagina(page).locator('.kvr-boton-atras').click();
    await expect.poll(() => rutaActual(page)).toBe('lista_por_grupo_de_dispositivos');
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('instalacion');
  }

  it('shows the live values refreshing and the seven-day energy chart with its total', async () => {
    await page.locator('.kvr-tile-instalacion', { hasText: 'Chacra' }).click();
    await expect.poll(() => rutaActual(page)).toBe('instalacion');
    await abrirDesdeElEsquema();
    expect(await pagina(page).locator('.kvr-titulo-colapsado').textContent()).toBe(`${equipo.model} - ${SERIE}`);
    const pie = () => pagina(page).locator('.kvr-celda-actualizacion').first().innerText();
    await expect.poll(pie, { timeout: 10000 }).toMatch(/^Datos de las \d\d:\d\d:\d\d - \d\d-\d\d-\d{4}$/);
    const primera = await pie();
    await expect.poll(pie, { timeout: 15000 }).not.toBe(primera);
    expect(await valor(page, 'Baterías', 'Tensión')).toMatch(/^\d+\.\d\d V$/);
    expect(await valor(page, 'Paneles solares', 'Potencia')).toMatch(/^\d+\.\d\d W$/);
    // Standard view: no currents, no temperatures card.
    expect(await tarjeta(page, 'Paneles solares').innerText()).not.toContain('Corriente');
    expect(await tarjeta(page, 'Temperaturas').count()).toBe(0);
    await expect.poll(() => pagina(page).locator('.kvr-grafico canvas').count()).toBe(1);
    const total = Number(equipo.statusDocument()['7012']);
    expect(await pagina(page).locator('.kvr-tarjeta-de-energia-total').innerText()).toMatch(
      total >= 1e6 ? /^Total \d+\.\d\d MWh$/ : /^Total \d+\.\d\d kWh$/,
    );
    await pestana(page, 'Información');
    expect(await valor(page, 'Sistema', 'Dirección IP')).toBe(equipo.address);
    expect(await valor(page, 'Sistema', 'Número de serie')).toBe(SERIE);
  });

  it('keeps the advanced view chosen in the menu across openings', async () => {
    await entradaDeMenu(page, 'Vista avanzada');
    await pestana(page, 'Telemetría');
    await tarjeta(page, 'Temperaturas').waitFor();
    expect(await tarjeta(page, 'Paneles solares').innerText()).toContain('Corriente');
    await volverAlEsquema();
    await abrirDesdeElEsquema();
    await tarjeta(page, 'Temperaturas').waitFor();
    await pagina(page).locator('.kvr-boton-menu').click();
    const menu = pagina(page).locator('.kvr-menu-lateral');
    await menu.getByRole('button', { name: 'Vista avanzada <<', exact: true }).waitFor();
    expect(await menu.getByRole('button', { name: 'Vista básica', exact: true }).count()).toBe(1);
    await menu.locator('.kvr-menu-encabezado').getByRole('button', { name: 'Cerrar menú' }).click();
    await expect.poll(() => pagina(page).locator('.kvr-con-menu.abierto').count()).toBe(0);
  });

  it('stops the charge from the state tab, and the device follows', async () => {
    await pestana(page, 'Estado');
    const interruptor = tarjeta(page, 'Estado')
      .locator('.kvr-fila-bit', { hasText: 'Detener carga' })
      .locator('ion-toggle');
    await interruptor.waitFor();
    expect(await interruptor.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    await interruptor.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => (Number(equipo.statusDocument()['6200']) >>> 12) & 1, { timeout: 8000 }).toBe(1);
    await expect.poll(() => interruptor.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
  });

  it('reads the settings on the read-only tab; unlocked, writes a numeric setting the device then holds and applies a battery profile', async () => {
    await pestana(page, 'Configuración');
    await tarjeta(page, 'Modo Cargador').waitFor({ timeout: 15000 });
    expect(await valor(page, 'Sistema', 'Nivel de permiso')).toBe('Usuario');
    await entradaDeMenu(page, 'Configuración');
    const alerta = page.locator('ion-alert.kvr-pedido-de-clave');
    await alerta.waitFor({ timeout: 15000 });
    await alerta.locator('input').fill(CODIGO_INSTALADOR);
    // The typed code is drawn masked.
    expect(
      await alerta.locator('input').evaluate((i) => getComputedStyle(i).getPropertyValue('-webkit-text-security')),
    ).toBe('disc');
    await alerta.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => rutaActual(page)).toBe('regulador_kvr_config_page');
    expect(equipo.level).toBe(3);
    await expect.poll(() => pagina(page).locator('.kvr-titulo-kvr').innerText()).toBe(`${equipo.model} - ${SERIE}`);
    expect(await pagina(page).locator('ion-segment-button').allInnerTexts()).toEqual([
      'Básica',
      'Sistema',
      'Baterías',
      'Cargador',
    ]);
    const fila = (etiqueta: string) =>
      tarjeta(page, 'Sistema')
        .locator('.kvr-fila')
        .filter({ has: page.getByText(etiqueta, { exact: true }) })
        .first();
    const sinHojas = () => expect.poll(() => page.locator('ion-modal.kvr-hoja').count(), { timeout: 15000 }).toBe(0);

    const campo = fila('Capacidad del banco').locator('input');
    await campo.waitFor({ timeout: 15000 });
    const nuevo = equipo.register(10) === 640 ? 650 : 640;
    await campo.fill(String(nuevo));
    await campo.press('Enter');
    await expect.poll(() => equipo.register(10), { timeout: 10000 }).toBe(nuevo);
    await sinHojas();
    expect(await campo.inputValue()).toBe(String(nuevo));

    await fila('Modelo de batería').locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'PB Ácido - T-105' }).first().click();
    await expect.poll(() => equipo.register(11), { timeout: 15000 }).toBe(7);
    await sinHojas();
    expect([equipo.register(81), equipo.register(84)]).toEqual([2, 3]);
    expect(equipo.level).toBe(3);

    await pagina(page).getByRole('button', { name: 'Atrás' }).first().click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });

  it('lists the historic records, shows one in its six cards and exports the list as CSV', async () => {
    await entradaDeMenu(page, 'Registros históricos');
    await expect.poll(() => rutaActual(page)).toBe('regulador_kvr_registros_historicos_page');
    const tarjetas = pagina(page).locator('.kvr-tarjeta-registro');
    await expect.poll(() => tarjetas.count(), { timeout: 20000 }).toBe(10);
    expect(await tarjetas.first().innerText()).toMatch(/^Registro 24\n.+\nFecha: \d\d-\d\d-\d\d /);
    await tarjetas.first().click();
    await expect.poll(() => rutaActual(page)).toBe('regulador_kvr_registro_historico_page');
    const texto = async (titulo: string) => (await tarjeta(page, titulo).innerText()).replace(/\s+/g, ' ');
    expect(await texto('Evento')).toContain(`Serie ${SERIE}`);
    expect(await texto('Paneles')).toMatch(/Tensión en paneles -?\d+\.\d\d V/);
    expect(await texto('Estados')).toContain('Error de equipo');
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('regulador_kvr_registros_historicos_page');

    const descarga = page.waitForEvent('download');
    await pagina(page).getByRole('button', { name: 'Compartir' }).click();
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toMatch(/^E2E-MPPT-VIVO-\d{1,3}\.csv$/);
    const filas = fs
      .readFileSync(path.join(app.dataDir, 'documents', archivo.suggestedFilename()), 'utf8')
      .split('\r\n');
    expect(filas[0]).toBe(
      'indice,numeroDeSerie,modelo,timeZone,diasDeVida,tiempoReal,tipoDeEvento,tempElca,tempBat,flagsEstadoGestor,flagsError,vBaterias,iBaterias,vPaneles,iPaneles',
    );
    expect(filas).toHaveLength(11);
    expect(filas[1].split(',').slice(0, 2)).toEqual(['24', SERIE]);
    // The batch put register 1 back to the level it found.
    expect(equipo.level).toBe(3);
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });
});
