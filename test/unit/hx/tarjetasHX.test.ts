/*
 * Checks which cards and rows the HX screens show for given values, in the simple and the advanced
 * view. Each tab is a constant list of cards, and tarjetasVisibles filters it using a model and
 * the view flag. The helpers build a model, overwrite some values and turn the result into titles
 * and names that can be compared as plain lists. Some rows and cards depend on values, and these
 * conditions compare text exactly, so several cases use texts that differ by a single character.
 * Other tests list the tags that have no row on any card.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { catalogoHX } from '../../../src/models/hx/FilaHX';
import { InversorHXModel } from '../../../src/models/inversor_hx/InversorHXModel';
import { ReguladorHXModel } from '../../../src/models/regulador_hx/ReguladorHXModel';
import { tituloHX } from '../../../src/pages/hx/PantallaHX';
import { tarjetasVisibles, type PestanaHX } from '../../../src/pages/hx/tarjetasHX';
import { pestanasInversorHX } from '../../../src/pages/inversor_hx/tarjetasInversorHX';
import { pestanasReguladorHX } from '../../../src/pages/regulador_hx/tarjetasReguladorHX';

const i18n = new I18n();
const contexto = { i18n };
const textos = catalogoHX(i18n);

/** Each card as its title and the names of its rows, as the screen draws them. */
function tab<M>(pestana: PestanaHX<M>, modelo: M, avanzada: boolean): [string, string[]][] {
  // A card's title is a key into the catalogue, whereas its rows are entries of the model that
  // carry their name already translated.
  return tarjetasVisibles(pestana, modelo, avanzada).map((t) => [textos[t.titulo], t.filas.map((p) => p.nombre)]);
}

function inversor(valores: Record<string, string> = {}): InversorHXModel {
  const m = InversorHXModel.crear(contexto, '127.0.0.1');
  // The cast merely satisfies the compiler, and other tags work as well. One the model lacks
  // throws here, so a misspelt tag cannot pass unnoticed.
  for (const [etiqueta, valor] of Object.entries(valores)) m[etiqueta as 'MODELO'].valor = valor;
  return m;
}

function regulador(valores: Record<string, string> = {}): ReguladorHXModel {
  const m = ReguladorHXModel.crear(contexto, '127.0.0.1');
  for (const [etiqueta, valor] of Object.entries(valores)) m[etiqueta as 'MODELO'].valor = valor;
  return m;
}

