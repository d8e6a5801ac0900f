// Every device screen in Chromium against simulated devices, some of them made to fail: how
// fresh the values are and whether the device answers, said where the user looks; the titles
// readable at three widths; every control a finger wide at 390; the settings and history
// screens saying what they could not read; the screen left while the host is gone.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim';
import type { DeviceConfig, PermissionConfig } from '../../sim/config';
import { configuracionDePermisos } from '../../tooling/configuracionDePermisos';
import { capturarAlFallar, type AppSession } from './harness';
import { abrirConInstalacion, abrirDesdeElEsquema, ingresarCodigo, pagina, rutaActual, sinHojas } from './pasosKVR';
import { contrasteDeBlanco, controlesPequenos } from './tamanos';

/**
 * The same object goes to the simulator and, through configuracionDePermisos, into the host's
 * configuration, so both sides work from one set of codes. The settings test below types the one
 * under '3'.
 */
const PERMISOS: PermissionConfig = {
  rule: 'enforce',
  codes: { '1': '21845', '2': '32109', '3': '40123' },
  userValues: ['123456', '1717'],
};

/**
 * One row of the it.each tables. beforeAll also turns each row's serie and kind into a simulated
 * device, so a row added here gets its device and its tests together.
 */
interface Pantalla {
  serie: string;
  kind: DeviceConfig['kind'];
  /** The live screen's route for its history and settings; none for a kind without them. */
  tipo?: 'inversor_kvr' | 'regulador_kvr';
  /**
   * Chooses the way to the advanced view: a "Vista" button with radio entries when set, the side
   * menu otherwise. It also leaves the row out of the offline test.
   */
  hx?: boolean;
}

const PANTALLAS: Pantalla[] = [
  { serie: 'E2E-VIVO-INV', kind: 'INVERSOR_CARGADOR_KVR', tipo: 'inversor_kvr' },
  { serie: 'E2E-VIVO-REG', kind: 'REGULADOR_MPPT_R4750_KVR', tipo: 'regulador_kvr' },
  { serie: 'E2E-VIVO-BMS', kind: 'MONITOR' },
  { serie: 'E2E-VIVO-HXI', kind: 'INVERSOR_CARGADOR_LN_HX', hx: true },
  { serie: 'E2E-VIVO-HXR', kind: 'REGULADOR_MPPT_R4750', hx: true },
];
/**
 * The battery monitor is in this table too, as it has no hx; it is missing from CONFIGURABLES, as
 * it has no tipo.
 */
const KVR = PANTALLAS.filter((p) => !p.hx);
const CONFIGURABLES = PANTALLAS.filter((p) => p.tipo !== undefined);
/** Devices of the configurable kinds whose history nothing has read yet, to fall silent. */
const MUDOS = CONFIGURABLES.map((p) => ({ ...p, serie: p.serie.replace('VIVO', 'MUDO') }));

/**
 * Anchored at the end only. The tests put ^ before its source where the stamp must be the whole
 * text, so a "Sin respuesta · " prefix fails there; the settings tab uses it bare, which lets
 * other text come first.
 */
const HORA = /Datos de las \d\d:\d\d:\d\d - \d\d-\d\d-\d{4}$/;

