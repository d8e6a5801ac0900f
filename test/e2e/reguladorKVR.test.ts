// The KVR charge regulator's live screen in Chromium against the simulated device: opened from
// an installation, live values and the energy chart, the advanced view kept across openings, a
// live switch, and the access code that opens the settings.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../sim';
import type { PermissionConfig } from '../../sim/config';
import { TITULOS_DE_PESTANAS } from '../../src/pages/regulador_kvr/tablasDeAjustesReguladorKVR';
import { configuracionDePermisos } from '../../tooling/configuracionDePermisos';
import { capturarAlFallar, type AppSession } from './harness';
import {
  abrirConInstalacion,
  abrirDesdeElEsquema,
  abrirElRegistroMasReciente,
  compartir,
  entradaDeMenu,
  pagina,
  pedidoDeCodigo,
  pestana,
  rutaActual,
  sinHojas,
  tarjeta,
  textoDeTarjeta,
  volverAlEsquema,
} from './pasosKVR';

/**
 * The code filed under '3' in PERMISOS. After it is typed, the simulated device is expected to
 * report level 3.
 */
const CODIGO_INSTALADOR = '40123';
const SERIE = 'E2E-MPPT-VIVO';
const PERMISOS: PermissionConfig = {
  rule: 'enforce',
  codes: { '2': '32109', '3': CODIGO_INSTALADOR },
  userValues: ['123456', '1717'],
};

/** The value text of the row labelled `etiqueta` in the card titled `titulo`. */
const valor = (page: Page, titulo: string, etiqueta: string) =>
  tarjeta(page, titulo).locator('.kvr-fila', { hasText: etiqueta }).first().locator('.kvr-fila-fin').innerText();

