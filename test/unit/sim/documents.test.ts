// Status documents, the time-zone command and the HTTP faults of the
// simulated devices, read through the app's Node platform.
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import type { HxDevice } from '../../../sim/kinds/hxDevice';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure } from '../../../src/platform/index';
import { startSimulator, type Simulator } from '../../../sim/index';
import { float32, installation, platformFor, RawModbus, type PlatformUnderTest } from './helpers';

const INVERTER = '127.0.33.2';
const REGULATOR = '127.0.33.3';
const MONITOR = '127.0.33.4';
const HX_INVERTER_CHARGER = '127.0.33.5';
const HX_INVERTER = '127.0.33.6';
const HX_REGULATOR = '127.0.33.7';
const CHARGER = '127.0.33.8';

const HOUR = 3_600_000;
/** A winter noon in the installation's time (UTC−3). */
const NOON = Date.UTC(2026, 6, 1, 15, 0, 0);
/**
 * The simulator's clock reads this variable, so simulated time stands still until a test assigns
 * it. The last block alone moves it.
 */
let now = NOON;

let sim: Simulator;
let app: PlatformUnderTest;

/**
 * From today back to six days ago; the suffixes of the daily energy keys.
 */
const DAYS = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'];
/**
 * daily('7012') gives the seven keys from "7012_hoy" to "7012_seis".
 */
const daily = (prefix: string) => DAYS.map((d) => `${prefix}_${d}`);

/**
 * Keys that must be present; a document may hold others besides these.
 */
const INVERTER_KEYS = [
  '5',
  '21',
  '1123',
  ...['4000', '4020', '4040', '4060', '4080', '4100', '4120'],
  ...['5000', '5002', '5004', '5006', '5008', '5010', '5100', '5102', '5104', '5106', '5108', '5110'],
  ...['5200', '5202', '5204', '5205', '5300', '5301', '6000', '6001', '6002', '6003', '6005', '6007', '6008'],
  ...['6100', '6200', '6300', '6400', '7000', '7002', '7004', '7006', '7008', '7010', '7012', '7300', '7301'],
  ...['8000', '8001', '8002', '8003', '8004', '9001', 'verWIFI', 'TZ', 'mqtt_connected'],
  ...daily('7000'),
  ...daily('7006'),
  ...daily('7012'),
];
const REGULATOR_KEYS = [
  ...['21', '4000', '4020', '4040', '4060', '4080', '4100', '4120', '5200', '5202', '5204', '5205', '5206', '5300'],
  ...['5400', '5402', '5404', '6000', '6002', '6003', '6005', '6007', '6008', '6009', '6100', '6200', '7012'],
  ...['8000', '8001', '8002', '8003', '8004', '9001', 'verWIFI', 'TZ', 'mqtt_connected'],
  ...daily('7012'),
];
/**
 * The monitor names its model and serial "modelo" and "SN" and has no daily keys.
 */
const MONITOR_KEYS = [
  ...['verWIFI', 'TZ', 'modelo', 'SN', 'mqtt_connected', '2200', '2201', '2202', '2208', '2209', '2210', '2211'],
  ...['2212', '2300', '2400', '2500', '2203', '2204', '2205', '2206'],
];

beforeAll(async () => {
  // The half-full battery can both charge at noon and discharge at night, and with no grid the
  // inverters have to live on battery and sun. Later expectations rest on both settings.
  sim = await startSimulator(
    installation(
      [
        { kind: 'INVERSOR_CARGADOR_KVR', serial: '3300000001', address: '127.0.0.2', role: 6, loadW: 600 },
        { kind: 'REGULADOR_MPPT_R4750_KVR', serial: '3300000002', address: '127.0.0.3', peakSolarW: 3000 },
        { kind: 'MONITOR', serial: '3300000003', address: '127.0.0.4' },
        { kind: 'INVERSOR_CARGADOR_LN_HX', serial: '3300000004', address: '127.0.0.5', loadW: 400 },
        { kind: 'INVERSOR_LN_HX', serial: '3300000005', address: '127.0.0.6', loadW: 300 },
        { kind: 'REGULADOR_MPPT_R4750', serial: '3300000006', address: '127.0.0.7' },
        { kind: 'CARGADOR_RQ', serial: '3300000007', address: '127.0.0.8' },
      ],
      { site: { battery: { capacityAh: 400, soc: 0.5 }, cloudiness: 0.1, grid: { available: false } } },
    ),
    { host: '127.0.33', now: () => now },
  );
  app = platformFor(sim);
});

