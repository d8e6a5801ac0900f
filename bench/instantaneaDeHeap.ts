// Totals of a page's heap snapshot, with V8's compiled code apart from the
// objects the page holds.
import fs from 'node:fs';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface Totales {
  bytes: number;
  codigo: number;
  porClase: Map<string, { cuenta: number; bytes: number }>;
}

export function leerInstantanea(fichero: string): Totales {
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

/** "título: a kB → b kB (+x %)". */
export function lineaDeCambio(titulo: string, antes: number, despues: number): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const cambio = ((despues - antes) / antes) * 100;
  return `${titulo}: ${kb(antes)} → ${kb(despues)} (${cambio >= 0 ? '+' : ''}${cambio.toFixed(1)} %)`;
}
