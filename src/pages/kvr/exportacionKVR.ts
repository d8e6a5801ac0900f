// Files that the KVR historic-record screens share: the loaded records as CSV, and a picture
// of one record's cards as PNG. Both are written to the documents directory and handed to the
// share sheet (a download in a desktop browser).

import { stringify } from 'csv-stringify/browser/esm/sync';
import { getPlatform } from '../../platform';
import { nombreDeArchivoDeRegistros } from '../../utils/archivos';

/** One CSV row per record. */
export interface RegistroExportable {
  toRowList(): string[];
}

/** The rows as CSV: "," between fields, quotes only where needed, "\r\n" between rows, none after the last. */
export function textoCsv(encabezado: readonly string[], registros: readonly RegistroExportable[]): string {
  return stringify([[...encabezado], ...registros.map((r) => r.toRowList())], {
    record_delimiter: '\r\n',
    // A line break of either kind inside a field needs quotes, not only the row delimiter.
    quoted_match: /[\r\n]/,
    eof: false,
  });
}

/** "<microseconds since 1970>.png". */
export function nombreDeCaptura(microsegundos: number): string {
  return `${Math.floor(microsegundos)}.png`;
}

/** Writes the CSV of the records and shares it; answers the file's path. */
export async function exportarCsv(
  encabezado: readonly string[],
  registros: readonly RegistroExportable[],
  numeroDeSerie: string | undefined,
  ahora = new Date(),
): Promise<string> {
  const texto = textoCsv(encabezado, registros);
  const files = getPlatform().files;
  const ruta = await files.writeText(nombreDeArchivoDeRegistros(numeroDeSerie, ahora.getMilliseconds()), texto);
  await files.share(ruta, 'text/csv');
  return ruta;
}

/** The bytes of a "data:image/png;base64," address. */
export function bytesDeDireccionPng(direccion: string): Uint8Array {
  const prefijo = 'data:image/png;base64,';
  if (!direccion.startsWith(prefijo)) throw new Error('La captura no es una imagen PNG');
  const binario = atob(direccion.slice(prefijo.length));
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** Saves PNG bytes under a name from the current time and shares the file; answers its path. */
export async function compartirPng(bytes: Uint8Array): Promise<string> {
  const microsegundos = (performance.timeOrigin + performance.now()) * 1000;
  const files = getPlatform().files;
  const ruta = await files.writeBytes(nombreDeCaptura(microsegundos), bytes);
  await files.share(ruta, 'image/png');
  return ruta;
}

export const TITULO_ERROR_AL_COMPARTIR = 'Error al compartir';
export const TEXTO_ERROR_CSV =
  'No se pudieron exportar los registros históricos a un archivo CSV.\n\nVuelva a intentarlo; si el error se repite, verifique que el teléfono tenga espacio libre y que la aplicación siga conectada.';
export const TEXTO_ERROR_CAPTURA =
  'No se pudo guardar la imagen del registro histórico.\n\nVuelva a intentarlo; si el error se repite, verifique que el teléfono tenga espacio libre y que la aplicación siga conectada.';
