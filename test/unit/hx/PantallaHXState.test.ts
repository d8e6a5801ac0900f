// The HX screens' behaviour against the simulated devices over real HTTP; only the
// 10-second interval runs on fake time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim';
import { I18n } from '../../../src/textos/I18n';
import type { ModeloHX } from '../../../src/models/hx/FilaHX';
import type { InversorHXModel } from '../../../src/models/inversor_hx/InversorHXModel';
import { PantallaHXState, PERIODO_DE_REFRESCO_HX_MS } from '../../../src/pages/hx/PantallaHXState';
import { pestanasReguladorHX } from '../../../src/pages/regulador_hx/tarjetasReguladorHX';
import { setPlatform } from '../../../src/platform';
import type { ProveedorHX } from '../../../src/providers/hx/ProveedorHX';
import { InversorHXProvider } from '../../../src/providers/inversor_hx/InversorHXProvider';
import { ReguladorHXProvider } from '../../../src/providers/regulador_hx/ReguladorHXProvider';
import { esperarHasta } from '../../support/esperarHasta';
import { plataformaTemporal, type PlataformaTemporal } from '../../support/plataformaDePrueba';

const contexto = { i18n: new I18n() };
const INVERSOR = '127.0.82.2';
const REGULADOR = '127.0.82.3';
const OTRO_INVERSOR = '127.0.82.4';

let sim: Simulator;
let temporal: PlataformaTemporal;

// The simulator starts first because the platform needs its port map, and the platform must be set
// before a provider reads from a device.
beforeAll(async () => {
  sim = await startSimulator({
    seed: 4,
    devices: [
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'SHX-INV', address: INVERSOR },
      { kind: 'REGULADOR_MPPT_R4750', serial: 'SHX-REG', address: REGULADOR },
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'SHX-INV2', address: OTRO_INVERSOR },
    ],
  });
  temporal = plataformaTemporal('kvr-hx-pantalla-', { portMap: sim.portMap, wifiAddress: '127.0.0.1' });
  setPlatform(temporal.platform);
});

afterAll(async () => {
  await temporal?.dispose();
  await sim?.stop();
});

beforeEach(() => {
  // Only intervals are faked. Timeouts stay real, so the zero-length start delay, the HTTP traffic
  // and the simulated slowness run on their own while the tests move the periodic refresh by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(async () => {
  vi.useRealTimers();
  // The simulated devices are shared by all tests, so a delay or an overridden value left behind
  // would change the next one.
  for (const d of sim.devices) await d.clearFaults();
});

/** What both containers' models have in common here. */
type ProveedorDePrueba = ProveedorHX<ModeloHX & Pick<InversorHXModel, 'NRO_SERIE' | 'V_BATERIAS'>>;

/**
 * Counts the reads a device has received since the simulator started. The count is never reset, so
 * tests compare it with an earlier value.
 */
const lecturas = (serie: string) => sim.device(serie).httpRequests('/xml');

/** A screen opened on the device at `ip`, its start step run and its first read ended. */
async function abrir(proveedor: ProveedorDePrueba, ip: string, serie: string) {
  const instalaciones = { refrescoPausado: false };
  const pantalla = new PantallaHXState(proveedor, instalaciones);
  const antes = lecturas(serie);
  // The version is taken before opening, and a higher one is the sign that the first read has
  // ended. The provider may have been used already, so no fixed number would do.
  const avisos = proveedor.version;
  pantalla.abrir(contexto, { ip, numeroDeSerie: serie });
  await esperarHasta(() => proveedor.version > avisos, 'la primera lectura');
  expect(lecturas(serie)).toBe(antes + 1);
  return { pantalla, instalaciones };
}

