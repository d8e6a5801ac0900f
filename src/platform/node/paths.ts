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
