// The KVR inverter-charger's settings and historic-record screens in Chromium against the
// simulated device, reached as a user does: installation, live screen, access code. A numeric
// setting, a refused value, a battery profile, the time zone, the relock; the history list, a
// record, its picture and the CSV export.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../sim';
import { TITULOS_DE_PESTANAS } from '../../src/pages/inversor_kvr/tablasDeAjustesInversorKVR';
import { configuracionDePermisos } from '../../tooling/configuracionDePermisos';
import { coloresDistintos, leerPng } from '../support/png';
import { cajaDe, capturarAlFallar, type AppSession } from './harness';
import {
  abrirConInstalacion,
  abrirDesdeElEsquema,
  abrirElRegistroMasReciente,
  compartir,
  ingresarCodigo,
  pagina,
  rutaActual,
  sinHojas,
  tarjeta,
  textoDeTarjeta,
} from './pasosKVR';

/**
 * Keyed by access level: entering the code under '3' leaves the device at level 3. The same object
 * goes to the simulator and to the app's configuration, so the two sides agree on the codes.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
const VALOR_USUARIO = '123456';
/**
 * The slashes and dots are deliberate input for the CSV export, whose file name must replace them
 * while the cells keep the serial as it is.
 */
const SERIE = 'E2E/../AJ1';

/** The open sheet titled `titulo`, its text once shown. */
async function hoja(page: Page, titulo: string): Promise<string> {
  // Takes the last match in document order when several sheets carry the title. The text is read
  // only once that title is visible, and runs of whitespace become one space, so expectations do
  // not depend on line breaks.
  const h = page.locator('ion-modal.kvr-hoja', { has: page.locator('.kvr-hoja-titulo', { hasText: titulo }) }).last();
  await h.locator('.kvr-hoja-titulo').waitFor({ state: 'visible' });
  return (await h.innerText()).replace(/\s+/g, ' ').trim();
}

/** The row of the open screen labelled exactly `etiqueta`. */
const fila = (page: Page, etiqueta: string) =>
  pagina(page)
    .locator('.kvr-fila')
    .filter({ has: page.getByText(etiqueta, { exact: true }) })
    .first();

/**
 * The options are looked up on the whole page because the popover is not inside the row. `opcion`
 * matches as a substring and the first hit wins, so it must be specific enough.
 */
async function elegir(page: Page, etiqueta: string, opcion: string): Promise<void> {
  await fila(page, etiqueta).locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: opcion }).first().click();
}

