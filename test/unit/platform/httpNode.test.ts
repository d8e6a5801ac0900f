// The Node HTTP client against real servers on loopback: the receive limit
// starts again with every chunk up to the request's total limit, requests with different limits under way at
// once each keep their own, and bodies read as text the same whatever their chunks.
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure } from '../../../src/platform';
import { createHttpApi, totalTimeoutMs } from '../../../src/platform/node/http';
import { PortMap } from '../../../src/platform/node/ports';

const HOST = '127.0.0.1';
const api = createHttpApi(new PortMap());
let goteo: http.Server;
let goteoSinFin: http.Server;
let mudo: net.Server;
let bytes: http.Server;
/**
 * Sockets that mudo has accepted, kept so that afterAll can destroy them; a net.Server has no call
 * of its own that drops its open connections.
 */
const mudos = new Set<net.Socket>();

/**
 * Port 0 makes the system pick a free port, so runs side by side do not collide. The promise
 * settles with that port once the server listens.
 */
function escuchar(server: net.Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, HOST, () => resolve((server.address() as net.AddressInfo).port)));
}

/**
 * Works only once the server listens, since address() gives null before that; the tests may call
 * it because beforeAll awaits all four servers.
 */
const url = (server: net.Server) => `http://${HOST}:${(server.address() as net.AddressInfo).port}`;

/**
 * Turns a rejection into a value to inspect. A request that succeeds gives undefined, which fails
 * the instance check, so an unexpected success cannot pass unnoticed.
 */
async function fallo(promesa: Promise<unknown>): Promise<HttpFailure> {
  const error = await promesa.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

beforeAll(async () => {
  // Five chunks 120 ms apart: 600 ms in all, never 300 ms without one.
  goteo = http.createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    let enviados = 0;
    const enviar = () => {
      // The writes fall at about 0, 120, 240, 360 and 480 ms, sending "0" to "4"; the response
      // ends right after the fifth.
      res.write(String(enviados));
      if (++enviados === 5) res.end();
      else setTimeout(enviar, 120);
    };
    enviar();
  });
  // A byte every 50 ms, without end.
  goteoSinFin = http.createServer((_, res) => {
    res.writeHead(200);
    // Sends the headers at once instead of with the first byte 50 ms later.
    res.flushHeaders();
    const timer = setInterval(() => res.write('x'), 50);
    // The response closes when the client gives up or the server drops it; without this the
    // interval would run on after the test.
    res.on('close', () => clearInterval(timer));
  });
  // Accepts connections and never answers, so a request connects and then waits until its receive
  // limit falls due.
  mudo = net.createServer((socket) => {
    mudos.add(socket);
    // A client that drops the connection can raise an error here, and an error event without a
    // listener would bring down the test process.
    socket.on('error', () => {});
  });
  // "/eco...": its own path; "/bom": a byte order mark, "a", a byte that is no UTF-8, "b"; "/partido": "año" with the "ñ" split between two chunks.
  bytes = http.createServer((req, res) => {
    res.writeHead(200, req.url === '/bom' ? { 'Content-Type': 'text/plain; charset=utf-8' } : {});
    if (req.url?.startsWith('/eco')) res.end(req.url);
    else if (req.url === '/bom') res.end(Buffer.from([0xef, 0xbb, 0xbf, 0x61, 0xff, 0x62]));
    else {
      // 0xc3 opens a two-byte UTF-8 character and 0xb1 closes it. Decoding each chunk by itself
      // would give replacement characters instead of "ñ".
      res.write(Buffer.from([0x61, 0xc3]));
      setTimeout(() => res.end(Buffer.from([0xb1, 0x6f])), 20);
    }
  });
  await Promise.all([escuchar(goteo), escuchar(goteoSinFin), escuchar(mudo), escuchar(bytes)]);
});

afterAll(async () => {
  // The close callbacks below run only when no connection is left, so the silent sockets and the
  // endless replies have to be cut first.
  for (const socket of mudos) socket.destroy();
  goteoSinFin.closeAllConnections();
  await Promise.all([goteo, goteoSinFin, mudo, bytes].map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('node HTTP time limits', () => {
  it('a reply that keeps coming within the receive limit is read to its end', async () => {
    const inicio = performance.now();
    const respuesta = await api.get(url(goteo), '/', undefined, { connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    expect(respuesta).toEqual({ status: 200, body: '01234' });
    // With a reply of about 480 ms under a limit of 300 ms, the lower bound shows that the whole
    // body was waited for and that the limit does not span the reply.
    expect(performance.now() - inicio).toBeGreaterThan(450);
  });

  it('a short limit falls due on time while a longer one is under way, and the longer one after it', async () => {
    const inicio = performance.now();
    // Stamps the time as each request settles, so waiting for both together does not blur when
    // each one failed.
    const cuando = (p: Promise<HttpFailure>) => p.then((f) => ({ f, ms: performance.now() - inicio }));
    const largo = cuando(fallo(api.get(url(mudo), '/largo', undefined, { receiveTimeoutMs: 1200 })));
    const corto = cuando(fallo(api.get(url(mudo), '/corto', undefined, { receiveTimeoutMs: 200 })));
    const [c, l] = await Promise.all([corto, largo]);
    expect(c.f.kind).toBe('receiveTimeout');
    expect(c.f.message).toBe(`Tiempo de recepción agotado (200 ms) en ${url(mudo)}/corto`);
    // The bound sits 5 ms under the limit to allow for timer rounding.
    expect(c.ms).toBeGreaterThanOrEqual(195);
    expect(c.ms).toBeLessThan(900);
    expect(l.f.message).toBe(`Tiempo de recepción agotado (1200 ms) en ${url(mudo)}/largo`);
    expect(l.ms).toBeGreaterThanOrEqual(1195);
  });

  it('a reply that trickles, each chunk within the receive limit, ends as a receive time-out at its total limit', async () => {
    const inicio = performance.now();
    const f = await fallo(api.get(url(goteoSinFin), '/', undefined, { connectTimeoutMs: 200, receiveTimeoutMs: 200 }));
    const ms = performance.now() - inicio;
    expect(f.kind).toBe('receiveTimeout');
    // The kind is the same as for a silent server; only the text tells that the total limit ended
    // it, not a gap between chunks.
    expect(f.message).toBe(
      `Tiempo de respuesta agotado (${totalTimeoutMs(200, 200)} ms en total) en ${url(goteoSinFin)}/`,
    );
    expect(ms).toBeGreaterThanOrEqual(595);
    expect(ms).toBeLessThan(1500);
  });

  it('two requests whose base URL and path join to the same text each reach their own URL', async () => {
    // Joined with a space, both pairs read "/eco x y", so anything keyed on such a text would mix
    // them up. The echoed path shows which URL was really requested.
    expect((await api.get(`${url(bytes)}/eco x`, 'y')).body).toBe('/eco%20x/y');
    expect((await api.get(`${url(bytes)}/eco`, 'x y')).body).toBe('/eco/x%20y');
  });

  it.each([
    ['/bom', 'a\uFFFDb'],
    ['/partido', 'año'],
  ])('the body of %s reads as %j', async (ruta, texto) => {
    // In the first case the byte order mark is dropped and the stray 0xff becomes U+FFFD, while
    // the letters around it survive.
    expect((await api.get(url(bytes), ruta)).body).toBe(texto);
  });
});
