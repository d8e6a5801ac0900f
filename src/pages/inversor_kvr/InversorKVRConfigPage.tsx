// The route "inversor_kvr_config_page": the KVR inverter-charger's settings in seven tabs.

import type { ReactNode } from 'react';
import { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import { PaginaDeAjustesKVR } from '../kvr/PaginaDeAjustesKVR';
import { InversorKVRConfigPageState } from './InversorKVRConfigPageState';
import { pestanasDeAjustesInversorKVR } from './tablasDeAjustesInversorKVR';

/**
 * Gives the shared settings page its container, its tables and a factory for the state, whose
 * confirmations are keyed by the constants the tables' module exports.
 */
export function InversorKVRConfigPage(): ReactNode {
  return (
    <PaginaDeAjustesKVR
      proveedor={InversorKVRProvider}
      crear={(d) => new InversorKVRConfigPageState(d)}
      tablas={pestanasDeAjustesInversorKVR}
    />
  );
}
