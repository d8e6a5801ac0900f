// The check of the import order (.dependency-cruiser.mjs, run by npm test) against a small tree
// of its own: it fires on a cycle and on every arrow against the order of the layers, whether
// the import is static, by import() or for a type only, and lets the arrows that go down pass.
import { cruise } from 'dependency-cruiser';
import extraerOpciones from 'dependency-cruiser/config-utl/extract-depcruise-options';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../../src/platform/node/index';

const ARBOL: Record<string, string> = {
  // Arrows that go down: none of them is reported.
  'src/rutas.tsx': "export const r = () => import('./pages/monitor/Pantalla');\n",
  'src/pages/monitor/Pantalla.tsx': "import { f } from '../../widgets/filas';\nexport const P = f;\n",
  'src/widgets/filas.ts': "import { g } from '../models/Grupo';\nexport const f = g;\n",
  'src/models/Grupo.ts': "import { u } from '../utils/u';\nexport const g = u;\n",
  'src/utils/u.ts': 'export const u = 1;\n',
  'test/unit/x.test.ts': "import { b } from '../../bench/support';\nexport const t = b;\n",
  'bench/support.ts': "import { h } from '../tooling/ayuda';\nexport const b = h;\n",
  'tooling/ayuda.ts': "import { g } from '../src/models/Grupo';\nexport const h = g;\n",
  'node_modules/react/package.json': '{ "name": "react", "main": "index.js" }\n',
  'node_modules/react/index.js': 'module.exports = {};\n',

  // A cycle inside one layer (told once).
  'src/providers/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/providers/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  // The table of kinds loading a screen.
  'src/tablaDeTipos.ts': "export const pantalla = () => import('./pages/monitor/Pantalla');\n",
  // The Node platform reaching into providers/.
  'src/platform/node/sqlite.ts': "import { a } from '../../providers/a';\nexport const s = a;\n",
  // A model taking a widget, and one taking a container's type.
  'src/models/monitor/Modelo.ts': "import { f } from '../../widgets/filas';\nexport const m = f;\n",
  'src/models/kvr/registro.ts': "import type { Fila } from '../../providers/DBProvider';\nexport type R = Fila;\n",
  'src/providers/DBProvider.ts': 'export type Fila = Record<string, string>;\n',
  // utils/ taking a model.
  'src/utils/formatos.ts': "import { g } from '../models/Grupo';\nexport const t = g;\n",
  // The store's statements pulling in React through a model.
  'src/almacen/sentencias.ts': "import { v } from '../models/vista';\nexport const s = v;\n",
  'src/models/vista.ts': "import React from 'react';\nexport const v = React;\n",
  // Tooling going the wrong way.
  'scripts/manual.ts': "import { f } from '../src/widgets/filas';\nexport const m = f;\n",
  'bench/medida.bench.ts': "import { s } from '../test/support/sembrar';\nexport const b = s;\n",
  'test/support/sembrar.ts': 'export const s = 1;\n',
  'tooling/puertos.ts': "import { s } from '../test/support/sembrar';\nexport const p = s;\n",
  'sim/kinds/x.ts': "import { g } from '../../src/models/Grupo';\nexport const x = g;\n",
  'src/widgets/demo.ts': "import { h } from '../../host/demo';\nexport const d = h;\n",
  'host/demo.ts': "import { P } from '../src/pages/monitor/Pantalla';\nexport const h = P;\n",
};

let raiz: string;
let violaciones: string[];

beforeAll(async () => {
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-capas-'));
  for (const [archivo, texto] of Object.entries(ARBOL)) {
    fs.mkdirSync(path.dirname(path.join(raiz, archivo)), { recursive: true });
    fs.writeFileSync(path.join(raiz, archivo), texto);
  }
  const { tsConfig: _propio, ...opciones } = await extraerOpciones(path.join(projectRoot, '.dependency-cruiser.mjs'));
  const { output } = await cruise(['src', 'host', 'sim', 'scripts', 'bench', 'test', 'tooling'], {
    ...opciones,
    baseDir: raiz,
  });
  if (typeof output === 'string') throw new Error(output);
  violaciones = output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
});

afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

describe('the check of the import order', () => {
  it('fires on a cycle and on each arrow against the order, and on nothing else', () => {
    expect(violaciones).toEqual(
      [
        'sin-ciclos: src/providers/a.ts → src/providers/b.ts',
        'orden-de-capas: tabla de tipos: src/tablaDeTipos.ts → src/pages/monitor/Pantalla.tsx',
        'orden-de-capas: plataforma de Node: src/platform/node/sqlite.ts → src/providers/a.ts',
        'orden-de-capas: models: src/models/monitor/Modelo.ts → src/widgets/filas.ts',
        'orden-de-capas: models: src/models/kvr/registro.ts → src/providers/DBProvider.ts',
        'orden-de-capas: utils: src/utils/formatos.ts → src/models/Grupo.ts',
        'sentencias-sin-pantallas: src/almacen/sentencias.ts → node_modules/react/index.js',
        'scripts-sin-widgets: scripts/manual.ts → src/widgets/filas.ts',
        'bench-sin-pruebas: bench/medida.bench.ts → test/support/sembrar.ts',
        'tooling-sin-pruebas: tooling/puertos.ts → test/support/sembrar.ts',
        'simulador-aparte: sim/kinds/x.ts → src/models/Grupo.ts',
        'aplicacion-aparte-de-las-herramientas: src/widgets/demo.ts → host/demo.ts',
        'anfitrion-sin-pantallas: host/demo.ts → src/pages/monitor/Pantalla.tsx',
      ].sort(),
    );
  });
});
