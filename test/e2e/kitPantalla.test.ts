// A device screen assembled from the page kit, opened on a phone-sized, touch-enabled page:
// collapsing header and pinned tabs, side menu, cards and footer, the menu actions through the
// real host (preference, web pages, manual), the energy charts under touch, the battery rows,
// the access-code dialog, and the back actions resuming the schema refresh.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../src/platform/node/index';
import { cajaDe, useApp, type OpenAppOptions } from './harness';
import { construirKit } from './kit/construirKit';

/**
 * This same object goes to useApp while the tests are being collected, before the build folder and
 * the port are known. The beforeAll below fills them in later, so it must be changed in place and
 * never replaced by a new object.
 */
const opciones: OpenAppOptions = { host: {}, path: '/?pagina=pantalla' };
/** The kit's device (127.0.0.3) serving its own web pages, on a port of its own that stands for 80. */
const paginasDelEquipo = http.createServer((_peticion, respuesta) => respuesta.end('equipo'));
/**
 * Stays 0 until the server listens, so anything built from it, such as the expected addresses, has
 * to be put together inside a test.
 */
let puertoDelEquipo = 0;
// Builds the kit and starts the device's server before the app needs either. The limit is two
// minutes because the build runs inside this hook.
beforeAll(async () => {
  opciones.host!.distDir = await construirKit();
  // Port 0 asks the system for any free port. The real number can be read from address() only once
  // listening has begun, hence the wait.
  await new Promise<void>((resolve) => paginasDelEquipo.listen(0, '127.0.0.3', resolve));
  puertoDelEquipo = (paginasDelEquipo.address() as AddressInfo).port;
  opciones.host!.portMap = { 80: puertoDelEquipo };
}, 120000);
afterAll(() => {
  paginasDelEquipo.close();
  // With force, a build folder that is already gone does not make the clean-up fail.
  fs.rmSync(opciones.host!.distDir!, { recursive: true, force: true });
});

/**
 * Reads the flag afresh from the page at each call, so it can be polled while the screen opens or
 * closes.
 */
const pausado = (page: Page) => page.evaluate(() => window.kitPantalla.instalaciones.refrescoPausado);
/**
 * Answers at once without waiting for the menu: an absent element counts 0 and gives false. That
 * suits both polling and the single check in entradaDeMenu.
 */
const menuAbierto = (page: Page) =>
  page
    .locator('.kvr-con-menu.abierto')
    .count()
    .then((n) => n === 1);

/**
 * Returns only when the screen is drawn and the schema refresh is paused, so callers start from a
 * settled state. It needs the page with the opening button on show.
 */
async function abrirEquipo(page: Page): Promise<void> {
  await page.locator('#abrir-equipo').click();
  await page.locator('.kvr-pantalla-contenido').waitFor();
  await expect.poll(() => pausado(page)).toBe(true);
}

/** Scrolls the screen to `y` and waits until the header shows it collapsed or not. */
async function desplazar(page: Page, y: number, colapsada: boolean): Promise<void> {
  // The target is passed as an argument because the callback runs in the browser and cannot see
  // the test's variables.
  await page
    .locator('ion-content.kvr-pantalla-contenido')
    .evaluate(async (el: HTMLIonContentElement, hasta) => el.scrollToPoint(0, hasta), y);
  // While the bar has no class attribute the result is undefined, which equals neither true nor
  // false, so the poll goes on instead of taking a missing bar for an expanded one.
  await expect
    .poll(async () => (await page.locator('.kvr-barra-superior').getAttribute('class'))?.includes('colapsada'))
    .toBe(colapsada);
}

/**
 * Presses an entry of the side menu, opening the menu first if needed. A menu still marked open
 * from the previous entry would be taken as ready, so callers that press several entries wait for
 * it to close in between.
 */
async function entradaDeMenu(page: Page, texto: string): Promise<void> {
  if (!(await menuAbierto(page))) await page.locator('.kvr-boton-menu').click();
  await page.locator('.kvr-menu-lateral button', { hasText: texto }).click();
}

