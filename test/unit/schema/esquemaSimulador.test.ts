/*
 * Runs the schema screen's state against nine simulated devices, checks the totals it writes into
 * one installation, then follows one regulator through silence and return. The expected totals are
 * worked out from the documents the simulator serves, so both sides must see the same frozen
 * values. Device records are stored first and the screen is opened after that; each tick then
 * moves a faked five-second interval and waits for the refreshes it started. A second simulator,
 * started halfway, plays the same regulator at a new address.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim';
import type { DeviceConfig } from '../../../sim/config';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { InstalacionPageState } from '../../../src/pages/InstalacionPageState';
import { setPlatform } from '../../../src/platform';
import { DBProvider } from '../../../src/providers/DBProvider';
import { textoFijo } from '../../../src/utils/formatosDeValor';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';
import { esperarHasta } from '../../support/esperarHasta';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { registroDelSimulado } from '../../../tooling/sembrarInstalacion';

// A mixed installation of simulated devices, read through the schema screen's
// tick; one device goes silent and comes back at another address.

const BLOQUE = '127.0.71';
const PERDIDO = 'SIM-REG-KVR';

/**
 * The kinds and roles fix the counts expected below: two regulators give 2 panel inputs, the two
 * LN_HX devices give the 2 AC outputs without a phase, and roles 1, 2 and 7 put one device on each
 * of L1, L2 and L3. The regulator that gets lost must stay first, because the test takes its
 * config by position.
 */
const DISPOSITIVOS: DeviceConfig[] = [
  { kind: 'REGULADOR_MPPT_R4750_KVR', serial: PERDIDO, address: `${BLOQUE}.2`, peakSolarW: 3000 },
  { kind: 'REGULADOR_MPPT_R4750', serial: 'SIM-REG-HX', address: `${BLOQUE}.3`, peakSolarW: 2000 },
  { kind: 'MONITOR', serial: 'SIM-MON', address: `${BLOQUE}.4` },
  { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'SIM-INVC-HX', address: `${BLOQUE}.5` },
  { kind: 'INVERSOR_LN_HX', serial: 'SIM-INV-HX', address: `${BLOQUE}.6` },
  { kind: 'CARGADOR_RQ', serial: 'SIM-RQ', address: `${BLOQUE}.7` },
  { kind: 'INVERSOR_CARGADOR_KVR', serial: 'SIM-KVR-L1', address: `${BLOQUE}.8`, role: 1 },
  { kind: 'INVERSOR_CARGADOR_KVR', serial: 'SIM-KVR-L2', address: `${BLOQUE}.9`, role: 2 },
  { kind: 'INVERSOR_CARGADOR_KVR', serial: 'SIM-KVR-L3', address: `${BLOQUE}.10`, role: 7 },
];

let sim: Simulator;
let simNuevaDireccion: Simulator | undefined;
let temporal: PlataformaTemporal;

beforeAll(async () => {
  // Frozen physics: the documents do not move while the test compares them.
  sim = await startSimulator({ seed: 5, timeScale: 0, site: { startHour: 13 }, devices: DISPOSITIVOS });
  // Built from the running simulator's network, so it has to follow startSimulator.
  temporal = plataformaTemporal('kvr-esquema-sim-', { env: {}, ...(await redDelSimulador(sim)) });
  setPlatform(temporal.platform);
});

afterAll(async () => {
  // Still undefined when the test stops before the device moves.
  await simNuevaDireccion?.stop();
  await sim.stop();
  await temporal.dispose();
});

