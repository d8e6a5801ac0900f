// State of the KVR charge regulator's settings screen: the shared settings state, with no
// switch-off confirmations.

import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import type { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import { EstadoDeAjustesKVR, type DependenciasDeAjustesKVR } from '../kvr/EstadoDeAjustesKVR';

export const TITULOS_DE_PESTANAS = ['Básica', 'Sistema', 'Baterías', 'Cargador'] as const;

export class ReguladorKVRConfigPageState extends EstadoDeAjustesKVR<ReguladorKVRModel, ReguladorKVRProvider> {
  readonly pestanas = TITULOS_DE_PESTANAS;

  constructor(dependencias: Omit<DependenciasDeAjustesKVR<ReguladorKVRProvider>, 'logger'>) {
    super({ ...dependencias, logger: 'ReguladorKVRConfigPage' });
  }
}
