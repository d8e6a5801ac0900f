// The label/value row that every parameter row is drawn as.

import type { ReactNode } from 'react';
import { dialogosDeFilas } from './dialogosDeFilas';
import type { ContenidoDeHoja } from './hojas';
import './filas.css';

export interface PropsDeFila {
  inicio: ReactNode;
  fin: ReactNode;
  /** Extra class names of the row. */
  className?: string;
}

export function FilaEtiquetaValor(props: PropsDeFila): ReactNode {
  return (
    <div className={props.className ? `kvr-fila ${props.className}` : 'kvr-fila'}>
      <div className="kvr-fila-inicio">{props.inicio}</div>
      <div className="kvr-fila-fin">{props.fin}</div>
    </div>
  );
}

/** A text in the small headline style, two lines at most; a tap opens `hoja` when one is given. */
export function TextoDeFila(props: { texto: string; rojo?: boolean; hoja?: ContenidoDeHoja; className?: string }) {
  const clases = ['kvr-headline-small', 'kvr-dos-lineas', props.rojo ? 'kvr-rojo' : '', props.className ?? '']
    .filter(Boolean)
    .join(' ');
  const hoja = props.hoja;
  const texto = <span className={clases}>{props.texto}</span>;
  if (!hoja) return texto;
  // The button is a finger high around its text; the row keeps its own height.
  return (
    <button type="button" className="kvr-tocable kvr-tocable-de-fila" onClick={() => dialogosDeFilas.mostrarHoja(hoja)}>
      {texto}
    </button>
  );
}
