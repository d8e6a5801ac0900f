// What the two HX tag maps share: one row per XML element and the entry it builds.
import { conTextos, type I18n } from '../../textos/I18n';
import { I18nTextosHX } from '../../textos/I18nTextosHX';
import { I18nTextosInversorKVR } from '../../textos/I18nTextosInversorKVR';
import { ParametroModel } from '../ParametroModel';
import { TipoDeRegistro } from '../TipoDeRegistro';

/** The catalogue the HX maps and screens read: the HX texts, and the KVR inverter-charger's for the WiFi firmware. */
export type CatalogoHX = I18n & I18nTextosHX & I18nTextosInversorKVR;

export function catalogoHX(catalogo: I18n): CatalogoHX {
  return conTextos(catalogo, I18nTextosHX, I18nTextosInversorKVR);
}

/** Getters of the HX catalogue that answer a text. */
export type ClaveDeTexto = { [K in keyof CatalogoHX]: CatalogoHX[K] extends string ? K : never }[keyof CatalogoHX];

/** Stems R of the catalogue that hold both the text `${R}Nombre` and the text `${R}Descripcion`. */
type RaizDeTextos = {
  [K in ClaveDeTexto]: K extends `${infer R}Nombre` ? (`${R}Descripcion` extends ClaveDeTexto ? R : never) : never;
}[ClaveDeTexto];

/** A row whose name and help text are the catalogue's `${raiz}Nombre` and `${raiz}Descripcion`. */
export function filaDeCatalogoHX<const E extends string, const R extends RaizDeTextos>(etiqueta: E, raiz: R) {
  return { etiqueta, textos: { nombre: `${raiz}Nombre`, descripcion: `${raiz}Descripcion` } } as const;
}

interface FilaComun {
  /** The XML element whose text is the value. */
  readonly etiqueta: string;
  readonly unidad?: string;
  readonly divisor?: number;
  readonly decimales?: number;
  /** Raw value text → label, in map order. */
  readonly valores?: readonly (readonly [string, string])[];
  readonly maximo?: number;
}

/** One value of an HX status document: fixed texts, or name and help text from the catalogue. */
export type FilaHX =
  | (FilaComun & { readonly nombre: string; readonly descripcion: string; readonly textos?: never })
  | (FilaComun & {
      readonly textos: { readonly nombre: ClaveDeTexto; readonly descripcion: ClaveDeTexto };
      readonly nombre?: never;
      readonly descripcion?: never;
    });

/** A new entry for the row, without register, of type STRING, at "0". */
export function parametroDeFilaHX(fila: FilaHX, catalogo: CatalogoHX): ParametroModel {
  const nombre = fila.textos ? catalogo[fila.textos.nombre] : fila.nombre;
  const descripcion = fila.textos ? catalogo[fila.textos.descripcion] : fila.descripcion;
  return new ParametroModel(nombre, descripcion, 0, fila.etiqueta, TipoDeRegistro.STRING, {
    unidadDeMedida: fila.unidad,
    divisor: fila.divisor,
    decimales: fila.decimales,
    mapaDeValores: fila.valores && new Map(fila.valores),
    valorMaximo: fila.maximo,
  });
}

/** The entries of a tag map, in row order, built from the catalogue of the given context. */
export function entradasHX(filas: readonly FilaHX[], catalogo: I18n | null): ParametroModel[] {
  if (!catalogo) throw new Error('No hay catálogo de textos en este contexto');
  const textos = catalogoHX(catalogo);
  return filas.map((fila) => parametroDeFilaHX(fila, textos));
}

/** A model whose entries the XML read fills by tag, in entry order. */
export interface ModeloHX {
  readonly ip: string;
  /** The entries in the tag table's order. */
  readonly parametros: readonly ParametroModel[];
}
