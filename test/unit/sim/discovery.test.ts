// Discovery and restart of the simulated devices, through the app's Node
// platform with the loopback broadcast address.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Datagram, UdpSocket } from '../../../src/platform/index';
import { startSimulator, type Simulator } from '../../../sim/index';
import { installation, platformFor, type PlatformUnderTest } from './helpers';
import { esperarHasta } from '../../support/esperarHasta';

let sim: Simulator;
let app: PlatformUnderTest;
/**
 * The socket of the running test, shared with `afterEach`, which closes it even when an assertion
 * has failed.
 */
let socket: UdpSocket | null = null;

const PROBE = new TextEncoder().encode('ORVO');

beforeAll(async () => {
  sim = await startSimulator(
    installation([
      {
        kind: 'INVERSOR_CARGADOR_KVR',
        serial: '3200000001',
        address: '127.0.0.2',
        controlFirmware: '2.4.1',
        wifiFirmware: '1.8.3',
      },
      { kind: 'REGULADOR_MPPT_R4750', serial: '3200000002', address: '127.0.0.3' },
      { kind: 'CARGADOR_RQ', serial: '3200000003', address: '127.0.0.4', discoveryPorts: [4210] },
    ]),
    { host: '127.0.32' },
  );
  app = platformFor(sim);
});

// Faults live in the shared simulator, so they are removed from all its devices before the next
// test starts.
afterEach(async () => {
  await socket?.close();
  socket = null;
  for (const d of sim.devices) await d.clearFaults();
});

afterAll(async () => {
  await app?.dispose();
  await sim?.stop();
});

/**
 * Binds the app's discovery port, sends `payload` and collects what comes back within `ms`:
 * like the app's own discovery, a bounded wait, since no event marks the last reply.
 */
async function exchange(address: string, port: number, payload: Uint8Array, ms = 300): Promise<Datagram[]> {
  // Overwrites the shared `socket` without closing the earlier one, so a test that calls
  // `exchange` twice closes the first socket itself in between.
  socket = await app.platform.udp.bind(36852, { reuseAddress: true, ttl: 1 });
  const got: Datagram[] = [];
  // Listening starts before the probe is sent, so that a fast reply is not lost.
  socket.onDatagram((d) => got.push(d));
  await socket.send(payload, address, port, { broadcast: address === '255.255.255.255' });
  await new Promise((resolve) => setTimeout(resolve, ms));
  return got;
}

/**
 * Latin-1 maps each byte to one character, so even the unreadable model keeps its length and byte
 * values.
 */
const text = (d: Datagram) => Buffer.from(d.data).toString('latin1');

describe('probe', () => {
  it('a broadcast to 4220 gets one reply per device listening there, each from its own address', async () => {
    const replies = await exchange('255.255.255.255', 4220, PROBE);
    const byAddress = Object.fromEntries(replies.map((d) => [d.address, text(d)]));
    expect(Object.keys(byAddress).sort()).toEqual(['127.0.32.2', '127.0.32.3']);
    expect(byAddress['127.0.32.2']).toBe('06@OV-KVR-5048@3200000001@2.4.1@1.8.3');
    // This device has no firmware versions in its configuration, so the pattern accepts whatever
    // non-empty defaults the simulator fills in.
    expect(byAddress['127.0.32.3']).toMatch(/^04@OV-MPPT-R4750@3200000002@[^@]+@[^@]+$/);
    expect(replies.every((d) => d.port === 4220)).toBe(true);
    // The object built above merges repeated addresses; this count is what would reveal a device
    // answering twice.
    expect(replies).toHaveLength(2);
  });

  it('a broadcast to 4210 reaches the charger too', async () => {
    const replies = await exchange('255.255.255.255', 4210, PROBE);
    // The first two devices name no discovery ports and answer on 4210 as well as on 4220.
    expect(replies.map((d) => d.address).sort()).toEqual(['127.0.32.2', '127.0.32.3', '127.0.32.4']);
    expect(replies.map(text).find((t) => t.startsWith('03@'))).toBe('03@OV-RQ-4830@3200000003@1.0.2@1.0.2');
  });

  it('a probe to one address is answered by that device alone; an address without a device stays silent', async () => {
    expect((await exchange('127.0.32.3', 4220, PROBE)).map((d) => d.address)).toEqual(['127.0.32.3']);
    // Frees the first socket, since the next `exchange` replaces the reference to it.
    await socket?.close();
    expect(await exchange('127.0.32.9', 4220, PROBE, 150)).toEqual([]);
  });
});

describe('restart command', () => {
  it('"RESET" to port 4220 of one device is counted for that device only and drops its permission level', async () => {
    const inverter = sim.device('3200000001');
    inverter.setRegister(1, 2);
    // The reset counters add up over the life of the simulator, so the test compares against a
    // snapshot instead of fixed numbers.
    const before = sim.devices.map((d) => d.resets);
    // The command gets no reply. The 150 ms wait also gives the device time to process the
    // datagram before the counters are read.
    expect(await exchange('127.0.32.2', 4220, new TextEncoder().encode('RESET'), 150)).toEqual([]);
    expect(sim.devices.map((d) => d.resets)).toEqual([before[0] + 1, before[1], before[2]]);
    expect(inverter.level).toBe(4);
  });
});

