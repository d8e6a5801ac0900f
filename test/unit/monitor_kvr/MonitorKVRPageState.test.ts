// The battery monitor's live screen state against the simulated monitors over loopback, with
// the real container, discovery and navigator: the refresh loop, the kind check, the stored
// advanced view and the WiFi restart.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorKVRPageState } from '../../../src/pages/monitor_kvr/MonitorKVRPageState';
import { MonitorKVRProvider } from '../../../src/providers/monitor_kvr/MonitorKVRProvider';
import { CLAVE_VISTA_AVANZADA } from '../../../src/widgets/kitDePantalla';
import type { SimulatedDevice } from '../../../sim/simulator';
import { esperarHasta } from '../../support/esperarHasta';
import { abrirPantallaKVR, ciclo, lecturasDe, type PantallaDePrueba } from '../../support/pantallaKVRDePrueba';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';
import { registrarLog } from '../../support/registroDeLog';

/**
 * Both devices live as long as the file's simulator, so their counters and faults carry over from
 * test to test. That is why the tests compare against a count taken beforehand.
 */
let monitor: SimulatedDevice;
let otro: SimulatedDevice;

const prueba = simuladorDePrueba(
  {
    seed: 6,
    devices: [
      { kind: 'MONITOR', serial: 'BMSVIVO01', address: '127.0.123.2' },
      // Answers like a monitor but names itself as an inverter-charger.
      { kind: 'MONITOR', serial: 'BMSVIVO02', address: '127.0.123.3', model: 'KVR 5kVA 48V', wifiFirmware: '2.0.1' },
    ],
  },
  { host: '127.0.123' },
  { prefijo: 'kvr-monitor-vivo-' },
);
/**
 * Read at each call and not kept in a constant, since the environment may still be undefined while
 * the file loads.
 */
const entorno = () => prueba.entorno!;

beforeAll(() => {
  monitor = prueba.sim.device('BMSVIVO01');
  otro = prueba.sim.device('BMSVIVO02');
});

type Pantalla = PantallaDePrueba<MonitorKVRProvider, MonitorKVRPageState>;

/**
 * The screen opened last, kept here so that `afterEach` can close it even when a test fails
 * halfway.
 */
let pantalla: Pantalla | undefined;

/** Opens the screen for `dispositivo`, its dialogs answering `respuestas`, and waits for its first read. */
async function abrir(dispositivo: SimulatedDevice, respuestas: (boolean | undefined)[] = []): Promise<Pantalla> {
  const contenedor = new MonitorKVRProvider();
  // Counted before the screen opens; taken later, the first read could already be included and the
  // wait below would never end.
  const lecturas = lecturasDe(dispositivo);
  const p = abrirPantallaKVR(dispositivo.address, contenedor, (d) => new MonitorKVRPageState(d), { respuestas });
  // Stored before the wait, so a first read that never comes still leaves a screen that
  // `afterEach` can close.
  pantalla = p;
  // Both conditions are needed: the in-progress flag is also false before the read begins, and the
  // device's count rises before the container has finished with the answer.
  await esperarHasta(
    () => !contenedor.actualizacionEnCurso && lecturasDe(dispositivo) > lecturas,
    'la primera lectura',
  );
  return p;
}

beforeEach(async () => {
  // Only the interval functions are faked. The refresh timer then moves when a test advances it,
  // while `setTimeout` and the loopback traffic keep running in real time, so the waits for the
  // device still work.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // A fault set by the previous test would otherwise still be active when the next screen opens.
  await monitor.clearFaults();
});

afterEach(() => {
  // Closing comes before the real timers return, so the screen clears its interval through the
  // same fake functions that created it.
  pantalla?.estado.cerrar();
  pantalla = undefined;
  vi.useRealTimers();
});

