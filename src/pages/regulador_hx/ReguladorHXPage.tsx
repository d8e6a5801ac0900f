// The HX charge regulator's read-only live screen.

import type { ReactNode } from 'react';
import { fichaReguladorHX } from '../../models/regulador_hx/fichaReguladorHX';
import { ReguladorHXProvider } from '../../providers/regulador_hx/ReguladorHXProvider';
import { PantallaHX } from '../hx/PantallaHX';
import { pestanasReguladorHX } from './tarjetasReguladorHX';

/**
 * Draws the HX regulator's live screen by giving the shared HX screen this kind's container,
 * product picture and tabs; it keeps no state of its own.
 */
export function ReguladorHXPage(): ReactNode {
  return (
    <PantallaHX
      proveedor={ReguladorHXProvider}
      imagen={fichaReguladorHX.imagenDeProducto}
      pestanas={pestanasReguladorHX}
    />
  );
}
