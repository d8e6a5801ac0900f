// npm run soak -- [--minutos N] [--paginas N | --destinos a,b] [--calentamiento M] [--sin-fallos]
//                  [--instantaneas 5,25 [--carpeta DIR]] [--js-flags "--no-opt ..."]
// The sample installation simulated with faults that come and go, kelvane-kvr
// in its own process, and pages in Chromium left on device screens (and the
// schema) for N minutes. Prints each minute the host's resident memory and
// open files and each page's heap after a collection (without the console
// messages the driver's inspector keeps) and its DOM counters,
// then how far each moved after the warm-up. With --instantaneas it also
// writes a heap snapshot of each page at those minutes, right after its
// measure, for DevTools' Memory tab or bench/heapDiff.ts. Not part of npm test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { loadConfig } from '../sim/config';
import { SAMPLE_INSTALLATION } from '../sim/index';
import { startSimulator, type SimulatedDevice } from '../sim/simulator';
import type { DeviceFaults } from '../sim/config';
import { createNodePlatform } from '../src/platform/node/index';
import { configEnvName } from '../src/platform/node/settings';
import { configuracionDePermisos } from '../tooling/configuracionDePermisos';
import { puertoUdpLibre } from '../tooling/puertos';
import { sembrarInstalacion } from '../tooling/sembrarInstalacion';
import { leerInstantanea, lineaDeCambio } from './instantaneaDeHeap';
import { launchChromium, phoneContext, startHostProcess } from './support';

/**
 * The host's data directory is seeded with this name and abrir finds the tile by the same text, so
 * both must use this constant.
 */
const INSTALACION = 'Instalación de prueba larga';
/** Seconds of each fault, then as many without. */
const MEDIO_CICLO_S = 30;

/** Where each page stays: a device screen reached through a schema group, or the schema itself. */
const DESTINOS: { nombre: string; grupo?: string; serie?: string }[] = [
  { nombre: 'inversor KVR', grupo: 'Salida CA', serie: '2406060006' },
  { nombre: 'esquema' },
  { nombre: 'regulador KVR', grupo: 'Paneles solares', serie: '2407070007' },
  { nombre: 'monitor KVR', grupo: 'Baterías', serie: '2405050005' },
];

/** The faults of each cycle, in turn, by device serial: no answer, late, cut, malformed, refused, gone. */
const FALLOS: Record<string, DeviceFaults>[] = [
  { '2406060006': { http: { hang: true } } },
  { '2407070007': { http: { delayMs: 4000 } }, '2406060011': { http: { drop: true } } },
  { '2406060006': { http: { malformed: 'garbage' } }, '2405050005': { http: { malformed: 'truncated' } } },
  { '2407070007': { offline: true }, '2302020002': { http: { status: 500 } } },
  { '2406060006': { modbus: { hang: true }, http: { delayMs: 2500 } }, '2304040004': { http: { hang: true } } },
  { '2406060006': { offline: true }, '2405050005': { offline: true }, '2406060012': { offline: true } },
];

/**
 * An open page with its own DevTools session. The page's listeners keep adding to errores for the
 * whole run, so each sample holds a running total, not that minute's count.
 */
interface Pagina {
  destino: string;
  page: Page;
  cdp: CDPSession;
  errores: number;
}

/**
 * One minute's measures. The entries of paginas follow the order of the open pages, and the
 * summary at the end pairs them by index.
 */
interface Muestra {
  minuto: number;
  rssMb: number;
  ficheros: number;
  paginas: { heapMb: number; nodos: number; oyentes: number; documentos: number; errores: number }[];
}

/**
 * Rounds to one decimal: 1,572,864 bytes give 1.5.
 */
const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;
const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function abrir(page: Page, url: string, destino: (typeof DESTINOS)[number]): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('.kvr-tile-instalacion', { hasText: INSTALACION }).click({ timeout: 30000 });
  // A locator is resolved again at each use, so this one follows the navigation from schema to
  // group to device, skipping routes that stay in the DOM but are hidden.
  const visible = page.locator('.kvr-ruta:not(.ion-page-hidden)');
  await visible.locator('.kvr-card-esquema').first().waitFor({ timeout: 30000 });
  if (destino.grupo === undefined) return;
  await visible.locator(`.kvr-card-esquema[data-titulo="${destino.grupo}"]`).click();
  await visible.locator(`.kvr-fila-deslizable[data-serie="${destino.serie}"] .kvr-tile-dispositivo`).click();
  // The serial in the expanded title shows that the device's own screen is up, so measuring starts
  // from there and not from the list.
  await visible.locator('.kvr-titulo-expandido', { hasText: destino.serie }).waitFor({ timeout: 30000 });
}

