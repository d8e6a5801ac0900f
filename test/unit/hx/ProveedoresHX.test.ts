// The two HX containers against the simulated devices (real HTTP on loopback) and, for
// documents the devices never serve, a loopback server of the test's own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim';
import { I18n } from '../../../src/textos/I18n';
import { setPlatform } from '../../../src/platform';
import { InversorHXProvider } from '../../../src/providers/inversor_hx/InversorHXProvider';
import { ReguladorHXProvider } from '../../../src/providers/regulador_hx/ReguladorHXProvider';
import { Logger, type LogRecord } from '../../../src/utils/logger';
import { plataformaTemporal, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { ServidorDeDocumentos } from '../schema/servidorDeDocumentos';

/**
 * The containers get this context when a device is opened and need nothing from it but the text
 * catalogue, from which the model takes its names and descriptions.
 */
const contexto = { i18n: new I18n() };
/**
 * Three addresses of the loopback block, so each simulated device can be faulted or opened by
 * itself while the traffic stays on this machine.
 */
const INVERSOR = '127.0.81.2';
const REGULADOR = '127.0.81.3';
const OTRO_INVERSOR = '127.0.81.4';

/**
 * The simulator and the temporary platform live for the whole file, while the records and the
 * listener below are renewed for each test.
 */
let sim: Simulator;
let temporal: PlataformaTemporal;
let registros: LogRecord[] = [];
let dejarDeEscuchar: () => void;

beforeAll(async () => {
  sim = await startSimulator({
    seed: 3,
    site: { startHour: 12, cloudiness: 0 },
    devices: [
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'PHX-INV', address: INVERSOR, loadW: 700 },
      { kind: 'REGULADOR_MPPT_R4750', serial: 'PHX-REG', address: REGULADOR, peakSolarW: 2000 },
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'PHX-INV2', address: OTRO_INVERSOR },
    ],
  });
  // The simulator has to be running first: its port map tells the platform where each simulated
  // address really listens.
  temporal = plataformaTemporal('kvr-hx-', { portMap: sim.portMap, wifiAddress: '127.0.0.1' });
  setPlatform(temporal.platform);
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: what was never assigned is skipped,
  // and the setup error is not hidden by a second one.
  await temporal?.dispose();
  await sim?.stop();
});

beforeEach(() => {
  registros = [];
  // The listener reads the variable at each record, not the array it held at subscription, so a
  // test may assign a new array midway and keep capturing.
  dejarDeEscuchar = Logger.onRecord((r) => registros.push(r));
});

afterEach(async () => {
  // Without this the listeners would pile up, and a later test would find each record several
  // times in its array.
  dejarDeEscuchar();
  // The devices are shared by all tests here, so a fault left on one would change the reads of the
  // next test.
  for (const d of sim.devices) await d.clearFaults();
});

/** The container's own log lines, as "LEVEL message". */
function lineas(nombre: string): string[] {
  // The logger name is the class name given in the table below, which keeps lines of other loggers
  // out of the exact comparisons.
  return registros.filter((r) => r.loggerName === nombre).map((r) => `${r.level.name} ${r.message}`);
}

/**
 * The count is returned inside an object because a plain number would be copied at return and stay
 * at 0.
 */
function contarAvisos(contenedor: InversorHXProvider | ReguladorHXProvider): { avisos: number } {
  const cuenta = { avisos: 0 };
  contenedor.addListener(() => cuenta.avisos++);
  return cuenta;
}

