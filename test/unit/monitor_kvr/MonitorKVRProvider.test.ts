// The battery monitor's state container against the simulated monitor over loopback: the
// opening and periodic reads of its status document and what survives a failed one.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { MonitorKVRProvider } from '../../../src/providers/monitor_kvr/MonitorKVRProvider';
import { Level } from '../../../src/utils/logger';
import type { SimulatedDevice } from '../../../sim/simulator';
import { esperarHasta } from '../../support/esperarHasta';
import { registrarLog, type RegistroDeLog } from '../../support/registroDeLog';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * Runs the provider against a simulated monitor served on a loopback address and checks the model,
 * the timestamp, the in-progress flag, the listener count and the log after each read. A test sets
 * faults on the device, then either opens it with abrir or calls the periodic
 * actualizarDispositivoActivo. The simulator lives for the whole run, while the container, its
 * counter and the log capture are renewed before each test. The provider's clock is fixed at this
 * instant, so a stamp can be compared by value.
 */
const AHORA = Date.UTC(2024, 5, 1, 15, 0, 0);

let equipo: SimulatedDevice;
let contenedor: MonitorKVRProvider;
let log: RegistroDeLog;
let avisos: number;

const prueba = simuladorDePrueba(
  { seed: 5, devices: [{ kind: 'MONITOR', serial: 'BMSCONT01', address: '127.0.122.2' }] },
  { host: '127.0.122' },
  { prefijo: 'kvr-monitor-' },
);

beforeAll(() => {
  equipo = prueba.sim.device('BMSCONT01');
});

// Faults are held by the shared device and would leak into the next test, so they are cleared
// before a new container is built.
beforeEach(async () => {
  await equipo.clearFaults();
  contenedor = new MonitorKVRProvider({ reloj: () => AHORA });
  avisos = 0;
  contenedor.addListener(() => avisos++);
  log = registrarLog('MonitorKVRProvider');
});

afterEach(() => log.detener());

const abrir = () => contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
/**
 * Reads the active model at the moment of the call. It needs an earlier abrir, and a reference
 * kept across a second opening still points to the replaced model.
 */
const modelo = () => contenedor.dispositivoActivo!;
const severos = () => log.lineas.filter((l) => l.nivel === Level.SEVERE).map((l) => l.texto);

