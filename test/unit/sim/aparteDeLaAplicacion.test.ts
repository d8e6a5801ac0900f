// The simulator's own TypeScript project (sim/tsconfig.json) takes in nothing outside sim/: a
// module of sim/ that reaches the app by a static import, by import(), from a .tsx file, or
// through bench/ or test/support/, is refused. Checked on the real tree and on one fixture per
// way in, added to the project in memory.
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../../src/platform/node/index';

const proyecto = ts.getParsedCommandLineOfConfigFile(path.join(projectRoot, 'sim', 'tsconfig.json'), undefined, {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (d) => {
    throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  },
});

/** The sim/ project with `extra` files (project-relative name → text) added as they would be on disk. */
function programa(extra: Record<string, string> = {}): ts.Program {
  if (!proyecto) throw new Error('sim/tsconfig.json no se pudo leer');
  const virtuales = new Map(Object.entries(extra).map(([nombre, texto]) => [path.join(projectRoot, nombre), texto]));
  const host = ts.createCompilerHost(proyecto.options);
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (f) => virtuales.has(f) || fileExists.call(host, f);
  host.readFile = (f) => virtuales.get(f) ?? readFile.call(host, f);
  host.getSourceFile = (f, idioma, ...resto) => {
    const texto = virtuales.get(f);
    return texto === undefined ? getSourceFile.call(host, f, idioma, ...resto) : ts.createSourceFile(f, texto, idioma);
  };
  const raices = [...virtuales.keys()].filter((f) => f.startsWith(path.join(projectRoot, 'sim') + path.sep));
  return ts.createProgram({ rootNames: [...proyecto.fileNames, ...raices], options: proyecto.options, host });
}

const relativo = (archivo: string) => path.relative(projectRoot, archivo).split(path.sep).join('/');

const PUENTE = "export { tablaDeTipos } from '../src/tablaDeTipos';\n";

describe('the simulator kept apart from the app', () => {
  it('sim/ on its own takes in no file of the project outside sim/', () => {
    const fuera = programa()
      .getSourceFiles()
      .filter((f) => !f.isDeclarationFile)
      .map((f) => relativo(f.fileName))
      .filter((f) => !f.startsWith('sim/'));
    expect(fuera).toEqual([]);
  });

  it.each([
    ['a static import', 'sim/_estatico.ts', { 'sim/_estatico.ts': PUENTE }, 'src/tablaDeTipos.ts'],
    [
      'import()',
      'sim/_dinamico.ts',
      { 'sim/_dinamico.ts': "export const tabla = () => import('../src/tablaDeTipos');\n" },
      'src/tablaDeTipos.ts',
    ],
    [
      'a .tsx file',
      'sim/_vista.tsx',
      {
        'sim/_vista.tsx':
          "import { tablaDeTipos } from '../src/tablaDeTipos';\nexport const n = tablaDeTipos.length;\n",
      },
      'src/tablaDeTipos.ts',
    ],
    [
      'bench/',
      'sim/_porBench.ts',
      { 'sim/_porBench.ts': "export * from '../bench/_puente';\n", 'bench/_puente.ts': PUENTE },
      'bench/_puente.ts',
    ],
    [
      'test/support/',
      'sim/_porSoporte.ts',
      {
        'sim/_porSoporte.ts': "export * from '../test/support/_puente';\n",
        'test/support/_puente.ts': PUENTE.replace('../src', '../../src'),
      },
      'test/support/_puente.ts',
    ],
  ])('refuses the app reached by %s', (_manera, fixture, archivos, refusado) => {
    const p = programa(archivos);
    const mensajes = p
      .getSemanticDiagnostics(p.getSourceFile(path.join(projectRoot, fixture)))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(mensajes).toContainEqual(
      expect.stringContaining(`'${path.join(projectRoot, refusado)}' is not under 'rootDir'`),
    );
    // However it gets there, the app's module is in the program, and so refused with it.
    expect(p.getSourceFile(path.join(projectRoot, 'src', 'tablaDeTipos.ts'))).toBeDefined();
  });
});