// Each row holds a factory rather than an instance, so no test inherits a model or a busy flag.
// The last column is the number of entries the model holds.
describe.each([
  ['InversorHXProvider', () => new InversorHXProvider(), INVERSOR, 'PHX-INV', 67],
  ['ReguladorHXProvider', () => new ReguladorHXProvider(), REGULADOR, 'PHX-REG', 57],
] as const)('%s', (nombre, crear, ip, serie, cantidad) => {
  it('reads every value of the document as served, as text, and notifies once', async () => {
    const contenedor = crear();
    const cuenta = contarAvisos(contenedor);
    // The blanks show that values are not trimmed, and the ampersand and angle brackets have to
    // survive the trip through XML: the model must end with exactly these texts.
    await sim.device(serie).setFaults({ http: { overrides: { V_BATERIAS: ' 51.2 ', MODELO: 'OV & <X>' } } });
    await contenedor.actualizarValoresDelDispositivo(contexto, ip);
    const servidos = new Map(sim.device(serie).xmlValues());
    const modelo = contenedor.dispositivoActivo!;
    expect(modelo.ip).toBe(ip);
    expect(modelo.parametros).toHaveLength(cantidad);
    // Stable values read as served; every tag of the map is in the document.
    for (const p of modelo.parametros) expect(servidos.has(p.etiqueta)).toBe(true);
    // Just these tags are compared with the served map, which is taken after the read; the
    // simulated measurements may have moved on by then.
    for (const etiqueta of ['NRO_SERIE', 'VERSION_SOFTWARE', 'VERSION_FIRMWARE', 'IP_LOCAL', 'RANGO_CARGA'] as const) {
      expect(modelo[etiqueta].valor).toBe(servidos.get(etiqueta));
    }
    expect([modelo.V_BATERIAS.valor, modelo.MODELO.valor]).toEqual([' 51.2 ', 'OV & <X>']);
    expect(cuenta.avisos).toBe(1);
    expect([contenedor.actualizacionEnCurso, contenedor.lecturaFallida]).toEqual([false, false]);
    // The whole list is compared, so a successful read may log its start and nothing else.
    expect(lineas(nombre)).toEqual(['INFO Ejecutando actualizar valores del dispositivo']);
  });

  it.each([
    ['a device that does not answer', { offline: true }],
    ['a reply with status 404', { http: { status: 404 } }],
    ['a dropped connection', { http: { drop: true } }],
  ] as const)(
    'after %s: every value "0", not busy, one notification, "Error: error de respuesta"',
    async (_, fallas) => {
      await sim.device(serie).setFaults(fallas);
      const contenedor = crear();
      const cuenta = contarAvisos(contenedor);
      await contenedor.actualizarValoresDelDispositivo(contexto, ip);
      // A model exists even though nothing was read: opening creates it before the request, and
      // its entries keep their initial "0".
      expect(contenedor.dispositivoActivo!.parametros.every((p) => p.valor === '0')).toBe(true);
      expect(contenedor.actualizacionEnCurso).toBe(false);
      expect(cuenta.avisos).toBe(1);
      // Three different causes end in the same pair of lines, so the log does not tell them apart.
      expect(lineas(nombre)).toEqual([
        'INFO Ejecutando actualizar valores del dispositivo',
        'SEVERE Error: error de respuesta',
      ]);
    },
  );

  it('keeps the values read before a failed read and those set before a node without value', async () => {
    const contenedor = crear();
    await contenedor.actualizarValoresDelDispositivo(contexto, ip);
    const modelo = contenedor.dispositivoActivo!;
    // The texts are copied out because later reads write into these same entries; keeping the
    // entries would compare them with themselves.
    const antes = modelo.parametros.map((p) => p.valor);
    await sim.device(serie).setFaults({ http: { malformed: 'truncated' } });
    await contenedor.actualizarDispositivoActivo();
    // Identity matters here: a periodic read writes into the existing model instead of building
    // another.
    expect(contenedor.dispositivoActivo).toBe(modelo);
    expect(modelo.parametros.map((p) => p.valor)).toEqual(antes);
    expect(contenedor.lecturaFallida).toBe(true);
    // The simulator nests an element in the 11th value: the first ten are read again, no later one.
    await sim.device(serie).setFaults({
      http: { malformed: 'nestedElement', overrides: { NRO_SERIE: 'NUEVO', RANGO_CARGA: '55' } },
    });
    await contenedor.actualizarDispositivoActivo();
    expect(modelo.NRO_SERIE.valor).toBe('NUEVO');
    expect(modelo.RANGO_CARGA.valor).toBe(antes[modelo.parametros.indexOf(modelo.RANGO_CARGA)]);
    // Index 10 is the eleventh entry; this holds because the document and the model list their
    // tags in the same order.
    expect(lineas(nombre).at(-1)).toBe(`SEVERE Error: Nodo sin valor en <${modelo.parametros[10].etiqueta}>`);
    expect(contenedor.actualizacionEnCurso).toBe(false);
  });

  it('runs one periodic read at a time: a second call only logs the pending line', async () => {
    const contenedor = crear();
    await contenedor.actualizarValoresDelDispositivo(contexto, ip);
    // The delay keeps the first read in flight while the second call is made.
    await sim.device(serie).setFaults({ http: { delayMs: 150 } });
    const cuenta = contarAvisos(contenedor);
    // Drops the lines logged while opening, so the comparison at the end covers just the two
    // periodic calls.
    registros = [];
    const primera = contenedor.actualizarDispositivoActivo();
    // There is no await before this check, so the busy flag must already be set when the call
    // returns its promise; otherwise a second call could slip in.
    expect(contenedor.actualizacionEnCurso).toBe(true);
    await contenedor.actualizarDispositivoActivo();
    // Still zero: the skipped call notifies nobody, and the first read has not ended.
    expect(cuenta.avisos).toBe(0);
    await primera;
    expect(cuenta.avisos).toBe(1);
    expect(lineas(nombre)).toEqual([
      'INFO Ejecutando actualizar valores del dispositivo',
      'INFO Ejecución de actualización pendiente, no se ejecuta una nueva',
    ]);
  });

  it('without a model a periodic read fails like any other and notifies', async () => {
    const contenedor = crear();
    const cuenta = contarAvisos(contenedor);
    // The await also proves that the failure is handled inside, since a rejected promise would
    // fail the test here.
    await contenedor.actualizarDispositivoActivo();
    expect([contenedor.dispositivoActivo, contenedor.actualizacionEnCurso, cuenta.avisos]).toEqual([
      undefined,
      false,
      1,
    ]);
    expect(lineas(nombre).at(-1)).toMatch(/^SEVERE Error: /);
  });
});