// The devices are shared by the whole file, so a fault left on would reach the next test.
afterEach(async () => {
  for (const d of sim.devices) await d.clearFaults();
});

afterAll(async () => {
  // Optional calls, so that a failed start shows its own error instead of one from the clean-up.
  await app?.dispose();
  await sim?.stop();
});

/**
 * The receive timeout is a parameter so that the test of an answer that never comes need not wait
 * two seconds.
 */
function get(address: string, path: string, query?: Record<string, string>, receiveTimeoutMs = 2000) {
  return app.platform.http.get(`http://${address}`, path, query, { connectTimeoutMs: 2000, receiveTimeoutMs });
}

/**
 * Insists on status 200; tests that provoke another status call get directly.
 */
async function json(address: string): Promise<Record<string, unknown>> {
  const response = await get(address, '/device_data.json');
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Record<string, unknown>;
}

/** Element name → text of the children of the root, in document order. */
async function xml(address: string): Promise<[string, string][]> {
  const response = await get(address, '/xml');
  expect(response.status).toBe(200);
  // The root is renamed for parsing, opening and closing tag alike; the child elements keep their
  // names and order. Names that begin with "xml" are reserved by the XML standard.
  const doc = new DOMParser({ onError: onErrorStopParsing }).parseFromString(
    response.body.replaceAll('<xml>', '<device>').replaceAll('</xml>', '</device>'),
    'text/xml',
  );
  // A list of pairs and not an object, so that a repeated element stays visible to the caller.
  const out: [string, string][] = [];
  const children = doc.documentElement!.childNodes;
  for (let i = 0; i < children.length; i++) {
    const node = children[i];
    // Type 1 is an element; the white space between elements also appears as child nodes and is
    // left out.
    if (node.nodeType === 1) out.push([node.nodeName, node.textContent ?? '']);
  }
  return out;
}

describe('KVR status documents', () => {
  it.each([
    ['inverter-charger', INVERTER, INVERTER_KEYS],
    ['charge regulator', REGULATOR, REGULATOR_KEYS],
    ['battery monitor', MONITOR, MONITOR_KEYS],
  ])('the %s serves every key the app reads, each value a text', async (_kind, address, keys) => {
    const doc = await json(address);
    expect(Object.keys(doc)).toEqual(expect.arrayContaining(keys));
    // Applies to the whole document, including members that are not in the list of keys.
    expect(Object.values(doc).every((v) => typeof v === 'string')).toBe(true);
    // Identity keys that may hold words. The other keys made of digits, with or without a day
    // suffix, must read as finite numbers; names such as "TZ" do not match the pattern and are not
    // checked. An empty text would pass, since Number('') is 0.
    const texts = ['4000', '4020', '4040', '4060', '4080', '4100'];
    for (const key of keys.filter((k) => /^\d+(_\w+)?$/.test(k) && !texts.includes(k))) {
      expect(Number.isFinite(Number(doc[key])), key).toBe(true);
    }
  });

  it('carries identity and role as configured, and the regulator names its panel power "5404"', async () => {
    const inverter = await json(INVERTER);
    expect([inverter['4000'], inverter['4100'], inverter['5']]).toEqual(['OV-KVR-5048', '3300000001', '6']);
    const regulator = await json(REGULATOR);
    expect([regulator['4000'], regulator['4100']]).toEqual(['OV-MPPT-R4750', '3300000002']);
    expect(regulator['5406']).toBeUndefined();
    const monitor = await json(MONITOR);
    expect([monitor.modelo, monitor.SN]).toEqual(['OV-CAN-BMS', '3300000003']);
  });

  // The document and the registers are read one after the other, which works because the clock
  // does not move in between.
  it('agrees with the Modbus registers of the same device', async () => {
    const doc = await json(REGULATOR);
    const modbus = await RawModbus.open(app.platform, REGULATOR);
    try {
      // The low word comes first: registers 1 and 2 would make 2 × 65536 + 1 = 131073. Register
      // 7012 below is put together in the same order.
      const [lo, hi] = await modbus.read(8004, 2);
      expect(String(hi * 65536 + lo)).toBe(doc['8004']);
      const battery = await modbus.read(5200, 2);
      // Rounded to two decimals, because the document carries the float as a text of that form.
      expect(float32(battery[0], battery[1]).toFixed(2)).toBe(doc['5200']);
      const panel = await modbus.read(5404, 2);
      expect(float32(panel[0], panel[1]).toFixed(2)).toBe(doc['5404']);
      const energy = await modbus.read(7012, 2);
      expect(String(energy[1] * 65536 + energy[0])).toBe(doc['7012']);
      expect(String((await modbus.read(9001, 1))[0])).toBe(doc['9001']);
    } finally {
      await modbus.close();
    }
  });

  // The zone is checked both in the served document and on the simulated device. A command without
  // its parameter gives 400, a path the device family does not have gives 404, and the two
  // families do not serve each other's document.
  it('"/tz?tz=KEY" sets the zone served under "TZ"; the HX devices have no such command', async () => {
    expect((await get(INVERTER, '/tz', { tz: 'UNK5' })).status).toBe(200);
    expect((await json(INVERTER)).TZ).toBe('UNK5');
    expect(sim.device('3300000001').timeZone).toBe('UNK5');
    expect((await get(INVERTER, '/tz')).status).toBe(400);
    expect((await get(HX_REGULATOR, '/tz', { tz: 'UNK5' })).status).toBe(404);
    expect((await get(INVERTER, '/xml')).status).toBe(404);
    expect((await get(HX_REGULATOR, '/device_data.json')).status).toBe(404);
  });
});

