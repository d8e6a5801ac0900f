// The Modbus side of the simulated devices seen through the app's Node
// platform: framing, the permission rule, the event log, and the transport
// faults that the app's client must survive.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/index';
import { crc16 } from '../../../sim/history';
import { CODES, installation, platformFor, RawModbus, readFrame, writeFrame, type PlatformUnderTest } from './helpers';
import { esperarHasta } from '../../support/esperarHasta';

/**
 * Both simulators run under 127.0.34, so their devices need different last octets: 2 and 3 in the
 * first, 10 in the second.
 */
const INVERTER = '127.0.34.2';
const REGULATOR = '127.0.34.3';
const OPEN_INVERTER = '127.0.34.10';

let sim: Simulator;
let open: Simulator;
let app: PlatformUnderTest;
let appOpen: PlatformUnderTest;
/**
 * Every connection opened through connect, kept so that afterEach can close them even when a test
 * fails halfway.
 */
const connections: RawModbus[] = [];

/**
 * The platform is passed as a function because app and appOpen get their values only in beforeAll;
 * it is called when the connection is made.
 */
async function connect(address = INVERTER, which = () => app): Promise<RawModbus> {
  const c = await RawModbus.open(which().platform, address);
  connections.push(c);
  return c;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  sim = await startSimulator(
    installation([
      { kind: 'INVERSOR_CARGADOR_KVR', serial: '3400000001', address: '127.0.0.2' },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: '3400000002', address: '127.0.0.3', events: 12 },
    ]),
    { host: '127.0.34' },
  );
  // The second simulator has other permission settings: writes need no level, an unknown value in
  // register 1 is refused with an exception, and a disconnect drops the level.
  open = await startSimulator(
    installation([{ kind: 'INVERSOR_CARGADOR_KVR', serial: '3400000010', address: '127.0.0.10' }], {
      permission: { rule: 'open', codes: { ...CODES }, unknownValue: 'exception', resetOnDisconnect: true },
    }),
    { host: '127.0.34' },
  );
  app = platformFor(sim);
  appOpen = platformFor(open);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  await Promise.all(connections.splice(0).map((c) => c.close()));
  for (const d of [...sim.devices, ...open.devices]) await d.clearFaults();
  // Puts back level 4, whatever codes the test wrote. The open simulator needs no such line, since
  // closing its connection already drops the level.
  sim.device('3400000001').setRegister(1, 4);
  sim.device('3400000002').setRegister(1, 4);
});

afterAll(async () => {
  await app?.dispose();
  await appOpen?.dispose();
  await sim?.stop();
  await open?.stop();
});

describe('framing', () => {
  it('echoes the transaction and unit, reads register = address + 1, the halves of 32-bit values apart', async () => {
    const c = await connect();
    await c.socket.write(readFrame(3, 1));
    // A reply with one register has 11 bytes: 7 of header, the function, the byte count and 2 of
    // data.
    const reply = await c.waitBytes(11);
    // Bytes 2 to 8 are protocol 0, length 5, unit 10, function 3 and byte count 2. The length
    // covers what follows it: unit, function, byte count and two data bytes.
    expect([...reply.subarray(2, 9)]).toEqual([0, 0, 0, 5, 10, 3, 2]);
    expect(reply.readUInt16BE(9)).toBe(24);
    const clock = await c.read(8004, 2);
    // The second word is the high half, which changes only every 65536 seconds, so a tick between
    // the two reads does no harm.
    expect(await c.read(8005, 1)).toEqual([clock[1]]);
  });

  it('answers pipelined requests in order, and a request that arrives in two pieces', async () => {
    const c = await connect();
    await c.socket.write(Buffer.concat([readFrame(3, 1), readFrame(5, 1)]));
    const both = await c.waitBytes(22);
    // The second reply starts at byte 11, so its value is at 11 + 9 = 20. Register 3 gives 24 and
    // register 5 gives 0, which also proves the order.
    expect([both.readUInt16BE(9), both.readUInt16BE(20)]).toEqual([24, 0]);
    const frame = readFrame(3, 1);
    // Five bytes end in the middle of the header's length field, so the device cannot yet know how
    // long the request is.
    await c.socket.write(frame.subarray(0, 5));
    // A pause so that the two pieces reach the device apart.
    await sleep(50);
    await c.socket.write(frame.subarray(5));
    // waitBytes counts from the start of the connection: 22 bytes from before plus 11 new ones,
    // with the value at 22 + 9 = 31.
    expect((await c.waitBytes(33)).readUInt16BE(31)).toBe(24);
  });

  // Function 3 allows 1 to 125 registers. In the altered frames, byte 12 is the byte count of a
  // write, set to 3 where two registers need 4, and byte 7 is the function.
  it.each([
    ['a count of 0', readFrame(3, 0), 3],
    ['a count of 126', readFrame(3, 126), 3],
    ['a byte count that does not match', Buffer.from(writeFrame(10, [1, 2])).fill(3, 12, 13), 3],
    ['function 4', Buffer.from(readFrame(3, 1)).fill(4, 7, 8), 1],
  ])('exception for %s', async (_name, frame, code) => {
    const pdu = await (await connect()).request(frame);
    // An exception reply repeats the function with its top bit set, followed by the exception
    // code.
    expect([pdu[0] & 0x80, pdu[1]]).toEqual([0x80, code]);
  });
});