// The tests share one simulator, app and page. Each one expects the schema on screen and ends by
// calling volver to leave it so. The exception is the last, which closes the host and therefore
// has to stay last.
describe('device screens', () => {
  let sim: Simulator;
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    // Seven devices: the five of PANTALLAS and the two of MUDOS, with 25 events each, more than
    // the ten records a history list shows at first.
    sim = await startSimulator(
      {
        seed: 30,
        permission: PERMISOS,
        site: { startHour: 12, grid: { available: true } },
        devices: [...PANTALLAS, ...MUDOS].map(({ serie, kind }) => ({ kind, serial: serie, events: 25 })),
      },
      { host: '127.0.93' },
    );
    app = await abrirConInstalacion(sim, 'Todas', sim.devices, configuracionDePermisos(PERMISOS));
    page = app.page;
    await page.locator('.kvr-tile-instalacion', { hasText: 'Todas' }).click();
    // A locator wait and not expect.poll, because this is a hook and polling belongs inside a
    // test. Once this card is up, abrir can start from the schema.
    await pagina(page).locator('.kvr-card-esquema[data-titulo="Baterías"]').waitFor({ timeout: 15000 });
  });

  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed before either was assigned.
    // The app goes first, while the devices it talks to are still there.
    await app?.stop();
    await sim?.stop();
  });

  // Passed as a function because app has no value yet while the body of describe runs; it is
  // looked up when it is needed.
  capturarAlFallar(() => app, 40);

  const abrir = (serie: string) => abrirDesdeElEsquema(page, 'Baterías', serie);

  /** Back from a live screen to the schema. */
  async function volver(): Promise<void> {
    // Two steps back, each confirmed by its route before the next tap. pagina resolves to the
    // visible route, so tapping during the change could hit the screen being left.
    await pagina(page).locator('.kvr-boton-atras').click();
    await expect.poll(() => rutaActual(page)).toBe('lista_por_grupo_de_dispositivos');
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('instalacion');
  }

  const frescura = () => pagina(page).locator('.kvr-frescura');
  // Its absence is checked with count(), since innerText() on a missing element would wait for it
  // until the timeout.
  const aviso = () => pagina(page).locator('.kvr-aviso-de-lectura');

  /** Taps the tab `titulo` and waits for it to be the one shown. */
  async function pestana(titulo: string): Promise<void> {
    const boton = pagina(page).locator('ion-segment-button', { hasText: titulo });
    await boton.click();
    // Ionic marks the chosen segment with this class. Without the wait, the caller could measure
    // the controls of the previous tab.
    await expect.poll(() => boton.getAttribute('class')).toContain('segment-button-checked');
  }

  async function vistaAvanzada(p: Pantalla): Promise<void> {
    if (p.hx) {
      await pagina(page).getByRole('button', { name: 'Vista' }).click();
      await page.getByRole('menuitemradio', { name: 'Avanzada' }).click();
      // Waits until the menu has left the page, so that it neither covers the tabs tapped next nor
      // counts among the controls measured.
      await page.locator('.kvr-menu-de-vistas').waitFor({ state: 'detached' });
      return;
    }
    // The name below is matched by its start because the entry reads "Vista avanzada <<" once
    // chosen; a view already advanced is thus found as well.
    await pagina(page).locator('.kvr-boton-menu').click();
    await pagina(page)
      .locator('.kvr-menu-lateral')
      .getByRole('button', { name: /^Vista avanzada/ })
      .click();
    await expect.poll(() => pagina(page).locator('.kvr-con-menu.abierto').count()).toBe(0);
  }

  it.each(PANTALLAS)(
    '$kind: its values and their age in the first viewport, a title readable at three widths, controls a finger wide',
    async (p) => {
      await abrir(p.serie);
      // The opening read is stamped: the time shows without waiting for the periodic read.
      await expect.poll(() => frescura().innerText(), { timeout: 10000 }).toMatch(new RegExp(`^${HORA.source}`));
      // Non-null because the text was just read from the visible element. Its bottom edge, y plus
      // height, must fall inside the window without any scrolling.
      const caja = (await frescura().boundingBox())!;
      expect(caja.y + caja.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      expect(await aviso().count()).toBe(0);
      // The battery monitor's header, without a picture, is 120 high; the others' 200.
      const cabecera = (await pagina(page).locator('.kvr-cabecera-expandida').boundingBox())!;
      expect(cabecera.height).toBe(p.kind === 'MONITOR' ? 120 : 200);

      const titulo = pagina(page).locator('.kvr-titulo-expandido');
      // The contrast is polled because the header is laid out again after each change of size; the
      // message tells which width failed.
      for (const ancho of [390, 768, 1280]) {
        await page.setViewportSize({ width: ancho, height: 800 });
        await expect.poll(() => contrasteDeBlanco(page, titulo), { message: `ancho ${ancho}` }).toBeGreaterThan(4.5);
      }
      // Back to the narrow width at which the controls are measured. The page is shared, so this
      // is also the size the following tests get.
      await page.setViewportSize({ width: 390, height: 844 });

      await vistaAvanzada(p);
      // The titles are read from the screen after the view has changed, so the loop covers
      // whatever tabs this kind shows in it.
      const pestanas = await pagina(page).locator('ion-segment-button').allInnerTexts();
      for (const t of pestanas) {
        await pestana(t);
        if (t === 'Configuración' && p.tipo !== undefined) {
          // The read-only settings, once read (and that read stamped), are what is measured.
          const pie = pagina(page).locator('.kvr-celda-actualizacion');
          await expect.poll(() => pie.innerText(), { timeout: 20000 }).toMatch(HORA);
        }
        // Comparing with an empty list, and not a count with zero, makes a failure print the
        // controls that are too small, beside the title of their tab.
        await expect.poll(() => controlesPequenos(page), { message: t }).toEqual([]);
      }
      // The side menu is measured open, then closed again and waited for, as volver has to tap the
      // arrow of the screen behind it.
      if (!p.hx) {
        await pagina(page).locator('.kvr-boton-menu').click();
        await expect.poll(() => controlesPequenos(page), { message: 'menú' }).toEqual([]);
        await pagina(page).locator('.kvr-menu-encabezado').getByRole('button', { name: 'Cerrar menú' }).click();
        await expect.poll(() => pagina(page).locator('.kvr-con-menu.abierto').count()).toBe(0);
      }
      // Checked here, before the tests that silence devices or close the host. The errors are
      // joined into the message so that a failure shows their text.
      expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
      await volver();
    },
  );

  it.each(KVR)(
    '$kind: offline, says so within one refresh and keeps its values; back on line, the notice goes',
    async (p) => {
      await abrir(p.serie);
      await expect.poll(() => frescura().innerText(), { timeout: 10000 }).toMatch(new RegExp(`^${HORA.source}`));
      // Right after a read, with a whole refresh before the next: the values shown, then silence.
      const hora = await frescura().innerText();
      await expect.poll(() => frescura().innerText(), { timeout: 10000 }).not.toBe(hora);
      const tarjetas = () => pagina(page).locator('.kvr-tarjeta-de-datos').allInnerTexts();
      // Both belong to the same read and are what the offline screen must still show. A new read
      // between this line and the fault would break the two comparisons below, hence the wait for
      // a fresh stamp just above.
      const [leida, valores] = [await frescura().innerText(), await tarjetas()];
      await sim.device(p.serie).setFaults({ offline: true });
      try {
        // The screen reads every 5 seconds, so 12 leave room for two periods: one read already
        // under way and the next one failing.
        await expect
          .poll(() => aviso().innerText(), { timeout: 12000 })
          .toBe(
            'El equipo no respondió a la última lectura; se muestran los últimos valores leídos. ' +
              'Compruebe que esté encendido y en la misma red WiFi: se vuelve a leer cada 5 segundos.',
          );
        // The prefix goes before the old stamp, so the time shown is still that of the last good
        // read and not that of the failed attempt.
        expect(await frescura().innerText()).toBe(`Sin respuesta · ${leida}`);
        expect(await tarjetas()).toEqual(valores);
        // The notice lies in the first viewport, under the tab strip.
        const caja = (await aviso().boundingBox())!;
        expect(caja.y + caja.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      } finally {
        // In finally, so that a failed expectation does not leave the device silent for the later
        // tests that open it again.
        await sim.device(p.serie).clearFaults();
      }
      await expect.poll(() => aviso().count(), { timeout: 12000 }).toBe(0);
      await expect.poll(() => frescura().innerText()).toMatch(new RegExp(`^${HORA.source}`));
      // The notice going and the prefix disappearing would not prove a new read; a stamp different
      // from the one kept during the silence does.
      expect(await frescura().innerText()).not.toBe(leida);
      await volver();
    },
  );

  it.each(CONFIGURABLES)(
    '$kind: the settings screen says how many settings it could not read and reads them again',
    async (p) => {
      await abrir(p.serie);
      // Two settings the device refuses to give.
      await sim.device(p.serie).setFaults({ modbus: { exceptions: { '12': 2, '13': 2 } } });
      // The fault stays until the settings route shows, because the two refusals have to happen
      // during the opening read. It is lifted then, so that reading again can succeed.
      try {
        await ingresarCodigo(page, PERMISOS.codes!['3']!);
        await expect.poll(() => rutaActual(page), { timeout: 20000 }).toBe(`${p.tipo}_config_page`);
      } finally {
        await sim.device(p.serie).clearFaults();
      }
      await expect
        .poll(() => aviso().innerText())
        .toMatch(
          /^No se pudieron leer 2 de los \d+ ajustes del equipo\. Los que no se leyeron tienen el nombre en rojo/,
        );
      // The notice is still up during this loop, so the tabs are measured together with it and its
      // "Volver a leer" button.
      for (const t of await pagina(page).locator('ion-segment-button').allInnerTexts()) {
        await pestana(t);
        await expect.poll(() => controlesPequenos(page), { message: t }).toEqual([]);
      }
      await aviso().getByRole('button', { name: 'Volver a leer' }).click();
      await expect.poll(() => aviso().count(), { timeout: 20000 }).toBe(0);
      await expect.poll(() => frescura().innerText()).toMatch(new RegExp(`^${HORA.source}`));
      await pagina(page).getByRole('button', { name: 'Salir' }).click();
      await expect.poll(() => rutaActual(page), { timeout: 15000 }).toBe('dispositivo_page');
      // Passing true also dismisses the sheets still open after leaving. One left behind would
      // cover the arrow that volver taps next.
      await sinHojas(page, true);
      await volver();
    },
  );

  it.each(CONFIGURABLES)('$kind: the history screens have controls a finger wide', async (p) => {
    await abrir(p.serie);
    await pagina(page).locator('.kvr-boton-menu').click();
    await pagina(page).locator('.kvr-menu-lateral').getByRole('button', { name: 'Registros históricos' }).click();
    await expect.poll(() => rutaActual(page)).toBe(`${p.tipo}_registros_historicos_page`);
    const tarjetas = pagina(page).locator('.kvr-tarjeta-registro');
    // The first batch of the 25 stored events. Waiting for all ten keeps the measurement from
    // running on a half-filled list.
    await expect.poll(() => tarjetas.count(), { timeout: 20000 }).toBe(10);
    await expect.poll(() => controlesPequenos(page)).toEqual([]);
    await tarjetas.first().click();
    await expect.poll(() => rutaActual(page)).toBe(`${p.tipo}_registro_historico_page`);
    await expect.poll(() => controlesPequenos(page)).toEqual([]);
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe(`${p.tipo}_registros_historicos_page`);
    // The second step back: the first went from the record to the list, this one goes from the
    // list to the live screen, where volver has to start.
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
    await volver();
  });

  // These devices are apart from the live ones because the previous test has read the history of
  // those, and this message needs a list with nothing to show.
  it.each(MUDOS)('$kind: a history list whose device answers nothing says so', async (p) => {
    // The device takes connections and answers nothing. The batch ends only after every request
    // has timed out, so this kind's Modbus is not used again in this file.
    await sim.device(p.serie).setFaults({ modbus: { hang: true } });
    // Opening works with Modbus hung because abrir waits for the route and for the serial number
    // in the title, not for any value.
    await abrir(p.serie);
    await pagina(page).locator('.kvr-boton-menu').click();
    await pagina(page).locator('.kvr-menu-lateral').getByRole('button', { name: 'Registros históricos' }).click();
    await expect.poll(() => rutaActual(page)).toBe(`${p.tipo}_registros_historicos_page`);
    await expect
      .poll(() => pagina(page).locator('.kvr-registros-vacio').innerText(), { timeout: 12000 })
      .toBe(
        'El equipo todavía no respondió a la lectura de los registros históricos. ' +
          'Se sigue intentando; compruebe que esté encendido y en la misma red WiFi.',
      );
    await sim.device(p.serie).clearFaults();
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
    await volver();
  });

  it('while the host is gone its notice covers no control: the back arrow still leaves the screen', async () => {
    await abrir('E2E-VIVO-BMS');
    // Nothing after this can reach the host, which is why this test closes the suite. The
    // monitor's screen serves because it has both buttons checked below.
    await app.host.close();
    const avisoDelHost = page.locator('.kvr-aviso-conexion');
    await avisoDelHost.getByText('Sin conexión con kelvane-kvr').waitFor({ timeout: 10000 });
    const bajo = (await avisoDelHost.boundingBox())!;
    for (const selector of ['.kvr-boton-atras', '.kvr-boton-menu']) {
      const boton = pagina(page).locator(selector);
      // Polled because the screen moves down once the notice appears. One pixel is allowed for
      // rounding: under a notice ending at 40, a button starting at 39 passes.
      await expect.poll(async () => (await boton.boundingBox())!.y).toBeGreaterThanOrEqual(bajo.y + bajo.height - 1);
      // What a finger on its centre meets is the button itself.
      expect(
        await boton.evaluate((el) => {
          // elementFromPoint gives the topmost element at that point. contains accepts the button
          // itself or anything inside it, such as its icon, and rejects whatever lies over it.
          const caja = el.getBoundingClientRect();
          const encima = document.elementFromPoint(caja.left + caja.width / 2, caja.top + caja.height / 2);
          return encima !== null && el.contains(encima);
        }),
        selector,
      ).toBe(true);
    }
    // Being uncovered is not enough: the tap must also change the route with no host to answer.
    await pagina(page).locator('.kvr-boton-atras').click();
    await expect.poll(() => rutaActual(page)).toBe('lista_por_grupo_de_dispositivos');
  });
});
