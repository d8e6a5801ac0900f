// SQLite databases over better-sqlite3. Integers travel as BigInt on the way
// in (so TEXT columns keep "7", not "7.0") and come back as numbers when safe.
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlRow, SqlStatement, SqlStatementResult, SqlValue, SqliteApi } from '../index';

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

class NodeSqlDatabase implements SqlDatabase {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.defaultSafeIntegers(true);
  }

  private prepare(sql: string) {
    return this.db.prepare(sql);
  }

  private runOne(statement: SqlStatement): SqlStatementResult {
    const prepared = this.prepare(statement.sql);
    const params = bindParams(statement.params);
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

  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    if (!params || params.length === 0) this.db.exec(sql);
    else this.runOne({ sql, params });
  }

  async query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.runOne({ sql, params }).rows;
  }

  async insert(sql: string, params?: SqlValue[]): Promise<number> {
    return this.runOne({ sql, params }).lastInsertRowid;
  }

  async update(sql: string, params?: SqlValue[]): Promise<number> {
    return this.runOne({ sql, params }).changes;
  }

  async delete(sql: string, params?: SqlValue[]): Promise<number> {
    return this.runOne({ sql, params }).changes;
  }

  async transaction(statements: SqlStatement[]): Promise<SqlStatementResult[]> {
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
    return run(statements);
  }

  async getVersion(): Promise<number> {
    return toNumber(this.db.pragma('user_version', { simple: true }) as number | bigint);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version)) throw new TypeError(`Versión no válida: ${version}`);
    this.db.pragma(`user_version = ${version}`);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

export function createSqliteApi(
  resolveFile: (fileName: string) => string,
  track: (closable: { close(): Promise<void> }) => void,
): SqliteApi {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      const file = fileName === ':memory:' ? ':memory:' : resolveFile(fileName);
      const db = new NodeSqlDatabase(file);
      track(db);
      return db;
    },
  };
}
