// The KVR charge regulator's user manual: its settings grouped as the settings screen groups
// them (tabs and cards), then every other value of its register map.

import { ReguladorKVRModel } from '../../src/models/regulador_kvr/ReguladorKVRModel';
import {
  EXPERTO,
  experto,
  introduccionDeAjustes,
  manualDeAjustes,
  modeloDeManual,
  type Fila,
  type Pestana,
} from './manualDeAjustes';
import type { Manual } from './pdfDeManual';

const siEcualizacion = { registro: 21, valor: '1' };
const siDeteccionManual = { registro: 43, valor: '0' };
const nominal: Fila = { registro: 3, si: siDeteccionManual };

/** Tabs, cards and rows of the settings screen, in its order; the nominal voltage is editable without auto-detection. */
const PESTANAS: Pestana[] = [
  {
    titulo: 'Básica',
    tarjetas: [
      {
        titulo: 'Sistema',
        filas: [43, nominal, 10, 'perfil', 83, 84, 18, 19, { registro: 20, si: siEcualizacion }, 'zona'],
      },
    ],
  },
  { titulo: 'Sistema', tarjetas: [{ titulo: 'Sistema', filas: [1, 43, nominal, 44] }] },
  {
    titulo: 'Baterías',
    tarjetas: [
      {
        titulo: 'Baterías',
        filas: [
          10,
          'perfil',
          18,
          19,
          experto(21),
          { registro: 20, si: siEcualizacion },
          { registro: 29, nivel: EXPERTO, si: siEcualizacion },
          17,
          15,
          experto(16),
          22,
        ],
      },
    ],
  },
  {
    titulo: 'Cargador',
    tarjetas: [
      {
        titulo: 'Modo Cargador',
        filas: [80, 81, { registro: 82, si: siEcualizacion }, 83, 84, { registro: 85, si: siEcualizacion }],
      },
    ],
  },
];

/** The model the manual describes. */
export const modeloDelManualRegulador = (): ReguladorKVRModel => modeloDeManual(ReguladorKVRModel.crear);

export function manualReguladorKVR(modelo: ReguladorKVRModel = modeloDelManualRegulador()): Manual {
  return manualDeAjustes(
    modelo,
    PESTANAS,
    'Manual del usuario - Regulador de carga MPPT KVR',
    introduccionDeAjustes('regulador de carga MPPT KVR', '6 para 12V, 12 para 24V, 18 para 36V y 24 para 48V'),
  );
}