async function medirPagina(p: Pagina): Promise<Muestra['paginas'][number]> {
  // The console messages that the inspector keeps for this driver: a phone keeps none.
  await p.cdp.send('Runtime.discardConsoleEntries');
  // Collecting first leaves mostly reachable objects in the figure; otherwise garbage awaiting
  // collection would make the heap swing from minute to minute.
  await p.cdp.send('HeapProfiler.collectGarbage');
  const heap = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await p.cdp.send('Memory.getDOMCounters')) as {
    documents: number;
    nodes: number;
    jsEventListeners: number;
  };
  return {
    heapMb: mb(heap.usedSize),
    nodos: dom.nodes,
    oyentes: dom.jsEventListeners,
    documentos: dom.documents,
    errores: p.errores,
  };
}

/** Writes the page's heap snapshot, as DevTools takes it, to `fichero`. */
async function instantanea(p: Pagina, fichero: string): Promise<void> {
  const salida = fs.createWriteStream(fichero);
  // The listeners are attached before anything is written, so an early error on the stream, such
  // as a folder that cannot be written, still rejects this promise.
  const escrita = new Promise<void>((resolve, reject) => {
    salida.on('error', reject);
    salida.on('finish', resolve);
  });
  // Awaited below, once the snapshot is in; until then a failed write must not go unhandled.
  escrita.catch(() => undefined);
  const trozo = ({ chunk }: { chunk: string }) => void salida.write(chunk);
  p.cdp.on('HeapProfiler.addHeapSnapshotChunk', trozo);
  try {
    // The snapshot arrives as chunk events while this command is pending. Its answer comes after
    // the last chunk, so only then may the listener go and the file be closed.
    await p.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    p.cdp.off('HeapProfiler.addHeapSnapshotChunk', trozo);
    salida.end();
  }
  // The finish event comes once the data has been handed to the system, so a caller can read the
  // file after this returns.
  await escrita;
}

