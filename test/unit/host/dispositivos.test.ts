// What a device or a page can do to the host's memory and sockets: endless
// replies, pages that stop reading, sessions cut while connects are under way.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startHost, type RunningHost } from '../../../host/server';
import { MAX_IN_FLIGHT } from '../../../host/session';
import { plataformaPorElPuente } from '../../support/puenteDePrueba';
import { esperarHasta } from '../../support/esperarHasta';
import { startFixtures, type Fixtures } from '../platform/fixtures';
import { call, connect, stillServing, tempDirs } from './cliente';

/** Sockets of this machine towards address:port by the kernel's own table: those being opened, or all but the closed. */
function socketsTo(address: string, port: number, opening = false): number {
  const hex =
    address
      .split('.')
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .reverse()
      .join('')
      .toUpperCase() +
    ':' +
    port.toString(16).toUpperCase().padStart(4, '0');
  // After the header line is dropped, field 2 is the remote end and field 3 the state: 02 is a
  // connect still waiting for its answer, 06 is TIME_WAIT and 07 is closed. This table exists on
  // Linux only.
  return fs
    .readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[2] === hex && (opening ? fields[3] === '02' : !['06', '07'].includes(fields[3]))).length;
}

/** Writes 64 KiB chunks for as long as the other side reads them. */
function flood(stream: NodeJS.WritableStream & { destroyed: boolean }, count: (n: number) => void): void {
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  const more = () => {
    // Writes until the stream's buffer is full, then goes on at the next drain, so a reader that
    // stops also stops the counter. The chunk is counted before it is written, so the total
    // includes bytes still buffered on the sending side.
    while (!stream.destroyed) {
      count(chunk.length);
      if (!stream.write(chunk)) return void stream.once('drain', more);
    }
  };
  more();
}

let fx: Fixtures;
let device: http.Server;
let modbus: net.Server;
/**
 * Running totals of what the two endless servers have written. A test sets its counter to 0 before
 * it starts and reads it at the end.
 */
let httpSent = 0;
let tcpSent = 0;
/**
 * Sockets the device side still has open. An empty set is how the tests learn that the host has
 * hung up.
 */
const httpOpen = new Set<net.Socket>();
const tcpOpen = new Set<net.Socket>();
let host: RunningHost;
let dirs: ReturnType<typeof tempDirs>;
/**
 * A function, because the port is known only once the host has started.
 */
const origin = () => `http://127.0.0.1:${host.port}`;
const session = async () => (await connect(host.port, { token: host.token, origin: origin() })) as WebSocket;

beforeAll(async () => {
  fx = await startFixtures();
  // A device whose replies never end, with or without a length said first.
  device = http.createServer((req, res) => {
    httpOpen.add(req.socket);
    req.socket.on('close', () => httpOpen.delete(req.socket));
    // Also true for "/con-longitud-sola", which announces 600 MiB as well and differs only in
    // sending no body.
    const declared = req.url?.startsWith('/con-longitud') === true;
    res.writeHead(200, declared ? { 'Content-Length': String(600 * 1024 * 1024) } : {});
    // Without this the headers would wait for the first piece of body, and the path that sends
    // none would never answer.
    res.flushHeaders();
    if (req.url !== '/con-longitud-sola') flood(res, (n) => (httpSent += n));
  });
  // On the port that stands for 80, at an address of its own.
  await new Promise<void>((resolve) => device.listen(fx.httpPort, fx.refusedHost, resolve));
  // A Modbus port that sends bytes forming no frame, without end.
  modbus = net.createServer((socket) => {
    tcpOpen.add(socket);
    // The host cuts this connection in the middle of a write; a socket error without a listener
    // would end the test process.
    socket.on('error', () => {});
    socket.on('close', () => tcpOpen.delete(socket));
    flood(socket, (n) => (tcpSent += n));
  });
  await new Promise<void>((resolve) => modbus.listen(fx.tcpPort, fx.refusedHost, resolve));
  dirs = tempDirs();
  // Requests to ports 80 and 502 of a device go to the two servers above, so the tests can use the
  // real port numbers without special rights.
  host = await startHost({
    port: 0,
    dataDir: dirs.dataDir,
    distDir: dirs.distDir,
    env: {},
    portMap: { 80: fx.httpPort, 502: fx.tcpPort },
  });
});

afterAll(async () => {
  await host?.close();
  // A server's close waits for its open connections, so those still flooding are destroyed first.
  for (const socket of [...httpOpen, ...tcpOpen]) socket.destroy();
  device?.close();
  modbus?.close();
  await fx?.close();
  fs.rmSync(dirs.root, { recursive: true, force: true });
});

