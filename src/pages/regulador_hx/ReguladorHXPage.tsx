// The HX charge regulator's read-only live screen.

import type { ReactNode } from 'react';
import { ReguladorHXProvider } from '../../providers/regulador_hx/ReguladorHXProvider';
import { PantallaHX } from '../hx/PantallaHX';
import { pestanasReguladorHX } from './tarjetasReguladorHX';

export const IMAGEN_REGULADOR_HX = 'assets/productos/ov-mppt-R4750.png';

export function ReguladorHXPage(): ReactNode {
  return <PantallaHX proveedor={ReguladorHXProvider} imagen={IMAGEN_REGULADOR_HX} pestanas={pestanasReguladorHX} />;
}
