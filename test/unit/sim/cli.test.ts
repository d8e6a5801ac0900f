// The command line: "npm run sim -- --config FILE" prints one JSON line per
// device when ready, and its control channel switches faults while it runs.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../../src/platform/node/index';
import { SAMPLE_INSTALLATION } from '../../../sim/index';

/**
 * Shape of the JSON lines the simulator prints. A null port means the device does not offer that
 * service: the `CARGADOR_RQ` line has a null `http`, and `modbus` is set just on the two KVR
 * kinds.
 */
interface Line {
  kind: string;
  serial: string;
  model: string;
  address: string;
  http: number | null;
  modbus: number | null;
  discovery4220: number | null;
  discovery4210: number | null;
  control: string;
}

let child: ChildProcess;
let lines: Line[] = [];

beforeAll(async () => {
  child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(projectRoot, 'sim/main.ts'), '--config', SAMPLE_INSTALLATION, '--host', '127.0.35'],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  // Collected so that an early exit can be reported with the text the simulator wrote before
  // dying.
  child.stderr!.on('data', (chunk) => (stderr += String(chunk)));
  const reader = createInterface({ input: child.stdout! });
  lines = await new Promise<Line[]>((resolve, reject) => {
    const got: Line[] = [];
    reader.on('line', (line) => {
      got.push(JSON.parse(line) as Line);
      // The sample yields ten lines: four `INVERSOR_CARGADOR_KVR` and one of each of the other six
      // kinds. A sample with another number of devices needs this count changed, or the hook waits
      // until its 30 s limit.
      if (got.length === 10) resolve(got);
    });
    // Turns a crash at start into an immediate failure. After the promise has resolved this reject
    // has no effect, so the SIGTERM in `afterAll` does no harm.
    child.once('exit', (code) => reject(new Error(`simulator exited (${code}): ${stderr}`)));
  });
}, 30000);

afterAll(async () => {
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
});

describe('npm run sim', () => {
  it('prints one line per device of the sample: the seven kinds and a three-phase set', () => {
    const kinds = lines.map((l) => l.kind);
    expect(new Set(kinds)).toEqual(
      new Set([
        'INVERSOR_LN_HX',
        'INVERSOR_CARGADOR_LN_HX',
        'CARGADOR_RQ',
        'REGULADOR_MPPT_R4750',
        'MONITOR',
        'INVERSOR_CARGADOR_KVR',
        'REGULADOR_MPPT_R4750_KVR',
      ]),
    );
    expect(kinds.filter((k) => k === 'INVERSOR_CARGADOR_KVR')).toHaveLength(4);
    expect(lines.every((l) => l.address.startsWith('127.0.35.'))).toBe(true);
    const modbus = lines.filter((l) => l.modbus !== null).map((l) => l.kind);
    expect(new Set(modbus)).toEqual(new Set(['INVERSOR_CARGADOR_KVR', 'REGULADOR_MPPT_R4750_KVR']));
    expect(lines.find((l) => l.kind === 'CARGADOR_RQ')!.http).toBeNull();
  });

  it('serves the three-phase roles and switches a fault through the control channel', async () => {
    const roles: string[] = [];
    for (const line of lines.filter((l) => l.kind === 'INVERSOR_CARGADOR_KVR')) {
      const doc = (await (await fetch(`http://${line.address}:${line.http}/device_data.json`)).json()) as Record<
        string,
        string
      >;
      roles.push(doc['5']);
    }
    // Sorted because the order in which the devices are printed does not matter here; four
    // distinct roles must be present.
    expect(roles.sort()).toEqual(['0', '1', '2', '3']);

    const monitor = lines.find((l) => l.kind === 'MONITOR')!;
    const put = await fetch(`${monitor.control}/faults`, {
      method: 'PUT',
      body: JSON.stringify({ http: { status: 503 } }),
    });
    // The control channel answers with the faults now in force, so the body must match what was
    // sent.
    expect(((await put.json()) as { faults: unknown }).faults).toEqual({ http: { status: 503 } });
    expect((await fetch(`http://${monitor.address}:${monitor.http}/device_data.json`)).status).toBe(503);
    // Clearing the faults brings the same document back with status 200, without restarting the
    // device.
    await fetch(`${monitor.control}/faults`, { method: 'DELETE' });
    expect((await fetch(`http://${monitor.address}:${monitor.http}/device_data.json`)).status).toBe(200);
  });
});