describe('permission register', () => {
  it('raises the level with each access code and returns to 4 with 4 or a user value', async () => {
    const c = await connect();
    const device = sim.device('3400000001');
    for (const [level, code] of Object.entries(CODES)) {
      // write resolves to 0 when the device accepts and to the exception code when it refuses,
      // whereas read rejects with an error that names the code.
      expect(await c.write(1, [Number(code)])).toBe(0);
      expect(await c.read(1, 1)).toEqual([Number(level)]);
    }
    expect(await c.write(1, [4])).toBe(0);
    expect(device.level).toBe(4);
    // The level is raised first, otherwise the return to 4 caused by 1717 could not be seen.
    await c.write(1, [Number(CODES['2'])]);
    expect(await c.write(1, [1717])).toBe(0);
    expect(device.level).toBe(4);
    // A value that is no code leaves the level as it is.
    await c.write(1, [Number(CODES['3'])]);
    // The write is accepted even though it changes nothing; the open simulator is set to answer
    // such a value with exception 3.
    expect(await c.write(1, [12345])).toBe(0);
    expect(device.level).toBe(3);
  });

  it('refuses settings at level 4 and takes them at 3; the clock is written at any level', async () => {
    const c = await connect();
    // This simulator refuses with exception 1.
    expect(await c.write(10, [500])).toBe(1);
    expect(sim.device('3400000001').register(10)).toBe(400);
    // The low word goes first, so these two words set the clock to 0x12345678, and it runs on from
    // there.
    expect(await c.write(8004, [0x5678, 0x1234])).toBe(0);
    expect(Number(sim.device('3400000001').register(8004))).toBeGreaterThanOrEqual(0x12345678);
    await c.write(1, [Number(CODES['3'])]);
    expect(await c.write(10, [500])).toBe(0);
    // Level 3 is enough for this register, so the 3 returned here is about the value itself, and
    // the 500 stays.
    expect(await c.write(10, [20001])).toBe(3);
    expect(sim.device('3400000001').register(10)).toBe(500);
  });

  it('as a setting of the simulator: an open rule, wrong codes refused, the level dropped on disconnect', async () => {
    const device = open.device('3400000010');
    const c = await connect(OPEN_INVERTER, () => appOpen);
    expect(await c.write(2, [1])).toBe(0);
    expect(await c.write(1, [999])).toBe(3);
    expect(await c.write(1, [Number(CODES['1'])])).toBe(0);
    expect(device.level).toBe(1);
    expect(device.modbusStats!.open).toBe(1);
    await c.close();
    // The device learns of the close some time after the client's call returns, so the level is
    // checked only once its count of open connections is 0.
    await esperarHasta(() => device.modbusStats!.open === 0, 'el cierre de la conexión', { pausaMs: 5 });
    expect(device.level).toBe(4);
  });
});

describe('event log', () => {
  it('the inverter-charger: index to 9000, 42 words from 9002, newest last, count in 9001', async () => {
    const c = await connect();
    const [count] = await c.read(9001, 1);
    expect(count).toBe(25);
    expect(String(count)).toBe(sim.device('3400000001').statusDocument()['9001']);
    const events: number[][] = [];
    // Indices start at 0, so with 25 events the newest is 24. Writing an index to 9000 selects the
    // event that 9002 onwards then shows.
    for (const index of [count - 1, count - 2, 1]) {
      expect(await c.write(9000, [index])).toBe(0);
      events.push(await c.read(9002, 42));
    }
    for (const [i, words] of events.entries()) {
      expect(words[0]).toBe([count - 1, count - 2, 1][i]);
      // Word 40 holds the checksum of the 40 words before it.
      expect(words[40]).toBe(crc16(words.slice(0, 40)));
    }
    // A 64-bit number of seconds in four words, lowest first. It is built by multiplying because
    // JavaScript's shift operators work on 32 bits only.
    const epoch = (w: number[]) => w[4] + w[5] * 2 ** 16 + w[6] * 2 ** 32 + w[7] * 2 ** 48;
    expect(epoch(events[0])).toBeLessThan(Date.now() / 1000);
    expect(epoch(events[0])).toBeGreaterThan(epoch(events[1]));
    expect(epoch(events[1])).toBeGreaterThan(epoch(events[2]));
    // Index 25 is one past the last event, so reading the window gives exception 2.
    await c.write(9000, [count]);
    await expect(c.read(9002, 42)).rejects.toThrow('exception 2');
  });

  it('the regulator needs the expert level to read an event', async () => {
    const c = await connect(REGULATOR);
    // With 12 events, 11 is the newest. Selecting it is possible at level 4; only the read that
    // follows is refused.
    await c.write(9000, [11]);
    await expect(c.read(9002, 42)).rejects.toThrow('exception 1');
    await c.write(1, [Number(CODES['2'])]);
    const words = await c.read(9002, 42);
    expect(words[0]).toBe(11);
    // The regulator's record is shorter than the inverter's: its checksum is word 33 and covers
    // the 33 words before it.
    expect(words[33]).toBe(crc16(words.slice(0, 33)));
    expect(await c.read(9000, 1)).toEqual([11]);
  });

  it('a restart logs a connection event', async () => {
    const device = sim.device('3400000002');
    const c = await connect(REGULATOR);
    const [before] = await c.read(9001, 1);
    device.device.reset();
    expect(await c.read(9001, 1)).toEqual([before + 1]);
    await c.write(1, [Number(CODES['2'])]);
    // The old count is the index of the new event: with 12 events before the restart, the added
    // one is number 12.
    await c.write(9000, [before]);
    expect((await c.read(9002, 42))[8]).toBe(0);
  });
});

