/*
 * Checks the time-zone tables and the texts made from device clocks and from the time of the last
 * update. Device seconds are shifted by the offset of a zone key and written as they stand,
 * independently of the zone of the machine; the last update is a Date read in local time. Values
 * that give no valid date have their own fixed texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fechaDelDispositivo, formatearTiempoReal, formatearUltimaActualizacion } from '../../../src/utils/fechas';
import { hsZonaHoraria, ZONA_HORARIA_POR_DEFECTO, zonasHorarias } from '../../../src/utils/zonaHoraria';

/**
 * A narrow no-break space, which stands before AM and PM. It looks like a plain space but does not
 * equal one, so it is named here.
 */
const NNBSP = '\u202F';

describe('time-zone tables', () => {
  it('lists the 25 keys from "UNK-12" to "UNK12" with labels and offsets of the opposite sign', () => {
    const claves = [...zonasHorarias.keys()];
    expect(claves).toHaveLength(25);
    expect([claves[0], claves[12], claves[24]]).toEqual(['UNK-12', 'UNK', 'UNK12']);
    expect([...hsZonaHoraria.keys()]).toEqual(claves);
    for (let n = -12; n <= 12; n++) {
      const clave = n === 0 ? 'UNK' : `UNK${n}`;
      expect(zonasHorarias.get(clave)).toBe(n === 0 ? 'GMT' : `GMT${-n}`);
      // Zero has its own branch because -n would give -0, and toBe tells 0 from -0.
      expect(hsZonaHoraria.get(clave)).toBe(n === 0 ? 0 : -n);
    }
  });

  it.each([
    ['UNK3', -3, 'GMT-3'],
    ['UNK-12', 12, 'GMT12'],
    ['UNK', 0, 'GMT'],
    ['UNK1', -1, 'GMT-1'],
  ])('%s is %d hours, labelled %s', (clave, horas, etiqueta) => {
    expect(hsZonaHoraria.get(clave)).toBe(horas);
    expect(zonasHorarias.get(clave)).toBe(etiqueta);
  });

  it('has no offset for texts that are no key', () => {
    // The lookup is exact: a label, a key in lower case and a zero written out all miss.
    expect(['GMT-3', 'UNK0', '', 'unk3'].map((t) => hsZonaHoraria.get(t))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(ZONA_HORARIA_POR_DEFECTO).toBe('UNK3');
  });
});

describe('device times', () => {
  const tzOriginal = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tzOriginal;
  });

  it.each([
    { s: 0, zona: 'UNK3', texto: `31-12-69 9:00:00${NNBSP}PM` },
    { s: 0, zona: 'GMT-3', texto: `01-01-70 12:00:00${NNBSP}AM` },
    { s: 0, zona: '', texto: `01-01-70 12:00:00${NNBSP}AM` },
    { s: 0, zona: undefined, texto: `01-01-70 12:00:00${NNBSP}AM` },
    { s: 0, zona: 'UNK-12', texto: `01-01-70 12:00:00${NNBSP}PM` },
    { s: 1700000000, zona: 'UNK', texto: `14-11-23 10:13:20${NNBSP}PM` },
    { s: 1700000000, zona: 'UNK-1', texto: `14-11-23 11:13:20${NNBSP}PM` },
    { s: 1700000000, zona: 'UNK-2', texto: `15-11-23 12:13:20${NNBSP}AM` },
    { s: 1711846800n, zona: 'UNK-2', texto: `31-03-24 3:00:00${NNBSP}AM` },
    { s: 1711846800, zona: 'UNK12', texto: `30-03-24 1:00:00${NNBSP}PM` },
    { s: 2n ** 40n, zona: 'UNK', texto: `20-02-12 12:36:16${NNBSP}AM` },
  ])('$s s in zone $zona reads $texto', ({ s, zona, texto }) => {
    // At 0 s, UNK3 takes off three hours and lands on 9 PM of the day before. 1700000000 s is
    // 22:13:20 in UNK; UNK-2 adds two hours, so the day changes and the hour 0 is written as 12
    // AM. A zone that is no key counts as no offset.
    expect(formatearTiempoReal(s, zona)).toBe(texto);
  });

  it.each(['UTC', 'Europe/Madrid', 'America/Argentina/Buenos_Aires', 'Pacific/Kiritimati', 'America/St_Johns'])(
    'does not depend on the machine zone (%s)',
    (tz) => {
      process.env.TZ = tz;
      // 02:30 on a spring-forward morning in Madrid does not exist there as a local time.
      expect(formatearTiempoReal(1711852200, 'UNK-1')).toBe(`31-03-24 3:30:00${NNBSP}AM`);
      expect(formatearTiempoReal(1711848600, 'UNK')).toBe(`31-03-24 1:30:00${NNBSP}AM`);
      // 01:30 plus one hour gives 2. Under Europe/Madrid an ordinary Date could not answer 2 on
      // that morning, so the hours come from the shifted time and not from the machine's zone.
      expect(fechaDelDispositivo(1711848600, 'UNK-1')!.getHours()).toBe(2);
    },
  );

  it.each([
    [2n ** 63n - 1n, 'UNK3'],
    [-(2n ** 63n), 'UNK3'],
    [8.64e12 + 1, 'UNK'],
    [8.64e12, 'UNK-1'],
    [NaN, 'UNK3'],
  ])('answers a clear text for %s seconds in zone %s', (s, zona) => {
    // A Date reaches 8.64e12 seconds from 1970. That very value is still a date, but UNK-1 adds
    // 3600 seconds and passes the end, so the limit has to hold after the shift.
    expect(formatearTiempoReal(s, zona)).toBe('Fecha fuera de rango');
  });
});

describe('formatearUltimaActualizacion', () => {
  it.each([
    [new Date(2024, 0, 5, 0, 3, 4), '24:03:04 - 05-01-2024'],
    [new Date(2024, 11, 31, 13, 59, 59), '13:59:59 - 31-12-2024'],
    [new Date(2024, 5, 1, 1, 0, 0), '01:00:00 - 01-06-2024'],
    [undefined, ' - - '],
    [null, ' - - '],
    [new Date(NaN), ' - - '],
  ])('%s reads %j', (fecha, texto) => {
    // Midnight is written as 24 and keeps the date of the day that begins: 0:03:04 on 5 January
    // reads 24:03:04. An invalid Date reads the same as none.
    expect(formatearUltimaActualizacion(fecha)).toBe(texto);
  });
});
