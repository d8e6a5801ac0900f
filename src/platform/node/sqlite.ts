// SQLite databases over better-sqlite3, running only the store's own
// statements by name. Integers travel as BigInt on the way in (so TEXT
// columns keep "7", not "7.0") and come back as numbers when safe.
import { Worker } from 'node:worker_threads';
import type {
  SqlDatabase,
  SqlRow,
  SqlStatement,
  SqlStatementResult,
  SqlTransactionOptions,
  SqlValue,
  SqliteApi,
} from '../index';
import { SentenciaRechazada, sqlDeSentencia } from '../../almacen/sentenciasDelAlmacen';

type Bound = string | number | bigint | null | Buffer;

/**
 * Order matters: a boolean matches no case and falls to the last throw, so it must arrive already
 * converted, as `valorSql` does with `{ int: 1 }`. A plain number is bound as REAL.
 */
function bindValue(value: SqlValue): Bound {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  // The view's own offset and length are passed, so a subarray binds only its bytes and not the
  // whole underlying buffer.
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === 'object' && 'int' in value) {
    const raw = value.int;
    if (typeof raw === 'number') {
      // Beyond 2^53 - 1 a number may already have been rounded, so it is refused; such an integer
      // has to come as a digit string.
      if (!Number.isSafeInteger(raw)) throw new TypeError(`Entero no válido: ${raw}`);
      return BigInt(raw);
    }
    // Decimal digits only: ' +7 ' gives 7n, while '0x10', which BigInt would read as 16, is
    // refused.
    if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return BigInt(raw.trim());
    throw new TypeError(`Entero no válido: ${JSON.stringify(raw)}`);
  }
  throw new TypeError(`Valor SQL no admitido: ${JSON.stringify(value)}`);
}

export function bindParams(params: SqlValue[] | undefined): Bound[] {
  return (params ?? []).map(bindValue);
}

/** Statements of one transaction at most: the store's own need a handful. */
export const MAX_STATEMENTS_PER_TRANSACTION = 32;
/** Bytes of rows of one reply at most, about as the page would get them. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** A statement as the database thread runs it: its SQL and its bound values. */
interface Step {
  sql: string;
  params: Bound[];
  mayFail: boolean;
}

type Operation =
  | { op: 'run'; sql: string; params: Bound[] }
  | { op: 'transaction'; steps: Step[]; exclusive: boolean }
  | { op: 'version' }
  | { op: 'close' };

interface Reply {
  id: number;
  result?: unknown;
  error?: { name: string; message: string; code?: string };
}

function errorOf(wire: NonNullable<Reply['error']>): Error {
  const error = new Error(wire.message) as NodeJS.ErrnoException;
  error.name = wire.name;
  if (wire.code !== undefined) error.code = wire.code;
  return error;
}

/** How long a statement waits for a lock held by another connection before it fails as busy. */
export const SQLITE_BUSY_TIMEOUT_MS = 5000;

const WORKER = new URL('./sqliteWorker.mjs', import.meta.url);

/**
 * A database file run by a thread of its own: a long statement keeps only that
 * thread busy, never the host. Its operations run one after the other, in order.
 */
class NodeSqlDatabase implements SqlDatabase {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private gone: Error | undefined;

  private constructor(file: string, busyTimeoutMs: number) {
    this.worker = new Worker(WORKER, { workerData: { file, busyTimeoutMs, maxReplyBytes: MAX_REPLY_BYTES } });
    // An open database alone keeps no process alive.
    this.worker.unref();
    this.worker.on('message', (reply: Reply) => {
      const request = this.pending.get(reply.id);
      if (request === undefined) return;
      this.pending.delete(reply.id);
      if (reply.error !== undefined) request.reject(errorOf(reply.error));
      else request.resolve(reply.result);
    });
    const end = (error: Error) => {
      this.gone ??= error;
      for (const request of this.pending.values()) request.reject(this.gone);
      this.pending.clear();
    };
    this.worker.on('error', (error) => end(error));
    this.worker.on('exit', () => end(new Error('La base de datos está cerrada')));
  }

