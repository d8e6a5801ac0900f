// One suite for every implementation of the platform interface.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { HttpFailure, type Datagram, type Platform, type SqlValue } from '../../../src/platform/index';
import { startFixtures, type Fixtures } from './fixtures';

/**
 * Defines the tests that an implementation of Platform has to pass, whatever it is built on. The
 * caller gives platformContract a target, which receives these options and returns a running
 * instance. Before the tests, loopback fixtures are started and a temporary data and assets tree
 * is written; the target is then called once and the tests share its platform. Tests name logical
 * ports such as 502, and portMap tells the implementation which real port stands for each. At the
 * end the instance is closed before the fixtures, and the tree is deleted.
 */
export interface ContractOptions {
  dataDir: string;
  assetsDir: string;
  portMap: string;
  broadcastAddress: string;
  wifiAddress: string | null;
  config: Record<string, string>;
  limits: { tcpConnectMs: number; sqliteBusyMs: number };
}

/** The platform's own limits in this suite, short so that no test waits out the real ones. */
const LIMITS = { tcpConnectMs: 700, sqliteBusyMs: 200 };

/**
 * One hand-over to the outside, noted by the target instead of really opening anything for the
 * user. The file test compares the list whole and in order, so an extra or missing record fails
 * it.
 */
export interface ExternalRecord {
  action: 'share' | 'openUrl' | 'openFile';
  /** File name (or the URL for openUrl). */
  name: string;
  mime?: string;
  /** File content as text, when a file was handed over. */
  content?: string;
}

/**
 * The list in external is read after the calls under test, so the target has to keep it up to date
 * for as long as the instance runs.
 */
export interface ContractInstance {
  platform: Platform;
  external: ExternalRecord[];
  close(): Promise<void>;
}

export type ContractTarget = (options: ContractOptions) => Promise<ContractInstance>;

/**
 * Polls collect about every 10 ms, the first time at once. Only undefined means "not yet": false
 * or 0 would end the wait, which is why callers turn a condition into true or undefined. The
 * deadline is looked at after a failed check, so a value that is ready late still wins.
 */
