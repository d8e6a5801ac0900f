// One database file in a thread of its own, so that a long statement never
// stops the host from serving. It runs the SQL text that the main thread
// sends: only the store's own statements, which the main thread looks up by
// name and binds. Integers come back as numbers when safe, else as text.
import { Buffer } from 'node:buffer';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { file, busyTimeoutMs, maxReplyBytes } = workerData;
/** Prepared statements by their SQL: the store asks the same few again and again. */
const MAX_PREPARED = 64;
const prepared = new Map();
let db;

class ReplyTooLarge extends Error {
  constructor() {
    super(
      `La respuesta de la base de datos pasa de ${Math.round(maxReplyBytes / (1024 * 1024))} MiB y no se envía: ` +
        'pida menos filas de una vez',
    );
    this.name = 'SentenciaRechazada';
  }
}

function statementOf(sql) {
  let statement = prepared.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (prepared.size >= MAX_PREPARED) prepared.delete(prepared.keys().next().value);
    prepared.set(sql, statement);
  }
  return statement;
}

function fromSqlite(value) {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof Uint8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

/** About the bytes a value takes in the reply the page gets (JSON, blobs as base64). */
function sizeOf(value) {
  if (typeof value === 'string') return value.length + 3;
  if (value instanceof Uint8Array) return Math.ceil(value.byteLength / 3) * 4 + 12;
  return 24;
}

/** Counts the bytes of one reply; fails once they pass the most. */
function budget() {
  let used = 0;
  return (bytes) => {
    used += bytes;
    if (used > maxReplyBytes) throw new ReplyTooLarge();
  };
}

function bind(params) {
  return params.map((value) =>
    value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value,
  );
}

function run({ sql, params }, spend) {
  const statement = statementOf(sql);
  if (statement.reader) {
    const rows = [];
    for (const raw of statement.iterate(...bind(params))) {
      const row = {};
      for (const key of Object.keys(raw)) {
        const value = fromSqlite(raw[key]);
        spend(key.length + 3 + sizeOf(value));
        row[key] = value;
      }
      rows.push(row);
    }
    return { rows, changes: 0, lastInsertRowid: 0 };
  }
  const info = statement.run(...bind(params));
  return { rows: [], changes: Number(info.changes), lastInsertRowid: Number(info.lastInsertRowid) };
}

function transaction({ steps, exclusive }) {
  const spend = budget();
  const all = db.transaction((list) =>
    list.map((step) => {
      if (!step.mayFail) return run(step, spend);
      try {
        return run(step, spend);
      } catch (error) {
        if (error instanceof ReplyTooLarge) throw error;
        return { rows: [], changes: 0, lastInsertRowid: 0, error: error.message };
      }
    }),
  );
  return exclusive ? all.exclusive(steps) : all(steps);
}

const operations = {
  run: (message) => run(message, budget()),
  transaction,
  version: () => fromSqlite(db.pragma('user_version', { simple: true })),
  close: () => {
    if (db.open) db.close();
    return null;
  },
};

function errorOf(error) {
  return { name: error?.name ?? 'Error', message: error?.message ?? String(error), code: error?.code };
}

try {
  db = new Database(file, { timeout: busyTimeoutMs });
  db.defaultSafeIntegers(true);
  parentPort.postMessage({ id: 0, result: null });
} catch (error) {
  parentPort.postMessage({ id: 0, error: errorOf(error) });
  parentPort.close();
}

parentPort.on('message', (message) => {
  let reply;
  try {
    reply = { id: message.id, result: operations[message.op](message) };
  } catch (error) {
    reply = { id: message.id, error: errorOf(error) };
  }
  parentPort.postMessage(reply);
  if (message.op === 'close') parentPort.close();
});
