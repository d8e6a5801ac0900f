/*
 * Fixes the contents of the two HX models as they are just after creation, and the text their
 * values become on screen. The models are built from a context and an address, with their names
 * and descriptions taken from the same catalogue the tests consult. Each entry begins as the text
 * "0", and the display tests either leave it so or write a raw text into it, as a read would,
 * before formatting it. The last tests pin limits and help texts that are easy to alter by
 * accident.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { catalogoHX } from '../../../src/models/hx/FilaHX';
import { InversorHXModel } from '../../../src/models/inversor_hx/InversorHXModel';
import { TipoDeRegistro } from '../../../src/models/ParametroModel';
import { ReguladorHXModel } from '../../../src/models/regulador_hx/ReguladorHXModel';
import { hojaDeDescripcion } from '../../../src/widgets/filasDeParametros';
import { textoDeValor } from '../../../src/utils/formatosDeValor';

const i18n = new I18n();
const contexto = { i18n };
/**
 * Built from the same I18n as the models, so a changed translation moves both sides of a
 * comparison together.
 */
const textos = catalogoHX(i18n);

// The columns after the factory are the number of entries and the tag expected last; adding an
// entry to a model means updating them.
describe.each([
  ['InversorHXModel', () => InversorHXModel.crear(contexto, '127.0.9.1'), 67, 'A_BANCO_BATERIAS'],
  ['ReguladorHXModel', () => ReguladorHXModel.crear(contexto, '127.0.9.1'), 57, 'RANGO_CARGA'],
] as const)('%s', (_, crear, cantidad, ultima) => {
  it('holds the address and its entries in tag order, every one a STRING at "0" without register', () => {
    const modelo = crear();
    expect(modelo.ip).toBe('127.0.9.1');
    const etiquetas = modelo.parametros.map((p) => p.etiqueta);
    expect(etiquetas).toHaveLength(cantidad);
    // A repeated tag would make the set smaller than the list even with the right length.
    expect(new Set(etiquetas).size).toBe(cantidad);
    expect(etiquetas[0]).toBe('VERSION_FIRMWARE');
    expect(etiquetas.at(-1)).toBe(ultima);
    for (const p of modelo.parametros) {
      // The property named after the tag and the list entry must be one object; otherwise a value
      // written through one would not be seen through the other.
      expect(modelo[p.etiqueta as keyof typeof modelo]).toBe(p);
      // HX entries are found by tag, so the register stays at 0. The value is the text "0", not a
      // number.
      expect([p.registro, p.tipoDeRegistro, p.valor, p.valorMinimo, p.mapaDeBits]).toEqual([
        0,
        TipoDeRegistro.STRING,
        '0',
        0,
        undefined,
      ]);
      expect(p.nombre).not.toBe('');
      // A tagged entry's description never names a register.
      expect(hojaDeDescripcion(p)).toEqual({ titulo: p.nombre, lineas: [{ texto: p.descripcion }] });
    }
  });

  // Entries shared between models would let a value read from one device appear in another.
  it('builds new entries at every call', () => {
    const [a, b] = [crear(), crear()];
    a.parametros.forEach((p, i) => expect(b.parametros[i]).not.toBe(p));
  });
});

// Creation itself must fail, both when the context lacks its catalogue and when there is no
// context at all.
it('needs a context that reaches the text catalogue', () => {
  expect(() => InversorHXModel.crear({ i18n: null }, '127.0.9.1')).toThrow();
  expect(() => ReguladorHXModel.crear(undefined, '127.0.9.1')).toThrow();
});

it('takes the WiFi firmware texts of both models from the catalogue', () => {
  const inversor = InversorHXModel.crear(contexto, '127.0.9.1');
  const regulador = ReguladorHXModel.crear(contexto, '127.0.9.1');
  // The two models use different texts for the same tag: the inverter has a name of its own, while
  // the regulator takes name and description from the KVR inverter texts.
  expect([inversor.VERSION_FIRMWARE.nombre, inversor.VERSION_FIRMWARE.descripcion]).toEqual([
    textos.hxInversorVersionFirmwareNombre,
    'Versión actual del firmware del dongle wifi',
  ]);
  expect([inversor.NRO_SERIE.nombre, inversor.NRO_SERIE.descripcion]).toEqual([
    'SN',
    'Es el número de serie del producto',
  ]);
  expect([regulador.VERSION_FIRMWARE.nombre, regulador.VERSION_FIRMWARE.descripcion]).toEqual([
    textos.inversorKVRVersionFirmwareWiFiNombre,
    textos.inversorKVRVersionFirmwareWiFiDescripcion,
  ]);
});

