// The HX live screens in Chromium against simulated devices: each opens from its tile,
// shows its cards, reads the device again every 10 seconds and switches between the basic
// and the advanced view.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim';
import { redDelSimulador } from '../support/plataformaDePrueba';
import { sembrarInstalacion } from '../../tooling/sembrarInstalacion';
import { capturarAlFallar, openApp, type AppSession } from './harness';

/**
 * Pages underneath stay in the DOM with `ion-page-hidden`, so an unscoped locator could match
 * elements of a screen already left.
 */
const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');

/** The cards of the tab shown: title, then "name = value" per row. */
async function tarjetas(page: Page): Promise<[string, string[]][]> {
  // `evaluateAll` does not wait for a match: with no cards drawn yet it gives an empty list. That
  // is why the tests poll this function until the expected cards appear.
  return pagina(page)
    .locator('.kvr-tarjeta-de-datos')
    .evaluateAll((cards) =>
      cards.map((card): [string, string[]] => [
        card.querySelector('.kvr-tarjeta-titulo')?.textContent ?? '',
        [...card.querySelectorAll('.kvr-fila')].map(
          (fila) =>
            `${fila.querySelector('.kvr-fila-inicio')?.textContent ?? ''} = ${fila.querySelector('.kvr-fila-fin')?.textContent ?? ''}`,
        ),
      ]),
    );
}

/**
 * Takes the first match across the shown tab's cards, and undefined when no row has that name.
 * Including " = " in the prefix makes the whole name match, so "Potencia" would not find "Potencia
 * entrada = ...".
 */
async function fila(page: Page, nombre: string): Promise<string | undefined> {
  const todas = (await tarjetas(page)).flatMap(([, filas]) => filas);
  return todas.find((f) => f.startsWith(`${nombre} = `));
}

