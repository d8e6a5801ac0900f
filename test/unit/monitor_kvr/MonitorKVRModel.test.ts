// The battery monitor's model: its 20 entries as built, how the read-only rows show them, and
// the derived power.
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { MonitorKVRModel } from '../../../src/models/monitor_kvr/MonitorKVRModel';
import { ReguladorKVRModel } from '../../../src/models/regulador_kvr/ReguladorKVRModel';
import { TipoDeRegistro } from '../../../src/models/TipoDeRegistro';
import { aspectoDeBateria, nivelDeBateria } from '../../../src/widgets/IndicadorDeBateria';
import { noEsUnMonitor } from '../../../src/pages/monitor_kvr/MonitorKVRPageState';
import { filasDeBits } from '../../../src/widgets/filasDeParametros';
import { zonasHorarias } from '../../../src/utils/zonaHoraria';
import { textoDeValor } from '../../../src/utils/formatosDeValor';

/**
 * Builds a fresh model for each call, so a value a test writes into one entry never reaches
 * another test.
 */
const nuevo = () => MonitorKVRModel.crear({ i18n: new I18n() }, '192.168.4.9');

describe('battery monitor model', () => {
  // The list order is checked as well as the content, and it does not follow the register numbers:
  // 2400 stands before 2300, and 2203 comes after 2500. Sorting the entries by register would fail
  // here. Five entries carry register 0: the first four and the last.
  it('builds the 20 entries in order, all "0" but the zone and the model', () => {
    const m = nuevo();
    expect(m.parametros.map((p) => [p.registro, p.nombre, p.valor])).toEqual([
      [0, 'Versión FW WiFi', '0'],
      [0, 'Zona horaria', 'UNK3'],
      [0, 'Modelo', 'OV-CAN-BMS'],
      [0, 'Número de serie', '0'],
      [2200, 'Tensión', '0'],
      [2201, 'Corriente', '0'],
      [2202, 'Temperatura', '0'],
      [2208, 'SOC', '0'],
      [2209, 'SOH', '0'],
      [2210, 'Capacidad restante', '0'],
      [2211, 'Capacidad total', '0'],
      [2212, 'Cantidad de ciclos', '0'],
      [2400, 'Flags de errores', '0'],
      [2300, 'Flags de advertencia', '0'],
      [2500, 'Flags de estado', '0'],
      [2203, 'Tensión de carga máxima', '0'],
      [2204, 'Corriente de carga máxima', '0'],
      [2205, 'Tensión de descarga mínima', '0'],
      [2206, 'Corriente de descarga máxima', '0'],
      [0, 'MQTT conectado', '0'],
    ]);
    expect(m.parametros.every((p) => p.descripcion !== '' && p.etiqueta === '')).toBe(true);
    // Compared by identity: the zone entry points at the shared table, where the bit maps below
    // must be separate objects.
    expect(m.zonaHoraria.mapaDeValores).toBe(zonasHorarias);
    // The two fault words have equal bit maps, each its own.
    expect(m.flagsDeErrores.mapaDeBits).toEqual(m.flagsDeAdvertencia.mapaDeBits);
    // `toEqual` above accepts equal content, so this looks at one bit's entry by identity. If both
    // words shared it, a change made through one would show in the other.
    expect(m.flagsDeErrores.mapaDeBits!.get(1)).not.toBe(m.flagsDeAdvertencia.mapaDeBits!.get(1));
    // Two models must not share a bit map either, so building one per call matters.
    expect(nuevo().flagsDeEstado.mapaDeBits).not.toBe(m.flagsDeEstado.mapaDeBits);
    // The address given to `crear` becomes an entry of its own, outside the 20 listed above.
    expect(m.direccionIP).toMatchObject({ nombre: 'Dirección IP', valor: '192.168.4.9', registro: 0 });
    expect(() => MonitorKVRModel.crear({ i18n: null }, '1.2.3.4')).toThrow();
  });

  // Two entries that both hold a battery voltage are easy to mix up: this one is an unsigned
  // integer in hundredths of a volt, so a raw 5200 means 52.00 V, while the regulator's is a float
  // at register 5200.
  it('differs from the regulator\'s "Tensión" in register, encoding and scaling', () => {
    const r = ReguladorKVRModel.crear({ i18n: new I18n() }, '1.2.3.4');
    const m = nuevo();
    expect([m.tension.registro, m.tension.tipoDeRegistro, m.tension.divisor]).toEqual([
      2200,
      TipoDeRegistro.UINT16,
      100,
    ]);
    expect([r.tensionBateria.registro, r.tensionBateria.tipoDeRegistro]).toEqual([5200, TipoDeRegistro.FLOAT]);
  });

  // Each row writes the raw text and checks the text shown. The scale and the decimals vary by
  // entry: -125 is tenths of an ampere, giving -12.50 A, while 253 is tenths of a degree but loses
  // its decimal, giving 25 °C. A zero fault or warning word has a phrase of its own, the state
  // word only dashes. The zone text has the opposite sign to the one shown, as in POSIX zone
  // strings.
  it.each([
    ['corriente', '-125', '-12.50 A'],
    ['tension', '5120', '51.20 V'],
    ['temperatura', '253', '25 °C'],
    ['tensionDeCargaMaxima', '566', '56.6 V'],
    ['flagsDeErrores', '0', 'Sin errores'],
    ['flagsDeAdvertencia', '0', 'Sin alertas'],
    ['flagsDeEstado', '0', '- -'],
    ['mqttConectado', '1', 'Si'],
    ['zonaHoraria', 'UNK-3', 'GMT3'],
  ] as const)('shows %s at %j as %j', (miembro, valor, texto) => {
    const m = nuevo();
    m[miembro].valor = valor;
    expect(textoDeValor(m[miembro])).toBe(texto);
  });

  it('lists the set fault bits, and the three state bits in every state', () => {
    const m = nuevo();
    // 5 is 1 + 4, so two of the bits are set and only those two give rows; the one worth 2 is left
    // out.
    m.flagsDeErrores.valor = '5';
    expect(filasDeBits(m.flagsDeErrores).map((f) => f.valor)).toEqual(['Tensión baja', 'Corriente de carga alta']);
    m.flagsDeAdvertencia.valor = '0';
    expect(filasDeBits(m.flagsDeAdvertencia).map((f) => f.valor)).toEqual(['Sin alertas']);
    // Unlike the fault words, the state word keeps a row for a clear bit: 5 sets the first and
    // third, so the middle one still appears, as "No".
    for (const [valor, estados] of [
      ['0', ['No', 'No', 'No']],
      ['5', ['Si', 'No', 'Si']],
    ] as const) {
      m.flagsDeEstado.valor = valor;
      expect(filasDeBits(m.flagsDeEstado).map((f) => [f.etiqueta, f.valor])).toEqual([
        ['Descarga habilitada', estados[0]],
        ['Carga habilitada', estados[1]],
        ['Forzar carga', estados[2]],
      ]);
    }
  });

  // Power is worked out from the scaled values, not the raw ones: 5200 and -35 are 52.00 V and
  // -3.5 A, so -182.00 W, negative for a negative current. Text that is not a number, or is empty,
  // in either entry gives dashes and not a false 0 W.
  it.each([
    ['5200', '-35', '-182.00 W'],
    ['5120', '125', '640.00 W'],
    ['0', '0', '0.00 W'],
    ['abc', '10', ' - - '],
    ['5200', '', ' - - '],
  ])('derives "Potencia" of %j and %j as %j', (tension, corriente, texto) => {
    const m = nuevo();
    m.tension.valor = tension;
    m.corriente.valor = corriente;
    expect(m.potencia).toMatchObject({ nombre: 'Potencia', descripcion: 'Potencia de las baterías', registro: 0 });
    // Both sides are trimmed, so spaces around the text are not part of what is checked.
    expect(textoDeValor(m.potencia).trim()).toBe(texto.trim());
  });
});