describe('monitor screen state', () => {
  it('pauses the schema, reads at once and then 5 seconds after the end of each refresh', async () => {
    const p = await abrir(monitor);
    expect(p.instalaciones.refrescoPausado).toBe(true);
    expect(p.contenedor.dispositivoActivo!.numeroDeSerie.valor).toBe('BMSVIVO01');
    // The opening read is stamped.
    expect(p.contenedor.ultimaActualizacion).toBeInstanceOf(Date);
    const antes = lecturasDe(monitor);
    // 4999 ms and the 1 passed to `ciclo` make up one whole 5-second wait, and the `ciclo` after
    // it is a second one, hence two more reads.
    vi.advanceTimersByTime(4999);
    await ciclo(p, 1);
    await ciclo(p);
    expect(lecturasDe(monitor)).toBe(antes + 2);
    expect(p.contenedor.ultimaActualizacion).toBeInstanceOf(Date);
    expect(p.navegador.actual.nombre).toBe('dispositivo_page');
  });

  it('redraws once when the reads start failing and once when they answer again', async () => {
    const p = await abrir(monitor);
    let dibujos = 0;
    // Added after the opening read, so the count starts with the screen already settled.
    p.estado.addListener(() => dibujos++);
    await monitor.setFaults({ offline: true });
    // Two failing cycles in a row must give a single redraw: the second changes nothing on screen.
    // The recovery below brings the total to 2.
    await ciclo(p);
    await ciclo(p);
    // The container does not notify a failed read: the screen does, once for the change.
    expect([dibujos, p.contenedor.lecturaFallida]).toEqual([1, true]);
    await monitor.clearFaults();
    await ciclo(p);
    expect([dibujos, p.contenedor.lecturaFallida]).toEqual([2, false]);
  });

  it('leaves after the first periodic refresh, starting a discovery, when neither text names "BMS"', async () => {
    const log = registrarLog('_MonitorKVRPageState');
    try {
      const p = await abrir(otro);
      // The discovery is recognised by new probes on this port, so the count is taken before the
      // cycle that triggers it.
      const sondeos = otro.probes[4220];
      // The opening read already brought a model without "BMS", yet the screen is still there: the
      // kind check acts only on the periodic refresh.
      expect(p.navegador.actual.nombre).toBe('dispositivo_page');
      await ciclo(p);
      expect([p.estado.cerrada, p.estado.timerDeRefresco, p.navegador.actual.nombre]).toEqual([
        true,
        undefined,
        'instalacion',
      ]);
      // Leaving this way leaves the schema refresh paused.
      expect(p.instalaciones.refrescoPausado).toBe(true);
      expect(log.textos()).toContain('No se un Monitor BMS, vuelvo a la pantalla anterior');
      // The screen leaves without waiting for the search, so its first probe may arrive after the
      // navigation.
      await esperarHasta(() => otro.probes[4220] > sondeos, 'la búsqueda de dispositivos');
    } finally {
      log.detener();
    }
  });

  it('stays for a document without "modelo": the initial model text names "BMS"', async () => {
    // Set before opening, so no read ever delivers either text and the model keeps the
    // "OV-CAN-BMS" it was built with.
    await monitor.setFaults({ http: { omit: ['modelo', 'verWIFI'] } });
    const p = await abrir(monitor);
    await ciclo(p);
    await ciclo(p);
    expect([p.estado.cerrada, p.navegador.actual.nombre]).toEqual([false, 'dispositivo_page']);
  });

  it('ends a refresh under way without re-arming once the screen has closed', async () => {
    const p = await abrir(monitor);
    // The delay runs in real time and holds the answer back long enough for the screen to close in
    // the middle of the read.
    await monitor.setFaults({ http: { delayMs: 300 } });
    const antes = lecturasDe(monitor);
    const enCurso = p.estado.refreshData();
    // Waits until the device has counted the request; closing sooner could come before the read
    // was sent and test another case.
    await esperarHasta(() => lecturasDe(monitor) > antes, 'la lectura pedida');
    p.estado.cerrar();
    await enCurso;
    expect(p.estado.timerDeRefresco).toBeUndefined();
    // Bounded: a re-armed timer would fire within 5 s of fake time.
    vi.advanceTimersByTime(20000);
    // Only the read asked for by hand is counted, although the time advanced covers four refresh
    // periods.
    expect(lecturasDe(monitor)).toBe(antes + 1);
  });

  it('"Vista avanzada" stores the flag, "Vista básica" does not: the next screen opens advanced', async () => {
    // Preferences outlast a screen, so the test fixes its starting value here and puts it back at
    // the end.
    await entorno().platform.preferences.setBool(CLAVE_VISTA_AVANZADA, false);
    const p = await abrir(monitor);
    p.estado.ponerVistaAvanzada(true);
    // `ponerVistaAvanzada` returns before the flag is stored, so the stored value is polled. Going
    // on at once could let the next screen read the old one.
    await esperarHasta(
      async () => (await entorno().platform.preferences.getBool(CLAVE_VISTA_AVANZADA)) === true,
      'la vista guardada',
    );
    p.estado.ponerVistaAvanzada(false);
    expect(p.estado.vistaAvanzada).toBe(false);
    // Closed by hand because the next `abrir` replaces `pantalla`, and `afterEach` would then
    // close only the second screen.
    p.estado.cerrar();
    const siguiente = await abrir(monitor);
    await esperarHasta(() => siguiente.estado.vistaAvanzada, 'la vista guardada al abrir');
    expect(await entorno().platform.preferences.getBool(CLAVE_VISTA_AVANZADA)).toBe(true);
    await entorno().platform.preferences.setBool(CLAVE_VISTA_AVANZADA, false);
  });

  // Only an explicit true sends the command; a dialog closed without an answer gives undefined and
  // counts as a refusal.
  it.each([
    ['dismissed', undefined, 0],
    ['cancelled', false, 0],
    ['accepted', true, 1],
  ] as const)('the WiFi restart %s sends %i commands', async (_caso, respuesta, enviados) => {
    const p = await abrir(monitor, [respuesta]);
    const antes = monitor.resets;
    await p.estado.reiniciarModuloWifi();
    expect(p.dialogos.preguntas.map((q) => q.titulo)).toEqual(['ATENCIÓN:']);
    // Only the accepted case has something to wait for; in the other two the count must simply
    // stay where it was.
    if (enviados > 0) await esperarHasta(() => monitor.resets > antes, 'el reinicio');
    // An accepted restart arrives shortly after the call answers; a refused one is never sent.
    expect(monitor.resets - antes).toBe(enviados);
  });
});
