// The shared KVR live screens: their state and behaviour (refresh loop, schema pause, advanced
// view, side-menu actions, live write callback with its Modbus idle close, access-code flow)
// over the device's state container. Each kind says what differs in a `DefinicionDeKVR`.

import type { ContextoDeTextos } from '../../textos/I18n';
import type { ParametroModel } from '../../models/ParametroModel';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { ResultadoDeEscritura, ResultadoDelCodigo } from '../../providers/kvr/ContenedorKVR';
import type { PreferencesApi } from '../../platform';
import { Logger } from '../../utils/logger';
import type { RespuestaDeEscritura } from '../../widgets/escritura';
import { falloDeLectura, type FalloDeLectura } from '../../widgets/EstadoDeLectura';
import type { Dialogos, HojaAbierta } from '../../widgets/hojas';
import {
  _abrirPaginaDeActualizacion,
  _abrirPaginaDeRutinas,
  _abrirPaginaDeVinculacion,
  _leerPreferencia,
  abrirManual,
  guardarVistaAvanzada,
  ipDelDispositivoActivo,
  LlaveMenuLateral,
  type ModeloConDireccion,
} from '../../widgets/kitDePantalla';
import { hojaDeAvisoDelHistorico, type AvisosDelHistorico } from './avisoDelHistorico';
import { escrituraDe, respuestaDeEscritura } from './respuestaDeEscritura';

export const PERIODO_DE_REFRESCO_MS = 5000;
export const PERIODO_TRAS_CLAVE_MS = 10000;
export const INACTIVIDAD_MODBUS_MS = 60000;
/** Automatic clock checks that may fail before the visit stops checking. */
export const INTENTOS_DE_SINCRONIZACION = 3;

/** What a live screen uses of its device's state container. */
export interface ContenedorDePantallaKVR extends ChangeNotifier {
  readonly dispositivoActivo: ModeloConDireccion | undefined;
  puertoModbusOcupado?: boolean;
  ultimaActualizacion?: Date | null;
  ultimaActualizacionMODBUS?: Date | null;
  /** A status read of this visit has succeeded; absent: the container does not tell. */
  readonly estadoLeido?: boolean;
  /** The last status read failed (a failed read does not notify). */
  readonly lecturaFallida?: boolean;
  /** That read did not run: the phone has no WiFi address. */
  readonly sinWifi?: boolean;
  actualizarValoresDelDispositivo(contexto: ContextoDeTextos, ip: string): Promise<void>;
  actualizarDispositivoActivo(): Promise<void>;
}

/** The Modbus side of a configurable KVR device's container (inverter-charger, charge regulator). */
export interface ContenedorDePantallaConfigurable extends ContenedorDePantallaKVR, AvisosDelHistorico {
  puertoModbusOcupado: boolean;
  cerrarConexionMODBUS(opciones?: { throwActivo?: boolean }): Promise<boolean>;
  actualizarConfiguracionDispositivoActivo(opciones?: { cierraConexion?: boolean }): Promise<void>;
  actualizarConfiguracionPerfilBateriaDispositivoActivo(): Promise<void>;
  actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean>;
  /** The single write, saying what became of it. */
  escribirRegistro(parametro: ParametroModel): Promise<ResultadoDeEscritura>;
  actualizarTiempoRealDispositivoActivo(opciones?: { forzarActualizacion?: boolean }): Promise<boolean>;
  vaciarListaDeRegistrosHistoricos(): void;
  /** Checks a typed access code against the configured ones and writes the matching one to register 1. */
  ingresarCodigoDeAcceso(texto: string): Promise<ResultadoDelCodigo>;
}

/** What the screens use of the installations state (the back arrow resumes it: `useAccionVolver`). */
export interface EsquemaPausable {
  refrescoPausado: boolean;
}

/** What the screens use of the discovery container. */
export interface Descubrimiento {
  buscarDispositivos(): Promise<void>;
  reiniciarDispositivoPorUDP(ip: string): Promise<boolean>;
}

/** The screen's route stack. */
export interface NavegacionDePantalla {
  push(nombre: string, argumentos?: unknown): Promise<unknown>;
  pop(): boolean;
}

/** The Modbus permission register and its levels. */
export const REGISTRO_NIVEL_DE_PERMISO = 1;
export const NIVEL_USUARIO = 4;

