// Every parameter row kind rendered once on the test-only kit page and operated in Chromium
// against the page's recording write callback.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp, type OpenAppOptions } from './harness';
import { construirKit } from './kit/construirKit';
import type { LlamadaDeKit } from './kit/PaginaDeFilas';

/**
 * This same object is handed to useApp while the tests are being collected, before the kit is
 * built. distDir is therefore written into it later; a copy would not receive it. The query in the
 * path selects the page of rows.
 */
const opciones: OpenAppOptions = { host: {}, path: '/?pagina=filas' };
beforeAll(async () => {
  // File-level hooks run before those registered inside the describe, so the folder exists by
  // then. The long limit allows for a full Vite build.
  opciones.host!.distDir = await construirKit();
}, 120000);
// construirKit leaves its temporary folder to the caller, and it is removed here, after the hooks
// inside the describe have finished.
afterAll(() => fs.rmSync(opciones.host!.distDir!, { recursive: true, force: true }));

/**
 * Reading also empties the record, so each check sees only the calls made since the last one.
 * Where a test has to wait for a call without consuming it, it polls llamadas.length instead.
 */
const llamadas = (page: Page) => page.evaluate(() => window.kit.llamadas.splice(0));
/**
 * Only the settings passed in change; the others keep their values. A test that makes writes fail
 * has to set respuesta back to true for the steps that follow.
 */
const ajustar = (page: Page, cambios: { respuesta?: boolean; confirmarApagado?: boolean; demora?: number }) =>
  page.evaluate((c) => Object.assign(window.kit, c), cambios);

/** The text of the open sheet titled `titulo` (the title as written; the sheet shows it in capitals). */
async function hojaAbierta(page: Page, titulo: string): Promise<string> {
  // show-modal limits the search to sheets being presented, and last() takes the newest if another
  // with the same title is still there.
  const hoja = page
    .locator('ion-modal.kvr-hoja.show-modal', { has: page.locator('.kvr-hoja-titulo', { hasText: titulo }) })
    .last();
  await hoja.locator('.kvr-hoja-titulo').waitFor({ state: 'visible' });
  let texto = '';
  // The assignment inside the poll keeps the very text that passed the check. Runs of blanks and
  // line breaks become one space, so expected texts can be written on a single line.
  await expect.poll(async () => (texto = (await hoja.innerText()).replace(/\s+/g, ' ').trim())).not.toBe('');
  return texto;
}

async function cerrarHojas(page: Page): Promise<void> {
  // As a tap outside does; a sheet still sliding in ignores it, so try until none is left.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const hojas = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.kvr-hoja')];
        await Promise.all(hojas.map((h) => h.dismiss(undefined, 'backdrop')));
        // Counts every modal, not just the sheets dismissed above, so the wait sheet and one on
        // its way out have to be gone too.
        return document.querySelectorAll('ion-modal').length;
      }),
    )
    .toBe(0);
}

async function responderAlerta(page: Page, boton: 'Cancelar' | 'Aceptar'): Promise<string> {
  const alerta = page.locator('ion-alert');
  await alerta.locator('.alert-message').waitFor({ state: 'visible' });
  // The message is read before the button is pressed, because the alert and its text disappear
  // with the answer.
  const texto = (await alerta.locator('.alert-message').innerText()).trim();
  await alerta.locator('button', { hasText: boton }).click();
  // Waiting until no alert is left keeps the next lookup of ion-alert from finding this one.
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  return texto;
}

const interruptor = (page: Page, etiqueta: string) => page.locator(`ion-toggle[aria-label="${etiqueta}"]`);
const encendido = (page: Page, etiqueta: string) =>
  interruptor(page, etiqueta).evaluate((el: HTMLIonToggleElement) => el.checked);

