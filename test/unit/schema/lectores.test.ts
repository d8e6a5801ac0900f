/*
 * Feeds handwritten status bodies to the JSON and XML readers and checks the fields they leave on
 * a device model, then checks the two functions that turn numbers into text. Small builders wrap
 * the members or elements of a case into a whole document, and a fresh model takes the reading.
 * Both readers write into the model they are given and return it, so some tests apply two readings
 * to one model to see what survives. Bodies that cannot be read must throw rather than leave a
 * half-filled result unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { DispositivoModel, RolEnLaRed, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { aplicarDocumentoJson, miembrosEnOrden } from '../../../src/providers/esquema/lectorJsonDelEsquema';
import { TAMANO_MAXIMO_XML } from '../../../src/providers/documentoXml';
import { aplicarDocumentoXml } from '../../../src/providers/esquema/lectorXmlDelEsquema';
import { textoDeLog, textoFijo } from '../../../src/utils/formatosDeValor';

/**
 * The values are texts because the reader refuses a JSON number under a key it handles.
 */
const KVR_BASE = { '5400': '0', '5404': '0', '5000': '0', '5006': '0', '5100': '0', '5106': '0', '5200': '0' };

/**
 * Members in extra replace those of base. JavaScript puts integer keys in ascending order, so 5200
 * comes before 5202 and 5206 however a case lists them; a case about member order has to write its
 * JSON by hand.
 */
function kvr(extra: Record<string, unknown>, base: Record<string, unknown> = KVR_BASE): string {
  return JSON.stringify({ ...base, ...extra });
}

function nuevo(): DispositivoModel {
  return new DispositivoModel({ tipoDeDispositivo: TipoDeDispositivo.INVERSOR_CARGADOR_KVR, verWifi: '1.0' });
}