describe('HX live screens', () => {
  let sim: Simulator;
  let app: AppSession;
  let page: Page;

  // The order matters: the app's host options are derived from the running simulator, and the
  // installation is seeded through the platform of the host that `openApp` started.
  beforeAll(async () => {
    sim = await startSimulator(
      {
        seed: 11,
        site: { startHour: 12, cloudiness: 0 },
        devices: [
          {
            kind: 'INVERSOR_CARGADOR_LN_HX',
            serial: 'E2E-HXI',
            loadW: 700,
            values: { MODO_FUNCIONAMIENTO: 3, TTA_INSTALADO: 1 },
          },
          { kind: 'REGULADOR_MPPT_R4750', serial: 'E2E-HXR', peakSolarW: 2000, values: { TIPO_BATERIA: 2 } },
        ],
      },
      { host: '127.0.75' },
    );
    app = await openApp({ host: await redDelSimulador(sim) });
    page = app.page;
    await sembrarInstalacion(app.host.platform, 'Finca HX', sim.devices);
    // The page was already loaded when the installation was seeded, so it is loaded again before
    // its tile is looked for.
    await page.reload();
    await page.locator('.kvr-tile-instalacion', { hasText: 'Finca HX' }).click();
    await pagina(page)
      .locator('ion-title', { hasText: /^Instalación$/ })
      .waitFor();
  });

  // The app stops before the simulator it queries. The optional calls cover a `beforeAll` that
  // failed before assigning one of them, so the other is still stopped.
  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  // Passed as a function because `app` is still unassigned when the hook is registered.
  capturarAlFallar(() => app, 40);

  /** Opens the device's screen from its tile; its header then names `serieMostrada`. */
  async function abrirEquipo(serie: string, serieMostrada = serie): Promise<void> {
    // Must start from the "Instalación" screen, where the schema cards are. `volverAlEsquema`
    // leads back there, so each test can open its device from the same place.
    await pagina(page).locator('.kvr-card-esquema[data-titulo="Baterías"]').click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Grupo Baterías');
    await pagina(page).locator(`.kvr-tile-dispositivo[data-serie="${serie}"]`).click();
    await expect.poll(() => pagina(page).getAttribute('data-ruta')).toBe('dispositivo_page');
    await expect
      .poll(() => pagina(page).locator('.kvr-titulo-expandido .kvr-titulo-hx').innerText())
      .toBe(`SN: ${serieMostrada}`);
  }

  async function pestana(titulo: string): Promise<void> {
    await pagina(page).locator('ion-segment-button', { hasText: titulo }).click();
    // Waits for the tab to change, otherwise the next `tarjetas` could still read the cards of the
    // previous one.
    await expect.poll(() => pagina(page).locator('.kvr-pestana-hx').getAttribute('data-pestana')).toBe(titulo);
  }

  async function vista(nombre: string): Promise<void> {
    await pagina(page).getByRole('button', { name: 'Vista' }).click();
    await page.getByRole('menuitemradio', { name: nombre }).click();
    // The menu must be gone before going on, so that later clicks reach the page and not the menu.
    await page.locator('.kvr-menu-de-vistas').waitFor({ state: 'detached' });
  }

  // Two steps back, from the device through the group to "Instalación". Each title is awaited so
  // that the second click lands on the group's button and not on the device's.
  async function volverAlEsquema(): Promise<void> {
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Grupo Baterías');
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Instalación');
  }

  it('inverter-charger: live values read again every 10 s, the advanced rows and the MAG card', async () => {
    const equipo = sim.device('E2E-HXI');
    await abrirEquipo('E2E-HXI');
    await expect
      .poll(() => tarjetas(page).then((t) => t.map(([titulo]) => titulo)))
      .toEqual(['Entrada', 'Salida', 'Baterías', 'Temperaturas']);
    await expect.poll(() => fila(page, 'Tensión en baterías')).toMatch(/^Tensión en baterías = \d+\.\d V$/);

    // Each read of the device shows on screen; the reads come 10 s apart.
    await equipo.setFaults({ http: { overrides: { V_BATERIAS: '51.3' } } });
    await expect
      .poll(() => fila(page, 'Tensión en baterías'), { timeout: 12_000 })
      .toBe('Tensión en baterías = 51.3 V');
    // The clock starts when 51.3 appears, that is, just after a read. The new value can then only
    // show at the following one: if 51.3 was noticed 1 s after its read, 52.4 arrives about 9 s
    // later. The 8 s floor leaves room for that delay and still fails on faster polling, while the
    // 12 s timeout fails on slower polling.
    const primera = Date.now();
    await equipo.setFaults({ http: { overrides: { V_BATERIAS: '52.4' } } });
    await expect
      .poll(() => fila(page, 'Tensión en baterías'), { timeout: 12_000 })
      .toBe('Tensión en baterías = 52.4 V');
    expect(Date.now() - primera).toBeGreaterThan(8_000);

    expect(await fila(page, 'Frecuencia de entrada CA')).toBeUndefined();
    await vista('Avanzada');
    await expect
      .poll(() => tarjetas(page).then((t) => t[0][1].map((f) => f.split(' = ')[0])))
      .toEqual([
        'Tension de entrada',
        'Potencia entrada',
        'Frecuencia de entrada CA',
        'Energía cargada hoy',
        'Energía cargada ayer',
      ]);
    // The view is put back, and the disappearance of the row shows that the switch works in both
    // directions.
    await vista('Básica');
    await expect.poll(() => fila(page, 'Frecuencia de entrada CA')).toBeUndefined();

    // Interactive mode and a fitted start module: six rows in "Sistema" and the "MAG" card.
    await pestana('Configuración');
    await expect
      .poll(() => tarjetas(page).then((t) => t.map(([titulo]) => titulo)))
      .toEqual(['Sistema', 'Modo Inversor', 'Modo Cargador', 'Entrada', 'MAG']);
    // A second reading of the cards, sound because the poll above has already seen "Sistema" drawn
    // first.
    const sistema = (await tarjetas(page))[0][1];
    expect(sistema[0]).toBe('Modo = INTERACTIVO');
    expect(sistema).toHaveLength(6);
    // The list gathers errors since the app was opened, so the check in the next test covers this
    // one too.
    expect(app.consoleErrors).toEqual([]);
    await volverAlEsquema();
  }, 90_000);

  it('charge regulator: a notice while it does not answer, its own cards, the view switch, no equalisation rows at "0.00"', async () => {
    // Opened while the device does not answer: its cards at "0" under a notice that says so.
    const equipo = sim.device('E2E-HXR');
    await equipo.setFaults({ offline: true });
    // With no reading made, the header has no serial to show and reads "SN: 0", hence the separate
    // expected value.
    await abrirEquipo('E2E-HXR', '0');
    const aviso = pagina(page).locator('.kvr-aviso-de-lectura');
    await expect.poll(() => aviso.innerText()).toMatch(/^El equipo no respondió a la última lectura/);
    await expect
      .poll(() => tarjetas(page).then((t) => t.map(([titulo]) => titulo)))
      .toEqual(['Entrada', 'Baterías', 'Temperaturas']);
    expect(await fila(page, 'Temp. electrónica')).toBe('Temp. electrónica = 0 °C');
    // Back on line, the next read fills the cards and the notice goes.
    await equipo.clearFaults();
    // 41 differs from the "0" shown while offline, so seeing it proves that a real read reached
    // the cards.
    await equipo.setFaults({ http: { overrides: { TEMP_ELCA: '41' } } });
    await expect.poll(() => fila(page, 'Temp. electrónica'), { timeout: 12_000 }).toBe('Temp. electrónica = 41 °C');
    await expect.poll(() => aviso.count()).toBe(0);
    await expect
      .poll(() => pagina(page).locator('.kvr-titulo-expandido .kvr-titulo-hx').innerText())
      .toBe('SN: E2E-HXR');

    await pestana('Configuración');
    // Index 1 is the second card. Its row list must match in full, so exactly three rows are
    // allowed in the basic view; the last two are accepted with any text.
    await expect
      .poll(() => tarjetas(page).then((t) => t[1]))
      .toEqual([
        'Modo Cargador',
        [expect.stringMatching(/^Tipo de baterías = Gel$/), expect.any(String), expect.any(String)],
      ]);
    await vista('Avanzada');
    // Comparing row counts catches an extra row whatever its name: an equalisation row drawn in
    // "Modo Cargador" would make it six instead of five.
    await expect
      .poll(() => tarjetas(page).then((t) => t.map(([titulo, filas]) => [titulo, filas.length])))
      .toEqual([
        ['Sistema', 3],
        ['Modo Cargador', 5],
      ]);
    await expect.poll(() => fila(page, 'Temp. max. baterías')).toMatch(/^Temp\. max\. baterías = -?\d+\.\d\d °C$/);
    // The unanswered reads at the start of this test must not have left console errors either.
    expect(app.consoleErrors).toEqual([]);
    await volverAlEsquema();
  });
});