// The table holds factories, not providers, so each test starts with no active device and a
// version that counts from the start. The checks for versions 1, 2 and 3 depend on that.
describe.each([
  ['inverter-charger', (): ProveedorDePrueba => new InversorHXProvider(), INVERSOR, 'SHX-INV'],
  ['charge regulator', (): ProveedorDePrueba => new ReguladorHXProvider(), REGULADOR, 'SHX-REG'],
] as const)('HX %s screen', (_, crear, ip, serie) => {
  it('starts after the opening: a fresh model read once, the schema paused, then a read every 10 s', async () => {
    const proveedor = crear();
    const instalaciones = { refrescoPausado: false };
    const pantalla = new PantallaHXState(proveedor, instalaciones);
    pantalla.abrir(contexto, { ip });
    // The start step waits for a zero-length delay: nothing has happened yet.
    expect([proveedor.dispositivoActivo, instalaciones.refrescoPausado, pantalla.timerDeRefresco]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    await esperarHasta(() => proveedor.version === 1, 'la primera lectura');
    expect(pantalla.modelo?.ip).toBe(ip);
    // Only the address was passed to abrir here, so this serial number must come from the device's
    // answer.
    expect(pantalla.modelo?.NRO_SERIE.valor).toBe(serie);
    expect(instalaciones.refrescoPausado).toBe(true);

    const tras = lecturas(serie);
    // One millisecond short of the period must start no read; the single millisecond after it
    // completes the 10 s and does. The third version then shows that the timer repeats.
    vi.advanceTimersByTime(PERIODO_DE_REFRESCO_HX_MS - 1);
    expect(lecturas(serie)).toBe(tras);
    vi.advanceTimersByTime(1);
    await esperarHasta(() => proveedor.version === 2, 'la lectura periódica');
    expect(lecturas(serie)).toBe(tras + 1);
    vi.advanceTimersByTime(PERIODO_DE_REFRESCO_HX_MS);
    await esperarHasta(() => proveedor.version === 3, 'la segunda lectura periódica');
    pantalla.cerrar();
  });

  it('skips a tick while a read runs, and the pull waits for the read it starts', async () => {
    const proveedor = crear();
    const { pantalla } = await abrir(proveedor, ip, serie);
    // The 300 ms are real time, long enough for the read to be still running while two fake
    // periods pass below.
    await sim.device(serie).setFaults({ http: { delayMs: 300, overrides: { V_BATERIAS: '12.5' } } });
    const tras = lecturas(serie);
    vi.advanceTimersByTime(PERIODO_DE_REFRESCO_HX_MS);
    // The flag is already set when the timer callback returns, with no await in between. That is
    // what lets a second tick or a pull see that a read is running.
    expect(proveedor.actualizacionEnCurso).toBe(true);
    // A pull while the periodic read runs ends at once, before that read.
    await pantalla.tirarParaRefrescar();
    expect(proveedor.actualizacionEnCurso).toBe(true);
    vi.advanceTimersByTime(PERIODO_DE_REFRESCO_HX_MS);
    await esperarHasta(() => !proveedor.actualizacionEnCurso, 'el fin de la lectura lenta');
    // Two ticks and one pull happened, yet the device received one request: the second tick is
    // dropped, not queued for later.
    expect(lecturas(serie)).toBe(tras + 1);
    expect(pantalla.modelo?.V_BATERIAS.valor).toBe('12.5');

    await sim.device(serie).setFaults({ http: { delayMs: 0, overrides: { V_BATERIAS: '13.5' } } });
    // With no read running, the pull starts one and resolves after it. The value changed from 12.5
    // to 13.5 just before, so finding 13.5 right after the await proves the wait.
    await pantalla.tirarParaRefrescar();
    expect(pantalla.modelo?.V_BATERIAS.valor).toBe('13.5');
    pantalla.cerrar();
  });

  it('stops reading when it closes; a read under way ends in the container', async () => {
    const proveedor = crear();
    const { pantalla, instalaciones } = await abrir(proveedor, ip, serie);
    // The overridden serial marks the read that is under way at closing. Finding 'CERRADA' in the
    // provider later shows that this read was neither cancelled nor discarded.
    await sim.device(serie).setFaults({ http: { delayMs: 200, overrides: { NRO_SERIE: 'CERRADA' } } });
    vi.advanceTimersByTime(PERIODO_DE_REFRESCO_HX_MS);
    pantalla.cerrar();
    expect(pantalla.timerDeRefresco).toBeUndefined();
    await esperarHasta(() => !proveedor.actualizacionEnCurso, 'el fin de la lectura en curso');
    expect(proveedor.dispositivoActivo?.NRO_SERIE.valor).toBe('CERRADA');
    const tras = lecturas(serie);
    // Five periods are 50 s of fake time; a timer still alive would have added reads.
    vi.advanceTimersByTime(5 * PERIODO_DE_REFRESCO_HX_MS);
    expect(lecturas(serie)).toBe(tras);
    // Closing leaves the pause to the back arrow.
    expect(instalaciones.refrescoPausado).toBe(true);
  });
});

// Opening only schedules the start step, so closing in the same turn must cancel it. Otherwise a
// screen already gone would set the active device and pause the schema with nobody left to resume
// it.
it('closed before its start step, a screen reads nothing and pauses nothing', async () => {
  const proveedor = new InversorHXProvider();
  const instalaciones = { refrescoPausado: false };
  const pantalla = new PantallaHXState(proveedor, instalaciones);
  const antes = lecturas('SHX-INV');
  pantalla.abrir(contexto, { ip: INVERSOR });
  pantalla.cerrar();
  // Timers of one delay run in the order set: once this one has run, so would the start step have.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([proveedor.dispositivoActivo, instalaciones.refrescoPausado, lecturas('SHX-INV')]).toEqual([
    undefined,
    false,
    antes,
  ]);
});