describe('HX XML documents', () => {
  it.each([
    ['inverter-charger', HX_INVERTER_CHARGER, 67, 'OV-LN-HX-3048', '3300000004'],
    ['inverter', HX_INVERTER, 67, 'OV-LN-HX-1548', '3300000005'],
    ['charge regulator', HX_REGULATOR, 57, 'OV-MPPT-R4750', '3300000006'],
  ])('the %s serves one element per value under the root "xml"', async (_kind, address, count, model, serial) => {
    const elements = await xml(address);
    expect(elements).toHaveLength(count);
    // Compared before the pairs become an object, where a repeated tag would silently overwrite
    // the earlier one.
    expect(new Set(elements.map(([tag]) => tag)).size).toBe(count);
    const values = Object.fromEntries(elements);
    expect([values.MODELO, values.NRO_SERIE, elements[0][0]]).toEqual([model, serial, 'VERSION_FIRMWARE']);
    for (const tag of ['V_BATERIAS', 'AMP_BATERIAS']) expect(Number.isFinite(Number(values[tag]))).toBe(true);
  });

  // These are the elements that the XML reader turns into powers. A positive AMP_BATERIAS on the
  // inverter means discharge: it feeds its load from the battery, and the incoming current is
  // "0.0" because the installation has no grid.
  it('gives the values the schema reads: power on the panels, current out of the inverters', async () => {
    const regulator = Object.fromEntries(await xml(HX_REGULATOR));
    expect(Number(regulator.POTENCIA)).toBeGreaterThan(100);
    expect(Number(regulator.POTENCIA_BATERIA)).toBeGreaterThan(0);
    const inverter = Object.fromEntries(await xml(HX_INVERTER));
    expect(Number(inverter.A_OUT_AC) * Number(inverter.V_OUT_AC)).toBeGreaterThan(10);
    expect(Number(inverter.AMP_BATERIAS)).toBeGreaterThan(0);
    expect([inverter.A_IN_AC, inverter.CARGADOR_HABILITADO]).toEqual(['0.0', '0']);
  });

  it('serves the settings the screens branch on: battery type and equalisation, mode, start module', async () => {
    const regulador = sim.device('3300000006').device as HxDevice;
    const inversor = sim.device('3300000004').device as HxDevice;
    // Fetches a new document on each call, so that it shows the settings in force at that moment.
    const ecualizacion = async () => {
      const v = Object.fromEntries(await xml(HX_REGULATOR));
      return [v.TIPO_BATERIA, v.PERMITE_ECUALIZAR, v.V_ECUALIZACION];
    };
    // With battery type 0 equalisation is allowed and its voltage has two digits before the point;
    // with type 2 below both fall to zero.
    expect(await ecualizacion()).toEqual(['0', '1', expect.stringMatching(/^[1-9]\d\.\d\d$/)]);
    try {
      regulador.setValue('TIPO_BATERIA', '2');
      expect(await ecualizacion()).toEqual(['2', '0', '0.00']);
      // A bank at half charge: the fitted start module runs the generator only below 35 %.
      inversor.setValue('MODO_FUNCIONAMIENTO', '3');
      inversor.setValue('TTA_INSTALADO', '1');
      const v = Object.fromEntries(await xml(HX_INVERTER_CHARGER));
      expect([v.MODO_FUNCIONAMIENTO, v.TTA_INSTALADO, v.TTA_ESTADO]).toEqual(['3', '1', '1']);
    } finally {
      // Null takes the fitted value away again. It is done in finally because later tests use the
      // same devices; the document read afterwards shows the original mode and no start module.
      regulador.setValue('TIPO_BATERIA', null);
      inversor.setValue('MODO_FUNCIONAMIENTO', null);
      inversor.setValue('TTA_INSTALADO', null);
    }
    const v = Object.fromEntries(await xml(HX_INVERTER_CHARGER));
    expect([v.MODO_FUNCIONAMIENTO, v.TTA_INSTALADO, v.TTA_ESTADO]).toEqual(['1', '0', '0']);
  });
});

