// The simulator's Modbus TCP server checked with an independent client,
// mbpoll (Debian package "mbpoll"), so that it speaks real Modbus TCP.
import { execFile } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/index';
import { installation } from './helpers';

const INVERTER = '127.0.31.2';
const REGULATOR = '127.0.31.3';

/**
 * Started once for the whole file, so whatever a test writes to a device is still there for the
 * tests after it.
 */
let sim: Simulator;

interface Run {
  code: number;
  stdout: string;
  stderr: string;
  values: number[];
}

/** Runs mbpoll once against the simulator's Modbus port; `args` follow its own syntax (-r is the 1-based register). */
function mbpoll(host: string, args: string[], unit = 10): Promise<Run> {
  // -1 makes mbpoll poll once and leave. -o 2 is its reply timeout in seconds, well inside the 15
  // seconds that execFile allows the process.
  const all = ['-m', 'tcp', '-p', String(sim.ports.modbus), '-a', String(unit), '-1', '-q', '-o', '2', ...args];
  // Values to write go after the host, behind "--" so that negative numbers pass.
  const at = all.indexOf('--');
  const argv = at < 0 ? [...all, host] : [...all.slice(0, at), host, ...all.slice(at)];
  return new Promise((resolve, reject) => {
    execFile('mbpoll', argv, { timeout: 15000 }, (error, stdout, stderr) => {
      // Only a missing program rejects. Any other failure resolves with its exit code and stderr,
      // because the refusal tests examine exactly those.
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
        reject(new Error('mbpoll is not installed (Debian package "mbpoll"; .ci/run installs it)'));
        return;
      }
      // Takes the number after each "[register]:" label and gives an empty list when nothing was
      // read. Of a hex value such as 0x3331 it would catch only the leading 0, so the identity
      // test parses stdout itself.
      const values = [...stdout.matchAll(/^\[\d+\]:\s+(-?[\d.]+)/gm)].map((m) => Number(m[1]));
      // A process killed by the timeout has no exit code, so it counts as 1 and not as success.
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr, values });
    });
  });
}

beforeAll(async () => {
  sim = await startSimulator(
    installation(
      [
        { kind: 'INVERSOR_CARGADOR_KVR', serial: '3100000001', address: '127.0.0.2', role: 6 },
        { kind: 'REGULADOR_MPPT_R4750_KVR', serial: '3100000002', address: '127.0.0.3' },
      ],
      // A refusal code of its own, so that it cannot be mistaken for an unsupported function.
      {
        permission: {
          rule: 'enforce',
          codes: { '1': '21845', '2': '32109', '3': '40123' },
          userValues: ['123456'],
          refusedException: 4,
        },
      },
    ),
    { host: '127.0.31' },
  );
});

afterAll(async () => {
  await sim?.stop();
});

describe('reads (function 3)', () => {
  it('reads 16-bit registers numbered from 1: the permission level, the mode, the cell count and the role', async () => {
    expect((await mbpoll(INVERTER, ['-r', '1', '-c', '3'])).values).toEqual([4, 0, 24]);
    // Register 5 returns the role 6 given to this inverter in beforeAll.
    expect((await mbpoll(INVERTER, ['-r', '5'])).values).toEqual([6]);
  });

  it('keeps 32-bit values low word first: the clock in 8004 and a float in 5200 match the device', async () => {
    const clock = await mbpoll(INVERTER, ['-t', '4:int', '-r', '8004']);
    expect(clock.values[0]).toBeGreaterThan(Date.now() / 1000 - 5);
    expect(clock.values[0]).toBeLessThan(Date.now() / 1000 + 5);
    // The same two words read as big-endian make no sensible clock.
    const swapped = await mbpoll(INVERTER, ['-t', '4:int', '-B', '-r', '8004']);
    // Epoch 1700000000 is 0x6553F100, sent as F100 and then 6553. With -B the same words are taken
    // as 0xF1006553, far from any current time.
    expect(Math.abs(swapped.values[0] - clock.values[0])).toBeGreaterThan(1000);

    const battery = await mbpoll(REGULATOR, ['-t', '4:float', '-r', '5200']);
    expect(battery.values[0]).toBeGreaterThan(44);
    expect(battery.values[0]).toBeLessThan(55);
    // The device is asked a moment after mbpoll's reply, so the two values need only be close.
    expect(Math.abs(battery.values[0] - Number(sim.device('3100000002').register(5200)))).toBeLessThan(0.5);
  });

  it('reads the identity texts two characters per register', async () => {
    const run = await mbpoll(INVERTER, ['-t', '4:hex', '-r', '4100', '-c', '16']);
    // Each word holds two characters, high byte first: 0x3331 gives "3" and "1". The 16 registers
    // have room for 32 characters, and the zero bytes after the 10 of the serial number are
    // dropped.
    const text = [...run.stdout.matchAll(/0x([0-9A-Fa-f]{4})/g)]
      .map((m) => parseInt(m[1], 16))
      .flatMap((w) => [w >> 8, w & 0xff])
      .filter((c) => c !== 0)
      .map((c) => String.fromCharCode(c))
      .join('');
    expect(text).toBe('3100000001');
  });
});