describe('KVR status document', () => {
  // The current keeps its sign here: 48.0 × -10.5 gives -504. In the monitor case 5120 becomes
  // 51.2 and 35 becomes 3.5; the expected power is left as a product because in floating point it
  // comes to 179.20000000000002, not 179.2.
  it.each([
    ['battery power from voltage × current', kvr({ '5200': '48.0', '5202': '-10.5' }), { potenciaBaterias: -504 }],
    [
      'battery power given wins over the current',
      kvr({ '5200': '48.0', '5202': '-10.5', '5206': '120' }),
      { potenciaBaterias: 120 },
    ],
    [
      'monitor keys: 2200 ÷ 100, 2201 ÷ 10',
      JSON.stringify({ '2200': '5120', '2201': '35' }),
      { tensionBaterias: 51.2, potenciaBaterias: 51.2 * 3.5 },
    ],
    [
      'white space around numbers',
      kvr({ '5400': ' 150.4 ', '5404': '\t900' }),
      { tensionPaneles: 150.4, potenciaPaneles: 900 },
    ],
    ['no battery current: power 0', kvr({ '5200': '52' }), { potenciaBaterias: 0 }],
  ])('%s', (_, cuerpo, esperado) => {
    expect(aplicarDocumentoJson(nuevo(), 200, cuerpo)).toMatchObject(esperado);
  });

  // The numbers step by four from one group to the next: 1, 5 and 9 are on L1, 2, 6 and 10 on L2,
  // 3, 7 and 11 on L3. The whole numbers 4 and 12 leave the role undefined without failing, while
  // a text such as "1.5" throws.
  it.each([
    [0, RolEnLaRed.MONOFASICO],
    [1, RolEnLaRed.MASTER_L1_1],
    [2, RolEnLaRed.ESCLAVO_L2_1],
    [3, RolEnLaRed.ESCLAVO_L3_1],
    [5, RolEnLaRed.ESCLAVO_L1_2],
    [6, RolEnLaRed.ESCLAVO_L2_2],
    [7, RolEnLaRed.ESCLAVO_L3_2],
    [9, RolEnLaRed.ESCLAVO_L1_3],
    [10, RolEnLaRed.ESCLAVO_L2_3],
    [11, RolEnLaRed.ESCLAVO_L3_3],
    [4, undefined],
    [12, undefined],
  ])('role number %i', (numero, rol) => {
    expect(aplicarDocumentoJson(nuevo(), 200, kvr({ '5': String(numero) })).rolEnLaRed).toBe(rol);
  });

  it('reads members in document order, numeric keys included', () => {
    // JavaScript objects list integer keys first; the document's own order decides here.
    const primero5200 = `{"5400":"0","5404":"0","5000":"0","5006":"0","5100":"0","5106":"0","5200":"48","2200":"5000"}`;
    const primero2200 = `{"5400":"0","5404":"0","5000":"0","5006":"0","5100":"0","5106":"0","2200":"5000","5200":"48"}`;
    // The later member wins: 2200 comes last and gives 5000 ÷ 100 = 50, while in the other text
    // 5200 comes last and gives 48.
    expect(aplicarDocumentoJson(nuevo(), 200, primero5200).tensionBaterias).toBe(50);
    expect(aplicarDocumentoJson(nuevo(), 200, primero2200).tensionBaterias).toBe(48);
    // A repeated name keeps its first place but takes its last value, so "b" stays in front with
    // "3". Nested values come through whole.
    expect(miembrosEnOrden('{"b":"1","a":{"x":[1,"c"]},"2":"z","b":"3"}')).toEqual([
      ['b', '3'],
      ['a', { x: [1, 'c'] }],
      ['2', 'z'],
    ]);
  });

  // Index 0 is today and index 6 the oldest day. Day 3 of the charged energy holds "n/a" and
  // becomes 0 without moving its neighbours; energies are more lenient here than voltages, where
  // such a text throws.
  it('reads the seven days of the three energies; a text that is no number counts 0', () => {
    const dias = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'];
    const miembros: Record<string, string> = {};
    dias.forEach((dia, i) => {
      miembros[`7006_${dia}`] = String(100 + i);
      miembros[`7000_${dia}`] = String(10 + i);
      miembros[`7012_${dia}`] = i === 3 ? 'n/a' : String(i);
    });
    const d = aplicarDocumentoJson(nuevo(), 200, kvr(miembros));
    expect(d.energiaEntradaACPorDia).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(d.energiaSalidaACPorDia).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(d.energiaCargadaDCPorDia).toEqual([0, 1, 2, 0, 4, 5, 6]);
  });

  // The type is checked before the content: 900 as a JSON number fails although "900" would be
  // read, and null fails even under an energy key. An empty text counts as no number, not as 0.
  it.each([
    ['a voltage that is no number', kvr({ '5400': 'abc' })],
    ['a missing voltage is fine, an empty one is not', kvr({ '5100': '' })],
    ['2200 not a number', JSON.stringify({ ...KVR_BASE, '2200': 'x' })],
    ['2201 not a number', kvr({ '2201': '' })],
    ['role not a whole number', kvr({ '5': '1.5' })],
    ['a handled member holding a JSON number', kvr({ '5404': 900 })],
    ['a handled member holding null', kvr({ '7006_hoy': null })],
    ['current given but no number', kvr({ '5202': '--' })],
    ['body that is no JSON object', '[1,2]'],
    ['body that is no JSON', '<html>'],
  ])('fails: %s', (_, cuerpo) => {
    expect(() => aplicarDocumentoJson(nuevo(), 200, cuerpo)).toThrow();
  });

  it('ignores members with other keys, whatever their value', () => {
    const d = aplicarDocumentoJson(nuevo(), 200, kvr({ '5400': '150', '1123': 7, mqtt_connected: null, x: {} }));
    expect(d).toMatchObject({ tensionPaneles: 150, potenciaPaneles: 0, tensionBaterias: 0 });
  });

  it('a status from 201 to 299 reads no member and starts from the initial values', () => {
    // The first reading fills the fields with values other than the initial ones, so that the
    // second can be seen to clear them.
    const d = aplicarDocumentoJson(nuevo(), 200, kvr({ '5200': '48', '5206': '-300', '5': '6', '7012_hoy': '900' }));
    expect(d.rolEnLaRed).toBe(RolEnLaRed.ESCLAVO_L2_2);
    // With status 200 this body would throw; passing it shows that the body is not parsed.
    aplicarDocumentoJson(d, 204, 'not json');
    expect(d).toMatchObject({ tensionBaterias: 0, potenciaBaterias: 0, rolEnLaRed: undefined });
    expect(d.energiaCargadaDCPorDia[0]).toBe(0);
  });

  it('a reading never keeps values of the reading before', () => {
    const d = aplicarDocumentoJson(nuevo(), 200, kvr({ '5400': '150', '5404': '800' }));
    aplicarDocumentoJson(d, 200, JSON.stringify({ '5200': '48' }));
    expect(d).toMatchObject({ tensionPaneles: 0, potenciaPaneles: 0, tensionBaterias: 48 });
    // The failure count is not part of a reading, so an empty but valid document leaves it at 2.
    d.erroresDeConexion = 2;
    aplicarDocumentoJson(d, 200, '{}');
    expect(d.erroresDeConexion).toBe(2);
  });
});

/**
 * Puts the elements directly under the root, the one level whose values are read.
 */
