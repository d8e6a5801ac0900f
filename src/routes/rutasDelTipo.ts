// What the routes module in a device kind's pages folder declares: its screens, each loaded on
// its first opening, out of the first bundle.

import type { ComponentType } from 'react';
import type { TipoDeDispositivo } from '../models/TipoDeDispositivo';

/** Loads a screen on demand. */
export type CargaDePantalla = () => Promise<ComponentType>;

export interface RutasDelTipo {
  readonly tipo: TipoDeDispositivo;
  /** Its live screen, which "dispositivo_page" shows. */
  readonly pantalla: CargaDePantalla;
  /** The screens of the routes its module in the table of kinds names, by route name. */
  readonly rutas?: Readonly<Record<string, CargaDePantalla>>;
}
