// The platform in a browser: every call goes to the host over one
// WebSocket; assets and documents come over plain HTTP from the same host.
import {
  HttpFailure,
  type AccessLevel,
  type Datagram,
  type HttpFailureKind,
  type ConnectionApi,
  type ConnectionState,
  type Platform,
  type SqlDatabase,
  type SqlStatement,
  type SqlTransactionOptions,
  type TcpSocket,
  type UdpSocket,
} from '../index';
import { EventChannel } from '../eventChannel';
import { APP_VERSION, BUILD_NUMBER } from './appInfo';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  DOCUMENTS_PATH,
  TOKEN_META_NAME,
  TOKEN_PROTOCOL_PREFIX,
  TOKEN_STORAGE_KEY,
  cancelMessage,
  decodeBase64,
  encodeBase64,
  fromWireResult,
  fromWireRow,
  toWireStatement,
  type BridgeError,
  type BridgeEvent,
  type BridgeReply,
  type WireRow,
  type WireStatementResult,
} from './protocol';

/** The part of the WebSocket interface the bridge uses (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  /**
   * Compared with OPEN before a socket is reused or a cancel message is sent.
   */
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * The bridge passes two protocols: its own name, then the token behind a prefix, since a browser
 * WebSocket cannot set request headers.
 */
export type WebSocketConstructor = new (url: string, protocols: string[]) => WebSocketLike;

/**
 * A document already downloaded into memory; whoever presents it needs neither the token nor a
 * further request.
 */
export interface PresentedFile {
  name: string;
  mime: string;
  blob: Blob;
}

/**
 * Defaults are filled in by createBridgePlatform. Outside a browser there is no window, so url
 * must be given, and so must present and openWindow if documents or links are to be opened.
 */
export interface BridgeOptions {
  /** WebSocket URL of the bridge; default from the page's location. */
  url?: string;
  /** Session token; default from the page (meta tag, #token= fragment, session storage). */
  token?: string;
  /**
   * Defaults to the global WebSocket, looked up when the platform is created.
   */
  WebSocketImpl?: WebSocketConstructor;
  /**
   * Shows a document to the user; default a download (share) or a new tab (openFile).
   * False when it could not be shown (a blocked tab).
   */
  present?: (action: 'share' | 'openFile', file: PresentedFile) => void | boolean | Promise<void | boolean>;
  /** Opens a URL outside the app; default window.open. */
  openWindow?: (url: string) => void;
  /** Time a call waits for its reply, in milliseconds. */
  callTimeoutMs?: number;
}

/**
 * The readyState value of an open socket in the WebSocket standard, kept here because
 * WebSocketLike declares no such constant.
 */
const OPEN = 1;

/**
 * Marks a failure of the link to the host, as opposed to an error the host itself reported, which
 * errorFromWire rebuilds. The class is not exported, so other modules can recognise it by its name
 * property.
 */
class BridgeConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeConnectionError';
  }
}

