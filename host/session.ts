// One bridge connection: runs the page's platform calls on the Node
// platform, after the policy allows them, and pushes socket events back.
import type { WebSocket } from 'ws';
import {
  HttpFailure,
  type AccessLevel,
  type SqlDatabase,
  type SqlStatement,
  type TcpSocket,
  type UdpSocket,
} from '../src/platform/index';
import type { NodePlatform } from '../src/platform/node/index';
import { resolveOwnPath } from '../src/platform/node/index';
import {
  cancelledId,
  decodeBase64,
  encodeBase64,
  fromWireStatement,
  toWireResult,
  toWireRow,
  type BridgeError,
  type BridgeEvent,
  type BridgeReply,
  type BridgeRequest,
  type WireStatement,
} from '../src/platform/bridge/protocol';
import { browserUrl } from './browserUrl';
import { checkHttpRequest, checkTcpConnect, checkUdpBind, checkUdpSend, PolicyRefusal } from './policy';
import fs from 'node:fs';
import path from 'node:path';

type Handler = (...args: unknown[]) => unknown;
/** A handler whose work ends when its request is given up or its session ends. */
type CancellableHandler = (signal: AbortSignal, ...args: unknown[]) => unknown;

function asString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new PolicyRefusal(`${what} debe ser un texto`);
  return value;
}

function asLevel(value: unknown): AccessLevel {
  if (value !== 1 && value !== 2 && value !== 3) throw new PolicyRefusal('el nivel de acceso debe ser 1, 2 o 3');
  return value;
}

/** A statement of the store as the page sent it: a name, its parameters and, for an insert, its columns. */
function asStatement(value: unknown): SqlStatement {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new PolicyRefusal('la sentencia debe ser un objeto con su nombre (recargue la página)');
  }
  const { name, params, columns } = value as WireStatement;
  if (typeof name !== 'string') throw new PolicyRefusal('la sentencia debe llevar su nombre');
  if (params !== undefined && params !== null && !Array.isArray(params)) {
    throw new PolicyRefusal('los parámetros SQL deben ser una lista');
  }
  // Null is refused here, while null params pass the check above.
  if (columns !== undefined && !Array.isArray(columns)) throw new PolicyRefusal('las columnas deben ser una lista');
  // From here the kinds of the three fields are known, but not what the lists contain.
  return fromWireStatement(value as WireStatement);
}

/**
 * An HttpFailure keeps its kind, which the general branch would lose. Other errors carry their
 * system code, such as ENOENT, and JSON leaves the field out when it is undefined. A thrown null
 * or plain string still gives a message, through String(error).
 */
export function errorToWire(error: unknown): BridgeError {
  if (error instanceof HttpFailure) return { name: error.name, message: error.message, kind: error.kind };
  const e = error as NodeJS.ErrnoException;
  return { name: e?.name ?? 'Error', message: e?.message ?? String(error), code: e?.code };
}

/** Requests of one session under way at once; more wait their turn. */
export const MAX_IN_FLIGHT = 64;
/**
 * Bytes of requests waiting at which a session is closed; bytes of replies and
 * events not yet sent at which the session starts no more requests and reads
 * no more from its devices until the page has taken some.
 */
export const MAX_QUEUED_BYTES = 16 * 1024 * 1024;
/** Bytes of one reply at most: a larger one is answered with a refusal instead. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;
/** Time a page with that much waiting for it may take nothing before its session is closed. */
export const STALL_MS = 1000;
/** Bytes waiting for a page at which its session is closed at once, whether it reads or not. */
export const MAX_PENDING_BYTES = 4 * MAX_QUEUED_BYTES;
/** Messages that are no request, one after the other, at which the session is closed. */
export const MAX_GARBAGE = 20;
/** Close code for a page that breaks the protocol or does not read (policy violation). */
export const CLOSE_POLICY = 1008;

const NOT_READING = 'la página no lee lo que le envía kelvane-kvr; vuelva a cargarla';