  /** Opens the file in its thread; fails as the open fails. */
  static async open(file: string, busyTimeoutMs: number): Promise<NodeSqlDatabase> {
    const db = new NodeSqlDatabase(file, busyTimeoutMs);
    try {
      // The thread answers id 0 once the file is open.
      await new Promise((resolve, reject) => db.pending.set(0, { resolve, reject }));
    } catch (error) {
      await db.worker.terminate();
      throw error;
    }
    return db;
  }

  private ask<T>(operation: Operation): Promise<T> {
    if (this.gone !== undefined) return Promise.reject(this.gone);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, ...operation });
    });
  }

  /** The SQL and bound values of one of the store's statements, checked before anything runs. */
  private step(statement: SqlStatement): Step {
    if (statement === null || typeof statement !== 'object') throw new SentenciaRechazada('Sentencia mal formada');
    const { name, columns } = statement;
    if (columns !== undefined && !Array.isArray(columns)) throw new SentenciaRechazada('Columnas mal formadas');
    const sql = sqlDeSentencia(name, columns);
    if (statement.params !== undefined && !Array.isArray(statement.params)) {
      throw new SentenciaRechazada('Los parámetros deben ser una lista');
    }
    const params = bindParams(statement.params);
    if (columns !== undefined && params.length !== columns.length) {
      throw new SentenciaRechazada(`La sentencia ${name} lleva un valor por columna`);
    }
    return { sql, params, mayFail: statement.mayFail === true };
  }

  private async runOne(statement: SqlStatement): Promise<SqlStatementResult> {
    const { sql, params } = this.step(statement);
    return this.ask<SqlStatementResult>({ op: 'run', sql, params });
  }

  async query(statement: SqlStatement): Promise<SqlRow[]> {
    return (await this.runOne(statement)).rows;
  }

  async insert(statement: SqlStatement): Promise<number> {
    return (await this.runOne(statement)).lastInsertRowid;
  }

  async update(statement: SqlStatement): Promise<number> {
    return (await this.runOne(statement)).changes;
  }

  async delete(statement: SqlStatement): Promise<number> {
    return (await this.runOne(statement)).changes;
  }

  async transaction(statements: SqlStatement[], options: SqlTransactionOptions = {}): Promise<SqlStatementResult[]> {
    if (!Array.isArray(statements)) throw new SentenciaRechazada('La transacción debe ser una lista de sentencias');
    if (statements.length > MAX_STATEMENTS_PER_TRANSACTION) {
      throw new SentenciaRechazada(
        `Una transacción lleva como mucho ${MAX_STATEMENTS_PER_TRANSACTION} sentencias, no ${statements.length}: ` +
          'no se ejecutó ninguna',
      );
    }
    // Every statement is checked before anything runs; a step may need the tables of the steps before it.
    const steps = statements.map((statement) => this.step(statement));
    return this.ask<SqlStatementResult[]>({ op: 'transaction', steps, exclusive: options.exclusive === true });
  }

  getVersion(): Promise<number> {
    return this.ask<number>({ op: 'version' });
  }

  private closing: Promise<void> | undefined;

  /** Closes the file once the operations asked before have run; what is asked after fails. */
  close(): Promise<void> {
    if (this.closing === undefined) {
      this.closing = this.gone !== undefined ? Promise.resolve() : this.ask({ op: 'close' }).then(() => undefined);
      this.gone ??= new Error('La base de datos está cerrada');
    }
    return this.closing;
  }
}
export function createSqliteApi(
  resolveFile: (fileName: string) => string,
  track: (closable: { close(): Promise<void> }) => void,
  busyTimeoutMs = SQLITE_BUSY_TIMEOUT_MS,
): SqliteApi {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      const file = fileName === ':memory:' ? ':memory:' : resolveFile(fileName);
      const db = await NodeSqlDatabase.open(file, busyTimeoutMs);
      track(db);
      return db;
    },
  };
}