describe('battery gauge and kind check', () => {
  // Only the sign of the current picks the look. "0.0" counts as zero, so the text is read as a
  // number, and text that cannot be read falls back to the normal look.
  it.each([
    ['-35', 'baja'],
    ['0', 'normal'],
    ['0.0', 'normal'],
    ['12', 'cargando'],
    ['x', 'normal'],
  ] as const)('current %j gives the %s look', (corriente, aspecto) => {
    expect(aspectoDeBateria(corriente)).toBe(aspecto);
  });

  // Spaces around the number are accepted and the result is held within 0 to 100, so 130 fills 100
  // and -4 fills 0. A decimal or empty text gives undefined, which stays distinct from an empty
  // battery.
  it.each([
    ['75', 75],
    [' 100 ', 100],
    ['130', 100],
    ['-4', 0],
    ['7.5', undefined],
    ['', undefined],
  ] as const)('state of charge %j fills %s percent', (soc, nivel) => {
    expect(nivelDeBateria(soc)).toBe(nivel);
  });

  // One mention of "BMS" is enough, in either text: the first row has it only in the model, the
  // second only in the WiFi version. The device counts as another kind only when both lack it.
  it.each([
    ['OV-CAN-BMS', '1.2.4', false],
    ['KVR 5kVA', 'BMS-1.2', false],
    ['KVR 5kVA', '1.2.4', true],
  ])('model %j with WiFi version %j is another kind: %s', (modelo, wifi, otro) => {
    const m = nuevo();
    m.modelo.valor = modelo;
    m.versionFWWiFi.valor = wifi;
    expect(noEsUnMonitor(m)).toBe(otro);
  });
});
