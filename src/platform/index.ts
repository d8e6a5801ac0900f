// The application's only door to the outside world. One object, set once at
// start and read wherever it is needed, so the same code runs in a phone
// webview, in a desktop browser through the host, and in Node tests.

export interface Datagram {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface UdpBindOptions {
  reuseAddress?: boolean;
  ttl?: number;
}

export interface UdpSocket {
  /** Local port bound, as the app named it (the platform may map it to another real port). */
  readonly port: number;
  send(data: Uint8Array, address: string, port: number, options?: { broadcast?: boolean }): Promise<void>;
  /** Registers a listener for incoming datagrams; returns a function that removes it. */
  onDatagram(listener: (datagram: Datagram) => void): () => void;
  /** Registers a listener for socket errors; returns a function that removes it. */
  onError(listener: (error: Error) => void): () => void;
  close(): Promise<void>;
}

export interface UdpApi {
  bind(port: number, options?: UdpBindOptions): Promise<UdpSocket>;
}

export interface TcpSocket {
  onData(listener: (chunk: Uint8Array) => void): () => void;
  onError(listener: (error: Error) => void): () => void;
  /** Called once when the stream ends or the socket is closed from either side. */
  onEnd(listener: () => void): () => void;
  write(data: Uint8Array): Promise<void>;
  /**
   * Sends a Modbus TCP request that writes one register at address 0 (register 1,
   * function 16) with the access code of `level`: the platform puts the low 16 bits
   * of the configured code into the frame's last two bytes. Fails, sending nothing,
   * for a frame that is any other request or a code that is not configured.
   */
  writeAccessCode(frame: Uint8Array, level: AccessLevel): Promise<void>;
  close(): Promise<void>;
  /** Stops reading from the device until `resume`, where the platform can: the device then waits. */
  pause?(): void;
  resume?(): void;
}

export interface TcpConnectOptions {
  timeoutMs?: number;
  /** Gives up a connect still under way. */
  signal?: AbortSignal;
}

export interface TcpApi {
  connect(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket>;
}

export interface HttpGetOptions {
  connectTimeoutMs?: number;
  /**
   * Longest wait for the next part of the reply. The whole request ends, as a
   * receive time-out, at the latest the connect limit plus twice this after it starts.
   */
  receiveTimeoutMs?: number;
  /** Gives up the request while it is under way. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpFailureKind = 'connectTimeout' | 'receiveTimeout' | 'refused' | 'other';

/** A request that got no usable answer; a reply with any status is a response, not a failure. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpApi {
  /** GET baseUrl + path with the query parameters encoded. */
  get(baseUrl: string, path: string, query?: Record<string, string>, options?: HttpGetOptions): Promise<HttpResponse>;
}

export interface NetworkApi {
  /** The phone's WiFi IPv4 address, or null when it is not on WiFi. */
  wifiIPv4(): Promise<string | null>;
}

/**
 * A value bound to a statement. Numbers bind as REAL unless wrapped:
 * use {int: ...} for integers (decimal text or a safe integer) so TEXT
 * columns hold "7" and not "7.0".
 */
export type SqlValue = string | number | null | Uint8Array | { int: string | number };
export type SqlRow = Record<string, string | number | null | Uint8Array>;

/**
 * One of the store's own statements, by its name; the platform runs nothing
 * else. An insert of a row map also names the columns it fills.
 */
export interface SqlStatement {
  name: string;
  params?: SqlValue[];
  columns?: string[];
  /** When true a failure of this statement is reported in the results and the transaction goes on. */
  mayFail?: boolean;
}

export interface SqlStatementResult {
  /** Rows for a query, empty otherwise. */
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
  /** Set when a statement marked mayFail failed. */
  error?: string;
}

export interface SqlTransactionOptions {
  /** Takes the write lock before the first statement (BEGIN EXCLUSIVE). */
  exclusive?: boolean;
}

export interface SqlDatabase {
  query(statement: SqlStatement): Promise<SqlRow[]>;
  /** Runs an INSERT and answers the new row id. */
  insert(statement: SqlStatement): Promise<number>;
  /** Runs an UPDATE and answers the number of changed rows. */
  update(statement: SqlStatement): Promise<number>;
  /** Runs a DELETE and answers the number of deleted rows. */
  delete(statement: SqlStatement): Promise<number>;
  /** Runs every statement atomically; nothing else runs in between. Rolls back on a failure not marked mayFail. */
  transaction(statements: SqlStatement[], options?: SqlTransactionOptions): Promise<SqlStatementResult[]>;
  /** SQLite's user_version. */
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqliteApi {
  /** Opens (creating when absent) a database file in the documents directory. */
  open(fileName: string): Promise<SqlDatabase>;
}

export interface PreferencesApi {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** A permission level that opens with an access code. */
export type AccessLevel = 1 | 2 | 3;

/** Config keys of the access codes, by level. */
export const ACCESS_CODE_KEYS: Readonly<Record<AccessLevel, string>> = {
  1: 'claveNivel1',
  2: 'claveNivel2',
  3: 'claveNivel3',
};

/**
 * Read-only settings kept outside the bundle (access codes, fixed permission
 * values). The access codes never leave the platform: a typed code is checked
 * here, and a code is written to a device by `TcpSocket.writeAccessCode`.
 */
export interface ConfigApi {
  /** A setting's value, or null when unset; an access code's key is refused. */
  get(key: string): Promise<string | null>;
  /** The level whose configured access code is exactly `code`, or null. */
  levelOfCode(code: string): Promise<AccessLevel | null>;
  /** Whether the access code of `level` is configured. */
  hasCode(level: AccessLevel): Promise<boolean>;
}

export interface FilesApi {
  /** Path of the application's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Writes a file inside the documents directory; answers its full path. */
  writeBytes(fileName: string, data: Uint8Array): Promise<string>;
  writeText(fileName: string, text: string): Promise<string>;
  /** Reads one of the application's own assets, e.g. "manuales/manual_inversor_kvr.pdf". */
  readAsset(assetPath: string): Promise<Uint8Array>;
  /** Hands a file of the documents directory to the share sheet (a download in a desktop browser). */
  share(path: string, mime?: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  openFile(path: string, mime: string): Promise<boolean>;
}

export interface AppInfoApi {
  version: string;
  buildNumber: string;
}

/**
 * State of the link to the outside world: always `connected` where the
 * platform runs in-process; over the host's bridge it can be lost.
 * `reconnecting` right after a drop, `hostGone` while the host does not
 * answer, `tokenRefused` when it no longer takes this page's token,
 * `tokenMissing` when the page never got one.
 */
export type ConnectionState =
  'connecting' | 'connected' | 'reconnecting' | 'hostGone' | 'tokenRefused' | 'tokenMissing';

export interface ConnectionApi {
  readonly state: ConnectionState;
  /** Called on every change of state; answers the unsubscribe. */
  onChange(listener: (state: ConnectionState) => void): () => void;
}

export interface Platform {
  /** Absent: always connected. */
  connection?: ConnectionApi;
  udp: UdpApi;
  tcp: TcpApi;
  http: HttpApi;
  network: NetworkApi;
  sqlite: SqliteApi;
  preferences: PreferencesApi;
  config: ConfigApi;
  files: FilesApi;
  appInfo: AppInfoApi;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('Plataforma no inicializada');
  return current;
}
