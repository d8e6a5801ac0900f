// The cards of a historic-record detail screen as data: text rows and the rows of a flag word,
// drawn by one renderer into the column that the share icon pictures.

import type { ReactNode } from 'react';
import type { ParametroModel } from '../../models/ParametroModel';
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

/** A temperature in the shortest form of the number, whole numbers with ".0"; "null" when absent. */
export function textoDeTemperatura(valor: number | undefined): string {
  if (valor === undefined) return 'null';
  return Number.isInteger(valor) ? valor.toFixed(1) : String(valor);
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
