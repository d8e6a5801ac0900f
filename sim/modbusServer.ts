// Modbus TCP server of one device: MBAP framing, functions 3 (read holding
// registers) and 16 (write multiple registers), exception replies, and the
// faults that a test can switch on.
import net from 'node:net';
import type { ModbusFaults } from './config';
import { DeviceServer } from './deviceServer';
import {
  ILLEGAL_DATA_ADDRESS,
  ILLEGAL_DATA_VALUE,
  ILLEGAL_FUNCTION,
  ModbusError,
  SERVER_FAILURE,
  type RegisterBank,
} from './registerBank';

/** What the server needs of its device. */
export interface ModbusTarget {
  readonly bank: RegisterBank;
  level: number;
  /**
   * Looked up again for each connection, request and reply, because a test may replace the whole
   * object while connections are open.
   */
  faults: { modbus?: ModbusFaults };
  isOffline(): boolean;
  refresh(): void;
  connectionClosed(): void;
  /** Called for every function-16 request: its first register, words and the exception code it got, if any. */
  writeReceived?(register: number, words: number[], exception: number | undefined): void;
}

export interface ModbusServerOptions {
  unitId: number;
  /** Exception code answered to another unit identifier; 11 (gateway target failed to respond) by default. */
  foreignUnitException?: number;
  enforce: boolean;
  refusedCode: number;
}

/**
 * Header bytes: transaction 2, protocol 2, length 2, unit 1. The function code follows at offset
 * 7.
 */
const MBAP = 7;

/** Counters a test can look at. */
export interface ModbusStats {
  /**
   * Counts refused connections too, since it is raised before the offline and drop checks.
   */
  connections: number;
  requests: number;
}

export class ModbusServer extends DeviceServer {
  protected readonly server: net.Server;
  readonly stats: ModbusStats = { connections: 0, requests: 0 };

  constructor(
    private readonly target: ModbusTarget,
    private readonly options: ModbusServerOptions,
  ) {
    super();
    this.server = net.createServer((socket) => this.accept(socket));
  }

  /** Connections open now. */
  get openConnections(): number {
    return this.sockets.size;
  }

