// The HX inverter-charger's read-only live screen.

import type { ReactNode } from 'react';
import { InversorHXProvider } from '../../providers/inversor_hx/InversorHXProvider';
import { PantallaHX } from '../hx/PantallaHX';
import { pestanasInversorHX } from './tarjetasInversorHX';

export const IMAGEN_INVERSOR_HX = 'assets/productos/ov-inversor-hx.png';

export function InversorHXPage(): ReactNode {
  return <PantallaHX proveedor={InversorHXProvider} imagen={IMAGEN_INVERSOR_HX} pestanas={pestanasInversorHX} />;
}
