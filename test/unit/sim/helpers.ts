// Shared pieces of the simulator tests: a small installation, the Node
// platform pointed at a running simulator, and raw Modbus frames.
import type { NodePlatform } from '../../../src/platform/node/index';
import type { TcpSocket } from '../../../src/platform/index';
import type { DeviceConfig, SimulatorConfig } from '../../../sim/config';
import type { Simulator } from '../../../sim/simulator';
import { plataformaTemporal } from '../../support/plataformaDePrueba';

export const CODES = { '1': '21845', '2': '32109', '3': '40123' } as const;
export const USER_VALUES = ['123456', '1717'];

/** An installation with the given devices on addresses .2, .3, … of whatever block the test picks. */
export function installation(devices: DeviceConfig[], extra: Partial<SimulatorConfig> = {}): SimulatorConfig {
  return {
    seed: 3,
    permission: { rule: 'enforce', codes: { ...CODES }, userValues: USER_VALUES, refusedException: 1 },
    site: { battery: { nominalVoltage: 48, capacityAh: 400, soc: 0.6 }, startHour: 12, grid: { available: false } },
    ...extra,
    devices,
  };
}

export interface PlatformUnderTest {
  platform: NodePlatform;
  dispose(): Promise<void>;
}

/** The app's Node platform with the simulator's port map, the loopback broadcast address and a WiFi address. */
export function platformFor(sim: Simulator): PlatformUnderTest {
  return plataformaTemporal('kvr-sim-', {
    portMap: { ...sim.portMap, 36852: 0 },
    broadcastAddress: '127.255.255.255',
    wifiAddress: '127.0.0.1',
    env: {},
  });
}

let transaction = 0;

export function readFrame(register: number, count: number, unit = 10): Uint8Array {
  const b = Buffer.alloc(12);
  b.writeUInt16BE(++transaction & 0xffff, 0);
  b.writeUInt16BE(6, 4);
  b[6] = unit;
  b[7] = 3;
  b.writeUInt16BE(register - 1, 8);
  b.writeUInt16BE(count, 10);
  return b;
}

export function writeFrame(register: number, words: number[], unit = 10): Uint8Array {
  const b = Buffer.alloc(13 + 2 * words.length);
  b.writeUInt16BE(++transaction & 0xffff, 0);
  b.writeUInt16BE(7 + 2 * words.length, 4);
  b[6] = unit;
  b[7] = 16;
  b.writeUInt16BE(register - 1, 8);
  b.writeUInt16BE(words.length, 10);
  b[12] = 2 * words.length;
  words.forEach((w, i) => b.writeUInt16BE(w, 13 + 2 * i));
  return b;
}

/** A Modbus TCP connection through the platform that collects every chunk as it arrives. */
export class RawModbus {
  readonly chunks: Buffer[] = [];
  ended = false;
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: TcpSocket) {
    socket.onData((chunk) => {
      this.chunks.push(Buffer.from(chunk));
      this.wake();
    });
    socket.onEnd(() => {
      this.ended = true;
      this.wake();
    });
    socket.onError(() => {});
  }

  static async open(platform: NodePlatform, address: string): Promise<RawModbus> {
    return new RawModbus(await platform.tcp.connect(address, 502));
  }

  private wake(): void {
    for (const w of this.waiters.splice(0)) w();
  }

  get bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }

  /** Waits until `n` bytes have arrived (or the connection ended, or `ms` passed). */
  async waitBytes(n: number, ms = 2000): Promise<Buffer> {
    const deadline = Date.now() + ms;
    while (this.bytes.length < n && !this.ended && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, Math.max(1, deadline - Date.now()));
      });
    }
    return this.bytes;
  }

  /** Sends a request and answers the reply's PDU (function code and data), read by its MBAP length. */
  async request(frame: Uint8Array): Promise<Buffer> {
    const before = this.bytes.length;
    await this.socket.write(frame);
    const head = await this.waitBytes(before + 7);
    if (head.length < before + 7) throw new Error('no reply');
    const length = head.readUInt16BE(before + 4);
    const all = await this.waitBytes(before + 6 + length);
    return all.subarray(before + 7, before + 6 + length);
  }

  async read(register: number, count: number): Promise<number[]> {
    const pdu = await this.request(readFrame(register, count));
    if (pdu[0] & 0x80) throw new Error(`exception ${pdu[1]}`);
    const words: number[] = [];
    for (let i = 0; i < pdu[1] / 2; i++) words.push(pdu.readUInt16BE(2 + 2 * i));
    return words;
  }

  /** Writes and answers 0, or the exception code. */
  async write(register: number, words: number[]): Promise<number> {
    const pdu = await this.request(writeFrame(register, words));
    return pdu[0] & 0x80 ? pdu[1] : 0;
  }

  close(): Promise<void> {
    return this.socket.close();
  }
}

export function float32(lo: number, hi: number): number {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, ((hi << 16) | lo) >>> 0);
  return view.getFloat32(0);
}
