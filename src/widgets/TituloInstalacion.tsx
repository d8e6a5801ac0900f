// The title block of one installation: its name over its place.

import type { ReactNode } from 'react';
import type { InstalacionModel } from '../models/InstalacionModel';
import { TextoAjustable } from './TextoAjustable';

export function TituloInstalacion(props: { instalacion: InstalacionModel }): ReactNode {
  const { instalacion } = props;
  return (
    <div className="kvr-titulo-instalacion">
      <TextoAjustable className="kvr-headline-medium" texto={instalacion.nombre ?? ''} />
      <TextoAjustable className="kvr-headline-small" texto={instalacion.direccion ?? ''} />
    </div>
  );
}
