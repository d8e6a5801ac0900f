// A KVR device's user manual from the tabs and cards of its settings screen: each card's
// settings in screen order, then every other value of the register map.

import { I18n } from '../../src/textos/I18n';
import { Baterias } from '../../src/models/Bateria';
import type { ParametroModel } from '../../src/models/ParametroModel';
import { entradaDeParametro } from './entradaDeParametro';
import type { EntradaDeManual, Manual, SeccionDeManual } from './pdfDeManual';

export const EXPERTO = 'Experto o Fábrica';
export const FABRICA = 'Fábrica';

export interface CondicionDeFila {
  registro: number;
  valor: string;
  distinto?: boolean;
}

export type Fila = number | { registro: number; nivel?: string; si?: CondicionDeFila } | 'perfil' | 'zona';

export interface Tarjeta {
  titulo: string;
  nivel?: string;
  filas: Fila[];
}

export interface Pestana {
  titulo: string;
  tarjetas: Tarjeta[];
}

/** What the manual reads of a device model. */
export interface ModeloConAjustes {
  readonly parametros: readonly ParametroModel[];
  readonly zonaHoraria: ParametroModel;
  ajuste(registro: number): ParametroModel | undefined;
}

export const experto = (registro: number): Fila => ({ registro, nivel: EXPERTO });

const DESCRIPCION_DEL_PERFIL =
  'Este parámetro indica el modelo de batería configurado en su sistema.\nEn caso de modelos no disponibles, se utiliza un modelo por su tecnología y se ajustan los valores según la hoja de datos del fabricante de la batería';

/** A fresh model for a manual, its per-cell values linked to the cell count. */
export function modeloDeManual<M extends { pasarAValoresDeBateria(): void }>(
  crear: (contexto: { i18n: I18n }, ip: string) => M,
): M {
  const modelo = crear({ i18n: new I18n() }, '0.0.0.0');
  modelo.pasarAValoresDeBateria();
  return modelo;
}

/**
 * The introduction of the manual of `equipo`: what it describes, battery voltages given per cell
 * (`celdas`: the cells of each nominal voltage), and settings shown by permission level.
 */
export function introduccionDeAjustes(equipo: string, celdas: string): string[] {
  return [
    `Este manual describe cada ajuste y cada valor del ${equipo} tal como los muestra la aplicación Kelvane KVR, agrupados como en la pantalla de ajustes.`,
    `Los valores de tensión de batería se indican por celda: la aplicación los muestra y los recibe para el banco completo, multiplicados por la cantidad de celdas de la tensión nominal (${celdas}).`,
    'Los ajustes marcados con un nivel de permiso solo se muestran con ese nivel; el nivel se eleva ingresando la clave de acceso.',
  ];
}

export function manualDeAjustes(
  modelo: ModeloConAjustes,
  pestanas: readonly Pestana[],
  titulo: string,
  introduccion: string[],
): Manual {
  const usados = new Set<ParametroModel>();
  const ajuste = (registro: number): ParametroModel => {
    const parametro = modelo.ajuste(registro);
    if (!parametro) throw new Error(`El mapa de registros no tiene el ajuste ${registro}`);
    usados.add(parametro);
    return parametro;
  };
  const condicion = (si: CondicionDeFila) => {
    const otro = modelo.ajuste(si.registro);
    if (!otro) throw new Error(`El mapa de registros no tiene el ajuste ${si.registro}`);
    const etiqueta = otro.mapaDeValores?.get(si.valor) ?? si.valor;
    return `Se muestra cuando «${otro.nombre}» ${si.distinto ? 'no es' : 'es'} «${etiqueta}».`;
  };
  const entradas = (fila: Fila, nivelDeTarjeta?: string): EntradaDeManual[] => {
    if (fila === 'perfil') {
      const tipo = ajuste(12);
      const modeloDeBateria = ajuste(13);
      const perfil: EntradaDeManual = {
        nombre: 'Modelo de batería',
        detalles: [
          `Registros: ${tipo.registro} (${tipo.nombre}) y ${modeloDeBateria.registro} (${modeloDeBateria.nombre})`,
          `Perfiles: ${Baterias.db.lista.map((b) => b.nombre).join(', ')}`,
        ],
        descripcion: DESCRIPCION_DEL_PERFIL,
      };
      // The profile is kept in these two registers, which the row reads and the profile writes.
      return [perfil, entradaDeParametro(tipo), entradaDeParametro(modeloDeBateria)];
    }
    if (fila === 'zona') {
      usados.add(modelo.zonaHoraria);
      return [entradaDeParametro(modelo.zonaHoraria)];
    }
    const { registro, nivel, si } =
      typeof fila === 'number' ? { registro: fila, nivel: undefined, si: undefined } : fila;
    return [
      entradaDeParametro(ajuste(registro), {
        nivel: nivel ?? nivelDeTarjeta,
        condicion: si ? condicion(si) : undefined,
      }),
    ];
  };

  const secciones: SeccionDeManual[] = pestanas.map((pestana) => ({
    titulo: `Ajustes: ${pestana.titulo}`,
    grupos: pestana.tarjetas.map((tarjeta) => ({
      titulo: tarjeta.nivel ? `${tarjeta.titulo} (nivel ${tarjeta.nivel})` : tarjeta.titulo,
      entradas: tarjeta.filas.flatMap((fila) => entradas(fila, tarjeta.nivel)),
    })),
  }));

  const otros = modelo.parametros.filter((p) => !usados.has(p));
  secciones.push({
    titulo: 'Otros valores del equipo',
    introduccion: 'Valores de identificación, mediciones, estados y energías que muestran las pantallas del equipo.',
    grupos: [{ titulo: 'Valores', entradas: otros.map((p) => entradaDeParametro(p)) }],
  });

  return { titulo, introduccion, secciones };
}
