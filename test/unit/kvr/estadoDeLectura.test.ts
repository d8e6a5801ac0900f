// How the five device containers tell the age of the values they hold and a read that failed,
// against the simulated devices; and the texts a device screen shows for it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim';
import { I18n } from '../../../src/textos/I18n';
import type { ParametroModel } from '../../../src/models/ParametroModel';
import { setPlatform } from '../../../src/platform';
import { InversorHXProvider } from '../../../src/providers/inversor_hx/InversorHXProvider';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { MonitorKVRProvider } from '../../../src/providers/monitor_kvr/MonitorKVRProvider';
import { ReguladorHXProvider } from '../../../src/providers/regulador_hx/ReguladorHXProvider';
import { ReguladorKVRProvider } from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import {
  textoDeFalloDeLectura,
  textoDeFrescura,
  type FuenteDeEstadoDeLectura,
} from '../../../src/widgets/EstadoDeLectura';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';

const contexto = { i18n: new I18n() };

let sim: Simulator;
let conWifi: PlataformaTemporal;
let sinWifi: PlataformaTemporal;

beforeAll(async () => {
  sim = await startSimulator(
    {
      seed: 12,
      devices: [
        { kind: 'INVERSOR_CARGADOR_KVR', serial: 'LEC-INV', address: '127.0.127.2' },
        { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'LEC-REG', address: '127.0.127.3' },
        { kind: 'MONITOR', serial: 'LEC-BMS', address: '127.0.127.4' },
        { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'LEC-HXI', address: '127.0.127.5' },
        { kind: 'REGULADOR_MPPT_R4750', serial: 'LEC-HXR', address: '127.0.127.6' },
      ],
    },
    { host: '127.0.127' },
  );
  const red = await redDelSimulador(sim);
  conWifi = plataformaTemporal('kvr-lectura-', red);
  // Same network as `conWifi` except for the missing WiFi address, so the devices stay reachable
  // and the lack of WiFi is the one difference a test sees.
  sinWifi = plataformaTemporal('kvr-lectura-sin-wifi-', { ...red, wifiAddress: null });
  setPlatform(conWifi.platform);
});

afterAll(async () => {
  // Optional calls, because these variables stay unset when `beforeAll` fails part way.
  await conWifi?.dispose();
  await sinWifi?.dispose();
  await sim?.stop();
});

afterEach(async () => {
  // A test that fails midway could leave the platform without WiFi in place or its device silent,
  // and either would spill into the next test.
  setPlatform(conWifi.platform);
  for (const d of sim.devices) await d.clearFaults();
});

/**
 * The part of the five containers that these tests need. They report their read state in the same
 * shape that the text functions at the end accept.
 */
interface Contenedor extends FuenteDeEstadoDeLectura {
  readonly dispositivoActivo: { readonly parametros: readonly ParametroModel[] } | undefined;
  actualizarValoresDelDispositivo(contexto: { i18n: I18n }, ip: string): Promise<void>;
  actualizarDispositivoActivo(): Promise<void>;
}

/**
 * Order matters: the tests without WiFi take the first three rows by position, so the KVR kinds
 * must stay ahead of the HX ones.
 */
const CONTENEDORES: [string, () => Contenedor, string][] = [
  ['InversorKVRProvider', () => new InversorKVRProvider(), 'LEC-INV'],
  ['ReguladorKVRProvider', () => new ReguladorKVRProvider(), 'LEC-REG'],
  ['MonitorKVRProvider', () => new MonitorKVRProvider(), 'LEC-BMS'],
  ['InversorHXProvider', () => new InversorHXProvider(), 'LEC-HXI'],
  ['ReguladorHXProvider', () => new ReguladorHXProvider(), 'LEC-HXR'],
];

/**
 * Builds a new array, so it still holds the old values if a later read changes the parameters in
 * place.
 */
const valores = (c: Contenedor) => c.dispositivoActivo!.parametros.map((p) => p.valor);

