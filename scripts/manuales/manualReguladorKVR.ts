// The KVR charge regulator's user manual: its settings grouped as the settings screen groups
// them (tabs and cards), then every other value of its register map.

import { I18n } from '../../src/generated/I18n';
import { ReguladorKVRModel } from '../../src/models/ReguladorKVRModel';
import { EXPERTO, experto, manualDeAjustes, type Fila, type Pestana } from './manualDeAjustes';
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

/** The model the manual describes: a fresh one, its per-cell values linked to the cell count. */
export function modeloDelManualRegulador(): ReguladorKVRModel {
  const modelo = ReguladorKVRModel.crear({ i18n: new I18n() }, '0.0.0.0');
  modelo.pasarAValoresDeBateria();
  return modelo;
}

export function manualReguladorKVR(modelo: ReguladorKVRModel = modeloDelManualRegulador()): Manual {
  return manualDeAjustes(modelo, PESTANAS, 'Manual del usuario - Regulador de carga MPPT KVR', [
    'Este manual describe cada ajuste y cada valor del regulador de carga MPPT KVR tal como los muestra la aplicación Kelvane KVR, agrupados como en la pantalla de ajustes.',
    'Los valores de tensión de batería se indican por celda: la aplicación los muestra y los recibe para el banco completo, multiplicados por la cantidad de celdas de la tensión nominal (6 para 12V, 12 para 24V, 18 para 36V y 24 para 48V).',
    'Los ajustes marcados con un nivel de permiso solo se muestran con ese nivel; el nivel se eleva ingresando la clave de acceso.',
  ]);
}