describe('parameter rows in Chromium', () => {
  const app = useApp(opciones);

  it('read-only rows show their texts and explain a value on tap', async () => {
    const { page } = app;
    const lectura = page.locator('#lectura');
    await lectura.waitFor();
    // Label and value alternate in the order of the rows, so the comparison fixes both the texts
    // and their sequence. Blank lines from the layout are dropped first.
    expect(
      (await lectura.innerText())
        .split('\n')
        .map((t) => t.trim())
        .filter(Boolean),
    ).toEqual([
      'Tensión en flote',
      '43.2 V',
      'Tensión de batería',
      '52.30 V',
      'Versión de firmware',
      '0',
      'Alarmas',
      'Sobretemperatura',
      'Red presente',
      'No',
      'Alarmas',
      'Batería baja',
      'Índice',
      '12 #',
    ]);
    const rojo = await lectura.getByText('Versión de firmware').evaluate((el) => getComputedStyle(el).color);
    expect(rojo).toBe('rgb(244, 67, 54)');

    await lectura.getByRole('button', { name: '52.30 V' }).click();
    expect(await hojaAbierta(page, 'Tensión de batería')).toBe('TENSIÓN DE BATERÍA Tensión medida. Registro Nro: 5000');
    await cerrarHojas(page);
    // The exact match is needed because "0" is also a substring of "52.30 V", and two buttons
    // would then fit.
    await lectura.getByRole('button', { name: '0', exact: true }).click();
    expect(await hojaAbierta(page, 'Versión de firmware')).toContain(
      'puede que su equipo requiera una actualización de firmware.',
    );
    await cerrarHojas(page);
    await lectura.getByRole('button', { name: '12 #' }).click();
    expect(await hojaAbierta(page, 'Índice')).toBe('ÍNDICE Índice del evento.');
    await cerrarHojas(page);
  });

  it('input row: types, confirms, refuses bad input and cancels an unsaved change', async () => {
    const { page } = app;
    const campo = page.locator('#entrada ion-input input');
    await campo.fill('40');
    await campo.press('Enter');
    await expect.poll(() => campo.inputValue()).toBe('40.0');
    // The register starts at 1800 for 43.2 V, about 41.667 counts per volt. So 40 V is 1666.7,
    // written as 1667, and 41 V is 1708.3, written as 1708. The last field carries the register's
    // value before the write.
    expect(await llamadas(page)).toEqual<LlamadaDeKit[]>([
      { valor: '1667', registro: 19, nombre: 'Tensión en flote', valorDelRegistro: '1800' },
    ]);

    for (const [texto, mensaje] of [
      ['12a', 'El valor ingresado no es un número valido'],
      ['1600', 'debe estar entre 0.0 y 1572.8 V'],
    ]) {
      // 1600 V is over the limit, 65535 / 41.667 being about 1572.8. Refused text stays in the
      // field to be corrected, and nothing is written: the check of the calls further down finds
      // only the 1708.
      await campo.fill(texto);
      await campo.press('Enter');
      expect(await hojaAbierta(page, 'Error de escritura')).toContain(mensaje);
      await cerrarHojas(page);
      expect(await campo.inputValue()).toBe(texto);
    }

    // Leaving the field with an unsaved change raises the question. "Cancelar" brings back the
    // last written value, 40.0; the second round answers "Aceptar" and writes.
    await campo.fill('41');
    await campo.blur();
    expect(await responderAlerta(page, 'Cancelar')).toBe('Desea guardar la modificación realizada?');
    await expect.poll(() => campo.inputValue()).toBe('40.0');

    await campo.fill('41');
    await campo.blur();
    await responderAlerta(page, 'Aceptar');
    await expect.poll(() => campo.inputValue()).toBe('41.0');

    await campo.press('Enter');
    // An unchanged value writes nothing: a bounded wait of 400 ms in which no call may come.
    await page.waitForTimeout(400);
    expect(await llamadas(page)).toEqual([
      { valor: '1708', registro: 19, nombre: 'Tensión en flote', valorDelRegistro: '1667' },
    ]);

    await page.locator('#entrada').getByRole('button', { name: 'Tensión en flote' }).click();
    expect(await hojaAbierta(page, 'Tensión en flote')).toContain(
      'Valor minimo de 36.0 V y mayor que el configurado en el registro 23',
    );
    await cerrarHojas(page);
  });

  it('input row: a decimal comma, and a keyboard with a minus sign where the register holds negatives', async () => {
    const { page } = app;
    const campo = page.locator('#entrada ion-input input');
    // The decimal keyboard of some phones has no minus key, so a register that can hold negatives
    // asks for the full text keyboard.
    expect(await campo.getAttribute('inputmode')).toBe('decimal');
    await campo.fill('43,2');
    await campo.press('Enter');
    await expect.poll(() => campo.inputValue()).toBe('43.2');

    const negativo = page.locator('#entrada-negativa ion-input input');
    expect(await negativo.inputValue()).toBe('-3.0');
    expect(await negativo.getAttribute('inputmode')).toBe('text');
    await negativo.fill('-7,5');
    await negativo.press('Enter');
    await expect.poll(() => negativo.inputValue()).toBe('-7.5');
    // The comma is read as a decimal point: 43,2 gives 1800 again, and -7,5 at ten counts per unit
    // gives -75, replacing the -30 that was shown as -3.0.
    expect((await llamadas(page)).slice(-2)).toEqual([
      expect.objectContaining({ valor: '1800', registro: 19 }),
      { valor: '-75', registro: 30, nombre: 'Compensación de temperatura', valorDelRegistro: '-30' },
    ]);
  });

  it('drop-down row hands the chosen key over', async () => {
    const { page } = app;
    const select = page.locator('#desplegable ion-select');
    // The control's value is the option's text, "Si" or "No", while the write callback receives
    // the key behind it, "1" or "0".
    expect(await select.evaluate((el: HTMLIonSelectElement) => el.value)).toBe('Si');
    await select.click();
    await page.locator('ion-popover ion-radio', { hasText: 'No' }).click();
    // Polling a function that empties the record works here because one call is expected: empty
    // readings lose nothing, and the first that holds the call ends the wait.
    await expect
      .poll(() => llamadas(page))
      .toEqual([{ valor: '0', registro: 21, nombre: 'Ecualización permitida', valorDelRegistro: '1' }]);
    await expect.poll(() => select.evaluate((el: HTMLIonSelectElement) => el.value)).toBe('No');
  });

  it('switch row asks before switching off and writes only when confirmed', async () => {
    const { page } = app;
    // With the confirmation refused, the switch has to return to on without a single write. With
    // it granted but the write failing, the call is recorded and the switch still returns to on.
    await ajustar(page, { confirmarApagado: false });
    await interruptor(page, 'Cargador de baterías').click();
    await expect.poll(() => page.evaluate(() => window.kit.confirmaciones)).toBe(1);
    await expect.poll(() => encendido(page, 'Cargador de baterías')).toBe(true);
    expect(await llamadas(page)).toEqual([]);

    await ajustar(page, { confirmarApagado: true, respuesta: false });
    await interruptor(page, 'Cargador de baterías').click();
    expect(await hojaAbierta(page, 'Error de escritura')).toContain(
      'ERROR DE ESCRITURA No se pudo escribir el nuevo valor en el equipo.',
    );
    await cerrarHojas(page);
    expect((await llamadas(page)).map((l) => l.valor)).toEqual(['0']);
    await expect.poll(() => encendido(page, 'Cargador de baterías')).toBe(true);
    await ajustar(page, { respuesta: true });
  });

  it('bit switch and push button: warning, wait sheet, hold, failure and a second press', async () => {
    const { page } = app;
    // The long delay keeps the write pending while the wait sheet and the switch are inspected; it
    // is shortened again once the sheet has closed.
    await ajustar(page, { demora: 1500 });
    await interruptor(page, 'Encendido').click();
    expect(await responderAlerta(page, 'Aceptar')).toBe('Se apagará el equipo.');
    expect(await hojaAbierta(page, 'Ejecutando acción')).toContain(
      'EJECUTANDO ACCIÓN Aguarde un instante mientra se intenta ejecutar la acción.',
    );
    // The commanded state shows while the write is still under way.
    expect(await page.evaluate(() => window.kit.llamadas.length)).toBe(1);
    expect(await encendido(page, 'Encendido')).toBe(false);
    await expect.poll(() => page.locator('ion-modal').count(), { timeout: 5000 }).toBe(0);
    await ajustar(page, { demora: 300 });
    expect(await llamadas(page)).toEqual([{ valor: '0', registro: 7001, nombre: 'Encendido', valorDelRegistro: '1' }]);
    expect(await encendido(page, 'Encendido')).toBe(false);

    // The device still reports the old state: the commanded one stays on screen during the hold.
    await page.evaluate(() => {
      // Only the simulated reading goes back to "1". After the refresh the switch must still show
      // off, since the commanded state outweighs the reading for a while.
      window.kit.registros.estado.valor = '1';
    });
    await page.locator('#refrescar').click();
    expect(await encendido(page, 'Encendido')).toBe(false);

    await page.evaluate(() => {
      window.kit.registros.estado.valor = '0';
    });
    await ajustar(page, { respuesta: false });
    // Switching on raises no warning, so the error sheet comes straight after the click. The
    // failed write of "1" leaves the switch at off.
    await interruptor(page, 'Encendido').click();
    expect(await hojaAbierta(page, 'Error de escritura')).toContain('ERROR DE ESCRITURA');
    await cerrarHojas(page);
    await expect.poll(() => encendido(page, 'Encendido')).toBe(false);
    expect((await llamadas(page)).map((l) => l.valor)).toEqual(['1']);
    await ajustar(page, { respuesta: true });

    const boton = page.locator('ion-button[aria-label="Ecualizar"]');
    // The second press must write "1" again, so the first may not leave the button held or
    // disabled. Emptying the record in each round lets the count of one hold for both.
    for (let i = 0; i < 2; i++) {
      await boton.click();
      await expect.poll(() => page.evaluate(() => window.kit.llamadas.length)).toBe(1);
      await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
      expect(await llamadas(page)).toEqual([
        { valor: '1', registro: 7005, nombre: 'Ecualizar', valorDelRegistro: '0' },
      ]);
    }
  });

  it('AC network units grid writes the whole register', async () => {
    const { page } = app;
    await interruptor(page, 'Equipos en L3, equipo 2').click();
    // The first write must have been made before the second click, because the second value builds
    // on it.
    await expect.poll(() => page.evaluate(() => window.kit.llamadas.length)).toBe(1);
    await interruptor(page, 'Equipos en L1, equipo 1').click();
    await expect.poll(() => page.evaluate(() => window.kit.llamadas.length)).toBe(2);
    // Each switch is one bit of register 7. Unit 2 on L3 adds 64, and unit 1 on L1 adds 1 to what
    // is already set, giving 65; writing 1 alone would have switched the other unit off.
    expect((await llamadas(page)).map((l) => [l.valor, l.registro])).toEqual([
      ['64', 7],
      ['65', 7],
    ]);
    await expect.poll(() => encendido(page, 'Equipos en L3, equipo 2')).toBe(true);
    expect(app.session.consoleErrors).toEqual([]);
  });
});
