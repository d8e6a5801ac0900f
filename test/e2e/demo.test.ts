// "npm run demo" as a user meets it: the demo's own data directory holds an
// installation with every simulated device, which opens with live values.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INSTALLATION, startHostDemo, type HostDemo } from '../../host/demo';
import { puertoUdpLibre } from '../../tooling/puertos';
import { capturarAlFallar, hallado, openApp, type AppSession } from './harness';
import { entradaDeMenu } from './pasosKVR';

/**
 * Ionic keeps earlier pages in the document and hides them, so a plain locator could match a
 * screen that is no longer showing.
 */
const pagina = (page: Page) => page.locator('.kvr-ruta:not(.ion-page-hidden)');

describe('demo', () => {
  let raiz: string;
  let demo: HostDemo | undefined;
  let app: AppSession | undefined;

  beforeAll(async () => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-demo-'));
    demo = await startHostDemo(raiz);
    app = await openApp({
      host: {
        ...demo.platformOptions,
        // The discovery port of this test's own, so no other run on the machine shares it.
        portMap: { ...demo.platformOptions.portMap, 36852: await puertoUdpLibre() },
        dataDir: demo.dataDir,
        config: demo.config,
      },
    });
  });

  capturarAlFallar(() => app);

  // The app and the demo stop before their directory is removed, since both work on files inside
  // it. `force` keeps a path already gone from raising an error.
  afterAll(async () => {
    await app?.stop();
    await demo?.stop();
    fs.rmSync(raiz, { recursive: true, force: true });
  });

  it('keeps its data under demo/ and opens its installation with every simulated device', async () => {
    expect(demo!.dataDir).toBe(path.join(raiz, 'demo'));
    // A "documents" folder directly under the root would mean that the data had escaped the demo's
    // own directory.
    expect(fs.existsSync(path.join(raiz, 'documents'))).toBe(false);
    const { page } = app!;
    await page.locator('.kvr-tile-titulo', { hasText: DEMO_INSTALLATION }).click({ timeout: 15000 });
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Instalación');
    const baterias = pagina(page).locator('.kvr-card-esquema[data-titulo="Baterías"]');
    // The card is clicked only after it turns active, which takes a moment after the installation
    // opens.
    await expect.poll(() => baterias.getAttribute('data-activa'), { timeout: 10000 }).toBe('si');

    await baterias.click();
    await expect.poll(() => pagina(page).locator('ion-title').innerText()).toBe('Grupo Baterías');
    const series = () =>
      pagina(page)
        .locator('.kvr-fila-deslizable')
        .evaluateAll((filas) => filas.map((f) => f.getAttribute('data-serie') ?? '').sort());
    const esperadas = demo!.sim.devices
      .filter((d) => ['MONITOR', 'INVERSOR_CARGADOR_KVR', 'REGULADOR_MPPT_R4750_KVR', 'CARGADOR_RQ'].includes(d.kind))
      .map((d) => d.serial)
      .sort();
    // Polled while rows arrive. `arrayContaining` demands each expected serial but tolerates
    // further rows, so other kinds of device in the group do no harm.
    await expect.poll(series).toEqual(expect.arrayContaining(esperadas));
  });

  it('the inverter-charger screen shows its product picture behind a readable title', async () => {
    const { page } = app!;
    const equipo = hallado(
      demo!.sim.devices.find((d) => d.kind === 'INVERSOR_CARGADOR_KVR'),
      'el inversor-cargador KVR de la demostración',
    );
    await pagina(page).locator(`.kvr-fila-deslizable[data-serie="${equipo.serial}"] .kvr-tile-dispositivo`).click();
    const titulo = pagina(page).locator('.kvr-titulo-expandido', { hasText: equipo.serial });
    await titulo.waitFor({ timeout: 10000 });
    const cabecera = pagina(page).locator('.kvr-cabecera-expandida');
    const fondo = await cabecera.evaluate((el) => {
      const estilo = getComputedStyle(el);
      return { imagen: estilo.backgroundImage, tamano: estilo.backgroundSize };
    });
    // The match is anchored at the closing `")`, because the address is cut out further down with
    // `slice(5, -2)`, which drops `url("` in front and `")` behind.
    expect(fondo.imagen).toMatch(/assets\/productos\/ov-inversor-kvr\.png"\)$/);
    expect(fondo.tamano).toBe('cover');
    // The picture drawn as the header draws it (cover, centred) over its dark colour: the part
    // behind the title is dark, so the white title reads on it.
    const claros = await cabecera.evaluate(
      async (el, { src, elementoDeTexto }) => {
        // This function runs in the browser and cannot see the test's variables, so the address
        // and the title element come in as its argument.
        const imagen = new Image();
        imagen.src = src;
        // Until the picture is decoded its natural sizes may be 0, which would spoil the scale
        // below.
        await imagen.decode();
        const caja = el.getBoundingClientRect();
        const texto = elementoDeTexto.getBoundingClientRect();
        const lienzo = document.createElement('canvas');
        lienzo.width = Math.round(caja.width);
        lienzo.height = Math.round(caja.height);
        const ctx = lienzo.getContext('2d');
        if (!ctx) throw new Error('sin contexto 2d');
        // Painted first so that transparent parts of the picture show the header's colour, as they
        // do on screen.
        ctx.fillStyle = getComputedStyle(el).backgroundColor;
        ctx.fillRect(0, 0, lienzo.width, lienzo.height);
        // "cover" takes the larger ratio. A 400 by 200 header and an 800 by 800 picture give 0.5
        // and 0.25, so 0.5: it is drawn at 400 by 400, shifted up by 100 to stay centred.
        const escala = Math.max(caja.width / imagen.naturalWidth, caja.height / imagen.naturalHeight);
        const [w, h] = [imagen.naturalWidth * escala, imagen.naturalHeight * escala];
        ctx.drawImage(imagen, (caja.width - w) / 2, (caja.height - h) / 2, w, h);
        // Both boxes are relative to the viewport, so the header's corner is subtracted to get
        // canvas coordinates.
        const { data } = ctx.getImageData(
          Math.round(texto.left - caja.left),
          Math.round(texto.top - caja.top),
          Math.round(texto.width),
          Math.round(texto.height),
        );
        let n = 0;
        // Four bytes per pixel; the weighted sum of red, green and blue is its brightness, and
        // above 128 counts as light. White gives 255 and counts, a grey of 100 does not.
        for (let i = 0; i < data.length; i += 4) if (0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2] > 128) n++;
        return n / (data.length / 4);
      },
      {
        src: fondo.imagen.slice(5, -2),
        elementoDeTexto: await cabecera.locator('.kvr-titulo-expandido').elementHandle(),
      },
    );
    // Under 2% light pixels: behind a title of 200 by 40, fewer than 160 of 8000.
    expect(claros).toBeLessThan(0.02);
    // Nothing is drawn over the title: its own text is what lies under its centre.
    await expect.poll(() => titulo.isVisible()).toBe(true);
    expect(
      await titulo.evaluate((el) => {
        const caja = el.getBoundingClientRect();
        const encima = document.elementFromPoint(caja.left + caja.width / 2, caja.top + caja.height / 2);
        // Gives the colour only when the topmost element at the centre is the title or lies within
        // it; otherwise false, which fails the comparison.
        return encima !== null && el.contains(encima) && getComputedStyle(el).color;
      }),
    ).toBe('rgb(255, 255, 255)');
    expect(await titulo.innerText()).toContain(equipo.serial);
  });

  it("opens the device's own pages where the simulator serves them, and says so when the device does not answer", async () => {
    const { page, context } = app!;
    const equipo = demo!.sim.devices.find((d) => d.kind === 'INVERSOR_CARGADOR_KVR')!;
    // Listening starts before the menu entry is used and is awaited afterwards; a page opened
    // before the listener existed would be missed.
    const abierta = context.waitForEvent('page');
    await entradaDeMenu(page, 'Rutinas');
    const rutinas = await abierta;
    await rutinas.waitForLoadState();
    // `direccionDeRutinas` builds an address without a port, while the page that opens carries the
    // simulator's HTTP port.
    expect(rutinas.url()).toBe(`http://${equipo.address}:${demo!.sim.ports.http}/evento/`);
    expect(await rutinas.locator('h1').innerText()).toBe('Eventos');
    // Closed so that the page count at the end can show that the failed opening added none.
    await rutinas.close();

    await equipo.setFaults({ offline: true });
    try {
      await entradaDeMenu(page, 'Vinculación');
      // The notice names the host of the address, which has no port here, so the bare device
      // address is expected. Polled because it appears only after the device has failed to answer.
      await expect
        .poll(() => page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message))
        .toBe(
          `No se pudo abrir la página del equipo en ${equipo.address}: no responde. ` +
            'Compruebe que esté encendido y en la misma red WiFi, e inténtelo de nuevo.',
        );
      expect(context.pages()).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the device is not left offline.
      await equipo.clearFaults();
    }
  });
});
