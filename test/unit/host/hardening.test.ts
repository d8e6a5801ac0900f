// Attacks on the host by a page or a device, each with the host still serving.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { WebSocket } from 'ws';
import { MAX_STATEMENTS_PER_TRANSACTION } from '../../../src/platform/node/sqlite';
import { prepareParent, writeFileNoFollow } from '../../../src/platform/node/paths';
import { startHost, type RunningHost } from '../../../host/server';
import { esperarHasta } from '../../support/esperarHasta';
import { call, connect, request, stillServing, tempDirs, upgradeStatus } from './cliente';

let host: RunningHost;
let dirs: ReturnType<typeof tempDirs>;
/**
 * One session serves most of the tests, so each of those also shows that the ones before left it
 * usable. Tests that expect their session to be closed open their own.
 */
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

describe('SQL over the bridge', () => {
  it('runs only the store statements it knows by name', async () => {
    const opened = await call(ws, 'sqlite.open', 'ataque.db');
    const { handle } = opened.result as { handle: number };
    // Lies beside the data folder, not in it. ATTACH and VACUUM INTO would each create this file
    // if their text reached the database.
    const outside = path.join(dirs.root, 'robado.db');
    // Each entry holds a label, the operation, its arguments and the refusal expected. The
    // patterns differ on purpose: they tell a bad shape, an unknown statement, a wrong column and
    // an unknown operation apart.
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
      // The label is passed along so that a failure names the attempt, as all of them share this
      // one line.
      expect(answer.error?.message, what).toMatch(message);
    }
    // An error message alone does not prove that nothing ran; the missing file does.
    expect(fs.existsSync(outside)).toBe(false);
    await stillServing(host.port);
    // The store's own statements still run on the same handle.
    expect((await call(ws, 'sqlite.transaction', handle, [{ name: 'crearInstalaciones' }], {})).error).toBeUndefined();
    expect((await call(ws, 'sqlite.query', handle, { name: 'todasLasInstalaciones' })).result).toEqual([]);
  });

  it('refuses a transaction of too many statements and a reply too large, and the session goes on', async () => {
    const { handle } = (await call(ws, 'sqlite.open', 'grande.db')).result as { handle: number };
    await call(ws, 'sqlite.transaction', handle, [{ name: 'crearInstalaciones' }], {});
    // One row of 1 MiB, so row counts translate directly into reply sizes in the steps below.
    const nombre = 'n'.repeat(1024 * 1024);
    const insercion = { name: 'insertarInstalacion', columns: ['nombre'], params: [nombre] };
    const todas = { name: 'todasLasInstalaciones' };
    const pequena = { name: 'insertarInstalacion', columns: ['nombre'], params: ['x'] };
    // One statement over the limit, 33 against 32. They are small, so their number is the only
    // possible reason for the refusal.
    const muchas = await call(
      ws,
      'sqlite.transaction',
      handle,
      Array(MAX_STATEMENTS_PER_TRANSACTION + 1).fill(pequena),
    );
    expect(muchas.error?.message).toMatch(/como mucho 32 sentencias, no 33: no se ejecutó ninguna/);
    // The refusal comes before the first statement: the table is still empty, not filled with 32
    // rows.
    expect((await call(ws, 'sqlite.query', handle, todas)).result).toEqual([]);
    // Five rows of 1 MiB: over the most a reply carries.
    expect((await call(ws, 'sqlite.transaction', handle, Array(5).fill(insercion))).error).toBeUndefined();
    // The rows are stored all the same; only the reply is refused, 5 MiB against a bound of 4 MiB.
    expect((await call(ws, 'sqlite.query', handle, todas)).error?.message).toMatch(
      /pasa de 4 MiB y no se envía: pida menos filas/,
    );
    // The bound holds for results returned by a transaction too, not only for a single query.
    expect((await call(ws, 'sqlite.transaction', handle, [todas, todas])).error?.message).toMatch(/pasa de 4 MiB/);
    // The table was new, so the first rows have the ids 1 and 2. Without them 3 MiB remain, which
    // fit under the 4 MiB.
    for (const id of [1, 2])
      await call(ws, 'sqlite.delete', handle, { name: 'borrarInstalacion', params: [{ int: id }] });
    // The same query that was refused now succeeds, so the earlier refusal left nothing broken in
    // the handle.
    expect(((await call(ws, 'sqlite.query', handle, todas)).result as unknown[]).length).toBe(3);
    // 2 MiB of a character that JSON writes in six: within the store's bound, a reply of 12 MiB.
    for (const id of [3, 4, 5])
      await call(ws, 'sqlite.delete', handle, { name: 'borrarInstalacion', params: [{ int: id }] });
    // Each character takes one byte in the database but is written in JSON as a backslash, a u and
    // four digits. The row therefore passes the 4 MiB bound on rows and meets the second one, 8
    // MiB for the finished message.
    const escapado = '\u0001'.repeat(2 * 1024 * 1024);
    await call(ws, 'sqlite.insert', handle, { name: 'insertarInstalacion', columns: ['nombre'], params: [escapado] });
    expect((await call(ws, 'sqlite.query', handle, todas)).error?.message).toMatch(/la respuesta pasa de 8 MiB/);
    // An operation that has nothing to do with the database, to show that the session itself goes
    // on.
    expect((await call(ws, 'network.wifiIPv4')).error).toBeUndefined();
    await call(ws, 'sqlite.close', handle);
  });

  it('a page that reads many large replies at once gets them all and keeps its session', async () => {
    // A session of its own: if the host did cut it, the shared one would still be there for the
    // other tests.
    const page = (await connect(host.port, {
      token: host.token,
      origin: `http://127.0.0.1:${host.port}`,
    })) as WebSocket;
    // This promise can only reject. Raced against the answers, it makes a cut session fail at once
    // with its code and reason, instead of leaving the test to wait for replies that will not
    // come.
    const closed = new Promise<never>((_, reject) =>
      page.on('close', (code, reason) => reject(new Error(`session closed: ${code} ${reason.toString()}`))),
    );
    const { handle } = (await call(page, 'sqlite.open', 'lectora.db')).result as { handle: number };
    await call(page, 'sqlite.transaction', handle, [{ name: 'crearInstalaciones' }], {});
    const nombre = 'n'.repeat(1024 * 1024);
    await call(page, 'sqlite.insert', handle, { name: 'insertarInstalacion', columns: ['nombre'], params: [nombre] });
    // 64 replies of 1 MiB under way together: four times what may wait for a page that does not read.
    const answers = await Promise.race([
      Promise.all(
        Array.from({ length: 64 }, () => call(page, 'sqlite.query', handle, { name: 'todasLasInstalaciones' })),
      ),
      closed,
    ]);
    // Compares lengths, so a reply cut short would be noticed.
    for (const answer of answers) expect((answer.result as { nombre: string }[])[0].nombre).toHaveLength(nombre.length);
    // The close on the next line makes this promise reject after the race is decided, when its
    // outcome no longer matters.
    closed.catch(() => undefined);
    page.close();
  });

  it('serves its page within a second while a long statement runs', async () => {
    const { handle } = (await call(ws, 'sqlite.open', 'lenta.db')).result as { handle: number };
    // The table is made through the bridge, so it has the store's own columns before it is filled
    // from outside.
    await call(ws, 'sqlite.transaction', handle, [{ name: 'crearHistoricosInversores' }], {});
    // Opens the same file directly, because the bridge has no statement that could add two million
    // rows quickly.
    const file = new Database(path.join(dirs.dataDir, 'documents', 'lenta.db'));
    // Gives rows with indices 1 to 2000000 and serials from SN0 to SN99, so SN1 has 20000 of them
    // and none has the index -1 searched for below.
    file.exec(
      'WITH RECURSIVE r(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM r WHERE i < 2000000) ' +
        "INSERT INTO registros_historicos_inversores (numero_de_serie, indice) SELECT 'SN' || (i % 100), i FROM r",
    );
    file.close();
    // Each statement reads the whole table for a row that is not there.
    const busqueda = { name: 'historicoInversorPorIndiceYNumeroDeSerie', params: ['-1', 'SN1'] };
    // Set only when the answer arrives, so it can be read in the middle without waiting for the
    // transaction.
    let terminada = false;
    // Uses as many statements as one transaction may have, to make it last. The comma expression
    // sets the flag and still passes the answer on.
    const larga = call(ws, 'sqlite.transaction', handle, Array(MAX_STATEMENTS_PER_TRANSACTION).fill(busqueda)).then(
      (answer) => ((terminada = true), answer),
    );
    // Time for the host to receive the transaction and start on it before the page is asked for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await stillServing(host.port);
    // Guards the test itself: had the transaction already ended, a quick page would prove nothing.
    expect(terminada, 'the transaction still running while the page was served').toBe(false);
    expect((await larga).error).toBeUndefined();
    await call(ws, 'sqlite.close', handle);
  }, 20000);
});

