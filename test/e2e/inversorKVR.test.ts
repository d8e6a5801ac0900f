// The KVR inverter-charger's live screen in Chromium against the simulated device: opened from
// an installation, live values, tabs, energy charts, a live switch, the access code, and leaving
// by the back arrow and by the browser's back with the schema refresh resuming.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../sim';
import { cajaDe, capturarAlFallar, type AppSession } from './harness';
import {
  abrirConInstalacion,
  abrirDesdeElEsquema,
  entradaDeMenu,
  ingresarCodigo,
  pagina,
  pestana,
  rutaActual,
  volverAlEsquema,
} from './pasosKVR';

/**
 * Given both to the simulator, as the code for level 3, and to the app's installation. The two
 * must agree for the access test to succeed.
 */
const CODIGO_INSTALADOR = '40123';

/** The value text of the row labelled `etiqueta` in the card titled `tarjeta`. */
function valor(page: Page, tarjeta: string, etiqueta: string) {
  // Both texts match as case-insensitive substrings, so a label can fit several rows; first() then
  // takes the earliest in the document instead of failing on the ambiguity.
  return pagina(page)
    .locator('.kvr-tarjeta', { has: page.locator('.kvr-tarjeta-titulo', { hasText: tarjeta }) })
    .locator('.kvr-fila', { hasText: etiqueta })
    .first()
    .locator('.kvr-fila-fin')
    .innerText();
}

