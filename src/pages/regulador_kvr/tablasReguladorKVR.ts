// The KVR charge regulator's live tabs as tables over its model: cards, the chart and the tabs.

import type { ParametroModel } from '../../models/ParametroModel';
import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { bitActivo } from '../../widgets/filasDeBits';
import {
  bateriaDeLosAjustes,
  pestanaDeAjustes,
  type FilaDeTabla,
  type GraficoDeEnergia,
  type PestanaDeTabla,
  type TarjetaDeTabla,
} from '../kvr/tablaDeFilas';

/**
 * Describes the regulator's live tabs as data: rows pick entries from the model through functions,
 * cards group the rows, and the tabs group the cards with the energy chart. Conditions are
 * functions of the model too, so visibility follows the values the device sent. The Configuración
 * rows look entries up by register, while the other tabs use the model's named fields.
 * ReguladorKVRPage takes the list of tabs, and its state takes the settings tab derived from it at
 * the end.
 */
type M = ReguladorKVRModel;
type Tarjeta = TarjetaDeTabla<M>;

/**
 * Rows are ordinary unless the second argument is true. A row that needs a condition is written
 * out as an object, since v has no parameter for one.
 */
const v = (f: (m: M) => ParametroModel, avanzada = false): FilaDeTabla<M> => ({ valor: f, avanzada });

/** Equalisation allowed (register 21 exactly "1"). */
const conEcualizacion = (m: M) => m.ecualizacionPermitida.valor === '1';

// ---- Telemetría ---------------------------------------------------------------------

export const tarjetaPaneles: Tarjeta = {
  titulo: 'Paneles solares',
  filas: [v((m) => m.tensionPaneles), v((m) => m.corrientePaneles, true), v((m) => m.potenciaPaneles)],
};

export const tarjetaBaterias: Tarjeta = {
  titulo: 'Baterías',
  filas: [v((m) => m.tensionBateria), v((m) => m.corrienteBateria, true), v((m) => m.potenciaBateria)],
};

/** Bit 3 of 6200 ("Sensor temp bat conectado", key 4) as the device sent it. */
const conSensorDeTemperatura = (m: M) => bitActivo(m.flagsDeEstado.valor, 4);

/**
 * The whole card is advanced, so its rows carry no mark of their own. The battery temperature
 * additionally needs the sensor bit; the electronics temperature does not.
 */
export const tarjetaTemperaturas: Tarjeta = {
  titulo: 'Temperaturas',
  avanzada: true,
  filas: [v((m) => m.temperaturaElectronica), { valor: (m) => m.temperaturaBaterias, si: conSensorDeTemperatura }],
};

// ---- Estado ------------------------------------------------------------------------

export const tarjetaEstado: Tarjeta = {
  titulo: 'Estado',
  filas: [
    v((m) => m.estadoDelEquipo),
    // "Detener carga", command register 6214.
    { interruptor: (m) => m.flagsDeEstado, clave: 13, avanzada: true },
    { bits: (m) => m.flagsDeEstado, avanzada: true },
  ],
};

/**
 * The error bits are not marked advanced, unlike the state bits in tarjetaEstado, so active errors
 * are listed in the plain view as well.
 */
export const tarjetaErrores: Tarjeta = {
  titulo: 'Errores',
  filas: [v((m) => m.errorDeEquipo), { bits: (m) => m.errorDeEquipo }],
};

/**
 * The pending-equalisation switch is both advanced and conditional: register 21 must be exactly
 * "1" for it to appear.
 */
export const tarjetaCargador: Tarjeta = {
  titulo: 'Modo Cargador',
  filas: [
    v((m) => m.estadoDelCargador),
    v((m) => m.consignaDeTension),
    v((m) => m.consignaAAplicar),
    v((m) => m.consignaPasoAFlote),
    v((m) => m.cargaMaxima),
    v((m) => m.cargaMaximaLimitada, true),
    // "Ecualización pendiente", command register 6202.
    { interruptor: (m) => m.flagsDeEstado, clave: 1, avanzada: true, si: conEcualizacion },
  ],
};

