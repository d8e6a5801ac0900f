// npm run bench: runs every bench/*.bench.ts (or those named on the command
// line) and prints one JSON line per figure. No thresholds here.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchModule, Figure } from './support';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = fs
    .readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  let failures = 0;
  for (const file of files) {
    // The import comes before the filter because the name to match is the module's own export:
    // `firstScreen.bench.ts` is picked as `first_screen`. Top-level code of unpicked benchmarks
    // therefore runs too.
    const bench = (await import(pathToFileURL(path.join(benchDir, file)).href)) as BenchModule;
    const name = bench.name ?? file.replace(/\.bench\.ts$/, '');
    if (wanted.length && !wanted.includes(name)) continue;
    const started = performance.now();
    try {
      await bench.run((figure: Figure) => process.stdout.write(`${JSON.stringify({ bench: name, ...figure })}\n`));
    } catch (error) {
      // A failed run becomes a JSON line of its own and the loop goes on; the count only decides
      // the exit code.
      failures++;
      process.stdout.write(`${JSON.stringify({ bench: name, error: (error as Error).message })}\n`);
    }
    // Goes to stderr so that stdout carries nothing but JSON lines.
    process.stderr.write(`${name}: ${Math.round(performance.now() - started)} ms\n`);
  }
  process.exitCode = failures ? 1 : 0;
}

void main();
