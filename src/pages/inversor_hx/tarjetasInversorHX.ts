// The four tabs of the HX inverter-charger's live screen.
import type { InversorHXModel } from '../../models/inversor_hx/InversorHXModel';
import { _redCard, _softwareCard, pestanasHX, type TarjetaHX } from '../hx/tarjetasHX';

/**
 * Declares as plain data which entries of the model each tab shows, in display order.
 * tarjetasVisibles filters these tables against the current model at each redraw, so a new reading
 * can add or drop a conditional row or card. This alias ties the tags to InversorHXModel, so a tag
 * that is not an entry of the model fails to compile.
 */
type Tarjeta = TarjetaHX<InversorHXModel>;

/** The mode's label is exactly "INTERACTIVO" (value "3"); the parallel and three-phase interactive modes are not. */
export const modoInteractivo = (m: InversorHXModel): boolean =>
  m.MODO_FUNCIONAMIENTO.mapaDeValores?.get(m.MODO_FUNCIONAMIENTO.valor) === 'INTERACTIVO';

/** The generator start module is fitted: the value text is exactly "1". */
export const magInstalado = (m: InversorHXModel): boolean => m.TTA_INSTALADO.valor === '1';

/**
 * Three rows in the basic view, five in the advanced one.
 */
export const _entradaCard: Tarjeta = {
  titulo: 'hxTarjetaEntrada',
  filas: [
    { etiqueta: 'V_IN_AC' },
    { etiqueta: 'POTENCIA_ENTRADA' },
    { etiqueta: 'HZ_IN_AC', avanzada: true },
    { etiqueta: 'KWHPORDIACARGADO' },
    { etiqueta: 'KWHPORDIACARGADO_ANTERIOR', avanzada: true },
  ],
};

export const _salidaCard: Tarjeta = {
  titulo: 'hxTarjetaSalida',
  filas: [
    { etiqueta: 'V_OUT_AC' },
    { etiqueta: 'POTENCIA_SALIDA' },
    { etiqueta: 'KWHPORDIA' },
    { etiqueta: 'KWHPORDIA_ANTERIOR', avanzada: true },
  ],
};

/**
 * The basic view leaves out the temperature, showing two rows of three.
 */
export const _bateriasCard: Tarjeta = {
  titulo: 'hxTarjetaBaterias',
  filas: [{ etiqueta: 'V_BATERIAS' }, { etiqueta: 'AMP_BATERIAS' }, { etiqueta: 'TEMP_BATERIAS', avanzada: true }],
};

/**
 * No row carries a flag or condition, so both views show the same three.
 */
export const _temperaturasCard: Tarjeta = {
  titulo: 'hxTarjetaTemperaturas',
  filas: [{ etiqueta: 'TEMP_ELCA' }, { etiqueta: 'TEMP_TRAFO_UNO' }, { etiqueta: 'TEMP_TRAFO_DOS' }],
};

export const _estadoCard: Tarjeta = {
  titulo: 'hxTarjetaEstado',
  filas: [
    { etiqueta: 'ESTADO' },
    { etiqueta: 'ESTADO_ANTERIOR' },
    { etiqueta: 'TTA_ESTADO' },
    { etiqueta: 'ESTADO_NTP', avanzada: true },
  ],
};

/**
 * The two IOT rows wait for the advanced view; the current and previous error show in both.
 */
export const _erroresCard: Tarjeta = {
  titulo: 'hxTarjetaErrores',
  filas: [
    { etiqueta: 'ERROR' },
    { etiqueta: 'ERROR_ANTERIOR' },
    { etiqueta: 'ERROR_CONEXION_IOT', avanzada: true },
    { etiqueta: 'ERROR_MENSAJE_IOT', avanzada: true },
  ],
};

/**
 * Shares its title key with _configuracionSistemaCard; the two sit in different tabs, so they are
 * not seen together.
 */
export const _sistemaCard: Tarjeta = {
  titulo: 'hxTarjetaSistema',
  filas: [{ etiqueta: 'NRO_SERIE' }, { etiqueta: 'MODELO' }, { etiqueta: 'TENSION_NOMINAL' }],
};

/**
 * Six rows while modoInteractivo holds, four otherwise: with value "3", labelled "INTERACTIVO",
 * the two voltage rows appear after the mode. TTA_INSTALADO has no condition, so it stays visible
 * even when its value hides the MAG card.
 */
export const _configuracionSistemaCard: Tarjeta = {
  titulo: 'hxTarjetaSistema',
  filas: [
    { etiqueta: 'MODO_FUNCIONAMIENTO' },
    { etiqueta: 'V_RETORNO_BATERIAS', si: modoInteractivo },
    { etiqueta: 'V_BYPASS_BATERIAS', si: modoInteractivo },
    { etiqueta: 'INVERSOR_HABILITADO' },
    { etiqueta: 'CARGADOR_HABILITADO' },
    { etiqueta: 'TTA_INSTALADO' },
  ],
};

export const _configuracionInversorCard: Tarjeta = {
  titulo: 'hxTarjetaModoInversor',
  filas: [{ etiqueta: 'MODO_BUSQUEDA' }, { etiqueta: 'V_ALARMA_BATERIAS' }],
};

export const _configuracionCargadorCard: Tarjeta = {
  titulo: 'hxTarjetaModoCargador',
  filas: [
    { etiqueta: 'RANGO_CARGA' },
    { etiqueta: 'V_CONSTANTE' },
    { etiqueta: 'V_FLOTANTE' },
    { etiqueta: 'V_ECUALIZACION' },
    { etiqueta: 'MV_COMPENSACION_BATERIA' },
  ],
};

/**
 * Reuses the title key of _entradaCard, which belongs to the telemetry tab.
 */
export const _configuracionEntradaCard: Tarjeta = {
  titulo: 'hxTarjetaEntrada',
  filas: [{ etiqueta: 'V_MAX_AC' }, { etiqueta: 'V_MIN_AC' }],
};

/**
 * The condition is on the card, so title and rows go together when TTA_INSTALADO is anything but
 * the text "1"; "01" hides it too. Being last in its tab, its coming and going shifts no other
 * card's position or key.
 */
export const _configuracionMAGCard: Tarjeta = {
  titulo: 'hxTarjetaMAG',
  si: magInstalado,
  filas: [
    { etiqueta: 'TTA_MODO_DE_TRABAJO' },
    { etiqueta: 'TTA_TENSION_PARA_ARRANQUE' },
    { etiqueta: 'TTA_TENSION_PARA_PARADA' },
    { etiqueta: 'TTA_REINTENTOS' },
    { etiqueta: 'TTA_SEG_DE_ESPERA' },
    { etiqueta: 'TTA_SEG_DE_CONTACTO' },
    { etiqueta: 'TTA_SEG_DE_ARRANQUE' },
  ],
};

/** The screen's tabs with their cards. */
export const pestanasInversorHX = pestanasHX<InversorHXModel>({
  telemetria: [_entradaCard, _salidaCard, _bateriasCard, _temperaturasCard],
  estado: [_estadoCard, _erroresCard],
  informacion: [_sistemaCard, _softwareCard, _redCard],
  configuracion: [
    _configuracionSistemaCard,
    _configuracionInversorCard,
    _configuracionCargadorCard,
    _configuracionEntradaCard,
    _configuracionMAGCard,
  ],
});
