// Helpers shared by the benchmarks: a host in its own process, Chromium,
// figures printed as JSON lines.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { projectRoot } from '../src/platform/node/index';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/harness';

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

export interface HostProcess {
  child: ChildProcess;
  url: string;
  dataDir: string;
  /** Resident memory of the host process in MB (Linux). */
  rssMb(): number;
  stop(): Promise<void>;
}

/** Starts kelvane-kvr as a child process on a free port with a temporary data directory. */
export async function startHostProcess(env: Record<string, string> = {}): Promise<HostProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-bench-'));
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

export async function launchChromium(): Promise<Browser> {
  const args = [...CHROMIUM_ARGS];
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