describe('schema against the simulator', () => {
  it('sums a mixed installation and recovers a device that moved', async () => {
    // Timeouts and the clock stay real, so requests and waits go on while the screen's interval is
    // driven by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const instalacion = new InstalacionModel({ nombre: 'Finca', direccion: 'Sierra', descripcion: '' });
      const instalaciones = new InstalacionesProvider();
      await instalaciones.nuevaInstalacion(instalacion);
      for (const d of sim.devices) {
        await DBProvider.db.agregarDispositivoAInstalacion(registroDelSimulado(d, instalacion.id));
      }
      const pantalla = new InstalacionPageState(instalaciones, new UdpProvider());
      // Spied before abrir, so that refreshes started while opening are recorded as well; the real
      // method still runs.
      const ticks = vi.spyOn(pantalla, 'refreshData');
      // Each recorded result is what one refreshData call returned, so this waits until the
      // refreshes begun so far have ended.
      const terminados = () => Promise.all(ticks.mock.results.map((r) => r.value));
      const tick = async () => {
        await vi.advanceTimersByTimeAsync(5000);
        await terminados();
      };

      await pantalla.abrir(instalacion);
      await terminados();
      expect(instalaciones.dispositivosDeLaInstalacion.map((d) => d.erroresDeConexion)).toEqual(
        DISPOSITIVOS.map(() => 0),
      );
      expect(instalacion).toMatchObject({
        cantidadPanelesSolares: 2,
        cantidadBaterias: 9,
        cantidadEntradaAC: 2,
        cantidadSalidaAC: 2,
        cantidadEntradaACL1: 1,
        cantidadEntradaACL2: 1,
        cantidadEntradaACL3: 1,
        cantidadSalidaACL1: 1,
        cantidadSalidaACL2: 1,
        cantidadSalidaACL3: 1,
      });
      const regKVR = sim.device(PERDIDO).statusDocument();
      const regHX = new Map(sim.device('SIM-REG-HX').xmlValues());
      // Panel voltage is the mean of the two regulators, one read from JSON and the other from
      // XML.
      expect(instalacion.tensionPaneles).toBe(
        textoFijo((Number(regKVR['5400']) + Number(regHX.get('V_PANEL'))) / 2, 0),
      );
      expect(instalacion.potenciaSalidaACL2).toBe(
        textoFijo(Number(sim.device('SIM-KVR-L2').statusDocument()['5106']), 0),
      );
      const hxSalida = ['SIM-INVC-HX', 'SIM-INV-HX'].map((s) => new Map(sim.device(s).xmlValues()));
      // The HX documents are summed as voltage times current, device by device, and rounded once
      // at the end.
      const salida = hxSalida.reduce((t, x) => t + Number(x.get('V_OUT_AC')) * Number(x.get('A_OUT_AC')), 0);
      expect(instalacion.potenciaSalidaAC).toBe(textoFijo(salida, 0));
      expect(Number(instalacion.potenciaPaneles)).toBeGreaterThan(0);

      // The regulator goes silent and comes back at another address of the network.
      await sim.device(PERDIDO).setFaults({ offline: true });
      const [original] = DISPOSITIVOS;
      // Takes over the first simulator's ports, because the platform's network was set up from
      // that one.
      simNuevaDireccion = await startSimulator(
        { seed: 5, timeScale: 0, site: { startHour: 13 }, devices: [{ ...original, address: `${BLOQUE}.40` }] },
        { ports: sim.ports },
      );
      // Looked up again on each call, since reloading the list may replace the model.
      const perdido = () => instalaciones.dispositivosDeLaInstalacion.find((d) => d.numeroDeSerie === PERDIDO)!;

      await tick();
      await tick();
      // Two failures are counted and the device already drops out of the totals, leaving 1 panel
      // input.
      expect(perdido().erroresDeConexion).toBe(2);
      expect(instalacion.cantidadPanelesSolares).toBe(1);

      await tick(); // third failure: rediscovery, store updated, list reloaded
      await esperarHasta(
        () => perdido().ip === `${BLOQUE}.40` && !instalaciones.actualizando,
        'el regulador en su nueva dirección',
        { ms: 5000, pausaMs: 20 },
      );
      // Read back from the database, so a change made to the list in memory alone would not pass.
      const guardados = await DBProvider.db.getDispositivosPorInstalacion(instalacion.id!);
      expect(guardados?.find((d) => d.numeroDeSerie === PERDIDO)?.ip).toBe(`${BLOQUE}.40`);

      await tick();
      expect(perdido().erroresDeConexion).toBe(0);
      expect(instalacion.cantidadPanelesSolares).toBe(2);
      expect(simNuevaDireccion.device(PERDIDO).httpRequests('/device_data.json')).toBeGreaterThan(0);
      expect(sim.device(PERDIDO).resets).toBe(0);
      // Closed while the interval functions are still the fake ones that the screen was opened
      // with.
      pantalla.cerrar();
    } finally {
      vi.useRealTimers();
    }
  });
});
