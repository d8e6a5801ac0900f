// The simulated KVR battery monitor against the app's map: the document's keys, and a bank
// current that changes sign over a simulated day as the sun and the loads come and go.
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { MonitorKVRModel } from '../../../src/models/monitor_kvr/MonitorKVRModel';
import type { SimulatedDevice } from '../../../sim/simulator';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * Checks that the simulated monitor's document and the app's model agree on their keys, then moves
 * time through a day and watches the battery current. The simulator asks for the time through a
 * closure over reloj, so adding HORA to that variable is what advances it. Each later
 * statusDocument call then reports the bank at the new hour.
 */
const HORA = 3_600_000;
let reloj = Date.UTC(2024, 5, 1, 3, 0, 0);
let monitor: SimulatedDevice;

/**
 * A peak of 4000 W of sun against a load of 1500 W leaves a surplus around midday and a deficit at
 * night. Starting half charged gives the battery room to move both ways.
 */
const prueba = simuladorDePrueba(
  {
    seed: 3,
    site: { cloudiness: 0, battery: { soc: 0.5 } },
    devices: [
      { kind: 'MONITOR', serial: 'BMSSIM01', address: '127.0.124.2' },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'BMSSIM02', address: '127.0.124.3', peakSolarW: 4000 },
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'BMSSIM03', address: '127.0.124.4', loadW: 1500 },
    ],
  },
  { host: '127.0.124', now: () => reloj },
);

beforeAll(() => {
  monitor = prueba.sim.device('BMSSIM01');
});

describe('simulated KVR battery monitor', () => {
  it('serves as texts exactly the keys the model takes', () => {
    const modelo = MonitorKVRModel.crear({ i18n: new I18n() }, monitor.address);
    const documento = monitor.statusDocument();
    // This finds served keys unknown to the model. The length check after it catches parameters
    // that the document lacks.
    expect(Object.keys(documento).filter((k) => modelo.porClaveDeEstado(k) === undefined)).toEqual([]);
    expect(Object.keys(documento)).toHaveLength(modelo.parametros.length);
    expect(Object.values(documento).every((v) => typeof v === 'string')).toBe(true);
    expect(documento).toMatchObject({ modelo: 'OV-CAN-BMS', SN: 'BMSSIM01', TZ: 'UNK3' });
  });

  it('reports a current that charges by day and discharges by night, and a state of charge that follows', () => {
    const corrientes: number[] = [];
    const cargas = new Set<string>();
    for (let h = 0; h < 24; h++) {
      // Time moves before the reading, so the samples run from 04:00 UTC to 03:00 UTC of the next
      // day.
      reloj += HORA;
      const documento = monitor.statusDocument();
      corrientes.push(Number(documento['2201']));
      cargas.add(documento['2208']);
    }
    expect(corrientes.some((i) => i > 0)).toBe(true);
    expect(corrientes.some((i) => i < 0)).toBe(true);
    expect(cargas.size).toBeGreaterThan(1);
  });
});
