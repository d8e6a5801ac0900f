/*
 * Pins down the catalogue of battery profiles: which profiles exist, which register writes each
 * one holds and in what order, and which of them apply to a given kind of device. Each write is a
 * tuple of register, device code, value and register type, where the code 'ALL' stands for every
 * device. The expected writes are put together from shared blocks of text and compared with a
 * short text form of the real ones. Profiles are looked up by their position in the list, so the
 * order checked first is what the later cases rest on. The last tests cover pairs outside the
 * catalogue, equality between profiles and the selection by device code.
 */
import { describe, expect, it } from 'vitest';
import { Bateria, Baterias, type EscrituraDePerfil } from '../../../src/models/Bateria';
import { TipoDeRegistro } from '../../../src/models/TipoDeRegistro';

const U16 = TipoDeRegistro.UINT16;
/**
 * Writes for all devices come out as "80=0", those for one code as "89=1250 (06)". The type name
 * is added inside the brackets only when it is not UINT16, as in "206=250000 (07, UINT32)".
 */
const resumen = (b: Bateria) =>
  [...b.registros.values()].map(
    ([r, f, v, t]) => `${r}=${v}${f === 'ALL' ? '' : ` (${f}${t === U16 ? '' : `, ${t.name}`})`}`,
  );

describe('battery profile catalogue', () => {
  const lista = Baterias.db.lista;

  it('holds the 20 profiles in their order with 274 writes', () => {
    expect(lista.map((b) => [b.tipo, b.modelo, b.nombre])).toEqual([
      [0, 0, 'PB Ácido - Genérico'],
      [0, 1, 'PB Ácido - T-105'],
      [0, 2, 'PB Ácido - T-605'],
      [0, 3, 'PB Ácido - L16G-AC'],
      [1, 0, 'PB Calcio - Genérico'],
      [2, 0, 'Gel - Genérico'],
      [2, 1, 'Gel - UC UZV2'],
      [2, 2, 'Gel - UC UCG200-12'],
      [3, 0, 'AGM - Genérico'],
      [3, 1, 'AGM - TRJ L16-AES'],
      [3, 2, 'AGM - TRJ T105-AES'],
      [4, 0, 'Sellada 1 - Genérico'],
      [5, 0, 'Sellada 2 - Genérico'],
      [6, 0, 'Litio - Genérico'],
      [6, 1, '1 x Litio - OV-LT47120-R'],
      [6, 2, '2 x Litio - OV-LT47120-R'],
      [6, 3, '3 x Litio - OV-LT47120-R'],
      [6, 4, 'Litio - LFELI-51XXX'],
      [6, 5, 'Litio - US3000C'],
      [6, 6, 'Litio - UP5000'],
    ]);
    expect(lista.every((b) => b.nombreDelModelo === b.nombre)).toBe(true);
    // Counts map entries and not different registers, since a profile may hold the same register
    // twice for different codes.
    expect(lista.reduce((n, b) => n + b.registros.size, 0)).toBe(274);
  });

  // The first four writes go to both kinds of device and the last four only to code 06.
  const generico = ['80=0', '81=2', '83=10', '84=3', '89=1250 (06)', '110=2020 (06)', '111=41 (06)', '112=2104 (06)'];
  const regulador = '206=250000 (07, UINT32)';
  const litioBms = [
    '17=2500',
    '26=2134',
    '27=1980',
    '80=0',
    '81=3',
    '83=30',
    '84=5',
    '89=100 (06)',
    '110=2134 (06)',
    '111=30 (06)',
    '112=2209 (06)',
  ];
  // The three profiles built from this differ only in bank capacity, model number, register 23 and
  // register 84; with 100, 200 and 300 the last one falls from 22 to 10 to 5.
  const litioOv = (capacidad: number, modelo: number, ultraBaja: number, etapa3: number) => [
    `10=${capacidad}`,
    '11=6',
    `13=${modelo}`,
    '15=1917',
    `23=${ultraBaja}`,
    '19=2090',
    '18=2145',
    '17=2700',
    '26=2030',
    '27=1980',
    '80=0',
    '81=1',
    '83=30',
    `84=${etapa3}`,
    '89=100 (06)',
    '110=2050 (06)',
    '111=30 (06)',
    '112=2100 (06)',
  ];
  // Both ends of each stretch are included: [1, 6] and [8, 11] give 1 to 6 and 8 to 11, ten keys
  // for the ten writes of the first profile.
  const rango = (...tramos: [number, number][]) =>
    tramos.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
  // The two AGM profiles differ only in the model number written to register 13.
  const agm = (modelo: number) => [
    '11=3',
    `13=${modelo}`,
    '15=1750',
    '23=1600',
    '19=2250',
    '18=2400',
    '17=2540',
    '26=2140',
    '27=1916',
    '81=3',
    '83=30',
    '84=3',
    '89=1250 (06)',
    '110=2020 (06)',
    '111=41 (06)',
    '112=2104 (06)',
  ];

  it.each<[number, string[], number[]]>([
    [0, ['11=0', ...generico, regulador], rango([1, 6], [8, 11])],
    [1, ['11=7', ...generico, regulador], rango([1, 6], [8, 11])],
    [2, ['11=8', ...generico, regulador], rango([1, 6], [8, 11])],
    [3, ['11=9', ...generico, regulador], rango([1, 6], [8, 11])],
    [4, ['11=1', ...generico, regulador], rango([1, 6], [8, 11])],
    [5, ['11=2', ...generico], rango([1, 6], [8, 10])],
    [
      6,
      [
        '11=2',
        '13=1',
        '15=1800',
        '23=1750',
        '19=2200',
        '18=2400',
        '17=2500 (06)',
        '17=2640 (07)',
        '26=2030',
        '27=1875',
        ...generico,
        '22=5',
      ],
      rango([1, 15], [17, 19], [25, 25]),
    ],
    [
      7,
      [
        '11=2',
        '13=2',
        '15=1800',
        '23=1580',
        '19=2250',
        '18=2400',
        '17=2640 (06)',
        '17=2640 (07)',
        '26=2100',
        '27=1875',
        '80=1',
        '81=2',
        '83=10',
        '84=10',
        '89=1250 (06)',
        '110=2020 (06)',
        '111=41 (06)',
        '112=2104 (06)',
        regulador,
        '22=5',
      ],
      rango([1, 15], [17, 20], [26, 26]),
    ],
    [8, ['11=3', ...generico, regulador], rango([1, 6], [8, 11])],
    [9, agm(1), rango([1, 13], [15, 17])],
    [10, agm(2), rango([1, 13], [15, 17])],
    [11, ['11=4', ...generico, regulador], rango([1, 6], [8, 11])],
    [12, ['11=5', ...generico, regulador], rango([1, 6], [8, 11])],
    [13, ['11=6', ...generico], rango([1, 6], [8, 10])],
    [14, litioOv(100, 1, 1830, 22), rango([1, 15], [17, 19])],
    [15, litioOv(200, 2, 1830, 10), rango([1, 15], [17, 19])],
    [16, litioOv(300, 3, 1800, 5), rango([1, 15], [17, 19])],
    [17, ['11=6', '13=4', '15=1917', '23=1834', '19=2334', '18=2350', ...litioBms], rango([2, 15], [17, 19])],
    [18, ['11=6', '13=5', '15=1895', '23=1854', '19=2187', '18=2229', ...litioBms], rango([2, 15], [17, 19])],
    [19, ['11=6', '13=6', '15=1895', '23=1854', '19=2187', '18=2229', ...litioBms], rango([2, 15], [17, 19])],
  ])('profile %# writes and keys', (i, escrituras, claves) => {
    // The text list follows the insertion order of the map, so moving a write within a profile
    // fails here even if its value is the same.
    expect(resumen(lista[i])).toEqual(escrituras);
    // The keys have gaps and are not register numbers. Profile 6 shows why they cannot be: it
    // writes register 17 twice, 2500 for code 06 and 2640 for 07.
    expect([...lista[i].registros.keys()]).toEqual(claves);
  });

  it('the only UINT32 write is 206 = 250000 for the charge regulator; no profile writes register 12', () => {
    const todas = lista.flatMap((b) => [...b.registros.values()]);
    // 250000 does not fit in 16 bits, whose highest value is 65535. The nine copies belong to
    // profiles 0 to 4, 7, 8, 11 and 12.
    expect(todas.filter(([, , , t]) => t !== U16)).toEqual(
      Array(9).fill([206, '07', 250000, TipoDeRegistro.UINT32] satisfies EscrituraDePerfil),
    );
    expect(todas.some(([r]) => r === 12)).toBe(false);
    // Each profile begins with register 11, except 14 to 16, which write the bank capacity in
    // register 10 before it.
    expect(lista.map((b) => [...b.registros.values()][0][0])).toEqual(
      lista.map((_, i) => (i >= 14 && i <= 16 ? 10 : 11)),
    );
  });

  // The first three cases have a technology that exists, 0 to 6, but a model that does not; the
  // last two have an unknown technology. `nombre` is the same for both kinds, so only
  // `nombreDelModelo` tells them apart.
  it.each([
    [0, 4, ''],
    [1, 1, ''],
    [6, -1, ''],
    [-1, 0, 'Sin datos'],
    [7, 0, 'Sin datos'],
  ])('(%i, %i) outside the catalogue resolves %j with no writes', (tipo, modelo, nombreDelModelo) => {
    const b = new Bateria(tipo, modelo);
    expect([b.nombre, b.nombreDelModelo, b.registros.size]).toEqual(['Sin datos', nombreDelModelo, 0]);
    expect(lista.some((c) => c.equals(b))).toBe(false);
  });

  it('equality and hash follow technology and model only', () => {
    const propio = new Bateria(3, 1, { nombre: 'Mi batería' });
    // The own name plays no part in the match: technology 3 with model 1 finds the profile at
    // position 9.
    expect(lista.find((b) => b.equals(propio))?.nombre).toBe('AGM - TRJ L16-AES');
    expect(propio.hashCode).toBe(lista[9].hashCode);
    expect(propio.props).toEqual([3, 1]);
    expect(propio.equals(new Bateria(3, 2))).toBe(false);
    // A plain object with the same two values is not equal; it has to be a `Bateria`.
    expect(propio.equals({ tipo: 3, modelo: 1 })).toBe(false);
    // Reading the list again builds a new array with new profiles, so code that compares them must
    // use `equals` and not identity.
    const otra = Baterias.db.lista;
    expect(otra).not.toBe(lista);
    expect(otra.every((b, i) => b !== lista[i] && b.equals(lista[i]))).toBe(true);
  });

  it.each([
    ['inverter-charger', '06', 9],
    ['charge regulator', '07', 6],
  ])('the generic lead-acid profile applied to the %s gives %i writes', (_caso, codigo, n) => {
    // Of the ten writes of this profile five are for all devices, four for 06 and one for 07. That
    // gives 5 + 4 = 9 for the inverter-charger and 5 + 1 = 6 for the regulator.
    const escrituras = lista[0].escriturasPara(codigo, 'KVR 3000');
    expect(escrituras).toHaveLength(n);
    expect(escrituras.every(([, f]) => f === 'ALL' || f === codigo)).toBe(true);
  });
});