/** Reads the token the page was given and removes it from the address bar. */
export function tokenFromPage(): string | null {
  // Without a DOM, as in Node, there is no page to read from.
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${TOKEN_META_NAME}"]`)?.content;
  const hash = window.location.hash;
  // Matches the parameter only at the start of the fragment or after "&": "#a=1&token=xyz" yields
  // "xyz", while "#mytoken=xyz" yields nothing.
  const match = /(?:^#|&)token=([^&]+)/.exec(hash);
  let fromFragment: string | null = null;
  if (match) {
    fromFragment = decodeURIComponent(match[1]);
    // Other fragment parts survive: "#a=1&token=xyz&b=2" becomes "#a=1&b=2", and a fragment
    // holding just the token disappears together with its "#".
    const rest = hash
      .slice(1)
      .split('&')
      .filter((part) => !part.startsWith('token='))
      .join('&');
    const url = window.location.pathname + window.location.search + (rest ? `#${rest}` : '');
    // Replacing the entry keeps the token out of the session history and neither reloads the page
    // nor fires hashchange, as assigning the location could.
    window.history.replaceState(window.history.state, '', url);
  }
  // The meta tag wins over the fragment; an empty or absent one falls through to it.
  const token = meta || fromFragment;
  try {
    // Storing the token lets a reload of the same tab find it again, since the fragment is gone by
    // then. Storage is read only when the page supplied no token, so a newly supplied one replaces
    // the old.
    if (token) window.sessionStorage.setItem(TOKEN_STORAGE_KEY, token);
    else return window.sessionStorage.getItem(TOKEN_STORAGE_KEY);
  } catch {
    // storage may be unavailable; the token still works for this page
  }
  return token ?? null;
}

/**
 * Rebuilds an error sent as plain data. HttpFailure gets its real class back, so instanceof checks
 * work, with kind "other" when none was sent; other errors become an Error carrying the original
 * name and, if present, code.
 */
function errorFromWire(error: BridgeError): Error {
  if (error.name === 'HttpFailure') return new HttpFailure((error.kind ?? 'other') as HttpFailureKind, error.message);
  const result = new Error(error.message);
  result.name = error.name;
  if (error.code) (result as Error & { code?: string }).code = error.code;
  return result;
}

/**
 * Validates a relative asset path and returns it encoded for a URL; it throws before any request
 * is made.
 */
function checkAssetPath(assetPath: string): string {
  if (typeof assetPath !== 'string' || assetPath === '' || assetPath.includes('\0')) {
    throw new Error(`Nombre de recurso no válido: ${JSON.stringify(assetPath)}`);
  }
  // Refuses a leading slash or backslash and anything starting with letters and a colon, such as
  // "http:" or "c:". Joined to the base URL, those would not mean a path below it.
  if (/^([a-z]+:|\/|\\)/i.test(assetPath)) throw new Error(`Ruta absoluta no permitida: ${assetPath}`);
  // Splits on both separators and compares whole segments: "a/../b" and "a\..\b" are refused,
  // "a..b" is accepted.
  if (assetPath.split(/[\\/]+/).includes('..')) throw new Error(`Ruta fuera del directorio permitido: ${assetPath}`);
  // Encoding each segment separately keeps the slashes: "img/a b.png" becomes "img/a%20b.png". A
  // literal "%" turns into "%25", so an already encoded path would be encoded twice.
  return assetPath.split('/').map(encodeURIComponent).join('/');
}

/**
 * What a socket registers in Connection.streams under its host handle. By the time lost() runs the
 * handle has been removed from the map, and no further event reaches the stream.
 */
interface StreamHandlers {
  event(event: BridgeEvent): void;
  lost(): void;
}

/** Pauses between reconnection attempts; the last one repeats. */
export const RECONNECT_PAUSES_MS = [250, 500, 1000, 2000, 4000];
/** Time a bridge call waits for its reply. */
export const CALL_TIMEOUT_MS = 20000;

/** What a call made while the bridge is down fails with, by state. */
export const CONNECTION_MESSAGES: Record<Exclude<ConnectionState, 'connected'>, string> = {
  connecting: 'Conectando con kelvane-kvr',
  reconnecting: 'Se perdió la conexión con kelvane-kvr; reintentando',
  hostGone: 'kelvane-kvr no responde: compruebe que sigue en marcha',
  tokenRefused: 'kelvane-kvr rechazó el token de esta página: abra la dirección que mostró kelvane-kvr al arrancar',
  tokenMissing: 'Falta el token de la sesión: abra la dirección que mostró kelvane-kvr al arrancar',
};

/**
 * Owns the single WebSocket and matches replies to calls by id. Nothing connects until the first
 * call or ready(). A dropped connection or a failed open leads to timed retries, also after a
 * refused token; a missing token schedules none, and open() then refuses at once, so that state is
 * final for this object.
 */
class Connection implements ConnectionApi {
  /**
   * Set only by a successful open and null again once that socket closes.
   */
  private socket: WebSocketLike | null = null;
  /**
   * The attempt under way, shared by every call made meanwhile so that they do not open sockets of
   * their own.
   */
  private opening: Promise<WebSocketLike> | null = null;
  /**
   * Being defined means "in the pause between attempts"; open() relies on that, so it must be
   * cleared when the timer fires.
   */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Index into RECONNECT_PAUSES_MS; back to 0 after a successful open.
   */
  private failedAttempts = 0;
  /** Counts the connections opened; the host's handles belong to one of them. */
  epoch = 0;
  /**
   * Not reset on reconnection, so ids are not reused and a late reply cannot settle a newer call.
   */
  private nextId = 1;
  /**
   * Calls awaiting a reply. An entry is removed by whichever comes first: the reply, the timeout,
   * a failed send or the loss of the connection. The one that removes it also settles the promise.
   */
  private readonly pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void; timer: ReturnType<typeof setTimeout> }
  >();
  readonly streams = new Map<number, StreamHandlers>();
  private current: ConnectionState = 'connecting';
  private readonly listeners = new Set<(state: ConnectionState) => void>();

  constructor(
    private readonly url: string,
    private readonly token: () => string | null,
    private readonly WebSocketImpl: WebSocketConstructor,
    /** Tells a refused token from a host that is gone, after a failed open. */
    private readonly check: () => Promise<'tokenRefused' | 'hostGone' | 'reconnecting'>,
    private readonly callTimeoutMs: number,
  ) {}

  get state(): ConnectionState {
    return this.current;
  }

  /**
   * The listener hears later changes only, so read state for the present value. The returned
   * function unsubscribes.
   */
  onChange(listener: (state: ConnectionState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The new state is stored before listeners run, so they can read it. They are called from a copy
   * of the set, which lets one unsubscribe or add another during the loop.
   */
  private setState(state: ConnectionState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private open(): Promise<WebSocketLike> {
    // readyState is tested as well, because a socket can already be closing before its close event
    // arrives.
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    // Between two attempts a call fails at once instead of waiting for the next one.
    if (this.retryTimer !== undefined || this.current === 'tokenMissing') return Promise.reject(this.downError());
    return this.attempt();
  }

  /**
   * CONNECTION_MESSAGES has no text for "connected", so that state borrows the one for
   * "reconnecting".
   */
  private downError(): BridgeConnectionError {
    return new BridgeConnectionError(CONNECTION_MESSAGES[this.current === 'connected' ? 'reconnecting' : this.current]);
  }

  /**
   * Starts one connection attempt without looking for another in progress. Callers must ensure
   * there is none: open() checks, and the retry timer runs in a pause.
   */
  private attempt(): Promise<WebSocketLike> {
    const token = this.token();
    if (!token) {
      this.setState('tokenMissing');
      return Promise.reject(this.downError());
    }
    const opening = new Promise<WebSocketLike>((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = new this.WebSocketImpl(this.url, [BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX + token]);
      } catch (error) {
        this.opening = null;
        reject(new BridgeConnectionError(`No se pudo conectar con kelvane-kvr: ${(error as Error).message}`));
        return;
      }
      // opened tells a failed attempt from a later drop; settled makes an error followed by a
      // close count as one failure.
      let opened = false;
      let settled = false;
      socket.addEventListener('open', () => {
        opened = true;
        settled = true;
        // Socket, counters and epoch are updated before setState, since its listeners run at once
        // and may already make calls.
        this.socket = socket;
        this.opening = null;
        this.failedAttempts = 0;
        this.epoch++;
        this.setState('connected');
        resolve(socket);
      });
      socket.addEventListener('message', (event) => this.receive(event.data));
      // A browser does not reveal why a WebSocket handshake failed, so a failed attempt asks over
      // HTTP through check(). Until that answers, opening stays set and new calls wait for the
      // same outcome.
      const closed = () => {
        if (!opened) {
          if (settled) return;
          settled = true;
          void this.check()
            .catch(() => 'hostGone' as const)
            .then((state) => {
              this.opening = null;
              // The state must be set before downError(), which picks its message from it. Code
              // awaiting the rejected promise resumes only after scheduleRetry() has run, so an
              // immediate second call meets the pause and fails fast.
              this.setState(state);
              reject(this.downError());
              this.scheduleRetry();
            });
          return;
        }
        // A repeated close, or one from a socket since replaced, must not fail the calls of the
        // current connection.
        if (this.socket !== socket) return;
        this.socket = null;
        this.lost();
      };
      socket.addEventListener('close', closed);
      // Once open, an error needs no handling here, because the close event that follows does the
      // work.
      socket.addEventListener('error', () => {
        if (!opened) closed();
      });
    });
    this.opening = opening;
    return opening;
  }

  /**
   * Keeps at most one timer. With failedAttempts at 0 the pause is 250 ms, at 1 it is 500, at 4 it
   * is 4000; at 7, min(7, 4) still selects 4000.
   */
  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const pause = RECONNECT_PAUSES_MS[Math.min(this.failedAttempts, RECONNECT_PAUSES_MS.length - 1)];
    this.failedAttempts++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // The timer has no caller to pass a rejection to, so it is dropped here; calls that joined
      // the attempt receive it through opening.
      this.attempt().catch(() => undefined);
    }, pause);
  }

  /** The open connection dropped: every call and stream in flight fails now, and reconnecting starts. */
  private lost(): void {
    this.setState('reconnecting');
    const error = new BridgeConnectionError('Se perdió la conexión con kelvane-kvr');
    const requests = [...this.pending.values()];
    // Copied and cleared before anything is rejected, so the map holds no stale entry whatever the
    // handlers do next.
    this.pending.clear();
    for (const request of requests) {
      clearTimeout(request.timer);
      request.reject(error);
    }
    const streams = [...this.streams.values()];
    // Handles die with the connection that issued them, so streams are dropped and not
    // re-registered. The map is emptied first because lost() runs listeners synchronously, and a
    // TCP socket deletes its own handle there.
    this.streams.clear();
    for (const stream of streams) stream.lost();
    this.scheduleRetry();
  }

  private receive(data: unknown): void {
    let message: BridgeReply | BridgeEvent;
    try {
      // Text that is not JSON is ignored; a call it was meant to answer then ends by its timeout.
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as BridgeReply | BridgeEvent;
    } catch {
      return;
    }
    // Only pushed events have an "event" key; everything else is treated as a reply. Events for an
    // unregistered handle, such as a socket just closed, are dropped.
    if ('event' in message) {
      this.streams.get(message.handle)?.event(message);
      return;
    }
    const request = this.pending.get(message.id);
    // Normal for a reply that crosses with the timeout: the call has already been rejected.
    if (!request) return;
    this.pending.delete(message.id);
    clearTimeout(request.timer);
    if (message.error) request.reject(errorFromWire(message.error));
    else request.resolve(message.result);
  }

  /** Resolves once connected; fails as a call would. */
  async ready(): Promise<void> {
    await this.open();
  }

  /**
   * Sends one operation and resolves with the host's result. The arguments must survive JSON:
   * bytes need encodeBase64 first, and an undefined argument arrives as null. The timeout starts
   * once the socket is open, so time spent connecting is not counted.
   */
  async call<T>(op: string, ...args: unknown[]): Promise<T> {
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        // If the entry is already gone, the call was settled some other way and there is nothing
        // to cancel.
        if (!this.pending.delete(id)) return;
        // The host ends the request and frees its place; its reply would find no one.
        try {
          if (socket.readyState === OPEN) socket.send(cancelMessage(id));
        } catch {
          // a socket that cannot send has dropped, and the host ends the session's requests itself
        }
        reject(new BridgeConnectionError(`kelvane-kvr no respondió a tiempo (${op})`));
      }, this.callTimeoutMs);
      // Registered before sending, so the reply always finds its entry.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      try {
        socket.send(JSON.stringify({ id, op, args }));
      } catch (error) {
        // Also reached when the arguments cannot be serialised; entry and timer are removed so the
        // call is not settled a second time.
        this.pending.delete(id);
        clearTimeout(timer);
        reject(new BridgeConnectionError(`No se pudo enviar a kelvane-kvr: ${(error as Error).message}`));
      }
    });
  }
}

