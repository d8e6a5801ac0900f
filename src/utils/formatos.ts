// Spanish display texts of energies, durations, event codes and schema groups.
import { conDecimales } from './formatosDeValor';

function dosDigitos(n: number | bigint): string {
  return String(n).padStart(2, '0');
}

/** "<d> D" for the whole days of a number of hours, or "" below one day. */
export function getDaysHourString(horas: number): string {
  const d = Math.floor(Math.floor(horas) / 24);
  return d === 0 ? '' : `${d} D`;
}

/** The hour of the day of a number of hours, two digits. */
export function getHourString(horas: number): string {
  const h = Math.floor(horas);
  return dosDigitos(((h % 24) + 24) % 24);
}

/** The minutes of the fraction of a number of hours, truncated, two digits. */
export function getMinuteString(horas: number): string {
  return dosDigitos(Math.trunc((horas - Math.floor(horas)) * 60));
}

/** "<days> D HH:MM" of a number of hours ("" days part below one day); "- -" when negative or not a number. */
export function getTimeStringFromDouble(horas: number): string {
  if (!Number.isFinite(horas) || horas < 0) return '- -';
  return `${getDaysHourString(horas)} ${getHourString(horas)}:${getMinuteString(horas)}`;
}

const UNIDADES_DE_ENERGIA = [' Wh', ' kWh', ' MWh', ' GWh'];

/** Formats an energy (not a power) in Wh: scaled by thousands to Wh, kWh, MWh or GWh, two decimals; "" beyond GWh. */
export function escalarPotencia(wattsHora: number | null | undefined): string {
  let valor = wattsHora ?? 0;
  if (Number.isNaN(valor)) return '';
  let divisiones = 0;
  while (Math.abs(valor) > 1000 && divisiones < UNIDADES_DE_ENERGIA.length) {
    valor /= 1000;
    divisiones++;
  }
  if (divisiones >= UNIDADES_DE_ENERGIA.length) return '';
  return conDecimales(valor, 2) + UNIDADES_DE_ENERGIA[divisiones];
}

/** Formats a number (it checks nothing): two decimals, or "0.0" when absent. */
export function checkDoubleNullData(valor: number | null | undefined): string {
  return valor === null || valor === undefined ? '0.0' : conDecimales(valor, 2);
}

const TIPOS_DE_EVENTO = [
  'Conexión',
  'Ingreso a error',
  'Salida de error',
  'Recupero ajustes',
  'Regenera ajustes internos',
];

/** Name of a historic event code; any other code is its decimal text ("null" when absent). */
export function convertirTipoDeEventoHistorico(codigo: number | bigint | null | undefined): string {
  if (codigo === null || codigo === undefined) return 'null';
  const n = Number(codigo);
  return Number.isInteger(n) && n >= 0 && n < TIPOS_DE_EVENTO.length ? TIPOS_DE_EVENTO[n] : String(codigo);
}

const NOMBRES_DE_GRUPO = ['Grupo Paneles Solares', 'Grupo Entrada CA', 'Grupo Salida CA', 'Grupo Baterías'];

/** Caption of a schema group, by its place among the groups. */
export function getNombreDeGrupo(grupo: { readonly index: number } | null | undefined): string {
  return (grupo && NOMBRES_DE_GRUPO[grupo.index]) ?? 'Grupo de dispositivos';
}

function entero(n: number | bigint): bigint {
  if (typeof n === 'bigint') return n;
  if (!Number.isFinite(n)) throw new TypeError(`Valor no numérico: ${String(n)}`);
  return BigInt(Math.trunc(n));
}

/** Running time "<days> días HH:MM:SS Hs" from the counter's high and low parts (s = high × 32765 + low). */
export function convertirSegundosADiasHsMmSs(parteAlta: number | bigint, parteBaja: number | bigint): string {
  const s = entero(parteAlta) * 32765n + entero(parteBaja);
  const dia = 86400n;
  let dias = s / dia;
  let resto = s % dia;
  if (resto < 0n) {
    resto += dia;
    dias -= 1n;
  }
  const horas = resto / 3600n;
  const minutos = (resto % 3600n) / 60n;
  const segundos = resto % 60n;
  return `${dias} días ${dosDigitos(horas)}:${dosDigitos(minutos)}:${dosDigitos(segundos)} Hs`;
}