// Both screens share one provider, and closing the first does not clear its model. The second
// therefore begins with the earlier device's values.
it("shows the last device's values until the first read of the next one ends", async () => {
  const proveedor = new InversorHXProvider();
  const primera = await abrir(proveedor, INVERSOR, 'SHX-INV');
  primera.pantalla.cerrar();
  const anterior = proveedor.dispositivoActivo;
  // The delay applies only to the second device.
  await sim.device('SHX-INV2').setFaults({ http: { delayMs: 200 } });
  const pantalla = new PantallaHXState(proveedor, { refrescoPausado: false });
  let vistoAlAvisar: string | undefined;
  // ??= keeps the value seen at the first notification that has a model, so later ones cannot hide
  // an early redraw with the old device.
  proveedor.addListener(() => (vistoAlAvisar ??= pantalla.modelo?.NRO_SERIE.valor));
  // What the screen draws at opening: the container's current model.
  expect(pantalla.modelo).toBe(anterior);
  pantalla.abrir(contexto, { ip: OTRO_INVERSOR });
  await esperarHasta(() => vistoAlAvisar !== undefined, 'la lectura del segundo equipo');
  expect(vistoAlAvisar).toBe('SHX-INV2');
  pantalla.cerrar();
});

it('switches the view and redraws; every opening starts in "Básica"', () => {
  const pantalla = new PantallaHXState(new ReguladorHXProvider(), { refrescoPausado: false });
  expect([pantalla.vistaSeleccionada, pantalla.vistaAvanzada, pantalla.listaDeVistas]).toEqual([
    'Básica',
    false,
    ['Básica', 'Avanzada'],
  ]);
  expect(pestanasReguladorHX.map((p) => p.titulo)).toEqual(['Telemetría', 'Estado', 'Información', 'Configuración']);
  let redibujos = 0;
  // Each choice must notify exactly once, so the count goes to 1 with 'Avanzada' and to 2 on the
  // way back to 'Básica'.
  pantalla.addListener(() => redibujos++);
  pantalla.elegirVista('Avanzada');
  expect([pantalla.vistaSeleccionada, pantalla.vistaAvanzada, redibujos]).toEqual(['Avanzada', true, 1]);
  pantalla.elegirVista('Básica');
  expect([pantalla.vistaAvanzada, redibujos]).toEqual([false, 2]);
  pantalla.cerrar();
});