/**
 * A UDP socket living on the host. It does not outlast the connection: after a drop its handle
 * means nothing, and the owner must bind again.
 */
class BridgeUdpSocket implements UdpSocket {
  private readonly datagrams = new EventChannel<Datagram>(Infinity);
  private readonly errors = new EventChannel<Error>(Infinity);

  constructor(
    private readonly connection: Connection,
    private readonly handle: number,
    readonly port: number,
  ) {
    // Registering in the constructor ties the object to its handle from the start. An "udp.error"
    // event leaves the registration in place, so datagrams may still follow it.
    connection.streams.set(handle, {
      event: (event) => {
        if (event.event === 'udp.datagram') {
          this.datagrams.emit({ data: decodeBase64(event.data), address: event.address, port: event.port });
        } else if (event.event === 'udp.error') {
          this.errors.emit(errorFromWire({ name: 'Error', message: event.message, code: event.code }));
        }
      },
      lost: () => this.errors.emit(new BridgeConnectionError('Se perdió la conexión con kelvane-kvr')),
    });
  }

  send(data: Uint8Array, address: string, port: number, options?: { broadcast?: boolean }): Promise<void> {
    return this.connection.call('udp.send', this.handle, encodeBase64(data), address, port, options ?? {});
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    return this.datagrams.on(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.on(listener);
  }

  async close(): Promise<void> {
    // Unregistered first, so datagrams still on their way are discarded. A failure of the close
    // call is swallowed, and close() does not reject because of it.
    this.connection.streams.delete(this.handle);
    await this.connection.call('udp.close', this.handle).catch(() => undefined);
  }
}

/**
 * A TCP connection held by the host. Its end is announced once, either by a "tcp.end" event or by
 * the loss of the bridge, and writes are refused from then on.
 */
class BridgeTcpSocket implements TcpSocket {
  private readonly chunks = new EventChannel<Uint8Array>(Infinity);
  private readonly errors = new EventChannel<Error>(Infinity);
  private readonly ends = new EventChannel<void>(Infinity);
  private ended = false;

