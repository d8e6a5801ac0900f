// Messages between the browser bridge and the host, over one WebSocket.
// Requests carry an id that the reply repeats; events are pushed by the host
// for datagrams and TCP streams. Bytes travel as base64.
import type { SqlRow, SqlStatement, SqlStatementResult, SqlValue } from '../index';

export const BRIDGE_PATH = '/bridge';
/** Subprotocol the host answers with; the token travels as a second one. */
export const BRIDGE_PROTOCOL = 'kvr-bridge';
export const TOKEN_PROTOCOL_PREFIX = 'kvr-token.';
export const TOKEN_META_NAME = 'kvr-token';
export const TOKEN_STORAGE_KEY = 'kvr-token';
/** Path prefix of the documents the host serves to token holders (token in the Authorization header). */
export const DOCUMENTS_PATH = '/documents/';

export interface BridgeRequest {
  id: number;
  op: string;
  args: unknown[];
}

/**
 * Sent by a page that gave up waiting for a request: the host ends it, if it can,
 * frees its place and sends no reply. The exact text `{"cancel":<id>}`.
 */
export function cancelMessage(id: number): string {
  return JSON.stringify({ cancel: id });
}

/** The id of a cancel message, or null for any other message. */
export function cancelledId(text: string): number | null {
  const match = /^\{"cancel":(\d{1,15})\}$/.exec(text);
  return match ? Number(match[1]) : null;
}

export interface BridgeError {
  name: string;
  message: string;
  /** Kind of an HttpFailure. */
  kind?: string;
  code?: string;
}

export interface BridgeReply {
  id: number;
  result?: unknown;
  error?: BridgeError;
}

export type BridgeEvent =
  | { event: 'udp.datagram'; handle: number; data: string; address: string; port: number }
  | { event: 'udp.error' | 'tcp.error'; handle: number; message: string; code?: string }
  | { event: 'tcp.data'; handle: number; data: string }
  | { event: 'tcp.end'; handle: number };

export type WireValue = string | number | null | { int: string | number } | { b64: string };
export type WireRow = Record<string, string | number | null | { b64: string }>;
export interface WireStatement {
  name: string;
  params?: WireValue[];
  columns?: string[];
  mayFail?: boolean;
}
export interface WireStatementResult {
  rows: WireRow[];
  changes: number;
  lastInsertRowid: number;
  error?: string;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isB64(value: unknown): value is { b64: string } {
  return typeof value === 'object' && value !== null && typeof (value as { b64?: unknown }).b64 === 'string';
}

export function toWireValue(value: SqlValue): WireValue {
  return value instanceof Uint8Array ? { b64: encodeBase64(value) } : value;
}

export function fromWireValue(value: WireValue): SqlValue {
  return isB64(value) ? decodeBase64(value.b64) : value;
}

export function toWireRow(row: SqlRow): WireRow {
  const out: WireRow = {};
  for (const [key, value] of Object.entries(row))
    out[key] = value instanceof Uint8Array ? { b64: encodeBase64(value) } : value;
  return out;
}

export function fromWireRow(row: WireRow): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = isB64(value) ? decodeBase64(value.b64) : value;
  return out;
}

export function toWireStatement(statement: SqlStatement): WireStatement {
  return {
    name: statement.name,
    params: statement.params?.map(toWireValue),
    columns: statement.columns,
    mayFail: statement.mayFail,
  };
}

/** Only the fields of a statement cross, whatever else the message carries. */
export function fromWireStatement(statement: WireStatement): SqlStatement {
  return {
    name: statement.name,
    params: statement.params?.map(fromWireValue),
    columns: statement.columns,
    mayFail: statement.mayFail === true,
  };
}

export function toWireResult(result: SqlStatementResult): WireStatementResult {
  return { ...result, rows: result.rows.map(toWireRow) };
}

export function fromWireResult(result: WireStatementResult): SqlStatementResult {
  return { ...result, rows: result.rows.map(fromWireRow) };
}
