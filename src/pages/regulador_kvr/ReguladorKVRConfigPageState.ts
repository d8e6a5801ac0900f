// State of the KVR charge regulator's settings screen: the shared settings state, with no
// switch-off confirmations.

import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import type { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import { EstadoDeAjustesKVR, type DependenciasDeAjustesKVR } from '../kvr/EstadoDeAjustesKVR';

export class ReguladorKVRConfigPageState extends EstadoDeAjustesKVR<ReguladorKVRModel, ReguladorKVRProvider> {
  constructor(dependencias: Omit<DependenciasDeAjustesKVR<ReguladorKVRProvider>, 'logger'>) {
    super({ ...dependencias, logger: 'ReguladorKVRConfigPage' });
  }
}
