// The host: serves the built app, the bridge WebSocket and, to token
// holders, the documents of its data directory.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import {
  createNodePlatform,
  firstExternalIPv4,
  projectRoot,
  resolveInside,
  type NodePlatform,
  type NodePlatformOptions,
} from '../src/platform/node/index';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  DOCUMENTS_PATH,
  TOKEN_META_NAME,
  TOKEN_PROTOCOL_PREFIX,
} from '../src/platform/bridge/protocol';
import { allowedHostName, hostHeaderAllowed, isLoopbackLiteral, type HostNames } from './hostHeader';
import { BridgeSession } from './session';
import { persistentToken } from './token';

export interface HostOptions extends NodePlatformOptions {
  /** Address to bind; default 127.0.0.1 (0.0.0.0 with lan). */
  host?: string;
  /** Port to bind; 0 picks a free one. */
  port?: number;
  lan?: boolean;
  /** Built app to serve; default dist/ of the project. */
  distDir?: string;
  /** Fixed token instead of the one kept in the data directory (tests only). */
  token?: string;
  /** Replaces the token kept in the data directory by a new one. */
  newToken?: boolean;
  /** Names besides the host's addresses that a request may give as its Host (--allow-host). */
  allowHosts?: string[];
}

export interface RunningHost {
  /** Bound address and port. */
  readonly host: string;
  readonly port: number;
  readonly token: string;
  /** True when bound to a loopback address only (the page gets the token in its HTML). */
  readonly loopbackOnly: boolean;
  /** URL for this machine's browser (no token: the page carries it). */
  readonly localUrl: string;
  /** URL to print: carries the token in the fragment when the LAN is bound. */
  readonly printedUrl: string;
  readonly platform: NodePlatform;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
};

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function sameToken(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function escapeAttribute(value: string): string {
  return value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** A failure to listen, said so that the user knows what to do. */
function listenError(error: NodeJS.ErrnoException, host: string, port: number): Error {
  let message: string;
  if (error.code === 'EADDRINUSE') {
    message =
      `El puerto ${port} de ${host} ya está en uso (¿hay otro kelvane-kvr en marcha?). ` +
      'Cierre el otro programa o elija otro puerto con --port N (0 = uno libre).';
  } else if (error.code === 'EADDRNOTAVAIL') {
    message = `La dirección ${host} no es de esta máquina: elija otra con --host DIRECCIÓN.`;
  } else if (error.code === 'EACCES') {
    message = `No hay permiso para escuchar en el puerto ${port}: elija otro con --port N (mayor que 1023).`;
  } else {
    return error;
  }
  const translated = new Error(message) as NodeJS.ErrnoException;
  translated.code = error.code;
  return translated;
}

/**
 * Sends a regular file as it is when opened: a file that grows meanwhile is
 * sent up to the length announced. Answers false when there is no such file.
 */
function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, cache: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch {
    return false;
  }
  const stat = fs.fstatSync(fd);
  if (!stat.isFile()) {
    fs.closeSync(fd);
    return false;
  }
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    'Content-Type': contentType(file),
    'Content-Length': String(stat.size),
    'Cache-Control': cache,
  });
  if (req.method === 'HEAD' || stat.size === 0) {
    fs.closeSync(fd);
    res.end();
    return true;
  }
  const stream = fs.createReadStream('', { fd, start: 0, end: stat.size - 1 });
  let sent = 0;
  stream.on('data', (chunk) => (sent += chunk.length));
  // A file cut short meanwhile ends the connection rather than leaving the length unmet.
  stream.on('end', () => {
    if (sent < stat.size) res.destroy();
  });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const lan = options.lan ?? false;
  const bindHost = options.host ?? (lan ? '0.0.0.0' : '127.0.0.1');
  const loopbackOnly = !lan && (isLoopbackLiteral(bindHost) || bindHost === 'localhost');
  const distDir = path.resolve(options.distDir ?? path.join(projectRoot, 'dist'));
  const allowedNames = (options.allowHosts ?? []).map(allowedHostName);
  const platform = createNodePlatform(options);
  const token = options.token ?? persistentToken(platform.options.dataDir, options.newToken);
  const sessions = new Set<BridgeSession>();

  const send = (res: http.ServerResponse, status: number, body: string, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS, ...headers });
    res.end(body);
  };

  // A request naming another host is a page of another site that resolved its
  // name to this machine: it gets nothing.
  // The port is known once listening.
  const hostNames: HostNames = { port: -1, bindAddress: bindHost, lan: !loopbackOnly, allowedNames };
  const hostAllowed = (req: http.IncomingMessage) => hostHeaderAllowed(req.headers.host, hostNames);

  const authorized = (req: http.IncomingMessage) => {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    return match !== null && sameToken(match[1], token);
  };

  const serveDocument = (req: http.IncomingMessage, res: http.ServerResponse, relative: string) => {
    if (!authorized(req)) return send(res, 401, 'Se necesita el token de esta sesión');
    let file: string;
    try {
      file = resolveInside(platform.options.documentsDir, decodeURIComponent(relative));
    } catch (error) {
      return send(res, 403, (error as Error).message);
    }
    if (!sendFile(req, res, file, 'no-store')) send(res, 404, 'Fichero no encontrado');
  };

  const serveIndex = (res: http.ServerResponse) => {
    const indexFile = path.join(distDir, 'index.html');
    let html: string;
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      return send(res, 503, 'La aplicación no está construida: ejecute "npm run build".');
    }
    if (loopbackOnly) {
      const meta = `<meta name="${TOKEN_META_NAME}" content="${escapeAttribute(token)}">`;
      html = html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : meta + html;
    }
    res.writeHead(200, { ...SECURITY_HEADERS, 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' });
    res.end(html);
  };

  const server = http.createServer((req, res) => {
    if (!hostAllowed(req)) return send(res, 403, 'Host no permitido');
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      return send(res, 400, 'URL no válida');
    }
    // Lets a page whose bridge was refused tell a stale token from a host that is gone.
    if (pathname === BRIDGE_PATH) {
      return authorized(req) ? send(res, 204, '') : send(res, 401, 'Se necesita el token de esta sesión');
    }
    if (pathname.startsWith(DOCUMENTS_PATH)) {
      if (req.method !== 'GET') return send(res, 405, 'Solo GET');
      return serveDocument(req, res, pathname.slice(DOCUMENTS_PATH.length));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Solo GET');
    if (pathname === '/' || pathname === '/index.html') return serveIndex(res);
    let file: string;
    try {
      file = resolveInside(distDir, decodeURIComponent(pathname.replace(/^\/+/, '')));
    } catch {
      return send(res, 403, 'Ruta no permitida');
    }
    const immutable = pathname.startsWith('/assets/');
    if (!sendFile(req, res, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache')) {
      // Paths without an extension belong to the app's own navigation.
      return path.extname(pathname) === '' ? serveIndex(res) : send(res, 404, 'No encontrado');
    }
  });

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024 * 1024,
    perMessageDeflate: false,
    handleProtocols: (protocols) => (protocols.has(BRIDGE_PROTOCOL) ? BRIDGE_PROTOCOL : false),
  });
  wss.on('connection', (socket) => {
    const session = new BridgeSession(socket, platform);
    sessions.add(session);
    socket.on('close', () => sessions.delete(session));
  });

  const refuse = (socket: Socket, status: number, reason: string) => {
    socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  server.on('upgrade', (req, socket: Socket, head) => {
    socket.on('error', () => {});
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      return refuse(socket, 400, 'Bad Request');
    }
    if (pathname !== BRIDGE_PATH) return refuse(socket, 404, 'Not Found');
    if (!hostAllowed(req)) return refuse(socket, 403, 'Forbidden');
    const origin = req.headers.origin;
    if (!origin || origin !== `http://${req.headers.host}`) return refuse(socket, 403, 'Forbidden');
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    const presented = offered.find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX))?.slice(TOKEN_PROTOCOL_PREFIX.length);
    if (!presented || !sameToken(presented, token) || !offered.includes(BRIDGE_PROTOCOL)) {
      return refuse(socket, 401, 'Unauthorized');
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => reject(listenError(error, bindHost, options.port ?? 8642)));
    server.listen(options.port ?? 8642, bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  hostNames.port = port;
  const shownHost = loopbackOnly
    ? bindHost === '::1'
      ? '[::1]'
      : bindHost
    : bindHost === '0.0.0.0' || bindHost === '::'
      ? (firstExternalIPv4() ?? '127.0.0.1')
      : bindHost;
  const localUrl = `http://${shownHost}:${port}/`;
  const printedUrl = loopbackOnly ? localUrl : `${localUrl}#token=${token}`;

  return {
    host: bindHost,
    port,
    token,
    loopbackOnly,
    localUrl,
    printedUrl,
    platform,
    async close() {
      for (const client of wss.clients) client.terminate();
      await Promise.allSettled([...sessions].map((s) => s.dispose()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await platform.dispose();
    },
  };
}
