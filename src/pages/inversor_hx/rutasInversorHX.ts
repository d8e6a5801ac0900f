// The screens of the HX inverter-charger: its live screen.
import { fichaInversorHX } from '../../models/inversor_hx/fichaInversorHX';
import type { RutasDelTipo } from '../../routes/rutasDelTipo';

export const rutasDelTipo: RutasDelTipo = {
  tipo: fichaInversorHX.tipo,
  pantalla: async () => (await import('./InversorHXPage')).InversorHXPage,
};