describe('HX inverter-charger cards', () => {
  // The tabs are taken by position, so reordering them in the definition breaks these tests.
  const [telemetria, estado, informacion, configuracion] = pestanasInversorHX;

  it('"Telemetría" and "Estado" add their advanced rows in place', () => {
    const m = inversor();
    expect(tab(telemetria, m, false)).toEqual([
      ['Entrada', ['Tension de entrada', 'Potencia entrada', 'Energía cargada hoy']],
      ['Salida', ['Tension de salida', 'Potencia salida', 'Energía consumida hoy']],
      ['Baterías', ['Tensión en baterías', 'Corriente en baterías']],
      ['Temperaturas', ['Temp. electrónica', 'Temp. transformador A', 'Temp. transformador B']],
    ]);
    // Advanced rows appear at their own place rather than at the end: the input frequency comes
    // between the power and today's energy.
    expect(tab(telemetria, m, true)).toEqual([
      [
        'Entrada',
        [
          'Tension de entrada',
          'Potencia entrada',
          'Frecuencia de entrada CA',
          'Energía cargada hoy',
          'Energía cargada ayer',
        ],
      ],
      ['Salida', ['Tension de salida', 'Potencia salida', 'Energía consumida hoy', 'Energía consumida ayer']],
      ['Baterías', ['Tensión en baterías', 'Corriente en baterías', 'Temp. baterías']],
      ['Temperaturas', ['Temp. electrónica', 'Temp. transformador A', 'Temp. transformador B']],
    ]);
    expect(tab(estado, m, false)).toEqual([
      ['Estado', ['Estado actual', 'Estado anterior', 'Estado MAG']],
      ['Errores', ['Error actual', 'Error anterior']],
    ]);
    expect(tab(estado, m, true)).toEqual([
      ['Estado', ['Estado actual', 'Estado anterior', 'Estado MAG', 'Estado NTP']],
      ['Errores', ['Error actual', 'Error anterior', 'Reintentos IOT', 'Reintentos mensajes IOT']],
    ]);
  });

  it('"Información" and "Configuración" are the same in both views', () => {
    // These two values switch on the conditional parts, the two extra rows of mode "3" and the
    // "MAG" card, so that the lists below are complete.
    const m = inversor({ MODO_FUNCIONAMIENTO: '3', TTA_INSTALADO: '1' });
    expect(tab(informacion, m, false)).toEqual([
      ['Sistema', ['SN', 'Modelo', 'Tensión nominal']],
      ['Software', ['Versión FW control', 'Versión FW WiFi']],
      ['Conexión', ['IP', 'Tiempo real', 'Tiempo Epoch']],
    ]);
    expect(tab(configuracion, m, false)).toEqual([
      ['Sistema', ['Modo', 'Tensión de retorno', 'Tensión de paso a red', 'Inversor', 'Cargador', 'MAG disponible']],
      ['Modo Inversor', ['Modo búsqueda', 'Tensión alarma baterías']],
      [
        'Modo Cargador',
        [
          'Rango de carga',
          'Tensión constante',
          'Tensión flotante',
          'Tensión ecualización',
          'Compensación de tensión de carga',
        ],
      ],
      ['Entrada', ['Tensión CA máxima', 'Tensión CA mínima']],
      [
        'MAG',
        [
          'Modo de trabajo',
          'Tension de arranque',
          'Tensión de parada',
          'Reintentos',
          'Segundos en espera',
          'Segundos en contacto',
          'Segundos de arranque',
        ],
      ],
    ]);
    // With the simple view already listed in full, equality with the advanced one is enough.
    for (const pestana of [informacion, configuracion]) expect(tab(pestana, m, true)).toEqual(tab(pestana, m, false));
  });

  // Mode "3" alone gives six rows among the modes tried; the others give four, including the
  // initial "0" and "12", which has no word in the display map.
  it.each([
    ['3', 6],
    ['9', 4],
    ['10', 4],
    ['1', 4],
    ['0', 4],
    ['12', 4],
  ])('mode %j: "Sistema" of "Configuración" has %i rows in both views', (modo, filas) => {
    const m = inversor({ MODO_FUNCIONAMIENTO: modo });
    // The first index picks the card "Sistema", the second its list of rows.
    for (const avanzada of [false, true]) expect(tab(configuracion, m, avanzada)[0][1]).toHaveLength(filas);
  });

  // The card depends on the exact text "1". Neither "01" nor "1 " counts, which matters because
  // values are stored as sent, blanks included.
  it.each([
    ['1', 5],
    ['0', 4],
    ['01', 4],
    ['1 ', 4],
  ])('TTA_INSTALADO %j: %i cards in "Configuración"', (valor, tarjetas) => {
    // "MAG" is the last card, so cutting the list at 4 removes just that one.
    expect(tab(configuracion, inversor({ TTA_INSTALADO: valor }), false).map(([t]) => t)).toEqual(
      ['Sistema', 'Modo Inversor', 'Modo Cargador', 'Entrada', 'MAG'].slice(0, tarjetas),
    );
  });

  it('shows no card row for the entries read only', () => {
    // Collected from the definitions, not from the visible cards, so rows that are advanced or
    // depend on a value count as shown.
    const mostradas = new Set(
      pestanasInversorHX.flatMap((p) => p.tarjetas.flatMap((t) => t.filas.map((f) => f.etiqueta as string))),
    );
    const sinTarjeta = inversor()
      .parametros.map((p) => p.etiqueta)
      .filter((e) => !mostradas.has(e));
    // In the order of the model: 14 of its 67 tags, which leaves 53 with a row. A tag added to the
    // model without a card turns up here and fails the test.
    expect(sinTarjeta).toEqual([
      'HEAP',
      'DATO_INDEX',
      'DATO_INGRESADO',
      'SEGUNDOS_VIVO',
      'A_IN_AC',
      'A_OUT_AC',
      'TTA_ARRANCAR_AHORA',
      'ECUALIZACION_ACTIVADA',
      'DIA_ACTUAL',
      'UPDT_RESULT',
      'V_MIN_BATERIAS',
      'V_MAX_BATERIAS',
      'PROTEC_DESCARGA_BAT',
      'A_BANCO_BATERIAS',
    ]);
  });
});

