/*
 * Checks the regulator's set of parameters as an object in memory, without any device. The entries
 * are shared and mutable: the tests write the text value of an entry and then read what the
 * settings lists, the display helpers and the derived entries make of it. Each test starts from a
 * fresh model, as values set in one would otherwise show in the next. Entries are found by name,
 * register or status key, and the tests pin down where these differ.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { ReguladorKVRModel } from '../../../src/models/regulador_kvr/ReguladorKVRModel';
import { TipoDeRegistro } from '../../../src/models/TipoDeRegistro';
import { filasDeBits } from '../../../src/widgets/filasDeParametros';
import { textoDeValor } from '../../../src/utils/formatosDeValor';

const nuevo = () => ReguladorKVRModel.crear({ i18n: new I18n() }, '192.168.4.20');
/**
 * A model after the step that links the per-cell voltages to the cell count.
 */
const enlazado = () => {
  const m = nuevo();
  m.pasarAValoresDeBateria();
  return m;
};

describe('ReguladorKVRModel', () => {
  it('needs the text catalogue of its context', () => {
    expect(() => ReguladorKVRModel.crear({ i18n: null }, '1.2.3.4')).toThrow();
  });

  it('starts with "0" everywhere but the zone ("UNK3") and the permission level ("4")', () => {
    const m = nuevo();
    expect(m.ip).toBe('192.168.4.20');
    expect(m.parametros).toHaveLength(73);
    // Listing every entry that differs from "0" also catches a new entry that starts with some
    // other value.
    const distintos = m.parametros.filter((p) => p.valor !== '0').map((p) => [p.nombre, p.valor]);
    expect(distintos).toEqual([
      ['Zona horaria', 'UNK3'],
      ['Nivel de permiso', '4'],
    ]);
  });

  it('walks its two settings lists in their order, with its own entry objects in a new list each time', () => {
    const m = nuevo();
    // The order is part of the check, as toEqual on arrays compares position by position.
    expect(m.listaDeParametrosDeConfiguracion.map((p) => p.registro)).toEqual([
      1, 3, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 26, 27, 29, 40, 42, 43, 44, 80, 81, 82, 83, 84, 85,
      86, 9000, 9001,
    ]);
    // This order is not by register: 83 comes before 81, and 10 closes the list.
    expect(m.listaDeParametrosDeConfiguracionDeBateria.map((p) => p.registro)).toEqual([
      11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 26, 27, 80, 83, 81, 84, 10,
    ]);
    // Each access builds a new array, so a caller that reorders or filters its list does not
    // disturb the model.
    expect(m.listaDeParametrosDeConfiguracion).not.toBe(m.listaDeParametrosDeConfiguracion);
    // Element 1 is register 12. The list is new but its entries are the model's own, so the write
    // shows in m.tipo.
    m.listaDeParametrosDeConfiguracionDeBateria[1].valor = '3';
    expect(m.tipo.valor).toBe('3');
  });

  it('links the nine per-cell voltages to the one cell count, and nothing else', () => {
    const m = enlazado();
    const enlazadas = m.parametros.filter((p) => p.parametroMultiplicador !== undefined);
    expect(enlazadas.map((p) => p.registro)).toEqual([15, 17, 18, 19, 20, 22, 23, 26, 27]);
    // The Set folds the nine links into one element, which shows that they all point at the same
    // entry and not at equal copies.
    expect(new Set(enlazadas.map((p) => p.parametroMultiplicador))).toEqual(new Set([m.tensionNominal]));
    // Register 3 still "0": every linked voltage reads 0.00 V.
    expect(textoDeValor(m.tensionEnFlote)).toBe('0.00 V');
    m.tensionNominal.valor = '12';
    // The stored value is millivolts per cell: 2250 * 12 = 27000 mV, shown as 27.00 V. The link is
    // followed when the text is made, so a later change of the cell count shows at once.
    m.tensionEnFlote.valor = '2250';
    expect(textoDeValor(m.tensionEnFlote)).toBe('27.00 V');
    // Running the step again leaves the same link in place.
    m.pasarAValoresDeBateria();
    expect(m.tensionEnFlote.parametroMultiplicador).toBe(m.tensionNominal);
  });

  it('tells the battery and panel entries of one name apart by register', () => {
    const m = nuevo();
    // Names are not unique in the model, so a search by name can give two entries; only the
    // register tells them apart.
    const porNombre = (n: string) => m.parametros.filter((p) => p.nombre === n).map((p) => p.registro);
    expect([porNombre('Tensión'), porNombre('Corriente'), porNombre('Potencia'), porNombre('Modelo')]).toEqual([
      [5200, 5400],
      [5202, 5402],
      [5206, 5406],
      [13, 4000],
    ]);
    expect(m.perfil.descripcion).toBe(m.perfilEditado.descripcion);
    expect(m.deteccionDeTensionAutomatica.descripcion).toBe('');
  });

  it('takes the 43 keys of the status document, 5404 for the panel power and none for 5406', () => {
    const m = nuevo();
    // Holds 42 keys; the 43rd is 5404, checked apart because its entry carries another register
    // number.
    const claves = [
      '21',
      '4000',
      '4020',
      '4040',
      '4060',
      '4080',
      '4100',
      '4120',
      '5200',
      '5202',
      '5204',
      '5205',
      '5206',
      '5300',
      '5400',
      '5402',
      '6000',
      '6002',
      '6003',
      '6005',
      '6007',
      '6008',
      '6009',
      '6100',
      '6200',
      '7012',
      '8000',
      '8001',
      '8002',
      '8003',
      '8004',
      '9001',
      'verWIFI',
      'mqtt_connected',
      '7012_hoy',
      '7012_ayer',
      '7012_dos',
      '7012_tres',
      '7012_cuatro',
      '7012_cinco',
      '7012_seis',
      'TZ',
    ];
    // The key goes along as the message, so a failure names the one that is missing.
    for (const clave of claves) expect(m.porClaveDeEstado(clave), clave).toBeDefined();
    expect(m.porClaveDeEstado('5404')).toBe(m.potenciaPaneles);
    // The status key and the register of this entry differ, 5404 against 5406. A lookup by status
    // key must therefore not fall back on the register.
    expect(m.potenciaPaneles.registro).toBe(5406);
    expect(m.porClaveDeEstado('5406')).toBeUndefined();
    expect(m.porClaveDeEstado('7012_hoy')?.etiqueta).toBe('7012_hoy');
    // Settings other than 21 and the history index come only from Modbus.
    for (const clave of ['1', '3', '10', '86', '9000', 'Zona horaria'])
      expect(m.porClaveDeEstado(clave)).toBeUndefined();
  });

  // "UNK3" puts epoch 0 three hours back, into 1969. "UNK" without a number is UTC, where 86400 s
  // is exactly one day later, and "UNK-12" is twelve hours ahead, so noon.
  it.each([
    ['UNK3', '0', '31-12-69 9:00:00\u202FPM'],
    ['UNK', '86400', '02-01-70 12:00:00\u202FAM'],
    ['UNK-12', '0', '01-01-70 12:00:00\u202FPM'],
  ])('tiempoReal in zone %s at %s reads %s', (zona, epoch, texto) => {
    const m = nuevo();
    m.zonaHoraria.valor = zona;
    m.tiempoEpoch.valor = epoch;
    const t = m.tiempoReal;
    expect([t.nombre, t.registro, t.tipoDeRegistro, t.valor]).toEqual(['Tiempo real', 0, TipoDeRegistro.STRING, texto]);
    // The entry is made anew on each access from the zone and clock values of that moment; one
    // that was kept does not follow later changes.
    expect(m.tiempoReal).not.toBe(t);
  });

  it('tiempoReal of a clock text that is no integer says so instead of failing', () => {
    const m = nuevo();
    m.tiempoEpoch.valor = 'abc';
    expect(m.tiempoReal.valor).toBe('Fecha fuera de rango');
  });

  it('derives the running time and the address as they stand', () => {
    const m = nuevo();
    // The parts are joined without padding, so 3 h 7 min 9 s reads "3:7:9" and not "03:07:09".
    expect(m.tiempoDeFuncionamiento.valor).toBe('0 Días 0:0:0Hs');
    [m.diasDeFuncionamiento.valor, m.horasDeFuncionamiento.valor] = ['12', '3'];
    [m.minutosDeFuncionamiento.valor, m.segundosDeFuncionamiento.valor] = ['7', '9'];
    expect(m.tiempoDeFuncionamiento).toMatchObject({ nombre: 'Tiempo de vida', valor: '12 Días 3:7:9Hs' });
    expect(m.direccionIP).toMatchObject({
      nombre: 'Dirección IP',
      descripcion: 'Es la dirección IP actual asignada al equipo',
      valor: '192.168.4.20',
    });
  });

  // The same number goes into both words, though their bits mean different things: bit 3 is a high
  // battery temperature in one and a connected sensor in the other. An error word of 0 still gives
  // one row, "Sin errores". The last value, 4225, sets bits 0, 7 and 12: three error rows, but in
  // the state word just the two usual rows with their other texts.
  it.each([
    [
      '0',
      [['Error de equipo', 'Sin errores']],
      [
        ['Ecualización pendiente', 'No'],
        ['Salida auxiliar', 'Abierta'],
      ],
    ],
    [
      String(1 << 3),
      [['Error de equipo', 'Temp batería alta']],
      [
        ['Ecualización pendiente', 'No'],
        ['Flags de estado', 'Sensor temp bat conectado'],
        ['Salida auxiliar', 'Abierta'],
      ],
    ],
    [
      String((1 << 0) | (1 << 7) | (1 << 12)),
      [
        ['Error de equipo', 'Tensión alta en batería'],
        ['Error de equipo', 'Tensión máxima'],
        ['Error de equipo', 'Corriente max BMS'],
      ],
      [
        ['Ecualización pendiente', 'Si'],
        ['Salida auxiliar', 'Cerrada'],
      ],
    ],
  ])('flag words at %s list their rows', (valor, errores, estados) => {
    const m = nuevo();
    m.errorDeEquipo.valor = valor;
    m.flagsDeEstado.valor = valor;
    expect(filasDeBits(m.errorDeEquipo).map((f) => [f.etiqueta, f.valor])).toEqual(errores);
    expect(filasDeBits(m.flagsDeEstado).map((f) => [f.etiqueta, f.valor])).toEqual(estados);
  });

  it('a state without a label shows its number; the two bit switches write 6202 and 6214', () => {
    const m = nuevo();
    for (const [entrada, valor] of [
      [m.estadoDelEquipo, '15'],
      [m.estadoDelCargador, '7'],
    ] as const) {
      // Neither number has a label in its entry, so the text falls back to the number itself and a
      // state unknown to the model stays visible.
      entrada.valor = valor;
      expect(textoDeValor(entrada)).toBe(valor);
    }
    const bits = m.flagsDeEstado.mapaDeBits!;
    // In both entries the command register is 6201 plus the key: 1 gives 6202 and 13 gives 6214.
    expect([bits.get(1)?.reg, bits.get(13)?.reg, bits.get(13)?.show]).toEqual([6202, 6214, 'O']);
    // Every model has a bit map of its own, so changing one does not reach another.
    expect(nuevo().flagsDeEstado.mapaDeBits).not.toBe(bits);
  });
});