/** How far the largest and smallest values after the warm-up lie from the value at its end, in %. */
function desvio(valores: number[]): { base: number; min: number; max: number; final: number } {
  // The first value is the base, so the list must not be empty and the base not zero. For 50, 55,
  // 48 the answer is base 50, min -4, max 10 and final -4.
  const base = valores[0];
  const pct = (v: number) => Math.round(((v - base) / base) * 1000) / 10;
  return { base, min: pct(Math.min(...valores)), max: pct(Math.max(...valores)), final: pct(valores.at(-1)!) };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      minutos: { type: 'string' },
      paginas: { type: 'string' },
      destinos: { type: 'string' },
      calentamiento: { type: 'string' },
      'sin-fallos': { type: 'boolean' },
      instantaneas: { type: 'string' },
      carpeta: { type: 'string' },
      'js-flags': { type: 'string' },
    },
  });
  const minutos = Number(values.minutos ?? 5);
  // --destinos wins over --paginas. An unknown name becomes undefined and a count of 0 or a
  // non-number gives an empty list; the check below refuses both.
  const destinos =
    values.destinos === undefined
      ? DESTINOS.slice(0, Number(values.paginas ?? 1))
      : values.destinos.split(',').map((nombre) => DESTINOS.find((d) => d.nombre === nombre.trim()));
  // Half the run, at most 10 minutes: 5 minutes give 2, 60 give 10 and 1 gives 0.
  const calentamiento = Number(values.calentamiento ?? Math.min(10, Math.floor(minutos / 2)));
  const fallos = values['sin-fallos'] === true ? [] : FALLOS;
  // Blank pieces, as in "5,,25", are dropped because Number would turn them into minute 0, which
  // the check below refuses.
  const minutosDeInstantanea = new Set((values.instantaneas ?? '').split(',').filter(Boolean).map(Number));
  let carpeta = values.carpeta;
  // The comparisons are negated so that NaN, from an option that is not a number, fails them too.
  // This runs before the simulator, host or browser starts, so a usage error leaves nothing to
  // stop.
  if (
    !(minutos >= 1) ||
    destinos.length === 0 ||
    destinos.some((d) => d === undefined) ||
    !(calentamiento >= 0 && calentamiento < minutos) ||
    [...minutosDeInstantanea].some((m) => !Number.isInteger(m) || m < 1 || m > minutos)
  ) {
    throw new Error(
      'Uso: npm run soak -- [--minutos N] [--paginas 1-4 | --destinos ' +
        `${DESTINOS.map((d) => d.nombre).join(',')}] [--calentamiento M < N] [--sin-fallos] ` +
        '[--instantaneas m1,m2 (minutos ≤ N) [--carpeta DIR]] [--js-flags "opciones de V8"]',
    );
  }

  // The sample installation in a loopback block of its own.
  const bloque = `127.${100 + Math.floor(Math.random() * 100)}.${Math.floor(Math.random() * 250)}`;
  const config = await loadConfig(SAMPLE_INSTALLATION, bloque);
  const sim = await startSimulator(config);
  // The logical ports mapped to the real ones, handed to the host as "logical:real" pairs. Port
  // 36852 gets a free UDP port found here, replacing any entry the simulator has for it.
  const mapa = { ...sim.portMap, 36852: await puertoUdpLibre() };
  const env: Record<string, string> = {
    KVR_PORT_MAP: Object.entries(mapa)
      .map(([logico, real]) => `${logico}:${real}`)
      .join(','),
    KVR_BROADCAST_ADDRESS: '127.255.255.255',
    KVR_WIFI_ADDRESS: '127.0.0.1',
  };
  for (const [clave, valor] of Object.entries(configuracionDePermisos(config.permission))) {
    env[configEnvName(clave)] = valor;
  }
  // The callback runs before the child is spawned, so the installation is stored and this platform
  // disposed of by the time the host opens the same data directory.
  const host = await startHostProcess(env, async (dataDir) => {
    const plataforma = createNodePlatform({ dataDir, env: {} });
    try {
      await sembrarInstalacion(plataforma, INSTALACION, sim.devices);
    } finally {
      await plataforma.dispose();
    }
  });
  // The flags travel as one argument, so several V8 options separated by spaces stay together.
  const browser = await launchChromium(values['js-flags'] === undefined ? [] : [`--js-flags=${values['js-flags']}`]);
  const abiertas: Pagina[] = [];
  const muestras: Muestra[] = [];
  /** The snapshot files of each open page, in order. */
  const instantaneas = new Map<Pagina, string[]>();
  let ciclos = 0;
  let parar = false;
  // The listener only raises a flag; the minute loop, the half-cycle loop and the wait inside it
  // test it.
  process.once('SIGINT', () => (parar = true));
  try {
    for (const destino of destinos as (typeof DESTINOS)[number][]) {
      // A context for each page keeps their storage apart, as if each were a different phone.
      const context = await browser.newContext(phoneContext);
      const page = await context.newPage();
      const pagina: Pagina = { destino: destino.nombre, page, cdp: await context.newCDPSession(page), errores: 0 };
      // Both listeners are in place before abrir, so errors during loading and navigation count as
      // well.
      page.on('console', (m) => void (m.type() === 'error' && pagina.errores++));
      page.on('pageerror', () => pagina.errores++);
      await abrir(page, host.url, destino);
      abiertas.push(pagina);
    }
    process.stdout.write(
      `Prueba larga: ${minutos} min, ${abiertas.length} página(s) (${abiertas.map((p) => p.destino).join(', ')}), ` +
        `${fallos.length ? `fallos en ciclos de ${2 * MEDIO_CICLO_S} s` : 'sin fallos'}; anfitrión pid ${host.child.pid}\n` +
        'min  rss_anfitrión_MB  ficheros | por página: heap_MB nodos oyentes documentos errores\n',
    );
    const porSerie = new Map(sim.devices.map((d) => [d.serial, d] as [string, SimulatedDevice]));
    // The clock starts once the pages are open, so the time spent opening them is not part of
    // minute 1.
    const inicio = performance.now();
    const fallando = new Set<SimulatedDevice>();
    for (let minuto = 1; minuto <= minutos && !parar; minuto++) {
      for (let medio = 0; medio < 2 && !parar; medio++) {
        // The first half of a minute sets faults and the second clears them. With --sin-fallos
        // both halves take the other branch, where the set is empty and nothing is cleared.
        if (medio === 0 && fallos.length > 0) {
          // The list wraps around: with six entries, the seventh cycle uses the first again. The
          // serials must exist in the sample installation, since the lookup below assumes a match.
          for (const [serie, delCiclo] of Object.entries(fallos[ciclos % fallos.length])) {
            const equipo = porSerie.get(serie)!;
            await equipo.setFaults(delCiclo);
            fallando.add(equipo);
          }
          ciclos++;
        } else {
          for (const equipo of fallando) await equipo.clearFaults();
          fallando.clear();
        }
        // Deadlines count from the start, not from the previous step, so time spent measuring or
        // writing snapshots does not add up. In minute 3 the second half ends at 120000 + 60000 =
        // 180000 ms.
        const hasta = inicio + (minuto - 1) * 60000 + (medio + 1) * MEDIO_CICLO_S * 1000;
        // Waits last a second at most, so a raised flag is noticed soon.
        while (!parar && performance.now() < hasta) await esperar(Math.min(1000, hasta - performance.now()));
      }
      // Samples fall at the end of the half without faults, so minutes are compared in the same
      // phase of the cycle.
      const muestra: Muestra = {
        minuto,
        rssMb: host.rssMb(),
        ficheros: fs.readdirSync(`/proc/${host.child.pid}/fd`).length,
        paginas: await Promise.all(abiertas.map(medirPagina)),
      };
      muestras.push(muestra);
      process.stdout.write(
        `${String(minuto).padStart(3)}  ${String(muestra.rssMb).padStart(8)}  ${String(muestra.ficheros).padStart(8)} |` +
          muestra.paginas.map((p) => ` ${p.heapMb} ${p.nodos} ${p.oyentes} ${p.documentos} ${p.errores}`).join(' |') +
          '\n',
      );
      if (minutosDeInstantanea.has(minuto)) {
        // Without --carpeta a temporary folder is made at the first snapshot, and later ones reuse
        // it.
        if (carpeta === undefined) carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-soak-'));
        else fs.mkdirSync(carpeta, { recursive: true });
        for (const [i, p] of abiertas.entries()) {
          // The position keeps names distinct when --destinos repeats a screen. Page 1 at minute 5
          // gives "1-inversor_KVR-min5.heapsnapshot".
          const fichero = path.join(carpeta, `${i + 1}-${p.destino.replace(/\W+/g, '_')}-min${minuto}.heapsnapshot`);
          await instantanea(p, fichero);
          instantaneas.set(p, [...(instantaneas.get(p) ?? []), fichero]);
          process.stdout.write(`     instantánea: ${fichero}\n`);
        }
      }
    }
  } finally {
    // A browser that fails to close must not keep the host and simulator from being stopped.
    await browser.close().catch(() => undefined);
    await host.stop();
    await sim.stop();
  }

  // The sample at the end of the warm-up is kept, as the base for desvio: a warm-up of 10 in a
  // 60-minute run leaves minutes 10 to 60.
  const tras = muestras.filter((m) => m.minuto >= Math.max(1, calentamiento));
  if (tras.length < 2) return;
  const lineas = [
    ['rss del anfitrión', desvio(tras.map((m) => m.rssMb))],
    ...abiertas.map((p, i) => [`heap de ${p.destino}`, desvio(tras.map((m) => m.paginas[i].heapMb))] as const),
    ...abiertas.map((p, i) => [`nodos de ${p.destino}`, desvio(tras.map((m) => m.paginas[i].nodos))] as const),
  ] as const;
  process.stdout.write(`\nDesde el minuto ${tras[0].minuto} (${ciclos} ciclos de fallos):\n`);
  let dentro = true;
  for (const [que, d] of lineas) {
    // The extremes decide, not the final value: a dip of -12 % fails even if the run ends at 0 %.
    const ok = Math.max(Math.abs(d.min), Math.abs(d.max)) <= 10;
    dentro &&= ok;
    process.stdout.write(
      `  ${que}: ${d.base} al empezar, de ${d.min} % a ${d.max} %, ${d.final} % al final${ok ? '' : '  (más del 10 %)'}\n`,
    );
  }
  // The heap above counts V8's compiled code, which grows as functions get hot.
  for (const [p, ficheros] of instantaneas) {
    if (ficheros.length < 2) continue;
    const [primera, ultima] = [ficheros[0], ficheros[ficheros.length - 1]].map(leerInstantanea);
    process.stdout.write(
      `  ${p.destino}, entre la primera y la última instantánea:\n` +
        `    ${lineaDeCambio('objetos, sin el código compilado', primera.bytes - primera.codigo, ultima.bytes - ultima.codigo)}\n` +
        `    ${lineaDeCambio('código compilado', primera.codigo, ultima.codigo)}\n`,
    );
  }
  process.stdout.write(dentro ? 'Todo dentro del 10 %.\n' : 'Algo se movió más del 10 %.\n');
  // Setting exitCode instead of calling exit lets pending output be written. Snapshot changes do
  // not affect the verdict.
  process.exitCode = dentro ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`soak: ${(error as Error).stack ?? String(error)}\n`);
  // Ends the process even if sockets or timers are still open.
  process.exit(1);
});
