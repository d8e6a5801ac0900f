import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { hsZonaHoraria } from './zonaHoraria';

/** Hour, minutes and seconds as en_US writes them: "9:05:07 PM" with a narrow no-break space. */
export const PATRON_HORA_JMS = 'h:mm:ss\u202Fa';

/** Device clock and historic event times: "31-12-69 9:00:00 PM". */
export const PATRON_TIEMPO_REAL = `dd-MM-yy ${PATRON_HORA_JMS}`;

/** Times of the last status or settings read: hour of the day 1 to 24. */
export const PATRON_ULTIMA_ACTUALIZACION = 'kk:mm:ss - dd-MM-yyyy';

/** Shown in place of a date that cannot be represented. */
export const FECHA_FUERA_DE_RANGO = 'Fecha fuera de rango';

const MAX_MS = 8.64e15;

/**
 * The device's wall-clock time: `segundos` after 1970-01-01 00:00 UTC plus the hour offset
 * of the zone key (none when the key is absent, empty or unknown). Its fields read in UTC.
 * Undefined when the instant lies beyond what a date can hold.
 */
export function fechaDelDispositivo(segundos: number | bigint, zona?: string | null): UTCDate | undefined {
  const horas = zona ? (hsZonaHoraria.get(zona) ?? 0) : 0;
  const s = typeof segundos === 'bigint' ? segundos : BigInt(Math.trunc(segundos));
  const ms = (s + BigInt(horas) * 3600n) * 1000n;
  if (ms > BigInt(MAX_MS) || ms < -BigInt(MAX_MS)) return undefined;
  return new UTCDate(Number(ms));
}

/** "dd-MM-yy h:mm:ss AM/PM" of a device time in seconds and its zone key. */
export function formatearTiempoReal(segundos: number | bigint, zona?: string | null): string {
  if (typeof segundos === 'number' && !Number.isFinite(segundos)) return FECHA_FUERA_DE_RANGO;
  const fecha = fechaDelDispositivo(segundos, zona);
  return fecha === undefined ? FECHA_FUERA_DE_RANGO : format(fecha, PATRON_TIEMPO_REAL);
}

/** "kk:mm:ss - dd-MM-yyyy" of a local time, or " - - " when there is none. */
export function formatearUltimaActualizacion(fecha: Date | null | undefined): string {
  if (!fecha || Number.isNaN(fecha.getTime())) return ' - - ';
  return format(fecha, PATRON_ULTIMA_ACTUALIZACION);
}