describe('HTTP faults', () => {
  it('the charger serves nothing', async () => {
    await expect(get(CHARGER, '/xml')).rejects.toMatchObject({ kind: 'refused' });
  });

  // The fault replaces the whole answer, so the body is empty even for 500 and 404.
  it.each([
    [500, 500, ''],
    [404, 404, ''],
    [204, 204, ''],
  ])('status %i', async (status, expected, body) => {
    await sim.device('3300000001').setFaults({ http: { status } });
    const response = await get(INVERTER, '/device_data.json');
    expect([response.status, response.body]).toEqual([expected, body]);
  });

  // Unlike the statuses above, 201 keeps the body, so a client has to decide by itself whether to
  // read it.
  it('status 201 still carries the document', async () => {
    await sim.device('3300000001').setFaults({ http: { status: 201 } });
    const response = await get(INVERTER, '/device_data.json');
    expect(response.status).toBe(201);
    expect(JSON.parse(response.body)['4100']).toBe('3300000001');
  });

  // Two kinds of damage: "truncated" and "garbage" fail in the JSON parser, while "notObject" and
  // "numbers" parse well and are wrong in shape or type, which the reader has to notice. The const
  // assertion keeps the names as literal types for setFaults.
  it.each([
    ['truncated', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['garbage', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['notObject', (body: string) => expect(Array.isArray(JSON.parse(body))).toBe(true)],
    ['numbers', (body: string) => expect(typeof JSON.parse(body)['5200']).toBe('number')],
  ] as const)('malformed JSON: %s', async (malformed, check) => {
    await sim.device('3300000002').setFaults({ http: { malformed } });
    check((await get(REGULATOR, '/device_data.json')).body);
  });

  it('chosen members: another JSON value, a text that is no number, a missing key', async () => {
    await sim
      .device('3300000002')
      .setFaults({ http: { overrides: { '4000': 5, '5400': 'abc', '5206': null }, omit: ['5404'] } });
    const doc = await json(REGULATOR);
    // An override of null is served as null, while an omitted key is absent altogether; the "in"
    // test tells the two apart, which reading the value and finding undefined would not do as
    // clearly.
    expect([doc['4000'], doc['5400'], doc['5206'], '5404' in doc]).toEqual([5, 'abc', null, false]);
  });

  it.each(['truncated', 'garbage'] as const)('malformed XML: %s does not parse', async (malformed) => {
    await sim.device('3300000006').setFaults({ http: { malformed } });
    const body = (await get(HX_REGULATOR, '/xml')).body;
    expect(() => new DOMParser({ onError: onErrorStopParsing }).parseFromString(body, 'text/xml')).toThrow();
  });

  it('an XML value element holding an element', async () => {
    await sim.device('3300000006').setFaults({ http: { malformed: 'nestedElement' } });
    const body = (await get(HX_REGULATOR, '/xml')).body;
    // The back-reference requires the closing tag to match the opening one, as in
    // <V_PANEL><VALOR>98</VALOR></V_PANEL>.
    expect(body).toMatch(/<(\w+)><VALOR>[^<]*<\/VALOR><\/\1>/);
  });

  it('a late answer, an answer that never comes, a dropped connection', async () => {
    const device = sim.device('3300000001');
    await device.setFaults({ http: { delayMs: 300 } });
    const start = Date.now();
    expect((await get(INVERTER, '/device_data.json')).status).toBe(200);
    // Ten milliseconds under the delay, to allow for the rounding of timers and clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);

    // Each step switches off the fault of the step before by name, so that one fault acts at a
    // time. The 300 ms limit given to get is what ends this request.
    await device.setFaults({ http: { delayMs: 0, hang: true } });
    await expect(get(INVERTER, '/device_data.json', undefined, 300)).rejects.toMatchObject({ kind: 'receiveTimeout' });

    await device.setFaults({ http: { hang: false, drop: true } });
    // The rejection is turned into a value so that its class can be checked without fixing which
    // kind of failure a dropped connection gives. A normal response would fail the check too.
    const dropped = await get(INVERTER, '/device_data.json').catch((e: unknown) => e);
    expect(dropped).toBeInstanceOf(HttpFailure);
  });

  it('an offline device refuses connections until it is back', async () => {
    const device = sim.device('3300000003');
    await device.setFaults({ offline: true });
    await expect(get(MONITOR, '/device_data.json')).rejects.toMatchObject({ kind: 'refused' });
    // The same device answers again at the same address, without a restart of the simulator.
    await device.setFaults({ offline: false });
    expect((await get(MONITOR, '/device_data.json')).status).toBe(200);
  });

  it('serves the device pages the app opens in the browser', async () => {
    for (const path of ['/firmware', '/vincular', '/evento/']) {
      const response = await get(INVERTER, path);
      expect(response.status).toBe(200);
      expect(response.body).toContain('3300000001');
    }
  });
});

// Last: the simulated time only moves forward.
describe('time', () => {
  it('moves with the day: energy grows, the sun sets, the battery charges at noon and discharges at night', async () => {
    await dayGoesBy();
  });

  // One walk through the day, in order: noon, an hour later, evening, past midnight. Each stage
  // compares with documents kept from earlier ones, so the stages cannot be split up or swapped.
  async function dayGoesBy(): Promise<void> {
    const monitorNoon = await json(MONITOR);
    const noon = await json(REGULATOR);
    expect(Number(noon['5404'])).toBeGreaterThan(500);
    // On the monitor a positive current is charge and a negative one discharge; the evening check
    // relies on the same sign.
    expect(Number(monitorNoon['2201'])).toBeGreaterThan(0);
    // Seven days of history, each with a sunny day's worth of energy.
    for (const key of daily('7012').slice(1)) expect(Number(noon[key])).toBeGreaterThan(3000);

    now = NOON + HOUR;
    const later = await json(REGULATOR);
    expect(Number(later['7012_hoy'])).toBeGreaterThan(Number(noon['7012_hoy']) + 500);
    // The running total and today's total must grow by the same amount. A precision of -1 accepts
    // a difference below 5, which leaves room for rounding in the two counters.
    expect(Number(later['7012']) - Number(noon['7012'])).toBeCloseTo(
      Number(later['7012_hoy']) - Number(noon['7012_hoy']),
      -1,
    );

    now = NOON + 8.9 * HOUR; // 20:54 local
    const evening = await json(REGULATOR);
    expect(Number(evening['5404'])).toBe(0);
    expect(Number((await json(MONITOR))['2201'])).toBeLessThan(0);
    const inverter = await json(INVERTER);
    // The load goes on after sunset, so the inverter still delivers power while its battery
    // current is negative.
    expect(Number(inverter['5106'])).toBeGreaterThan(0);
    expect(Number(inverter['5202'])).toBeLessThan(0);

    now = NOON + 12.2 * HOUR; // 00:12 local: yesterday's total moves to "ayer"
    const nextDay = await json(REGULATOR);
    // The texts can be compared exactly because the sun was already down at 20:54, so nothing was
    // added before midnight. The older days move one place along with it, and at 00:12 the new day
    // still stands at 0.
    expect(nextDay['7012_ayer']).toBe(evening['7012_hoy']);
    expect(nextDay['7012_dos']).toBe(evening['7012_ayer']);
    expect(Number(nextDay['7012_hoy'])).toBe(0);
  }
});
