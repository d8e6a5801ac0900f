// tsx bench/heapDiff.ts ANTES.heapsnapshot DESPUÉS.heapsnapshot [--filas N]
// What grew between two heap snapshots of one page (as `npm run soak -- --instantaneas`
// writes them): totals with V8's compiled code apart from the objects the page holds,
// then the kinds of object whose bytes and counts grew most.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

interface Totales {
  bytes: number;
  codigo: number;
  porClase: Map<string, { cuenta: number; bytes: number }>;
}

function leer(fichero: string): Totales {
  const s = JSON.parse(fs.readFileSync(fichero, 'utf8')) as Snapshot;
  const campos = s.snapshot.meta.node_fields;
  const tipos = s.snapshot.meta.node_types[0];
  const ancho = campos.length;
  const [iTipo, iNombre, iBytes] = ['type', 'name', 'self_size'].map((c) => campos.indexOf(c));
  const totales: Totales = { bytes: 0, codigo: 0, porClase: new Map() };
  for (let i = 0; i < s.nodes.length; i += ancho) {
    const tipo = tipos[s.nodes[i + iTipo]];
    const bytes = s.nodes[i + iBytes];
    const nombre = s.strings[s.nodes[i + iNombre]];
    // Strings are grouped by kind, not text; code by its system name.
    const clase = tipo.includes('string') ? `${tipo}` : `${tipo} ${nombre.slice(0, 80)}`;
    const fila = totales.porClase.get(clase) ?? { cuenta: 0, bytes: 0 };
    fila.cuenta += 1;
    fila.bytes += bytes;
    totales.porClase.set(clase, fila);
    totales.bytes += bytes;
    if (tipo === 'code') totales.codigo += bytes;
  }
  return totales;
}

const { values, positionals } = parseArgs({ allowPositionals: true, options: { filas: { type: 'string' } } });
if (positionals.length !== 2)
  throw new Error('Uso: tsx bench/heapDiff.ts ANTES.heapsnapshot DESPUÉS.heapsnapshot [--filas N]');
const filas = Number(values.filas ?? 25);
const [antes, despues] = positionals.map(leer);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const linea = (titulo: string, a: number, b: number) =>
  `${titulo}: ${kb(a)} → ${kb(b)} (${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %)`;
console.log(linea('todo', antes.bytes, despues.bytes));
console.log(linea('código compilado', antes.codigo, despues.codigo));
console.log(linea('sin el código', antes.bytes - antes.codigo, despues.bytes - despues.codigo));

const cambios = [...new Set([...antes.porClase.keys(), ...despues.porClase.keys()])].map((clase) => {
  const a = antes.porClase.get(clase) ?? { cuenta: 0, bytes: 0 };
  const b = despues.porClase.get(clase) ?? { cuenta: 0, bytes: 0 };
  return { clase, cuenta: b.cuenta - a.cuenta, bytes: b.bytes - a.bytes };
});
console.log(`\nlo que más creció (bytes, objetos, clase):`);
for (const c of cambios.sort((x, y) => y.bytes - x.bytes).slice(0, filas))
  console.log(`${String(c.bytes).padStart(9)} ${String(c.cuenta).padStart(6)}  ${c.clase}`);