export const TITULO_AGUARDE = 'Aguarde un instante';
export const TEXTO_OBTENIENDO_CONFIGURACION =
  'Estamos obteniendo los datos de configuración.\nEsta operación puede demorar unos segundos.';
export const TITULO_ERROR_EN_EL_INGRESO = 'Error en el ingreso';
export const TEXTO_ERROR_DE_CONEXION =
  'No se pudo ingresar a los ajustes, verifique la conexión con el equipo o reintente.';
export const TEXTO_CLAVE_INVALIDA = 'No se pudo ingresar a los ajustes, debe ingresar una clave válida.';
export const TITULO_REINICIO_WIFI = 'ATENCIÓN:';
export const TEXTO_REINICIO_WIFI =
  'Está a punto de reiniciar el módulo Wifi\nPuede ser que pierda la comunicación y tenga que reconectarse';

/** What one KVR kind's live screen says of itself. */
export interface DefinicionDeKVR {
  /** Logger name of the screen. */
  logger: string;
  /** Asset of the user manual. */
  manual: string;
  /** Picture that covers the expanded header. */
  imagen: string;
  /** Height of the expanded header; the frame's 200 when absent. */
  altoDeCabecera?: number;
  /** Index of the read-only settings tab, or none. */
  pestanaDeConfiguracion?: number;
  /** Route of the settings screen. */
  rutaDeConfiguracion?: string;
  /** Route of the historic records list. */
  rutaDeRegistrosHistoricos?: string;
  /** True when the model read shows the device is of another kind: the screen rediscovers and closes. */
  esDeOtroTipo?: (modelo: unknown) => boolean;
  /** Log line of that exit. */
  mensajeDeOtroTipo?: string;
  /** "Vista avanzada" also stores the choice. */
  guardaVistaAvanzada?: boolean;
  /**
   * How the refresh resumes after an access-code flow that did not open the settings
   * (cancelled, wrong code, failed write); by default as after the settings: closed, 10 s.
   */
  trasFlujoSinAjustes?: { periodoMs: number; cierraConexion: boolean };
}

export interface DependenciasDePantallaKVR<C extends ContenedorDePantallaKVR> {
  contenedor: C;
  instalaciones: EsquemaPausable;
  descubrimiento: Descubrimiento;
  navegacion: NavegacionDePantalla;
  dialogos: Dialogos;
  contexto: ContextoDeTextos;
  /** The key-value store of the advanced view; absent: the platform's. */
  preferencias?: PreferencesApi;
  /** Asks for the access code: the typed text, or undefined after "Cancelar" or a dismissal. */
  pedirClave?: () => Promise<string | undefined>;
}

type Temporizador = ReturnType<typeof setInterval>;

export class EstadoDePantallaKVR<C extends ContenedorDePantallaKVR = ContenedorDePantallaKVR> extends ChangeNotifier {
  readonly llaveMenuLateral = new LlaveMenuLateral();
  timerDeRefresco: Temporizador | undefined = undefined;
  configuracionObtenida = false;
  barraSeleccionada = -1;
  timerDeInactividadModbus: Temporizador | undefined = undefined;
  intentosDeSincronizacion = 0;
  vistaAvanzada = false;
  /** Tab shown. */
  pestana = 0;
  /** The screen has closed: a cycle under way ends without re-arming. */
  cerrada = false;
  /** How the last status read the screen drew had ended. */
  private falloDibujado: FalloDeLectura | undefined = undefined;
  protected readonly log: Logger;
  readonly contenedor: C;
  /** A history batch's notice is told by this screen when it comes while the screen is up. */
  private readonly alNotificarContenedor = () => this.mostrarAvisoDelHistorico();

  constructor(
    readonly definicion: DefinicionDeKVR,
    protected readonly dependencias: DependenciasDePantallaKVR<C>,
  ) {
    super();
    this.log = new Logger(definicion.logger);
    this.contenedor = dependencias.contenedor;
  }

  /** The container with its Modbus operations, each absent on a kind without Modbus (the battery monitor). */
  protected get configurable(): C & Partial<ContenedorDePantallaConfigurable> {
    return this.contenedor as C & Partial<ContenedorDePantallaConfigurable>;
  }

  /** The model the container holds now. */
  get modelo(): unknown {
    return this.contenedor.dispositivoActivo;
  }

  // ---- lifecycle ------------------------------------------------------------