describe('values as the display row shows them', () => {
  // Factories rather than models, because each case below may write a value and needs a fresh one.
  const inversor = () => InversorHXModel.crear(contexto, '127.0.9.1');
  const regulador = () => ReguladorHXModel.crear(contexto, '127.0.9.1');
  type Modelo = InversorHXModel | ReguladorHXModel;

  // Columns are the case, the factory, the tag, the raw value (undefined leaves the initial "0")
  // and the text shown. A mapped value is replaced by its word, and one the map lacks is shown raw
  // with no unit. Without a map the unit follows after a blank, which remains even when the unit
  // is empty, as in "2 ". Scaled entries are divided first: 7200 / 360 gives "20 Hs", and 2534 /
  // 100 gives "25.34 °C".
  it.each<[string, () => Modelo, string, string | undefined, string]>([
    ['inverter, fresh', inversor, 'ESTADO_NTP', undefined, 'Desconectado'],
    ['inverter, fresh', inversor, 'TTA_INSTALADO', undefined, 'NO'],
    ['inverter, fresh', inversor, 'MODO_BUSQUEDA', undefined, 'Desactivada'],
    ['inverter, fresh', inversor, 'MODO_FUNCIONAMIENTO', undefined, '- -'],
    ['inverter, fresh', inversor, 'PROTEC_DESCARGA_BAT', undefined, 'Manual'],
    ['inverter, fresh: no key "0" in the map', inversor, 'TTA_MODO_DE_TRABAJO', undefined, '0'],
    ['inverter, fresh: no key "0" in the map', inversor, 'TENSION_NOMINAL', undefined, '0'],
    ['inverter, fresh', inversor, 'DIA_ACTUAL', undefined, '0 Hs'],
    ['inverter, fresh', inversor, 'V_BATERIAS', undefined, '0 V'],
    ['inverter: hours divide by 360', inversor, 'DIA_ACTUAL', '7200', '20 Hs'],
    ['inverter: a value the map lacks', inversor, 'MODO_FUNCIONAMIENTO', '12', '12'],
    ['inverter: a value the map lacks', inversor, 'TENSION_NOMINAL', '4', '4'],
    ['inverter: mapped', inversor, 'MODO_FUNCIONAMIENTO', '3', 'INTERACTIVO'],
    ['inverter: no map, empty unit', inversor, 'ECUALIZACION_ACTIVADA', 'HABILITADO', 'HABILITADO '],
    ['inverter: no map, empty unit', inversor, 'ESTADO', '2', '2 '],
    ['inverter: seconds', inversor, 'TTA_SEG_DE_ARRANQUE', '3', '3 Seg'],
    ['regulator, fresh', regulador, 'SENSOR_TEMP_BATERIAS', undefined, 'Desconectado'],
    ['regulator, fresh', regulador, 'ESTADO_NTP', undefined, 'Desconectado'],
    ['regulator, fresh', regulador, 'TIPO_BATERIA', undefined, 'Pb Ácido'],
    ['regulator, fresh', regulador, 'PERMITE_ECUALIZAR', undefined, 'No'],
    ['regulator, fresh', regulador, 'MODO_AP', undefined, 'Activado'],
    ['regulator, fresh', regulador, 'PLATAFORMA_IOT', undefined, 'Activado'],
    ['regulator, fresh', regulador, 'MODO_FUNCIONAMIENTO', undefined, 'MPPT Solar'],
    ['regulator, fresh: the map is keyed by words', regulador, 'ECUALIZACION_ACTIVADA', undefined, '0'],
    ['regulator, fresh', regulador, 'TEMP_MAX_BATERIAS', undefined, '0.00 °C'],
    ['regulator, fresh', regulador, 'DIA_ACTUAL', undefined, '0 Hs'],
    ['regulator: hundredths', regulador, 'TEMP_MAX_BATERIAS', '2534', '25.34 °C'],
    ['regulator: hundredths', regulador, 'MIN_TEMP_BAT', '-512', '-5.12 °C'],
    ['regulator: hours divide by 360', regulador, 'DIA_ACTUAL', '7200', '20 Hs'],
    ['regulator: a value the map lacks', regulador, 'TIPO_BATERIA', '8', '8'],
    ['regulator: a value the map lacks', regulador, 'MODO_FUNCIONAMIENTO', '1', '1'],
    ['regulator: a value the map lacks', regulador, 'ECUALIZACION_ACTIVADA', '1', '1'],
    ['regulator: mapped', regulador, 'ECUALIZACION_ACTIVADA', 'HABILITADO', 'Activada'],
    ['regulator: no map', regulador, 'DP_SW456', '4', '4 '],
    ['regulator: generated energy in W', regulador, 'ENERGIA_GENERADA', '1500', '1500 W'],
    ['regulator: daily energy in kWh', regulador, 'KWHPORDIA', '1.25', '1.25 kWh'],
  ])('%s: %s %j reads %j', (_, crear, etiqueta, valor, esperado) => {
    // The cast is needed because a tag held in a plain string cannot index the union of both
    // models.
    const modelo = crear() as unknown as Record<string, { valor: string }>;
    const p = modelo[etiqueta] as unknown as Parameters<typeof textoDeValor>[0];
    // Written straight into the entry, as raw text, so the formatting is tested without a
    // document.
    if (valor !== undefined) p.valor = valor;
    expect(textoDeValor(p)).toBe(esperado);
  });

  it('carries the limits that no operation reads', () => {
    const i = inversor();
    expect([i.RANGO_CARGA, i.TTA_ARRANCAR_AHORA, i.TTA_REINTENTOS, i.TTA_INSTALADO].map((p) => p.valorMaximo)).toEqual([
      100, 1, 10, 1,
    ]);
    // With the four limits above, this proves that the remaining 63 of the inverter's 67 entries
    // have a maximum of 0.
    expect(i.parametros.filter((p) => p.valorMaximo !== 0)).toHaveLength(4);
    expect(regulador().RANGO_CARGA.valorMaximo).toBe(100);
  });

  it('shares the regulator help texts as written', () => {
    const r = regulador();
    // Several entries deliberately carry one and the same description, so editing one alone breaks
    // this test.
    for (const p of [r.POTENCIA, r.POTENCIA_BATERIA, r.ENERGIA_GENERADA])
      expect(p.descripcion).toBe(r.AMP_PANEL.descripcion);
    expect(r.DATO_INDEX.descripcion).toBe(r.ERROR_MENSAJE_IOT.descripcion);
  });
});
