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
