// The simulated KVR inverter-charger's command registers as the live screen sees them: each
// write shows in its flag word after the set delay, "Borrar error" clears the error word.
import { beforeAll, describe, expect, it } from 'vitest';
import type { InversorKVR } from '../../../sim/kinds/inversorKVR';
import type { SimulatedDevice } from '../../../sim/simulator';
import { conClienteModbus, simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * The simulator reads its time through `now`, so adding to this variable ages a pending write
 * without real waiting. It is not reset between tests, so each one continues from where the last
 * left it.
 */
let reloj = Date.UTC(2024, 5, 1, 15, 0, 0);
let equipo: SimulatedDevice;

/**
 * Only the first unit gets a set delay of 3000 ms and starting error bits: 0b101 in 6100, which a
 * later test reads back as '5'.
 */
const prueba = simuladorDePrueba(
  {
    seed: 5,
    site: { startHour: 12, battery: { soc: 0.7 }, grid: { available: true } },
    devices: [
      {
        kind: 'INVERSOR_CARGADOR_KVR',
        serial: 'KVRCMD01',
        address: '127.0.112.2',
        commandDelayMs: 3000,
        values: { 6100: 0b101 },
      },
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRCMD02', address: '127.0.112.3', wifiFirmware: 'MPPT-2.0.1' },
    ],
  },
  { host: '127.0.112', now: () => reloj },
  { prefijo: 'kvr-modbus-' },
);

beforeAll(() => {
  equipo = prueba.sim.device('KVRCMD01');
});

/**
 * Callers pass the register number of the device map, and the client takes addresses counted from
 * zero, hence the minus one: 6202 goes out as 6201.
 */
const escribir = (registro: number, valor: number) =>
  conClienteModbus(equipo.address, (cliente) => cliente.writeMultipleRegisters(registro - 1, [valor]));

const bit = (clave: string, n: number) => (Number(equipo.statusDocument()[clave]) >> n) & 1;

describe('simulated KVR inverter-charger commands', () => {
  it.each([
    [6202, 0, 0],
    [6202, 0, 1],
    [6205, 3, 1],
    [6205, 3, 0],
    [6204, 2, 0],
  ])('a write of %i shows in bit %i of 6200 as %i only once the delay has passed', async (registro, n, valor) => {
    const antes = bit('6200', n);
    await escribir(registro, valor);
    // After 2000 ms the write is still inside the 3000 ms delay, so the old bit must stand; the
    // next 1500 ms bring it to 3500 ms.
    reloj += 2000;
    expect(bit('6200', n)).toBe(antes);
    reloj += 1500;
    expect(bit('6200', n)).toBe(valor);
  });

  it('keeps the error bits a test sets, and "Borrar error" clears them with bit 4 of 6400 shown for one delay', async () => {
    expect(equipo.statusDocument()['6100']).toBe('5');
    // Bits 8 and 11 replace the starting 5, and the next reading must show 2304 unchanged.
    equipo.setRegister(6100, 0b1001_0000_0000);
    reloj += 1000;
    expect(equipo.statusDocument()['6100']).toBe(String(0b1001_0000_0000));
    await escribir(6406, 1);
    reloj += 3100;
    const documento = equipo.statusDocument();
    expect([documento['6100'], bit('6400', 4)]).toEqual(['0', 1]);
    reloj += 3100;
    expect(bit('6400', 4)).toBe(0);
  });

  it('acts at once without a delay, and the delay can change while it runs', async () => {
    // The new delay stays on the shared unit, so a timed test placed after this one would have to
    // set it back.
    (equipo.device as InversorKVR).commandDelayMs = 0;
    await escribir(6205, 1);
    expect(bit('6200', 3)).toBe(1);
    await escribir(6205, 0);
    expect(bit('6200', 3)).toBe(0);
  });

  it('reports "MPPT" in "verWIFI" when its WiFi firmware says so', () => {
    expect(prueba.sim.device('KVRCMD02').statusDocument().verWIFI).toBe('MPPT-2.0.1');
    expect(equipo.statusDocument().verWIFI).not.toContain('MPPT');
  });
});
