// Discovery and restart against the simulated devices, real sockets and real time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim';
import { setPlatform } from '../../../src/platform';
import type { NodePlatform } from '../../../src/platform/node';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { DBProvider } from '../../../src/providers/DBProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';
import { Logger } from '../../../src/utils/logger';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { esperarHasta } from '../../support/esperarHasta';

/**
 * One simulator serves the whole file, so reset counters carry over between tests. That is why
 * tests compare with a count taken beforehand.
 */
let sim: Simulator;
let temporal: PlataformaTemporal;
let platform: NodePlatform;
let udp: UdpProvider;
let lines: string[];
let unsubscribe: () => void;

const until = (condition: () => boolean, what: string) => esperarHasta(condition, what, { ms: 5000, pausaMs: 5 });

beforeAll(async () => {
  // UDPREG01 answers only on 4220 and UDPHX01 only on 4210; the other four answer on both. A full
  // discovery therefore yields 4 × 2 + 1 + 1 = 10 replies. The order matters too, since a later
  // test addresses UDPMON01 by its index 3.
  sim = await startSimulator({
    seed: 11,
    devices: [
      {
        kind: 'INVERSOR_CARGADOR_KVR',
        serial: 'UDPINV01',
        model: 'KVR-5048',
        controlFirmware: '1.7',
        wifiFirmware: '2.3',
        address: '127.0.42.2',
      },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'UDPREG01', discoveryPorts: [4220], address: '127.0.42.3' },
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'UDPHX01', discoveryPorts: [4210], address: '127.0.42.4' },
      { kind: 'MONITOR', serial: 'UDPMON01', address: '127.0.42.5' },
      { kind: 'REGULADOR_MPPT_R4750', serial: 'UDPHXR01', address: '127.0.42.6' },
      { kind: 'CARGADOR_RQ', serial: 'UDPRQ01', address: '127.0.42.7' },
    ],
  });
});

afterAll(async () => {
  // If the simulator failed to start, sim is still undefined here and the optional call keeps that
  // first error from being joined by a second.
  await sim?.stop();
});

beforeEach(async () => {
  // A port of its own for each test, so that late replies to an earlier test's probes go nowhere.
  temporal = plataformaTemporal('kvr-udp-sim-', await redDelSimulador(sim));
  platform = temporal.platform;
  setPlatform(platform);
  udp = new UdpProvider();
  lines = [];
  unsubscribe = Logger.onRecord((r) => {
    if (r.loggerName === 'UDPProvider') lines.push(`${r.level.name} ${r.message}`);
  });
});

afterEach(async () => {
  unsubscribe();
  // The devices outlive the test, so a delay or silence left set would change the next one.
  for (const device of sim.devices) await device.clearFaults();
  await temporal.dispose();
});

/**
 * Flattens a device into one string that can be sorted and compared. join writes null as nothing,
 * so a device without a type would show two spaces in a row.
 */
const summary = (d: DispositivoModel) =>
  [d.numeroDeSerie, d.ip, d.tipoDeDispositivo?.name ?? null, d.modelo, d.verCcard, d.verWifi].join(' ');

