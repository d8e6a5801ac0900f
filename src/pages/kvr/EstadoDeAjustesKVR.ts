// State of the settings screen of a configurable KVR device (inverter-charger, charge
// regulator): the Modbus connection opened at start and closed by a 60-second idle timer,
// the three write callbacks, the pull-to-refresh read and the relock on every way out.

import type { Bateria, EscrituraDePerfil } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';
import type { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { ResultadoDeEscritura } from '../../providers/kvr/ContenedorKVR';
import { textoDeFallo } from '../../providers/errorDeRespuesta';
import { Logger } from '../../utils/logger';
import type { RespuestaDeEscritura } from '../../widgets/escritura';
import {
  hojaMensaje,
  TITULO_ATENCION,
  TITULO_ERROR_DE_ESCRITURA,
  type ContenidoDeHoja,
  type Dialogos,
  type HojaAbierta,
} from '../../widgets/hojas';
import { escrituraDe, respuestaDeEscritura } from './respuestaDeEscritura';
import type { ModeloConAjustes } from './tablaDeAjustes';
import { bateriaDeLosAjustes } from './tablaDeFilas';

export const INACTIVIDAD_MODBUS_MS = 60000;
/** The wait sheet stays at least this long after a successful register or profile write. */
export const ESPERA_TRAS_ESCRITURA_MS = 1000;

export const TEXTO_REBLOQUEO_FALLIDO =
  'No se pudo volver al nivel Usuario; el equipo sigue desbloqueado. Verifique la conexión con el equipo, vuelva a entrar en sus ajustes y salga de nuevo.';

export const TITULO_PERFIL_NO_APLICADO = 'Perfil no aplicado';

/** The sheet of a profile that the device did not take: it kept, or went to, another one. */
export const hojaPerfilNoAplicado = (elegido: Bateria, leido: Bateria): ContenidoDeHoja =>
  hojaMensaje(
    TITULO_PERFIL_NO_APLICADO,
    `El equipo no tomó el perfil "${elegido.nombreDelModelo}": tiene el perfil "${leido.nombreDelModelo || 'Sin datos'}". ` +
      'Verifique el nivel de permiso del equipo y reintente.',
  );

/** The sheet shown while a write runs. */
export const hojaEspere = (): ContenidoDeHoja => ({
  titulo: 'Espere',
  lineas: [{ texto: 'Aplicando configuración' }, { progreso: true, espacioAntes: 10 }],
});

/** What the settings screen says when some settings could not be read; none when all were. */
export function textoAjustesSinLeer(sinLeer: number, total: number): string | undefined {
  if (sinLeer === 0) return undefined;
  const cuantos =
    sinLeer === 1
      ? `No se pudo leer 1 de los ${total} ajustes`
      : `No se pudieron leer ${sinLeer} de los ${total} ajustes`;
  return (
    `${cuantos} del equipo. Los que no se leyeron tienen el nombre en rojo y pueden mostrar un valor que no es ` +
    'el del equipo: compruebe la conexión con el equipo y vuelva a leerlos antes de cambiarlos.'
  );
}

export const TEXTO_VOLVER_A_LEER = 'Volver a leer';

/** What a settings screen uses of its device's state container. */
export interface ContenedorDeAjustesKVR<M extends ModeloConAjustes = ModeloConAjustes> extends ChangeNotifier {
  readonly dispositivoActivo: M | undefined;
  /** Local time of the last settings read that stamped it. */
  readonly ultimaActualizacionMODBUS?: Date | null;
  abrirConexionMODBUS(): Promise<boolean>;
  cerrarConexionMODBUS(opciones?: { throwActivo?: boolean }): Promise<boolean>;
  actualizarConfiguracionDispositivoActivo(opciones?: { cierraConexion?: boolean }): Promise<void>;
  actualizarConfiguracionPerfilBateriaDispositivoActivo(): Promise<void>;
  actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean>;
  /** The single write, saying what became of it. */
  escribirRegistro(parametro: ParametroModel): Promise<ResultadoDeEscritura>;
  /** Writes the user level to register 1 in its turn, never skipped, and closes the connection. */
  volverANivelDeUsuario(): Promise<ResultadoDeEscritura>;
  actualizaMultiplesRegistrosDeDispositivoActivo(registros: ReadonlyMap<number, EscrituraDePerfil>): Promise<boolean>;
  actualizarRegistroDeDispositivoActivoPorUrl(query: Record<string, string>): Promise<boolean>;
}

export interface DependenciasDeAjustesKVR<C> {
  contenedor: C;
  dialogos: Dialogos;
  /** Closes the screen. */
  salir: () => void;
  /** Logger name of the screen. */
  logger: string;
}

type Temporizador = ReturnType<typeof setInterval>;

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class EstadoDeAjustesKVR<M extends ModeloConAjustes, C extends ContenedorDeAjustesKVR<M>> {
  /** Periodic timer whose every tick closes the Modbus connection; absent until the deferred start. */
  timerDeInactividadModbus: Temporizador | undefined = undefined;
  readonly contenedor: C;
  protected readonly dialogos: Dialogos;
  protected readonly log: Logger;
  private readonly salir: () => void;
  private inicio: ReturnType<typeof setTimeout> | undefined = undefined;
  private cerrado = false;
  /** The user level has been asked for on the way out. */
  private rebloqueoPedido = false;

  constructor(dependencias: DependenciasDeAjustesKVR<C>) {
    this.contenedor = dependencias.contenedor;
    this.dialogos = dependencias.dialogos;
    this.salir = dependencias.salir;
    this.log = new Logger(dependencias.logger);
  }

  get modelo(): M | undefined {
    return this.contenedor.dispositivoActivo;
  }

  /** The questions asked before a switch row is switched off, by the name the row gives. */
  readonly confirmaciones: Readonly<Record<string, () => Promise<boolean>>> = {};

  /** After a zero delay: the idle timer starts and the connection opens, not awaited. */
  initState(): void {
    this.cerrado = false;
    this.inicio = setTimeout(() => {
      this.inicio = undefined;
      if (this.cerrado) return;
      this.reiniciarTimer();
      this.contenedor.abrirConexionMODBUS().catch((error: unknown) => this.fallo(error));
    }, 0);
  }

  /**
   * The screen closed, however it was left (back arrow, system back, a route change): no further
   * tick, and unless the exit icon did it, the device goes back to the user level. A relock that
   * fails is told on the screen the user is on now.
   */
  dispose(): void {
    this.cerrado = true;
    if (this.inicio !== undefined) clearTimeout(this.inicio);
    this.inicio = undefined;
    if (this.timerDeInactividadModbus !== undefined) clearInterval(this.timerDeInactividadModbus);
    this.timerDeInactividadModbus = undefined;
    if (!this.rebloqueoPedido) {
      void this.rebloquear().then((rebloqueado) => {
        if (!rebloqueado) this.avisarRebloqueoFallido();
      });
    }
  }

  /** The tick of the idle timer: closes the connection, not awaited. */
  cerrarConexionMODBUS(): void {
    this.contenedor.cerrarConexionMODBUS({ throwActivo: true }).catch((error: unknown) => this.fallo(error));
  }

  private reiniciarTimer(): void {
    if (this.timerDeInactividadModbus !== undefined) clearInterval(this.timerDeInactividadModbus);
    this.timerDeInactividadModbus = this.cerrado
      ? undefined
      : setInterval(() => this.cerrarConexionMODBUS(), INACTIVIDAD_MODBUS_MS);
  }

  private fallo(error: unknown): void {
    this.log.severe(`Error: ${textoDeFallo(error)}`);
  }

  /** Runs a container call that must not break the screen; a failure counts as `siFalla`. */
  private async seguro<T>(llamada: () => Promise<T>, siFalla: T): Promise<T> {
    try {
      return await llamada();
    } catch (error) {
      this.fallo(error);
      return siFalla;
    }
  }

  /** Re-reads the battery settings, so the rows show what the device holds. */
  private releerBateria(): Promise<void> {
    return this.seguro(() => this.contenedor.actualizarConfiguracionPerfilBateriaDispositivoActivo(), undefined);
  }

  /**
   * The register write callback of the input, drop-down, switch and grid rows. The record
   * takes the new value once the device has; until then, and after a failure, it holds what
   * the device holds, so that an unchanged value means the device's value.
   */
  readonly _callBackDeEscritura = async (
    nuevoValor: string,
    parametro: ParametroModel,
  ): Promise<RespuestaDeEscritura> => {
    if (nuevoValor === parametro.valor) return true;
    this.reiniciarTimer();
    const hoja = this.dialogos.mostrarHoja(hojaEspere());
    const resultado = await this.seguro(
      () => this.contenedor.escribirRegistro(escrituraDe(parametro, nuevoValor)),
      'sinConexion' as const,
    );
    if (resultado !== 'escrito') {
      hoja.cerrar();
      return respuestaDeEscritura(resultado);
    }
    parametro.valor = nuevoValor;
    this.contenedor.notifyListeners();
    if (parametro.registro === 11) await this.releerBateria();
    await esperar(ESPERA_TRAS_ESCRITURA_MS);
    hoja.cerrar();
    return true;
  };

  /**
   * The battery-profile callback. A profile that did not fully apply still re-reads the
   * battery settings before answering false, so the rows show what the device holds; when
   * the device then holds another profile than the one chosen, the answer says so.
   */
  readonly _callBackDeEscrituraMultiple = async (elegido: Bateria, actual: Bateria): Promise<RespuestaDeEscritura> => {
    if (elegido.equals(actual)) return true;
    this.reiniciarTimer();
    const hoja = this.dialogos.mostrarHoja(hojaEspere());
    const aplicado = await this.seguro(
      () => this.contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(elegido.registros),
      false,
    );
    await this.releerBateria();
    if (!aplicado) {
      hoja.cerrar();
      return false;
    }
    const modelo = this.modelo;
    const leido = modelo === undefined ? undefined : bateriaDeLosAjustes(modelo);
    if (leido !== undefined && !leido.equals(elegido)) {
      hoja.cerrar();
      return { escrito: false, hoja: hojaPerfilNoAplicado(elegido, leido) };
    }
    await esperar(ESPERA_TRAS_ESCRITURA_MS);
    hoja.cerrar();
    return true;
  };

  /** The time-zone callback: the "/tz" command; the idle timer is not touched. */
  readonly _callBackDeEscrituraUrl = async (clave: string, parametro: ParametroModel): Promise<boolean> => {
    if (clave === parametro.valor) return true;
    const hoja = this.dialogos.mostrarHoja(hojaEspere());
    const anterior = parametro.valor;
    parametro.valor = clave;
    const enviado = await this.seguro(
      () => this.contenedor.actualizarRegistroDeDispositivoActivoPorUrl({ tz: clave }),
      false,
    );
    if (!enviado) parametro.valor = anterior;
    hoja.cerrar();
    return enviado;
  };

  /** The settings that the reads so far could not read, and how many the full list holds. */
  ajustesSinLeer(): { sinLeer: number; total: number } {
    const lista = this.modelo?.listaDeParametrosDeConfiguracion ?? [];
    return { sinLeer: lista.filter((p) => p.errorDeLectura).length, total: lista.length };
  }

  /** Pull-to-refresh and "Volver a leer": a full settings read that closes the connection at its end. */
  refrescar(): Promise<void> {
    return this.seguro(() => this.contenedor.actualizarConfiguracionDispositivoActivo(), undefined);
  }

  /** A yes/no warning; a dismissal counts as "Cancelar". */
  protected async confirmar(texto: string): Promise<boolean> {
    return (await this.dialogos.preguntar({ titulo: TITULO_ATENCION, texto, advertencia: true })) === true;
  }

  /** Writes the user level to register 1 once per visit; true when the device took it. */
  private async rebloquear(): Promise<boolean> {
    this.rebloqueoPedido = true;
    if (this.modelo === undefined) return true;
    return (await this.seguro(() => this.contenedor.volverANivelDeUsuario(), 'sinConexion' as const)) === 'escrito';
  }

  /** The sheet that says the device is still unlocked. */
  private avisarRebloqueoFallido(): HojaAbierta {
    return this.dialogos.mostrarHoja({
      titulo: TITULO_ERROR_DE_ESCRITURA,
      lineas: [{ texto: TEXTO_REBLOQUEO_FALLIDO }],
    });
  }

  /**
   * The exit icon: writes the user level to register 1 and leaves. When the device does not
   * take it, register 1 keeps its previous value and a sheet says the device is still
   * unlocked; the screen leaves once that sheet closes.
   */
  async salirConRebloqueo(): Promise<void> {
    // A second tap while the first one writes does nothing more.
    if (this.rebloqueoPedido) return;
    if (!(await this.rebloquear())) await this.avisarRebloqueoFallido().cerrada;
    this.salir();
  }
}