describe('device replies', () => {
  it.each([
    ['without a length', '/sin-longitud'],
    ['with a length of 600 MB', '/con-longitud'],
    ['with only its length said', '/con-longitud-sola'],
  ])('a body %s is given up past 1 MiB with a clear error', async (_what, path) => {
    const ws = await session();
    httpSent = 0;
    // Not awaited yet: the next step has to find the host serving its page while the endless reply
    // is coming in.
    const answer = call(ws, 'http.request', {
      method: 'GET',
      baseUrl: `http://${fx.refusedHost}`,
      path,
      query: {},
      options: { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 },
    });
    await stillServing(host.port);
    // The three paths give the same message. With a length announced and no body sent, the length
    // alone must be enough, since no byte will ever pass the limit.
    expect((await answer).error?.message).toMatch(/demasiado grande.*1 MiB/);
    await esperarHasta(() => httpOpen.size === 0, 'the device connection closed by the host');
    // What the device got out before the host hung up: the cap and the sockets' buffers.
    expect(httpSent).toBeLessThan(16 * 1024 * 1024);
    ws.close();
  });

  it('a device that floods a page that does not read ends that session, not the host', async () => {
    const ws = await session();
    tcpSent = 0;
    // Awaited before the pause, because a paused page would not see the answer to its own connect.
    const opened = await call(ws, 'tcp.connect', fx.refusedHost, 502, { timeoutMs: 5000 });
    expect(opened.error).toBeUndefined();
    // From here the page takes nothing from its socket, so what the device sends can only pile up
    // on the host until it gives the session up.
    ws.pause();
    await esperarHasta(() => tcpOpen.size === 0, 'the device connection closed with the session', { ms: 10000 });
    // The device stops writing once its own buffers are full, so this total shows how much was let
    // through before the session ended.
    expect(tcpSent).toBeLessThan(64 * 1024 * 1024);
    await stillServing(host.port);
    ws.terminate();
  }, 15000);
});