describe('opening another device of the same kind', () => {
  it('replaces the model at once; a read still running completes into the old one', async () => {
    const contenedor = new InversorHXProvider();
    await contenedor.actualizarValoresDelDispositivo(contexto, INVERSOR);
    const primero = contenedor.dispositivoActivo!;
    // Only the first device is slow, so its answer is still pending when the other device is
    // opened.
    await sim.device('PHX-INV').setFaults({ http: { delayMs: 200, overrides: { NRO_SERIE: 'TARDE' } } });
    const cuenta = contarAvisos(contenedor);
    const periodica = contenedor.actualizarDispositivoActivo();
    const apertura = contenedor.actualizarValoresDelDispositivo(contexto, OTRO_INVERSOR);
    // Taken before any await: the new model is in place as soon as the opening call returns, with
    // its entries still at "0".
    const segundo = contenedor.dispositivoActivo!;
    expect(segundo).not.toBe(primero);
    expect(segundo.NRO_SERIE.valor).toBe('0');
    await Promise.all([periodica, apertura]);
    // The late answer lands in the model its read began with; written into the active one, it
    // would show one device's data under another.
    expect(primero.NRO_SERIE.valor).toBe('TARDE');
    expect(segundo.NRO_SERIE.valor).toBe('PHX-INV2');
    expect(contenedor.dispositivoActivo).toBe(segundo);
    // Two reads give two notifications: opening a device is not held back by a periodic read in
    // progress, unlike a second periodic read.
    expect([cuenta.avisos, contenedor.actualizacionEnCurso]).toEqual([2, false]);
  });
});

describe('documents the devices never serve', () => {
  let servidor: ServidorDeDocumentos;
  let propio: PlataformaTemporal;

  beforeAll(async () => {
    servidor = await ServidorDeDocumentos.abrir();
    // Port 80 is mapped to whatever port the test's own server obtained.
    propio = plataformaTemporal('kvr-hx-propio-', { portMap: { 80: servidor.puerto }, wifiAddress: '127.0.0.1' });
  });

  afterAll(async () => {
    await servidor?.cerrar();
    await propio?.dispose();
    // The platform is global state, so the shared one is put back in place of the one just
    // disposed.
    setPlatform(temporal.platform);
  });

  // The last column is the text expected in V_BATERIAS. The 204 case expects "0", the initial
  // value, because an empty body sets nothing.
  it.each([
    ['a root named "device"', '<device><V_BATERIAS>48.5</V_BATERIAS></device>', '48.5'],
    ['a root with an attribute', '<xml version="1"><V_BATERIAS>48.5</V_BATERIAS></xml>', '48.5'],
    ['a repeated tag', '<xml><V_BATERIAS>1</V_BATERIAS><V_BATERIAS>2</V_BATERIAS></xml>', '2'],
    ['a status 204 with no body', '', '0'],
  ])('%s', async (_, cuerpo, tension) => {
    setPlatform(propio.platform);
    servidor.documentos.set('127.0.0.1', { status: cuerpo === '' ? 204 : 200, body: cuerpo });
    const contenedor = new ReguladorHXProvider();
    await contenedor.actualizarValoresDelDispositivo(contexto, '127.0.0.1');
    expect(contenedor.dispositivoActivo!.V_BATERIAS.valor).toBe(tension);
    expect(contenedor.actualizacionEnCurso).toBe(false);
  });
});
