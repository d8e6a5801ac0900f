// A client of the host as the tests drive it: plain HTTP requests, bridge
// connections and calls over real loopback sockets.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { WebSocket } from 'ws';

/**
 * Gives host tests a throwaway directory tree and the client side of the protocol: plain requests,
 * bridge sockets, calls matched by id and raw upgrade attempts. Refusals by the host come back as
 * values such as a status number, so tests can assert on them, while connection errors reject. The
 * data directory is only named, not created, whereas dist gets a small page and a manual to serve.
 */
export function tempDirs() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-host-'));
  const distDir = path.join(root, 'dist');
  fs.mkdirSync(path.join(distDir, 'manuales'), { recursive: true });
  fs.writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><html lang="es"><head><title>x</title></head><body></body></html>',
  );
  fs.writeFileSync(path.join(distDir, 'manuales', 'm.pdf'), '%PDF');
  return { root, distDir, dataDir: path.join(root, 'data') };
}

export interface Answer {
  status: number;
  body: string;
}

export function request(
  port: number,
  urlPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      // Resolves for any status, 404 or 500 included; only a failure of the request itself
      // rejects.
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens a bridge connection; answers the HTTP status of a refused upgrade, or the open socket. */
export function connect(
  port: number,
  { token, origin, protocols }: { token?: string; origin?: string; protocols?: string[] },
): Promise<WebSocket | number> {
  // The token travels as a subprotocol: "abc" offers kvr-bridge and kvr-token.abc. A given
  // protocols list replaces the whole offer, so the token is then ignored.
  const offered = protocols ?? ['kvr-bridge', ...(token ? [`kvr-token.${token}`] : [])];
  return new Promise((resolve, reject) => {
    // Without an origin the option is left out and the handshake carries no Origin header, which
    // differs from sending an empty one.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge`, offered, origin ? { origin } : {});
    ws.on('open', () => resolve(ws));
    // Listening for this event keeps ws from turning a refused upgrade into an error, so the
    // status reaches the caller as a number.
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', reject);
  });
}

export function call(
  ws: WebSocket,
  op: string,
  ...args: unknown[]
): Promise<{ result?: unknown; error?: { message: string } }> {
  const id = Math.floor(Math.random() * 1e9);
  return new Promise((resolve) => {
    // Messages with another id are left alone, so several calls can wait on one socket at the same
    // time. The listener removes itself once its answer arrives. An answer carrying an error
    // resolves too, and the caller has to look at that field.
    const onMessage = (data: Buffer) => {
      const message = JSON.parse(data.toString());
      if (message.id === id) {
        ws.off('message', onMessage);
        resolve(message);
      }
    };
    ws.on('message', onMessage);
    ws.send(JSON.stringify({ id, op, args }));
  });
}

/** Asks for a bridge upgrade with these headers; answers the HTTP status (101 when accepted). */
export function upgradeStatus(port: number, token: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // Built by hand because a WebSocket client would set these headers itself. The caller's
    // headers are spread last, so one with the same spelling replaces the default.
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: '/bridge',
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Protocol': `kvr-bridge, kvr-token.${token}`,
        ...headers,
      },
    });
    req.on('upgrade', (res, socket) => {
      // After an upgrade Node hands the raw socket to this listener, and it would stay open unless
      // destroyed here.
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('response', (res) => {
      // The body is not needed, but it has to be drained for the response to finish and release
      // its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The host still serves its page, within a second. */
export async function stillServing(port: number): Promise<void> {
  // The clock starts before the request, so the one-second limit covers connecting and reading the
  // whole body.
  const started = performance.now();
  expect((await request(port, '/')).status).toBe(200);
  expect(performance.now() - started).toBeLessThan(1000);
}
