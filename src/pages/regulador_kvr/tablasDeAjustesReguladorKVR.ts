// The four tabs of the KVR charge regulator's settings screen as tables over its model.

import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import {
  desplegable,
  entrada,
  filaDePerfil,
  filaDeZona,
  interruptor,
  L2,
  lectura,
  registroEs,
  type FilaDeAjuste,
  type PestanaDeAjustes,
  type TarjetaDeAjustes,
} from '../kvr/tablaDeAjustes';

/**
 * Describes the regulator's settings tabs as rows that refer to entries by register number.
 * Conditions on registers 21 and 43 and the L2 check are attached to rows. Cards repeat registers
 * on purpose of layout: the basic tab gathers rows that the later tabs list again.
 */
type M = ReguladorKVRModel;

const conEcualizacion = registroEs(21, '1');
const tensionAutomatica = registroEs(43, '1');
const tensionManual = registroEs(43, '0');
/**
 * Register 3 is listed twice under opposite values of register 43: a reading for "1", a dropdown
 * for "0". The pair must stay complementary, or both forms could show together.
 */
const tensionNominal: FilaDeAjuste<M>[] = [
  interruptor(43),
  lectura(3, tensionAutomatica),
  desplegable(3, tensionManual),
];

export const tarjetaBasica: TarjetaDeAjustes<M> = {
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

export const tarjetaSistema: TarjetaDeAjustes<M> = {
  titulo: 'Sistema',
  filas: [lectura(1), ...tensionNominal, interruptor(44)],
};

/**
 * Register 29 needs L2 and equalisation together, so the two conditions are joined by hand;
 * register 20 needs equalisation alone.
 */
export const tarjetaBaterias: TarjetaDeAjustes<M> = {
  titulo: 'Baterías',
  filas: [
    entrada(10),
    filaDePerfil,
    entrada(18),
    entrada(19),
    interruptor(21, L2),
    entrada(20, conEcualizacion),
    entrada(29, (m) => L2(m) && conEcualizacion(m)),
    entrada(17),
    entrada(15),
    entrada(16, L2),
    entrada(22),
  ],
};

export const tarjetaCargador: TarjetaDeAjustes<M> = {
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

/** The tabs in the order of their titles. */
export const pestanasDeAjustesReguladorKVR: readonly PestanaDeAjustes<M>[] = [
  [tarjetaBasica],
  [tarjetaSistema],
  [tarjetaBaterias],
  [tarjetaCargador],
];