  /**
   * Sets up one connection. The buffer, reply chain, held reply and request count are locals, so
   * connections do not affect each other's framing or order.
   */
  private accept(socket: net.Socket): void {
    this.stats.connections++;
    const faults = this.target.faults.modbus ?? {};
    if (this.target.isOffline() || faults.drop === 'accept') {
      socket.destroy();
      return;
    }
    socket.setNoDelay(true);
    this.sockets.add(socket);
    let buffer = Buffer.alloc(0);
    let chain = Promise.resolve();
    let held: Buffer | null = null;
    let received = 0;
    // Without a listener, a socket error such as a reset by the client would be thrown and end the
    // process.
    socket.on('error', () => {});
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.target.connectionClosed();
    });
    // Applies the merge and split faults to a finished reply. Duplicating comes before splitting,
    // so the pieces are cut from the doubled bytes.
    const send = async (reply: Buffer): Promise<void> => {
      const f = this.target.faults.modbus ?? {};
      if (f.merge === 'duplicate') reply = Buffer.concat([reply, reply]);
      if (f.merge === 'withNext') {
        // The first reply waits here and leaves in one write with the second; without a second
        // request it stays unsent.
        if (!held) {
          held = reply;
          return;
        }
        reply = Buffer.concat([held, reply]);
        held = null;
      }
      const pieces = Math.max(1, Math.min(f.split ?? 1, reply.length));
      if (pieces === 1) {
        socket.write(reply);
        return;
      }
      // An 11-byte reply with split 3 gives size 4, hence pieces of 4, 4 and 3 bytes. Rounding up
      // can yield fewer pieces than asked: 9 bytes with split 4 go out as three.
      const size = Math.ceil(reply.length / pieces);
      for (let at = 0; at < reply.length; at += size) {
        if (socket.destroyed) return;
        socket.write(reply.subarray(at, at + size));
        if (at + size < reply.length) await delay(f.splitDelayMs ?? 20);
      }
    };
    socket.on('data', (chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      // TCP keeps no message borders, so one chunk may hold several frames or part of one; an
      // incomplete frame stays in the buffer until more data arrives.
      while (buffer.length >= MBAP) {
        const length = buffer.readUInt16BE(4);
        // The length field counts the unit byte and what follows. At least 2 guarantees that
        // handle finds a function code; 254 is the unit plus the largest PDU of 253 bytes.
        if (length < 2 || length > 254) {
          // Not Modbus TCP: nothing sensible can follow.
          socket.destroy();
          return;
        }
        if (buffer.length < 6 + length) break;
        const frame = buffer.subarray(0, 6 + length);
        buffer = buffer.subarray(6 + length);
        // Each request waits for the previous one, delays and split pieces included, so replies
        // keep the request order. A failure closes the socket, and the requests still queued then
        // return at once.
        chain = chain
          .then(() => this.handle(frame, socket, send, ++received))
          .catch(() => {
            socket.destroy();
          });
      }
    });
  }

  private async handle(
    frame: Buffer,
    socket: net.Socket,
    send: (reply: Buffer) => Promise<void>,
    position: number,
  ): Promise<void> {
    if (socket.destroyed) return;
    this.stats.requests++;
    const faults = this.target.faults.modbus ?? {};
    // Positions start at 1 and count per connection. An entry with neither an exception nor a
    // delay closes the connection at that request.
    const nth = faults.nth?.request === position ? faults.nth : undefined;
    if (this.target.isOffline() || faults.drop === 'request' || (nth && !nth.exception && !nth.delayMs)) {
      socket.destroy();
      return;
    }
    if (frame.readUInt16BE(2) !== 0) return; // another protocol: ignored
    // Leaves the client waiting on an open connection, unlike the drop faults, which close it.
    if (faults.hang) return;
    const late = (faults.delayMs ?? 0) + (nth?.delayMs ?? 0);
    if (late) await delay(late);
    // The client may have gone during the delay; its write is then neither stored nor journalled.
    if (socket.destroyed) return;
    const unit = frame[6];
    const fn = frame[7];
    const pdu = frame.subarray(8);
    let body: Buffer;
    let exception: number | undefined;
    try {
      if (unit !== this.options.unitId) {
        throw new ModbusError(this.options.foreignUnitException ?? 11, `Unit ${unit} is not here`);
      }
      if (nth?.exception) throw new ModbusError(nth.exception, `Injected exception on request ${position}`);
      body = this.execute(fn, pdu);
    } catch (error) {
      exception = error instanceof ModbusError ? error.code : SERVER_FAILURE;
      // An exception reply sets the top bit of the function code: 3 becomes 0x83 and 16 becomes
      // 0x90.
      body = Buffer.from([fn | 0x80, exception & 0xff]);
    }
    // Runs for refused writes as well, and before the reply is sent, so the record exists when the
    // client sees the answer.
    if (fn === 16 && pdu.length >= 4) this.journal(pdu, exception);
    const reply = Buffer.alloc(7 + body.length);
    // Echoes the transaction and protocol identifiers, by which the client matches the reply to
    // its request.
    frame.copy(reply, 0, 0, 4);
    reply.writeUInt16BE(body.length + 1, 4);
    reply[6] = unit;
    body.copy(reply, 7);
    await send(reply);
  }

  private execute(fn: number, pdu: Buffer): Buffer {
    if (fn !== 3 && fn !== 16) throw new ModbusError(ILLEGAL_FUNCTION, `Function ${fn} is not supported`);
    if (pdu.length < 4) throw new ModbusError(ILLEGAL_DATA_VALUE, 'Request too short');
    const address = pdu.readUInt16BE(0);
    const count = pdu.readUInt16BE(2);
    // Addresses on the wire start at 0 and bank registers at 1, so address 99 means register 100.
    const start = address + 1;
    // These counts keep a PDU within 253 bytes: 2 + 2 × 125 for a read reply, 6 + 2 × 123 for a
    // write request.
    const max = fn === 3 ? 125 : 123;
    if (count < 1 || count > max) throw new ModbusError(ILLEGAL_DATA_VALUE, `Register count ${count} out of range`);
    if (address + count > 0x10000) throw new ModbusError(ILLEGAL_DATA_ADDRESS, 'Range past the last register');
    // Comes before the bank is touched, so a write refused by an injected exception stores
    // nothing.
    this.injected(start, count);
    this.target.refresh();
    const { enforce, refusedCode } = this.options;
    if (fn === 3) {
      const words = this.target.bank.readRegisters(start, count, this.target.level, enforce, refusedCode);
      const out = Buffer.alloc(2 + 2 * words.length);
      out[0] = 3;
      out[1] = 2 * words.length;
      words.forEach((w, i) => out.writeUInt16BE(w & 0xffff, 2 + 2 * i));
      return out;
    }
    const byteCount = pdu[4];
    // With count 2 the byte count must be 4 and the PDU at least 9 bytes long. A missing byte
    // count is undefined and fails the first test.
    if (byteCount !== 2 * count || pdu.length < 5 + byteCount) {
      throw new ModbusError(ILLEGAL_DATA_VALUE, 'Byte count does not match the register count');
    }
    const words: number[] = [];
    for (let i = 0; i < count; i++) words.push(pdu.readUInt16BE(5 + 2 * i));
    // The level is passed as a function because storing one register may change it for the next.
    // On a refusal, the entries already stored remain.
    this.target.bank.writeRegisters(start, words, { level: () => this.target.level, enforce, refusedCode });
    const out = Buffer.alloc(5);
    out[0] = 16;
    out.writeUInt16BE(address, 1);
    out.writeUInt16BE(count, 3);
    return out;
  }

  private journal(pdu: Buffer, exception: number | undefined): void {
    // Takes no more words than really arrived: a count of 5 with 4 data bytes records 2, and a PDU
    // without data records none.
    const count = Math.min(pdu.readUInt16BE(2), Math.floor((pdu.length - 5) / 2));
    const words: number[] = [];
    for (let i = 0; i < count; i++) words.push(pdu.readUInt16BE(5 + 2 * i));
    this.target.writeReceived?.(pdu.readUInt16BE(0) + 1, words, exception);
  }

  /** Exception codes that a test asked for on chosen registers. */
  private injected(start: number, count: number): void {
    const exceptions = this.target.faults.modbus?.exceptions;
    if (!exceptions) return;
    // The wildcard wins over single registers and hits any range.
    if (exceptions['*'] !== undefined) throw new ModbusError(exceptions['*'], 'Injected exception');
    for (const [key, code] of Object.entries(exceptions)) {
      const register = Number(key);
      // Keys are register numbers from 1, not wire addresses: start 10 with count 3 matches 10 to
      // 12, but not 13.
      if (register >= start && register < start + count)
        throw new ModbusError(code, `Injected exception on ${register}`);
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
