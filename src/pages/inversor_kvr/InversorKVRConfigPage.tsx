// The route "inversor_kvr_config_page": the KVR inverter-charger's settings in seven tabs.

import type { ReactNode } from 'react';
import { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import { PaginaDeAjustesKVR } from '../kvr/PaginaDeAjustesKVR';
import { InversorKVRConfigPageState } from './InversorKVRConfigPageState';
import { CONFIRMAR_CARGADOR, CONFIRMAR_DERIVACION, pestanasDeAjustesInversorKVR } from './tablasDeAjustesInversorKVR';

const confirmaciones = (estado: InversorKVRConfigPageState) => ({
  [CONFIRMAR_CARGADOR]: estado.confirmarDesactivarCargador,
  [CONFIRMAR_DERIVACION]: estado.confirmarDesactivarDerivacion,
});

export function InversorKVRConfigPage(): ReactNode {
  return (
    <PaginaDeAjustesKVR
      proveedor={InversorKVRProvider}
      crear={(d) => new InversorKVRConfigPageState(d)}
      tablas={pestanasDeAjustesInversorKVR}
      confirmaciones={confirmaciones}
    />
  );
}