describe('discovery against the simulator', () => {
  it('finds every device on the port it answers, from its own address, listing repeats', async () => {
    // Four fields lack the last version: it becomes "0" and each reply logs one error. With a
    // reply to both probes, that accounts for the two errors counted at the end.
    await sim.device('UDPHXR01').setFaults({ discovery: { mode: 'missingFields', fieldCount: 4 } });
    await sim.device('UDPRQ01').setFaults({ discovery: { mode: 'unreadableModel' } });
    await udp.buscarDispositivos();

    const found = udp.dispositivosEncontrados;
    const inv = sim.device('UDPINV01');
    const mon = sim.device('UDPMON01');
    const hxr = sim.device('UDPHXR01');
    const first = [
      `UDPINV01 127.0.42.2 INVERSOR_CARGADOR_KVR KVR-5048 1.7 2.3`,
      `UDPREG01 127.0.42.3 REGULADOR_MPPT_R4750_KVR ${sim.device('UDPREG01').model} ${sim.device('UDPREG01').device.discoveryFields()[3]} ${sim.device('UDPREG01').device.discoveryFields()[4]}`,
      `UDPMON01 127.0.42.5 MONITOR ${mon.model} ${mon.device.discoveryFields()[3]} ${mon.device.discoveryFields()[4]}`,
      `UDPHXR01 127.0.42.6 REGULADOR_MPPT_R4750 ${hxr.model} ${hxr.device.discoveryFields()[3]} 0`,
      `XXXXXXXXXX 127.0.42.7 CARGADOR_RQ OV-XXXX-XXX 0 0`,
    ];
    const hx = sim.device('UDPHX01');
    // The second round differs from the first in one device: UDPHX01 takes the place of UDPREG01,
    // and the other four repeat.
    const second = [
      first[0],
      `UDPHX01 127.0.42.4 INVERSOR_CARGADOR_LN_HX ${hx.model} ${hx.device.discoveryFields()[3]} ${hx.device.discoveryFields()[4]}`,
      first[2],
      first[3],
      first[4],
    ];
    // The first five results belong to the first probe, provided its replies arrive before the
    // second goes out. Within a round the order is not fixed, so both sides are sorted.
    expect(found.slice(0, 5).map(summary).sort()).toEqual([...first].sort());
    expect(found.slice(5).map(summary).sort()).toEqual([...second].sort());
    expect(inv.probes).toEqual({ 4220: 1, 4210: 1 });
    expect(lines.filter((l) => l === 'SEVERE Sin versión x UDP')).toHaveLength(2);
  });

  it('keeps a late reply that comes within the wait and not one that comes after the socket closed', async () => {
    for (const device of sim.devices) {
      if (!['UDPMON01', 'UDPINV01'].includes(device.serial)) await device.setFaults({ discovery: { mode: 'silent' } });
    }
    // With two waits of one second the socket closes about 2000 ms after the first probe. A 400 ms
    // delay fits into both waits, so UDPMON01 is found twice; at 2300 ms even the answer to the
    // first probe comes too late.
    await sim.device('UDPMON01').setFaults({ discovery: { delayMs: 400 } });
    await sim.device('UDPINV01').setFaults({ discovery: { delayMs: 2300 } });
    await udp.buscarDispositivos();
    expect(udp.dispositivosEncontrados.map((d) => d.numeroDeSerie)).toEqual(['UDPMON01', 'UDPMON01']);
  });

  it('a restart during the discovery reaches the device and the later replies still arrive', async () => {
    const bind = vi.spyOn(platform.udp, 'bind');
    const inv = sim.device('UDPINV01');
    const resetsBefore = inv.resets;
    const discovery = udp.buscarDispositivos();
    await until(() => lines.includes('INFO 4 bytes sent.'), 'primera sonda');
    expect(await udp.reiniciarDispositivoPorUDP(inv.address)).toBe(true);
    await until(() => inv.resets === resetsBefore + 1, 'RESET');
    await discovery;
    expect(bind).toHaveBeenCalledTimes(1);
    expect(udp.dispositivosEncontrados.filter((d) => d.numeroDeSerie === 'UDPINV01')).toHaveLength(2);
    // Still the ten replies of an undisturbed discovery: the restart neither lost one nor added
    // one.
    expect(udp.dispositivosEncontrados).toHaveLength(10);
  });

  it('a restart on its own reaches only its device', async () => {
    const before = sim.devices.map((d) => d.resets);
    expect(await udp.reiniciarDispositivoPorUDP('127.0.42.5')).toBe(true);
    // The call can return before the device has handled the datagram, so the counter is awaited.
    // The comparison below then shows that no other device was reset.
    await until(() => sim.device('UDPMON01').resets === before[3] + 1, 'RESET');
    expect(sim.devices.map((d) => d.resets)).toEqual(before.map((n, i) => (i === 3 ? n + 1 : n)));
  });

  it('address recovery writes the addresses found into the stored devices', async () => {
    const store = DBProvider.db;
    const stored = (numeroDeSerie: string, tipoDeDispositivo: TipoDeDispositivo, ip: string) =>
      new DispositivoModel({
        numeroDeSerie,
        modelo: 'M',
        ip,
        idInstalacion: 3,
        tipoDeDispositivo,
        verCcard: '0',
        verWifi: '0',
      });
    await store.agregarDispositivoAInstalacion(
      stored('UDPINV01', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, '192.168.0.40'),
    );
    // Stored on purpose with a type other than the one the device reports, so the matching serial
    // is not enough and the row stays as it is.
    await store.agregarDispositivoAInstalacion(stored('UDPREG01', TipoDeDispositivo.MONITOR, '192.168.0.41'));
    // Runs on real timers, so awaiting it takes the full two waits and no clock has to be
    // advanced.
    await udp.actualizarIPsDeDispositivos();
    const rows = (await store.getDispositivosPorInstalacion(3))?.map((d) => [
      d.numeroDeSerie,
      d.ip,
      d.verCcard,
      d.verWifi,
    ]);
    expect(rows).toEqual([
      ['UDPINV01', '127.0.42.2', '1.7', '2.3'],
      ['UDPREG01', '192.168.0.41', '0', '0'],
    ]);
  });
});
