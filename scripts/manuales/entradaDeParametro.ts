// A parameter record as a manual entry: its register, unit, limits or options and help text.

import type { ParametroModel } from '../../src/models/ParametroModel';
import type { EntradaDeManual } from './pdfDeManual';
import { fijo } from '../../src/utils/formatosDeValor';

/** A raw value in display units; per-cell values keep millivolt detail. */
function enUnidades(parametro: ParametroModel, crudo: number): string {
  const porCelda = parametro.parametroMultiplicador !== undefined;
  const decimales = porCelda ? Math.max(parametro.decimales, 3) : parametro.decimales;
  return fijo(crudo / parametro.divisor, decimales);
}

export interface OpcionesDeEntrada {
  /** Required permission level of the row, when it is gated. */
  nivel?: string;
  /** When the row is shown, when that depends on other settings. */
  condicion?: string;
  /** A name other than the record's (e.g. the profile row). */
  nombre?: string;
  /** Extra lines after the record's own. */
  detalles?: string[];
}

export function entradaDeParametro(parametro: ParametroModel, opciones: OpcionesDeEntrada = {}): EntradaDeManual {
  const detalles: string[] = [];
  if (parametro.registro > 0) detalles.push(`Registro: ${parametro.registro}`);
  const unidad = parametro.unidadDeMedida;
  const porCelda = parametro.parametroMultiplicador !== undefined ? ' por celda' : '';
  if (unidad !== '') detalles.push(`Unidad: ${unidad}${porCelda}`);
  const mapa = parametro.mapaDeValores;
  if (mapa && mapa.size > 0 && !parametro.mapaDeBits) {
    detalles.push(`Opciones: ${[...mapa.values()].join(', ')}`);
  } else if (!parametro.mapaDeBits && (parametro.valorMinimo !== 0 || parametro.valorMaximo !== 0)) {
    const conUnidad = (crudo: number) =>
      `${enUnidades(parametro, crudo)}${unidad === '' ? '' : ` ${unidad}`}${porCelda}`;
    let minimo = `Valor mínimo: ${conUnidad(parametro.valorMinimo)}`;
    if (parametro.registroMinimoAnidado !== undefined)
      minimo += `, y mayor que el configurado en el registro ${parametro.registroMinimoAnidado}`;
    detalles.push(minimo);
    if (parametro.valorMaximo !== 0 || parametro.registroMaximoAnidado !== undefined) {
      let maximo = 'Valor máximo:';
      if (parametro.valorMaximo !== 0) maximo += ` ${conUnidad(parametro.valorMaximo)}`;
      if (parametro.registroMaximoAnidado !== undefined)
        maximo += `${parametro.valorMaximo !== 0 ? ',' : ''} menor que el configurado en el registro ${parametro.registroMaximoAnidado}`;
      detalles.push(maximo);
    }
  }
  for (const [clave, bit] of parametro.mapaDeBits ?? []) {
    detalles.push(`Bit ${clave - 1}: ${bit.val}${bit.desc ? ` - ${bit.desc}` : ''}`);
  }
  if (opciones.nivel) detalles.push(`Nivel de permiso necesario: ${opciones.nivel}`);
  if (opciones.condicion) detalles.push(opciones.condicion);
  detalles.push(...(opciones.detalles ?? []));
  return { nombre: opciones.nombre ?? parametro.nombre, detalles, descripcion: parametro.descripcion };
}
