// The four tabs of the HX charge regulator's live screen.
import type { ReguladorHXModel } from '../../models/regulador_hx/ReguladorHXModel';
import { _redCard, _softwareCard, pestanasHX, type TarjetaHX } from '../hx/tarjetasHX';

/**
 * Lays out the HX regulator's tabs as cards whose rows name model entries by label instead of
 * holding values. A row can be marked advanced, carry a condition on the model, or both. The cards
 * are plain constants, and pestanasHX at the end sorts them into the four tabs, together with the
 * software and network cards imported from the shared HX module.
 */
type Tarjeta = TarjetaHX<ReguladorHXModel>;

/** The equalisation rows show unless the voltage's raw text is exactly "0.00" ("0", "0.0" and "" show them). */
export const conEcualizacion = (m: ReguladorHXModel): boolean => m.V_ECUALIZACION.valor !== '0.00';

/**
 * The day's energy is an ordinary row while the previous day's is advanced, so the plain view has
 * four of these six rows.
 */
export const _entradaCard: Tarjeta = {
  titulo: 'hxTarjetaEntrada',
  filas: [
    { etiqueta: 'V_PANEL' },
    { etiqueta: 'AMP_PANEL' },
    { etiqueta: 'POTENCIA' },
    { etiqueta: 'MAX_W_PANEL', avanzada: true },
    { etiqueta: 'KWHPORDIA' },
    { etiqueta: 'KWHPORDIA_ANTERIOR', avanzada: true },
  ],
};

export const _bateriasCard: Tarjeta = {
  titulo: 'hxTarjetaBaterias',
  filas: [
    { etiqueta: 'V_BATERIAS' },
    { etiqueta: 'AMP_BATERIAS' },
    { etiqueta: 'POTENCIA_BATERIA' },
    { etiqueta: 'TEMP_BATERIAS', avanzada: true },
  ],
};

export const _temperaturasCard: Tarjeta = {
  titulo: 'hxTarjetaTemperaturas',
  filas: [{ etiqueta: 'TEMP_ELCA' }],
};

export const _estadoCard: Tarjeta = {
  titulo: 'hxTarjetaEstado',
  filas: [
    { etiqueta: 'ESTADO' },
    { etiqueta: 'ESTADO_ANTERIOR' },
    { etiqueta: 'ECUALIZACION_ACTIVADA' },
    { etiqueta: 'SENSOR_TEMP_BATERIAS' },
    { etiqueta: 'ESTADO_NTP', avanzada: true },
  ],
};

export const _erroresCard: Tarjeta = {
  titulo: 'hxTarjetaErrores',
  filas: [
    { etiqueta: 'ERROR' },
    { etiqueta: 'ERROR_CONEXION_IOT', avanzada: true },
    { etiqueta: 'ERROR_MENSAJE_IOT', avanzada: true },
  ],
};

/**
 * Shares its title with _configuracionSistemaCard. The two never meet on one tab: this one goes to
 * informacion, the other to configuracion.
 */
export const _sistemaCard: Tarjeta = {
  titulo: 'hxTarjetaSistema',
  filas: [
    { etiqueta: 'NRO_SERIE' },
    { etiqueta: 'MODELO' },
    { etiqueta: 'CANTIDAD_CELDAS' },
    { etiqueta: 'VERSION_SOFTWARE' },
  ],
};

export const _configuracionSistemaCard: Tarjeta = {
  titulo: 'hxTarjetaSistema',
  filas: [
    { etiqueta: 'MODO_FUNCIONAMIENTO' },
    { etiqueta: 'TEMP_MAX_BATERIAS', avanzada: true },
    { etiqueta: 'MIN_TEMP_BAT', avanzada: true },
  ],
};

/**
 * Four of the nine rows depend on conEcualizacion, the permission row included. With
 * V_ECUALIZACION at "0.00" five remain: battery type, HORAS_FONDO, V_CONSTANTE, V_FLOTANTE and
 * MV_COMPENSACION_BATERIA, two of them advanced. DIAS_ENTRE_ECUALIZAC and HORAS_ECUALIZAC carry
 * both marks, so meeting the voltage condition does not lift their advanced mark.
 */
export const _configuracionCargadorCard: Tarjeta = {
  titulo: 'hxTarjetaModoCargador',
  filas: [
    { etiqueta: 'TIPO_BATERIA' },
    { etiqueta: 'PERMITE_ECUALIZAR', si: conEcualizacion },
    { etiqueta: 'HORAS_FONDO', avanzada: true },
    { etiqueta: 'V_CONSTANTE' },
    { etiqueta: 'V_FLOTANTE' },
    { etiqueta: 'V_ECUALIZACION', si: conEcualizacion },
    { etiqueta: 'DIAS_ENTRE_ECUALIZAC', avanzada: true, si: conEcualizacion },
    { etiqueta: 'HORAS_ECUALIZAC', avanzada: true, si: conEcualizacion },
    { etiqueta: 'MV_COMPENSACION_BATERIA', avanzada: true },
  ],
};

/** The screen's tabs with their cards. */
export const pestanasReguladorHX = pestanasHX<ReguladorHXModel>({
  telemetria: [_entradaCard, _bateriasCard, _temperaturasCard],
  estado: [_estadoCard, _erroresCard],
  informacion: [_sistemaCard, _softwareCard, _redCard],
  configuracion: [_configuracionSistemaCard, _configuracionCargadorCard],
});
