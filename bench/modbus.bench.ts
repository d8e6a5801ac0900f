// Time of 99 sequential single-register reads from a simulated KVR
// inverter-charger through the app's Modbus client, next to a minimal
// raw-socket client doing the same reads in the same run (the floor), over
// the Node platform and over the host's WebSocket bridge.
import net from 'node:net';
import { createTcpClient } from '../src/modbus/modbus';
import { setPlatform, type Platform } from '../src/platform/index';
import { measureInTurns, median, ms, startDeviceBench, withEverythingLogged, type Report } from './support';

export const name = 'modbus';

const READS = 99;
const ROUNDS = 40;
/** Settings registers of the inverter-charger, read one by one in turn. */
const REGISTERS = [2, 3, 5, 6, 7, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28];
const address = (i: number) => REGISTERS[i % REGISTERS.length] - 1;

type Reader = (host: string) => Promise<number>;

function request(transactionId: number, start: number): Uint8Array {
  return new Uint8Array([transactionId >> 8, transactionId & 0xff, 0, 0, 0, 6, 10, 3, start >> 8, start & 0xff, 0, 1]);
}

/** Joins chunks until one whole reply is there; answers its register. */
function replyReader(): { push(chunk: Uint8Array): void; next(): Promise<number> } {
  let buffer = new Uint8Array(0);
  let waiting: ((value: number) => void) | null = null;
  return {
    push(chunk) {
      const joined = new Uint8Array(buffer.length + chunk.length);
      joined.set(buffer);
      joined.set(chunk, buffer.length);
      buffer = joined;
      if (buffer.length >= 6 && buffer.length >= 6 + ((buffer[4] << 8) | buffer[5])) {
        const value = (buffer[9] << 8) | buffer[10];
        buffer = buffer.subarray(6 + ((buffer[4] << 8) | buffer[5]));
        waiting?.(value);
        waiting = null;
      }
    },
    next: () => new Promise<number>((resolve) => (waiting = resolve)),
  };
}

/** The floor: frames written by hand over a socket of the platform, nothing else. */
function rawOverPlatform(platform: Platform): Reader {
  return async (host) => {
    const socket = await platform.tcp.connect(host, 502);
    const replies = replyReader();
    socket.onData((chunk) => replies.push(chunk));
    const started = performance.now();
    for (let i = 0; i < READS; i++) {
      const reply = replies.next();
      void socket.write(request(i + 1, address(i)));
      await reply;
    }
    const elapsed = performance.now() - started;
    await socket.close();
    return elapsed;
  };
}

/** The same over a bare node:net socket, for reference. */
function rawOverNet(port: number): Reader {
  return async (host) => {
    const socket = net.connect({ host, port });
    socket.setNoDelay(true);
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    const replies = replyReader();
    socket.on('data', (chunk: Buffer) => replies.push(chunk));
    const started = performance.now();
    for (let i = 0; i < READS; i++) {
      const reply = replies.next();
      socket.write(request(i + 1, address(i)));
      await reply;
    }
    const elapsed = performance.now() - started;
    socket.destroy();
    return elapsed;
  };
}

/** The app's client over whatever platform is set. */
function appClient(platform: Platform): Reader {
  return async (host) => {
    setPlatform(platform);
    const client = createTcpClient(host);
    await client.connect();
    const started = performance.now();
    for (let i = 0; i < READS; i++) await client.readHoldingRegisters(address(i), 1);
    const elapsed = performance.now() - started;
    await client.close();
    return elapsed;
  };
}

/** Runs every reader once per round, in a rotating order, after one warm-up each. */
function measure(host: string, readers: Record<string, Reader>): Promise<Record<string, number[]>> {
  const runs = Object.fromEntries(Object.entries(readers).map(([n, read]) => [n, () => read(host)]));
  return measureInTurns(runs, ROUNDS);
}

export async function run(report: Report): Promise<void> {
  const bench = await startDeviceBench(
    { seed: 1, devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRBENCH01', address: '127.0.83.2' }] },
    'kvr-bench-modbus-',
  );
  const { sim, device, node: nodePlatform, bridge: bridgePlatform } = bench;
  try {
    const node = await measure(device.address, {
      net: rawOverNet(sim.ports.modbus),
      floor: rawOverPlatform(nodePlatform),
      client: appClient(nodePlatform),
    });
    const floor = median(node.floor);
    const client = median(node.client);
    const common = { reads: READS, rounds: ROUNDS };
    report({ metric: 'modbus_node_net_ms', value: ms(median(node.net)), unit: 'ms', ...common, client: 'node:net' });
    report({ metric: 'modbus_node_floor_ms', value: ms(floor), unit: 'ms', ...common, client: 'raw frames' });
    report({ metric: 'modbus_node_client_ms', value: ms(client), unit: 'ms', ...common, client: 'ModbusClientImpl' });
    report({ metric: 'modbus_node_ratio', value: ms(client / floor), unit: 'x', target: 1.3 });

    // The app prints every record; with the root level open the finest dumps are built too.
    const logged = await withEverythingLogged(() => measure(device.address, { client: appClient(nodePlatform) }));
    report({
      metric: 'modbus_node_logged_ratio',
      value: ms(median(logged.client) / floor),
      unit: 'x',
      note: 'root level ALL, records formatted',
    });

    const bridge = await measure(device.address, {
      floor: rawOverPlatform(bridgePlatform),
      client: appClient(bridgePlatform),
    });
    const bridgeFloor = median(bridge.floor);
    const bridgeClient = median(bridge.client);
    report({ metric: 'modbus_bridge_floor_ms', value: ms(bridgeFloor), unit: 'ms', ...common, client: 'raw frames' });
    report({
      metric: 'modbus_bridge_client_ms',
      value: ms(bridgeClient),
      unit: 'ms',
      ...common,
      client: 'ModbusClientImpl',
    });
    report({ metric: 'modbus_bridge_ratio', value: ms(bridgeClient / bridgeFloor), unit: 'x' });
    report({
      metric: 'modbus_bridge_added_ms_per_request',
      value: ms((bridgeClient - floor) / READS),
      unit: 'ms',
      target: 0.5,
      over: 'raw frames over the Node platform',
      client_over_bridge_floor_ms: ms((bridgeClient - bridgeFloor) / READS),
    });
  } finally {
    await bench.close();
  }
}