  constructor(
    private readonly connection: Connection,
    private readonly handle: number,
  ) {
    connection.streams.set(handle, {
      event: (event) => {
        if (event.event === 'tcp.data') this.chunks.emit(decodeBase64(event.data));
        else if (event.event === 'tcp.error') {
          // An error alone does not end the socket; that takes "tcp.end".
          this.errors.emit(errorFromWire({ name: 'Error', message: event.message, code: event.code }));
        } else if (event.event === 'tcp.end') this.end();
      },
      // Listeners hear the error before the end, so they can tell a lost bridge from an ordinary
      // close.
      lost: () => {
        this.errors.emit(new BridgeConnectionError('Se perdió la conexión con kelvane-kvr'));
        this.end();
      },
    });
  }

  /**
   * Guarded by ended, because an end from the host and a lost connection can both arrive.
   */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.connection.streams.delete(this.handle);
    this.ends.emit();
  }

  onData(listener: (chunk: Uint8Array) => void): () => void {
    return this.chunks.on(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.on(listener);
  }

  onEnd(listener: () => void): () => void {
    return this.ends.on(listener);
  }

  write(data: Uint8Array): Promise<void> {
    // Refused locally, as a rejected promise and not a throw, because the handle is no longer
    // registered.
    if (this.ended) return Promise.reject(new Error('Socket TCP cerrado'));
    return this.connection.call('tcp.write', this.handle, encodeBase64(data));
  }

  /**
   * Uses an operation of its own, which tells the host the access level alongside the frame.
   */
  writeAccessCode(frame: Uint8Array, level: AccessLevel): Promise<void> {
    if (this.ended) return Promise.reject(new Error('Socket TCP cerrado'));
    return this.connection.call('tcp.writeAccessCode', this.handle, encodeBase64(frame), level);
  }

  /**
   * Unlike the UDP socket, the handle stays registered here, so the "tcp.end" event can still
   * arrive and run end(), which is what notifies onEnd listeners.
   */
  async close(): Promise<void> {
    if (this.ended) return;
    await this.connection.call('tcp.close', this.handle).catch(() => undefined);
  }
}

/**
 * A database open on the host. Unlike the sockets it survives a reconnection, because it remembers
 * the file name and can open the file again.
 */
class BridgeDatabase implements SqlDatabase {
  private epoch: number;

