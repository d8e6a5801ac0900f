// The screens of the HX charge regulator: its live screen.
import { fichaReguladorHX } from '../../models/regulador_hx/fichaReguladorHX';
import type { RutasDelTipo } from '../../routes/rutasDelTipo';

export const rutasDelTipo: RutasDelTipo = {
  tipo: fichaReguladorHX.tipo,
  pantalla: async () => (await import('./ReguladorHXPage')).ReguladorHXPage,
};