// ---- Información ---------------------------------------------------------------------

export const tarjetaSistema: Tarjeta = {
  titulo: 'Sistema',
  filas: [
    v((m) => m.numeroDeSerie),
    v((m) => m.modelo),
    v((m) => m.versionHWControl),
    v((m) => m.tiempoDeFuncionamiento),
    v((m) => m.tiempoReal),
    v((m) => m.zonaHoraria),
    v((m) => m.direccionIP),
    v((m) => m.mqttConectado),
  ],
};

export const tarjetaSoftware: Tarjeta = {
  titulo: 'Software',
  filas: [
    v((m) => m.versionFWControl),
    v((m) => m.fechaFWControl, true),
    v((m) => m.horaFWControl, true),
    v((m) => m.versionFWWiFi),
    v((m) => m.versionMapaMODBUS),
  ],
};

// ---- Configuración (read-only) ----------------------------------------------------------

/** A settings entry by its register. */
const r = (registro: number, avanzada = false): FilaDeTabla<M> => ({ valor: (m) => m.ajuste(registro)!, avanzada });
/**
 * The arrow passes the register alone. Handing r straight to map would also pass the index, which
 * would land in the avanzada parameter. For example, registros(3, 10) gives two rows, neither
 * advanced.
 */
const registros = (...lista: number[]) => lista.map((registro) => r(registro));

/**
 * Rows that need the advanced mark are written with r, because registros cannot set it. The
 * equalisation voltage is written out for its condition and sits between registers 19 and 21, so
 * the runs around it are split to keep the order on screen.
 */
export const tarjetasDeConfiguracion: readonly Tarjeta[] = [
  { titulo: 'Sistema', filas: [r(1), r(40, true), r(43), r(44)] },
  {
    titulo: 'Baterías',
    filas: [
      ...registros(3, 10),
      { bateria: bateriaDeLosAjustes },
      r(14),
      r(15, true),
      r(16, true),
      ...registros(17, 18, 19),
      { valor: (m) => m.tensionEnEcualizacion, si: conEcualizacion },
      ...registros(21, 22),
    ],
  },
  { titulo: 'Modo Cargador', filas: registros(80, 81, 82, 83, 84, 85) },
];

/** The "Acumulador" chart: the energy counter and its seven daily entries, today first. */
export const graficoAcumulador: GraficoDeEnergia<M> = {
  titulo: 'Acumulador',
  total: (m) => m.acumuladorDeEnergia,
  // The position in this list carries the day: index 0 is today, 1 yesterday and 6 the oldest.
  // Reordering the entries would attach energy to the wrong day.
  dias: (m) => [
    m.energiaHoy,
    m.energiaAyer,
    m.energiaDos,
    m.energiaTres,
    m.energiaCuatro,
    m.energiaCinco,
    m.energiaSeis,
  ],
};

// ---- The tabs ----------------------------------------------------------------------

export const pestanasReguladorKVR: readonly PestanaDeTabla<M>[] = [
  {
    titulo: 'Telemetría',
    cuerpo: [tarjetaPaneles, tarjetaBaterias, tarjetaTemperaturas, { grafico: graficoAcumulador }],
  },
  { titulo: 'Estado', cuerpo: [tarjetaEstado, tarjetaErrores, tarjetaCargador] },
  { titulo: 'Información', cuerpo: [tarjetaSistema, tarjetaSoftware] },
  { titulo: 'Configuración', cuerpo: tarjetasDeConfiguracion, ajustes: true },
];

/**
 * Derived from the table instead of written as a fixed value, and used by definicionReguladorKVR
 * as its settings tab. It has to follow pestanasReguladorKVR, because a const cannot be read
 * before its own line has run.
 */
export const PESTANA_CONFIGURACION_REGULADOR = pestanaDeAjustes(pestanasReguladorKVR);