  /**
   * Opening: reads the advanced view when the store answers, then (the screen drawn) a fresh model
   * for `ip` with its first status read, the Modbus state of an earlier visit cleared, the schema
   * paused and the refresh every 5 seconds.
   */
  abrir(ip: string): void {
    void _leerPreferencia(this.dependencias.preferencias).then((avanzada) => {
      if (this.cerrada) return;
      this.vistaAvanzada = avanzada;
      this.notifyListeners();
    });
    const c = this.configurable;
    void c.actualizarValoresDelDispositivo(this.dependencias.contexto, ip).catch((error: unknown) => this.fallo(error));
    if (c.cerrarConexionMODBUS) {
      c.puertoModbusOcupado = false;
      void c.cerrarConexionMODBUS({ throwActivo: false }).catch((error: unknown) => this.fallo(error));
    }
    c.vaciarListaDeRegistrosHistoricos?.();
    if (c.tomarAvisoDelHistorico) this.contenedor.addListener(this.alNotificarContenedor);
    this.dependencias.instalaciones.refrescoPausado = true;
    this.armarRefresco(PERIODO_DE_REFRESCO_MS);
  }

  /** A notice that a history batch left and no screen has shown, in a sheet. */
  private mostrarAvisoDelHistorico(): void {
    if (this.cerrada) return;
    const hoja = hojaDeAvisoDelHistorico(this.configurable);
    if (hoja !== undefined) this.dependencias.dialogos.mostrarHoja(hoja);
  }

  /** Closing: both timers stop; the Modbus connection stays as it is. */
  cerrar(): void {
    this.contenedor.removeListener(this.alNotificarContenedor);
    this.cerrada = true;
    this.pararRefresco();
    if (this.timerDeInactividadModbus !== undefined) clearInterval(this.timerDeInactividadModbus);
    this.timerDeInactividadModbus = undefined;
    this.llaveMenuLateral.cerrar();
  }

  /** Every new refresh timer replaces the one before. */
  protected armarRefresco(periodoMs: number): void {
    this.pararRefresco();
    this.timerDeRefresco = setInterval(() => void this.refreshData(), periodoMs);
  }

  pararRefresco(): void {
    if (this.timerDeRefresco !== undefined) clearInterval(this.timerDeRefresco);
    this.timerDeRefresco = undefined;
  }

  /** One cycle: status read, automatic clock check, re-arm at 5 seconds, the kind check. */
  async refreshData(): Promise<void> {
    this.pararRefresco();
    const c = this.configurable;
    try {
      await c.actualizarDispositivoActivo();
    } catch (error) {
      this.fallo(error);
    }
    if (this.cerrada) return;
    this.redibujarSiCambioLaLectura();
    if (c.actualizarTiempoRealDispositivoActivo && this.intentosDeSincronizacion <= INTENTOS_DE_SINCRONIZACION) {
      let sincronizado = false;
      try {
        sincronizado = (await c.actualizarTiempoRealDispositivoActivo()) === true;
      } catch (error) {
        this.fallo(error);
      }
      if (!sincronizado) this.intentosDeSincronizacion += 1;
      if (this.cerrada) return;
    }
    this.armarRefresco(PERIODO_DE_REFRESCO_MS);
    // Only values read from the device in this visit tell its kind: a model that still holds
    // its initial values (the device has not answered yet) says nothing.
    if (this.contenedor.estadoLeido !== false && this.definicion.esDeOtroTipo?.(this.modelo)) {
      this.log.info(this.definicion.mensajeDeOtroTipo ?? 'Es un MPPT vuelvo a pantalla anterior');
      void this.dependencias.descubrimiento.buscarDispositivos().catch((error: unknown) => this.fallo(error));
      this.cerrar();
      this.dependencias.navegacion.pop();
    }
  }

  /** A failed read does not notify: the screen redraws when the outcome of the reads changes. */
  private redibujarSiCambioLaLectura(): void {
    const fallo = falloDeLectura(this.contenedor);
    if (fallo === this.falloDibujado) return;
    this.falloDibujado = fallo;
    this.notifyListeners();
  }

