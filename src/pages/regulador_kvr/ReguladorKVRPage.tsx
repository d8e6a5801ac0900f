// The KVR charge regulator's live screen: four tabs of cards over the model that its state
// container polls, in the shared KVR frame. The behaviour lives in ReguladorKVRPageState.

import { settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import { entradasComunesDelMenu, MarcoKVR } from '../kvr/MarcoKVR';
import { usePantallaKVR } from '../kvr/usePantallaKVR';
import { ReguladorKVRPageState } from './ReguladorKVRPageState';
import { pestanasReguladorKVR } from './tablasReguladorKVR';

export function ReguladorKVRPage(): ReactNode {
  const { estado, ip } = usePantallaKVR(ReguladorKVRProvider, (d) => new ReguladorKVRPageState(d));
  return (
    <MarcoKVR<ReguladorKVRModel>
      estado={estado}
      ip={ip}
      pestanas={pestanasReguladorKVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      menu={() => [
        ...entradasComunesDelMenu(estado),
        'divisor',
        { texto: 'Configuración', icono: settingsOutline, alPulsar: () => void estado.accionDeConfiguracion() },
      ]}
    />
  );
}
