// Each module of the simulator loads on its own, whichever of them a caller imports first, and
// no module of sim/ imports, even for a type, one that imports it back.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { projectRoot } from '../../../src/platform/node/index';

const simDir = path.join(projectRoot, 'sim');
const modulos = fs
  .readdirSync(simDir, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => f.split(path.sep).join('/'))
  .sort();

/** The sim/ modules that `modulo` imports (static, type-only, re-exports and import()). */
function importados(modulo: string): string[] {
  const texto = fs.readFileSync(path.join(simDir, modulo), 'utf8');
  const { importedFiles } = ts.preProcessFile(texto, true, true);
  return importedFiles
    .map((f) => f.fileName)
    .filter((nombre) => nombre.startsWith('.'))
    .map((nombre) => {
      const base = path.join(path.dirname(path.join(simDir, modulo)), nombre).replace(/\.tsx?$/, '');
      const archivo = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((a) => fs.existsSync(a));
      return path
        .relative(simDir, archivo ?? base)
        .split(path.sep)
        .join('/');
    })
    .filter((importado) => modulos.includes(importado));
}

describe('simulator modules', () => {
  // The command line is a program of its own: its test starts it as one.
  it.each(modulos.filter((m) => m !== 'main.ts'))('%s loads on its own', async (modulo) => {
    vi.resetModules();
    await expect(import(path.join(simDir, modulo))).resolves.toBeDefined();
  });

  it('import no module that imports them back', () => {
    const ciclos: string[] = [];
    const camino: string[] = [];
    const hechos = new Set<string>();
    const visitar = (modulo: string) => {
      const desde = camino.indexOf(modulo);
      if (desde >= 0) {
        ciclos.push([...camino.slice(desde), modulo].join(' → '));
        return;
      }
      if (hechos.has(modulo)) return;
      camino.push(modulo);
      for (const importado of importados(modulo)) visitar(importado);
      camino.pop();
      hechos.add(modulo);
    };
    modulos.forEach(visitar);
    expect(ciclos).toEqual([]);
  });
});
