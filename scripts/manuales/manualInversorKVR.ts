// The KVR inverter-charger's user manual: its settings grouped as the settings screen groups
// them (tabs and cards), then every other value of its register map.

import { InversorKVRModel } from '../../src/models/inversor_kvr/InversorKVRModel';
import {
  EXPERTO,
  FABRICA,
  experto,
  introduccionDeAjustes,
  manualDeAjustes,
  modeloDeManual,
  type Pestana,
} from './manualDeAjustes';
import type { Manual } from './pdfDeManual';

const siAutoconsumo = { registro: 2, valor: '2' };
const siEcualizacion = { registro: 21, valor: '1' };

/** Tabs, cards and rows of the settings screen, in its order. */
const PESTANAS: Pestana[] = [
  {
    titulo: 'Básica',
    tarjetas: [
      {
        titulo: 'Sistema',
        filas: [
          2,
          { registro: 180, si: siAutoconsumo },
          { registro: 182, si: siAutoconsumo },
          167,
          10,
          'perfil',
          83,
          84,
          18,
          19,
          { registro: 20, si: siEcualizacion },
          'zona',
        ],
      },
    ],
  },
  {
    titulo: 'Sistema',
    tarjetas: [
      {
        titulo: 'Sistema',
        filas: [
          1,
          2,
          5,
          { registro: 7, si: { registro: 5, valor: '1' } },
          { registro: 6, si: { registro: 5, valor: '0', distinto: true } },
          42,
          43,
          44,
          45,
          46,
          47,
          48,
          experto(49),
          50,
          experto(51),
          experto(52),
        ],
      },
      { titulo: 'Fábrica NO TOCAR', nivel: FABRICA, filas: [1001, 1002, 1004, 1005, 7300, 7301, 1120, 1129] },
    ],
  },
  {
    titulo: 'Baterías',
    tarjetas: [
      {
        titulo: 'Baterías',
        filas: [
          3,
          10,
          'perfil',
          18,
          19,
          { registro: 20, si: siEcualizacion },
          17,
          15,
          23,
          experto(16),
          experto(24),
          experto(25),
          27,
          experto(28),
          22,
          26,
        ],
      },
      { titulo: 'Arranque progresivo', filas: [110, 111, 112] },
    ],
  },
  {
    titulo: 'Inversor',
    tarjetas: [
      { titulo: 'Modo búsqueda', filas: [experto(140), experto(141), 142, 143] },
      { titulo: 'Control de frecuencia', nivel: EXPERTO, filas: [120, 122] },
      { titulo: 'Modo autoconsumo', filas: [180, 181, 182, 183] },
      { titulo: 'Protección por sobreconsumo', nivel: EXPERTO, filas: [1008, 1009, 1010] },
      { titulo: 'Protección por sobretemperatura', nivel: EXPERTO, filas: [1020] },
    ],
  },
  {
    titulo: 'Derivación',
    tarjetas: [
      {
        titulo: 'Derivación',
        filas: [
          150,
          152,
          154,
          156,
          158,
          experto(160),
          experto(162),
          experto(164),
          165,
          experto(166),
          167,
          experto(169),
          experto(170),
          experto(172),
          174,
        ],
      },
    ],
  },
  {
    titulo: 'Cargador',
    tarjetas: [
      {
        titulo: 'Modo Cargador',
        filas: [80, 81, { registro: 82, si: siEcualizacion }, 83, 84, { registro: 85, si: siEcualizacion }, 97],
      },
    ],
  },
  {
    titulo: 'Inyección',
    tarjetas: [
      {
        titulo: 'Modo Inyección',
        filas: [
          190,
          191,
          193,
          experto(204),
          { registro: 205, nivel: FABRICA },
          206,
          experto(216),
          experto(217),
          experto(226),
          experto(227),
          experto(229),
          experto(242),
        ],
      },
    ],
  },
];

/** The model the manual describes. */
export const modeloDelManual = (): InversorKVRModel => modeloDeManual(InversorKVRModel.crear);

export function manualInversorKVR(modelo: InversorKVRModel = modeloDelManual()): Manual {
  return manualDeAjustes(
    modelo,
    PESTANAS,
    'Manual del usuario - Inversor cargador KVR',
    introduccionDeAjustes('inversor cargador KVR', '6 para 12V, 12 para 24V y 24 para 48V'),
  );
}