describe('discovery faults', () => {
  // A full reply has five fields joined by "@". `fieldCount` keeps the leading ones: 3 leaves type
  // code, model and serial number, 2 drops the serial number too. The `empty` mode still sends a
  // datagram, so the result is one empty text and not an empty list as with `silent`.
  it.each([
    ['missing fields', { mode: 'missingFields', fieldCount: 3 }, '06@OV-KVR-5048@3200000001'],
    ['two fields only', { mode: 'missingFields', fieldCount: 2 }, '06@OV-KVR-5048'],
    ['an empty reply', { mode: 'empty' }, ''],
  ] as const)('%s', async (_name, discovery, expected) => {
    await sim.device('3200000001').setFaults({ discovery });
    const replies = await exchange('127.0.32.2', 4220, PROBE);
    expect(replies.map(text)).toEqual([expected]);
  });

  it('an unreadable model: 32 bytes above 127 between the type code and the serial number', async () => {
    await sim.device('3200000001').setFaults({ discovery: { mode: 'unreadableModel' } });
    const [reply] = await exchange('127.0.32.2', 4220, PROBE);
    const fields = Buffer.from(reply.data).toString('latin1').split('@');
    expect(fields[0]).toBe('06');
    // The separator "@" is byte 64, so a model made of bytes above 127 cannot be split by
    // accident. The length check below matters because `every` is also true for an empty list.
    expect([...Buffer.from(fields[1], 'latin1')].every((b) => b > 127)).toBe(true);
    expect(fields[1]).toHaveLength(32);
    expect(fields[2]).toBe('3200000001');
  });

  it('silent and offline devices do not answer; the others do', async () => {
    await sim.device('3200000001').setFaults({ discovery: { mode: 'silent' } });
    await sim.device('3200000002').setFaults({ offline: true });
    // Both devices that listen on 4220 are muted, one by a discovery fault and the other by being
    // offline, so nothing arrives.
    expect(await exchange('255.255.255.255', 4220, PROBE, 200)).toEqual([]);
    await socket?.close();
    // Just the second device is restored; the first stays silent, which is why a single address
    // answers next.
    await sim.device('3200000002').clearFaults();
    expect((await exchange('255.255.255.255', 4220, PROBE)).map((d) => d.address)).toEqual(['127.0.32.3']);
  });

  it('a late reply comes after its delay', async () => {
    await sim.device('3200000002').setFaults({ discovery: { delayMs: 400 } });
    socket = await app.platform.udp.bind(36852, { reuseAddress: true, ttl: 1 });
    const arrivals: [string, number][] = [];
    // Taken before the send, so the measured times include the sending itself.
    const sent = Date.now();
    socket.onDatagram((d) => arrivals.push([d.address, Date.now() - sent]));
    await socket.send(PROBE, '255.255.255.255', 4220, { broadcast: true });
    // Waits for the delayed reply itself rather than a fixed time; the prompt reply from the other
    // device is in the list by then.
    await esperarHasta(() => arrivals.some(([a]) => a === '127.0.32.3'), 'la respuesta tardía', {
      ms: 2000,
      pausaMs: 10,
    });
    const late = arrivals.find(([a]) => a === '127.0.32.3');
    const prompt = arrivals.find(([a]) => a === '127.0.32.2');
    expect(prompt![1]).toBeLessThan(200);
    // The limit is 20 ms below the configured 400 to allow for timer inaccuracy, while the prompt
    // device must stay under 200: the delay of one device does not hold up the other.
    expect(late![1]).toBeGreaterThanOrEqual(380);
  });
});

describe('a second simulator on the same ports', () => {
  it('answers the same broadcast from its own address, and its stop leaves the first one answering', async () => {
    // A device that moved to a new address of the network.
    const moved = await startSimulator(
      installation([{ kind: 'REGULADOR_MPPT_R4750', serial: '3200000009', address: '127.0.32.40' }]),
      { ports: sim.ports },
    );
    try {
      const replies = await exchange('255.255.255.255', 4220, PROBE);
      expect(replies.map((d) => d.address).sort()).toEqual(['127.0.32.2', '127.0.32.3', '127.0.32.40']);
    } finally {
      // Has to happen before the second broadcast, and in a `finally` so that a failed assertion
      // does not leave the second simulator running.
      await moved.stop();
    }
    await socket?.close();
    // The address .40 is gone and the first two still answer, so stopping one simulator did not
    // close the sockets of the other.
    expect((await exchange('255.255.255.255', 4220, PROBE)).map((d) => d.address).sort()).toEqual([
      '127.0.32.2',
      '127.0.32.3',
    ]);
  });
});