describe('pages', () => {
  it('a page that stops reading while it floods requests is cut off with a clear reason', async () => {
    const ws = await session();
    const { handle } = (await call(ws, 'sqlite.open', 'lento.db')).result as { handle: number };
    await call(ws, 'sqlite.transaction', handle, [{ name: 'crearInstalaciones' }], {});
    // One row of 256 KiB makes a query of a few bytes cost a large reply.
    const nombre = 'n'.repeat(256 * 1024);
    await call(ws, 'sqlite.insert', handle, { name: 'insertarInstalacion', columns: ['nombre'], params: [nombre] });
    // Listening starts before the flood, so the close cannot come unnoticed.
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    // Resident memory of the whole test process, so the difference also includes what the test's
    // own client holds.
    const before = process.memoryUsage().rss;
    ws.pause();
    // 2000 replies of 256 KiB: 500 MB if the host kept them all.
    for (let id = 1; id <= 2000; id++) {
      ws.send(JSON.stringify({ id, op: 'sqlite.query', args: [handle, { name: 'todasLasInstalaciones' }] }));
    }
    await stillServing(host.port);
    // Time for the host to read what it will: the page's requests are all sent by now.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
    // The close code and reason wait behind the unread replies; a page still paused would never
    // get to them.
    ws.resume();
    expect(await closed).toEqual({ code: 1008, reason: expect.stringMatching(/no lee/) });
    await stillServing(host.port);
  }, 15000);

  it('keeps a bounded number of requests of one page under way', async () => {
    const ws = await session();
    // Connections that reached the device and are still open. Its size is the number of requests
    // the host has under way.
    const silent = new Set<net.Socket>();
    const server = net.createServer((socket) => {
      silent.add(socket);
      // Read, never answered: the end of the connection is seen.
      socket.resume();
      socket.on('error', () => {});
      socket.on('close', () => silent.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, fx.silentHost, resolve));
    // A second host, because the shared one maps port 80 to the flooding device.
    const slow = await startHost({
      port: 0,
      dataDir: dirs.dataDir,
      distDir: dirs.distDir,
      env: {},
      portMap: { 80: (server.address() as net.AddressInfo).port },
    });
    try {
      const page = (await connect(slow.port, {
        token: slow.token,
        origin: `http://127.0.0.1:${slow.port}`,
      })) as WebSocket;
      // With limits of 60 s and a device that never answers, no request ends by itself and frees a
      // place, so the count stays at the most the host allows.
      for (let id = 1; id <= 200; id++) {
        const args = [
          {
            method: 'GET',
            baseUrl: `http://${fx.silentHost}`,
            path: '/',
            query: {},
            options: { connectTimeoutMs: 60000, receiveTimeoutMs: 60000 },
          },
        ];
        page.send(JSON.stringify({ id, op: 'http.request', args }));
      }
      await esperarHasta(() => silent.size >= 64, 'the first requests reaching the device');
      // The host would have opened the rest by now: the device accepts at once.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Exactly 64 of the 200: fewer would mean places not used, more would mean no bound.
      expect(silent.size).toBe(64);
      page.terminate();
      // The 2 s are far below the 60 s limits of the requests, so only the end of the session can
      // have closed them.
      await esperarHasta(() => silent.size === 0, 'the requests under way ended with their session', { ms: 2000 });
    } finally {
      // Closing the host first ends its connections to the silent server, which could not finish
      // closing while they were open.
      await slow.close();
      server.close();
      ws.close();
    }
  });
});

describe('a device that trickles its reply', () => {
  it('a request the page gave up ends on the host and frees its place, over more requests than fit at once', async () => {
    // One byte every 200 ms, without end; "/rapido" answers at once.
    const trickling = new Set<net.Socket>();
    const server = http.createServer((req, res) => {
      if (req.url === '/rapido') return void res.end('ok');
      // Only the slow connections are tracked; "/rapido" has already returned by here.
      trickling.add(req.socket);
      req.socket.on('close', () => trickling.delete(req.socket));
      res.writeHead(200);
      res.flushHeaders();
      const timer = setInterval(() => res.write('x'), 200);
      // Stops the timer when the host hangs up; otherwise it would go on writing to a finished
      // response.
      res.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => server.listen(0, fx.silentHost, resolve));
    // The page side gives a call up after 500 ms. The reply has begun by then, with a byte every
    // 200 ms, so silence from the device is not what ends it.
    const puente = await plataformaPorElPuente(
      { dataDir: dirs.dataDir, distDir: dirs.distDir, portMap: { 80: (server.address() as net.AddressInfo).port } },
      { callTimeoutMs: 500 },
    );
    const base = `http://${fx.silentHost}`;
    // Limits far beyond the page's wait: only the page's giving up ends these requests.
    const lejos = { connectTimeoutMs: 60000, receiveTimeoutMs: 60000 };
    try {
      // Six calls more than fit at once, so some have to wait for a place. allSettled is used
      // because all of them are expected to fail.
      const answers = await Promise.allSettled(
        Array.from({ length: MAX_IN_FLIGHT + 6 }, () => puente.platform.http.get(base, '/', undefined, lejos)),
      );
      for (const answer of answers) {
        expect(answer.status).toBe('rejected');
        expect(String((answer as PromiseRejectedResult).reason)).toMatch(/no respondió a tiempo/);
      }
      // The page's error alone would not prove this: the host could have gone on reading replies
      // nobody wants.
      await esperarHasta(() => trickling.size === 0, 'the device connections ended by the host', { ms: 2000 });
      // Uses the same bridge right after the overload. If the abandoned requests still held their
      // places, this one would time out too.
      expect(await puente.platform.http.get(base, '/rapido', undefined, lejos)).toEqual({ status: 200, body: 'ok' });
      await stillServing(puente.host.port);
    } finally {
      await puente.close();
      for (const socket of trickling) socket.destroy();
      server.close();
    }
  });
});

describe('sessions that end', () => {
  const connects = (ws: WebSocket, address: string, options: object) => {
    // Sends the 30 messages without waiting for answers, which would not come before the time
    // limit.
    for (let id = 1; id <= 30; id++) ws.send(JSON.stringify({ id, op: 'tcp.connect', args: [address, 502, options] }));
  };

  it('closes the connects still under way when a session is cut', async () => {
    const ws = await session();
    connects(ws, fx.blackholeHost, { timeoutMs: 60000 });
    // The last argument counts only connects not yet answered; the 30 are the ids 1 to 30 sent
    // above.
    await esperarHasta(() => socketsTo(fx.blackholeHost, fx.tcpPort, true) === 30, 'the 30 connects under way');
    ws.terminate();
    // 2 s against a limit of 60 s: the connects can only have gone because their session did.
    await esperarHasta(() => socketsTo(fx.blackholeHost, fx.tcpPort, true) === 0, 'no connect left', { ms: 2000 });
    await stillServing(host.port);
  });

  it('takes a time limit above what a timer can wait as the longest wait, not as none', async () => {
    const ws = await session();
    const replies: unknown[] = [];
    // Gathers whatever arrives instead of awaiting an answer, because the test is that nothing
    // arrives.
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    // 2 ** 31 + 5000 is 2147488648, above the 2147483647 ms a Node timer can hold. Node runs a
    // timer with a larger delay after 1 ms, so an unbounded value would fail the connect at once.
    ws.send(JSON.stringify({ id: 1, op: 'tcp.connect', args: [fx.blackholeHost, 502, { timeoutMs: 2 ** 31 + 5000 }] }));
    const args = [
      {
        method: 'GET',
        baseUrl: `http://${fx.blackholeHost}`,
        path: '/',
        query: {},
        options: { connectTimeoutMs: 1e12, receiveTimeoutMs: 1e12 },
      },
    ];
    ws.send(JSON.stringify({ id: 2, op: 'http.request', args }));
    // Sees the first connect only: the HTTP request goes to another mapped port.
    await esperarHasta(() => socketsTo(fx.blackholeHost, fx.tcpPort, true) >= 1, 'the connect under way');
    // A limit taken as 1 ms would have failed both by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(replies).toEqual([]);
    await stillServing(host.port);
    ws.terminate();
  });
});
