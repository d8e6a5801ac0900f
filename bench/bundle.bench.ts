// Size of the built app: all JavaScript and CSS, raw and gzip.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { projectRoot } from '../src/platform/node/index';
import type { Report } from './support';

export const name = 'bundle';

/**
 * Recurses into subdirectories and flattens the result, so the list holds only file paths, each
 * starting with `dir`; an empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

export async function run(report: Report): Promise<void> {
  const dist = path.join(projectRoot, 'dist');
  if (!fs.existsSync(dist)) throw new Error('dist/ no existe: ejecute "npm run build"');
  let raw = 0;
  let gzip = 0;
  const byKind: Record<string, number> = { js: 0, css: 0 };
  for (const file of filesUnder(dist)) {
    const kind = path.extname(file).slice(1);
    // Only the last extension counts: `app.js.map` gives `map` and is skipped, so source maps stay
    // out of the totals.
    if (kind !== 'js' && kind !== 'css') continue;
    const data = fs.readFileSync(file);
    // Each file is compressed on its own, so the total is a sum of separate gzip streams, not the
    // size of one joined archive.
    const zipped = zlib.gzipSync(data, { level: 9 }).length;
    raw += data.length;
    gzip += zipped;
    byKind[kind] += zipped;
  }
  // Rounds to one decimal in units of 1024 bytes: 1536 bytes give 1.5.
  const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
  report({
    metric: 'bundle_js_css_gzip_kb',
    value: kb(gzip),
    unit: 'kB',
    js_gzip_kb: kb(byKind.js),
    css_gzip_kb: kb(byKind.css),
    raw_kb: kb(raw),
  });
}