describe('Host header', () => {
  // PORT stands for the host's real port, known only at run time. Names are compared by spelling,
  // so a trailing dot or an address written as one number is refused, even where a resolver would
  // lead it to this machine.
  it.each([
    ['a name re-pointed at 127.0.0.1', '127.attacker.example:PORT', 403],
    ['the same in mixed case', '127.Attacker.EXAMPLE:PORT', 403],
    ['localhost with a trailing dot', 'localhost.:PORT', 403],
    ['an address with a trailing dot', '127.0.0.1.:PORT', 403],
    ['no port', '127.0.0.1', 403],
    ['another port', '127.0.0.1:1', 403],
    ['an address written as one number', '2130706433:PORT', 403],
    ['a Host with a path', '127.0.0.1:PORT/x', 403],
    ['a name with user info', 'x@127.0.0.1:PORT', 403],
    ['127.0.0.1', '127.0.0.1:PORT', 200],
    ['another 127 address', '127.45.0.9:PORT', 200],
    ['[::1]', '[::1]:PORT', 200],
    ['::1 written in full', '[0:0:0:0:0:0:0:1]:PORT', 200],
    ['localhost in mixed case', 'LocalHost:PORT', 200],
  ])('%s', async (_what, name, status) => {
    const Host = name.replace('PORT', String(host.port));
    const page = await request(host.port, '/', { Host });
    expect(page.status).toBe(status);
    // The accepted page carries the session token, so a refusal must not include it in its body
    // either.
    expect(page.body.includes(host.token)).toBe(status === 200);
    // The bridge takes the same names only, even with an Origin that matches the Host.
    expect(await upgradeStatus(host.port, host.token, { Host, Origin: `http://${Host}` })).toBe(
      status === 200 ? 101 : 403,
    );
  });

  it('with the LAN bound takes its own addresses and the names allowed, nothing else', async () => {
    const lanDirs = tempDirs();
    // Has folders of its own, so its files do not mix with those of the host the other tests use.
    const lan = await startHost({
      port: 0,
      lan: true,
      allowHosts: ['Kvr.Casa'],
      dataDir: lanDirs.dataDir,
      distDir: lanDirs.distDir,
      env: {},
    });
    try {
      const at = (name: string) => request(lan.port, '/', { Host: `${name}:${lan.port}` });
      // The name was allowed as "Kvr.Casa" and is accepted in any case; the loopback names keep
      // working with the LAN bound.
      for (const name of ['kvr.casa', 'KVR.casa', '127.0.0.1', 'localhost']) expect((await at(name)).status).toBe(200);
      // A trailing dot and a longer name that begins with the allowed one are both refused, so the
      // comparison is of the whole name. The address is one that does not belong to this machine.
      for (const name of ['evil.example', 'kvr.casa.', 'kvr.casa.evil.example', '203.0.113.9']) {
        expect((await at(name)).status, name).toBe(403);
      }
      // The bridge applies the same rule as the page, here without any Origin sent.
      expect(await upgradeStatus(lan.port, lan.token, { Host: `evil.example:${lan.port}` })).toBe(403);
    } finally {
      await lan.close();
      fs.rmSync(lanDirs.root, { recursive: true, force: true });
    }
  });
});