  protected fallo(error: unknown): void {
    this.log.severe(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }

  // ---- view -------------------------------------------------------------------

  ponerVistaAvanzada(avanzada: boolean): void {
    this.vistaAvanzada = avanzada;
    if (avanzada && this.definicion.guardaVistaAvanzada) {
      void guardarVistaAvanzada(true, this.dependencias.preferencias).catch((error: unknown) => this.fallo(error));
    }
    this.notifyListeners();
    this.llaveMenuLateral.alternar();
  }

  /** The charts' touch callback. */
  readonly alTocarBarra = (barra: number): void => this.ponerBarraSeleccionada(barra);

  ponerBarraSeleccionada(barra: number): void {
    if (barra === this.barraSeleccionada) return;
    this.barraSeleccionada = barra;
    this.notifyListeners();
  }

  /** A tap on a tab; the first tap on the settings tab reads the settings, closing the connection after. */
  async seleccionarPestana(indice: number): Promise<void> {
    this.pestana = indice;
    this.notifyListeners();
    if (indice !== this.definicion.pestanaDeConfiguracion || this.configuracionObtenida) return;
    if (!this.configurable.actualizarConfiguracionDispositivoActivo) return;
    await this.releerConfiguracion();
    this.configuracionObtenida = true;
    this.notifyListeners();
  }

  /** The settings read of the settings tab (also its pull-to-refresh): the port flag cleared first. */
  async releerConfiguracion(): Promise<void> {
    const c = this.configurable;
    if (!c.actualizarConfiguracionDispositivoActivo) return;
    c.puertoModbusOcupado = false;
    try {
      await c.actualizarConfiguracionDispositivoActivo();
    } catch (error) {
      this.fallo(error);
    }
  }

  // ---- side menu ----------------------------------------------------------------

  get ip(): string | undefined {
    return ipDelDispositivoActivo(this.contenedor);
  }

  abrirRegistrosHistoricos(): void {
    const ruta = this.definicion.rutaDeRegistrosHistoricos;
    if (ruta !== undefined) void this.dependencias.navegacion.push(ruta, this.modelo);
    this.llaveMenuLateral.alternar();
  }

  /** "Sincronizar fecha y hora": a forced clock write, not awaited, its result not shown. */
  sincronizarFechaYHora(): void {
    void this.configurable
      .actualizarTiempoRealDispositivoActivo?.({ forzarActualizacion: true })
      .catch((error: unknown) => this.fallo(error));
  }

  /** "Reiniciar módulo wifi": after "Aceptar", the restart command to the device by UDP. */
  async reiniciarModuloWifi(): Promise<boolean> {
    const respuesta = await this.dependencias.dialogos.preguntar({
      titulo: TITULO_REINICIO_WIFI,
      texto: TEXTO_REINICIO_WIFI,
    });
    const ip = this.ip;
    if (respuesta !== true || ip === undefined) return false;
    try {
      return await this.dependencias.descubrimiento.reiniciarDispositivoPorUDP(ip);
    } catch (error) {
      this.fallo(error);
      return false;
    }
  }

  abrirManual(): Promise<void> {
    return abrirManual(this.definicion.manual, this.llaveMenuLateral);
  }

  abrirRutinas(): Promise<boolean> {
    return _abrirPaginaDeRutinas(this.contenedor, this.llaveMenuLateral);
  }

  abrirVinculacion(): Promise<boolean> {
    return _abrirPaginaDeVinculacion(this.contenedor, this.llaveMenuLateral);
  }

  abrirActualizacion(): Promise<boolean> {
    return _abrirPaginaDeActualizacion(this.contenedor, this.llaveMenuLateral);
  }

  /** "Descargar configuración", "Cargar configuración", "Configuración": the refresh stops for the flow. */
  async accionDeConfiguracion(): Promise<void> {
    this.pararRefresco();
    await this.solitarClaveDeAcceso();
    this.llaveMenuLateral.alternar();
  }

  // ---- live writes ------------------------------------------------------------------

  /** The write callback of the live switches and buttons; the record takes the value once the device has. */
  readonly _callBackDeEscritura = async (valor: string, parametro: ParametroModel): Promise<RespuestaDeEscritura> => {
    if (valor === parametro.valor) return true;
    const c = this.configurable;
    if (!c.escribirRegistro) return false;
    if (this.timerDeInactividadModbus !== undefined) clearInterval(this.timerDeInactividadModbus);
    this.timerDeInactividadModbus = setInterval(() => this.cerrarConexionMODBUS(), INACTIVIDAD_MODBUS_MS);
    let resultado: ResultadoDeEscritura = 'sinConexion';
    try {
      resultado = await c.escribirRegistro(escrituraDe(parametro, valor));
    } catch (error) {
      this.fallo(error);
    }
    if (resultado !== 'escrito') {
      parametro.forzarRefresco = true;
      parametro.ciclosDeRetencion = 0;
      return respuestaDeEscritura(resultado);
    }
    parametro.valor = valor;
    if (parametro.registro === 11) {
      void c.actualizarConfiguracionPerfilBateriaDispositivoActivo?.().catch((error: unknown) => this.fallo(error));
    }
    return true;
  };

  /** The idle close of the live writes: fires once. */
  cerrarConexionMODBUS(): void {
    void this.configurable.cerrarConexionMODBUS?.().catch((error: unknown) => this.fallo(error));
    if (this.timerDeInactividadModbus !== undefined) clearInterval(this.timerDeInactividadModbus);
    this.timerDeInactividadModbus = undefined;
  }

  // ---- access-code flow ---------------------------------------------------------------

  /** Reads the settings once per visit, checks the level, asks for a code when needed, opens the settings. */
  async solitarClaveDeAcceso(): Promise<boolean> {
    const c = this.configurable;
    const { dialogos } = this.dependencias;
    if (!this.configuracionObtenida) {
      c.puertoModbusOcupado = false;
      const espera: HojaAbierta = dialogos.mostrarHoja({
        titulo: TITULO_AGUARDE,
        lineas: [{ texto: TEXTO_OBTENIENDO_CONFIGURACION }, { progreso: true, espacioAntes: 10 }],
      });
      try {
        await c.actualizarConfiguracionDispositivoActivo?.({ cierraConexion: false });
      } catch (error) {
        this.fallo(error);
      }
      espera.cerrar();
      this.configuracionObtenida = true;
      this.notifyListeners();
    }
    const nivel = this.parametroDeNivel();
    const actual = Number.parseInt(nivel?.valor ?? '', 10);
    if (actual < NIVEL_USUARIO) {
      this.abrirConfiguracion();
      return true;
    }
    const clave = await this.dependencias.pedirClave?.();
    if (clave === undefined || !c.ingresarCodigoDeAcceso) {
      this.reanudarSinAjustes();
      return false;
    }
    let resultado: ResultadoDelCodigo['resultado'] = 'errorDeEscritura';
    try {
      resultado = (await c.ingresarCodigoDeAcceso(clave)).resultado;
    } catch (error) {
      this.fallo(error);
    }
    if (this.cerrada) return true;
    if (resultado === 'aceptado') {
      this.abrirConfiguracion();
      return true;
    }
    const texto = resultado === 'invalido' ? TEXTO_CLAVE_INVALIDA : TEXTO_ERROR_DE_CONEXION;
    dialogos.mostrarHoja({ titulo: TITULO_ERROR_EN_EL_INGRESO, lineas: [{ texto }] });
    this.reanudarSinAjustes();
    return true;
  }

  /** Register 1 of the open model. */
  protected parametroDeNivel(): ParametroModel | undefined {
    const modelo = this.modelo as { ajuste?: (registro: number) => ParametroModel | undefined } | undefined;
    return modelo?.ajuste?.(REGISTRO_NIVEL_DE_PERMISO);
  }

  /** Opens the settings screen without waiting; its return restarts the refresh. */
  private abrirConfiguracion(): void {
    const ruta = this.definicion.rutaDeConfiguracion;
    if (ruta === undefined) {
      this.reanudarTrasClave();
      return;
    }
    void this.dependencias.navegacion.push(ruta, this.modelo).then(() => this.reanudarTrasClave());
  }

  /** After the settings screen: the connection closes and the first cycle comes 10 seconds later. */
  protected reanudarTrasClave(): void {
    this.reanudar(PERIODO_TRAS_CLAVE_MS, true);
  }

  /** A flow that did not open the settings resumes as the kind says. */
  protected reanudarSinAjustes(): void {
    const { periodoMs, cierraConexion } = this.definicion.trasFlujoSinAjustes ?? {
      periodoMs: PERIODO_TRAS_CLAVE_MS,
      cierraConexion: true,
    };
    this.reanudar(periodoMs, cierraConexion);
  }

  private reanudar(periodoMs: number, cierraConexion: boolean): void {
    if (this.cerrada) return;
    if (cierraConexion) {
      void this.configurable.cerrarConexionMODBUS?.({ throwActivo: true }).catch((error: unknown) => this.fallo(error));
    }
    this.armarRefresco(periodoMs);
  }
}
