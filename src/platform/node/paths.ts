// Resolution of relative file names inside one root directory, refusing
// anything that could reach outside it.
import fs from 'node:fs';
import path from 'node:path';

export class PathRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathRefused';
  }
}

function realpathOfExisting(target: string): string {
  // The deepest existing ancestor decides where a not-yet-created file would land.
  let current = target;
  const rest: string[] = [];
  for (;;) {
    try {
      return path.join(fs.realpathSync(current), ...rest.reverse());
    } catch {
      const parent = path.dirname(current);
      if (parent === current) return target;
      rest.push(path.basename(current));
      current = parent;
    }
  }
}

/** True when `candidate` is `root` or lies below it. */
export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * Joins a relative name to `root` and answers the absolute path. Refuses
 * absolute names, "..", NUL bytes, and symbolic links that lead outside.
 */
export function resolveInside(root: string, name: string): string {
  if (typeof name !== 'string' || name === '') throw new PathRefused('Nombre de fichero vacío');
  if (name.includes('\0')) throw new PathRefused(`Nombre de fichero no válido: ${JSON.stringify(name)}`);
  if (path.isAbsolute(name) || /^[A-Za-z]:/.test(name) || name.startsWith('\\')) {
    throw new PathRefused(`Ruta absoluta no permitida: ${name}`);
  }
  const parts = name.split(/[\\/]+/);
  if (parts.some((part) => part === '..')) throw new PathRefused(`Ruta fuera del directorio permitido: ${name}`);
  const absoluteRoot = path.resolve(root);
  const target = path.resolve(absoluteRoot, ...parts.filter((part) => part !== '' && part !== '.'));
  if (!isInside(absoluteRoot, target)) throw new PathRefused(`Ruta fuera del directorio permitido: ${name}`);
  const realRoot = realpathOfExisting(absoluteRoot);
  if (!isInside(realRoot, realpathOfExisting(target))) {
    throw new PathRefused(`Ruta fuera del directorio permitido (enlace simbólico): ${name}`);
  }
  return target;
}

/**
 * Accepts either a name relative to `root` or an absolute path that already
 * lies inside it (as answered by the platform's own write calls).
 */
export function resolveOwnPath(root: string, name: string): string {
  if (typeof name === 'string' && path.isAbsolute(name) && !name.includes('\0')) {
    const absoluteRoot = path.resolve(root);
    const normalized = path.resolve(name);
    if (!isInside(absoluteRoot, normalized) || normalized === absoluteRoot) {
      throw new PathRefused(`Ruta fuera del directorio permitido: ${name}`);
    }
    return resolveInside(absoluteRoot, path.relative(absoluteRoot, normalized));
  }
  return resolveInside(root, name);
}

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

function refuseLink(name: string): never {
  throw new PathRefused(
    `No se escribe a través de un enlace simbólico (${name}): quítelo de la carpeta de datos y vuelva a intentarlo`,
  );
}

/**
 * Creates the folders of `file` below `root` (readable by the user only) and
 * checks that neither `root` nor any of them is a symbolic link, and that the
 * folder really lies inside `root`.
 */
export function prepareParent(root: string, file: string): void {
  const absoluteRoot = path.resolve(root);
  fs.mkdirSync(absoluteRoot, { recursive: true, mode: FOLDER_MODE });
  if (fs.lstatSync(absoluteRoot).isSymbolicLink()) refuseLink(absoluteRoot);
  let current = absoluteRoot;
  for (const part of path.relative(absoluteRoot, path.dirname(file)).split(path.sep).filter(Boolean)) {
    current = path.join(current, part);
    try {
      fs.mkdirSync(current, { mode: FOLDER_MODE });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (fs.lstatSync(current).isSymbolicLink()) refuseLink(path.relative(absoluteRoot, current));
  }
  if (!isInside(fs.realpathSync(absoluteRoot), fs.realpathSync(path.dirname(file)))) {
    throw new PathRefused(`Ruta fuera del directorio permitido: ${path.relative(absoluteRoot, file)}`);
  }
}

/** Refuses a path that is a symbolic link (dangling or not); a missing one is fine. */
export function refuseIfLink(file: string): void {
  if (fs.lstatSync(file, { throwIfNoEntry: false })?.isSymbolicLink()) refuseLink(path.basename(file));
}

const { O_WRONLY, O_CREAT, O_TRUNC, O_NOFOLLOW, O_NONBLOCK } = fs.constants;

/**
 * Writes a file readable by the user only, never through a symbolic link:
 * a link put in its place after the checks is refused by the open itself.
 */
export function writeFileNoFollow(file: string, data: string | Uint8Array): void {
  let fd: number;
  try {
    fd = fs.openSync(file, O_WRONLY | O_CREAT | O_TRUNC | O_NOFOLLOW | O_NONBLOCK, FILE_MODE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') refuseLink(path.basename(file));
    throw error;
  }
  try {
    if (!fs.fstatSync(fd).isFile()) throw new PathRefused(`No es un fichero: ${path.basename(file)}`);
    fs.fchmodSync(fd, FILE_MODE);
    fs.writeFileSync(fd, data);
  } finally {
    fs.closeSync(fd);
  }
}