/** Centre of bar `dia` of chart `n` (0 Entrada, 1 Salida), in page coordinates. */
function centroDeBarra(page: Page, n: number, dia: number): Promise<{ x: number; y: number }> {
  // The two numbers travel in one array because evaluate hands a single argument to the browser.
  return page.evaluate(
    ([n, dia]) => {
      const lienzo = document.querySelectorAll<HTMLCanvasElement>('.kvr-grafico canvas')[n];
      const grafico = lienzo && window.kitPantalla.Chart.getChart(lienzo);
      // Chart.js knows no chart for a canvas that has not been drawn yet. The error names the
      // chart; inside a poll it only leads to another attempt.
      if (!grafico) throw new Error(`sin gráfico ${n}`);
      // For a bar, y is the end at its value and base the end on the axis. The general element
      // type does not declare base, hence the cast.
      const barra = grafico.getDatasetMeta(0).data[dia] as unknown as {
        x: number;
        y: number;
        base: number;
      };
      const caja = lienzo.getBoundingClientRect();
      // Chart.js measures from the canvas corner and touches from the viewport, so the canvas
      // position is added. With the canvas top at 300 and a bar from 40 to 120, y is 300 + 80 =
      // 380. The middle of the bar is the point farthest from both of its ends.
      return { x: caja.left + barra.x, y: caja.top + (barra.y + barra.base) / 2 };
    },
    [n, dia],
  );
}

/** Waits until the bars of both charts stand still: their grow-in animation has ended. */
async function barrasQuietas(page: Page): Promise<void> {
  // Holds the previous reading. No reading equals the empty text, so at least two are taken before
  // the bars can count as still.
  let antes = '';
  await expect
    .poll(async () => {
      // Compares all 14 centres, seven days in each of two charts, as one text: a single bar still
      // moving makes the readings differ.
      const ahora = JSON.stringify(
        await Promise.all([0, 1].flatMap((n) => [0, 1, 2, 3, 4, 5, 6].map((dia) => centroDeBarra(page, n, dia)))),
      );
      const quietas = ahora === antes;
      antes = ahora;
      return quietas;
    })
    .toBe(true);
}

/**
 * One number for each chart, in document order: the index of the highlighted bar, or -1 when none
 * is.
 */
const seleccion = (page: Page) =>
  page
    .locator('.kvr-grafico')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-barra-seleccionada'))));
/** The bars whose tooltip chart `n` shows; null while the chart is not drawn. */
const tooltipActivo = (page: Page, n: number) =>
  page.evaluate((n) => {
    const lienzo = document.querySelectorAll<HTMLCanvasElement>('.kvr-grafico canvas')[n];
    const tooltip = lienzo && window.kitPantalla.Chart.getChart(lienzo)?.tooltip;
    // An empty list means a drawn chart with no tooltip showing, which the tests must be able to
    // tell from a chart that is not there.
    return tooltip ? tooltip.getActiveElements().map((e) => e.index) : null;
  }, n);

