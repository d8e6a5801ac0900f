// Modbus client: one request in flight, matched to its reply, exception
// replies turned into exceptions of the Modbus family.
import type { AccessLevel } from '../platform/index';
import { Level, Logger } from '../utils/logger';
import {
  ConnectorClosedError,
  ModbusAmountException,
  ModbusConnectException,
  ModbusException,
  ModbusRequestReplacedException,
  ModbusTimeoutException,
  exceptionFromCode,
} from './exceptions';
import type { ModbusClient } from './modbusClient';
import type { ModbusConnector } from './modbusConnector';
import { dumpHexToString, dumpRequest, hexByte } from './util';

interface PendingRequest {
  functionCode: number;
  /** Transaction identifier of the frame sent, once sent. */
  transactionId: number | null;
  resolve: (data: Uint8Array) => void;
  reject: (error: unknown) => void;
  /** Time-out of this request and the Date.now() at which it expires (none without a time-out). */
  timeoutMs: number;
  deadline: number | null;
}

export interface ModbusClientOptions {
  unitId?: number;
  /** Time a request waits for its reply before it fails; 0 or less waits for ever. */
  timeoutMs?: number;
}

/** Transaction identifiers of finished requests remembered for dropping their late or repeated replies. */
const RETIRED_KEPT = 1024;