describe('status reads', () => {
  it('fills a fresh model at opening and stamps it; the periodic read stamps and notifies', async () => {
    // Keys 4000 and 4100 are served with foreign texts, yet the model name and serial number
    // expected below stay those of the device: neither is filled from these keys.
    await equipo.setFaults({ http: { overrides: { '4000': 'OTRO', '4100': 'OTRA' } } });
    await abrir();
    const documento = equipo.statusDocument();
    expect(modelo()).toMatchObject({
      modelo: { valor: 'OV-CAN-BMS' },
      numeroDeSerie: { valor: 'BMSCONT01' },
      tension: { valor: documento['2200'] },
      cantidadDeCiclos: { valor: documento['2212'] },
      mqttConectado: { valor: '1' },
    });
    expect([avisos, contenedor.ultimaActualizacion, contenedor.actualizacionEnCurso]).toEqual([
      1,
      new Date(AHORA),
      false,
    ]);
    expect(log.textos()).toEqual(['Ejecutando actualizar valores del dispositivo']);
    await contenedor.actualizarDispositivoActivo();
    // The count goes from 1 to 2: one notification for the opening, one for the periodic read.
    expect([avisos, contenedor.ultimaActualizacion]).toEqual([2, new Date(AHORA)]);
    expect(log.textos()).toContain('Ejecutando actualizar valores del dispositivo KVR');
    // A new opening builds a new model; the time belongs to the values of the old one, so a
    // device that does not answer that opening shows none, and says its read failed.
    const anterior = modelo();
    await equipo.setFaults({ offline: true });
    await abrir();
    expect(modelo()).not.toBe(anterior);
    expect([contenedor.ultimaActualizacion, contenedor.lecturaFallida]).toEqual([undefined, true]);
  });

  it.each([
    ['a zone key', { overrides: { TZ: 'UNK-3' } }, { zonaHoraria: 'UNK-3' }],
    ['a zone that is no key', { overrides: { TZ: 'GMT-3' } }, { zonaHoraria: 'UNK3' }],
    ['no "modelo" member', { omit: ['modelo'] }, { modelo: 'OV-CAN-BMS' }],
    ['a null current', { overrides: { '2201': null } }, { corriente: '' }],
  ] as const)('a document with %s', async (_caso, http, esperado) => {
    await equipo.setFaults({ http });
    await abrir();
    // Wraps each expected text the way the model holds it, so { corriente: '' } is compared as {
    // corriente: { valor: '' } }.
    expect(modelo()).toMatchObject(Object.fromEntries(Object.entries(esperado).map(([k, v]) => [k, { valor: v }])));
  });

  it('a value that is no text stops the read at that member; a periodic read then neither stamps nor notifies', async () => {
    await abrir();
    avisos = 0;
    // Integer-like keys come first in the served document, in ascending order.
    await equipo.setFaults({ http: { overrides: { '2206': '999', '2208': 55, '2209': '11' } } });
    // A marker to show where the read stopped: 2206 comes before the number in 2208 and arrives as
    // 999, while soh must still hold this text.
    modelo().soh.valor = 'previo';
    const antes = contenedor.ultimaActualizacion;
    await contenedor.actualizarDispositivoActivo();
    expect([modelo().corrienteDeDescargaMaxima.valor, modelo().soh.valor]).toEqual(['999', 'previo']);
    expect([avisos, contenedor.ultimaActualizacion, contenedor.actualizacionEnCurso]).toEqual([0, antes, false]);
    expect(severos()).toEqual(['Error: Valor no textual en "2208": 55']);
  });

  it('a device that does not answer keeps the values and the time, logs "error de respuesta", does not notify', async () => {
    await abrir();
    await contenedor.actualizarDispositivoActivo();
    const serie = modelo().numeroDeSerie.valor;
    avisos = 0;
    // The device is still reachable here but answers 503, and the provider has to treat that
    // status as a failed read.
    await equipo.setFaults({ http: { status: 503 } });
    await contenedor.actualizarDispositivoActivo();
    expect([modelo().numeroDeSerie.valor, avisos, contenedor.ultimaActualizacion]).toEqual([serie, 0, new Date(AHORA)]);
    expect(severos()).toEqual(['Error: error de respuesta']);
  });

  it('a periodic read while another runs logs the pending line and does nothing', async () => {
    await abrir();
    avisos = 0;
    // The delay keeps the first read in flight long enough for the second call to find it running.
    await equipo.setFaults({ http: { delayMs: 200 } });
    const lecturas = equipo.httpRequests('/device_data.json');
    const primera = contenedor.actualizarDispositivoActivo();
    // The first read is deliberately not awaited before this call. The difference of one request
    // below shows that the second call never reached the device.
    await contenedor.actualizarDispositivoActivo();
    expect(log.textos()).toContain('Ejecución de actualización pendiente, no se ejecuta una nueva');
    await primera;
    expect([avisos, equipo.httpRequests('/device_data.json') - lecturas]).toEqual([1, 1]);
  });

  it('a periodic read of the model an opening replaced stamps nothing', async () => {
    await equipo.setFaults({ http: { delayMs: 200 } });
    const periodica = contenedor.actualizarDispositivoActivo();
    // Before any opening there is no model: the periodic read fails without notifying.
    await periodica;
    expect([avisos, severos()]).toEqual([0, ['Error: No hay un monitor KVR abierto']]);
    await abrir();
    const lecturas = equipo.httpRequests('/device_data.json');
    const otra = contenedor.actualizarDispositivoActivo();
    // The old read must have reached the device before the delay is lifted. Otherwise it could be
    // answered at once, and the opening would not overtake it.
    await esperarHasta(() => equipo.httpRequests('/device_data.json') > lecturas, 'la lectura periódica');
    await equipo.setFaults({ http: { delayMs: 0 } });
    await abrir();
    // The flag must be down once the opening ends, although the older read has not been awaited
    // yet.
    expect(contenedor.actualizacionEnCurso).toBe(false);
    const deLaApertura = contenedor.ultimaActualizacion;
    await otra;
    // Compares identity, not value: with the fixed clock a second stamp would be an equal date but
    // another object.
    expect(contenedor.ultimaActualizacion).toBe(deLaApertura);
  });
});
