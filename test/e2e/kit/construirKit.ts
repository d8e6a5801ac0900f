// Builds the test-only kit page (this folder's index.html) into a temporary folder that the
// host serves in place of the app. It is never part of the app's own build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { manuales } from '../../../scripts/manuales/pluginDeManuales';
import { projectRoot } from '../../../src/platform/node/index';

export async function construirKit(): Promise<string> {
  const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-kit-'));
  // Vitest runs with NODE_ENV "test"; the page is built as the app ships.
  const entorno = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: path.join(projectRoot, 'test', 'e2e', 'kit'),
      base: './',
      publicDir: path.join(projectRoot, 'public'),
      plugins: [react(), manuales()],
      logLevel: 'warn',
      build: { outDir: salida, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
  } finally {
    process.env.NODE_ENV = entorno;
  }
  return salida;
}
