// The route "regulador_kvr_config_page": the KVR charge regulator's settings in four tabs.

import type { ReactNode } from 'react';
import { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import { PaginaDeAjustesKVR } from '../kvr/PaginaDeAjustesKVR';
import { ReguladorKVRConfigPageState } from './ReguladorKVRConfigPageState';
import { pestanasDeAjustesReguladorKVR } from './tablasDeAjustesReguladorKVR';

/**
 * Opens the regulator's settings by giving the shared settings page its container, the tables of
 * its tabs and a factory that builds this kind's state from the dependencies the page passes in.
 */
export function ReguladorKVRConfigPage(): ReactNode {
  return (
    <PaginaDeAjustesKVR
      proveedor={ReguladorKVRProvider}
      crear={(d) => new ReguladorKVRConfigPageState(d)}
      tablas={pestanasDeAjustesReguladorKVR}
    />
  );
}