describe('KVR inverter-charger settings and historic records', () => {
  let sim: Simulator;
  let equipo: SimulatedDevice;
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    // 25 events are numbered 0 to 24, so '24' is the newest record and '23' the one after it in
    // the list. Their overrides feed the record, picture and CSV tests below: a primary current
    // just under 1500 against exactly 1500, two error bits set, and negative and fractional
    // temperatures.
    sim = await startSimulator(
      {
        seed: 19,
        permission: { rule: 'enforce', codes: CODIGOS, userValues: [VALOR_USUARIO] },
        devices: [
          {
            kind: 'INVERSOR_CARGADOR_KVR',
            serial: SERIE,
            role: 0,
            events: 25,
            timeZone: 'UNK3',
            eventOverrides: {
              '24': { primaryCurrent: 1499.99, errorFlags: 5, temperatures: [-2, -12.5, 3, -0.25] },
              '23': { primaryCurrent: 1500 },
            },
          },
        ],
      },
      { host: '127.0.76' },
    );
    equipo = sim.device(SERIE);
    app = await abrirConInstalacion(
      sim,
      'Puesto',
      [equipo],
      configuracionDePermisos({ codes: CODIGOS, userValues: [VALOR_USUARIO] }),
    );
    page = app.page;
    await page.locator('.kvr-tile-instalacion', { hasText: 'Puesto' }).click();
    // The tests share this page and this device and run in order, each starting from the screen
    // and access level the one before left behind.
    await abrirDesdeElEsquema(page, 'Salida CA', SERIE);
  });

  // The optional calls cover a setup that failed before either variable was assigned; without them
  // the teardown would add an error of its own.
  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  capturarAlFallar(() => app, 40);

  it('unlocks with the installer code and opens the settings with the device identity', async () => {
    await ingresarCodigo(page, CODIGOS['3']);
    await expect.poll(() => rutaActual(page), { timeout: 15000 }).toBe('inversor_kvr_config_page');
    expect(equipo.level).toBe(3);
    await expect.poll(() => pagina(page).locator('.kvr-titulo-kvr').innerText()).toBe(`${equipo.model} - ${SERIE}`);
    await expect
      .poll(() => pagina(page).locator('ion-segment-button').allInnerTexts())
      .toEqual([...TITULOS_DE_PESTANAS]);
  });

  it('writes a numeric setting the device then holds, and refuses one out of range', async () => {
    const campo = fila(page, 'Capacidad del banco').locator('input');
    await campo.fill('650');
    await campo.press('Enter');
    // Polled on the device's register rather than the field, since the field shows 650 as soon as
    // it is typed, before any write arrives.
    await expect.poll(() => equipo.register(10), { timeout: 10000 }).toBe(650);
    await sinHojas(page);

    await campo.fill('30000');
    await campo.press('Enter');
    expect(await hoja(page, 'Error de escritura')).toContain('No se pudo escribir el nuevo valor en el equipo.');
    await sinHojas(page, true);
    expect(equipo.register(10)).toBe(650);
    // The refused text stays in the field; the value held is typed back, which writes nothing.
    await campo.fill('650');
    await campo.press('Enter');
    await sinHojas(page);
  });

  it('applies a battery profile and shows the values read back', async () => {
    await elegir(page, 'Modelo de batería', 'PB Ácido - T-105');
    await expect.poll(() => equipo.register(11), { timeout: 15000 }).toBe(7);
    await sinHojas(page);
    // Read once, without polling: the profile number in register 11 has arrived and the sheets are
    // gone by now, so the profile's other values are expected to be in place.
    expect(equipo.register(111)).toBe(41);
    expect(equipo.level).toBe(3);
    await pagina(page).locator('ion-segment-button', { hasText: 'Baterías' }).click();
    await tarjeta(page, 'Arranque progresivo').waitFor();
    // Waits for the field to begin with a digit, so an input not yet filled does not pass.
    await expect.poll(() => fila(page, 'Tensión de incremento').locator('input').inputValue()).toMatch(/^\d/);
    // Back to the first tab, because the next test looks for its row without choosing one.
    await pagina(page).locator('ion-segment-button', { hasText: 'Básica' }).click();
  });

  it('changes the time zone by the device command; the wait sheet closes', async () => {
    const zona = fila(page, 'Zona horaria').locator('ion-select');
    const valorDeZona = () => zona.evaluate((el: HTMLIonSelectElement) => el.value as string);
    // The device's "UNK3", as the screen names it.
    await expect.poll(valorDeZona).toBe('GMT-3');
    await zona.click();
    // The popover fills its options after it opens: the locator waits for one other than the zone held.
    const otra = page
      .locator('ion-popover ion-radio')
      .filter({ hasNotText: /^GMT-3$/ })
      .first();
    // Read before the click, as the option goes away with the popover. The label is also the value
    // the select must hold at the end.
    const elegida = (await otra.innerText()).trim();
    await otra.click();
    // Checks only that the zone changed: the device uses its own names ("UNK3" for the screen's
    // "GMT-3"), so the chosen label cannot be compared with it directly.
    await expect.poll(() => equipo.timeZone, { timeout: 10000 }).not.toBe('UNK3');
    await sinHojas(page);
    await expect.poll(valorDeZona).toBe(elegida);
  });

  it('the exit icon locks the device again and returns to the live screen', async () => {
    await pagina(page).getByRole('button', { name: 'Salir' }).click();
    await expect.poll(() => rutaActual(page), { timeout: 10000 }).toBe('dispositivo_page');
    // Level 4 is what the device reports once locked; the installer code had brought it to 3.
    expect(equipo.level).toBe(4);
  });

  it('leaving by the back arrow or by the browser back locks the device too', async () => {
    // Functions, not started clicks, so each way out runs only when its turn comes. Every pass
    // enters the code again because the previous exit locked the device.
    for (const salir of [() => pagina(page).getByRole('button', { name: 'Atrás' }).click(), () => page.goBack()]) {
      await ingresarCodigo(page, CODIGOS['3']);
      await expect.poll(() => rutaActual(page), { timeout: 15000 }).toBe('inversor_kvr_config_page');
      expect(equipo.level).toBe(3);
      await salir();
      await expect.poll(() => rutaActual(page), { timeout: 10000 }).toBe('dispositivo_page');
      // Polled, since the live screen can appear before the device has taken the lock.
      await expect.poll(() => equipo.level, { timeout: 10000 }).toBe(4);
    }
    await sinHojas(page);
  });

  it('lists the historic records, newest first, and shows one record in its cards', async () => {
    await abrirElRegistroMasReciente(page, 'inversor_kvr', 24);
    const texto = (titulo: string) => textoDeTarjeta(page, titulo);
    // The current is listed at 1499.99 but not at 1500; record 23 shows the other side of that
    // limit in the next test.
    expect(await texto('Baterías')).toContain('Corriente primerio 1499.99 A');
    expect(await texto('Temperaturas')).toContain('Electrónica -2.0 °C');
    expect(await texto('Temperaturas')).toContain('Baterías -0.25 °C');
    // Error flags 5 are binary 101, two bits set, hence two lines. With no match at all `match`
    // gives null, which fails the length check as well.
    expect((await texto('Estados')).match(/Error de equipo/g)).toHaveLength(2);
    expect(await texto('Evento')).toContain(`Serie ${SERIE}`);
  });

  it('shares a PNG picture of the record cards at the device pixel ratio', async () => {
    const columna = pagina(page).locator('.kvr-columna-de-captura');
    const caja = await cajaDe(columna);
    const documentos = path.join(app.dataDir, 'documents');
    // The names present before sharing, so that the picture can be shown to be a new file and not
    // an earlier one.
    const antes = new Set(fs.readdirSync(documentos));
    const { nombre, contenido } = await compartir(app);
    expect(nombre).toMatch(/^\d{16}\.png$/);
    expect(antes.has(nombre)).toBe(false);
    const imagen = leerPng(contenido);
    // The box is in CSS pixels and the picture in device pixels, two for each. Two pixels of slack
    // absorb rounding: a width of 360.4 gives 720.8, so 720 or 721 passes.
    expect(Math.abs(imagen.ancho - caja.width * 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(imagen.alto - caja.height * 2)).toBeLessThanOrEqual(2);
    // A capture that came out blank would have a single colour.
    expect(coloresDistintos(imagen)).toBeGreaterThan(1);

    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    // The list runs newest first, so position 1 is record 23, whose current of 1500 leaves the row
    // out.
    await pagina(page).locator('.kvr-tarjeta-registro').nth(1).click();
    await expect.poll(() => tarjeta(page, 'Baterías').innerText()).not.toContain('Corriente primerio');
    // The CSV test exports from the list, so this one must end there.
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('inversor_kvr_registros_historicos_page');
  });

  it('exports the loaded records as CSV', async () => {
    const { nombre, contenido } = await compartir(app);
    // Each of the four characters in "/../" becomes an underscore: "E2E/../AJ1" turns into
    // "E2E____AJ1".
    expect(nombre).toMatch(/^E2E____AJ1-\d{1,3}\.csv$/);
    const filas = contenido.toString('utf8').split('\r\n');
    expect(filas[0]).toBe(
      'indice,numeroDeSerie,modelo,timeZone,diasDeVida,tiempoReal,tipoDeEvento,tempElca,tempTrafo1,tempTrafo2,tempBat,flagsEstadoGestor,flagsEstadoBajoNivel,flagsError,vEntradaAc,iEntradaAc,pActivaEntradaAc,pReactivaEntradaAc,vSalidaAc,iSalidaAc,pActivaSalidaAc,pReactivaSalidaAc,vBaterias,iPrimario',
    );
    // The header and ten records, although the device holds 25: only those loaded so far are
    // exported. A line break after the last row would add an empty twelfth element.
    expect(filas).toHaveLength(11);
    const primera = filas[1].split(',');
    expect(primera).toHaveLength(24);
    expect(primera.slice(0, 3)).toEqual(['24', SERIE, equipo.model]);
    // Columns 7 to 10 are the four temperatures in the order of the override, each with two
    // decimals, so -12.5 becomes "-12.50".
    expect(primera.slice(7, 11)).toEqual(['-2.00', '-12.50', '3.00', '-0.25']);
    // The flags are written in binary: 5 gives "101".
    expect(primera[13]).toBe('101');
    expect(primera[23]).toBe('1499.99');
    expect(filas.slice(1).map((f) => f.split(',')[0])).toEqual([
      '24',
      '23',
      '22',
      '21',
      '20',
      '19',
      '18',
      '17',
      '16',
      '15',
    ]);
    // Covers the whole session, not this test alone; the joined text becomes the failure message.
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });
});
