// The KVR inverter-charger's live screen in Chromium against the simulated device: the time
// from the arrival of a status document to the commit of the refreshed screen (one frame is
// 16 ms), and the gzip size of what the first route loads (the device screens and the chart
// library load on demand, outside it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startHost } from '../host/server';
import { startSimulator } from '../sim/simulator';
import { projectRoot } from '../src/platform/node/index';
import { puertoUdpLibre } from '../tooling/puertos';
import { sembrarInstalacion } from '../tooling/sembrarInstalacion';
import type { Report } from './support';
import { launchChromium, median, ms, phoneContext } from './support';

export const name = 'inversor_kvr';
const REFRESCOS = Number(process.env.KVR_BENCH_REFRESCOS ?? 20);

/** Gzip size of the scripts and styles that index.html loads before the first screen. */
function primeraRutaGzipKb(): { total: number; archivos: string[] } {
  const dist = path.join(projectRoot, 'dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const archivos = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const archivo of new Set(archivos)) {
    bytes += zlib.gzipSync(fs.readFileSync(path.join(dist, archivo)), { level: 9 }).length;
  }
  return { total: Math.round((bytes / 1024) * 10) / 10, archivos };
}

// In the page (a script text, so that no helper of the bench's compiler leaks into it): the
// time each status document reaches the bridge's socket, and the time the next change of the
// screen is delivered after it.
const INSTRUMENTAR = `(() => {
  window.__refrescos = [];
  let llegada = null;
  const marcar = (datos) => {
    if (typeof datos === 'string' && datos.includes('verWIFI') && datos.includes('5000')) llegada = performance.now();
  };
  const original = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (tipo, oyente, opciones) {
    if (tipo === 'message') original.call(this, 'message', (e) => marcar(e.data), opciones);
    return original.call(this, tipo, oyente, opciones);
  };
  new MutationObserver(() => {
    if (llegada === null) return;
    window.__refrescos.push(performance.now() - llegada);
    llegada = null;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

export async function run(report: Report): Promise<void> {
  const primera = primeraRutaGzipKb();
  report({ metric: 'first_route_gzip_kb', value: primera.total, unit: 'kB', files: primera.archivos.length });

  const sim = await startSimulator({
    seed: 4,
    site: { startHour: 12, grid: { available: true } },
    devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'BENCH-KVR', loadW: 1500 }],
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-bench-inv-'));
  const host = await startHost({
    port: 0,
    dataDir,
    portMap: { ...sim.portMap, 36852: await puertoUdpLibre() },
    wifiAddress: '127.0.0.1',
    broadcastAddress: '127.255.255.255',
    env: {},
  });
  const browser = await launchChromium();
  try {
    const equipo = sim.device('BENCH-KVR');
    await sembrarInstalacion(host.platform, 'Banco', [equipo]);
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.addInitScript(INSTRUMENTAR);
    await page.goto(`http://127.0.0.1:${host.port}/`, { waitUntil: 'load' });
    const visible = page.locator('.kvr-ruta:not(.ion-page-hidden)');
    await page.locator('.kvr-tile-instalacion', { hasText: 'Banco' }).click();
    await visible.locator('.kvr-card-esquema[data-titulo="Salida CA"]').click();
    await visible.locator('.kvr-tile-dispositivo').first().click();
    await visible.locator('.kvr-titulo-expandido', { hasText: 'BENCH-KVR' }).waitFor({ timeout: 15000 });
    // The screen's own cycles, 5 seconds apart; the first one after the opening is left out.
    await page.evaluate(() => ((window as unknown as { __refrescos: number[] }).__refrescos = []));
    await page.waitForFunction(
      (n) => (window as unknown as { __refrescos: number[] }).__refrescos.length >= n,
      REFRESCOS,
      { timeout: (REFRESCOS + 3) * 5000 + 10000, polling: 500 },
    );
    const muestras = (await page.evaluate(() => (window as unknown as { __refrescos: number[] }).__refrescos))
      .slice(0, REFRESCOS)
      .map(ms);
    report({
      metric: 'inversor_kvr_live_refresh_commit_ms',
      value: median(muestras),
      unit: 'ms',
      runs: REFRESCOS,
      samples: muestras,
    });
    await context.close();
  } finally {
    await browser.close();
    await host.close();
    await sim.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
