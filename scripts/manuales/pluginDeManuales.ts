// Vite plugin: the build writes the user manuals into the public folder before it copies it.
// The generator is loaded through tsx when the build starts, so the config itself stays free
// of the application's modules.
import path from 'node:path';
import type { Plugin } from 'vite';

type Generador = { generarManuales(directorio?: string): Promise<string[]> };

export function manuales(): Plugin {
  let directorio: string | undefined;
  return {
    name: 'kvr-manuales',
    apply: 'build',
    configResolved(config) {
      directorio = config.publicDir ? path.join(config.publicDir, 'manuales') : undefined;
    },
    async buildStart() {
      if (!directorio) return;
      const { tsImport } = await import('tsx/esm/api');
      const generador = (await tsImport('../generar-manuales.ts', import.meta.url)) as Generador;
      await generador.generarManuales(directorio);
    },
  };
}