/** A finger on bar `dia` of chart `n`, kept down until `levantar` is called. */
async function tocarBarra(page: Page, n: number, dia: number) {
  const lienzo = pagina(page).locator('.kvr-grafico canvas').nth(n);
  // Scrolling comes before measuring because the touch is sent to viewport coordinates, and a box
  // measured earlier would be out of date.
  await lienzo.scrollIntoViewIfNeeded();
  // With a canvas 392 wide, each column is (392 - 42) / 7 = 50 wide. Day 1, the second bar, is
  // then touched at 42 + 50 * 1.5 = 117 from the left edge, the middle of its column.
  const caja = await cajaDe(lienzo);
  // Seven equal columns right of the 42-wide value axis; just above the 32-high day axis.
  const x = caja.x + 42 + ((caja.width - 42) * (dia + 0.5)) / 7;
  const y = caja.y + caja.height - 32 - 8;
  // Playwright's own tap lifts the finger at once. Raw touch events over a DevTools session keep
  // it down, so the highlight can be checked while it lasts.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The caller must run the returned function: it lifts the finger, with an empty list of touch
  // points, and only then detaches the session that sent the touch.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * One number per chart in document order, with -1 for no bar selected. It does not wait for
 * charts, but comparing with a three-element array also fails when one is absent.
 */
const seleccion = (page: Page) =>
  pagina(page)
    .locator('.kvr-grafico')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-barra-seleccionada'))));

describe('KVR inverter-charger live screen', () => {
  let sim: Simulator;
  let equipo: SimulatedDevice;
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    sim = await startSimulator(
      {
        seed: 21,
        permission: { rule: 'enforce', codes: { '3': CODIGO_INSTALADOR } },
        site: { startHour: 12, grid: { available: true } },
        devices: [
          {
            kind: 'INVERSOR_CARGADOR_KVR',
            serial: 'E2E-KVR-VIVO',
            loadW: 1500,
            role: 0,
            commandDelayMs: 1500,
            values: { 6100: 0b100000 },
          },
        ],
      },
      { host: '127.0.75' },
    );
    // This is the simulator's own device object, so the tests can compare what the screen shows
    // with the device's state and count the requests it received.
    equipo = sim.device('E2E-KVR-VIVO');
    app = await abrirConInstalacion(sim, 'Estancia', [equipo], { claveNivel3: CODIGO_INSTALADOR });
    page = app.page;
  });

  afterAll(async () => {
    // The app stops before the simulator, so it is not left polling a device that has gone. The
    // optional calls cover a setup that failed halfway.
    await app?.stop();
    await sim?.stop();
  });

  capturarAlFallar(() => app, 40);

  /** From the installation's schema, through the group "Salida CA", to the device's tile. */
  const abrirElEquipo = () => abrirDesdeElEsquema(page, 'Salida CA', 'E2E-KVR-VIVO');

  it('opens from an installation and shows the live values refreshing', async () => {
    await page.locator('.kvr-tile-instalacion', { hasText: 'Estancia' }).click();
    await expect.poll(() => rutaActual(page)).toBe('instalacion');
    await abrirElEquipo();
    await expect.poll(() => pagina(page).locator('.kvr-titulo-expandido').innerText()).toContain(equipo.model);
    // textContent also reads text that is not being rendered, which innerText would leave out; the
    // collapsed title is checked while the expanded one is showing.
    await expect
      .poll(() => pagina(page).locator('.kvr-titulo-colapsado').textContent())
      .toBe(`${equipo.model} - E2E-KVR-VIVO`);
    const pie = () => pagina(page).locator('.kvr-celda-actualizacion').first().innerText();
    await expect.poll(pie, { timeout: 10000 }).toMatch(/^Datos de las \d\d:\d\d:\d\d - \d\d-\d\d-\d{4}$/);
    // The first reading is kept and the row polled until it differs. A changed value proves that
    // new data reached the screen, which a well-formed but frozen number would not.
    const primera = await valor(page, 'Salida', 'Tension');
    expect(primera).toMatch(/^\d+\.\d\d V$/);
    await expect.poll(() => valor(page, 'Salida', 'Tension'), { timeout: 15000 }).not.toBe(primera);
    expect(await valor(page, 'Salida', 'Cos φ')).toMatch(/^(0\.\d\d|1\.00)$/);
    // Basic view: no current on the output card.
    expect(await pagina(page).locator('.kvr-tarjeta', { hasText: 'Salida' }).innerText()).not.toContain('Corriente');
  });

  it('switches tabs and shows the energy charts with a touch highlight in all three', async () => {
    await pestana(page, 'Estado');
    await pagina(page).locator('.kvr-tarjeta-titulo', { hasText: 'Modo Cargador' }).waitFor();
    // 32 is the 0b100000 given to the device under key 6100 when the simulator started. The same
    // error is what makes "Borrar error" appear in the next test.
    expect(await valor(page, 'Errores', 'Error de equipo')).toBe('32');
    await pestana(page, 'Información');
    expect(await valor(page, 'Sistema', 'Dirección IP')).toBe(equipo.address);
    expect(await valor(page, 'Sistema', 'Zona horaria')).toBe('GMT-3');
    await pestana(page, 'Acumuladores');
    await expect.poll(() => pagina(page).locator('.kvr-grafico canvas').count()).toBe(3);
    // A matcher used inside toEqual, so each total may hold any energy with two decimals: "Total
    // 850.00 Wh" and "Total 12.34 kWh" both fit.
    const total = expect.stringMatching(/^Total \d+\.\d\d [MGk]?Wh$/);
    await expect
      .poll(() => pagina(page).locator('.kvr-tarjeta-de-energia-total').allInnerTexts())
      .toEqual([total, total, total]);
    expect(await seleccion(page)).toEqual([-1, -1, -1]);
    const levantar = await tocarBarra(page, 1, 1);
    // Only the middle chart is touched, yet the same day has to light up in the other two as well;
    // lifting the finger clears all three.
    await expect.poll(() => seleccion(page)).toEqual([1, 1, 1]);
    await levantar();
    await expect.poll(() => seleccion(page)).toEqual([-1, -1, -1]);
  });

  it('switches the device off from the state tab in the advanced view, and the device follows', async () => {
    await entradaDeMenu(page, 'Vista avanzada');
    await pestana(page, 'Estado');
    const interruptor = pagina(page).locator('.kvr-fila-bit', { hasText: 'Equipo encendido' }).locator('ion-toggle');
    // The state is read from the element's checked property, which follows the switch as it is
    // operated.
    await expect.poll(() => interruptor.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    await interruptor.click();
    const alerta = page.locator('ion-alert');
    await alerta.getByRole('button', { name: 'Aceptar' }).click();
    // Only bit 0 of 6200 is tested, so the other bits may hold anything: 5 & 1 is 1, 4 & 1 is 0.
    // The 8 seconds leave room for the 1500 ms the simulated device takes over a command.
    await expect.poll(() => Number(equipo.statusDocument()['6200']) & 1, { timeout: 8000 }).toBe(0);
    // The switch held the commanded state while the device followed, and shows it since.
    expect(await interruptor.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    // "Borrar error" is offered while an error is set.
    await pagina(page).locator('.kvr-fila-boton', { hasText: 'Borrar error' }).waitFor();
  });

  it('refuses a wrong access code, then opens the settings with the right one', async () => {
    // The wrong code has to come first: once the right one has taken the device to level 3, the
    // check that it is still at level 4 could not hold.
    await ingresarCodigo(page, '99999');
    const hoja = page.locator('ion-modal.kvr-hoja', { hasText: 'Error en el ingreso' });
    await hoja.getByText('No se pudo ingresar a los ajustes, debe ingresar una clave válida.').waitFor();
    await page.keyboard.press('Escape');
    await hoja.waitFor({ state: 'detached' });
    expect(equipo.level).toBe(4);

    await ingresarCodigo(page, CODIGO_INSTALADOR);
    await expect.poll(() => rutaActual(page)).toBe('inversor_kvr_config_page');
    expect(equipo.level).toBe(3);
    // Returning to the live screen is part of the setup for the next test, which starts by leaving
    // it.
    await pagina(page).getByRole('button', { name: 'Atrás' }).first().click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
  });

  it('leaves by the back arrow and by the browser back, and the schema refresh resumes both times', async () => {
    const lecturas = () => equipo.httpRequests('/device_data.json');
    // Each round begins on the live screen and ends by opening it again, so the second way of
    // leaving starts from the same place as the first.
    for (const salir of [() => pagina(page).locator('.kvr-boton-atras').click(), () => page.goBack()]) {
      await volverAlEsquema(page, salir);
      // The live screen is closed: only the resumed schema refresh asks the device now.
      const antes = lecturas();
      // At least two more readings are required: from 10 the count must reach 12. A single one
      // could be a request already on its way when the screen was left.
      await expect.poll(lecturas, { timeout: 12000 }).toBeGreaterThan(antes + 1);
      await abrirElEquipo();
    }
    // The second argument is the failure message, so the collected errors are printed one per
    // line.
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });
});
