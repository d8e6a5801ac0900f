// The KVR battery monitor's live screen in Chromium against the simulated monitor: opened from
// an installation, the gauge's three looks, live values, warnings and errors changing, the
// basic and advanced views, and leaving by the back arrow.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../sim';
import { capturarAlFallar, hallado, type AppSession } from './harness';
import {
  abrirConInstalacion,
  abrirDesdeElEsquema,
  entradaDeMenu,
  pagina,
  pestana,
  rutaActual,
  tarjeta,
} from './pasosKVR';

/** The value cells of the rows labelled `etiqueta` in the card titled `titulo`. */
const celdas = (page: Page, titulo: string, etiqueta: string) =>
  tarjeta(page, titulo)
    .locator('.kvr-fila', { has: page.locator('.kvr-fila-inicio', { hasText: new RegExp(`^${etiqueta}$`) }) })
    .locator('.kvr-fila-fin');

/**
 * Does not wait: a row that is not on screen gives an empty list, which is how the tests check
 * that it is absent. The label must match whole, so "Corriente" does not pick up a longer label
 * that begins with it.
 */
const valores = (page: Page, titulo: string, etiqueta: string) => celdas(page, titulo, etiqueta).allInnerTexts();

/** The first such value, once its row is on screen. */
const valor = (page: Page, titulo: string, etiqueta: string) => celdas(page, titulo, etiqueta).first().innerText();

/**
 * Watches for the first element matching `selector` from now on; answers a read of the text it
 * showed when it appeared, however late the test gets to it.
 */
async function vigilarPrimerTexto(page: Page, selector: string): Promise<() => Promise<string>> {
  await page.evaluate((selector) => {
    const w = window as unknown as { primerTexto?: string };
    // Removes what an earlier watch may have left, so that the reader cannot answer with an old
    // text.
    delete w.primerTexto;
    const observador = new MutationObserver(() => {
      const el = document.querySelector(selector);
      if (!el) return;
      // The empty text stands in for null, so once the element has been seen the value is defined
      // and the reader stops waiting.
      w.primerTexto = el.textContent ?? '';
      // Only the first text counts. Without this, later changes in the page would overwrite it.
      observador.disconnect();
    });
    // Watches for nodes added or removed anywhere under the body, since the element may arrive
    // deep inside a new screen.
    observador.observe(document.body, { childList: true, subtree: true });
  }, selector);
  // The page keeps the text until it is asked for. The reader polls until it is there and then
  // reads it once more to return it.
  return async () => {
    const leer = () => page.evaluate(() => (window as unknown as { primerTexto?: string }).primerTexto);
    await expect.poll(leer).toBeDefined();
    return hallado(await leer(), `el primer texto de ${selector}`);
  };
}

/**
 * The gauge's look, level, and the fill's colour and width share; `quieto` once the fill's
 * colour and width have finished moving to them.
 */
const indicador = (page: Page) =>
  pagina(page)
    .locator('.kvr-indicador-de-bateria')
    .evaluate((el) => {
      const relleno = el.querySelector('.kvr-bateria-relleno');
      const texto = el.querySelector('text');
      // Thrown while the drawing is incomplete; within a poll this only means trying again.
      if (!relleno || !texto) throw new Error('indicador sin dibujar');
      // Computed values follow a running transition, so colour and width can be halfway between
      // two states. This is why the tests wait for quieto before comparing them.
      const estilo = getComputedStyle(relleno);
      // The fill's width is a horizontal scale, read from component a of its matrix: a scale of
      // 0.4 gives 40, which can be compared directly with the battery level.
      return {
        aspecto: el.getAttribute('data-aspecto'),
        nivel: el.getAttribute('data-nivel'),
        color: estilo.fill,
        ancho: Math.round(new DOMMatrix(estilo.transform).a * 100),
        quieto: relleno.getAnimations().length === 0,
        rayo: el.querySelector('.kvr-bateria-rayo') !== null,
        texto: texto.textContent,
      };
    });

