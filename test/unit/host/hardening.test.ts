// Attacks on the host by a page or a device, each with the host still serving.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { startHost, type RunningHost } from '../../../host/server';
import { call, connect, request, tempDirs } from './cliente';

let host: RunningHost;
let dirs: ReturnType<typeof tempDirs>;
let ws: WebSocket;

beforeAll(async () => {
  dirs = tempDirs();
  host = await startHost({ port: 0, dataDir: dirs.dataDir, distDir: dirs.distDir, env: {} });
  ws = (await connect(host.port, { token: host.token, origin: `http://127.0.0.1:${host.port}` })) as WebSocket;
});

afterAll(async () => {
  ws?.close();
  await host?.close();
  fs.rmSync(dirs.root, { recursive: true, force: true });
});

/** The host still serves its page, within a second. */
async function stillServing(): Promise<void> {
  const started = performance.now();
  expect((await request(host.port, '/')).status).toBe(200);
  expect(performance.now() - started).toBeLessThan(1000);
}

describe('SQL over the bridge', () => {
  it('runs only the store statements it knows by name', async () => {
    const opened = await call(ws, 'sqlite.open', 'ataque.db');
    const { handle } = opened.result as { handle: number };
    const outside = path.join(dirs.root, 'robado.db');
    const attempts: [string, string, unknown[], RegExp][] = [
      ['raw SQL in place of a statement', 'sqlite.query', [handle, 'SELECT 1'], /objeto con su nombre/],
      ['ATTACH', 'sqlite.query', [handle, { name: `ATTACH DATABASE '${outside}' AS x` }], /desconocida/],
      ['VACUUM INTO', 'sqlite.transaction', [handle, [{ name: `VACUUM INTO '${outside}'` }]], /desconocida/],
      ['the old form with its SQL', 'sqlite.insert', [handle, { sql: 'VACUUM', name: 'x' }], /desconocida/],
      ['a PRAGMA', 'sqlite.query', [handle, { name: 'PRAGMA journal_mode = OFF' }], /desconocida/],
      [
        'a recursive query that never ends',
        'sqlite.query',
        [handle, { name: 'WITH RECURSIVE r(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM r) SELECT i FROM r' }],
        /desconocida/,
      ],
      ['an unknown name', 'sqlite.delete', [handle, { name: 'borrarTodo', params: [] }], /desconocida/],
      ['an inherited name', 'sqlite.query', [handle, { name: '__proto__' }], /desconocida/],
      [
        'a row map with a column of another table',
        'sqlite.insert',
        [handle, { name: 'insertarHistoricoRegulador', columns: ['tempTrafo1'], params: ['1'] }],
        /no tiene la columna/,
      ],
      ['parameters that are no list', 'sqlite.query', [handle, { name: 'todasLasInstalaciones', params: 7 }], /lista/],
      ['setting the version', 'sqlite.setVersion', [handle, 0], /operación desconocida/],
      ['the old execute', 'sqlite.execute', [handle, 'DROP TABLE instalaciones'], /operación desconocida/],
    ];
    for (const [what, op, args, message] of attempts) {
      const answer = await call(ws, op, ...args);
      expect(answer.error?.message, what).toMatch(message);
    }
    expect(fs.existsSync(outside)).toBe(false);
    await stillServing();
    // The store's own statements still run on the same handle.
    expect((await call(ws, 'sqlite.transaction', handle, [{ name: 'crearInstalaciones' }], {})).error).toBeUndefined();
    expect((await call(ws, 'sqlite.query', handle, { name: 'todasLasInstalaciones' })).result).toEqual([]);
  });
});