function finestEnabled(): boolean {
  return Logger.level.value <= Level.FINEST.value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ModbusClientImpl implements ModbusClient {
  /** Time-out given to clients created without one, in milliseconds. */
  static defaultTimeoutMs = 5000;

  private readonly log = new Logger('ModbusClientImpl');
  readonly connector: ModbusConnector;
  timeoutMs: number;
  private pending: PendingRequest | null = null;
  /**
   * One timer serves the requests one after another: it is armed for the
   * first deadline and, when it fires early for a later request, re-armed
   * for what is left, so a request costs no timer of its own.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerDue = 0;
  /**
   * Identifiers of requests sent on this connection that are over (answered,
   * replaced or timed out): a reply carrying one is late or a copy, never the
   * answer to the request in flight.
   */
  private readonly retired = new Set<number>();

  constructor(connector: ModbusConnector, options: ModbusClientOptions = {}) {
    this.connector = connector;
    this.timeoutMs = options.timeoutMs ?? ModbusClientImpl.defaultTimeoutMs;
    connector.onResponse = (functionCode, data, transactionId) => this.response(functionCode, data, transactionId);
    connector.onError = (error) => this.error(error);
    connector.onClose = () => this.closed();
    connector._unitId = options.unitId ?? 10;
  }

  connect(): Promise<void> {
    this.retired.clear();
    return this.connector.connect();
  }

  close(): Promise<void> {
    return this.connector.close();
  }

  /** False once the connection has ended or failed: a request would not reach the device. */
  get conectado(): boolean {
    return this.connector.conectado;
  }

  executeFunction(functionCode: number, data: Uint8Array = new Uint8Array(0)): Promise<Uint8Array> {
    return this.execute(functionCode, data);
  }

  private execute(functionCode: number, data: Uint8Array, accessCode?: AccessLevel): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      const request: PendingRequest = {
        functionCode,
        transactionId: null,
        resolve,
        reject,
        timeoutMs: this.timeoutMs,
        deadline: null,
      };
      const previous = this.pending;
      this.pending = request;
      if (previous) this.abandon(previous, new ModbusRequestReplacedException());
      const copy = Uint8Array.from(data);
      if (finestEnabled()) {
        this.log.finest(`SEND: fn: ${hexByte(functionCode)}h data: ${dumpRequest(functionCode, copy, copy, 0)}`);
      }
      let transactionId: number;
      try {
        transactionId = this.connector.write(functionCode, copy, accessCode);
      } catch (error) {
        if (this.pending === request) this.pending = null;
        reject(error);
        return;
      }
      if (this.pending !== request) return;
      request.transactionId = transactionId;
      this.forget(transactionId);
      if (request.timeoutMs > 0 && Number.isFinite(request.timeoutMs)) {
        request.deadline = Date.now() + request.timeoutMs;
        if (this.timer === undefined || this.timerDue > request.deadline) this.armTimer(request.deadline);
      }
    });
  }

  private armTimer(due: number): void {
    clearTimeout(this.timer);
    this.timerDue = due;
    this.timer = setTimeout(() => this.timerFired(), Math.max(0, due - Date.now()));
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private timerFired(): void {
    this.timer = undefined;
    const request = this.pending;
    if (!request || request.deadline === null) return;
    if (Date.now() < request.deadline) {
      this.armTimer(request.deadline);
      return;
    }
    this.pending = null;
    this.abandon(request, new ModbusTimeoutException(request.timeoutMs));
  }

  async readHoldingRegisters(address: number, amount: number): Promise<number[]> {
    if (!Number.isInteger(amount) || amount < 1 || amount > 125) throw new ModbusAmountException();
    const data = new Uint8Array([(address >> 8) & 0xff, address & 0xff, (amount >> 8) & 0xff, amount & 0xff]);
    const reply = await this.executeFunction(3, data);
    if (reply.length < 1 + 2 * amount) {
      throw new ModbusException(`Reply too short: ${reply.length} data bytes for ${amount} registers`);
    }
    const values: number[] = new Array<number>(amount);
    for (let i = 0; i < amount; i++) values[i] = (reply[1 + 2 * i] << 8) | reply[2 + 2 * i];
    return values;
  }

  async writeMultipleRegisters(address: number, values: ArrayLike<number>): Promise<void> {
    const amount = values.length;
    if (amount < 1 || amount > 123) throw new ModbusAmountException();
    const data = new Uint8Array(5 + 2 * amount);
    data[0] = (address >> 8) & 0xff;
    data[1] = address & 0xff;
    data[2] = (amount >> 8) & 0xff;
    data[3] = amount & 0xff;
    data[4] = 2 * amount;
    for (let i = 0; i < amount; i++) {
      const value = values[i] & 0xffff;
      data[5 + 2 * i] = value >> 8;
      data[6 + 2 * i] = value & 0xff;
    }
    await this.executeFunction(16, data);
  }

  /**
   * Function 16: the access code of `level` into the one register at `address`. The
   * platform puts the code into the request; it never passes through here.
   */
  async writeAccessCode(address: number, level: AccessLevel): Promise<void> {
    const data = new Uint8Array([(address >> 8) & 0xff, address & 0xff, 0, 1, 2, 0, 0]);
    await this.execute(16, data, level);
  }

  /** A reply frame cut from the stream. */
  private response(functionCode: number, data: Uint8Array, transactionId: number): void {
    if (finestEnabled()) this.log.finest(`RECV: fn: ${hexByte(functionCode)}h data: ${dumpHexToString(data)}`);
    const request = this.pending;
    if (!request || request.transactionId !== transactionId) {
      if (this.retired.has(transactionId)) {
        // A late reply, or a copy of one already taken: it must not answer the current request.
        if (finestEnabled()) this.log.finest(`RECV: reply of finished transaction ${transactionId} dropped`);
        return;
      }
      if (!request) return;
    }
    this.pending = null;
    if (request.transactionId !== null) this.retire(request.transactionId);
    if (functionCode !== request.functionCode + 0x80) {
      request.resolve(data);
    } else if (data.length === 0) {
      request.reject(new ModbusException('Exception reply without a code'));
    } else {
      request.reject(exceptionFromCode(data[0]));
    }
  }

  /** The socket failed: the request in flight fails with its error. */
  private error(error: unknown): void {
    this.stopTimer();
    const request = this.pending;
    if (request) {
      this.pending = null;
      request.reject(error);
    }
    this.log.severe(String(new ModbusConnectException(`Connector Error: ${errorText(error)}`)));
  }

  /** The stream ended: a request in flight can no longer be answered. */
  private closed(): void {
    this.stopTimer();
    const request = this.pending;
    if (!request) return;
    this.pending = null;
    const failure = new ConnectorClosedError();
    request.reject(failure);
    this.log.severe(String(new ModbusConnectException(failure.message)));
  }

  private abandon(request: PendingRequest, failure: ModbusException): void {
    if (request.transactionId !== null) this.retire(request.transactionId);
    request.reject(failure);
  }

  private retire(transactionId: number): void {
    this.retired.add(transactionId);
    if (this.retired.size > RETIRED_KEPT) this.retired.delete(this.retired.values().next().value!);
  }

  /** A transaction identifier used again (after wrapping) belongs to the new request. */
  private forget(transactionId: number): void {
    this.retired.delete(transactionId);
  }
}
