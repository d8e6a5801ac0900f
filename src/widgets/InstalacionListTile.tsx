// The tile of one installation in the installations list.

import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import type { InstalacionModel } from '../models/InstalacionModel';
import { TextoAjustable } from './TextoAjustable';

/**
 * One picture serves every installation tile. The path has no leading slash, so the browser
 * resolves it against the document's base URL.
 */
export const imagenDeInstalacion = 'assets/img/instalacion.png';

/**
 * The tile does no navigation itself: what a tap does is left to the caller through `alTocar`.
 */
export function InstalacionListTile(props: { instalacion: InstalacionModel; alTocar: () => void }): ReactNode {
  const { instalacion, alTocar } = props;
  // Missing texts become empty strings, since TextoAjustable requires one. The description may
  // take two lines, so its fit is judged by height instead of width.
  return (
    <IonCard className="kvr-tile-instalacion" role="button" onClick={alTocar}>
      <img className="kvr-tile-imagen" src={imagenDeInstalacion} alt="" />
      <div className="kvr-tile-textos">
        <TextoAjustable className="kvr-headline-medium kvr-tile-titulo" texto={instalacion.nombre ?? ''} />
        <TextoAjustable className="kvr-tile-lugar" texto={instalacion.direccion ?? ''} />
        <TextoAjustable className="kvr-tile-descripcion" texto={instalacion.descripcion ?? ''} lineas={2} />
      </div>
    </IonCard>
  );
}
