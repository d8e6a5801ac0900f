// tsx bench/heapDiff.ts ANTES.heapsnapshot DESPUÉS.heapsnapshot [--filas N]
// What grew between two heap snapshots of one page (as `npm run soak -- --instantaneas`
// writes them): totals with V8's compiled code apart from the objects the page holds,
// then the kinds of object whose bytes and counts grew most.
import { parseArgs } from 'node:util';
import { leerInstantanea, lineaDeCambio } from './instantaneaDeHeap';

const { values, positionals } = parseArgs({ allowPositionals: true, options: { filas: { type: 'string' } } });
if (positionals.length !== 2)
  throw new Error('Uso: tsx bench/heapDiff.ts ANTES.heapsnapshot DESPUÉS.heapsnapshot [--filas N]');
const filas = Number(values.filas ?? 25);
const [antes, despues] = positionals.map(leerInstantanea);
console.log(lineaDeCambio('todo', antes.bytes, despues.bytes));
console.log(lineaDeCambio('código compilado', antes.codigo, despues.codigo));
console.log(lineaDeCambio('sin el código', antes.bytes - antes.codigo, despues.bytes - despues.codigo));

const cambios = [...new Set([...antes.porClase.keys(), ...despues.porClase.keys()])].map((clase) => {
  const a = antes.porClase.get(clase) ?? { cuenta: 0, bytes: 0 };
  const b = despues.porClase.get(clase) ?? { cuenta: 0, bytes: 0 };
  return { clase, cuenta: b.cuenta - a.cuenta, bytes: b.bytes - a.bytes };
});
console.log(`\nlo que más creció (bytes, objetos, clase):`);
for (const c of cambios.sort((x, y) => y.bytes - x.bytes).slice(0, filas))
  console.log(`${String(c.bytes).padStart(9)} ${String(c.cuenta).padStart(6)}  ${c.clase}`);