describe('files of the data folder', () => {
  // These are functions because the folders are created in beforeAll, after this block has been
  // read.
  const documents = () => path.join(dirs.dataDir, 'documents');
  const outside = () => path.join(dirs.root, 'fuera');

  it('writes nothing and opens no database through a link, dangling or to a folder outside', async () => {
    // The answer is not used; the call is there so that the folder exists before links are put in
    // it.
    await call(ws, 'files.documentsDirectory');
    fs.mkdirSync(outside(), { recursive: true });
    // The target does not exist, so a check that only asks whether the file exists would take this
    // link for a free name, and a plain write would create the file outside.
    fs.symlinkSync(path.join(outside(), 'nuevo.csv'), path.join(documents(), 'informe.csv'));
    fs.symlinkSync(outside(), path.join(documents(), 'exportados'));
    fs.symlinkSync(path.join(outside(), 'nueva.db'), path.join(documents(), 'enlace.db'));
    // SQLite writes its rollback journal beside the database under this name, so the database file
    // can be an ordinary one and the write still land outside.
    fs.symlinkSync(path.join(outside(), 'diario'), path.join(documents(), 'propia.db-journal'));
    const attempts: [string, string, unknown[]][] = [
      ['a dangling link', 'files.writeText', ['informe.csv', 'a;b\n']],
      ['the same as bytes', 'files.writeBytes', ['informe.csv', 'AAE=']],
      ['a link to a folder outside', 'files.writeText', ['exportados/registros.csv', 'x']],
      ['a new folder below a link', 'files.writeText', ['exportados/2026/registros.csv', 'x']],
      ['a database that is a dangling link', 'sqlite.open', ['enlace.db']],
      ['a database whose journal is a link', 'sqlite.open', ['propia.db']],
    ];
    for (const [what, op, args] of attempts) {
      // Either message will do: the refusal may come from finding the link or from where the path
      // leads.
      expect((await call(ws, op, ...args)).error?.message, what).toMatch(/enlace simbólico|fuera del directorio/);
    }
    // The folder was created empty, so one new entry would mean that a write got through, whatever
    // the answers said.
    expect(fs.readdirSync(outside())).toEqual([]);
    await stillServing(host.port);
  });

  it('refuses a link put in place of the file between the checks and the write', () => {
    const file = path.join(documents(), 'cambiado', 'registros.csv');
    // Creates the folder and does the checks while the file does not exist yet. The link appears
    // only afterwards, so the write has to refuse it by itself.
    prepareParent(documents(), file);
    // What another program could do right after the checks.
    fs.symlinkSync(path.join(outside(), 'cambiado.csv'), file);
    expect(() => writeFileNoFollow(file, 'x')).toThrow(/enlace simbólico/);
    expect(fs.existsSync(path.join(outside(), 'cambiado.csv'))).toBe(false);
  });

  it('creates its files for the user only', async () => {
    const { handle } = (await call(ws, 'sqlite.open', 'modos.db')).result as { handle: number };
    // Creating a table makes SQLite write the file, whose mode is read below.
    await call(ws, 'sqlite.transaction', handle, [{ name: 'crearInstalaciones' }], { exclusive: true });
    // Saving a preference brings preferences.json into being, the next file to look at.
    await call(ws, 'preferences.setBool', '_vistaAvanzada', true);
    // The operation answers with the full path of the file, from which the mode of its new folder
    // is read too.
    const csv = (await call(ws, 'files.writeText', 'exportados2/registros.csv', 'a;b\n')).result as string;
    // The mask drops the file type bits and keeps the nine permission bits.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    // Folders need 0o700, as without the execute bit their owner could not enter them; files need
    // only 0o600.
    expect(mode(dirs.dataDir)).toBe(0o700);
    expect(mode(documents())).toBe(0o700);
    expect(mode(path.dirname(csv))).toBe(0o700);
    expect(mode(csv)).toBe(0o600);
    expect(mode(path.join(documents(), 'modos.db'))).toBe(0o600);
    expect(mode(path.join(dirs.dataDir, 'preferences.json'))).toBe(0o600);
    expect(mode(path.join(dirs.dataDir, 'token'))).toBe(0o600);
  });

  it('sends a document that grows while it is sent with the length it announced', async () => {
    const file = path.join(documents(), 'creciendo.csv');
    // Large enough that the host is expected to be still sending when the first chunk reaches the
    // client.
    const first = Buffer.alloc(4 * 1024 * 1024, 'a');
    fs.writeFileSync(file, first);
    const { length, received } = await new Promise<{ length: number; received: number }>((resolve, reject) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port: host.port,
          path: '/documents/creciendo.csv',
          headers: { Authorization: `Bearer ${host.token}` },
        },
        (res) => {
          let received = 0;
          let grown = false;
          res.on('data', (chunk: Buffer) => {
            received += chunk.length;
            // Grows the file once, at the first chunk, when the headers with the length are
            // already out. Sending to the new end would give 8 MiB against the 4 MiB announced.
            if (!grown) {
              grown = true;
              fs.appendFileSync(file, Buffer.alloc(4 * 1024 * 1024, 'b'));
            }
          });
          res.on('end', () => resolve({ length: Number(res.headers['content-length']), received }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
    });
    // Both are needed: the first shows the length was taken before the growth, the second that
    // neither more nor fewer bytes followed.
    expect(length).toBe(first.length);
    expect(received).toBe(first.length);
  });
});

describe('messages of the bridge', () => {
  it('answers that no setting has an inherited name', async () => {
    // Written with one real setting, so that the last check shows the lookup works and the nulls
    // do not come from an unread file.
    fs.writeFileSync(path.join(dirs.dataDir, 'settings.json'), '{"valorNivelUsuario":"13579"}');
    // Names that a plain JavaScript object answers to without having them as its own, so a simple
    // lookup by key would find something.
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect((await call(ws, 'config.get', key)).result, key).toBeNull();
    }
    expect((await call(ws, 'config.get', 'valorNivelUsuario')).result).toBe('13579');
  });

  it('answers a message it cannot read where it finds an id, and closes after repeated garbage', async () => {
    // A session of its own, since the host is going to close it.
    const other = (await connect(host.port, {
      token: host.token,
      origin: `http://127.0.0.1:${host.port}`,
    })) as WebSocket;
    const replies: { id?: number; error?: { message: string } }[] = [];
    other.on('message', (data) => replies.push(JSON.parse(data.toString())));
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      other.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    // Cut off in the middle of the arguments: it is not JSON, yet the id can still be found in the
    // text, so the page's call can fail instead of waiting.
    other.send('{"id": 41, "op": "config.get", "args": [');
    // Valid JSON whose id is a string. The answer carries the number 42, with which the page can
    // match it to its call.
    other.send(JSON.stringify({ id: '42', op: 'config.get' }));
    await esperarHasta(() => replies.length === 2, 'the replies to the unreadable messages');
    expect(replies.map((r) => r.id)).toEqual([41, 42]);
    expect(replies[0].error?.message).toMatch(/no es JSON/);
    expect(replies[1].error?.message).toMatch(/sin id/);
    // Takes turns between a binary message and a text that is not JSON, ten of each. Neither holds
    // an id to answer to, so only the close can tell the page.
    for (let i = 0; i < 20; i++) other.send(i % 2 ? 'basura' : Buffer.from([0, 1, 2]));
    expect(await closed).toEqual({ code: 1008, reason: 'demasiados mensajes no válidos' });
    await stillServing(host.port);
    // The other sessions go on.
    expect((await call(ws, 'network.wifiIPv4')).error).toBeUndefined();
  });
});
