// Modbus TCP transport: MBAP framing over one socket of the platform.
import { getPlatform, type AccessLevel, type TcpSocket } from '../platform/index';
import { Level, Logger } from '../utils/logger';
import { ConnectorClosedError } from './exceptions';
import type { CloseCallback, ErrorCallback, ModbusConnector, ResponseCallback } from './modbusConnector';
import { ModbusMode } from './modbusMode';
import { dumpHexToString, dumpRequest } from './util';

/** MBAP header bytes before the function code's unit identifier. */
const HEADER_LENGTH = 6;
/** Largest length field of a valid frame (unit identifier + 253-byte PDU). */
const MAX_LENGTH_FIELD = 254;
const EMPTY = new Uint8Array(0);

interface Frame {
  transactionId: number;
  functionCode: number;
  data: Uint8Array;
}

function finestEnabled(): boolean {
  return Logger.level.value <= Level.FINEST.value;
}

export class TcpConnector implements ModbusConnector {
  private readonly log = new Logger('TcpConnector');
  readonly host: string;
  readonly port: number;
  readonly mode: ModbusMode;
  /** Frames sent so far; the low 16 bits are each frame's transaction identifier. */
  private transactionCounter = 0;
  _unitId = 0;
  private socket: TcpSocket | null = null;
  /** Set once the stream has ended or failed; nothing more is delivered or sent. */
  private ended = false;
  private unlisten: Array<() => void> = [];
  /** Bytes of a reply not yet complete. */
  private buffer: Uint8Array = EMPTY;
  /** Gives up the connection being opened, if any. */
  private cancelConnect: (() => void) | null = null;

  onResponse: ResponseCallback = () => {};
  onError: ErrorCallback = () => {};
  onClose: CloseCallback = () => {};

  constructor(host: string, port = 502, mode: ModbusMode = ModbusMode.rtu) {
    this.host = host;
    this.port = port;
    this.mode = mode;
  }

  get conectado(): boolean {
    return this.socket !== null && !this.ended;
  }

  /** Fails with ConnectorClosedError when `close` is called before the connection is open. */
  async connect(): Promise<void> {
    const opening = getPlatform().tcp.connect(this.host, this.port);
    let cancel!: () => void;
    const socket = await new Promise<TcpSocket>((resolve, reject) => {
      let cancelled = false;
      cancel = () => {
        cancelled = true;
        reject(new ConnectorClosedError());
      };
      this.cancelConnect = cancel;
      opening.then(
        (opened) => {
          // Closed while opening: the late connection is ended, not kept.
          if (cancelled) opened.close().catch(() => {});
          else resolve(opened);
        },
        (error: unknown) => reject(error),
      );
    }).finally(() => {
      if (this.cancelConnect === cancel) this.cancelConnect = null;
    });
    this.socket = socket;
    this.ended = false;
    this.buffer = EMPTY;
    this.unlisten = [
      socket.onData((chunk) => this.receive(chunk)),
      socket.onError((error) => this.failed(error)),
      socket.onEnd(() => this.finished()),
    ];
  }

  async close(): Promise<void> {
    this.cancelConnect?.();
    const socket = this.socket;
    if (!socket) return;
    try {
      await socket.close();
    } finally {
      this.socket = null;
      this.finished();
    }
  }

  write(functionCode: number, data: Uint8Array, accessCode?: AccessLevel): number {
    const socket = this.socket;
    if (!socket || this.ended) throw new Error('Socket not connected');
    this.transactionCounter++;
    const transactionId = this.transactionCounter & 0xffff;
    const length = data.length + 2;
    const frame = new Uint8Array(8 + data.length);
    frame[0] = transactionId >> 8;
    frame[1] = transactionId & 0xff;
    frame[4] = (length >> 8) & 0xff;
    frame[5] = length & 0xff;
    frame[6] = this._unitId & 0xff;
    frame[7] = functionCode & 0xff;
    frame.set(data, 8);
    if (finestEnabled()) this.log.finest(`SEND: ${dumpRequest(functionCode, data, frame, 8)}`);
    const sent = accessCode === undefined ? socket.write(frame) : socket.writeAccessCode(frame, accessCode);
    sent.catch((error: unknown) => this.failed(error));
    return transactionId;
  }

  private receive(chunk: Uint8Array): void {
    if (this.ended) return;
    if (finestEnabled()) this.log.finest(`RECV: ${dumpHexToString(chunk)}`);
    const frames = this.cut(chunk);
    for (const frame of frames) {
      try {
        this.onResponse(frame.functionCode, frame.data, frame.transactionId);
      } catch (error) {
        this.log.severe(`Error: ${String(error)}`);
      }
    }
  }

  /**
   * Appends a chunk to the bytes held and answers every whole reply frame.
   * Bytes that cannot start a frame (protocol identifier other than 0, or a
   * length field out of range) are skipped one at a time until one can.
   */
  private cut(chunk: Uint8Array): Frame[] {
    let bytes: Uint8Array;
    if (this.buffer.length === 0) {
      bytes = chunk;
    } else {
      bytes = new Uint8Array(this.buffer.length + chunk.length);
      bytes.set(this.buffer);
      bytes.set(chunk, this.buffer.length);
    }
    const frames: Frame[] = [];
    let pos = 0;
    while (bytes.length - pos >= HEADER_LENGTH) {
      const protocol = (bytes[pos + 2] << 8) | bytes[pos + 3];
      const length = (bytes[pos + 4] << 8) | bytes[pos + 5];
      if (protocol !== 0 || length < 2 || length > MAX_LENGTH_FIELD) {
        pos++;
        continue;
      }
      const end = pos + HEADER_LENGTH + length;
      if (end > bytes.length) break;
      frames.push({
        transactionId: (bytes[pos] << 8) | bytes[pos + 1],
        functionCode: bytes[pos + 7],
        data: bytes.slice(pos + 8, end),
      });
      pos = end;
    }
    this.buffer = pos >= bytes.length ? EMPTY : bytes.slice(pos);
    return frames;
  }

  private stopListening(): void {
    for (const unlisten of this.unlisten) unlisten();
    this.unlisten = [];
  }

  private failed(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.stopListening();
    this.onError(error, error instanceof Error ? error.stack : undefined);
  }

  private finished(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopListening();
    this.onClose();
  }
}
