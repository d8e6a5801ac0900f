// The HX inverter-charger's read-only live screen.

import type { ReactNode } from 'react';
import { fichaInversorHX } from '../../models/inversor_hx/fichaInversorHX';
import { InversorHXProvider } from '../../providers/inversor_hx/InversorHXProvider';
import { PantallaHX } from '../hx/PantallaHX';
import { pestanasInversorHX } from './tarjetasInversorHX';

/**
 * Binds the shared HX frame to this kind's container, product image and tab tables; it keeps no
 * state, so polling and closing stay with the frame.
 */
export function InversorHXPage(): ReactNode {
  return (
    <PantallaHX
      proveedor={InversorHXProvider}
      imagen={fichaInversorHX.imagenDeProducto}
      pestanas={pestanasInversorHX}
    />
  );
}
