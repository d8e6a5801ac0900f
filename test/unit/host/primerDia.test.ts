// What a user meets when starting the host: the token kept across restarts,
// a port already taken, the demo's own data directory.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoConfig, seedDemo } from '../../../host/demo';
import { HELP, parseCommandLine } from '../../../host/options';
import { startHost, type RunningHost } from '../../../host/server';
import { startDemo } from '../../../sim/demo';
import { createNodePlatform } from '../../../src/platform/node/index';
import { setPlatform } from '../../../src/platform/index';
import { DBProvider } from '../../../src/providers/DBProvider';

/**
 * Filled by the two helpers below and emptied with splice(0) after each test, so a test that fails
 * halfway still has its hosts closed and its directories deleted.
 */
const roots: string[] = [];
const hosts: RunningHost[] = [];

function tempDir(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-dia-'));
  roots.push(root);
  return root;
}

/**
 * The extra options are spread last and win over the defaults: { port: first.port } replaces port
 * 0, which asks the system for a free port. A host is listed only once it has started, so a
 * rejected start leaves nothing to close.
 */
async function host(dataDir: string, extra: Parameters<typeof startHost>[0] = {}): Promise<RunningHost> {
  const started = await startHost({ port: 0, dataDir, distDir: dataDir, env: {}, ...extra });
  hosts.push(started);
  return started;
}

/**
 * Resolves with whatever status arrives, 401 included; only a failed request rejects. The body is
 * drained with resume(), because an unread response would hold on to its socket.
 */
function status(port: number, urlPath: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

afterEach(async () => {
  // Hosts close before their data directories are deleted. A host that a test has closed itself is
  // still in the list, so close() has to bear a second call.
  await Promise.all(hosts.splice(0).map((h) => h.close()));
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

describe('session token', () => {
  it('is kept in the data directory, readable by the user only, until --new-token', async () => {
    // Only the parent directory exists at this point; the host has to create the inner one itself.
    const dataDir = path.join(tempDir(), 'datos');
    const first = await host(dataDir);
    const file = path.join(dataDir, 'token');
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(first.token);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    await first.close();

    const again = await host(dataDir);
    expect(again.token).toBe(first.token);
    await again.close();

    const renewed = await host(dataDir, { newToken: true });
    expect(renewed.token).not.toBe(first.token);
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(renewed.token);
  });

  // The last column tells whether the content survives as the token. Forty-eight times "a" fits
  // the hexadecimal pattern checked below, so only the mode changes, from 0o644 to 0o600; the
  // Spanish phrase does not fit, and a new token must take its place.
  it.each([
    ['a file readable by others', 'a'.repeat(48), 0o644, true],
    ['a file that holds no token', 'no es un token', 0o600, false],
  ])('copes with %s', async (_name, content, mode, kept) => {
    const dataDir = tempDir();
    const file = path.join(dataDir, 'token');
    fs.writeFileSync(file, content, { mode });
    // The mode given to writeFileSync is reduced by the process umask (0o644 under umask 0o077
    // gives 0o600); chmod sets it exactly.
    fs.chmodSync(file, mode);
    const started = await host(dataDir);
    expect(started.token === content).toBe(kept);
    expect(started.token).toMatch(/^[0-9a-f]{48}$/);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('tells a page whether its token is still the host token', async () => {
    const started = await host(tempDir());
    expect(await status(started.port, '/bridge', { Authorization: `Bearer ${started.token}` })).toBe(204);
    expect(await status(started.port, '/bridge', { Authorization: `Bearer ${'0'.repeat(48)}` })).toBe(401);
    expect(await status(started.port, '/bridge')).toBe(401);
  });
});

describe('command line', () => {
  it('names the --host value an address and offers --new-token', () => {
    expect(HELP).toMatch(/--host DIRECCIÓN/);
    // The word boundary lets this match a bare DIR only: in DIRECCIÓN the R is followed by another
    // letter, so the wanted text does not trip it.
    expect(HELP).not.toMatch(/--host DIR\b/);
    expect(parseCommandLine(['--new-token'], {}).options.newToken).toBe(true);
    expect(parseCommandLine([], {}).options.newToken).toBeUndefined();
  });
});

describe('start-up failures', () => {
  it('says in Spanish that the port is taken and how to pick another', async () => {
    const first = await host(tempDir());
    const failure = host(tempDir(), { port: first.port });
    // A dot matches no line break, so the port, the phrase and --port must come in this order on
    // one line.
    await expect(failure).rejects.toThrow(new RegExp(`puerto ${first.port} .*ya está en uso.*--port`));
  });

  it('the command prints that message instead of the raw error', async () => {
    const first = await host(tempDir());
    // The script path is relative, so the tests must run from the project root. KVR_LAN stands
    // after the spread and replaces an inherited value.
    const child = spawn(
      process.execPath,
      ['host/bin/kelvane-kvr.js', '--port', String(first.port), '--data-dir', tempDir()],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, KVR_LAN: '' } },
    );
    let err = '';
    child.stderr!.on('data', (chunk) => (err += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(err).toContain('ya está en uso');
    expect(err).toContain('--port');
    expect(err).not.toContain('EADDRINUSE');
  });
});

describe('demo data', () => {
  it('configures the access codes and user-level values of the simulated devices', async () => {
    const demo = await startDemo();
    try {
      const { codes, userValues } = demo.sim.config.permission!;
      expect(demoConfig(demo)).toEqual({
        claveNivel1: codes!['1'],
        claveNivel2: codes!['2'],
        claveNivel3: codes!['3'],
        valorNivelUsuario: userValues!.find((v) => v.length === 6),
        valorNivelUsuarioHistorico: userValues!.find((v) => v.length === 4),
      });
    } finally {
      await demo.stop();
    }
  });

  it('creates one installation with every simulated device, once', async () => {
    const dataDir = tempDir();
    const demo = await startDemo();
    try {
      await seedDemo(dataDir, demo);
      // The second run on the same directory must add nothing; a duplicate would show below as a
      // second installation name or as extra devices.
      await seedDemo(dataDir, demo);
    } finally {
      await demo.stop();
    }
    const platform = createNodePlatform({ dataDir });
    setPlatform(platform);
    try {
      const db = new DBProvider();
      const installations = (await db.getTodasLasInstalaciones()) ?? [];
      expect(installations.map((i) => i.nombre)).toEqual(['Instalación de demostración']);
      const devices = (await db.getDispositivosPorInstalacion(installations[0].id!)) ?? [];
      // Neither side promises an order, so both are sorted; without a comparator, sort() compares
      // each row as its joined text, serial first.
      expect(devices.map((d) => [d.numeroDeSerie, d.ip, d.tipoDeDispositivo?.name]).sort()).toEqual(
        demo.sim.devices.map((d) => [d.serial, d.address, d.kind]).sort(),
      );
    } finally {
      await platform.dispose();
    }
  });
});
