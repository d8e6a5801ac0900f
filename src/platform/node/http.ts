// HTTP GET over node:http with separate connect and receive time-outs.
import http from 'node:http';
import net from 'node:net';
import { HttpFailure, type HttpApi, type HttpGetOptions, type HttpResponse } from '../index';
import type { PortMap } from './ports';
import { timerDelay } from './timers';

const DEFAULT_TIMEOUT_MS = 60000;
/** Largest body read from a device: far above any status document. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Joins a base URL, a path and query parameters into one URL. */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, string>): URL {
  const base = baseUrl.replace(/\/+$/, '');
  const url = new URL(base + (path === '' || path.startsWith('/') ? path : `/${path}`));
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.append(key, String(value));
  return url;
}

/** Where a request goes: the parts of its URL that the client uses. */
interface Target {
  protocol: string;
  /** The URL as messages show it. */
  shown: string;
  host: string;
  logicalPort: number;
  path: string;
}

function targetOf(url: URL): Target {
  return {
    protocol: url.protocol,
    shown: url.toString(),
    host: url.hostname.replace(/^\[|\]$/g, ''),
    logicalPort: url.port === '' ? 80 : Number(url.port),
    path: url.pathname + url.search,
  };
}

/**
 * Targets of requests without query, by base URL and path: the devices are asked
 * the same few again and again. The key starts with the base URL's length, so no
 * two pairs share one; past the bound the oldest entry goes.
 */
const targets = new Map<string, Target>();
const MAX_TARGETS = 256;

