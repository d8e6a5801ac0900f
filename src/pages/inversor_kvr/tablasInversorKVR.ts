// The KVR inverter-charger's live tabs as tables over its model: cards, charts and the tabs.

import { SIN_DATO, type InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { ParametroModel } from '../../models/ParametroModel';
import { TipoDeRegistro } from '../../models/TipoDeRegistro';
import { bitActivo, lectorDeFila } from '../../widgets/filasDeBits';
import { fijo, leerDecimal } from '../../utils/formatosDeValor';
import {
  bateriaDeLosAjustes,
  pestanaDeAjustes,
  type FilaDeTabla,
  type GraficoDeEnergia,
  type PestanaDeTabla,
  type TarjetaDeTabla,
} from '../kvr/tablaDeFilas';

/**
 * Describes the live screen as tables of functions over the model, so values are looked up when a
 * row is drawn instead of being copied when the module loads. Cards list rows for plain values,
 * switches, bit lists or a button, some of them advanced or conditional. Two things are computed
 * here: the power factor, and the label of the running state, which is rewritten before its card
 * is drawn. The tab list at the end puts cards and energy charts in display order.
 */
type M = InversorKVRModel;
type Tarjeta = TarjetaDeTabla<M>;

/** Active over apparent power with 2 decimals; " - - " when the quotient has no value. */
export function textoCosenoPhi(activa: string, aparente: string): string {
  const a = leerDecimal(activa);
  const s = leerDecimal(aparente);
  // An apparent power of zero, as with no load, would make the division meaningless, so it is
  // treated like an unreadable value. With 450 and 500 the quotient is 0.9, shown with two
  // decimals.
  if (a === undefined || s === undefined || s === 0) return SIN_DATO;
  const q = a / s;
  // Catches a quotient that overflows or is not a number, so neither "Infinity" nor "NaN" reaches
  // the card.
  return Number.isFinite(q) ? fijo(q, 2) : SIN_DATO;
}

/** The "Cos φ" entry of an AC card, made anew at every drawing. */
export function cosenoPhi(activa: ParametroModel, aparente: ParametroModel): ParametroModel {
  // The entry is derived from the two texts as they stand now and is not stored in the model, so
  // it cannot lag behind the powers it is computed from.
  return new ParametroModel(
    'Cos φ',
    'El factor de potencia es la relación entre la potencia activa y la potencia aparente.',
    0,
    '',
    TipoDeRegistro.FLOAT,
    { valor: textoCosenoPhi(activa.valor, aparente.valor) },
  );
}

/**
 * Shorthand for a plain value row. The flag defaults to false, so a row is advanced when true is
 * passed explicitly.
 */
const v = (f: (m: M) => ParametroModel, avanzada = false): FilaDeTabla<M> => ({ valor: f, avanzada });

// ---- Telemetría ---------------------------------------------------------------------

export const tarjetaEntrada: Tarjeta = {
  titulo: 'Entrada',
  filas: [
    v((m) => m.tensionEntradaAC),
    v((m) => m.corrienteEntradaAC, true),
    v((m) => m.frecuenciaEntradaAC),
    v((m) => m.potenciaActivaEntradaAC),
    v((m) => m.potenciaReactivaEntradaAC, true),
    v((m) => m.potenciaAparenteEntradaAC, true),
    v((m) => cosenoPhi(m.potenciaActivaEntradaAC, m.potenciaAparenteEntradaAC)),
  ],
};

/**
 * Mirrors the input card except that the frequency is advanced here. The power factor uses the
 * output powers, and both arguments must come from the same side.
 */
export const tarjetaSalida: Tarjeta = {
  titulo: 'Salida',
  filas: [
    v((m) => m.tensionSalidaAC),
    v((m) => m.corrienteSalidaAC, true),
    v((m) => m.frecuenciaSalidaAC, true),
    v((m) => m.potenciaActivaSalidaAC),
    v((m) => m.potenciaReactivaSalidaAC, true),
    v((m) => m.potenciaAparenteSalidaAC, true),
    v((m) => cosenoPhi(m.potenciaActivaSalidaAC, m.potenciaAparenteSalidaAC)),
  ],
};

export const tarjetaBaterias: Tarjeta = {
  titulo: 'Baterías',
  filas: [
    v((m) => m.tensionBateria),
    v((m) => m.corrienteBateria),
    v((m) => m.tensionBateriaSinCompensar, true),
    v((m) => m.corrienteDePrimarioRMS, true),
  ],
};

/** Bit 2 of 6200 ("Temperatura batería", key 3) as the device sent it. */
const conTemperaturaDeBateria = (m: M) => bitActivo(m.flagsEstado.valor, 3);

/**
 * The battery row depends on a status bit. A status of 4 has bit 2 set and shows the row; a status
 * of 3 has bits 0 and 1 alone and hides it.
 */
export const tarjetaTemperaturas: Tarjeta = {
  titulo: 'Temperaturas',
  filas: [
    v((m) => m.temperaturaElca),
    v((m) => m.temperaturaTrafoA),
    { valor: (m) => m.temperaturaBateria, si: conTemperaturaDeBateria },
  ],
};

// ---- Estado ------------------------------------------------------------------------

/**
 * The label of 6001's value 1: "En espera" for a device in error (6000 at "0") that is switched
 * on (bit 0 of 6200 as shown, held value included), else "Apagado".
 */
export function etiquetaDeFuncionamiento(m: M, ciclo: unknown): void {
  // Reads the flags through the row reader, not directly, so the label agrees with the switch
  // state being shown, including a value still held after a tap.
  const mostrado = lectorDeFila(m.flagsEstado, 'etiqueta-6001').valorMostrado(ciclo);
  // Bit keys start at 1, so key 1 is bit 0. Device state '0' with that bit set gives "En espera";
  // any other device state, or the bit clear, gives "Apagado".
  const enEspera = m.estadoEquipo.valor === '0' && bitActivo(mostrado, 1);
  // Changes the parameter's own map, so the label applies wherever that parameter is shown.
  // Without a map nothing happens.
  m.estadoFuncionamiento.mapaDeValores?.set('1', enEspera ? 'En espera' : 'Apagado');
}

export const tarjetaEstado: Tarjeta = {
  titulo: 'Estado',
  // Must run before the estadoFuncionamiento row below is drawn, or that row would show the label
  // of the previous drawing.
  antes: (m, _vista, ciclo) => etiquetaDeFuncionamiento(m, ciclo),
  filas: [
    v((m) => m.estadoEquipo),
    v((m) => m.estadoFuncionamiento),
    { interruptor: (m) => m.flagsEstado, clave: 1, avanzada: true },
    v((m) => m.contactoAuxiliar1),
    v((m) => m.contactoAuxiliar2),
    { bits: (m) => m.flagsEstado, avanzada: true },
    { bits: (m) => m.flagsSeguimiento, avanzada: true },
  ],
};

/**
 * The button appears for any error text other than exactly '0', which includes a text that is not
 * a number.
 */
export const tarjetaErrores: Tarjeta = {
  titulo: 'Errores',
  filas: [
    { boton: (m) => m.flagsComandos, avanzada: true, si: (m) => m.errorEquipo.valor !== '0' },
    v((m) => m.errorEquipo),
    { bits: (m) => m.errorEquipo },
  ],
};

/**
 * The last row switches key 4 of the same status flags used on the Estado card, and appears while
 * ecualizacionPermitida is '1'.
 */
export const tarjetaCargador: Tarjeta = {
  titulo: 'Modo Cargador',
  filas: [
    v((m) => m.estadoCargador),
    v((m) => m.consignaTension),
    v((m) => m.consignaTensionAAplicar),
    v((m) => m.consignaCorrientePasoAFlote),
    v((m) => m.consignaCorrienteCargaMaxima),
    v((m) => m.consignaCorrienteCargaMaximaLimitada),
    { interruptor: (m) => m.flagsEstado, clave: 4, avanzada: true, si: (m) => m.ecualizacionPermitida.valor === '1' },
  ],
};

// ---- Información ---------------------------------------------------------------------

export const tarjetaSistema: Tarjeta = {
  titulo: 'Sistema',
  filas: [
    v((m) => m.numeroDeSerie),
    v((m) => m.modelo),
    v((m) => m.rolEnLaRedAC),
    v((m) => m.verELCA),
    v((m) => m.tiempoDeFuncionamiento()),
    v((m) => m.tiempoReal()),
    v((m) => m.zonaHoraria),
    v((m) => m.direccionIP()),
    v((m) => m.mqttConnected),
  ],
};

export const tarjetaSoftware: Tarjeta = {
  titulo: 'Software',
  filas: [
    v((m) => m.verCCARD),
    v((m) => m.fechaFirmware, true),
    v((m) => m.horaFirmware, true),
    v((m) => m.versionFirmwareWiFi),
    v((m) => m.versionMapaModbus),
  ],
};

// ---- Configuración (read-only) ----------------------------------------------------------

/** A settings entry by its register. */
const r = (registro: number): FilaDeTabla<M> => ({ valor: (m) => m.ajuste(registro)! });
/**
 * Each number must be a setting the model knows. The assertion in r removes the compiler's check,
 * so a wrong number shows up when the row is drawn and not at build time.
 */
const registros = (...lista: number[]) => lista.map(r);

/**
 * Rows follow the order written here. Spreading the register lists lets a row of another kind sit
 * between them: fuerzaMotriz comes after 5, shown unless the AC role is '0', and the battery
 * profile comes after 10.
 */
export const tarjetasDeConfiguracion: readonly Tarjeta[] = [
  {
    titulo: 'Sistema',
    filas: [
      ...registros(1, 2, 5),
      { valor: (m) => m.fuerzaMotriz, si: (m) => m.rolEnLaRedAC.valor !== '0' },
      ...registros(40, 42, 43, 44, 45, 46, 47, 48, 49, 50),
    ],
  },
  {
    titulo: 'Baterías',
    filas: [
      ...registros(3, 10),
      { bateria: bateriaDeLosAjustes },
      ...registros(14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28),
    ],
  },
  { titulo: 'Arranque progresivo', filas: registros(110, 111, 112) },
  { titulo: 'Control de frecuencia', filas: registros(120, 122) },
  { titulo: 'Modo búsqueda', filas: registros(140, 141, 142, 143) },
  {
    titulo: 'Derivación',
    filas: registros(150, 152, 154, 156, 158, 160, 162, 164, 165, 166, 167, 168, 169, 170, 172, 174),
  },
  { titulo: 'Modo autoconsumo', filas: registros(180, 181, 182, 183) },
  { titulo: 'Protección por sobreconsumo', filas: registros(1008, 1009, 1010) },
  { titulo: 'Protección por sobretemperatura', filas: registros(1020) },
  { titulo: 'Modo Cargador', filas: registros(80, 81, 82, 83, 84, 85, 86, 97) },
];

/** Endings of the daily entries' document keys, today first. */
const DIAS = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'] as const;

/**
 * Takes a function instead of a parameter because no model exists yet when the charts are
 * declared.
 */
function grafico(titulo: string, total: (m: M) => ParametroModel): GraficoDeEnergia<M> {
  return {
    titulo,
    total,
    // Day keys are built from the counter's register: a counter at register 500 would look up
    // "500_hoy", "500_ayer" and so on to "500_seis", seven entries with today first. The model
    // must hold an entry under each key.
    dias: (m) => DIAS.map((dia) => m.porClaveDeEstado(`${total(m).registro}_${dia}`)!),
  };
}

/** The three energy charts, each with its counter. */
export const graficosDeEnergia: readonly GraficoDeEnergia<M>[] = [
  grafico('Entrada', (m) => m.acumuladorPotenciaActivaEntradaAC),
  grafico('Salida', (m) => m.acumuladorPotenciaActivaSalidaAC),
  grafico('Baterías', (m) => m.acumuladorPotenciaCargadaDC),
];

// ---- The tabs ----------------------------------------------------------------------

export const pestanasInversorKVR: readonly PestanaDeTabla<M>[] = [
  { titulo: 'Telemetría', cuerpo: [tarjetaEntrada, tarjetaSalida, tarjetaBaterias, tarjetaTemperaturas] },
  { titulo: 'Estado', cuerpo: [tarjetaEstado, tarjetaErrores, tarjetaCargador] },
  { titulo: 'Acumuladores', cuerpo: graficosDeEnergia.map((grafico) => ({ grafico })) },
  { titulo: 'Información', cuerpo: [tarjetaSistema, tarjetaSoftware] },
  { titulo: 'Configuración', cuerpo: tarjetasDeConfiguracion, ajustes: true },
];

/**
 * Derived from the tab table, where Configuración alone carries ajustes: true, so reordering the
 * tabs needs no second edit here.
 */
export const PESTANA_CONFIGURACION = pestanaDeAjustes(pestanasInversorKVR);
