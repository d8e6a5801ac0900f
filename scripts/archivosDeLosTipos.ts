// The files the build scripts write for the device kinds: those the kinds' modules name (see
// the table of kinds), each with what makes it.
import path from 'node:path';

/**
 * The files of the asset paths `nombrados` (nulls passed over, each file once, in order), each
 * with its maker from `hacedores`; a file without a maker, or a maker of a file no kind names, fails.
 */
export function archivosDeLosTipos<T>(
  nombrados: readonly (string | null)[],
  hacedores: Readonly<Record<string, T>>,
  que: string,
): [string, T][] {
  const archivos = [...new Set(nombrados.flatMap((r) => (r === null ? [] : [path.posix.basename(r)])))];
  const sobrantes = Object.keys(hacedores).filter((a) => !archivos.includes(a));
  if (sobrantes.length > 0) throw new Error(`${que} que ningún tipo de dispositivo nombra: ${sobrantes.join(', ')}`);
  return archivos.map((archivo) => {
    if (!Object.hasOwn(hacedores, archivo)) throw new Error(`${que} ${archivo}: no hay quien lo haga en scripts/`);
    return [archivo, hacedores[archivo]];
  });
}
