/*
 * Checks the functions that turn raw device values into the texts shown to the user: durations,
 * energies, decimals, event codes and group names. They are independent of each other and keep no
 * state, so the tables can be read in any order. The rows concentrate on limits between units and
 * on missing or non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { GrupoDeDispositivos } from '../../../src/models/GrupoDeDispositivos';
import {
  checkDoubleNullData,
  convertirSegundosADiasHsMmSs,
  convertirTipoDeEventoHistorico,
  escalarPotencia,
  getNombreDeGrupo,
  getTimeStringFromDouble,
} from '../../../src/utils/formatos';

describe('getTimeStringFromDouble', () => {
  // Whole days are split off first: 50.25 h is 2 × 24 + 2.25, hence '2 D 02:15'. Below one day the
  // leading space remains. Minutes are cut, not rounded, so 23.999 h stays at 23:59.
  it.each([
    [5.5, ' 05:30'],
    [50.25, '2 D 02:15'],
    [24.0, '1 D 00:00'],
    [0, ' 00:00'],
    [23.999, ' 23:59'],
    [1.15, ' 01:08'], // minutes truncate: 0.1499… h × 60
    [240.5, '10 D 00:30'],
    [-0.1, '- -'],
    [NaN, '- -'],
    [Infinity, '- -'],
  ])('%s hours read %j', (horas, texto) => {
    expect(getTimeStringFromDouble(horas)).toBe(texto);
  });
});

describe('escalarPotencia', () => {
  // The unit changes above a limit, not on it: 1000 is still Wh and 1000.001 is already kWh.
  // Limits apply to the magnitude, so negative values scale alike, and beyond 1e12 the text is
  // empty.
  it.each([
    [1000, '1000.00 Wh'],
    [1000.001, '1.00 kWh'],
    [1500, '1.50 kWh'],
    [1e6, '1000.00 kWh'],
    [1e6 + 1000, '1.00 MWh'],
    [-2500, '-2.50 kWh'],
    [-1000, '-1000.00 Wh'],
    [0, '0.00 Wh'],
    [null, '0.00 Wh'],
    [undefined, '0.00 Wh'],
    [12.345, '12.35 Wh'],
    [5e9, '5.00 GWh'],
    [1e12, '1000.00 GWh'],
    [2e12, ''],
    [-2e12, ''],
    [Infinity, ''],
    [NaN, ''],
  ])('%s Wh reads %j', (wh, texto) => {
    expect(escalarPotencia(wh)).toBe(texto);
  });
});

describe('checkDoubleNullData', () => {
  // Missing data has one decimal and a real zero has two, so the texts differ.
  it.each([
    [null, '0.0'],
    [undefined, '0.0'],
    [0, '0.00'],
    [-1.5, '-1.50'],
    [230.39999389648438, '230.40'],
    [1234567.891, '1234567.89'],
  ])('%s reads %j', (v, texto) => {
    expect(checkDoubleNullData(v)).toBe(texto);
  });
});

describe('convertirTipoDeEventoHistorico', () => {
  // Codes without a description are shown as their number; null and undefined both read 'null'.
  it.each([
    [0, 'Conexión'],
    [1, 'Ingreso a error'],
    [2, 'Salida de error'],
    [3, 'Recupero ajustes'],
    [4, 'Regenera ajustes internos'],
    [5, '5'],
    [7, '7'],
    [-1, '-1'],
    [65535, '65535'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%s reads %j', (codigo, texto) => {
    expect(convertirTipoDeEventoHistorico(codigo)).toBe(texto);
  });
});

describe('getNombreDeGrupo', () => {
  it.each([
    [GrupoDeDispositivos.PANELES_SOLARES, 'Grupo Paneles Solares'],
    [GrupoDeDispositivos.ENTRADA_AC, 'Grupo Entrada CA'],
    [GrupoDeDispositivos.SALIDA_AC, 'Grupo Salida CA'],
    [GrupoDeDispositivos.BATERIA, 'Grupo Baterías'],
    [undefined, 'Grupo de dispositivos'],
  ])('%s reads %j', (grupo, texto) => {
    expect(getNombreDeGrupo(grupo)).toBe(texto);
  });
});

describe('convertirSegundosADiasHsMmSs', () => {
  it.each([
    [1, 0, '0 días 09:06:05 Hs'],
    [0, 86399, '0 días 23:59:59 Hs'],
    [3, 0, '1 días 03:18:15 Hs'],
    [2, 10, '0 días 18:12:20 Hs'],
    [0, 0, '0 días 00:00:00 Hs'],
    [0, 86400, '1 días 00:00:00 Hs'],
    [65535, 65535, '24853 días 05:43:30 Hs'],
    [10n ** 12n, 0n, '379224537037 días 00:53:20 Hs'],
  ])('high %s and low %s read %j', (alta, baja, texto) => {
    expect(convertirSegundosADiasHsMmSs(alta, baja)).toBe(texto);
  });

  it('fails when a part is missing', () => {
    // The cast gets undefined past the type checker; a missing part must raise an error, not count
    // as zero.
    expect(() => convertirSegundosADiasHsMmSs(undefined as unknown as number, 0)).toThrow();
  });
});