describe.each(CONTENEDORES)('%s', (_nombre, crear, serie) => {
  // A function, since the body of `describe` runs while tests are collected, before `beforeAll`
  // has assigned `sim`.
  const equipo = () => sim.device(serie);

  it('stamps the opening read; a failed read keeps values and time and says so; a good one clears it', async () => {
    const c = crear();
    await c.actualizarValoresDelDispositivo(contexto, equipo().address);
    const leida = c.ultimaActualizacion;
    expect([leida instanceof Date, c.lecturaFallida]).toEqual([true, false]);
    const antes = valores(c);

    await equipo().setFaults({ offline: true });
    // Awaited without a catch: a silent device does not make the refresh reject, it shows in
    // `lecturaFallida`.
    await c.actualizarDispositivoActivo();
    // `sinWifi` may be undefined here, hence the fallback to false. A silent device must not be
    // reported as missing WiFi.
    expect([c.ultimaActualizacion, c.lecturaFallida, c.sinWifi ?? false]).toEqual([leida, true, false]);
    expect(valores(c)).toEqual(antes);

    await equipo().clearFaults();
    await c.actualizarDispositivoActivo();
    expect(c.lecturaFallida).toBe(false);
    // Identity is compared because two quick reads can fall in the same millisecond; for the same
    // reason the next check accepts an equal time.
    expect(c.ultimaActualizacion).not.toBe(leida);
    expect(c.ultimaActualizacion!.getTime()).toBeGreaterThanOrEqual(leida!.getTime());
  });

  it("a new opening that the device does not answer shows no time: the old one was another model's", async () => {
    const c = crear();
    await c.actualizarValoresDelDispositivo(contexto, equipo().address);
    await equipo().setFaults({ offline: true });
    // Unlike a refresh, opening starts over: the earlier time is dropped even though the address
    // is the same, which leaves a failure with no time to show.
    await c.actualizarValoresDelDispositivo(contexto, equipo().address);
    expect([c.ultimaActualizacion, c.lecturaFallida]).toEqual([undefined, true]);
  });
});

describe.each(CONTENEDORES.slice(0, 3))('%s without WiFi', (_nombre, crear, serie) => {
  it('says the read did not run for want of WiFi, keeping the time; WiFi back, the next read clears it', async () => {
    const c = crear();
    await c.actualizarValoresDelDispositivo(contexto, sim.device(serie).address);
    const leida = c.ultimaActualizacion;
    // The device still answers, so the failed state can come from the platform's missing WiFi
    // address and nothing else.
    setPlatform(sinWifi.platform);
    await c.actualizarDispositivoActivo();
    expect([c.ultimaActualizacion, c.lecturaFallida, c.sinWifi]).toEqual([leida, true, true]);
    setPlatform(conWifi.platform);
    await c.actualizarDispositivoActivo();
    expect([c.lecturaFallida, c.sinWifi]).toEqual([false, false]);
  });
});

describe('texts of the reads', () => {
  // Months count from zero, so 4 is May. One-digit parts exercise the zero padding, 9:05:07
  // becoming `09:05:07`, and building the date from local parts keeps the expected text
  // independent of the machine's time zone.
  const hora = new Date(2026, 4, 3, 9, 5, 7);
  // A row gives a source, the freshness line and the warning, which is undefined when the read did
  // not fail. With both flags set, missing WiFi wins over the silent device. Without a time the
  // separators stay and the parts between them are blank.
  it.each([
    [{ ultimaActualizacion: hora }, 'Datos de las 09:05:07 - 03-05-2026', undefined],
    [{}, 'Datos de las  - - ', undefined],
    [
      { ultimaActualizacion: hora, lecturaFallida: true },
      'Sin respuesta · Datos de las 09:05:07 - 03-05-2026',
      'El equipo no respondió a la última lectura; se muestran los últimos valores leídos. Compruebe que esté encendido y en la misma red WiFi: se vuelve a leer cada 5 segundos.',
    ],
    [
      { lecturaFallida: true },
      'Sin respuesta · Datos de las  - - ',
      'El equipo no respondió a la última lectura; todavía no hay valores leídos de este equipo. Compruebe que esté encendido y en la misma red WiFi: se vuelve a leer cada 5 segundos.',
    ],
    [
      { ultimaActualizacion: hora, lecturaFallida: true, sinWifi: true },
      'Sin WiFi · Datos de las 09:05:07 - 03-05-2026',
      'El teléfono no está conectado a una red WiFi, así que no se leen valores nuevos. Conéctelo a la red WiFi de la instalación: se vuelve a leer cada 5 segundos.',
    ],
  ] as [FuenteDeEstadoDeLectura, string, string | undefined][])('%o', (fuente, linea, aviso) => {
    expect(textoDeFrescura(fuente)).toBe(linea);
    expect(textoDeFalloDeLectura(fuente, 5)).toBe(aviso);
  });
});