  constructor(
    private readonly connection: Connection,
    private handle: number,
    private readonly fileName: string,
  ) {
    // The connection the handle belongs to; a different epoch later means the handle is stale.
    this.epoch = connection.epoch;
  }

  /** The handle on the host now: a host restarted since the open gets the file opened again. */
  private async current(): Promise<number> {
    // Must come before the comparison: epoch changes only when a connection opens, so checking
    // first would miss a reconnection that this very call triggers.
    await this.connection.ready();
    if (this.epoch !== this.connection.epoch) {
      const { handle } = await this.connection.call<{ handle: number }>('sqlite.open', this.fileName);
      this.handle = handle;
      this.epoch = this.connection.epoch;
    }
    return this.handle;
  }

  private async call<T>(op: string, statement: SqlStatement): Promise<T> {
    // The handle is obtained per call, never kept by callers, since a reconnection may replace it.
    return this.connection.call<T>(op, await this.current(), toWireStatement(statement));
  }

  async query(statement: SqlStatement) {
    return (await this.call<WireRow[]>('sqlite.query', statement)).map(fromWireRow);
  }

  insert(statement: SqlStatement): Promise<number> {
    return this.call('sqlite.insert', statement);
  }

  update(statement: SqlStatement): Promise<number> {
    return this.call('sqlite.update', statement);
  }

