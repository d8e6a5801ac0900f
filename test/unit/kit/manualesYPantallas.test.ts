// The manuals against the settings screens: every row a settings tab shows, at any permission
// level and with any of the values its conditions look at, has its entry in the manual under the
// same tab and card, marked with the level it needs and with a condition exactly when it has one.
import { describe, expect, it } from 'vitest';
import { manualInversorKVR, modeloDelManual } from '../../../scripts/manuales/manualInversorKVR';
import { manualReguladorKVR, modeloDelManualRegulador } from '../../../scripts/manuales/manualReguladorKVR';
import type { Manual } from '../../../scripts/manuales/pdfDeManual';
import { pestanasDeAjustesInversorKVR } from '../../../src/pages/inversor_kvr/tablasDeAjustesInversorKVR';
import {
  resolverPestana,
  type CondicionDeAjuste,
  type FilaResuelta,
  type ModeloDeAjustes,
  type PestanaDeAjustes,
} from '../../../src/pages/kvr/tablaDeAjustes';
import { pestanasDeAjustesReguladorKVR } from '../../../src/pages/regulador_kvr/tablasDeAjustesReguladorKVR';

/** Each register the conditions look at, with the texts they compare it to and one they do not. */
function valoresDeLasCondiciones(pestanas: readonly PestanaDeAjustes[]): Map<number, string[]> {
  const valores = new Map<number, Set<string>>();
  const recorrer = (c: CondicionDeAjuste | undefined): void => {
    if (c === undefined || 'nivel' in c) return;
    if ('todas' in c) return c.todas.forEach(recorrer);
    const lista = valores.get(c.registro) ?? valores.set(c.registro, new Set(['99'])).get(c.registro)!;
    lista.add('es' in c ? c.es : c.noEs);
  };
  for (const tarjeta of pestanas.flatMap((p) => p.tarjetas)) {
    recorrer(tarjeta.si);
    tarjeta.filas.forEach((f) => recorrer(f.si));
  }
  return new Map([...valores].map(([r, v]) => [r, [...v]]));
}

/** Every combination of those values. */
function combinaciones(valores: Map<number, string[]>): Record<number, string>[] {
  return [...valores].reduce<Record<number, string>[]>(
    (todas, [registro, lista]) => todas.flatMap((c) => lista.map((v) => ({ ...c, [registro]: v }))),
    [{}],
  );
}

const nombre = (f: FilaResuelta) =>
  f.tipo === 'perfil' ? 'Modelo de batería' : f.tipo === 'encabezado' ? '' : f.parametro.nombre;

interface Visto {
  /** The least privileged level (1, 2 or 4) at which the row shows with some values. */
  nivel: number;
  /** In how many combinations of values the row shows at the factory level. */
  veces: number;
}

/** The rows of every tab and card as shown, by "tab / card / name", with when they show. */
function filasMostradas(crear: () => ModeloDeAjustes, pestanas: readonly PestanaDeAjustes[]) {
  const vistos = new Map<string, Visto>();
  const valores = combinaciones(valoresDeLasCondiciones(pestanas));
  for (const nivel of [4, 2, 1]) {
    for (const combinacion of valores) {
      const m = crear();
      for (const [registro, valor] of Object.entries({ ...combinacion, 1: String(nivel) })) {
        m.ajuste(Number(registro))!.valor = valor;
      }
      for (const pestana of pestanas) {
        for (const tarjeta of resolverPestana(pestana, m)) {
          // A read-only row of a setting the card also edits is told by its editable row.
          const editadas = new Set(tarjeta.filas.filter((f) => f.tipo !== 'lectura').map(nombre));
          for (const fila of tarjeta.filas) {
            if (fila.tipo === 'encabezado' || (fila.tipo === 'lectura' && editadas.has(nombre(fila)))) continue;
            const clave = `${pestana.titulo} / ${tarjeta.titulo} / ${nombre(fila)}`;
            const visto = vistos.get(clave) ?? { nivel, veces: 0 };
            vistos.set(clave, { nivel: Math.max(visto.nivel, nivel), veces: visto.veces + (nivel === 1 ? 1 : 0) });
          }
        }
      }
    }
  }
  return { vistos, combinaciones: valores.length };
}

/** The manual's entries by "tab / card / name", with their detail lines. */
function entradasDelManual(manual: Manual): Map<string, string[]> {
  const entradas = new Map<string, string[]>();
  for (const seccion of manual.secciones) {
    const pestana = seccion.titulo.replace(/^Ajustes: /, '');
    for (const grupo of seccion.grupos) {
      const tarjeta = grupo.titulo.replace(/ \(nivel .*\)$/, '');
      for (const e of grupo.entradas) entradas.set(`${pestana} / ${tarjeta} / ${e.nombre}`, e.detalles);
    }
  }
  return entradas;
}

const NIVELES: Record<number, string | undefined> = { 1: 'Fábrica', 2: 'Experto o Fábrica', 4: undefined };

describe.each([
  ['inverter-charger', () => manualInversorKVR(), modeloDelManual, pestanasDeAjustesInversorKVR],
  ['charge regulator', () => manualReguladorKVR(), modeloDelManualRegulador, pestanasDeAjustesReguladorKVR],
] as const)('the %s manual and its settings screen', (_tipo, manual, crear, pestanas) => {
  it('agree on every row, its level and whether it has a condition', () => {
    const { vistos, combinaciones } = filasMostradas(crear, pestanas);
    const entradas = entradasDelManual(manual());
    expect(vistos.size).toBeGreaterThan(30);
    for (const [clave, visto] of vistos) {
      const detalles = entradas.get(clave);
      expect(detalles, clave).toBeDefined();
      const nivel = detalles!.find((d) => d.startsWith('Nivel de permiso necesario: '));
      expect(nivel?.replace('Nivel de permiso necesario: ', ''), clave).toBe(NIVELES[visto.nivel]);
      const condicion = detalles!.some((d) => d.startsWith('Se muestra cuando'));
      expect(condicion, clave).toBe(visto.veces < combinaciones);
    }
  });
});
