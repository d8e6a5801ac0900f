// Helpers shared by the benchmarks: a host in its own process or in this one
// with the bridge connected, Chromium, timed runs taken in turns, figures
// printed as JSON lines.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { WebSocket } from 'ws';
import { startHost, type HostOptions, type RunningHost } from '../host/server';
import { createBridgePlatform } from '../src/platform/bridge/index';
import type { Platform } from '../src/platform/index';
import { createNodePlatform, projectRoot, type NodePlatform } from '../src/platform/node/index';
import { startSimulator, type SimulatedDevice, type Simulator } from '../sim/simulator';
import type { SimulatorConfig } from '../sim/config';
import { formatLogRecord, Level, Logger } from '../src/utils/logger';
import { CHROMIUM_ARGS, findChromium } from '../tooling/chromium';

export interface Figure {
  /** What is measured, e.g. "first_screen_ms". */
  metric: string;
  value: number;
  unit: string;
  /** Anything that helps read the figure (runs, samples...). */
  [detail: string]: unknown;
}

export type Report = (figure: Figure) => void;

/** A benchmark module: bench/<name>.bench.ts exporting `run` (and optionally `name`). */
export interface BenchModule {
  name?: string;
  run(report: Report): Promise<void>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds (or a ratio) to three decimals, as the figures show them. */
export const ms = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Runs every timed run `warmUps` times, then once per round in a rotating
 * order; answers the samples of each.
 */
export async function measureInTurns(
  runs: Record<string, () => Promise<number>>,
  rounds: number,
  warmUps = 1,
): Promise<Record<string, number[]>> {
  const names = Object.keys(runs);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < warmUps; i++) for (const n of names) await runs[n]();
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const n = names[(round + k) % names.length];
      samples[n].push(await runs[n]());
    }
  }
  return samples;
}

/** Runs `measure` with the root level open and every record formatted, as the app's log printer does. */
export async function withEverythingLogged<T>(measure: () => Promise<T>): Promise<T> {
  const levelBefore = Logger.level;
  Logger.level = Level.ALL;
  const unsubscribe = Logger.onRecord((record) => void formatLogRecord(record));
  try {
    return await measure();
  } finally {
    unsubscribe();
    Logger.level = levelBefore;
  }
}

export interface BridgedHost {
  host: RunningHost;
  /** The browser's platform, connected to the host's bridge with the Origin of the host's own page. */
  platform: Platform;
}

/** The host in this process, and the bridge platform that a page it served would use. */
export async function startBridgedHost(options: HostOptions): Promise<BridgedHost> {
  const host = await startHost(options);
  const origin = `http://127.0.0.1:${host.port}`;
  class OriginWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
    }
  }
  const platform = createBridgePlatform({
    url: `ws://127.0.0.1:${host.port}/bridge`,
    token: host.token,
    WebSocketImpl: OriginWebSocket,
  });
  return { host, platform };
}

export interface DeviceBench {
  sim: Simulator;
  /** The config's first device. */
  device: SimulatedDevice;
  /** The Node platform, pointed at the simulator. */
  node: NodePlatform;
  /** The bridge platform of a host in this process, pointed at the simulator. */
  bridge: Platform;
  close(): Promise<void>;
}

/** A simulator with the Node platform and a bridged host in front of it, over a temporary data directory. */
export async function startDeviceBench(config: SimulatorConfig, prefix: string): Promise<DeviceBench> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const sim = await startSimulator(config);
  const node = createNodePlatform({ dataDir: path.join(dataDir, 'node'), portMap: sim.portMap, env: {} });
  const { host, platform: bridge } = await startBridgedHost({
    dataDir: path.join(dataDir, 'host'),
    distDir: dataDir,
    portMap: sim.portMap,
    port: 0,
    env: {},
  });
  return {
    sim,
    device: sim.devices[0],
    node,
    bridge,
    async close() {
      await host.close();
      await node.dispose();
      await sim.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface HostProcess {
  child: ChildProcess;
  url: string;
  dataDir: string;
  /** Resident memory of the host process in MB (Linux). */
  rssMb(): number;
  stop(): Promise<void>;
}

/** Starts kelvane-kvr as a child process on a free port with a temporary data directory, prepared first. */
export async function startHostProcess(
  env: Record<string, string> = {},
  prepare?: (dataDir: string) => Promise<void>,
): Promise<HostProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-bench-'));
  await prepare?.(dataDir);
  const child = spawn(
    process.execPath,
    [path.join(projectRoot, 'host/bin/kelvane-kvr.js'), '--port', '0', '--data-dir', dataDir],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, KVR_LAN: '', ...env } },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /http:\/\/\S+/.exec(out);
      if (match) resolve(match[0]);
    });
    child.once('exit', (code) => reject(new Error(`kelvane-kvr terminó (${code}): ${out}`)));
  });
  return {
    child,
    url,
    dataDir,
    rssMb() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
      return Math.round((kb / 1024) * 10) / 10;
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium, headless; `extraArgs` go after the usual ones. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const args = [...CHROMIUM_ARGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

export const phoneContext = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'es-ES',
};
