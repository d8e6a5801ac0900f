import { getPlatform } from '../platform';

/** Name in the documents directory that the manuals are copied to. */
export const ARCHIVO_MANUAL = 'manual_orvo.pdf';

/**
 * Copies an application asset (a path under "assets/", e.g. "manuales/manual_inversor_kvr.pdf")
 * to "manual_orvo.pdf" in the documents directory, replacing it, and answers the copy's path.
 */
export async function getAssetByName(nombre: string): Promise<string> {
  const files = getPlatform().files;
  const bytes = await files.readAsset(nombre);
  return files.writeBytes(ARCHIVO_MANUAL, bytes);
}

/** Path of the application's documents directory. */
export async function _localPath(): Promise<string> {
  return getPlatform().files.documentsDirectory();
}

/**
 * The file "<path>/<nombre>"; nothing is created. A name that could leave the directory
 * (a separator, "..", a NUL) or that names no file is refused.
 */
export function localFile(path: string, nombre: string): string {
  if (nombre === '' || nombre === '.' || /[/\\\0]/.test(nombre) || nombre.includes('..')) {
    throw new Error(`Nombre de archivo no válido: ${JSON.stringify(nombre)}`);
  }
  return `${path}/${nombre}`;
}

/**
 * A text as part of a file name: letters, digits, "-" and "_" stay, every other
 * character becomes "_", so a device's serial number can never name another path.
 */
export function parteSeguraDeNombre(texto: string): string {
  const seguro = texto.replace(/[^A-Za-z0-9_-]/g, '_');
  return seguro === '' ? '_' : seguro;
}

/** Characters of a serial number kept in a file name: its start; the whole name stays far below 255 bytes. */
export const MAX_SERIE_EN_NOMBRE = 200;

/**
 * Name of a CSV export of historic records: "<serial number>-<milliseconds 0-999>.csv",
 * of a serial number longer than MAX_SERIE_EN_NOMBRE its start only.
 */
export function nombreDeArchivoDeRegistros(numeroDeSerie: string | null | undefined, milisegundos: number): string {
  return `${parteSeguraDeNombre(numeroDeSerie ?? 'null').slice(0, MAX_SERIE_EN_NOMBRE)}-${milisegundos}.csv`;
}
