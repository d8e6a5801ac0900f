// What the KVR charge regulator's live cards show: which rows under which view and register
// values, the per-cell voltages as bank values, and the energy card's texts.
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { ReguladorKVRModel } from '../../../src/models/regulador_kvr/ReguladorKVRModel';
import { filaVisible, type TarjetaDeTabla } from '../../../src/pages/kvr/tablaDeFilas';
import { textoDelTooltip, textoTotal, valoresDeBarras } from '../../../src/pages/kvr/TarjetaDeEnergia';
import {
  graficoAcumulador,
  tarjetaBaterias,
  tarjetaCargador,
  tarjetaErrores,
  tarjetaEstado,
  tarjetaPaneles,
  tarjetasDeConfiguracion,
  tarjetaSistema,
  tarjetaSoftware,
  tarjetaTemperaturas,
} from '../../../src/pages/regulador_kvr/tablasReguladorKVR';
import { esUnMPPT } from '../../../src/pages/regulador_kvr/ReguladorKVRPageState';
import { textoDeValor } from '../../../src/utils/formatosDeValor';

type M = ReguladorKVRModel;

/**
 * Gives each test its own model, so registers set in one test don't reach the next. The address
 * passed here is the text the "Dirección IP" row must show later.
 */
function crear(): M {
  const m = ReguladorKVRModel.crear({ i18n: new I18n() }, '192.168.4.9');
  m.pasarAValoresDeBateria();
  return m;
}

/** The registers of the rows shown ("bits" for flag rows, the switch's key as "[k]", "bateria"). */
function vistos(tarjeta: TarjetaDeTabla<M>, m: M, vistaAvanzada: boolean): (number | string)[] {
  // An advanced card counts as empty in the standard view, whatever the conditions of its rows
  // say.
  if (tarjeta.avanzada && !vistaAvanzada) return [];
  return tarjeta.filas
    .filter((f) => filaVisible(f, m, { vistaAvanzada }))
    .map((f) => {
      // Entries whose register is 0 or otherwise falsy fall back to their name, which is why the
      // lists below mix numbers with texts like "Tiempo de vida".
      if ('valor' in f) return f.valor(m).registro || f.valor(m).nombre;
      if ('bits' in f) return `bits ${f.bits(m).registro}`;
      // The non-null assertions make a row throw when its key isn't in the switch's bit map, so a
      // misspelt key fails the test.
      if ('interruptor' in f) return `[${f.interruptor(m).mapaDeBits!.get(f.clave)!.val}]`;
      return 'bateria';
    });
}

/**
 * Taken by position, so the three configuration cards must stay in the order system, batteries,
 * charger.
 */
const [configSistema, configBaterias, configCargador] = tarjetasDeConfiguracion;