// The tests form one sequence on a shared page: the first opens the live screen, the second leaves
// it in the advanced view, and the later ones start there. None but the first can run alone, and
// their order matters.
describe('KVR charge regulator live screen', () => {
  let sim: Simulator;
  let equipo: SimulatedDevice;
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    // The 25 events are numbered from 0, which makes 24 the newest record, the number the history
    // test expects.
    sim = await startSimulator(
      {
        seed: 34,
        permission: PERMISOS,
        site: { startHour: 12 },
        devices: [{ kind: 'REGULADOR_MPPT_R4750_KVR', serial: SERIE, peakSolarW: 2500, events: 25 }],
      },
      { host: '127.0.76' },
    );
    // Kept so that the tests can compare the screen with what the device itself holds: its status
    // document, registers and permission level.
    equipo = sim.device(SERIE);
    app = await abrirConInstalacion(sim, 'Chacra', [equipo], configuracionDePermisos(PERMISOS));
    page = app.page;
  });

  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  capturarAlFallar(() => app, 40);

  const abrirElEquipo = () => abrirDesdeElEsquema(page, 'Paneles solares', SERIE);

  it('shows the live values refreshing and the seven-day energy chart with its total', async () => {
    await page.locator('.kvr-tile-instalacion', { hasText: 'Chacra' }).click();
    await expect.poll(() => rutaActual(page)).toBe('instalacion');
    await abrirElEquipo();
    // textContent gives the text even when the collapsed title is hidden by its style, where
    // innerText could come back empty.
    await expect
      .poll(() => pagina(page).locator('.kvr-titulo-colapsado').textContent())
      .toBe(`${equipo.model} - ${SERIE}`);
    const pie = () => pagina(page).locator('.kvr-celda-actualizacion').first().innerText();
    await expect.poll(pie, { timeout: 10000 }).toMatch(/^Datos de las \d\d:\d\d:\d\d - \d\d-\d\d-\d{4}$/);
    const primera = await pie();
    // A second, different stamp proves that the periodic read works and not just the opening one.
    await expect.poll(pie, { timeout: 15000 }).not.toBe(primera);
    expect(await valor(page, 'Baterías', 'Tensión')).toMatch(/^\d+\.\d\d V$/);
    expect(await valor(page, 'Paneles solares', 'Potencia')).toMatch(/^\d+\.\d\d W$/);
    // Standard view: no currents, no temperatures card.
    expect(await tarjeta(page, 'Paneles solares').innerText()).not.toContain('Corriente');
    expect(await tarjeta(page, 'Temperaturas').count()).toBe(0);
    await expect.poll(() => pagina(page).locator('.kvr-grafico canvas').count()).toBe(1);
    // Decides which unit the card must use: 999999 expects kWh and 1000000 expects MWh. It is read
    // from the device, so the test holds for whatever total the simulation reaches.
    const total = Number(equipo.statusDocument()['7012']);
    await expect
      .poll(() => pagina(page).locator('.kvr-tarjeta-de-energia-total').innerText())
      .toMatch(total >= 1e6 ? /^Total \d+\.\d\d MWh$/ : /^Total \d+\.\d\d kWh$/);
    await pestana(page, 'Información');
    expect(await valor(page, 'Sistema', 'Dirección IP')).toBe(equipo.address);
    expect(await valor(page, 'Sistema', 'Número de serie')).toBe(SERIE);
  });

  it('keeps the advanced view chosen in the menu across openings', async () => {
    await entradaDeMenu(page, 'Vista avanzada');
    await pestana(page, 'Telemetría');
    // The first test found no such card in the standard view, so its arrival shows that the
    // advanced one is on.
    await tarjeta(page, 'Temperaturas').waitFor();
    await expect.poll(() => tarjeta(page, 'Paneles solares').innerText()).toContain('Corriente');
    await volverAlEsquema(page);
    await abrirElEquipo();
    // The card appears with no new choice in the menu, so the view was remembered after the live
    // screen was left.
    await tarjeta(page, 'Temperaturas').waitFor();
    await pagina(page).locator('.kvr-boton-menu').click();
    const menu = pagina(page).locator('.kvr-menu-lateral');
    // The "<<" marks the view in use. With exact names, a mark on the wrong entry or on both would
    // fail one of these two waits.
    await menu.getByRole('button', { name: 'Vista avanzada <<', exact: true }).waitFor();
    await menu.getByRole('button', { name: 'Vista básica', exact: true }).waitFor();
    // The menu is closed and waited for because the next test begins by tapping a tab on the
    // screen behind it.
    await menu.locator('.kvr-menu-encabezado').getByRole('button', { name: 'Cerrar menú' }).click();
    await expect.poll(() => pagina(page).locator('.kvr-con-menu.abierto').count()).toBe(0);
  });

  it('stops the charge from the state tab, and the device follows', async () => {
    await pestana(page, 'Estado');
    const interruptor = tarjeta(page, 'Estado')
      .locator('.kvr-fila-bit', { hasText: 'Detener carga' })
      .locator('ion-toggle');
    // Makes sure the switch starts off, so that the tap turns it on. checked is a property of the
    // ion-toggle element, hence the evaluation in the page.
    await expect.poll(() => interruptor.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    await interruptor.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    // Takes bit 12 of the value: 4096 gives 1 and 4095 gives 0. The device is checked before the
    // switch, so the order was really carried out and not merely drawn.
    await expect.poll(() => (Number(equipo.statusDocument()['6200']) >>> 12) & 1, { timeout: 8000 }).toBe(1);
    await expect.poll(() => interruptor.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
  });

  it('reads the settings on the read-only tab; unlocked, writes a numeric setting the device then holds and applies a battery profile', async () => {
    await pestana(page, 'Configuración');
    await tarjeta(page, 'Modo Cargador').waitFor({ timeout: 15000 });
    // The level before any code is entered. It is polled because the card can be there before its
    // values.
    await expect.poll(() => valor(page, 'Sistema', 'Nivel de permiso')).toBe('Usuario');
    // Uses pedidoDeCodigo and not ingresarCodigo because the field has to be inspected between
    // typing the code and accepting it.
    const alerta = await pedidoDeCodigo(page);
    await alerta.locator('input').fill(CODIGO_INSTALADOR);
    // The typed code is drawn masked.
    expect(
      await alerta.locator('input').evaluate((i) => getComputedStyle(i).getPropertyValue('-webkit-text-security')),
    ).toBe('disc');
    await alerta.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => rutaActual(page)).toBe('regulador_kvr_config_page');
    // Read from the device without polling: by the time the settings route shows, the unlocking
    // must already have taken effect.
    expect(equipo.level).toBe(3);
    await expect.poll(() => pagina(page).locator('.kvr-titulo-kvr').innerText()).toBe(`${equipo.model} - ${SERIE}`);
    await expect
      .poll(() => pagina(page).locator('ion-segment-button').allInnerTexts())
      .toEqual([...TITULOS_DE_PESTANAS]);
    // Matches the whole label, unlike valor, which accepts a row containing the text anywhere. A
    // longer label that includes this one is therefore not taken by mistake.
    const fila = (etiqueta: string) =>
      tarjeta(page, 'Sistema')
        .locator('.kvr-fila')
        .filter({ has: page.getByText(etiqueta, { exact: true }) })
        .first();

    const campo = fila('Capacidad del banco').locator('input');
    await campo.waitFor({ timeout: 15000 });
    // Picks a value other than the current one, so that the write can be observed: 640 becomes
    // 650, and anything else becomes 640.
    const nuevo = equipo.register(10) === 640 ? 650 : 640;
    await campo.fill(String(nuevo));
    await campo.press('Enter');
    await expect.poll(() => equipo.register(10), { timeout: 10000 }).toBe(nuevo);
    await sinHojas(page);
    // The device already holds the value; this checks that the field shows it too once the sheet
    // has gone.
    await expect.poll(() => campo.inputValue()).toBe(String(nuevo));

    await fila('Modelo de batería').locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'PB Ácido - T-105' }).first().click();
    await expect.poll(() => equipo.register(11), { timeout: 15000 }).toBe(7);
    await sinHojas(page);
    // Choosing the model writes more than register 11: the profile brings these two along. They
    // are read once the sheet has closed, without polling.
    expect([equipo.register(81), equipo.register(84)]).toEqual([2, 3]);
    expect(equipo.level).toBe(3);

    await pagina(page).getByRole('button', { name: 'Atrás' }).first().click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
    // Leaving by the back arrow locks the device again.
    await expect.poll(() => equipo.level).toBe(4);
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });

  it('lists the historic records, shows one in its six cards and exports the list as CSV', async () => {
    // Starts from the live screen where the previous test ended, with the device locked again.
    await abrirElRegistroMasReciente(page, 'regulador_kvr', 24);
    const texto = (titulo: string) => textoDeTarjeta(page, titulo);
    expect(await texto('Evento')).toContain(`Serie ${SERIE}`);
    expect(await texto('Paneles')).toMatch(/Tensión en paneles -?\d+\.\d\d V/);
    expect(await texto('Estados')).toContain('Error de equipo');
    // The export is made from the list, so the record has to be left first.
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('regulador_kvr_registros_historicos_page');

    const { nombre, contenido } = await compartir(app);
    expect(nombre).toMatch(/^E2E-MPPT-VIVO-\d{1,3}\.csv$/);
    const filas = contenido.toString('utf8').split('\r\n');
    expect(filas[0]).toBe(
      'indice,numeroDeSerie,modelo,timeZone,diasDeVida,tiempoReal,tipoDeEvento,tempElca,tempBat,flagsEstadoGestor,flagsError,vBaterias,iBaterias,vPaneles,iPaneles',
    );
    // The header and the ten records loaded, not the 25 the device stores. The exact count also
    // rules out a line break at the end, which would add an empty twelfth element.
    expect(filas).toHaveLength(11);
    // The row after the header is the newest record, so the file keeps the order of the list on
    // screen.
    expect(filas[1].split(',').slice(0, 2)).toEqual(['24', SERIE]);
    // Leaving the settings by the back arrow relocked the device; the batch put register 1 back to that level.
    expect(equipo.level).toBe(4);
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });
});
