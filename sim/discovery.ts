// UDP discovery and restart. On each discovery port the simulator keeps one
// socket on the broadcast address, which receives the broadcast probe and
// answers for every device, and one socket per device on the device's own
// address, which receives the unicast probe and "RESET" and sends the
// device's replies, so that they arrive from the device's address.
import dgram from 'node:dgram';
import type { SimDevice } from './device';

export type DiscoveryPort = 4220 | 4210;

const PROBE = 'ORVO';
const RESET = 'RESET';

export function discoveryReply(device: SimDevice): Buffer | null {
  const faults = device.faults.discovery ?? {};
  const fields = device.discoveryFields();
  switch (faults.mode) {
    case 'silent':
      return null;
    case 'empty':
      return Buffer.alloc(0);
    case 'missingFields':
      return Buffer.from(fields.slice(0, faults.fieldCount ?? 3).join('@'), 'latin1');
    case 'unreadableModel':
      return Buffer.concat([
        Buffer.from(`${fields[0]}@`, 'latin1'),
        Buffer.alloc(32, 0xa5),
        Buffer.from(`@${fields.slice(2).join('@')}`, 'latin1'),
      ]);
    default:
      return Buffer.from(fields.join('@'), 'latin1');
  }
}

/**
 * Every discovery socket reuses its address: a second simulator started on a
 * running one's ports (a device that moved) binds the same ones.
 */
function bindUdp(address: string, port: number): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    const onError = (error: Error) => {
      socket.close();
      reject(error);
    };
    socket.once('error', onError);
    socket.bind({ address, port }, () => {
      socket.off('error', onError);
      socket.on('error', () => {});
      resolve(socket);
    });
  });
}

/**
 * A port nothing is bound to on `address`. Asked of a socket without address
 * reuse: Linux hands a reusing socket ports that another reusing socket already
 * holds, and another simulator's devices would then answer this one's probes.
 */
function unusedPort(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = dgram.createSocket({ type: 'udp4' });
    probe.once('error', reject);
    probe.bind({ address, port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export class Discovery {
  private readonly sockets: dgram.Socket[] = [];
  private readonly deviceSockets = new Map<string, dgram.Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  readonly ports: Record<DiscoveryPort, number> = { 4220: 0, 4210: 0 };

  constructor(
    private readonly devices: SimDevice[],
    private readonly broadcastAddresses: string[],
  ) {}

  /** Binds both discovery ports; a port of 0 picks one that is free on every address. */
  async start(ports: Record<DiscoveryPort, number>): Promise<void> {
    for (const logical of [4220, 4210] as const) {
      const fixed = ports[logical] !== 0;
      for (let attempt = 0; ; attempt++) {
        const opened: dgram.Socket[] = [];
        try {
          this.ports[logical] = await this.bindPort(logical, ports[logical], opened);
          this.sockets.push(...opened);
          break;
        } catch (error) {
          for (const s of opened) s.close();
          if (fixed || attempt >= 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        }
      }
    }
  }

  private async bindPort(logical: DiscoveryPort, requested: number, opened: dgram.Socket[]): Promise<number> {
    const [first, ...rest] = this.broadcastAddresses;
    const head = await bindUdp(first, requested === 0 ? await unusedPort(first) : requested);
    opened.push(head);
    const port = head.address().port;
    this.listenBroadcast(head, logical);
    for (const address of rest) {
      const s = await bindUdp(address, port);
      opened.push(s);
      this.listenBroadcast(s, logical);
    }
    for (const device of this.devices) {
      if (!device.discoveryPorts.includes(logical)) continue;
      const s = await bindUdp(device.address, port);
      opened.push(s);
      this.deviceSockets.set(`${device.serial}:${logical}`, s);
      s.on('message', (message, rinfo) => this.received(device, logical, message, rinfo));
    }
    return port;
  }

  private listenBroadcast(socket: dgram.Socket, logical: DiscoveryPort): void {
    socket.on('message', (message, rinfo) => {
      for (const device of this.devices) {
        if (device.discoveryPorts.includes(logical)) this.received(device, logical, message, rinfo);
      }
    });
  }

  private received(device: SimDevice, logical: DiscoveryPort, message: Buffer, rinfo: dgram.RemoteInfo): void {
    const text = message.toString('latin1').trim();
    if (text === RESET && logical === 4220) {
      if (!device.isOffline()) device.reset();
      return;
    }
    if (text !== PROBE || device.isOffline()) return;
    const reply = discoveryReply(device);
    if (!reply) return;
    const socket = this.deviceSockets.get(`${device.serial}:${logical}`);
    if (!socket) return;
    const send = () => {
      device.probes[logical]++;
      socket.send(reply, rinfo.port, rinfo.address, () => {});
    };
    const delay = device.faults.discovery?.delayMs ?? 0;
    if (delay > 0) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        send();
      }, delay);
      this.timers.add(timer);
    } else {
      send();
    }
  }

  async stop(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    await Promise.all(this.sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    this.sockets.length = 0;
    this.deviceSockets.clear();
  }
}
