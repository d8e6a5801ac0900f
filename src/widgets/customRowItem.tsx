// Read-only parameter rows: one record, the flags of a bit word, plain texts.

import type { ReactNode } from 'react';
import type { ParametroModel } from '../models/ParametroModel';
import { filaDeParametro, filaParametrizada, filasDeBits, type FilaDeTexto } from './filasDeParametros';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

function FilaDeTextos(props: { fila: FilaDeTexto }): ReactNode {
  const { fila } = props;
  return (
    <FilaEtiquetaValor
      className="kvr-fila-lectura"
      inicio={<TextoDeFila texto={fila.etiqueta} rojo={fila.rojo} />}
      fin={<TextoDeFila texto={fila.valor} rojo={fila.rojo} hoja={fila.hoja} />}
    />
  );
}

/** A record's name and its value text; a tap on the value explains it. */
export function CustomRowItem(props: { parametro: ParametroModel }): ReactNode {
  return <FilaDeTextos fila={filaDeParametro(props.parametro)} />;
}

/** One row per flag of a bit word worth listing. */
export function CustomRowItemList(props: { parametro: ParametroModel }): ReactNode {
  return (
    <>
      {filasDeBits(props.parametro).map((fila, i) => (
        <FilaDeTextos key={i} fila={fila} />
      ))}
    </>
  );
}

/** Plain texts: a name and a value (with a unit when given); a tap shows the help text. */
export function CustomRowItemParametrizado(props: {
  descripcion: string;
  nombre: string;
  valor: string;
  unidadDeMedida?: string;
}): ReactNode {
  const { descripcion, nombre, valor, unidadDeMedida } = props;
  return <FilaDeTextos fila={filaParametrizada(descripcion, nombre, valor, unidadDeMedida)} />;
}
