// The seven tabs of the KVR inverter-charger's settings screen as tables over its model.

import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import {
  desplegable,
  entrada,
  filaDePerfil,
  filaDeZona,
  interruptor,
  L1,
  L2,
  lectura,
  registroEs,
  type PestanaDeAjustes,
  type TarjetaDeAjustes,
} from '../kvr/tablaDeAjustes';

/**
 * Describes the settings screen as data: tabs hold cards, cards hold rows, and a row names the
 * register it edits. Conditions attached to a row or a whole card decide from the model whether it
 * applies. The same register may sit on several cards, so a change to one row often has to be
 * repeated on another card. The list at the end groups the cards into tabs, and its order is the
 * tab order.
 */
type M = InversorKVRModel;

/**
 * Names a switch row gives for the question asked before it is switched off. The settings state
 * looks questions up by these texts, so its keys must match them exactly.
 */
export const CONFIRMAR_CARGADOR = 'cargador';
export const CONFIRMAR_DERIVACION = 'derivacion';

/**
 * Conditions shared by several rows. Values are compared as text, hence '2' and '1' instead of
 * numbers.
 */
const autoconsumo = registroEs(2, '2');
const conEcualizacion = registroEs(21, '1');
const maestro = registroEs(5, '1');
/**
 * A negative test: a model without setting 5 gives undefined, which differs from '0', so the
 * condition holds in that case too.
 */
const enRed = (m: M) => m.ajuste(5)?.valor !== '0';

/**
 * A short selection of rows that also appear on the fuller cards. Here 180 and 182 depend on
 * register 2 holding '2', whereas tarjetaModoAutoconsumo lists them without a condition.
 */
export const tarjetaBasica: TarjetaDeAjustes<M> = {
  titulo: 'Sistema',
  filas: [
    desplegable(2),
    entrada(180, autoconsumo),
    entrada(182, autoconsumo),
    desplegable(167),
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

/**
 * The heading and the equipment row share the maestro condition, so the heading does not stay
 * behind without its content. Switches 42 and 48 pass undefined as their condition because the
 * confirmation name is the third argument.
 */
export const tarjetaSistema: TarjetaDeAjustes<M> = {
  titulo: 'Sistema',
  filas: [
    lectura(1),
    desplegable(2),
    desplegable(5),
    { tipo: 'encabezado', nombre: 'Equipos activos', si: maestro },
    { tipo: 'equipos', registro: 7, si: maestro },
    desplegable(6, enRed),
    interruptor(42, undefined, CONFIRMAR_DERIVACION),
    interruptor(43),
    interruptor(44),
    interruptor(45),
    interruptor(46),
    interruptor(47),
    interruptor(48, undefined, CONFIRMAR_CARGADOR),
    interruptor(49, L2),
    interruptor(50),
    interruptor(51, L2),
    interruptor(52, L2),
  ],
};

/**
 * L1 stands on the card and again on each row, so a row moved to another card keeps its
 * restriction.
 */
export const tarjetaFabrica: TarjetaDeAjustes<M> = {
  titulo: 'Fábrica NO TOCAR',
  si: L1,
  filas: [
    entrada(1001, L1),
    entrada(1002, L1),
    entrada(1004, L1),
    entrada(1005, L1),
    interruptor(7300, L1),
    interruptor(7301, L1),
    entrada(1120, L1),
    entrada(1129, L1),
  ],
};

/**
 * Register 20 follows register 21: its row applies while 21 holds '1', here and on the basic card
 * alike.
 */
export const tarjetaBaterias: TarjetaDeAjustes<M> = {
  titulo: 'Baterías',
  filas: [
    lectura(3),
    entrada(10),
    filaDePerfil,
    entrada(18),
    entrada(19),
    entrada(20, conEcualizacion),
    entrada(17),
    entrada(15),
    entrada(23),
    entrada(16, L2),
    entrada(24, L2),
    entrada(25, L2),
    entrada(27),
    entrada(28, L2),
    entrada(22),
    entrada(26),
  ],
};

export const tarjetaArranqueProgresivo: TarjetaDeAjustes<M> = {
  titulo: 'Arranque progresivo',
  filas: [entrada(110), entrada(111), entrada(112)],
};

export const tarjetaModoBusqueda: TarjetaDeAjustes<M> = {
  titulo: 'Modo búsqueda',
  filas: [entrada(140, L2), entrada(141, L2), entrada(142), entrada(143)],
};

export const tarjetaControlDeFrecuencia: TarjetaDeAjustes<M> = {
  titulo: 'Control de frecuencia',
  si: L2,
  filas: [entrada(120, L2), entrada(122, L2)],
};

export const tarjetaModoAutoconsumo: TarjetaDeAjustes<M> = {
  titulo: 'Modo autoconsumo',
  filas: [entrada(180), entrada(181), entrada(182), entrada(183)],
};

/**
 * L2 is set on the card and not on the rows, so a row moved elsewhere needs its own L2. The
 * overtemperature card works the same way.
 */
export const tarjetaProteccionPorSobreconsumo: TarjetaDeAjustes<M> = {
  titulo: 'Protección por sobreconsumo',
  si: L2,
  filas: [entrada(1008), entrada(1009), entrada(1010)],
};

export const tarjetaProteccionPorTemperatura: TarjetaDeAjustes<M> = {
  titulo: 'Protección por sobretemperatura',
  si: L2,
  filas: [entrada(1020)],
};

export const tarjetaDerivacion: TarjetaDeAjustes<M> = {
  titulo: 'Derivación',
  filas: [
    entrada(150),
    entrada(152),
    entrada(154),
    entrada(156),
    entrada(158),
    entrada(160, L2),
    entrada(162, L2),
    entrada(164, L2),
    entrada(165),
    entrada(166, L2),
    desplegable(167),
    entrada(169, L2),
    entrada(170, L2),
    entrada(172, L2),
    entrada(174),
  ],
};

/**
 * Registers 82 and 85 share the equalization condition of register 20, so changing register 21
 * affects rows on several tabs.
 */
export const tarjetaCargador: TarjetaDeAjustes<M> = {
  titulo: 'Modo Cargador',
  filas: [
    desplegable(80),
    entrada(81),
    entrada(82, conEcualizacion),
    entrada(83),
    entrada(84),
    entrada(85, conEcualizacion),
    entrada(97),
  ],
};

/**
 * The card itself has no condition. Rows 190, 191, 193 and 206 are therefore unrestricted, and the
 * others carry L1 or L2 individually.
 */
export const tarjetaInyeccion: TarjetaDeAjustes<M> = {
  titulo: 'Modo Inyección',
  filas: [
    desplegable(190),
    entrada(191),
    entrada(193),
    entrada(204, L2),
    entrada(205, L1),
    entrada(206),
    entrada(216, L2),
    entrada(217, L2),
    desplegable(226, L2),
    entrada(227, L2),
    entrada(229, L2),
    desplegable(242, L2),
  ],
};

/** The tabs in the order of their titles. */
export const pestanasDeAjustesInversorKVR: readonly PestanaDeAjustes<M>[] = [
  [tarjetaBasica],
  [tarjetaSistema, tarjetaFabrica],
  [tarjetaBaterias, tarjetaArranqueProgresivo],
  [
    tarjetaModoBusqueda,
    tarjetaControlDeFrecuencia,
    tarjetaModoAutoconsumo,
    tarjetaProteccionPorSobreconsumo,
    tarjetaProteccionPorTemperatura,
  ],
  [tarjetaDerivacion],
  [tarjetaCargador],
  [tarjetaInyeccion],
];