  delete(statement: SqlStatement): Promise<number> {
    return this.call('sqlite.delete', statement);
  }

  async transaction(statements: SqlStatement[], options?: SqlTransactionOptions) {
    // The whole batch travels as one request, so a single reply and a single timeout cover all the
    // statements.
    const results = await this.connection.call<WireStatementResult[]>(
      'sqlite.transaction',
      await this.current(),
      statements.map(toWireStatement),
      { exclusive: options?.exclusive === true },
    );
    return results.map(fromWireResult);
  }

  async getVersion(): Promise<number> {
    return this.connection.call('sqlite.getVersion', await this.current());
  }

  async close(): Promise<void> {
    // Closed already if the host that opened it is gone.
    if (this.epoch !== this.connection.epoch) return;
    return this.connection.call('sqlite.close', this.handle);
  }
}

/**
 * Shows a document through a temporary object URL and reports whether it could be shown; a
 * download always counts as shown.
 */
function defaultPresent(action: 'share' | 'openFile', file: PresentedFile): boolean {
  const url = URL.createObjectURL(file.blob);
  if (action === 'openFile') {
    // window.open returns null when the browser blocks the tab. Nothing will read the URL then, so
    // it is released at once.
    if (window.open(url, '_blank') === null) {
      URL.revokeObjectURL(url);
      return false;
    }
  } else {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  // The tab or download reads the URL after this function has returned, so it is released a minute
  // later and not immediately.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return true;
}

/**
 * Accepts absolute http and https URLs only. "mailto:a" gives false by its scheme, and "/x"
 * because it cannot be parsed without a base.
 */
function canOpen(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Builds the platform around one Connection shared by all its parts; creating it opens no socket.
 */
export function createBridgePlatform(options: BridgeOptions = {}): Platform {
  const wsUrl =
    options.url ?? `${window.location.protocol === 'https:' ? 'wss:' : 'ws:'}//${window.location.host}${BRIDGE_PATH}`;
  const httpBase = new URL('/', wsUrl.replace(/^ws/, 'http')).toString();
  let token: string | null | undefined = options.token;
  // Read once and kept, as the call also strips the token from the address bar.
  if (token === undefined) token = tokenFromPage();
  const currentToken = () => token ?? null;
  const WebSocketImpl = options.WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
  // Any answer but 401 shows the host is alive, so the attempt is simply repeated; a fetch that
  // fails altogether is turned into "hostGone" where this is passed to Connection.
  const check = async () => {
    const response = await fetch(httpBase + BRIDGE_PATH.slice(1), {
      headers: { Authorization: `Bearer ${currentToken()}` },
      cache: 'no-store',
    });
    return response.status === 401 ? ('tokenRefused' as const) : ('reconnecting' as const);
  };
  const connection = new Connection(
    wsUrl,
    currentToken,
    WebSocketImpl,
    () => check().catch(() => 'hostGone' as const),
    options.callTimeoutMs ?? CALL_TIMEOUT_MS,
  );
  const present = options.present ?? defaultPresent;
  // With "noopener" window.open returns null even on success, so the result says nothing and is
  // discarded.
  const openWindow = options.openWindow ?? ((url: string) => void window.open(url, '_blank', 'noopener'));

  // Works in two steps: the host turns the path into one relative to its documents, then the bytes
  // come over HTTP. Fetching them here allows the Authorization header, which a plain link or new
  // tab could not send.
  const fetchDocument = async (path: string, mime: string): Promise<PresentedFile> => {
    const relative = await connection.call<string>('files.locate', path);
    const response = await fetch(
      httpBase + DOCUMENTS_PATH.slice(1) + relative.split('/').map(encodeURIComponent).join('/'),
      {
        headers: { Authorization: `Bearer ${currentToken()}` },
      },
    );
    if (!response.ok) throw new Error(`No se pudo obtener ${relative}: HTTP ${response.status}`);
    const data = await response.arrayBuffer();
    return { name: relative.split('/').pop() ?? relative, mime, blob: new Blob([data], { type: mime }) };
  };

  return {
    connection,
    udp: {
      async bind(port, bindOptions) {
        const { handle, port: bound } = await connection.call<{ handle: number; port: number }>(
          'udp.bind',
          port,
          bindOptions ?? {},
        );
        // Carries the port the host reports, which can differ from the one requested. Keep this
        // directly after the reply: events arriving before the constructor registers the handle
        // are dropped.
        return new BridgeUdpSocket(connection, handle, bound);
      },
    },
    tcp: {
      async connect(host, port, connectOptions) {
        const { handle } = await connection.call<{ handle: number }>('tcp.connect', host, port, connectOptions ?? {});
        return new BridgeTcpSocket(connection, handle);
      },
    },
    http: {
      get(baseUrl, path, query, getOptions) {
        // A failed request rejects with the HttpFailure that errorFromWire rebuilds.
        return connection.call('http.request', {
          method: 'GET',
          baseUrl,
          path,
          query: query ?? {},
          options: getOptions ?? {},
        });
      },
    },
    network: {
      wifiIPv4: () => connection.call('network.wifiIPv4'),
    },
    sqlite: {
      async open(fileName) {
        const { handle } = await connection.call<{ handle: number }>('sqlite.open', fileName);
        return new BridgeDatabase(connection, handle, fileName);
      },
    },
    preferences: {
      getBool: (key) => connection.call('preferences.getBool', key),
      setBool: (key, value) => connection.call('preferences.setBool', key, value),
    },
    config: {
      get: (key) => connection.call('config.get', key),
      levelOfCode: (code) => connection.call('config.levelOfCode', code),
      hasCode: (level) => connection.call('config.hasCode', level),
    },
    files: {
      documentsDirectory: () => connection.call('files.documentsDirectory'),
      writeBytes: (fileName, data) => connection.call('files.writeBytes', fileName, encodeBase64(data)),
      writeText: (fileName, text) => connection.call('files.writeText', fileName, text),
      async readAsset(assetPath) {
        // The path is checked and encoded before it is joined to the base URL, so a refused one
        // rejects without a request.
        const response = await fetch(httpBase + checkAssetPath(assetPath));
        if (!response.ok) throw new Error(`Recurso no encontrado: ${assetPath}`);
        return new Uint8Array(await response.arrayBuffer());
      },
      async share(path, mime) {
        // A failed fetch rejects here, whereas openFile turns it into false.
        await present('share', await fetchDocument(path, mime ?? 'application/octet-stream'));
      },
      async canOpenUrl(url) {
        return canOpen(url);
      },
      async openUrl(url) {
        // Checked again here, so callers need not have asked canOpenUrl first.
        if (!canOpen(url)) return false;
        // A device's page opens where this machine reaches it, and only once it answers there.
        const destino = await connection.call<string | null>('files.browserUrl', url);
        if (destino === null) return false;
        openWindow(destino);
        return true;
      },
      async openFile(path, mime) {
        let file: PresentedFile;
        try {
          file = await fetchDocument(path, mime);
        } catch {
          return false;
        }
        // Only an explicit false counts as not shown, so a present function that returns nothing
        // is taken as success.
        return (await present('openFile', file)) !== false;
      },
    },
    appInfo: { version: APP_VERSION, buildNumber: BUILD_NUMBER },
  };
}