describe('HX charge regulator cards', () => {
  const [telemetria, estado, informacion, configuracion] = pestanasReguladorHX;
  // Takes the second card, "Modo Cargador", and gives tags instead of names. The index is valid as
  // long as "Sistema" stays visible before it.
  const cargador = (m: ReguladorHXModel, avanzada: boolean) =>
    tarjetasVisibles(configuracion, m, avanzada)[1].filas.map((p) => p.etiqueta);

  it('"Telemetría", "Estado" and "Información" as listed, advanced rows in place', () => {
    const m = regulador();
    expect(tab(telemetria, m, false)).toEqual([
      ['Entrada', ['Tensión en paneles', 'Corriente en paneles', 'Potencia en paneles', 'Energía generada hoy']],
      ['Baterías', ['Tensión en baterías', 'Corriente en baterías', 'Potencia en baterías']],
      ['Temperaturas', ['Temp. electrónica']],
    ]);
    expect(tab(telemetria, m, true)).toEqual([
      [
        'Entrada',
        [
          'Tensión en paneles',
          'Corriente en paneles',
          'Potencia en paneles',
          'Máxima potencia en paneles',
          'Energía generada hoy',
          'Energía generada ayer',
        ],
      ],
      ['Baterías', ['Tensión en baterías', 'Corriente en baterías', 'Potencia en baterías', 'Temp. baterías']],
      ['Temperaturas', ['Temp. electrónica']],
    ]);
    expect(tab(estado, m, true)).toEqual([
      ['Estado', ['Estado actual', 'Estado anterior', 'Ecualización', 'Sensor temp. baterías', 'Estado NTP']],
      ['Errores', ['Error actual', 'Reintentos IOT', 'Reintentos mensajes IOT']],
    ]);
    // Counts are enough here: the simple view lacks "Estado NTP" in the first card and both retry
    // rows in the second, which leaves 4 and 1.
    expect(tab(estado, m, false).map(([, filas]) => filas.length)).toEqual([4, 1]);
    // "Versión FW control" stands in two cards, so this tab has nine rows for eight different
    // tags.
    expect(tab(informacion, m, false)).toEqual([
      ['Sistema', ['SN', 'Modelo', 'Cantidad de celdas', 'Versión FW control']],
      ['Software', ['Versión FW control', 'Versión FW WiFi']],
      ['Conexión', ['IP', 'Tiempo real', 'Tiempo Epoch']],
    ]);
    expect(tab(informacion, m, true)).toEqual(tab(informacion, m, false));
    expect(tab(configuracion, m, false)[0]).toEqual(['Sistema', ['Modo']]);
    // Both battery temperature limits belong to the advanced view, so the simple one keeps a
    // single row.
    expect(tab(configuracion, m, true)[0]).toEqual(['Sistema', ['Modo', 'Temp. max. baterías', 'Temp. min. baterías']]);
  });

  it('"0.00" hides the equalisation rows of "Modo Cargador"', () => {
    // The two decimals matter, since the rows are hidden for this exact text and not for a numeric
    // zero.
    const m = regulador({ V_ECUALIZACION: '0.00' });
    expect(cargador(m, false)).toEqual(['TIPO_BATERIA', 'V_CONSTANTE', 'V_FLOTANTE']);
    // Four of the nine advanced rows disappear, those for permission, voltage, days between and
    // hours of equalisation; the simple view goes from five to three.
    expect(cargador(m, true)).toEqual([
      'TIPO_BATERIA',
      'HORAS_FONDO',
      'V_CONSTANTE',
      'V_FLOTANTE',
      'MV_COMPENSACION_BATERIA',
    ]);
  });

  // None of these is exactly "0.00", so the rows stay, even for an empty text or a trailing blank.
  // The case "0" is also the state of a model not yet read, which therefore shows them.
  it.each(['57.60', '0', '0.0', '', '0.00 '])('V_ECUALIZACION %j shows them', (valor) => {
    const m = regulador({ V_ECUALIZACION: valor });
    expect(cargador(m, false)).toEqual([
      'TIPO_BATERIA',
      'PERMITE_ECUALIZAR',
      'V_CONSTANTE',
      'V_FLOTANTE',
      'V_ECUALIZACION',
    ]);
    expect(cargador(m, true)).toEqual([
      'TIPO_BATERIA',
      'PERMITE_ECUALIZAR',
      'HORAS_FONDO',
      'V_CONSTANTE',
      'V_FLOTANTE',
      'V_ECUALIZACION',
      'DIAS_ENTRE_ECUALIZAC',
      'HORAS_ECUALIZAC',
      'MV_COMPENSACION_BATERIA',
    ]);
  });

  it('shows no card row for the entries read only', () => {
    // As with the inverter, conditional and advanced rows count as shown because the definitions
    // are searched directly.
    const mostradas = new Set(
      pestanasReguladorHX.flatMap((p) => p.tarjetas.flatMap((t) => t.filas.map((f) => f.etiqueta as string))),
    );
    // These are 18 of the regulator's 57 tags, in model order; the other 39 have a row on some
    // card.
    expect(
      regulador()
        .parametros.map((p) => p.etiqueta)
        .filter((e) => !mostradas.has(e)),
    ).toEqual([
      'HEAP',
      'DATO_INDEX',
      'DATO_INGRESADO',
      'SEGUNDOS_VIVO',
      'FLAGS_ESTADO',
      'V_BUCK',
      'ENERGIA_GENERADA',
      'DP_SW',
      'DP_SW1',
      'DP_SW23',
      'DP_SW456',
      'G_CONFIG',
      'DIA_ACTUAL',
      'UPDT_RESULT',
      'MODO_AP',
      'PLATAFORMA_IOT',
      'A_BANCO_BATERIAS',
      'RANGO_CARGA',
    ]);
  });
});

it('titles the header with the serial number', () => {
  // Three states of the header: a serial number that was read, the initial "0" of a fresh model,
  // and dashes while there is no model at all.
  expect(tituloHX(inversor({ NRO_SERIE: '2302020002' }))).toBe('SN: 2302020002');
  expect(tituloHX(regulador())).toBe('SN: 0');
  expect(tituloHX(undefined)).toBe('SN: - -');
});