/** An id from a message that is no valid JSON, where one can be read. */
function idOf(text: string): number | null {
  // Fifteen digits stay below 2^53, so Number is exact; a longer run fails at the word boundary
  // instead of being cut short. A broken text starting {"id":42,"op": gives 42.
  const match = /"id"\s*:\s*(\d{1,15})\b/.exec(text.slice(0, 200));
  return match ? Number(match[1]) : null;
}

export class BridgeSession {
  private nextHandle = 1;
  private readonly udp = new Map<number, UdpSocket>();
  private readonly tcp = new Map<number, TcpSocket>();
  private readonly databases = new Map<number, SqlDatabase>();
  private readonly handlers: Record<string, Handler>;
  private readonly cancellable: Record<string, CancellableHandler>;
  private closed = false;
  private inFlight = 0;
  /** What ends the work of each request under way, and of the last one under way by each id. */
  private readonly running = new Set<AbortController>();
  private readonly runningById = new Map<number, AbortController>();
  private queuedBytes = 0;
  /** When the page last took a message; a session over the bound that takes none for a while is closed. */
  private lastTaken = performance.now();
  private stallTimer: NodeJS.Timeout | undefined;
  private garbage = 0;
  /** Requests read and not yet started, with their ids where one can be read; they start as others end. */
  private readonly waiting: { text: string; id: number | null }[] = [];
  private waitingBytes = 0;

  constructor(
    private readonly socket: WebSocket,
    private readonly platform: NodePlatform,
  ) {
    this.handlers = this.buildHandlers();
    this.cancellable = this.buildCancellableHandlers();
    socket.on('message', (data, isBinary) => {
      if (isBinary) this.refuse(null, 'el anfitrión solo admite mensajes de texto');
      else this.receive(data.toString());
    });
    socket.on('close', () => void this.dispose());
    socket.on('error', () => void this.dispose());
  }

