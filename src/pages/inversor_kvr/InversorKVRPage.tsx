// The KVR inverter-charger's live screen: five tabs of cards over the model that its state
// container polls, in the shared KVR frame. The behaviour lives in InversorKVRPageState.

import { arrowBackOutline, arrowForwardOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import { entradasComunesDelMenu, MarcoKVR, type EntradaDelMenu } from '../kvr/MarcoKVR';
import { usePantallaKVR } from '../kvr/usePantallaKVR';
import { InversorKVRPageState } from './InversorKVRPageState';
import { pestanasInversorKVR } from './tablasInversorKVR';

/**
 * Supplies the shared KVR frame with what is particular to this kind: the state, the tabs, the two
 * title texts and a menu. The menu puts the common entries first, then a divider and the
 * configuration entries, which act through the same state object the frame receives.
 */
function menuDelInversor(estado: InversorKVRPageState): EntradaDelMenu[] {
  // One handler serves the three configuration entries; void drops the promise, so the menu does
  // not wait for the action.
  const configuracion = () => void estado.accionDeConfiguracion();
  return [
    ...entradasComunesDelMenu(estado),
    'divisor',
    { texto: 'Descargar configuración', icono: arrowBackOutline, alPulsar: configuracion },
    { texto: 'Cargar configuración', icono: arrowForwardOutline, alPulsar: configuracion },
    { texto: 'Configuración', icono: settingsOutline, alPulsar: configuracion },
  ];
}

export function InversorKVRPage(): ReactNode {
  // The hook supplies the dependencies; the factory only chooses which state class receives them.
  const { estado, ip } = usePantallaKVR(InversorKVRProvider, (d) => new InversorKVRPageState(d));
  return (
    <MarcoKVR<InversorKVRModel>
      estado={estado}
      ip={ip}
      pestanas={pestanasInversorKVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      menu={() => menuDelInversor(estado)}
    />
  );
}
