// Vite plugin: the build writes the user manuals into the public folder before it copies it.
import path from 'node:path';
import type { Plugin } from 'vite';
import { generarManuales } from '../generar-manuales';

export function manuales(): Plugin {
  let directorio: string | undefined;
  return {
    name: 'kvr-manuales',
    apply: 'build',
    configResolved(config) {
      directorio = config.publicDir ? path.join(config.publicDir, 'manuales') : undefined;
    },
    async buildStart() {
      if (directorio) await generarManuales(directorio);
    },
  };
}