describe('transport faults', () => {
  it('a reply split over several chunks', async () => {
    await sim.device('3400000001').setFaults({ modbus: { split: 4, splitDelayMs: 25 } });
    const c = await connect();
    expect(await c.read(1, 3)).toEqual([4, 0, 24]);
    // TCP may cut the reply further but the pauses keep the four parts from joining, so 4 is a
    // lower bound.
    expect(c.chunks.length).toBeGreaterThanOrEqual(4);
  });

  it('two replies in one chunk: a duplicate, or a reply held back until the next one', async () => {
    const device = sim.device('3400000001');
    await device.setFaults({ modbus: { merge: 'duplicate' } });
    const c = await connect();
    await c.socket.write(readFrame(3, 1));
    await c.waitBytes(22);
    // No later chunk: a bounded wait of 50 ms for one.
    await sleep(50);
    expect(c.chunks).toHaveLength(1);
    expect(c.chunks[0].subarray(0, 11)).toEqual(c.chunks[0].subarray(11));

    await device.setFaults({ modbus: { merge: 'withNext' } });
    // A new connection, because the first one already holds a chunk that would upset the counts
    // below.
    const d = await connect();
    const first = readFrame(3, 1);
    await d.socket.write(first);
    // The reply is held back: a bounded wait of 150 ms in which none may come.
    await sleep(150);
    expect(d.chunks).toHaveLength(0);
    const second = readFrame(5, 1);
    await d.socket.write(second);
    await d.waitBytes(22);
    expect(d.chunks).toHaveLength(1);
    // The transaction numbers at bytes 0 and 11 show that the held reply comes first and the new
    // one after it.
    expect([d.chunks[0].readUInt16BE(0), d.chunks[0].readUInt16BE(11)]).toEqual([
      Buffer.from(first).readUInt16BE(0),
      Buffer.from(second).readUInt16BE(0),
    ]);
  });

  it('a reply that never comes, and a late one', async () => {
    const device = sim.device('3400000001');
    await device.setFaults({ modbus: { hang: true } });
    const c = await connect();
    await c.socket.write(readFrame(3, 1));
    // A reply that never comes: a bounded wait of 300 ms in which none may come.
    await sleep(300);
    // The connection stays open: the client sees silence, not a close.
    expect([c.bytes.length, c.ended]).toEqual([0, false]);

    await device.setFaults({ modbus: { hang: false, delayMs: 250 } });
    const d = await connect();
    const start = Date.now();
    expect(await d.read(3, 1)).toEqual([24]);
    // Ten milliseconds of slack for timer and clock rounding. The measurement starts after
    // connecting, so it covers only the read.
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);
  });

  it.each(['request', 'accept'] as const)('a connection dropped on %s', async (drop) => {
    await sim.device('3400000001').setFaults({ modbus: { drop } });
    const c = await connect();
    // With a drop on accept the connection may be gone before the write, so a write error is as
    // good as none; what counts is the state checked at the end.
    await c.socket.write(readFrame(3, 1)).catch(() => {});
    await c.waitBytes(1, 1000);
    expect([c.bytes.length, c.ended]).toEqual([0, true]);
  });

  it('exceptions on chosen registers only', async () => {
    await sim.device('3400000001').setFaults({ modbus: { exceptions: { '5202': 4 } } });
    const c = await connect();
    // Four registers from 5200 reach 5203 and include 5202; the two of the next read stop at 5201
    // and miss the fault.
    await expect(c.read(5200, 4)).rejects.toThrow('exception 4');
    expect(await c.read(5200, 2)).toHaveLength(2);
    await sim.device('3400000001').setFaults({ modbus: { exceptions: { '*': 6 } } });
    await expect(c.read(1, 1)).rejects.toThrow('exception 6');
  });

  it('an offline device refuses connections until it is back', async () => {
    const device = sim.device('3400000002');
    await device.setFaults({ offline: true });
    await expect(app.platform.tcp.connect(REGULATOR, 502)).rejects.toThrow();
    await device.setFaults({ offline: false });
    expect(await (await connect(REGULATOR)).read(3, 1)).toEqual([24]);
  });
});
