// Coloured backgrounds shown under a list row while it is swiped.

import { IonIcon } from '@ionic/react';
import { add, pencil, trash } from 'ionicons/icons';
import type { ReactNode } from 'react';

export const verde = '#4caf50';
export const rojo = '#f44336';

/**
 * `alineacion` sets both the class and the flex alignment: 'start' gives `kvr-fondo-start` and
 * `flex-start`, 'end' the other edge. The icon is hidden from assistive technology because the
 * label beside it carries the meaning.
 */
export function slideBackground(
  color: string,
  icono: string,
  etiqueta: string,
  alineacion: 'start' | 'end',
): ReactNode {
  return (
    <div
      className={`kvr-fondo-deslizable kvr-fondo-${alineacion}`}
      style={{ background: color, justifyContent: `flex-${alineacion}` }}
    >
      <IonIcon icon={icono} aria-hidden="true" />
      <b>{etiqueta}</b>
    </div>
  );
}

export const slideEditar = (): ReactNode => slideBackground(verde, pencil, ' Editar', 'start');
export const slideEliminar = (): ReactNode => slideBackground(rojo, trash, ' Eliminar', 'end');
/**
 * Same colour, icon and text as the next one; just the edge they are aligned to differs.
 */
export const slideAgregarLeft = (): ReactNode => slideBackground(verde, add, ' Agregar', 'start');
export const slideAgregarRight = (): ReactNode => slideBackground(verde, add, ' Agregar', 'end');