// The tests run in order and lean on one another: several start on the device screen that an
// earlier one left open, and the one for the back actions begins by checking that it is.
describe('device screen kit on a phone', () => {
  const app = useApp(opciones);

  it('collapsing header, pinned tab strip, titled cards and the footer', async () => {
    const { page } = app;
    await abrirEquipo(page);
    const pestanas = page.locator('.kvr-pestanas-fijas');
    const barra = page.locator('.kvr-barra-superior');
    const arriba = async (elemento: Locator) => (await cajaDe(elemento)).y;
    // With 0 decimals toBeCloseTo accepts a difference under half a pixel, enough to absorb
    // fractional layout.
    await expect.poll(() => arriba(pestanas)).toBeCloseTo(200, 0);
    expect(await barra.getAttribute('class')).not.toContain('colapsada');
    // Scrolling by 400 moves the tab strip only 144 pixels, from 200 to 56. It stops there instead
    // of leaving with the content, which is what makes it pinned.
    await desplazar(page, 400, true);
    await expect.poll(() => arriba(pestanas)).toBeCloseTo(56, 0);
    await expect.poll(() => arriba(barra)).toBeCloseTo(0, 0);
    await expect.poll(() => page.locator('.kvr-titulo-colapsado').isVisible()).toBe(true);
    // Back to the top, with the header expanded again, before the cards are measured.
    await desplazar(page, 0, false);

    const tarjeta = page.locator('.kvr-tarjeta-de-datos').first();
    const estilo = (elemento: Locator, propiedad: 'marginLeft' | 'borderTopLeftRadius' | 'rowGap') =>
      elemento.evaluate((el, p) => getComputedStyle(el)[p], propiedad);
    expect([
      await estilo(tarjeta, 'marginLeft'),
      await estilo(tarjeta.locator('ion-card'), 'borderTopLeftRadius'),
      await estilo(tarjeta.locator('.kvr-tarjeta-pila').first(), 'rowGap'),
    ]).toEqual(['3px', '15px', '12px']);
    const vacia = page.locator('.kvr-tarjeta-de-datos', { hasText: 'Vacía' });
    // A card without data still holds exactly one element in its stack.
    await expect.poll(() => vacia.locator('.kvr-tarjeta-pila > *').count()).toBe(1);
    expect(await page.locator('.kvr-tarjeta-de-datos').first().innerText()).toContain(
      'Modelo de batería\nAGM - TRJ T105-AES',
    );

    const pie = page.locator('.kvr-celda-actualizacion').first();
    // Two spaces follow "las": one from the label and one from the placeholder. textContent keeps
    // both, where innerText could merge them.
    expect(await pie.textContent()).toBe('Datos de las  - - ');
    await page.evaluate(() => {
      const c = window.kitPantalla.contenedor;
      // Months count from 0, so 2 is March. The hour is 0 on purpose: the footer writes midnight
      // as 24 and keeps the same day, giving 24:05:09 on 07-03-2025.
      c.ultimaActualizacion = new Date(2025, 2, 7, 0, 5, 9);
      c.notifyListeners();
    });
    await expect.poll(() => pie.textContent()).toBe('Datos de las 24:05:09 - 07-03-2025');
  });

  it('side menu slides the main view aside and closes from its arrow or the visible main view', async () => {
    const { page } = app;
    await page.locator('.kvr-boton-menu').click();
    await expect.poll(() => menuAbierto(page)).toBe(true);
    // m41 is the horizontal shift in pixels. A view without any transform yields the identity
    // matrix and therefore 0.
    const desplazamiento = () =>
      page.locator('.kvr-vista-principal').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    // The view moves left by 40 % of a width of 390, that is 156 pixels, so its part from 0 to 234
    // stays visible. The click at x = 80 lands on that part.
    await expect.poll(desplazamiento).toBeCloseTo(-0.4 * 390, 0);
    await page.mouse.click(80, 400);
    await expect.poll(() => menuAbierto(page)).toBe(false);
    await expect.poll(desplazamiento).toBeCloseTo(0, 0);
    // Opened a second time to try the other way of closing, the arrow in the menu's heading.
    await page.locator('.kvr-boton-menu').click();
    await page.locator('.kvr-menu-encabezado button[aria-label="Cerrar menú"]').click();
    await expect.poll(() => menuAbierto(page)).toBe(false);
  });

  it('advanced view is stored once chosen; basic view switches only the open screen', async () => {
    const { page } = app;
    expect(await page.locator('#vista').textContent()).toBe('Vista básica');
    await entradaDeMenu(page, 'Vista avanzada');
    await expect.poll(() => page.locator('#vista').textContent()).toBe('Vista avanzada');
    await expect.poll(() => menuAbierto(page)).toBe(false);
    // The reload drops whatever the page held in memory, so the advanced view found afterwards
    // must come from the stored preference.
    await page.reload();
    await abrirEquipo(page);
    await expect.poll(() => page.locator('#vista').textContent()).toBe('Vista avanzada');
    await entradaDeMenu(page, 'Vista básica');
    await expect.poll(() => page.locator('#vista').textContent()).toBe('Vista básica');
    // After this reload the advanced view returns: choosing the basic one changed the open screen
    // but left the stored preference alone.
    await page.reload();
    await abrirEquipo(page);
    await expect.poll(() => page.locator('#vista').textContent()).toBe('Vista avanzada');
  });

  it('device web pages open in a new window with a fresh number; the manual opens as a PDF copy', async () => {
    const { page, context } = app.session;
    const abiertas: string[] = [];
    // The first entry is pressed twice to show that it opens a window again after the first was
    // closed.
    for (const entrada of ['Actualización', 'Actualización', 'Vinculación', 'Rutinas']) {
      // The wait is set up before the press and awaited after it. Set up later, it could miss a
      // window that opens at once.
      const ventana = context.waitForEvent('page');
      await entradaDeMenu(page, entrada);
      const nueva = await ventana;
      // Only the address matters here, so a failure while waiting for the page to load is ignored.
      await nueva.waitForLoadState().catch(() => undefined);
      abiertas.push(nueva.url());
      await nueva.close();
      // The next round must find the menu closed, or entradaDeMenu would not open it afresh.
      await expect.poll(() => menuAbierto(page)).toBe(false);
    }
    // Opened where this machine reaches the device: the port that stands for its port 80.
    const base = `http://127.0.0.3:${puertoDelEquipo}`;
    // The number after the hash may have one to three digits. Its value is not compared between
    // the two openings.
    expect(abiertas[0]).toMatch(new RegExp(`^${base}/firmware#\\d{1,3}$`));
    expect(abiertas[1]).toMatch(new RegExp(`^${base}/firmware#\\d{1,3}$`));
    expect(abiertas[2]).toMatch(new RegExp(`^${base}/vincular#\\d{1,3}$`));
    // This entry carries no number, so the address is compared whole.
    expect(abiertas[3]).toBe(`${base}/evento/`);

    const visor = context.waitForEvent('page');
    await entradaDeMenu(page, 'Manual del usuario');
    const pdf = await visor;
    expect(pdf.url()).toMatch(/^blob:/);
    await pdf.close();
    await expect.poll(() => menuAbierto(page)).toBe(false);
    // The copy has another name than the asset it comes from, so the two are compared byte by
    // byte.
    const copia = fs.readFileSync(path.join(app.session.dataDir, 'documents', 'manual_orvo.pdf'));
    const original = fs.readFileSync(path.join(projectRoot, 'public', 'manuales', 'manual_inversor_kvr.pdf'));
    expect(copia.equals(original)).toBe(true);
  });

  it('energy charts highlight the touched day in both charts while the finger rests or moves, and clear after', async () => {
    const { page, context } = app.session;
    await page.locator('ion-segment-button', { hasText: 'Acumuladores' }).click();
    // Waiting for the second canvas ensures that both charts are on the page before their bars are
    // read.
    await page.locator('.kvr-grafico canvas').nth(1).waitFor();
    // While the bars grow their centres move, and a touch aimed at an earlier reading could miss.
    await barrasQuietas(page);
    // Raw touch events let the finger rest, move and lift as separate steps, which a plain tap
    // cannot do.
    const cdp: CDPSession = await context.newCDPSession(page);
    // Without a point the list of touches is empty, as the protocol requires for touchEnd and
    // touchCancel.
    const tocar = (type: string, punto?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: punto ? [{ x: punto.x, y: punto.y }] : [] } as never);

    await tocar('touchStart', await centroDeBarra(page, 0, 3));
    await expect.poll(() => seleccion(page)).toEqual([3, 3]);
    await expect.poll(() => tooltipActivo(page, 0)).toEqual([3]);
    // The highlight is shared by both charts, but the tooltip belongs only to the one under the
    // finger.
    expect(await tooltipActivo(page, 1)).toEqual([]);
    await tocar('touchMove', await centroDeBarra(page, 0, 0));
    await expect.poll(() => seleccion(page)).toEqual([0, 0]);
    await tocar('touchEnd');
    await expect.poll(() => seleccion(page)).toEqual([-1, -1]);
    await expect.poll(() => tooltipActivo(page, 0)).toEqual([]);

    // Between two bars nothing is touched.
    const [a, b] = [await centroDeBarra(page, 1, 4), await centroDeBarra(page, 1, 5)];
    await tocar('touchStart', await centroDeBarra(page, 1, 4));
    await expect.poll(() => seleccion(page)).toEqual([4, 4]);
    // The finger stays down at the height of bar 4 and moves halfway to bar 5. The highlight must
    // clear without the finger being lifted.
    await tocar('touchMove', { x: (a.x + b.x) / 2, y: a.y });
    await expect.poll(() => seleccion(page)).toEqual([-1, -1]);
    await tocar('touchEnd');
    await tocar('touchStart', await centroDeBarra(page, 1, 6));
    await expect.poll(() => seleccion(page)).toEqual([6, 6]);
    // A touch taken away by the system must clear the highlight just as lifting the finger does.
    await tocar('touchCancel');
    await expect.poll(() => seleccion(page)).toEqual([-1, -1]);
    await cdp.detach();
  });

  it('battery profile drop-down hands chosen and current profile over; a refusal shows the error sheet', async () => {
    const { page } = app;
    await page.locator('ion-segment-button', { hasText: 'Configuración' }).click();
    const select = page.locator('.kvr-fila-modelo-de-bateria ion-select');
    await select.waitFor();
    expect(await select.evaluate((el: HTMLIonSelectElement) => el.value)).toBe('10');
    await page.evaluate(() => {
      // Makes the kit answer the coming profile change with a refusal.
      window.kitPantalla.respuestaDePerfil = false;
    });
    await select.click();
    // Inside this test the name hides the file's launch options of the same name.
    const opciones = page.locator('ion-popover ion-radio');
    await expect.poll(() => opciones.count()).toBe(20);
    // Every name on one line, uncut: the long ones shrink from 16 towards 8.
    const ajuste = () =>
      opciones.evaluateAll((els) =>
        els.map((el) => {
          // Not laid out yet (the menu still opening): counts as not fitting.
          const ancho = el.shadowRoot?.querySelector('.label-text-wrapper')?.getBoundingClientRect().width ?? 0;
          // A width of 0 gives the size 0, which is outside the accepted range and keeps the poll
          // going.
          if (ancho <= 0) return 0;
          // The range measures the text itself, while the element's box could be narrower and hide
          // an overflow. The extra 0.01 absorbs rounding.
          const rango = document.createRange();
          rango.selectNodeContents(el);
          const cabe = rango.getBoundingClientRect().width <= ancho + 0.01;
          return cabe ? parseFloat(getComputedStyle(el).fontSize) : 0;
        }),
      );
    // An empty list would pass this check, which is why the 20 entries were counted first.
    await expect.poll(async () => (await ajuste()).every((t) => t >= 8 && t <= 16)).toBe(true);
    // At least three names must really have shrunk; otherwise the previous line would also hold if
    // nothing were ever fitted.
    expect((await ajuste()).filter((t) => t < 16).length).toBeGreaterThanOrEqual(3);
    await opciones.filter({ hasText: 'Litio - Genérico' }).click();
    // The whole list is compared, so a second handover recorded there would fail too.
    await expect.poll(() => page.evaluate(() => window.kitPantalla.perfiles)).toEqual([[6, 0, 3, 2]]);
    const hoja = page.locator('ion-modal.kvr-hoja.show-modal');
    await hoja.locator('.kvr-hoja-titulo', { hasText: 'Error de escritura' }).waitFor();
    // After the refusal the drop-down goes back to the profile that was in force instead of
    // keeping the chosen one.
    await expect.poll(() => select.evaluate((el: HTMLIonSelectElement) => el.value)).toBe('10');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Closes whatever sheets are open and answers how many remain in the page. None may be
          // left, or the next search could find the old error sheet.
          for (const h of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await h.dismiss();
          return document.querySelectorAll('ion-modal').length;
        }),
      )
      .toBe(0);
    await page.locator('.kvr-fila-modelo-de-bateria .kvr-tocable').click();
    await hoja.locator('.kvr-hoja-titulo', { hasText: 'Modelo de batería' }).waitFor();
    expect(await hoja.innerText()).toContain('Este parámetro indica el modelo de batería configurado en su sistema.');
    // Leaves the screen uncovered for the test that follows.
    await page.evaluate(async () => {
      for (const h of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await h.dismiss();
    });
  });

  it('access-code dialog: focused masked field without autofill, the code handed back and never logged', async () => {
    const { page } = app;
    await page.locator('#pedir-clave').click();
    const campo = page.locator('ion-alert input.kvr-campo-de-clave');
    await campo.waitFor();
    expect(await page.locator('ion-alert .alert-title').innerText()).toBe('Configuración:');
    expect(await page.locator('ion-alert .alert-message').innerText()).toBe('Clave de acceso');
    // The typing below goes to whichever element has the focus, so the test waits until that is
    // the code field.
    await expect.poll(() => campo.evaluate((el) => el === document.activeElement)).toBe(true);
    // The field is of type text and hidden by the text-security style, so both are checked: the
    // type alone would not show that the code is masked.
    const atributos = await campo.evaluate((el: HTMLInputElement) => [
      el.type,
      el.placeholder,
      el.autocomplete,
      getComputedStyle(el).getPropertyValue('-webkit-text-security'),
    ]);
    expect(atributos).toEqual(['text', 'ej. 12345', 'off', 'disc']);
    await page.keyboard.type('73519');
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await expect.poll(() => page.evaluate(() => window.kitPantalla.clave)).toBe('73519');

    await page.locator('#pedir-clave').click();
    await campo.waitFor();
    await page.keyboard.type('11111');
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    // The earlier code was still held here, so null shows that cancelling replaces it and that the
    // typed 11111 is not handed back.
    await expect.poll(() => page.evaluate(() => window.kitPantalla.clave)).toBe(null);
    // Covers the accepted code as well as the cancelled one, in everything the console has
    // received during the session.
    expect(app.session.consoleLines.join('\n')).not.toMatch(/73519|11111/);
  });

  it('the back arrow and the browser back both close the screen and resume the schema refresh', async () => {
    const { page } = app;
    // Confirms the starting point: the screen is still open from the earlier tests, with the
    // refresh paused. Without this, the later check for false could pass for no reason.
    expect(await pausado(page)).toBe(true);
    await page.goBack();
    await page.locator('#abrir-equipo').waitFor({ state: 'visible' });
    await expect.poll(() => pausado(page)).toBe(false);

    await abrirEquipo(page);
    await page.locator('.kvr-boton-atras').click();
    await page.locator('#abrir-equipo').waitFor({ state: 'visible' });
    await expect.poll(() => pausado(page)).toBe(false);
    // Checked here for the session so far; the next test provokes failures on purpose and makes no
    // such check.
    expect(app.session.consoleErrors).toEqual([]);
  });

  it('a manual that is missing, cannot be copied or cannot be opened is told on screen', async () => {
    const { page } = app.session;
    await abrirEquipo(page);
    // The entry, then a notice that was not on screen before it holding `texto`.
    const pulsarYAvisar = async (texto: string) => {
      // The first two failures give the same text, so a notice left from one could pass for the
      // other. Remembering the ids lets only a new notice count, and exactly one is expected.
      const antes = await page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => t.id));
      await entradaDeMenu(page, 'Manual del usuario');
      await expect
        .poll(() =>
          page
            .locator('ion-toast')
            .evaluateAll(
              (ts, antes) => ts.filter((t) => !antes.includes(t.id)).map((t) => (t as HTMLIonToastElement).message),
              antes,
            ),
        )
        .toEqual([expect.stringContaining(texto)]);
    };
    const copia = path.join(app.session.dataDir, 'documents', 'manual_orvo.pdf');

    await page.evaluate(() => (window.kitPantalla.manual = 'manuales/no_existe.pdf'));
    await pulsarYAvisar('No se pudo preparar el manual del usuario');
    await expect.poll(() => menuAbierto(page)).toBe(false);

    // A folder where the copy goes: the asset is there, the copy cannot be written.
    await page.evaluate(() => (window.kitPantalla.manual = 'manuales/manual_inversor_kvr.pdf'));
    // The copy written by an earlier test may still be there, and a folder cannot be created over
    // a file.
    fs.rmSync(copia, { force: true });
    fs.mkdirSync(copia);
    try {
      await pulsarYAvisar('No se pudo preparar el manual del usuario');
    } finally {
      // Removed even if the check fails, because the last case needs the copy to be written
      // normally.
      fs.rmSync(copia, { recursive: true, force: true });
    }

    // The copy is written, but the tab meant to show it is blocked.
    await page.evaluate(() => {
      // A null result is what the browser gives when it blocks a new window.
      window.open = () => null;
    });
    await pulsarYAvisar('No se pudo abrir el manual del usuario. Compruebe que el teléfono tiene un visor de PDF');
  });
});
