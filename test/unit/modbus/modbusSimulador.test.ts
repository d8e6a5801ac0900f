// The client against a simulated KVR inverter-charger over loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ModbusIllegalFunctionException,
  ModbusServerFailureException,
  ModbusTimeoutException,
  createTcpClient,
  type ModbusClientImpl,
} from '../../../src/modbus/modbus';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../../sim/simulator';
import { useNodePlatform } from './platform';

const CODE_LEVEL_3 = 4321;

let sim: Simulator;
let device: SimulatedDevice;
let env: ReturnType<typeof useNodePlatform>;

beforeAll(async () => {
  // Seed, code and address are fixed. The one device serves the whole suite, so levels and faults
  // set in a test last until something changes them.
  sim = await startSimulator(
    {
      seed: 5,
      permission: { codes: { '3': String(CODE_LEVEL_3) } },
      devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRMB0001', address: '127.0.61.2' }],
    },
    {},
  );
  device = sim.device('KVRMB0001');
  // Installed after the simulator has started, because the port map comes from it.
  env = useNodePlatform({ portMap: sim.portMap });
});

afterAll(async () => {
  // The optional calls let the clean-up run without a second error when the setup failed before
  // both were assigned.
  await env?.dispose();
  await sim?.stop();
});

/**
 * Gives each use its own connection. The time-out can be shortened where a reply is expected to
 * stay away.
 */
async function withClient(run: (client: ModbusClientImpl) => Promise<void>, timeoutMs = 1000): Promise<void> {
  const client = createTcpClient(device.address, { timeoutMs });
  await client.connect();
  try {
    await run(client);
  } finally {
    await client.close();
  }
}

describe('simulated KVR inverter-charger', () => {
  it('reads settings, is refused a write at the user level and writes after the access code', async () => {
    await withClient(async (client) => {
      // The client counts addresses from 0 and the device registers from 1, so address 2 is
      // register 3.
      await expect(client.readHoldingRegisters(2, 1)).resolves.toEqual([Number(device.register(3))]);
      // This refusal must come before the code is written, as the same write succeeds three steps
      // later.
      await expect(client.writeMultipleRegisters(2, [12])).rejects.toBeInstanceOf(ModbusIllegalFunctionException);
      // Writing the code to register 1 raises the level to 3.
      await client.writeMultipleRegisters(0, [CODE_LEVEL_3]);
      expect(device.level).toBe(3);
      await client.writeMultipleRegisters(2, [12]);
      expect(device.register(3)).toBe(12);
      // Register 1 reads back as the level, 3, not as the code that was written there.
      await expect(client.readHoldingRegisters(0, 3)).resolves.toEqual([3, Number(device.register(2)), 12]);
      await client.writeMultipleRegisters(0, [4]);
    });
  });

  it.each([
    ['split replies', { split: 4, splitDelayMs: 3 }],
    ['each reply twice in one chunk', { merge: 'duplicate' as const }],
  ])('serves reads through %s', async (_, modbus) => {
    // Faults belong to the shared device, so they are cleared in the finally block; otherwise they
    // would disturb the next tests.
    await device.setFaults({ modbus });
    try {
      await withClient(async (client) => {
        // Several reads on one connection matter for the duplicate case, where the spare copy of
        // one reply must not answer the next read.
        for (const register of [3, 10, 15, 17]) {
          await expect(client.readHoldingRegisters(register - 1, 1)).resolves.toEqual([
            Number(device.register(register)),
          ]);
        }
      });
    } finally {
      await device.clearFaults();
    }
  });

  it('drops a held reply that comes together with the next one', async () => {
    // The device keeps the first reply back, so the first read runs into the 200 ms time-out. The
    // second read then receives both replies and must return register 10, not register 3.
    await device.setFaults({ modbus: { merge: 'withNext' } });
    try {
      await withClient(async (client) => {
        await expect(client.readHoldingRegisters(2, 1)).rejects.toBeInstanceOf(ModbusTimeoutException);
        await expect(client.readHoldingRegisters(9, 1)).resolves.toEqual([Number(device.register(10))]);
      }, 200);
    } finally {
      await device.clearFaults();
    }
  });

  it('fails with the exception the device answers', async () => {
    // The key is the register number and the value the exception code: a read at address 9 touches
    // register 10 and fails with code 4, server failure.
    await device.setFaults({ modbus: { exceptions: { '10': 4 } } });
    try {
      await withClient(async (client) => {
        await expect(client.readHoldingRegisters(9, 1)).rejects.toBeInstanceOf(ModbusServerFailureException);
      });
    } finally {
      await device.clearFaults();
    }
  });
});
