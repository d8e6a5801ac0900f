// State of the settings screen of a configurable KVR device (inverter-charger, charge
// regulator): the Modbus connection opened at start and closed by a 60-second idle timer,
// the three write callbacks, the pull-to-refresh read and the relock on exit.

import type { Bateria, EscrituraDePerfil } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';
import type { ChangeNotifier } from '../../providers/ChangeNotifier';
import { textoDeFallo } from '../../providers/errorDeRespuesta';
import { Logger } from '../../utils/logger';
import {
  TITULO_ATENCION,
  TITULO_ERROR_DE_ESCRITURA,
  type ContenidoDeHoja,
  type Dialogos,
  type HojaAbierta,
} from '../../widgets/hojas';

export const INACTIVIDAD_MODBUS_MS = 60000;
/** The wait sheet stays at least this long after a successful register or profile write. */
export const ESPERA_TRAS_ESCRITURA_MS = 1000;

export const REGISTRO_NIVEL_DE_PERMISO = 1;
export const NIVEL_USUARIO = '4';

export const TEXTO_REBLOQUEO_FALLIDO = 'No se pudo volver al nivel Usuario; el equipo sigue desbloqueado.';

/** The sheet shown while a write runs. */
export const hojaEspere = (): ContenidoDeHoja => ({
  titulo: 'Espere',
  lineas: [{ texto: 'Aplicando configuración' }, { progreso: true, espacioAntes: 10 }],
});

/** A device model as the settings screens use it. */
export interface ModeloConAjustes {
  ajuste(registro: number): ParametroModel | undefined;
}

/** What a settings screen uses of its device's state container. */
export interface ContenedorDeAjustesKVR<M extends ModeloConAjustes = ModeloConAjustes> extends ChangeNotifier {
  readonly dispositivoActivo: M | undefined;
  abrirConexionMODBUS(): Promise<boolean>;
  cerrarConexionMODBUS(opciones?: { throwActivo?: boolean }): Promise<boolean>;
  actualizarConfiguracionDispositivoActivo(opciones?: { cierraConexion?: boolean }): Promise<void>;
  actualizarConfiguracionPerfilBateriaDispositivoActivo(): Promise<void>;
  actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean>;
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

  constructor(dependencias: DependenciasDeAjustesKVR<C>) {
    this.contenedor = dependencias.contenedor;
    this.dialogos = dependencias.dialogos;
    this.salir = dependencias.salir;
    this.log = new Logger(dependencias.logger);
  }

  get modelo(): M | undefined {
    return this.contenedor.dispositivoActivo;
  }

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

  /** The screen closed: no further tick. */
  dispose(): void {
    this.cerrado = true;
    if (this.inicio !== undefined) clearTimeout(this.inicio);
    this.inicio = undefined;
    if (this.timerDeInactividadModbus !== undefined) clearInterval(this.timerDeInactividadModbus);
    this.timerDeInactividadModbus = undefined;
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

  /** The register write callback of the input, drop-down, switch and grid rows. */
  readonly _callBackDeEscritura = async (nuevoValor: string, parametro: ParametroModel): Promise<boolean> => {
    if (nuevoValor === parametro.valor) return true;
    this.reiniciarTimer();
    const hoja = this.dialogos.mostrarHoja(hojaEspere());
    const anterior = parametro.valor;
    parametro.valor = nuevoValor;
    const escrito = await this.seguro(() => this.contenedor.actualizarRegistroDeDispositivoActivo(parametro), false);
    if (!escrito) {
      parametro.valor = anterior;
      hoja.cerrar();
      return false;
    }
    if (parametro.registro === 11) await this.releerBateria();
    await esperar(ESPERA_TRAS_ESCRITURA_MS);
    hoja.cerrar();
    return true;
  };

  /**
   * The battery-profile callback. A profile that did not fully apply still re-reads the
   * battery settings before answering false, so the rows show what the device holds.
   */
  readonly _callBackDeEscrituraMultiple = async (elegido: Bateria, actual: Bateria): Promise<boolean> => {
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

  /** Pull-to-refresh: a full settings read that closes the connection at its end. */
  refrescar(): Promise<void> {
    return this.seguro(() => this.contenedor.actualizarConfiguracionDispositivoActivo(), undefined);
  }

  /** A yes/no warning; a dismissal counts as "Cancelar". */
  protected async confirmar(texto: string): Promise<boolean> {
    return (await this.dialogos.preguntar({ titulo: TITULO_ATENCION, texto, advertencia: true })) === true;
  }

  /**
   * The exit icon: writes the user level to register 1 and leaves. When the device does not
   * take it, register 1 keeps its previous value and a sheet says the device is still
   * unlocked; the screen leaves once that sheet closes.
   */
  async salirConRebloqueo(): Promise<void> {
    const permiso = this.modelo?.ajuste(REGISTRO_NIVEL_DE_PERMISO);
    if (permiso === undefined) {
      this.salir();
      return;
    }
    const anterior = permiso.valor;
    permiso.valor = NIVEL_USUARIO;
    const escrito = await this.seguro(() => this.contenedor.actualizarRegistroDeDispositivoActivo(permiso), false);
    if (!escrito) {
      permiso.valor = anterior;
      this.contenedor.notifyListeners();
      const hoja: HojaAbierta = this.dialogos.mostrarHoja({
        titulo: TITULO_ERROR_DE_ESCRITURA,
        lineas: [{ texto: TEXTO_REBLOQUEO_FALLIDO }],
      });
      await hoja.cerrada;
    }
    this.salir();
  }
}
