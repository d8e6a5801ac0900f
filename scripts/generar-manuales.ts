// Generates the user manuals that the device kinds name (public/manuales/*.pdf) from their
// register maps. Run by the build (see vite.config.ts) and by hand with
// "npx tsx scripts/generar-manuales.ts".

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { manualInversorKVR } from './manuales/manualInversorKVR';
import { manualMonitorKVR } from './manuales/manualMonitorKVR';
import { manualReguladorKVR } from './manuales/manualReguladorKVR';
import { generarManualPdf, type Manual } from './manuales/pdfDeManual';
import { tablaDeTipos } from '../src/tablaDeTipos';
import { archivosDeLosTipos } from './archivosDeLosTipos';

export const DIRECTORIO_DE_MANUALES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'manuales',
);

/** The builder of each manual, by the asset file that a kind's module names (see the table of kinds). */
const CONSTRUCTORES: Readonly<Record<string, () => Manual>> = {
  'manual_inversor_kvr.pdf': () => manualInversorKVR(),
  'manual_regulador_kvr.pdf': () => manualReguladorKVR(),
  'manual_monitor_kvr.pdf': () => manualMonitorKVR(),
};

/** Writes every manual into `directorio`; a file whose bytes did not change is left alone. Answers the paths. */
export async function generarManuales(directorio = DIRECTORIO_DE_MANUALES): Promise<string[]> {
  fs.mkdirSync(directorio, { recursive: true });
  const escritos: string[] = [];
  for (const [nombre, crear] of archivosDeLosTipos(
    tablaDeTipos.map((f) => f.manual),
    CONSTRUCTORES,
    'Manual',
  )) {
    const archivo = path.join(directorio, nombre);
    const bytes = await generarManualPdf(crear());
    const previo = fs.existsSync(archivo) ? fs.readFileSync(archivo) : undefined;
    if (!previo || !previo.equals(Buffer.from(bytes))) fs.writeFileSync(archivo, bytes);
    escritos.push(archivo);
  }
  return escritos;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  generarManuales().then(
    (archivos) => console.log(archivos.map((a) => `manual: ${path.relative(process.cwd(), a)}`).join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
