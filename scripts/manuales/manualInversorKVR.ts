// The KVR inverter-charger's user manual: its settings grouped as the settings screen's tables
// group them (tabs and cards), then every other value of its register map.

import { InversorKVRModel } from '../../src/models/inversor_kvr/InversorKVRModel';
import { pestanasDeAjustesInversorKVR } from '../../src/pages/inversor_kvr/tablasDeAjustesInversorKVR';
import { introduccionDeAjustes, manualDeAjustes, modeloDeManual } from './manualDeAjustes';
import type { Manual } from './pdfDeManual';

/** The model the manual describes. */
export const modeloDelManual = (): InversorKVRModel => modeloDeManual(InversorKVRModel.crear);

export function manualInversorKVR(modelo: InversorKVRModel = modeloDelManual()): Manual {
  return manualDeAjustes(
    modelo,
    pestanasDeAjustesInversorKVR,
    'Manual del usuario - Inversor cargador KVR',
    introduccionDeAjustes('inversor cargador KVR', '6 para 12V, 12 para 24V y 24 para 48V'),
  );
}
