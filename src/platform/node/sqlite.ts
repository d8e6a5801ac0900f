// SQLite databases over better-sqlite3, running only the store's own
// statements by name. Integers travel as BigInt on the way in (so TEXT
// columns keep "7", not "7.0") and come back as numbers when safe.
import Database from 'better-sqlite3';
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

function bindValue(value: SqlValue): Bound {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === 'object' && 'int' in value) {
    const raw = value.int;
    if (typeof raw === 'number') {
      if (!Number.isSafeInteger(raw)) throw new TypeError(`Entero no válido: ${raw}`);
      return BigInt(raw);
    }
    if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return BigInt(raw.trim());
    throw new TypeError(`Entero no válido: ${JSON.stringify(raw)}`);
  }
  throw new TypeError(`Valor SQL no admitido: ${JSON.stringify(value)}`);
}

export function bindParams(params: SqlValue[] | undefined): Bound[] {
  return (params ?? []).map(bindValue);
}

function fromSqlite(value: unknown): string | number | null | Uint8Array {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (Buffer.isBuffer(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value as string | number | null;
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(raw)) row[key] = fromSqlite(value);
  return row;
}

function toNumber(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

/** How long a statement waits for a lock held by another connection before it fails as busy. */
export const SQLITE_BUSY_TIMEOUT_MS = 5000;

/** Prepared statements by name and columns: the store asks the same few again and again. */
const MAX_PREPARED = 64;

class NodeSqlDatabase implements SqlDatabase {
  private readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(file: string, busyTimeoutMs: number) {
    this.db = new Database(file, { timeout: busyTimeoutMs });
    this.db.defaultSafeIntegers(true);
  }

  private prepare(statement: SqlStatement): Database.Statement {
    if (statement === null || typeof statement !== 'object') throw new SentenciaRechazada('Sentencia mal formada');
    const { name, columns } = statement;
    if (columns !== undefined && !Array.isArray(columns)) throw new SentenciaRechazada('Columnas mal formadas');
    const key = columns === undefined ? String(name) : `${String(name)} ${columns.join(',')}`;
    let prepared = this.prepared.get(key);
    if (prepared === undefined) {
      prepared = this.db.prepare(sqlDeSentencia(name, columns));
      if (this.prepared.size >= MAX_PREPARED) this.prepared.clear();
      this.prepared.set(key, prepared);
    }
    return prepared;
  }

  private runOne(statement: SqlStatement): SqlStatementResult {
    const prepared = this.prepare(statement);
    if (statement.params !== undefined && !Array.isArray(statement.params)) {
      throw new SentenciaRechazada('Los parámetros deben ser una lista');
    }
    const params = bindParams(statement.params);
    if (statement.columns !== undefined && params.length !== statement.columns.length) {
      throw new SentenciaRechazada(`La sentencia ${statement.name} lleva un valor por columna`);
    }
    if (prepared.reader) {
      return {
        rows: (prepared.all(...params) as Record<string, unknown>[]).map(toRow),
        changes: 0,
        lastInsertRowid: 0,
      };
    }
    const info = prepared.run(...params);
    return { rows: [], changes: toNumber(info.changes), lastInsertRowid: toNumber(info.lastInsertRowid) };
  }

  async query(statement: SqlStatement): Promise<SqlRow[]> {
    return this.runOne(statement).rows;
  }

  async insert(statement: SqlStatement): Promise<number> {
    return this.runOne(statement).lastInsertRowid;
  }

  async update(statement: SqlStatement): Promise<number> {
    return this.runOne(statement).changes;
  }

  async delete(statement: SqlStatement): Promise<number> {
    return this.runOne(statement).changes;
  }

  async transaction(statements: SqlStatement[], options: SqlTransactionOptions = {}): Promise<SqlStatementResult[]> {
    if (!Array.isArray(statements)) throw new SentenciaRechazada('La transacción debe ser una lista de sentencias');
    // Every name is checked before anything runs; a step may need the tables of the steps before it.
    for (const statement of statements) sqlDeSentencia(statement?.name, statement?.columns);
    const run = this.db.transaction((list: SqlStatement[]) =>
      list.map((statement) => {
        if (!statement.mayFail) return this.runOne(statement);
        try {
          return this.runOne(statement);
        } catch (error) {
          return { rows: [], changes: 0, lastInsertRowid: 0, error: (error as Error).message };
        }
      }),
    );
    return options.exclusive === true ? run.exclusive(statements) : run(statements);
  }

  async getVersion(): Promise<number> {
    return toNumber(this.db.pragma('user_version', { simple: true }) as number | bigint);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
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
      const db = new NodeSqlDatabase(file, busyTimeoutMs);
      track(db);
      return db;
    },
  };
}