  private send(message: BridgeReply | BridgeEvent): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    let text = JSON.stringify(message);
    // Counted as UTF-16 units, near enough to the bytes for a bound.
    if (text.length > MAX_REPLY_BYTES && 'id' in message) {
      const refusal = new PolicyRefusal(
        `la respuesta pasa de ${MAX_REPLY_BYTES / (1024 * 1024)} MiB y no se envía; pida menos de una vez`,
      );
      text = JSON.stringify({ id: message.id, error: errorToWire(refusal) });
    }
    const size = text.length;
    this.queuedBytes += size;
    if (this.queuedBytes > MAX_PENDING_BYTES) {
      this.end(
        this.stalled()
          ? NOT_READING
          : 'kelvane-kvr tiene demasiados datos pendientes para esta página; vuelva a cargarla',
      );
      return;
    }
    if (this.queuedBytes > MAX_QUEUED_BYTES) this.holdBack();
    this.socket.send(text, () => {
      this.queuedBytes -= size;
      this.lastTaken = performance.now();
      if (this.queuedBytes <= MAX_QUEUED_BYTES) this.carryOn();
    });
  }

  /** The page has taken nothing for a while. */
  private stalled(): boolean {
    return performance.now() - this.lastTaken >= STALL_MS;
  }

  /** Too much waits for the page: no request starts and no device is read until it takes some, or it is cut off. */
  private holdBack(): void {
    if (this.stallTimer !== undefined) return;
    for (const socket of this.tcp.values()) socket.pause?.();
    // Checked again when the page's last take is STALL_MS old.
    const watch = () => {
      this.stallTimer = setTimeout(check, Math.max(1, STALL_MS - (performance.now() - this.lastTaken)));
      this.stallTimer.unref();
    };
    const check = () => {
      if (this.closed) return;
      if (this.queuedBytes <= MAX_QUEUED_BYTES) return this.carryOn();
      if (this.stalled()) return this.end(NOT_READING);
      watch();
    };
    watch();
  }

  private carryOn(): void {
    if (this.stallTimer === undefined) return;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    for (const socket of this.tcp.values()) socket.resume?.();
    this.next();
  }

  /** Closes the session, saying why, and lets go of everything it opened. */
  private end(reason: string): void {
    if (this.closed) return;
    clearTimeout(this.stallTimer);
    this.socket.close(CLOSE_POLICY, reason.slice(0, 120));
    // A page that does not read never completes the closing handshake.
    setTimeout(() => this.socket.terminate(), 5000).unref();
    void this.dispose();
  }

  /**
   * Answers when there is an id to answer to, and counts the message either way. The reply has to
   * go first, because send does nothing once end has run.
   */
  private refuse(id: number | null, message: string): void {
    if (id !== null) this.send({ id, error: errorToWire(new PolicyRefusal(message)) });
    if (++this.garbage >= MAX_GARBAGE) this.end('demasiados mensajes no válidos');
  }

  private receive(text: string): void {
    if (this.closed) return;
    const cancelled = cancelledId(text);
    if (cancelled !== null) return this.cancel(cancelled);
    this.waitingBytes += text.length;
    if (this.waitingBytes > MAX_QUEUED_BYTES) return this.end('demasiadas peticiones a la vez');
    this.waiting.push({ text, id: idOf(text) });
    this.next();
  }

  /** The page gave up a request: one still waiting never starts, one under way ends its work; neither is answered. */
  private cancel(id: number): void {
    const waiting = this.waiting.findIndex((request) => request.id === id);
    if (waiting >= 0) {
      this.waitingBytes -= this.waiting[waiting].text.length;
      this.waiting.splice(waiting, 1);
    }
    this.runningById.get(id)?.abort();
  }

  /** Starts the requests that wait, in their order, while fewer than the most are under way. */
  private next(): void {
    while (!this.closed && this.stallTimer === undefined && this.inFlight < MAX_IN_FLIGHT && this.waiting.length > 0) {
      const { text } = this.waiting.shift()!;
      this.waitingBytes -= text.length;
      // Counts itself under way before its first wait.
      void this.handle(text);
    }
  }

  private async handle(text: string): Promise<void> {
    let request: BridgeRequest;
    try {
      request = JSON.parse(text) as BridgeRequest;
    } catch {
      return this.refuse(idOf(text), 'mensaje que no es JSON');
    }
    if (request === null || typeof request !== 'object' || !Number.isSafeInteger(request.id)) {
      const id = (request as { id?: unknown } | null)?.id;
      return this.refuse(typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : null, 'mensaje sin id');
    }
    const own = (handlers: object) =>
      typeof request.op === 'string' && Object.prototype.hasOwnProperty.call(handlers, request.op);
    const handler = own(this.handlers) ? this.handlers[request.op] : undefined;
    const cancellable = own(this.cancellable) ? this.cancellable[request.op] : undefined;
    if (!handler && !cancellable) {
      const refusal = new PolicyRefusal(`operación desconocida ${JSON.stringify(request.op)}`);
      return this.send({ id: request.id, error: errorToWire(refusal) });
    }
    this.garbage = 0;
    this.inFlight++;
    const { id } = request;
    const controller = new AbortController();
    this.running.add(controller);
    this.runningById.set(id, controller);
    try {
      const args = Array.isArray(request.args) ? request.args : [];
      const result = await (cancellable ? cancellable(controller.signal, ...args) : handler!(...args));
      // A socket or database opened for a request given up meanwhile has no one to use it.
      if (controller.signal.aborted) this.release(result);
      else this.send({ id, result: result ?? null });
    } catch (error) {
      if (!controller.signal.aborted) this.send({ id, error: errorToWire(error) });
    } finally {
      this.running.delete(controller);
      if (this.runningById.get(id) === controller) this.runningById.delete(id);
      this.inFlight--;
      this.next();
    }
  }

  /** Closes what a result names by its handle. */
  private release(result: unknown): void {
    const handle = (result as { handle?: unknown } | null)?.handle;
    if (typeof handle !== 'number') return;
    for (const map of [this.udp, this.tcp, this.databases] as Map<number, { close(): Promise<void> }>[]) {
      const opened = map.get(handle);
      if (opened === undefined) continue;
      map.delete(handle);
      void opened.close().catch(() => undefined);
    }
  }

  /** A socket opened for a session that ended meanwhile is closed at once. */
  private keep<T extends { close(): Promise<void> }>(opened: T): T {
    // The opening was awaited, and dispose may have run meanwhile with this object in none of its
    // maps, so nobody else would close it. The throw ends in handle, whose error reply is then
    // dropped.
    if (this.closed) {
      void opened.close();
      throw new Error('Sesión terminada');
    }
    return opened;
  }

  private handleOf<T>(map: Map<number, T>, handle: unknown, what: string): T {
    // A handle sent as text, such as "3", is not converted and counts as unknown.
    const value = typeof handle === 'number' ? map.get(handle) : undefined;
    if (!value) throw new Error(`${what} cerrado o desconocido`);
    return value;
  }

  private database(handle: unknown): SqlDatabase {
    return this.handleOf(this.databases, handle, 'Base de datos');
  }

  private buildHandlers(): Record<string, Handler> {
    const p = this.platform;
    return {
      'udp.bind': async (port, options) => {
        checkUdpBind(port);
        const opts = (options ?? {}) as { reuseAddress?: unknown; ttl?: unknown };
        const socket = this.keep(
          await p.udp.bind(port as number, {
            reuseAddress: opts.reuseAddress === true,
            ttl: typeof opts.ttl === 'number' ? opts.ttl : undefined,
          }),
        );
        const handle = this.nextHandle++;
        this.udp.set(handle, socket);
        socket.onDatagram((d) =>
          this.send({ event: 'udp.datagram', handle, data: encodeBase64(d.data), address: d.address, port: d.port }),
        );
        socket.onError((e) =>
          this.send({ event: 'udp.error', handle, message: e.message, code: (e as NodeJS.ErrnoException).code }),
        );
        return { handle, port: socket.port };
      },
      'udp.send': async (handle, data, address, port, options) => {
        const bytes = decodeBase64(asString(data, 'el datagrama'));
        checkUdpSend(address, port, bytes.length);
        const broadcast = (options as { broadcast?: unknown } | undefined)?.broadcast === true;
        await this.handleOf(this.udp, handle, 'Socket UDP').send(bytes, address as string, port as number, {
          broadcast,
        });
      },
      'udp.close': async (handle) => {
        const socket = this.udp.get(handle as number);
        this.udp.delete(handle as number);
        await socket?.close();
      },
      'tcp.write': async (handle, data) => {
        await this.handleOf(this.tcp, handle, 'Socket TCP').write(decodeBase64(asString(data, 'los datos')));
      },
      'tcp.writeAccessCode': async (handle, data, level) => {
        const socket = this.handleOf(this.tcp, handle, 'Socket TCP');
        await socket.writeAccessCode(decodeBase64(asString(data, 'los datos')), asLevel(level));
      },
      'tcp.close': async (handle) => {
        await this.tcp.get(handle as number)?.close();
      },
      'network.wifiIPv4': () => p.network.wifiIPv4(),
      'sqlite.open': async (fileName) => {
        const db = this.keep(await p.sqlite.open(asString(fileName, 'el nombre de la base de datos')));
        const handle = this.nextHandle++;
        this.databases.set(handle, db);
        return { handle };
      },
      'sqlite.query': async (handle, statement) =>
        (await this.database(handle).query(asStatement(statement))).map(toWireRow),
      'sqlite.insert': (handle, statement) => this.database(handle).insert(asStatement(statement)),
      'sqlite.update': (handle, statement) => this.database(handle).update(asStatement(statement)),
      'sqlite.delete': (handle, statement) => this.database(handle).delete(asStatement(statement)),
      'sqlite.transaction': async (handle, statements, options) => {
        if (!Array.isArray(statements)) throw new PolicyRefusal('la transacción debe ser una lista de sentencias');
        const exclusive = (options as { exclusive?: unknown } | undefined)?.exclusive === true;
        const results = await this.database(handle).transaction(statements.map(asStatement), { exclusive });
        return results.map(toWireResult);
      },
      'sqlite.getVersion': (handle) => this.database(handle).getVersion(),
      'sqlite.close': async (handle) => {
        const db = this.databases.get(handle as number);
        this.databases.delete(handle as number);
        await db?.close();
      },
      'preferences.getBool': (key) => p.preferences.getBool(asString(key, 'la clave')),
      'preferences.setBool': (key, value) => {
        if (typeof value !== 'boolean') throw new PolicyRefusal('la preferencia debe ser true o false');
        return p.preferences.setBool(asString(key, 'la clave'), value);
      },
      'config.get': (key) => p.config.get(asString(key, 'la clave')),
      'config.levelOfCode': (code) => p.config.levelOfCode(asString(code, 'el código')),
      'config.hasCode': (level) => p.config.hasCode(asLevel(level)),
      'files.documentsDirectory': () => p.files.documentsDirectory(),
      'files.writeBytes': (name, data) =>
        p.files.writeBytes(asString(name, 'el nombre'), decodeBase64(asString(data, 'los datos'))),
      'files.writeText': (name, text) => p.files.writeText(asString(name, 'el nombre'), asString(text, 'el texto')),
      /** Answers the document's path relative to the documents directory, for the download URL. */
      'files.locate': async (name) => {
        const documents = await p.files.documentsDirectory();
        const file = resolveOwnPath(documents, asString(name, 'el nombre'));
        if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) throw new Error(`Fichero no encontrado: ${name}`);
        return path.relative(documents, file).split(path.sep).join('/');
      },
    };
  }

  /** Device connections and requests, which end when their request is given up or the session ends. */
  private buildCancellableHandlers(): Record<string, CancellableHandler> {
    const p = this.platform;
    return {
      'tcp.connect': async (signal, host, port, options) => {
        checkTcpConnect(host, port);
        const timeoutMs = (options as { timeoutMs?: unknown } | undefined)?.timeoutMs;
        const socket = this.keep(
          await p.tcp.connect(host as string, port as number, {
            timeoutMs: typeof timeoutMs === 'number' ? timeoutMs : undefined,
            signal,
          }),
        );
        const handle = this.nextHandle++;
        this.tcp.set(handle, socket);
        if (this.stallTimer !== undefined) socket.pause?.();
        socket.onData((chunk) => this.send({ event: 'tcp.data', handle, data: encodeBase64(chunk) }));
        socket.onError((e) =>
          this.send({ event: 'tcp.error', handle, message: e.message, code: (e as NodeJS.ErrnoException).code }),
        );
        socket.onEnd(() => {
          this.tcp.delete(handle);
          this.send({ event: 'tcp.end', handle });
        });
        return { handle };
      },
      /** Where the browser opens a device's own web page; null when the device does not answer it. */
      'files.browserUrl': (signal, url) => browserUrl(p, asString(url, 'la dirección'), signal),
      'http.request': async (signal, request) => {
        const r = (request ?? {}) as Record<string, unknown>;
        checkHttpRequest(r.method, r.baseUrl, r.path, r.query);
        const o = (r.options ?? {}) as Record<string, unknown>;
        return p.http.get(r.baseUrl as string, r.path as string, (r.query ?? undefined) as Record<string, string>, {
          connectTimeoutMs: typeof o.connectTimeoutMs === 'number' ? o.connectTimeoutMs : undefined,
          receiveTimeoutMs: typeof o.receiveTimeoutMs === 'number' ? o.receiveTimeoutMs : undefined,
          signal,
        });
      },
    };
  }

  async dispose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const controller of this.running) controller.abort();
    const closing = [
      ...[...this.udp.values()].map((s) => s.close()),
      ...[...this.tcp.values()].map((s) => s.close()),
      ...[...this.databases.values()].map((d) => d.close()),
    ];
    this.udp.clear();
    this.tcp.clear();
    this.databases.clear();
    await Promise.allSettled(closing);
  }
}
