// The cards of a historic-record detail screen as data: text rows and the rows of a flag word,
// drawn by one renderer into the column that the share icon pictures.

import type { ReactNode } from 'react';
import { ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import { CustomRowItemList, CustomRowItemParametrizado } from '../../widgets/customRowItem';
import { DataCard } from '../../widgets/DataCard';

export type FilaDeRegistro =
  | { tipo: 'texto'; nombre: string; valor: string; descripcion: string; unidad?: string }
  /** The rows of a flag word's set bits. */
  | { tipo: 'bits'; parametro: ParametroModel };

export interface TarjetaDeRegistro {
  titulo: string;
  filas: FilaDeRegistro[];
}

export const texto = (nombre: string, valor: string, descripcion: string, unidad?: string): FilaDeRegistro => ({
  tipo: 'texto',
  nombre,
  valor,
  descripcion,
  unidad,
});

/** A number as text; "null" when absent. */
export const textoDeNumero = (valor: number | undefined): string => (valor === undefined ? 'null' : String(valor));

/** The event's two times: the time since the device was powered and the real date. */
export function filasDeTiempo(registro: { diasDeVida: string; tiempoReal: string }): FilaDeRegistro[] {
  return [
    texto(
      'Días de vida',
      registro.diasDeVida,
      'Son los segundos, minutos, horas y días desde que se alimentó con baterías al momento del registro',
    ),
    texto(
      'Fecha real',
      registro.tiempoReal,
      'Si el equipo mantiene la fecha y hora sincronizada, este dato indica en tiempo real la fecha y hora del registro',
    ),
  ];
}

/**
 * The event's error word, and its set bits read with the bit map of the device's error entry
 * (`errorDelEquipo`): without the word or the open device there are no bit rows to list.
 */
export function filasDeErrores(
  flagsError: number | undefined,
  errorDelEquipo: ParametroModel | undefined,
): FilaDeRegistro[] {
  const filas = [texto('Errores', textoDeNumero(flagsError), 'Valor del flag de errores al momento del registro')];
  if (flagsError === undefined || errorDelEquipo === undefined) return filas;
  const parametro = new ParametroModel('Error de equipo', '', 6100, '', TipoDeRegistro.UINT32, {
    mapaDeValores: new Map([['0', 'Sin errores']]),
    mapaDeBits: errorDelEquipo.mapaDeBits,
    valor: String(flagsError),
  });
  return [...filas, { tipo: 'bits', parametro }];
}

export function TarjetasDeRegistro(props: { tarjetas: readonly TarjetaDeRegistro[] }): ReactNode {
  return (
    <>
      {props.tarjetas.map((tarjeta) => (
        <DataCard key={tarjeta.titulo} titulo={tarjeta.titulo}>
          {tarjeta.filas.map((fila, i) =>
            fila.tipo === 'bits' ? (
              <CustomRowItemList key={i} parametro={fila.parametro} />
            ) : (
              <CustomRowItemParametrizado
                key={i}
                descripcion={fila.descripcion}
                nombre={fila.nombre}
                valor={fila.valor}
                unidadDeMedida={fila.unidad}
              />
            ),
          )}
        </DataCard>
      ))}
    </>
  );
}