describe('writes (function 16) under the permission register', () => {
  it('refuses settings at the user level, takes them after an access code, and relocks with the user value', async () => {
    const device = sim.device('3100000001');
    // Two values are sent on purpose: for a single 16-bit value mbpoll uses function 6, which the
    // server answers with "illegal function" before any permission matters.
    const refused = await mbpoll(INVERTER, ['-r', '10', '--', '500', '3']);
    expect(refused.code).not.toBe(0);
    // This is the client's text for exception 4, the refusedException set in beforeAll.
    expect(refused.stderr).toMatch(/server failure/i);
    expect(device.register(10)).toBe(400);

    // The installer's code in register 1, then register 2 in the same request, at the new level.
    expect((await mbpoll(INVERTER, ['-r', '1', '--', '40123', '2'])).code).toBe(0);
    expect(device.level).toBe(3);
    // Register 1 reads back as the current level, 3, and not as the code that was written to it.
    expect((await mbpoll(INVERTER, ['-r', '1', '-c', '2'])).values).toEqual([3, 2]);

    expect((await mbpoll(INVERTER, ['-r', '10', '--', '500', '3'])).code).toBe(0);
    expect((await mbpoll(INVERTER, ['-r', '10', '-c', '2'])).values).toEqual([500, 3]);

    // 123456 as a 16-bit word is 57920: back to the user level, so register 2 after it is refused
    // while register 1 stays written.
    const relock = await mbpoll(INVERTER, ['-r', '1', '--', '57920', '1']);
    expect(relock.stderr).toMatch(/server failure/i);
    expect(device.level).toBe(4);
    // The 2 is left from the request that carried the installer's code; the 1 sent here never
    // arrived in the register.
    expect(device.register(2)).toBe(2);
  });

  it('writes the clock and the command bits at the user level', async () => {
    const device = sim.device('3100000002');
    expect(device.level).toBe(4);
    // One 32-bit value fills two registers, so mbpoll uses function 16 here although only one
    // number is given.
    expect((await mbpoll(REGULATOR, ['-t', '4:int', '-r', '8004', '--', '1700000000'])).code).toBe(0);
    const clock = Number(device.register(8004));
    // The clock keeps running from the written value, hence a range and not an exact match.
    expect(clock).toBeGreaterThanOrEqual(1700000000);
    expect(clock).toBeLessThan(1700000005);
    expect(device.statusDocument()['8004']).toBe(String(device.register(8004)));
  });
});

describe('exception replies', () => {
  // Rows with two values go out as function 16 and so get past the function check that stops the
  // first row.
  it.each([
    [
      '1, a function other than 3 and 16 (6: write single register)',
      INVERTER,
      ['-r', '2', '--', '1'],
      /illegal function/i,
    ],
    ['2, an unmapped register', INVERTER, ['-r', '30'], /illegal data address/i],
    ['2, a read-only register written', REGULATOR, ['-r', '6000', '--', '1', '1'], /illegal data address/i],
    ['3, a value outside the limits', INVERTER, ['-r', '6204', '--', '5', '0'], /illegal data value/i],
  ])('code %s', async (_name, host, args, message) => {
    const run = await mbpoll(host, args);
    expect(run.code).not.toBe(0);
    expect(run.stderr).toMatch(message);
  });

  it('code 11 for another unit identifier', async () => {
    const run = await mbpoll(INVERTER, ['-r', '1'], 1);
    expect(run.stderr).toMatch(/target device failed to respond/i);
  });

  it.each([
    [4, /server failure/i],
    [5, /acknowledge/i],
    [6, /busy/i],
    [10, /gateway path/i],
    [11, /target device failed/i],
  ])('code %i injected on a chosen register', async (code, message) => {
    const device = sim.device('3100000002');
    await device.setFaults({ modbus: { exceptions: { '5400': code } } });
    try {
      // A float at 5400 covers registers 5400 and 5401; a fault on one of them is enough to fail
      // the whole read.
      expect((await mbpoll(REGULATOR, ['-t', '4:float', '-r', '5400'])).stderr).toMatch(message);
      // Other registers still answer.
      expect((await mbpoll(REGULATOR, ['-r', '3'])).values).toEqual([24]);
    } finally {
      // The simulator is shared, so a fault left behind would reach the next row or test.
      await device.clearFaults();
    }
  });
});

describe('transport faults seen by a real client', () => {
  it('a reply split over several chunks and a late reply are still read', async () => {
    const device = sim.device('3100000001');
    // The delays add up to about 350 ms at most, below mbpoll's timeout of two seconds.
    await device.setFaults({ modbus: { split: 5, splitDelayMs: 30, delayMs: 200 } });
    try {
      expect((await mbpoll(INVERTER, ['-r', '3'])).values).toEqual([24]);
      const clock = await mbpoll(INVERTER, ['-t', '4:int', '-r', '8004']);
      expect(Math.abs(clock.values[0] - Date.now() / 1000)).toBeLessThan(5);
    } finally {
      await device.clearFaults();
    }
  });

  it('a reply that never comes times the client out', async () => {
    const device = sim.device('3100000001');
    await device.setFaults({ modbus: { hang: true } });
    try {
      // mbpoll gives up by itself after its two seconds, so this ends long before execFile would
      // kill it.
      const run = await mbpoll(INVERTER, ['-r', '1']);
      expect(run.code).not.toBe(0);
      expect(run.values).toEqual([]);
    } finally {
      await device.clearFaults();
    }
  });
});