function targetFor(baseUrl: string, path: string, query: Record<string, string> | undefined): Target {
  if (query !== undefined && Object.keys(query).length > 0) return targetOf(buildUrl(baseUrl, path, query));
  const key = `${baseUrl.length}:${baseUrl}${path}`;
  let target = targets.get(key);
  if (target === undefined) {
    target = targetOf(buildUrl(baseUrl, path));
    if (targets.size >= MAX_TARGETS) targets.delete(targets.keys().next().value!);
    targets.set(key, target);
  }
  return target;
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset=["']?([^;"'\s]+)/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

/** A leading byte order mark is dropped, as the text decoders drop it. */
function utf8Text(body: Buffer): string {
  const text = body.toString('utf8');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** How a body in the character set of `contentType` becomes text; an unknown set reads as UTF-8. */
function readerFor(contentType: string | undefined): (body: Buffer) => string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    return utf8Text;
  }
  // Buffer's own UTF-8 decoding gives the decoder's text, replacement characters included.
  return decoder.encoding === 'utf-8' ? utf8Text : (body) => decoder.decode(body);
}

/** Readers by content type: the devices send the same few. */
const readers = new Map<string, (body: Buffer) => string>();
const MAX_READERS = 64;

function decode(body: Buffer, contentType: string | undefined): string {
  const key = contentType ?? '';
  let reader = readers.get(key);
  if (reader === undefined) {
    reader = readerFor(contentType);
    if (readers.size >= MAX_READERS) readers.clear();
    readers.set(key, reader);
  }
  return reader(body);
}

/** A new connection for each request, without an agent: the request asks the device to close it. */
const connect = (options: http.ClientRequestArgs) => net.createConnection(options as net.NetConnectOpts);

/** A request's time limit: when it falls due and what happens then. */
interface Deadline {
  due: number;
  expire(): void;
}

/**
 * The time limits of the requests under way, watched by one timer set for the
 * earliest of them: a limit that moves later (every chunk received moves one)
 * costs no timer. The timer holds no process alive; the requests' sockets do.
 */
class Deadlines {
  private readonly pending = new Set<Deadline>();
  private timer: NodeJS.Timeout | undefined;
  private timerDue = Infinity;

  /** Sets the limit `ms` from now, watching it from then on. */
  set(deadline: Deadline, ms: number): void {
    deadline.due = performance.now() + ms;
    this.pending.add(deadline);
    if (deadline.due < this.timerDue) this.arm(deadline.due);
  }

  delete(deadline: Deadline): void {
    this.pending.delete(deadline);
  }

  private arm(due: number): void {
    clearTimeout(this.timer);
    this.timerDue = due;
    this.timer = setTimeout(() => this.check(), Math.max(1, timerDelay(Math.ceil(due - performance.now()))));
    this.timer.unref();
  }

  private check(): void {
    this.timer = undefined;
    this.timerDue = Infinity;
    const now = performance.now();
    for (const deadline of [...this.pending]) {
      if (deadline.due > now) continue;
      this.pending.delete(deadline);
      deadline.expire();
    }
    let next = Infinity;
    for (const deadline of this.pending) next = Math.min(next, deadline.due);
    if (next < this.timerDue) this.arm(next);
  }
}

const deadlines = new Deadlines();

/**
 * The whole of a request ends at the latest its connect limit plus twice its
 * receive limit after it starts: a device that trickles its reply, each chunk
 * within the receive limit, gets no longer than that.
 */
export function totalTimeoutMs(connectTimeoutMs: number, receiveTimeoutMs: number): number {
  return connectTimeoutMs + 2 * receiveTimeoutMs;
}

/** One GET under way: its request, its time limits and how it ends. */
class Exchange implements Deadline {
  due = 0;
  private settled = false;
  private receiving = false;
  private readonly request: http.ClientRequest;
  /** The limit of the whole request, from its start. */
  private readonly total: Deadline;

  constructor(
    private readonly target: Target,
    private readonly portMap: PortMap,
    private readonly connectTimeoutMs: number,
    private readonly receiveTimeoutMs: number,
    private readonly resolve: (response: HttpResponse) => void,
    private readonly reject: (failure: HttpFailure) => void,
    private readonly signal: AbortSignal | undefined,
  ) {
    this.request = http.request({
      host: target.host,
      port: portMap.real(target.logicalPort),
      path: target.path,
      method: 'GET',
      createConnection: connect,
      headers: { Connection: 'close', Accept: '*/*' },
    });
    deadlines.set(this, connectTimeoutMs);
    const totalMs = totalTimeoutMs(connectTimeoutMs, receiveTimeoutMs);
    this.total = {
      due: 0,
      expire: () =>
        this.fail(
          new HttpFailure('receiveTimeout', `Tiempo de respuesta agotado (${totalMs} ms en total) en ${target.shown}`),
        ),
    };
    deadlines.set(this.total, totalMs);
    this.request.on('socket', (socket) => {
      if (!socket.connecting) this.armReceive();
      else socket.once('connect', () => this.armReceive());
    });
    this.request.on('error', (error: NodeJS.ErrnoException) => {
      const { shown } = this.target;
      if (error.code === 'ECONNREFUSED') this.fail(new HttpFailure('refused', `Conexión rechazada por ${shown}`));
      else this.fail(new HttpFailure('other', `Error de conexión con ${shown}: ${portMap.rewrite(error.message)}`));
    });
    this.request.on('response', (response) => this.receive(response));
    this.request.end();
    if (signal?.aborted) this.cancel();
    else signal?.addEventListener('abort', this.cancel, { once: true });
  }

  expire(): void {
    const { shown } = this.target;
    this.fail(
      this.receiving
        ? new HttpFailure('receiveTimeout', `Tiempo de recepción agotado (${this.receiveTimeoutMs} ms) en ${shown}`)
        : new HttpFailure('connectTimeout', `Tiempo de conexión agotado (${this.connectTimeoutMs} ms) con ${shown}`),
    );
  }

  /** The receive time-out runs from the connection and starts again with every chunk. */
  private armReceive(): void {
    if (this.settled) return;
    this.receiving = true;
    deadlines.set(this, this.receiveTimeoutMs);
  }

  private receive(response: http.IncomingMessage): void {
    const { shown } = this.target;
    const tooLarge = () =>
      this.fail(
        new HttpFailure(
          'other',
          `Respuesta demasiado grande de ${shown} (más de 1 MiB), no se lee: compruebe que la dirección es la de un equipo`,
        ),
      );
    if (Number(response.headers['content-length']) > MAX_BODY_BYTES) return tooLarge();
    this.armReceive();
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      if (this.settled) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) return tooLarge();
      chunks.push(chunk);
      this.armReceive();
    });
    response.on('error', (error) =>
      this.fail(new HttpFailure('other', `Error al recibir de ${shown}: ${this.portMap.rewrite(error.message)}`)),
    );
    response.on('close', () => {
      if (!response.complete) this.fail(new HttpFailure('other', `Respuesta interrumpida de ${shown}`));
    });
    response.on('end', () => {
      if (this.settled) return;
      this.settled = true;
      this.signal?.removeEventListener('abort', this.cancel);
      deadlines.delete(this);
      deadlines.delete(this.total);
      this.resolve({
        status: response.statusCode ?? 0,
        body: decode(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks), response.headers['content-type']),
      });
    });
  }

  private readonly cancel = () => this.fail(new HttpFailure('other', `Petición a ${this.target.shown} cancelada`));

  private fail(failure: HttpFailure): void {
    if (this.settled) return;
    this.settled = true;
    this.signal?.removeEventListener('abort', this.cancel);
    deadlines.delete(this);
    deadlines.delete(this.total);
    this.request.destroy();
    this.reject(failure);
  }
}

export function createHttpApi(portMap: PortMap): HttpApi {
  return {
    get(baseUrl: string, path: string, query?: Record<string, string>, options: HttpGetOptions = {}) {
      return new Promise<HttpResponse>((resolve, reject) => {
        let target: Target;
        try {
          target = targetFor(baseUrl, path, query);
        } catch {
          reject(new HttpFailure('other', `URL no válida: ${baseUrl}${path}`));
          return;
        }
        if (target.protocol !== 'http:') {
          reject(new HttpFailure('other', `Esquema no admitido: ${target.protocol} (solo http:)`));
          return;
        }
        new Exchange(
          target,
          portMap,
          options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS,
          options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS,
          resolve,
          reject,
          options.signal,
        );
      });
    },
  };
}
