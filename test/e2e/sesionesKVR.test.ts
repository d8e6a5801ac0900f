// Device sessions in Chromium as a user meets them, with the simulated devices answering Modbus
// 25 ms late: two inverter-chargers of one installation, the history of the first left within
// seconds for the second's; and a charge regulator's settings tab opened right after leaving
// its history.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../sim';
import { setPlatform } from '../../src/platform';
import { DBProvider } from '../../src/providers/DBProvider';
import { configuracionDePermisos } from '../../tooling/configuracionDePermisos';
import { capturarAlFallar, type AppSession } from './harness';
import {
  abrirConInstalacion,
  abrirDesdeElEsquema,
  entradaDeMenu,
  pagina,
  pestana,
  rutaActual,
  tarjeta,
  volverAlEsquema,
} from './pasosKVR';

const PERMISOS = { codes: { '1': '21845', '2': '32109', '3': '40123' }, userValues: ['123456', '1717'] };
const A = 'E2E-SES-A';
const B = 'E2E-SES-B';
const R = 'E2E-SES-R';

describe('KVR device sessions', () => {
  let sim: Simulator;
  let app: AppSession;
  let page: Page;
  const equipo = (serie: string): SimulatedDevice => sim.device(serie);

  beforeAll(async () => {
    sim = await startSimulator(
      {
        seed: 29,
        permission: { rule: 'enforce', ...PERMISOS },
        devices: [
          { kind: 'INVERSOR_CARGADOR_KVR', serial: A, role: 0, events: 40 },
          { kind: 'INVERSOR_CARGADOR_KVR', serial: B, role: 0, events: 10 },
          { kind: 'REGULADOR_MPPT_R4750_KVR', serial: R, events: 25 },
        ],
      },
      { host: '127.0.229' },
    );
    for (const d of sim.devices) await d.setFaults({ modbus: { delayMs: 25 } });
    app = await abrirConInstalacion(sim, 'Dos equipos', sim.devices, configuracionDePermisos(PERMISOS));
    page = app.page;
    await page.locator('.kvr-tile-instalacion', { hasText: 'Dos equipos' }).click();
    await pagina(page).locator('.kvr-card-esquema').first().waitFor({ timeout: 15000 });
  });

  afterAll(async () => {
    await app?.stop();
    await sim?.stop();
  });

  capturarAlFallar(() => app, 40);

  const tarjetas = () => pagina(page).locator('.kvr-tarjeta-registro');

  /** From the schema, `serie`'s "Registros históricos", left by its back arrow once its batch has started. */
  async function dejarLaTandaEnCurso(grupo: string, serie: string, tipo: string): Promise<void> {
    await abrirDesdeElEsquema(page, grupo, serie);
    await entradaDeMenu(page, 'Registros históricos');
    await expect.poll(() => rutaActual(page)).toBe(`${tipo}_registros_historicos_page`);
    await expect.poll(() => equipo(serie).writes.filter((w) => w.register === 9000).length).toBeGreaterThan(0);
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rutaActual(page)).toBe('dispositivo_page');
  }

  it("lists and stores only the second inverter-charger's events after leaving the first one's history", async () => {
    // Back twice, then the other device and its history, within the first one's batch.
    await dejarLaTandaEnCurso('Salida CA', A, 'inversor_kvr');
    await pagina(page).locator('.kvr-boton-atras').click();
    await expect.poll(() => rutaActual(page)).toBe('lista_por_grupo_de_dispositivos');
    await pagina(page).locator(`.kvr-fila-deslizable[data-serie="${B}"] .kvr-tile-dispositivo`).click();
    await pagina(page).locator('.kvr-titulo-expandido', { hasText: B }).waitFor({ timeout: 10000 });
    await entradaDeMenu(page, 'Registros históricos');
    await expect.poll(() => rutaActual(page)).toBe('inversor_kvr_registros_historicos_page');

    await expect.poll(() => tarjetas().count(), { timeout: 20000 }).toBe(9);
    const titulos = await tarjetas().evaluateAll((els) =>
      els.map((el) => el.querySelector('.kvr-headline-small')?.textContent),
    );
    expect(titulos).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((i) => `Registro ${i}`));
    expect(await pagina(page).locator('.kvr-titulo-kvr').innerText()).toBe(`${equipo(B).model} - ${B}`);
    // The store holds none of the first device's events under the second one's serial number.
    setPlatform(app.host.platform);
    const store = new DBProvider();
    for (let indice = 10; indice < 40; indice++) {
      expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie(String(indice), B)).toBeNull();
    }
    await pagina(page).getByRole('button', { name: 'Atrás' }).click();
    await volverAlEsquema(page);
  });

  it("reads every charge regulator's setting when its settings tab opens right after leaving its history", async () => {
    await dejarLaTandaEnCurso('Paneles solares', R, 'regulador_kvr');
    await pestana(page, 'Configuración');
    await tarjeta(page, 'Modo Cargador').waitFor({ timeout: 20000 });
    await expect
      .poll(() => pagina(page).locator('.kvr-fila').filter({ hasText: 'Tensión en flote' }).count())
      .toBeGreaterThan(0);
    expect(await pagina(page).locator('.kvr-rojo').allInnerTexts()).toEqual([]);
    // The batch that was left put register 1 back.
    await expect.poll(() => equipo(R).level).toBe(4);
    expect(app.consoleErrors, app.consoleErrors.join('\n')).toEqual([]);
  });
});
