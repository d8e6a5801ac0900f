// The bridge's connection state through real host restarts: calls in flight
// fail at once, the bridge reconnects by itself, a refused or missing token
// and a reply that never comes are said as such.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startHost, type RunningHost } from '../../../host/server';
import { createBridgePlatform } from '../../../src/platform/bridge/index';
import type { ConnectionState, Platform } from '../../../src/platform/index';
import { esperarHasta } from '../../support/esperarHasta';

let root: string;
let silent: net.Server;
let silentPort: number;
const hosts: RunningHost[] = [];
/**
 * Connections to the silent server. They never end by themselves, and a server's `close` does not
 * complete while connections remain open, so `afterAll` destroys them first.
 */
const held = new Set<net.Socket>();

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-conexion-'));
  // Accepts HTTP connections and never answers.
  silent = net.createServer((socket) => {
    held.add(socket);
    // Without a listener, an 'error' event on a socket, such as a reset when the host goes, would
    // be thrown and end the test process.
    socket.on('error', () => {});
  });
  // Port 0 lets the system choose a free port, so the number can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentPort = (silent.address() as net.AddressInfo).port;
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the hosts over, so the next test does not close them
  // again.
  await Promise.all(hosts.splice(0).map((h) => h.close()));
});

afterAll(() => {
  for (const socket of held) socket.destroy();
  silent.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Each start uses the same data directory, so a restart finds the databases and, unless `newToken`
 * is set, still accepts the earlier token. Port 80 is mapped to the silent server, which is how a
 * device request ends up with no answer.
 */
async function host(port = 0, newToken = false): Promise<RunningHost> {
  const started = await startHost({
    port,
    newToken,
    dataDir: path.join(root, 'datos'),
    distDir: root,
    env: {},
    portMap: { 80: silentPort },
    wifiAddress: '127.0.0.1',
  });
  // Registered as soon as it has started, so that `afterEach` closes it even if the test fails
  // later.
  hosts.push(started);
  return started;
}

function bridge(started: RunningHost, options: { token?: string; callTimeoutMs?: number } = {}) {
  const origin = `http://127.0.0.1:${started.port}`;
  // Unlike a browser, the `ws` client sends no Origin header unless given one, so this subclass
  // adds the host's own origin to the connection.
  class OriginWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
    }
  }
  // `??` falls back to the host's token only when none is passed, so an explicitly passed one is
  // used as it stands. The URL is fixed here, so a restarted host must come back on the same port
  // to be found.
  const platform = createBridgePlatform({
    url: `ws://127.0.0.1:${started.port}/bridge`,
    token: options.token ?? started.token,
    WebSocketImpl: OriginWebSocket,
    callTimeoutMs: options.callTimeoutMs,
  });
  const states: ConnectionState[] = [];
  platform.connection!.onChange((state) => states.push(state));
  return { platform, states };
}

/**
 * A device request that gets no reply. Its own limits of 60 seconds lie far beyond the tests'
 * time, so what ends it is the lost connection or the bridge's call limit.
 */
const hang = (platform: Platform) =>
  platform.http.get('http://127.0.0.1', '/device_data.json', {}, { connectTimeoutMs: 60000, receiveTimeoutMs: 60000 });

/**
 * Turns an expected rejection into its message and the time it took. It attaches its handler at
 * once, so a call can be left waiting without counting as an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<{ message: string; ms: number }> {
  const started = performance.now();
  try {
    await promise;
  } catch (error) {
    return { message: (error as Error).message, ms: performance.now() - started };
  }
  // Stands outside the `try`, so that the error for a call that unexpectedly succeeds is not
  // caught and returned as the failure sought.
  throw new Error('expected a failure');
}

describe('bridge connection', () => {
  it('fails calls at once when the host goes, and carries on by itself when it is back', async () => {
    const first = await host();
    const { platform, states } = bridge(first);
    expect(await platform.network.wifiIPv4()).toBe('127.0.0.1');
    expect(platform.connection!.state).toBe('connected');
    const db = await platform.sqlite.open('conexion.db');
    const fila = (nombre: string) => ({ name: 'insertarInstalacion', columns: ['nombre'], params: [nombre] });
    await db.transaction([{ name: 'crearInstalaciones' }]);
    await db.insert(fila('antes'));

    const waiting = failure(hang(platform));
    // The host may close only after the request has got through to the silent server; otherwise
    // the call would not yet be in flight.
    await esperarHasta(() => held.size > 0, 'the HTTP request reaching the silent server');
    const port = first.port;
    await first.close();
    const lost = await waiting;
    expect(lost.message).toMatch(/Se perdió la conexión con kelvane-kvr/);

    await esperarHasta(() => platform.connection!.state === 'hostGone', 'the host seen as gone');
    // While it is gone, a call fails at once with what to do.
    const meanwhile = await failure(platform.network.wifiIPv4());
    expect(meanwhile.message).toMatch(/kelvane-kvr no responde|reintentando/);
    // Under a second shows that the call is turned down at once and does not wait for a
    // reconnection or a time limit.
    expect(meanwhile.ms).toBeLessThan(1000);

    // Same port and same token as before, so the existing bridge can return without being built
    // again.
    await host(port);
    await esperarHasta(() => platform.connection!.state === 'connected', 'the bridge back by itself', { ms: 8000 });
    expect(await platform.network.wifiIPv4()).toBe('127.0.0.1');
    // A database opened before the restart is opened again on the new host, its rows kept.
    await db.insert(fila('después'));
    expect((await db.query({ name: 'todasLasInstalaciones' })).map((row) => row.nombre)).toEqual(['antes', 'después']);
    // The whole sequence, in order and with no repeats: the bridge tries to reconnect before it
    // declares the host gone.
    expect(states).toEqual(['connected', 'reconnecting', 'hostGone', 'connected']);
  }, 15000);

  it('says that the token was refused after a restart with a new token', async () => {
    const first = await host();
    const { platform } = bridge(first);
    await platform.network.wifiIPv4();
    const port = first.port;
    await first.close();
    // The host returns on the same port but with another token, so the bridge reaches it and is
    // refused, which differs from finding no host.
    await host(port, true);
    await esperarHasta(() => platform.connection!.state === 'tokenRefused', 'the token seen as refused', {
      ms: 8000,
    });
    expect((await failure(platform.network.wifiIPv4())).message).toMatch(/rechazó el token.*abra la dirección/);
  }, 15000);

  it('says that the page has no token, without trying', async () => {
    const { platform } = bridge(await host(), { token: '' });
    expect((await failure(platform.network.wifiIPv4())).message).toMatch(/Falta el token.*abra la dirección/);
    expect(platform.connection!.state).toBe('tokenMissing');
  });

  it('fails a call whose reply never comes after its time limit', async () => {
    // The limit of 300 ms is far below the 60 seconds of the request itself, so it is the bridge
    // that gives up first.
    const { platform } = bridge(await host(), { callTimeoutMs: 300 });
    const late = await failure(hang(platform));
    expect(late.message).toMatch(/kelvane-kvr no respondió a tiempo \(http.request\)/);
    expect(late.ms).toBeLessThan(2000);
    // The connection itself is still good.
    expect(await platform.network.wifiIPv4()).toBe('127.0.0.1');
  });
});
