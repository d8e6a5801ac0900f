// The four tabs of the KVR charge regulator's settings screen as tables over its model; its
// manual is written from the same tables.

import {
  desplegable,
  entrada,
  filaDePerfil,
  filaDeZona,
  interruptor,
  L2,
  lectura,
  registroEs,
  todas,
  type FilaDeAjuste,
  type PestanaDeAjustes,
  type TarjetaDeAjustes,
} from '../kvr/tablaDeAjustes';

const conEcualizacion = registroEs(21, '1');
const tensionAutomatica = registroEs(43, '1');
const tensionManual = registroEs(43, '0');
const tensionNominal: FilaDeAjuste[] = [interruptor(43), lectura(3, tensionAutomatica), desplegable(3, tensionManual)];

export const tarjetaBasica: TarjetaDeAjustes = {
  titulo: 'Sistema',
  filas: [
    ...tensionNominal,
    entrada(10),
    filaDePerfil,
    entrada(83),
    entrada(84),
    entrada(18),
    entrada(19),
    entrada(20, conEcualizacion),
    filaDeZona,
  ],
};

export const tarjetaSistema: TarjetaDeAjustes = {
  titulo: 'Sistema',
  filas: [lectura(1), ...tensionNominal, interruptor(44)],
};

export const tarjetaBaterias: TarjetaDeAjustes = {
  titulo: 'Baterías',
  filas: [
    entrada(10),
    filaDePerfil,
    entrada(18),
    entrada(19),
    interruptor(21, L2),
    entrada(20, conEcualizacion),
    entrada(29, todas(L2, conEcualizacion)),
    entrada(17),
    entrada(15),
    entrada(16, L2),
    entrada(22),
  ],
};

export const tarjetaCargador: TarjetaDeAjustes = {
  titulo: 'Modo Cargador',
  filas: [
    desplegable(80),
    entrada(81),
    entrada(82, conEcualizacion),
    entrada(83),
    entrada(84),
    entrada(85, conEcualizacion),
  ],
};

export const pestanasDeAjustesReguladorKVR: readonly PestanaDeAjustes[] = [
  { titulo: 'Básica', tarjetas: [tarjetaBasica] },
  { titulo: 'Sistema', tarjetas: [tarjetaSistema] },
  { titulo: 'Baterías', tarjetas: [tarjetaBaterias] },
  { titulo: 'Cargador', tarjetas: [tarjetaCargador] },
];

/** The tab titles, in order. */
export const TITULOS_DE_PESTANAS = pestanasDeAjustesReguladorKVR.map((p) => p.titulo);