describe('cards by view and values', () => {
  it.each([
    ['Paneles solares', tarjetaPaneles, [5400, 5406], [5400, 5402, 5406]],
    ['Baterías', tarjetaBaterias, [5200, 5206], [5200, 5202, 5206]],
    ['Temperaturas (6200 = 0)', tarjetaTemperaturas, [], [5300]],
    ['Estado', tarjetaEstado, [6000], [6000, '[Detener carga]', 'bits 6200']],
    ['Errores', tarjetaErrores, [6100, 'bits 6100'], [6100, 'bits 6100']],
    ['Modo Cargador (21 = "0")', tarjetaCargador, [6002, 6003, 6005, 6007, 6008], [6002, 6003, 6005, 6007, 6008, 6009]],
    ['Software', tarjetaSoftware, [4020, 'Versión FW WiFi', 4120], [4020, 4060, 4080, 'Versión FW WiFi', 4120]],
    ['Configuración Sistema', configSistema, [1, 43, 44], [1, 40, 43, 44]],
    [
      'Configuración Baterías (21 = "0")',
      configBaterias,
      [3, 10, 'bateria', 14, 17, 18, 19, 21, 22],
      [3, 10, 'bateria', 14, 15, 16, 17, 18, 19, 21, 22],
    ],
    ['Configuración Modo Cargador', configCargador, [80, 81, 82, 83, 84, 85], [80, 81, 82, 83, 84, 85]],
  ])('%s: standard %j, advanced %j', (_nombre, tarjeta, basica, avanzada) => {
    const m = crear();
    // With no flag set the battery temperature row stays hidden; the [5300] expected for the
    // temperature card depends on that.
    m.flagsDeEstado.valor = '0';
    expect(vistos(tarjeta, m, false)).toEqual(basica);
    expect(vistos(tarjeta, m, true)).toEqual(avanzada);
  });

  // The value acts as a bit mask: 8 (1000 in binary) and 9 (1001) have the bit worth 8, while 7
  // (0111) doesn't, although it isn't zero.
  it.each([
    ['8', true],
    ['9', true],
    ['7', false],
    ['0', false],
  ])('6200 at %s shows the battery temperature: %s', (flags, conTemperatura) => {
    const m = crear();
    m.flagsDeEstado.valor = flags;
    expect(vistos(tarjetaTemperaturas, m, true).includes(5204)).toBe(conTemperatura);
  });

  // "1.0" counts as off, so a text that is merely numerically equal to 1 isn't enough. Row 20
  // follows register 21 in both views, whereas the switch also needs the advanced view, hence con
  // && avanzada.
  it.each([
    ['1', true, true],
    ['1', false, true],
    ['0', true, false],
    ['1.0', true, false],
  ])('21 at %s (advanced %s): equalisation switch and row 20 shown: %s', (valor, avanzada, con) => {
    const m = crear();
    m.ecualizacionPermitida.valor = valor;
    expect(vistos(tarjetaCargador, m, avanzada).includes('[Ecualización pendiente]')).toBe(con && avanzada);
    expect(vistos(configBaterias, m, avanzada).includes(20)).toBe(con);
  });

  it('shows the identity card with the derived entries, and per-cell voltages as bank values', () => {
    const m = crear();
    m.tensionNominal.valor = '12';
    m.tensionEnFondo.valor = '2400';
    m.tensionDeCompensacion.valor = '-3';
    expect(vistos(tarjetaSistema, m, false)).toEqual([
      4100,
      4000,
      4040,
      'Tiempo de vida',
      'Tiempo real',
      'Zona horaria',
      'Dirección IP',
      'MQTT conectado',
    ]);
    // Searches all rows of the card, visible or not, by register or by name. A row that isn't
    // found gives undefined and so fails the comparison; trim drops any padding around the
    // formatted value.
    const texto = (tarjeta: TarjetaDeTabla<M>, registroONombre: number | string) => {
      const fila = tarjeta.filas.find(
        (f) => 'valor' in f && [f.valor(m).registro, f.valor(m).nombre].includes(registroONombre),
      );
      return fila && 'valor' in fila ? textoDeValor(fila.valor(m)).trim() : undefined;
    };
    expect(texto(tarjetaSistema, 'Dirección IP')).toBe('192.168.4.9');
    // 2400 mV per cell, register 3 holding 12 cells.
    expect(texto(configBaterias, 18)).toBe('28.80 V');
    // 22 is linked to the cell count too: the bank's compensation.
    expect(texto(configBaterias, 22)).toBe('-36 mV/°C');
  });
});

describe('energy card', () => {
  // The unit follows the size: 1234567 Wh is shown as 1.23 MWh, while 999 stays in Wh, with two
  // decimals in both cases.
  it.each([
    ['1234567', 'Total 1.23 MWh'],
    ['999', 'Total 999.00 Wh'],
    ['0', 'Total 0.00 Wh'],
  ])('7012 at %s reads %s', (valor, texto) => {
    const m = crear();
    m.acumuladorDeEnergia.valor = valor;
    expect(textoTotal(graficoAcumulador.total(m))).toBe(texto);
  });

  it('draws the seven daily entries in kWh, today first, with the tooltip of the day', () => {
    const m = crear();
    const dias = graficoAcumulador.dias(m);
    expect(dias.map((d) => d.etiqueta)).toEqual([
      '7012_hoy',
      '7012_ayer',
      '7012_dos',
      '7012_tres',
      '7012_cuatro',
      '7012_cinco',
      '7012_seis',
    ]);
    expect(valoresDeBarras(dias)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    m.energiaTres.valor = '4567';
    // 4567 Wh becomes 4.567 kWh in floating point, hence the tolerant comparison. Index 3 is the
    // entry "tres" because today sits at index 0.
    expect(valoresDeBarras(graficoAcumulador.dias(m))[3]).toBeCloseTo(4.567);
    // The wording of the day follows the index 3, not the entry passed, which is today's. The
    // value is rounded from 4.567 to 4.57.
    expect(textoDelTooltip(3, 4.567, dias[0])).toEqual(['Hace tres días\n', '4.57 kWh']);
  });
});

describe('kind check', () => {
  // Either text may carry the mark: "MPPT" in the model or in the WiFi firmware version is enough.
  // The search is case-sensitive, so "mppt" in both gives false.
  it.each([
    ['OV-MPPT-R4750', '1.8.3', true],
    ['OV-R4750', 'KVR-MPPT-2', true],
    ['OV-mppt-R4750', 'mppt', false],
    ['0', '0', false],
  ])('model %s, WiFi firmware %s: an MPPT regulator %s', (modelo, wifi, mppt) => {
    const m = crear();
    m.modelo.valor = modelo;
    m.versionFWWiFi.valor = wifi;
    expect(esUnMPPT(m)).toBe(mppt);
  });
});