function hx(cuerpo: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<xml>\n${cuerpo}\n</xml>`;
}

function nuevoHX(): DispositivoModel {
  return new DispositivoModel({ tipoDeDispositivo: TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX });
}

describe('HX status document', () => {
  // The HX battery current has the opposite sign to the KVR one: 24 V × 10 A gives -240. AC powers
  // are plain products, 220 × 2 = 440 and 230 × 1.5 = 345, and stay 0 when their elements are
  // absent. Between AMP_BATERIAS and POTENCIA_BATERIA the later element decides, so their order
  // matters.
  it.each([
    [
      'inverter-charger: battery and output power from currents',
      hx('<V_BATERIAS>24</V_BATERIAS><AMP_BATERIAS>10</AMP_BATERIAS><V_OUT_AC>220</V_OUT_AC><A_OUT_AC>2</A_OUT_AC>'),
      { potenciaBaterias: -240, potenciaSalidaAC: 440, potenciaEntradaAC: 0 },
    ],
    [
      'AMP_BATERIAS then POTENCIA_BATERIA: the power given',
      hx('<V_BATERIAS>24</V_BATERIAS><AMP_BATERIAS>10</AMP_BATERIAS><POTENCIA_BATERIA>150</POTENCIA_BATERIA>'),
      { potenciaBaterias: 150 },
    ],
    [
      'POTENCIA_BATERIA then AMP_BATERIAS: the current as it stands',
      hx('<V_BATERIAS>24</V_BATERIAS><POTENCIA_BATERIA>150</POTENCIA_BATERIA><AMP_BATERIAS>10</AMP_BATERIAS>'),
      { potenciaBaterias: 10 },
    ],
    [
      'regulator panel values, spaces trimmed',
      hx('<V_PANEL> 98.5 </V_PANEL><POTENCIA>640</POTENCIA><V_IN_AC>230</V_IN_AC><A_IN_AC>1.5</A_IN_AC><OTRO>x</OTRO>'),
      { tensionPaneles: 98.5, potenciaPaneles: 640, potenciaEntradaAC: 345 },
    ],
    ['attributes come before the text', hx('<V_BATERIAS u="V">25</V_BATERIAS>'), { tensionBaterias: 25 }],
    [
      'a root with an attribute reads like <xml>',
      '<xml version="1"><V_BATERIAS>25</V_BATERIAS></xml>',
      { tensionBaterias: 25 },
    ],
    [
      'elements deeper than the third level are not read',
      hx('<GRUPO><V_BATERIAS>99</V_BATERIAS></GRUPO>'),
      { tensionBaterias: 0 },
    ],
  ])('%s', (_, cuerpo, esperado) => {
    expect(aplicarDocumentoXml(nuevoHX(), cuerpo)).toMatchObject(esperado);
  });

  it('never sets the role or the energies, and starts each reading afresh', () => {
    const d = nuevoHX();
    // Set to values no HX document supplies, so whatever remains after the reading would have come
    // from before it.
    d.rolEnLaRed = RolEnLaRed.ESCLAVO_L3_1;
    d.tensionPaneles = 70;
    d.energiaCargadaDCPorDia = [5, 5, 5, 5, 5, 5, 5];
    aplicarDocumentoXml(d, hx('<V_BATERIAS>24</V_BATERIAS>'));
    expect(d.rolEnLaRed).toBeUndefined();
    expect(d.tensionPaneles).toBe(0);
    expect(d.energiaCargadaDCPorDia).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // An element inside a read name fails, while one inside an unknown name is passed over. The
  // oversized document is well formed and its comment alone is as long as the cap, so size is what
  // it is refused for.
  it.each([
    ['a value that is no number', hx('<V_PANEL>--</V_PANEL>')],
    ['an element without a value under a read name', hx('<V_PANEL><X>1</X></V_PANEL>')],
    ['malformed XML', hx('<V_PANEL>1</V_PAN>')],
    ['not XML at all', 'hola'],
    ['a DTD', `<!DOCTYPE xml [<!ENTITY e "5">]>${hx('<V_PANEL>&e;</V_PANEL>')}`],
    [
      'an external entity',
      `<?xml version="1.0"?><!DOCTYPE d SYSTEM "file:///etc/passwd"><xml><V_PANEL>1</V_PANEL></xml>`,
    ],
    ['a document above the size cap', hx(`<V_PANEL>1</V_PANEL><!--${'x'.repeat(TAMANO_MAXIMO_XML)}-->`)],
    ['a body that is no text', 42],
  ])('fails: %s', (_, cuerpo) => {
    expect(() => aplicarDocumentoXml(nuevoHX(), cuerpo)).toThrow();
  });
});

describe('number texts', () => {
  // Two cases differ from toFixed, which gives "0" for -0 and switches to exponent form from 1e21
  // on: here the sign is kept and the digits are written out.
  it.each([
    [48.25, 2, '48.25'],
    [150.85, 0, '151'],
    [-0.4, 0, '-0'],
    [-0, 0, '-0'],
    [-12.6, 0, '-13'],
    [179.20000000000002, 0, '179'],
    [51.2, 2, '51.20'],
    [1234567.891, 0, '1234568'],
    [-2e21, 2, '-2000000000000000000000.00'],
  ])('%d with %i decimals is %s', (valor, decimales, texto) => {
    expect(textoFijo(valor, decimales)).toBe(texto);
  });

  // A whole number still shows one decimal, and a missing value is written as "null".
  it.each([
    [0, '0.0'],
    [231.4, '231.4'],
    [-504, '-504.0'],
    [undefined, 'null'],
  ])('log text of %s', (valor, texto) => {
    expect(textoDeLog(valor)).toBe(texto);
  });
});
