// End-to-end harness: the built app served by an in-process host on a free
// port with a temporary data directory, opened in Debian's Chromium with a
// phone-sized viewport. Console errors are collected; a failing test leaves
// a screenshot in test-results/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startHost, type HostOptions, type RunningHost } from '../../host/server';
import { projectRoot } from '../../src/platform/node/index';
import { CHROMIUM_ARGS, findChromium } from '../../tooling/chromium';
import { configuracionDePermisos } from '../../tooling/configuracionDePermisos';

export interface OpenAppOptions {
  /**
   * Environment seen by the host's platform (e.g. KVR_PORT_MAP, KVR_BROADCAST_ADDRESS, KVR_WIFI_ADDRESS).
   * Defaults: no WiFi address, broadcast to 127.255.255.255.
   */
  env?: Record<string, string>;
  /** Any other host option (portMap, wifiAddress, config, lan...). */
  host?: Partial<HostOptions>;
  /** Path and fragment to open instead of the printed URL (always on 127.0.0.1). */
  path?: string;
  /** Files to put in the documents directory (or the data directory for names starting with "../") before start. */
  dataFiles?: Record<string, string | Uint8Array>;
  viewport?: { width: number; height: number };
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  host: RunningHost;
  /** The host's data directory (temporary). */
  dataDir: string;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Every console line, for debugging and log checks. */
  consoleLines: string[];
  /** Saves a screenshot to test-results/<name>.png. */
  screenshot(name: string): Promise<string>;
  stop(): Promise<void>;
}

export const resultsDir = path.join(projectRoot, 'test-results');

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-e2e-'));
  for (const [name, content] of Object.entries(options.dataFiles ?? {})) {
    const file = name.startsWith('../') ? path.join(dataDir, name.slice(3)) : path.join(dataDir, 'documents', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  const env = { ...(options.env ?? {}) };
  // Nothing leaves the machine unless a test asks: no WiFi address and a
  // loopback broadcast, unless the test sets them.
  const host = await startHost({
    port: 0,
    dataDir,
    ...(env.KVR_WIFI_ADDRESS === undefined ? { wifiAddress: null } : {}),
    ...(env.KVR_BROADCAST_ADDRESS === undefined ? { broadcastAddress: '127.255.255.255' } : {}),
    ...options.host,
    // The access codes and user-level values that the sample installation's devices accept.
    config: { ...configuracionDePermisos(), ...options.host?.config },
    env,
  });
  let browser: Browser | undefined;
  try {
    const args = [...CHROMIUM_ARGS];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'es-ES',
    });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const consoleLines: string[] = [];
    page.on('console', (message) => {
      consoleLines.push(`${message.type()}: ${message.text()}`);
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
    // Always through loopback; a LAN-bound host gets its token in the fragment, as printed.
    const base = `http://127.0.0.1:${host.port}/`;
    const url = options.path
      ? new URL(options.path, base).toString()
      : host.loopbackOnly
        ? base
        : `${base}#token=${host.token}`;
    await page.goto(url, { waitUntil: 'load' });
    const opened = browser;
    return {
      page,
      context,
      browser: opened,
      host,
      dataDir,
      consoleErrors,
      consoleLines,
      async screenshot(name: string) {
        fs.mkdirSync(resultsDir, { recursive: true });
        const file = path.join(resultsDir, `${name.replace(/[^\w.-]+/g, '_').slice(0, 120)}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      async stop() {
        await opened.close().catch(() => undefined);
        await host.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await host.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** `valor`, or a failure that names what is missing instead of letting a later step trip over it. */
export function hallado<T>(valor: T | null | undefined, que: string): T {
  if (valor === null || valor === undefined) throw new Error(`no se encontró ${que}`);
  return valor;
}

/** The element's box in the page, once it is visible. */
export async function cajaDe(elemento: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await elemento.waitFor({ state: 'visible' });
  return hallado(await elemento.boundingBox(), `la caja de ${elemento.toString()}`);
}

/**
 * A finger swipe across the middle of the element, `dx` pixels sideways in
 * twelve steps, starting `margen` pixels inside the edge it moves away from.
 */
export async function deslizarDedo(page: Page, elemento: Locator, dx: number, margen: number): Promise<void> {
  const caja = await cajaDe(elemento);
  const y = caja.y + caja.height / 2;
  const x0 = dx > 0 ? caja.x + margen : caja.x + caja.width - margen;
  const cdp = await page.context().newCDPSession(page);
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await tocar('touchStart', x0);
  for (let i = 1; i <= 12; i++) {
    await tocar('touchMove', x0 + (dx * i) / 12);
    await page.waitForTimeout(16);
  }
  await tocar('touchEnd', x0 + dx);
  await cdp.detach();
}

/** A failing test saves a screenshot named after it and prints the session's last console lines. */
export function capturarAlFallar(sesion: () => AppSession | undefined, lineas = 30): void {
  beforeEach((context) => {
    context.onTestFailed(async () => {
      const session = sesion();
      if (!session) return;
      const file = await session.screenshot(context.task.name).catch(() => undefined);
      if (file) console.error(`captura: ${file}`);
      if (session.consoleLines.length) console.error(session.consoleLines.slice(-lineas).join('\n'));
    });
  });
}

/**
 * Opens the app once for the file (or describe block) and stops it at the
 * end; a failing test saves a screenshot named after it.
 */
export function useApp(options: OpenAppOptions = {}): { readonly session: AppSession; readonly page: Page } {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await openApp(options);
  });
  capturarAlFallar(() => session);
  afterAll(async () => {
    await session?.stop();
  });
  return {
    get session() {
      if (!session) throw new Error('la aplicación no se abrió');
      return session;
    },
    get page() {
      if (!session) throw new Error('la aplicación no se abrió');
      return session.page;
    },
  };
}

/** How far the visible title's text sits from the middle of the screen, in pixels. */
export async function descentrado(page: Page): Promise<number> {
  return page
    .locator('.kvr-ruta:not(.ion-page-hidden)')
    .locator('ion-title')
    .evaluate((titulo) => {
      const interior = titulo.shadowRoot?.querySelector('.toolbar-title') ?? titulo;
      const rango = document.createRange();
      rango.selectNodeContents(titulo);
      const texto = rango.getBoundingClientRect();
      const caja = texto.width > 0 ? texto : interior.getBoundingClientRect();
      return Math.abs(caja.left + caja.width / 2 - window.innerWidth / 2);
    });
}