// One simulator and one app serve all the tests, which must run in order: each continues from the
// screen, the view and the readings the previous one left.
describe('KVR battery monitor live screen', () => {
  let sim: Simulator;
  let equipo: SimulatedDevice;
  let app: AppSession;
  let page: Page;

  /** What the monitor reports from now on (raw texts), on top of its own readings. */
  const informar = (valores: Record<string, string>) => equipo.setFaults({ http: { overrides: valores } });

  beforeAll(async () => {
    sim = await startSimulator(
      { seed: 22, devices: [{ kind: 'MONITOR', serial: 'E2E-BMS-VIVO' }] },
      { host: '127.0.76' },
    );
    equipo = sim.device('E2E-BMS-VIVO');
    // Set before the app opens, so that its first read already finds them. Raw 5200 is shown as
    // 52.00 V, -35 as -3.50 A, 253 as 25 °C and 40 as 40 %. Both flag words start at 0, with no
    // errors and no warnings.
    await informar({ '2200': '5200', '2201': '-35', '2202': '253', '2208': '40', '2400': '0', '2300': '0' });
    app = await abrirConInstalacion(sim, 'Banco', [equipo]);
    page = app.page;
  });

  // If the start-up failed halfway, either may be undefined, and the optional calls still stop
  // whichever did start. The app goes first, while its simulator is still answering.
  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  // Receives a function because the app does not exist yet when this line runs.
  capturarAlFallar(() => app, 40);

  it('opens from the installation with the model and serial number, and the time of the opening read', async () => {
    await page.locator('.kvr-tile-instalacion', { hasText: 'Banco' }).click();
    await expect.poll(() => rutaActual(page)).toBe('instalacion');
    // Started before the screen is opened: the placeholder may be replaced within moments, and a
    // later look could miss it.
    const primerPie = await vigilarPrimerTexto(page, '.kvr-celda-actualizacion');
    await abrirDesdeElEsquema(page, 'Baterías', 'E2E-BMS-VIVO');
    await expect
      .poll(() => pagina(page).locator('.kvr-titulo-colapsado').textContent())
      .toBe('OV-CAN-BMS - E2E-BMS-VIVO');
    // The read made at the opening is stamped: the time shows before the first periodic read (5 s
    // after opening), and " - - " at most while that read runs.
    const pie = () => pagina(page).locator('.kvr-celda-actualizacion').first().innerText();
    await expect.poll(pie, { timeout: 4000 }).toMatch(/^Datos de las \d\d:\d\d:\d\d - \d\d-\d\d-\d{4}$/);
    // Either form is valid, because the opening read may finish before or after the footer first
    // appears.
    expect(await primerPie()).toMatch(/^Datos de las ( - - |\d\d:\d\d:\d\d - \d\d-\d\d-\d{4})$/);
    await expect
      .poll(() => pagina(page).locator('ion-segment-button').allInnerTexts())
      .toEqual(['Telemetría', 'Estado', 'Información', 'Configuración']);
  });

  it('shows the gauge in its three looks as the current changes sign, with the values of the battery', async () => {
    // Waits for the look, the width and the end of the movement together. The ten seconds leave
    // room for a periodic read, which comes every five, and for the transition after it.
    await expect
      .poll(() => indicador(page), { timeout: 10000 })
      .toMatchObject({ aspecto: 'baja', ancho: 40, quieto: true });
    const baja = await indicador(page);
    expect(baja).toMatchObject({ nivel: '40', rayo: false, texto: '40 %' });
    // The power follows from the other two values: 52.00 V times -3.50 A is -182.00 W, negative
    // while the battery discharges.
    expect([
      await valor(page, 'Baterías', 'Tensión'),
      await valor(page, 'Baterías', 'Corriente'),
      await valor(page, 'Baterías', 'Potencia'),
      await valor(page, 'Temperaturas', 'Temperatura'),
    ]).toEqual(['52.00 V', '-3.50 A', '-182.00 W', '25 °C']);

    // A positive current switches to the charging look. 54.80 V times 12.5 A gives the 685.00 W
    // expected below.
    await informar({ '2200': '5480', '2201': '125', '2202': '301', '2208': '85' });
    await expect
      .poll(() => indicador(page), { timeout: 10000 })
      .toMatchObject({ aspecto: 'cargando', ancho: 85, quieto: true });
    const cargando = await indicador(page);
    expect(cargando).toMatchObject({ rayo: true, texto: '85 %' });
    expect(await valor(page, 'Baterías', 'Potencia')).toBe('685.00 W');
    expect(await valor(page, 'Temperaturas', 'Temperatura')).toBe('30 °C');

    // The third look belongs to a current of exactly 0.
    await informar({ '2201': '0', '2208': '85' });
    await expect
      .poll(() => indicador(page), { timeout: 10000 })
      .toMatchObject({ aspecto: 'normal', rayo: false, quieto: true });
    const normal = await indicador(page);
    // A set drops repeats, so a size of 3 proves that no two looks share a colour. Each colour was
    // read after its transition had ended.
    expect(new Set([baja.color, cargando.color, normal.color]).size).toBe(3);
  });

  it('shows warnings and errors as they change, their flags only in the advanced view', async () => {
    await pestana(page, 'Estado');
    await tarjeta(page, 'Errores y advertencias').waitFor();
    expect(await valor(page, 'Errores y advertencias', 'Flags de errores')).toBe('Sin errores');
    expect(await valor(page, 'Errores y advertencias', 'Flags de advertencia')).toBe('Sin alertas');
    // The 85 comes from the readings set in the previous test.
    expect(await valor(page, 'Estado', 'SOC')).toBe('85 %');
    // Basic view: the word's value, none of its flag rows.
    expect(await valores(page, 'Estado', 'Descarga habilitada')).toEqual([]);

    await entradaDeMenu(page, 'Vista avanzada');
    await expect.poll(() => valores(page, 'Estado', 'Descarga habilitada')).toEqual(['Si']);
    // This flag has not been set by the test, so either answer is accepted; what matters is that
    // its row has appeared.
    await expect.poll(() => valores(page, 'Estado', 'Forzar carga')).toEqual([expect.stringMatching(/^(Si|No)$/)]);

    // The words are sums of bits. 5 is 4 + 1 and lists two errors, 16 is a single bit and lists
    // one warning. 6 is 4 + 2, and two of the three state flags checked below read Si.
    await informar({ '2400': '5', '2300': '16', '2500': '6' });
    await expect
      .poll(() => valores(page, 'Errores y advertencias', 'Flags de errores'), { timeout: 10000 })
      .toEqual(['5', 'Tensión baja', 'Corriente de carga alta']);
    await expect
      .poll(() => valores(page, 'Errores y advertencias', 'Flags de advertencia'))
      .toEqual(['16', 'Temperatura alta']);
    // Read without polling, because the polls above have already waited for the new values to
    // arrive.
    expect([
      await valor(page, 'Estado', 'Descarga habilitada'),
      await valor(page, 'Estado', 'Carga habilitada'),
      await valor(page, 'Estado', 'Forzar carga'),
    ]).toEqual(['No', 'Si', 'Si']);

    await entradaDeMenu(page, 'Vista básica');
    await expect.poll(() => valores(page, 'Estado', 'Carga habilitada')).toEqual([]);
    // In the basic view the number of the word stays and the names of its flags go.
    await expect.poll(() => valores(page, 'Errores y advertencias', 'Flags de errores')).toEqual(['5']);
  });

  it('shows the device information and the battery limits, and leaves by the back arrow', async () => {
    await pestana(page, 'Información');
    // Expected values come from the simulated device itself, so they hold whatever address or
    // readings it was given.
    expect(await valor(page, 'Sistema', 'Dirección IP')).toBe(equipo.address);
    expect(await valor(page, 'Sistema', 'MQTT conectado')).toBe('Si');
    expect(await valor(page, 'Sistema', 'Zona horaria')).toBe('GMT-3');
    expect(await valor(page, 'Software', 'Versión FW WiFi')).toBe(equipo.statusDocument().verWIFI);
    await pestana(page, 'Configuración');
    const documento = equipo.statusDocument();
    expect(await valor(page, 'Baterías', 'Capacidad total')).toBe(`${documento['2211']} Ah`);
    // The device reports this limit in tenths of a volt: a raw 576 would be shown as 57.6 V.
    expect(await valor(page, 'Baterías', 'Tensión de carga máxima')).toBe(
      `${(Number(documento['2203']) / 10).toFixed(1)} V`,
    );
    await pagina(page).getByRole('button', { name: 'Atrás' }).first().click();
    // The arrow leads to the device list the monitor was opened from, not straight to the
    // installation.
    await expect.poll(() => rutaActual(page)).toBe('lista_por_grupo_de_dispositivos');
    // Covers the whole session, including the earlier tests.
    expect(app.consoleErrors).toEqual([]);
  });
});