function waitFor<T>(collect: () => T | undefined, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      const value = collect();
      if (value !== undefined) resolve(value);
      else if (Date.now() - started > timeoutMs) reject(new Error('timed out waiting'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/** When `promise` settled, in milliseconds after `started`, and the message it failed with. */
export function settledAfter(started: number, promise: Promise<unknown>): Promise<{ ms: number; error: string }> {
  // Both outcomes become a value, so the result never rejects and Promise.all can wait for two
  // failing connections. An unexpected success carries "sin fallo", which then fails the check on
  // the message.
  return promise.then(
    () => ({ ms: Date.now() - started, error: 'sin fallo' }),
    (error: Error) => ({ ms: Date.now() - started, error: error.message }),
  );
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytes = (value: string) => new TextEncoder().encode(value);

/**
 * Turns an expected rejection into a value whose kind and message can be checked. Another error
 * type is rethrown with the original as its cause.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw new Error(`expected an HttpFailure, got ${String(error)}`, { cause: error });
  }
  // Stands outside the try, so that its own error is not caught above and reported as a wrong
  // failure type.
  throw new Error('expected a failure');
}

export function platformContract(name: string, target: ContractTarget): void {
  describe(`platform contract: ${name}`, () => {
    let fx: Fixtures;
    let root: string;
    let options: ContractOptions;
    let instance: ContractInstance;
    let p: Platform;

    beforeAll(async () => {
      fx = await startFixtures();
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-contract-'));
      const dataDir = path.join(root, 'data');
      const assetsDir = path.join(root, 'assets');
      fs.mkdirSync(path.join(assetsDir, 'manuales'), { recursive: true });
      fs.writeFileSync(path.join(assetsDir, 'manuales', 'manual.pdf'), '%PDF-1.4 manual');
      fs.mkdirSync(dataDir, { recursive: true });
      // This key is in the file and not in the config option, so the config test can tell the two
      // sources apart. It is written before the target starts.
      fs.writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify({ claveDesdeFichero: '24680' }));
      // Lies one level above the data directory; the file test tries to reach it and checks at the
      // end that its text is unchanged.
      fs.writeFileSync(path.join(root, 'outside.txt'), 'secreto');
      // Only level 1 gets an access code here. The access code test relies on level 2 having none.
      options = {
        dataDir,
        assetsDir,
        portMap: fx.portMap,
        broadcastAddress: '127.255.255.255',
        wifiAddress: '192.168.4.20',
        config: { claveNivel1: '13579', valorNivelUsuario: '654321' },
        limits: LIMITS,
      };
      instance = await target(options);
      p = instance.platform;
    });

    afterAll(async () => {
      // The optional calls cover a setup that failed before the instance or the fixtures existed,
      // so that their absence does not hide the first error.
      await instance?.close();
      await fx?.close();
      fs.rmSync(root, { recursive: true, force: true });
    });

    it('binds the discovery port, broadcasts and receives replies with logical ports', async () => {
      const socket = await p.udp.bind(36852, { reuseAddress: true, ttl: 4 });
      // The real port is a free one taken from the map, but the socket must report the logical
      // port it was asked for.
      expect(socket.port).toBe(36852);
      const received: Datagram[] = [];
      socket.onDatagram((datagram) => received.push(datagram));
      await socket.send(bytes('hola'), '255.255.255.255', 4220, { broadcast: true });
      const reply = await waitFor(() => received.find((d) => text(d.data) === 'pong:hola'));
      // The datagram comes from the responder's real port, which has to be translated back to
      // 4220.
      expect(reply.port).toBe(4220);
      expect(fx.udpReceived.some((d) => d.data === 'hola')).toBe(true);
      // Broadcast is allowed only for the send that asks for it.
      await expect(socket.send(bytes('sin permiso'), '255.255.255.255', 4220)).rejects.toThrow(/EACCES/);

      await socket.send(bytes('directo'), fx.tcpHost, 4210);
      const direct = await waitFor(() => received.find((d) => text(d.data) === 'pong:directo'));
      expect(direct).toMatchObject({ port: 4210, address: '127.0.0.1' });
      await socket.close();
    });

    it('two sockets may share the discovery port with address reuse', async () => {
      const first = await p.udp.bind(36852, { reuseAddress: true });
      // The second bind happens while the first socket is still open; without address reuse it
      // would fail because the port is in use.
      const second = await p.udp.bind(36852, { reuseAddress: true });
      await second.close();
      await first.close();
    });

    it('connects over TCP, echoes bytes and reports the end', async () => {
      const socket = await p.tcp.connect(fx.tcpHost, 502);
      const chunks: string[] = [];
      let ended = false;
      // TCP keeps no message boundaries, so the echo may come in several pieces and is compared
      // once joined.
      socket.onData((chunk) => chunks.push(text(chunk)));
      socket.onEnd(() => (ended = true));
      await socket.write(bytes('\u0000\u0001abc'));
      await waitFor(() => (chunks.join('') === '\u0000\u0001abc' ? true : undefined));
      // Sent only after the echo is complete. The server ends the connection when a chunk is
      // exactly "bye"; joined to the earlier bytes, it would just be echoed.
      await socket.write(bytes('bye'));
      await waitFor(() => (ended ? true : undefined));
      await socket.close();
    });

    it('rejects a TCP connection nobody accepts', async () => {
      await expect(p.tcp.connect(fx.refusedHost, 502)).rejects.toThrow(/ECONNREFUSED/);
    });

    it("gives up a TCP connection that is never accepted, after its own limit or the platform's", async () => {
      const started = Date.now();
      // Both attempts start together and are timed from the same instant, so the test lasts about
      // as long as the longer limit, 700 ms, and not the sum of both.
      const [short, byDefault] = await Promise.all([
        settledAfter(started, p.tcp.connect(fx.blackholeHost, 502, { timeoutMs: 300 })),
        settledAfter(started, p.tcp.connect(fx.blackholeHost, 502)),
      ]);
      expect(short.error).toMatch(/Tiempo de conexión agotado \(300 ms\).*el equipo no responde/);
      expect(short.ms).toBeLessThan(byDefault.ms);
      // A string given to toMatch is looked for as plain text, so the parentheses need no
      // escaping.
      expect(byDefault.error).toMatch(`Tiempo de conexión agotado (${LIMITS.tcpConnectMs} ms)`);
      // Allows 100 ms of timer slack: with a limit of 700 ms, anything from 600 ms on is accepted.
      expect(byDefault.ms).toBeGreaterThanOrEqual(LIMITS.tcpConnectMs - 100);
    });

    it('answers HTTP GET with status and body, query encoded', async () => {
      // The server decodes the query and sends it back. Left unencoded, the "&" in the second
      // value would split it into another parameter.
      const response = await p.http.get(`http://${fx.httpHost}`, '/device_data.json', { a: 'x y', b: 'ñ&=' });
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body)).toEqual({
        method: 'GET',
        path: '/device_data.json',
        query: { a: 'x y', b: 'ñ&=' },
      });
      // The base ends in a slash and the path has none, yet they must join as /status/404. A 404
      // is an answer and not a failure, so the call resolves.
      expect(await p.http.get(`http://${fx.httpHost}/`, 'status/404')).toEqual({ status: 404, body: 'status 404' });
      // The server sends "ñ" as a single Latin-1 byte, so the body is right only if the charset in
      // the header is honoured.
      expect((await p.http.get(`http://${fx.httpHost}`, '/latin1')).body).toBe('<a>año</a>');
    });

    it.each([
      ['refused', 'refusedHost', /rechazada/],
      ['receiveTimeout', 'silentHost', /recepción/],
      ['connectTimeout', 'blackholeHost', /conexión agotado/],
    ] as const)('reports an HTTP failure of kind %s', async (kind, host, message) => {
      const started = Date.now();
      // The silent host accepts the connection, so only the 300 ms receive limit can end that
      // case. The blackhole host never completes one and runs into the 400 ms connect limit.
      const failure = await failureOf(
        p.http.get(`http://${fx[host]}`, '/xml', {}, { connectTimeoutMs: 400, receiveTimeoutMs: 300 }),
      );
      expect(failure.kind).toBe(kind);
      expect(failure.message).toMatch(message);
      expect(failure.message).toContain(fx[host]);
      expect(Date.now() - started).toBeLessThan(3000);
    });

    it("runs the store's statements with integers kept as integers", async () => {
      const db = await p.sqlite.open('kvr_test.db');
      await db.transaction([{ name: 'crearInstalaciones' }, { name: 'crearDispositivos' }]);
      // The column list is cut to the number of values, so the two always have the same length for
      // up to three values.
      const instalacion = (params: SqlValue[]) => ({
        name: 'insertarInstalacion',
        columns: ['nombre', 'direccion', 'descripcion'].slice(0, params.length),
        params,
      });
      expect(await db.insert(instalacion(['a', null, { int: 7 }]))).toBe(1);
      expect(await db.insert(instalacion(['b', null, 7]))).toBe(2);
      await db.insert(instalacion(['c', new Uint8Array([0, 255, 7]), { int: '9007199254740993' }]));
      const rows = await db.query({ name: 'todasLasInstalaciones' });
      // A plain 7 is bound as a real and becomes "7.0" in this text column, while { int: 7 } gives
      // "7". The third value is 2^53 + 1, which a JavaScript number would round to
      // 9007199254740992; it travels as a string to stay exact.
      expect(rows.map((row) => row.descripcion)).toEqual(['7', '7.0', '9007199254740993']);
      expect(Array.from(rows[2].direccion as Uint8Array)).toEqual([0, 255, 7]);
      expect(typeof rows[0].id).toBe('number');

      const enInstalacion = (id: SqlValue) => ({ name: 'dispositivosDeInstalacion', params: [id] });
      for (const id of [{ int: '9007199254740993' }, { int: 5 }]) {
        await db.insert({ name: 'insertarDispositivo', columns: ['id_instalacion'], params: [id] });
      }
      // An integer beyond the exact range of a number comes back as a string, while the 5 below
      // comes back as a number.
      expect((await db.query(enInstalacion({ int: '9007199254740993' })))[0].id_instalacion).toBe('9007199254740993');
      // The plain 5 still finds the row stored with { int: 5 }, because SQLite compares integers
      // and reals by value.
      expect((await db.query(enInstalacion(5)))[0].id_instalacion).toBe(5);

      const cambio = { name: 'actualizarInstalacion', params: [{ int: 2 }, 'x', null, null, { int: 2 }] };
      expect(await db.update(cambio)).toBe(1);
      expect(await db.delete({ name: 'borrarInstalacion', params: [{ int: 1 }] })).toBe(1);
      // Row 2 was renamed from "b" to "x" and row 1 deleted, which leaves "x" and "c".
      expect((await db.query({ name: 'todasLasInstalaciones' })).map((row) => row.nombre)).toEqual(['x', 'c']);
      // Creating the tables does not mark the schema version; it stays 0 until the statement below
      // sets it to 15.
      expect(await db.getVersion()).toBe(0);
      await db.transaction([{ name: 'marcarVersionDelEsquema' }]);
      expect(await db.getVersion()).toBe(15);
      await db.close();
      expect(fs.existsSync(path.join(options.dataDir, 'documents', 'kvr_test.db'))).toBe(true);
    });

    it('runs a transaction atomically and reports statements allowed to fail', async () => {
      const db = await p.sqlite.open('kvr_tx.db');
      await db.transaction([{ name: 'crearInstalaciones' }]);
      const nueva = (nombre: string) => ({ name: 'insertarInstalacion', columns: ['nombre'], params: [nombre] });
      await expect(db.transaction([nueva('uno'), { name: 'crearInstalaciones' }])).rejects.toThrow(/already exists/);
      // The insert of "uno" had succeeded before the second statement failed, so an empty table
      // shows that it was rolled back.
      expect(await db.query({ name: 'todasLasInstalaciones' })).toEqual([]);

      // Results keep the positions of their statements. The one allowed to fail leaves its error
      // in its own slot, and the statements after it still run.
      const results = await db.transaction([
        nueva('dos'),
        { name: 'crearInstalaciones', mayFail: true },
        nueva('tres'),
        { name: 'todasLasInstalaciones' },
      ]);
      expect(results[1].error).toMatch(/already exists/);
      expect(results[0].error).toBeUndefined();
      // "dos" took row 1 and "tres" takes row 2: neither the rolled-back "uno" nor the failed
      // statement used up a number.
      expect(results[2].lastInsertRowid).toBe(2);
      expect(results[3].rows.map((row) => row.nombre)).toEqual(['dos', 'tres']);
      await db.close();
    });

    it('an exclusive transaction takes the write lock before its first statement', async () => {
      const db = await p.sqlite.open('kvr_lock.db');
      await db.transaction([{ name: 'crearInstalaciones' }]);
      const reader = new Database(path.join(options.dataDir, 'documents', 'kvr_lock.db'), { timeout: 0 });
      try {
        // Another connection in the middle of a read holds a shared lock.
        reader.exec('BEGIN');
        // BEGIN alone takes no lock in SQLite; the shared lock starts with this first read, so the
        // SELECT is needed.
        reader.prepare('SELECT count(*) FROM instalaciones').get();
        const read = [{ name: 'todasLasInstalaciones' }];
        // An ordinary transaction that only reads can coexist with the other reader, which makes
        // the refusal below a result of the exclusive option.
        expect(await db.transaction(read)).toHaveLength(1);
        // The wait for the lock is bounded by the sqliteBusyMs limit, 200 ms in this suite.
        await expect(db.transaction(read, { exclusive: true })).rejects.toThrow(/locked|busy/i);
        reader.exec('COMMIT');
        expect(await db.transaction(read, { exclusive: true })).toHaveLength(1);
      } finally {
        reader.close();
        await db.close();
      }
    });

    it("runs nothing but the store's own statements", async () => {
      const db = await p.sqlite.open('kvr_solo.db');
      await db.transaction([{ name: 'crearHistoricosInversores' }]);
      const outside = path.join(options.dataDir, '..', 'copia.db');
      // The calls are made while the list is built, and the loop then checks how each one ended.
      // "constructor" is there because a lookup in a plain object would find it by inheritance; it
      // must count as unknown like the others.
      const refused: [string, Promise<unknown>][] = [
        ['raw SQL as a name', db.query({ name: 'SELECT 1' })],
        ['ATTACH', db.query({ name: `ATTACH DATABASE '${outside}' AS otra` })],
        ['VACUUM INTO', db.transaction([{ name: `VACUUM INTO '${outside}'` }])],
        ['another PRAGMA', db.query({ name: 'PRAGMA writable_schema = 1' })],
        ['unknown name', db.query({ name: 'borrarTodo' })],
        ['inherited name', db.query({ name: 'constructor' })],
        [
          'column not of the table',
          db.insert({ name: 'insertarHistoricoInversor', columns: ['vPaneles'], params: [1] }),
        ],
        [
          'column that is SQL',
          db.insert({ name: 'insertarHistoricoInversor', columns: ['indice) VALUES (1); --'], params: [1] }),
        ],
        ['columns on a fixed statement', db.query({ name: 'todasLasInstalaciones', columns: ['id'] })],
        ['an unknown name inside a transaction', db.transaction([{ name: 'crearInstalaciones' }, { name: 'x' }])],
      ];
      for (const [what, attempt] of refused) {
        // Passing the label makes a failed check name its case. The pattern covers three refusals:
        // an unknown name, a column the table lacks, and columns on a statement that takes none.
        await expect(attempt, what).rejects.toThrow(/desconocid|no tiene la columna|no lleva columnas/);
      }
      // ATTACH or VACUUM INTO would have created this file had either been run.
      expect(fs.existsSync(outside)).toBe(false);
      // The refused transaction ran none of its statements.
      const tablas = new Database(path.join(options.dataDir, 'documents', 'kvr_solo.db'), { readonly: true });
      // "crearInstalaciones" is a valid statement, but it was sent together with the unknown "x".
      // Its table must be absent, so names are checked before the transaction takes effect.
      expect(tablas.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([
        { name: 'registros_historicos_inversores' },
      ]);
      tablas.close();
      await db.close();
    });

    it('keeps preferences', async () => {
      // Null means never stored, which callers can tell from a stored false.
      expect(await p.preferences.getBool('_vistaAvanzada')).toBeNull();
      await p.preferences.setBool('_vistaAvanzada', true);
      expect(await p.preferences.getBool('_vistaAvanzada')).toBe(true);
      await p.preferences.setBool('_vistaAvanzada', false);
      expect(await p.preferences.getBool('_vistaAvanzada')).toBe(false);
      const stored = JSON.parse(fs.readFileSync(path.join(options.dataDir, 'preferences.json'), 'utf8'));
      // False is written to the file as a value and does not remove the key.
      expect(stored).toEqual({ _vistaAvanzada: false });
    });

    it('answers config from options and the settings file', async () => {
      expect(await p.config.get('valorNivelUsuario')).toBe('654321');
      expect(await p.config.get('claveDesdeFichero')).toBe('24680');
      expect(await p.config.get('noExiste')).toBeNull();
    });

    it('keeps the access codes: checks a typed one and writes one to a device, never answers one', async () => {
      // Every spelling that reaches a code's variable; others name no setting.
      for (const key of ['claveNivel1', 'claveNivel2', 'CLAVENIVEL1', 'ClaveNivel3']) {
        // claveNivel2 is refused although no such code is configured, so the refusal depends on
        // the name, whatever its case, and not on whether a value exists.
        await expect(p.config.get(key), key).rejects.toThrow(/código de acceso: no se lee/);
      }
      for (const key of ['clave.nivel1', 'claveNivel1 ']) expect(await p.config.get(key), key).toBeNull();
      expect(await p.config.levelOfCode('13579')).toBe(1);
      // The typed text must match whole: a prefix, a trailing space and an empty text give no
      // level, nor does the value of another setting.
      for (const typed of ['1357', '13579 ', '', '654321']) expect(await p.config.levelOfCode(typed), typed).toBeNull();
      expect([await p.config.hasCode(1), await p.config.hasCode(2)]).toEqual([true, false]);

      // The echo server sends back what reached it: register 1's write with the code's low 16 bits.
      const socket = await p.tcp.connect(fx.tcpHost, 502);
      const received: number[] = [];
      socket.onData((chunk) => received.push(...chunk));
      // The last two bytes are zeros to be filled in by writeAccessCode, so the caller never holds
      // the code.
      const frame = [0x00, 0x07, 0, 0, 0, 9, 10, 0x10, 0, 0, 0, 1, 2, 0, 0];
      await socket.writeAccessCode(Uint8Array.from(frame), 1);
      await waitFor(() => (received.length === 15 ? true : undefined));
      // The first 13 bytes arrive unchanged. 13579 is 53 * 256 + 11, so the last two must be 53
      // and 11, high byte first.
      expect(received).toEqual([...frame.slice(0, 13), 13579 >> 8, 13579 & 0xff]);
      // Another register, two words, another function or a level without a code: nothing is sent.
      const otros = [
        [0x00, 0x08, 0, 0, 0, 9, 10, 0x10, 0, 1, 0, 1, 2, 0, 0],
        [0x00, 0x08, 0, 0, 0, 11, 10, 0x10, 0, 0, 0, 2, 4, 0, 0, 0, 0],
        [0x00, 0x08, 0, 0, 0, 9, 10, 0x06, 0, 0, 0, 1, 2, 0, 0],
      ];
      for (const otro of otros) {
        await expect(socket.writeAccessCode(Uint8Array.from(otro), 1)).rejects.toThrow(
          /solo se escribe en el registro 1/,
        );
      }
      // The frame is the one accepted above; only the level differs, so the refusal comes from the
      // missing code.
      await expect(socket.writeAccessCode(Uint8Array.from(frame), 2)).rejects.toThrow(
        /No hay código de acceso de nivel 2/,
      );
      // One byte more makes 16. Had a refused frame been sent, its bytes would have been echoed
      // before this one and the count would not stop at 16.
      await socket.write(bytes('x'));
      await waitFor(() => (received.length === 16 ? true : undefined));
      await socket.close();
    });

    it('writes documents, reads assets and refuses paths outside', async () => {
      const documents = await p.files.documentsDirectory();
      expect(documents).toBe(path.join(options.dataDir, 'documents'));
      // The folder "exportados" does not exist yet, so the write has to create it. The full path
      // is returned.
      const csv = await p.files.writeText('exportados/registros.csv', 'a;b\n1;2\n');
      expect(csv).toBe(path.join(documents, 'exportados', 'registros.csv'));
      expect(fs.readFileSync(csv, 'utf8')).toBe('a;b\n1;2\n');
      const png = await p.files.writeBytes('captura.png', new Uint8Array([137, 80, 78, 71]));
      expect(Array.from(fs.readFileSync(png))).toEqual([137, 80, 78, 71]);
      expect(text(await p.files.readAsset('manuales/manual.pdf'))).toBe('%PDF-1.4 manual');
      await expect(p.files.readAsset('manuales/otro.pdf')).rejects.toThrow(/no encontrado/);

      // The link sits inside the documents folder but leads to its grandparent.
      // "fuera/outside.txt" therefore looks inside by name, and only resolving the link shows that
      // it is not.
      fs.symlinkSync(path.join(options.dataDir, '..'), path.join(documents, 'fuera'));
      // "sub/../../x" starts inside the folder and ends one level above it, so checking only the
      // start of a path would let it through.
      for (const bad of ['../fuera.txt', '/etc/passwd', 'a\u0000b', 'fuera/outside.txt', 'sub/../../x']) {
        await expect(p.files.writeText(bad, 'x'), bad).rejects.toThrow(/permitid|no válido/);
      }
      // This file does exist, so the error must come from the path and not from a missing asset.
      await expect(p.files.readAsset('../data/settings.json')).rejects.toThrow(/permitid/);
      await expect(p.sqlite.open('../fuera.db')).rejects.toThrow(/permitid/);
      expect(fs.readFileSync(path.join(root, 'outside.txt'), 'utf8')).toBe('secreto');
    });

    it('hands files and URLs to the outside', async () => {
      const file = await p.files.writeText('informe.csv', 'x;y\n');
      await p.files.share(file, 'text/csv');
      expect(await p.files.openFile(file, 'application/pdf')).toBe(true);
      expect(await p.files.canOpenUrl('http://192.168.1.5/firmware#12')).toBe(true);
      expect(await p.files.canOpenUrl('no es una url')).toBe(false);
      // A device's page opens at the port this machine reaches it on, and only once it answers there.
      expect(await p.files.openUrl(`http://${fx.httpHost}/evento/`)).toBe(true);
      // Nothing listens on this host, so the result is false and the list below holds no record of
      // it.
      expect(await p.files.openUrl(`http://${fx.refusedHost}/vincular#7`)).toBe(false);
      // The recorded address carries the real HTTP port, though the call named none. The two
      // canOpenUrl checks leave no record.
      expect(instance.external).toEqual([
        { action: 'share', name: 'informe.csv', mime: 'text/csv', content: 'x;y\n' },
        { action: 'openFile', name: 'informe.csv', mime: 'application/pdf', content: 'x;y\n' },
        { action: 'openUrl', name: `http://${fx.httpHost}:${fx.httpPort}/evento/` },
      ]);
      await expect(p.files.share('no_existe.csv')).rejects.toThrow();
    });

    it('reports network and application information', async () => {
      expect(await p.network.wifiIPv4()).toBe('192.168.4.20');
      // Resolved from the working directory, so the suite has to be run from the folder that holds
      // package.json.
      const pkg = JSON.parse(fs.readFileSync(path.resolve('package.json'), 'utf8'));
      expect(p.appInfo).toEqual({ version: pkg.version, buildNumber: expect.any(String) });
    });
  });
}
