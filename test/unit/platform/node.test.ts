/*
 * Runs the shared platform contract against the Node platform and then checks what is particular
 * to it. The option tests resolve settings from an environment object passed in, so the variables
 * of the machine do not leak into them. The later tests build whole platforms to check config
 * values, default time limits, the reported address and the release of ended connections. Those
 * that open databases or sockets dispose of their platform at the end.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createNodePlatform, resolveNodeOptions, configEnvName } from '../../../src/platform/node/index';
import { platformContract, settledAfter, type ExternalRecord } from './contract';
import { startFixtures } from './fixtures';

platformContract('node', async (options) => {
  const external: ExternalRecord[] = [];
  const platform = createNodePlatform({
    ...options,
    // For a URL the target itself is recorded. Any other action hands over a file, recorded by
    // base name and content, so the record does not depend on the directory it was written to.
    onExternal: ({ action, target, mime }) =>
      external.push(
        action === 'openUrl'
          ? { action, name: target }
          : { action, name: path.basename(target), mime, content: fs.readFileSync(target, 'utf8') },
      ),
  });
  return { platform, external, close: () => platform.dispose() };
});

describe('node platform options', () => {
  it('reads every option from the environment', () => {
    const resolved = resolveNodeOptions({
      env: {
        KVR_DATA_DIR: '/tmp/kvr-x',
        KVR_ASSETS_DIR: '/tmp/a:/tmp/b',
        KVR_PORT_MAP: '80:18080, 502:15020,36852:16852',
        KVR_BROADCAST_ADDRESS: '127.255.255.255',
        KVR_WIFI_ADDRESS: 'none',
      },
    });
    // The documents directory is derived from the data directory, and "none" becomes null, which
    // differs from the undefined of a variable that is not set.
    expect(resolved).toMatchObject({
      dataDir: '/tmp/kvr-x',
      documentsDir: '/tmp/kvr-x/documents',
      assetsDirs: ['/tmp/a', '/tmp/b'],
      broadcastAddress: '127.255.255.255',
      wifiAddress: null,
    });
    // The blank after the first comma of the map is dropped.
    expect(resolved.portMap.entries()).toEqual([
      [80, 18080],
      [502, 15020],
      [36852, 16852],
    ]);
    // The map works both ways: 15020 leads back to 502. A port without an entry, such as 4220,
    // stands for itself.
    expect(resolved.portMap.logical(15020)).toBe(502);
    expect(resolved.portMap.real(4220)).toBe(4220);
  });

  it('defaults to the real addresses and ports', () => {
    const resolved = resolveNodeOptions({ env: { HOME: '/home/x' } });
    expect(resolved.broadcastAddress).toBe('255.255.255.255');
    expect(resolved.portMap.entries()).toEqual([]);
    expect(resolved.wifiAddress).toBeUndefined();
    expect(resolved.dataDir).toMatch(/kelvane-kvr$/);
  });

  // The cases are a pair without its colon, a port above 65535, a broadcast address that is a word
  // and an IPv4 address with three parts.
  it.each([
    [{ portMap: '80-18080' }, /mapa de puertos/],
    [{ portMap: '80:70000' }, /Puerto no válido/],
    [{ broadcastAddress: 'todos' }, /difusión/],
    [{ wifiAddress: '192.168.1' }, /WiFi/],
  ])('refuses bad option %o', (options, message) => {
    expect(() => resolveNodeOptions({ env: {}, ...options })).toThrow(message);
  });

  it('takes config values from KVR_CONFIG_ variables', async () => {
    expect(configEnvName('claveNivel1')).toBe('KVR_CONFIG_CLAVENIVEL1');
    const env = { KVR_CONFIG_CLAVENIVEL2: ' 55555 ', KVR_CONFIG_VALORNIVELUSUARIO: '123456' };
    const platform = createNodePlatform({ dataDir: '/nonexistent/kvr', env });
    expect(await platform.config.get('valorNivelUsuario')).toBe('123456');
    // The variable set above is named like the start of this key's variable, and it must not
    // answer for the longer key.
    expect(await platform.config.get('valorNivelUsuarioHistorico')).toBeNull();
    // An access code is checked, as it stands without the blanks around it.
    expect(await platform.config.levelOfCode('55555')).toBe(2);
    expect(await platform.config.hasCode(3)).toBe(false);
  });

  it('waits out 5 s by default: a TCP connect never accepted, and a statement on a database another connection locks', async () => {
    const fx = await startFixtures();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-limites-'));
    const platform = createNodePlatform({ dataDir, portMap: fx.portMap, env: {} });
    // Opened through the platform first, so that the file is there for the second, direct
    // connection.
    const db = await platform.sqlite.open('bloqueada.db');
    const otra = new Database(path.join(dataDir, 'documents', 'bloqueada.db'));
    try {
      // Creates the tables before the lock is taken, so the later query can fail only on the lock
      // and not on a missing table.
      await db.transaction([{ name: 'crearInstalaciones' }]);
      // Nothing commits this transaction, so the lock outlasts the whole wait of the query.
      otra.exec('BEGIN EXCLUSIVE');
      const started = Date.now();
      // Has to start before the query, which blocks the thread while it waits. Started after it,
      // the two waits would add up to about 10 s.
      const connect = settledAfter(started, platform.tcp.connect(fx.blackholeHost, 502));
      // SQLite waits for the lock on this thread, so both limits run out side by side.
      const statement = await settledAfter(started, db.query({ name: 'todasLasInstalaciones' }));
      expect(statement.error).toMatch(/locked|busy/i);
      // The bound leaves 100 ms below the 5000 ms limit for timer inaccuracy.
      expect(statement.ms).toBeGreaterThanOrEqual(4900);
      const tcp = await connect;
      expect(tcp.error).toMatch(/Tiempo de conexión agotado \(5000 ms\)/);
      expect(tcp.ms).toBeGreaterThanOrEqual(4900);
    } finally {
      // Closing the connection rolls back its open transaction and frees the lock before the
      // platform is disposed of; the directory goes last, when no connection uses its files.
      otra.close();
      await platform.dispose();
      await fx.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('reports the first external IPv4 when no WiFi address is set, none on a machine without one', async () => {
    const platform = createNodePlatform({ dataDir: '/nonexistent/kvr', env: {} });
    // Works out the expected address from the same machine, so the test holds on any host, also on
    // one with loopback only, where the list is empty and null is expected.
    const externas = Object.values(os.networkInterfaces())
      .flatMap((direcciones) => direcciones ?? [])
      .filter((d) => d.family === 'IPv4' && !d.internal)
      .map((d) => d.address);
    expect(await platform.network.wifiIPv4()).toBe(externas[0] ?? null);
  });
});

describe('node platform memory', () => {
  it('keeps nothing of a TCP connection that the device ended', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag affects only contexts created after it is set, so gc is taken from a new one; the
    // test process then needs no start option.
    const gc = vm.runInNewContext('gc') as () => void;
    const server = net.createServer((socket) => {
      socket.on('error', () => {});
      // Ends the connection from the device side at once, which is what fires onEnd in the loop
      // below.
      socket.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const platform = createNodePlatform({
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-memoria-')),
      env: {},
      portMap: { 502: (server.address() as net.AddressInfo).port },
    });
    const refs: WeakRef<object>[] = [];
    for (let i = 0; i < 5; i++) {
      const socket = await platform.tcp.connect('127.0.0.1', 502);
      await new Promise<void>((resolve) => socket.onEnd(resolve));
      // Only a weak reference is kept, so the test itself does not hold the socket alive.
      refs.push(new WeakRef(socket));
    }
    for (let i = 0; i < 3; i++) {
      // A WeakRef keeps its target alive until the current job ends, so each collection comes
      // after a timer turn, which also lets pending close events run.
      await new Promise((resolve) => setTimeout(resolve, 10));
      gc();
    }
    // A target that can still be reached means that something kept a reference to an ended
    // connection.
    expect(refs.filter((ref) => ref.deref() !== undefined)).toHaveLength(0);
    await platform.dispose();
    server.close();
  });
});
