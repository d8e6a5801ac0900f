// What the state containers of the two configurable KVR kinds share besides the status reads:
// their fields, the one discipline of their Modbus operations (one after another, each for the
// device whose screen asked for it), the connection, the settings walk, the register write, the
// access code, the relock, the battery profile, the loading of one historic event, the notices a
// history batch leaves and the time-zone command. Each kind keeps its log texts and its port rules.
import type { EscrituraDePerfil } from '../../models/Bateria';
import type { TablaDeHistoricos } from '../../models/FichaDeTipo';
import { GrupoDeParametros, ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import type { RegistroHistoricoKVR } from '../../models/kvr/registroHistoricoKVR';
import type { TipoDeDispositivo } from '../../models/TipoDeDispositivo';
import {
  ModbusConnectException,
  ModbusException,
  ModbusIllegalAddressException,
  ModbusRequestReplacedException,
  ModbusServerFailureException,
  ModbusTimeoutException,
  createTcpClient,
  type ModbusClientImpl,
} from '../../modbus/modbus';
import type { SqlRow } from '../../platform';
import { DBProvider } from '../DBProvider';
import { palabraDelPermiso } from '../../utils/conversiones';
import { textoDeFallo } from '../errorDeRespuesta';
import { aplicarPerfilDeBateria, escribirPalabras, parametroDeEscritura } from './aplicadorDePerfil';
import { decodificarPalabras, getRegistrosEscritura, registrosDeTipo, textoDePalabras } from './codificacionKVR';
import { enviarZonaHoraria } from './comandoDeZonaHoraria';
import { nivelDelCodigo, type NivelConCodigo } from './configuracionKVR';
import { ContenedorDeEstadoKVR, type OpcionesDeEstadoKVR } from './ContenedorDeEstadoKVR';
import type { ModeloConDocumentoDeEstado } from './lecturaDeEstadoKVR';
import { ColaDeOperaciones, type OperacionModbus, type OpcionesDeOperacion } from './operacionesModbus';

export type { OperacionModbus } from './operacionesModbus';

export const REGISTRO_DE_PERMISO = 1;
export const REGISTRO_INDICE_HISTORICO = 9000;
export const REGISTRO_DATOS_HISTORICOS = 9002;
const PALABRAS_POR_EVENTO = 42;
export const EVENTOS_POR_TANDA = 10;
const PAUSA_ENTRE_EVENTOS_MS = 250;
/** What register 1 takes to go back to the user level. */
const NIVEL_USUARIO = '4';

/** What the container reads of its kind's model. */
export interface ModeloKVR extends ModeloConDocumentoDeEstado {
  readonly numeroDeSerie: ParametroModel;
  readonly modelo: ParametroModel;
  readonly zonaHoraria: ParametroModel;
  readonly nivelDePermiso: ParametroModel;
  readonly listaDeParametrosDeConfiguracion: ParametroModel[];
  readonly listaDeParametrosDeConfiguracionDeBateria: ParametroModel[];
}

export interface OpcionesDeContenedorKVR extends OpcionesDeEstadoKVR {
  /** Reply time-out of each Modbus request; the client's default when absent. */
  tiempoDeEsperaModbusMs?: number;
  /** Pause after each index of a history batch. */
  pausaEntreEventosMs?: number;
}

/** How an access code typed on the live screen ended. */
export type ResultadoDelCodigo =
  { resultado: 'aceptado'; nivel: NivelConCodigo } | { resultado: 'invalido' } | { resultado: 'errorDeEscritura' };

/**
 * What became of a register write: written; skipped while another operation held the port;
 * the device could not be reached (no connection, or no answer); or it answered with a refusal
 * (or the value does not fit the register).
 */
export type ResultadoDeEscritura = 'escrito' | 'ocupado' | 'sinConexion' | 'rechazado';

/** A history batch's notice for the user. */
export interface AvisoDelHistorico {
  titulo: string;
  texto: string;
}

/** A notice as a screen takes it to show it: with the device it is about, when that is not the open one. */
export interface AvisoTomado {
  aviso: AvisoDelHistorico;
  /** Serial number of the device the notice is about, when another device is open now. */
  deOtroEquipo?: string;
}

/** Options of a history batch. */
export interface OpcionesDeTanda {
  /** The list screen that asked for it has closed: the batch ends at its next index. */
  cancelacion?: AbortSignal;
  /** The list screen's first batch waits for a running operation instead of being refused. */
  esperaSuTurno?: boolean;
}

/** The failure of `_escribirRegistroPorMODBUS`, "Error de escritura", with why it failed. */
export class ErrorDeEscritura extends Error {
  constructor(readonly motivo: 'sinConexion' | 'rechazado') {
    super('Error de escritura');
    this.name = 'ErrorDeEscritura';
  }
}

/** A failure of a request that says the device did not answer: no reply came, or the connection went. */
function sinRespuestaDelEquipo(error: unknown): boolean {
  if (!(error instanceof ModbusException)) return true;
  return (
    error instanceof ModbusTimeoutException ||
    error instanceof ModbusConnectException ||
    error instanceof ModbusRequestReplacedException
  );
}

export function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export abstract class ContenedorKVR<
  M extends ModeloKVR,
  R extends RegistroHistoricoKVR,
> extends ContenedorDeEstadoKVR<M> {
  /** The open Modbus connection; none while closed. */
  clienteModbus: ModbusClientImpl | undefined = undefined;
  /** Local time of the last settings read that stamped it. */
  ultimaActualizacionMODBUS: Date | undefined = undefined;
  /** Historic event records loaded so far, each batch newest first. */
  registrosHistoricos: R[] = [];
  /** How far back from the newest event the loaded batches reach. */
  indiceDeRegistrosHistoricos = 1;
  /** What the last history batch left to tell; kept until the next batch once it has been shown. */
  avisoDelHistorico: AvisoDelHistorico | undefined = undefined;

  protected readonly tiempoDeEsperaModbusMs: number | undefined;
  protected readonly pausaEntreEventosMs: number;
  private readonly cola: ColaDeOperaciones<M>;
  /** Address of the device the open connection goes to. */
  private ipDelCliente: string | undefined = undefined;
  /** The notice no screen has shown yet, and the serial number of its device. */
  private avisoPendiente: { aviso: AvisoDelHistorico; numeroDeSerie: string } | undefined = undefined;

  constructor(opciones: OpcionesDeContenedorKVR = {}) {
    super(opciones);
    this.tiempoDeEsperaModbusMs = opciones.tiempoDeEsperaModbusMs;
    this.pausaEntreEventosMs = opciones.pausaEntreEventosMs ?? PAUSA_ENTRE_EVENTOS_MS;
    this.cola = new ColaDeOperaciones(
      () => this.dispositivoActivo,
      () => this.sinModelo,
    );
  }

  /** A status read of the open device has succeeded since its screen opened (the screen's kind check waits for it). */
  get estadoLeido(): boolean {
    return this.lecturaDelModeloAbierto;
  }

  // ---- what each kind says -------------------------------------------------

  /** "Puerto MODBUS ocupado, no se ejecutó la acción …" as the kind logs it. */
  protected abstract textoDePuertoOcupado(accion: string): string;
  /** A close also ends a hold of the port flag that no operation made. */
  protected abstract get cierreLiberaElPuerto(): boolean;
  /** A failed connect: logged already; answers false or fails, as the kind does. */
  protected abstract falloAlConectar(error: unknown, texto: string): boolean;
  /** The close itself, inside the operation that runs it. */
  protected abstract cerrarAhora(throwActivo: boolean): Promise<boolean>;
  /** The open found a live connection to the same device. */
  protected conexionYaAbierta(): void {}
  /** Start line of the battery settings re-read. */
  protected abstract get inicioDeLecturaDeBateria(): string;
  /** The kind's device type; its type code filters the kind's entries of a battery profile. */
  protected abstract get tipoDeDispositivo(): TipoDeDispositivo;
  /** How a failed profile entry's log line names it: its register number or its sequence key. */
  protected abstract nombreDeEntrada(clave: number, escritura: EscrituraDePerfil): string;
  /** Whether an INT32 read logs "Número uint32 obtenido". */
  protected abstract get registraInt32(): boolean;
  /** One history batch for the operation's device; answers whether the batch's end is notified. */
  protected abstract tandaDeRegistrosHistoricos(operacion: OperacionModbus<M>): Promise<boolean>;
  /** The kind's table of historic events, and how a stored row of it reads back as a record. */
  protected abstract get tablaDeEventos(): { readonly historico: TablaDeHistoricos; leer(fila: SqlRow): R };

  // ---- the port -------------------------------------------------------------

  /**
   * A Modbus operation holds the port, or waits for it. Setting it holds the port without an
   * operation; clearing it lets the next operation wait for the running one instead of being
   * skipped: it never cuts into an operation under way.
   */
  get puertoModbusOcupado(): boolean {
    return this.cola.ocupado;
  }

  set puertoModbusOcupado(ocupado: boolean) {
    if (ocupado) this.cola.retenido = true;
    else this.cola.liberar();
  }

  /**
   * Runs `trabajo` as one Modbus operation, for the device open now. While another holds the
   * port it is skipped with the busy log line and answers `siOcupado`, unless it waits its turn.
   */
  protected operacion<T>(
    accion: string,
    siOcupado: T,
    trabajo: (operacion: OperacionModbus<M>) => Promise<T>,
    opciones: OpcionesDeOperacion = {},
  ): Promise<T> {
    return this.cola.ejecutar(trabajo, siOcupado, opciones, () => this.log.info(this.textoDePuertoOcupado(accion)));
  }

  /** Completes once no Modbus operation runs or waits. */
  esperarOperacionModbus(): Promise<void> {
    return this.cola.vaciada();
  }

  /** The device of the operation running now, else the open one. */
  protected equipoEnCurso(): M {
    return this.cola.actual?.equipo ?? this.modelo();
  }

  // ---- the connection -------------------------------------------------------

  /** Opens the Modbus connection to the open device unless one is open, in its turn. */
  abrirConexionMODBUS(): Promise<boolean> {
    return this.operacion('abrirConexionMODBUS', false, (operacion) => this.abrirPara(operacion.modelo), {
      deConexion: true,
    });
  }

  /** Closes the Modbus connection once the operations asked for before have ended. */
  cerrarConexionMODBUS({ throwActivo = true }: { throwActivo?: boolean } = {}): Promise<boolean> {
    return this.operacion(
      'cerrarConexionMODBUS',
      true,
      () => {
        if (this.cierreLiberaElPuerto) this.cola.retenido = false;
        return this.cerrarAhora(throwActivo);
      },
      { deConexion: true },
    );
  }

  /** A connection that is open, has not ended, and goes to `modelo`'s device. */
  protected conexionViva(modelo: M): boolean {
    const cliente = this.clienteModbus;
    return cliente !== undefined && cliente.conectado && this.ipDelCliente === modelo.ip;
  }

  /**
   * Opens the connection to `modelo`'s device unless a live one is open. One that has ended
   * (the device or the platform dropped it) or that goes to another device is let go first,
   * so no request is sent on it.
   */
  protected async abrirPara(modelo: M): Promise<boolean> {
    const actual = this.clienteModbus;
    if (actual !== undefined && this.conexionViva(modelo)) {
      this.conexionYaAbierta();
      return true;
    }
    if (actual !== undefined) {
      this.clienteModbus = undefined;
      this.log.info(
        actual.conectado
          ? 'Conexión MODBUS de otro equipo cerrada'
          : 'La conexión MODBUS se había cortado, se abre una nueva',
      );
      await actual.close().catch(() => undefined);
    }
    const cliente = createTcpClient(modelo.ip, { timeoutMs: this.tiempoDeEsperaModbusMs });
    this.clienteModbus = cliente;
    this.ipDelCliente = modelo.ip;
    try {
      await cliente.connect();
    } catch (error) {
      if (this.clienteModbus === cliente) this.clienteModbus = undefined;
      const texto = textoDeFallo(error);
      this.log.severe(`Error de conexión MODBUS al dispositivo ${texto}`);
      return this.falloAlConectar(error, texto);
    }
    this.log.info('Conexión MODBUS establecida');
    return true;
  }

  // ---- settings read ------------------------------------------------------

  /** Reads a settings list register by register into the model. */
  async _obtenerValoresDeConfiguracionDelDispositivoPorMODBUS(
    modelo: M,
    {
      cierraConexion = true,
      listaDeParametros = GrupoDeParametros.deConfiguracion,
    }: { cierraConexion?: boolean; listaDeParametros?: GrupoDeParametros } = {},
  ): Promise<M> {
    await this.leerAjustes(modelo, cierraConexion, listaDeParametros);
    return modelo;
  }

  /**
   * The walk: opens the connection when none is live, reads the list, closes when asked.
   * Answers whether it reached every entry. A failed open marks every entry and fails.
   */
  protected async leerAjustes(
    modelo: M,
    cierraConexion: boolean,
    grupo: GrupoDeParametros,
    operacion?: OperacionModbus<M>,
  ): Promise<boolean> {
    const lista =
      grupo === GrupoDeParametros.deBateria
        ? modelo.listaDeParametrosDeConfiguracionDeBateria
        : modelo.listaDeParametrosDeConfiguracion;
    try {
      if (!this.conexionViva(modelo)) await this.abrirPara(modelo);
    } catch (error) {
      for (const parametro of lista) parametro.errorDeLectura = true;
      throw error;
    }
    const completa = await this.recorrerAjustes(lista, operacion);
    if (cierraConexion) await this.cerrarAhora(true);
    return completa;
  }

  /**
   * Reads the entries in order until one must stop the walk, or until the operation is no
   * longer wanted; those not reached are marked. Answers whether all were.
   */
  protected async recorrerAjustes(lista: readonly ParametroModel[], operacion?: OperacionModbus<M>): Promise<boolean> {
    let leidas = 0;
    for (const parametro of lista) {
      if (operacion !== undefined && !operacion.vigente) break;
      if (!(await this.leerAjuste(parametro))) break;
      leidas++;
    }
    // Entries the walk did not reach keep their value, marked as not read.
    for (const parametro of lista.slice(leidas)) parametro.errorDeLectura = true;
    return leidas === lista.length;
  }

  /** Reads one entry; false when the walk must stop. */
  private async leerAjuste(parametro: ParametroModel): Promise<boolean> {
    const registro = parametro.registro;
    this.log.info(`Leyendo registro MODBUS ${registro}`);
    let palabras: number[] | undefined;
    try {
      const cliente = this.clienteModbus;
      if (cliente === undefined) throw new Error('No hay conexión MODBUS abierta');
      palabras = await cliente.readHoldingRegisters(registro - 1, registrosDeTipo(parametro.tipoDeRegistro));
    } catch (error) {
      if (error instanceof ModbusServerFailureException) {
        this.log.severe(`Error de lectura MODBUS ${error.message}`);
        return false;
      }
      if (!(error instanceof ModbusIllegalAddressException)) {
        this.log.severe(`Error de lectura MODBUS ${textoDeFallo(error)}`);
        return false;
      }
      this.log.severe(`Error de lectura MODBUS ${error.message}`);
    }
    if (palabras === undefined || palabras.length === 0) {
      this.log.info(`No obtuvimos respuesta del registro MODBUS ${registro}`);
      parametro.errorDeLectura = true;
      return true;
    }
    this.log.info(`Datos obtenidos del registro MODBUS ${registro}: ${textoDePalabras(palabras)}`);
    try {
      const decodificado = decodificarPalabras(parametro, palabras);
      if (decodificado !== null) {
        parametro.valor = decodificado.valor;
        if (parametro.tipoDeRegistro !== TipoDeRegistro.INT32 || this.registraInt32) this.log.info(decodificado.linea);
      }
      parametro.errorDeLectura = false;
    } catch (error) {
      this.log.info(`Error en conversión de datos registro ${registro}: ${textoDeFallo(error)}`);
    }
    return true;
  }

  /** Reads the full settings list; a read that reached every entry stamps its time. */
  actualizarConfiguracionDispositivoActivo({
    cierraConexion = true,
  }: { cierraConexion?: boolean } = {}): Promise<void> {
    return this.operacion(
      'actualizarConfiguracionDispositivoActivo',
      undefined,
      async (operacion) => {
        this.log.info('Ejecutando actualizar valores de configuración del dispositivo KVR');
        try {
          const modelo = operacion.modelo;
          const completa = await this.leerAjustes(modelo, cierraConexion, GrupoDeParametros.deConfiguracion, operacion);
          if (!operacion.vigente) return;
          if (completa) this.ultimaActualizacionMODBUS = this.ahora();
        } catch (error) {
          this.log.severe(`Error: ${textoDeFallo(error)}`);
          return;
        }
        this.notifyListeners();
      },
      { terminaAlCambiarDeEquipo: true },
    );
  }

  /** Reads the battery settings again and closes the connection. */
  actualizarConfiguracionPerfilBateriaDispositivoActivo(): Promise<void> {
    return this.operacion(
      'actualizarConfiguracionPerfilBateriaDispositivoActivo',
      undefined,
      async (operacion) => {
        this.log.info(this.inicioDeLecturaDeBateria);
        try {
          await this.leerAjustes(operacion.modelo, true, GrupoDeParametros.deBateria, operacion);
        } catch (error) {
          this.log.severe(`Error: ${textoDeFallo(error)}`);
        }
        this.notifyListeners();
      },
      { terminaAlCambiarDeEquipo: true },
    );
  }

  // ---- register writes ----------------------------------------------------

  /**
   * Writes the words of `valor` with function 16, for the device of the operation running;
   * true, or fails with "Error de escritura" (an `ErrorDeEscritura`) after closing.
   */
  async _escribirRegistroPorMODBUS(parametro: ParametroModel): Promise<boolean> {
    const abierta = await this.abrirPara(this.equipoEnCurso());
    let palabras: number[] | null | undefined;
    try {
      palabras = this.getRegistrosEscritura(parametro);
    } catch (error) {
      this.log.severe(`Error de conversion de parametro MODBUS ${textoDeFallo(error)}`);
    }
    let motivo: 'sinConexion' | 'rechazado' = abierta ? 'rechazado' : 'sinConexion';
    if (abierta && palabras !== undefined) {
      const registro = parametro.registro;
      this.log.info(
        registro === REGISTRO_DE_PERMISO
          ? `Escribiedo registro MODBUS ${registro}`
          : `Escribiedo registro MODBUS ${registro} con el valor ${palabras === null ? '' : textoDePalabras(palabras)}`,
      );
      try {
        const cliente = this.clienteModbus;
        if (cliente === undefined) throw new Error('No hay conexión MODBUS abierta');
        if (palabras === null) throw new RangeError(`El tipo ${parametro.tipoDeRegistro.name} no se escribe`);
        await escribirPalabras(cliente, parametro, palabras);
        return true;
      } catch (error) {
        if (!(error instanceof RangeError) && sinRespuestaDelEquipo(error)) motivo = 'sinConexion';
        this.log.severe(
          `Error de escritura MODBUS ${error instanceof ModbusException ? error.message : textoDeFallo(error)}`,
        );
      }
    }
    await this.cerrarAhora(true);
    throw new ErrorDeEscritura(motivo);
  }

  /** The words that write the parameter's `valor`, or none for an encoding that is not written. */
  getRegistrosEscritura(parametro: ParametroModel): number[] | null {
    return getRegistrosEscritura(parametro);
  }

  /** The single write under a port already held: logs, writes, notifies, never fails. */
  protected async escribirYNotificar(parametro: ParametroModel): Promise<ResultadoDeEscritura> {
    this.log.info('Ejecutando actualizar registro del dispositivo KVR');
    let resultado: ResultadoDeEscritura;
    try {
      await this._escribirRegistroPorMODBUS(parametro);
      resultado = 'escrito';
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      resultado = error instanceof ErrorDeEscritura ? error.motivo : 'sinConexion';
    }
    this.notifyListeners();
    return resultado;
  }

  /** Writes one parameter's `valor` and says what became of it; skipped while another operation holds the port. */
  escribirRegistro(parametro: ParametroModel): Promise<ResultadoDeEscritura> {
    return this.operacion('actualizarRegistroDeDispositivoActivo', 'ocupado', () => this.escribirYNotificar(parametro));
  }

  /**
   * Writes one parameter's `valor`. Answers false when nothing was written: the
   * write failed, or another Modbus operation holds the port.
   */
  async actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean> {
    return (await this.escribirRegistro(parametro)) === 'escrito';
  }

  /**
   * Puts the device that was open when it was asked for back at the user level, and closes
   * the connection: it waits for the operations before it and is never skipped. On success
   * that device's register 1 entry says "4"; otherwise it keeps its value.
   */
  volverANivelDeUsuario(): Promise<ResultadoDeEscritura> {
    return this.operacion(
      'volverANivelDeUsuario',
      'ocupado',
      async (operacion) => {
        const resultado = await this.escribirYNotificar(
          parametroDeEscritura(REGISTRO_DE_PERMISO, TipoDeRegistro.UINT16, NIVEL_USUARIO),
        );
        if (resultado === 'escrito') {
          operacion.modelo.nivelDePermiso.valor = NIVEL_USUARIO;
          this.notifyListeners();
        }
        try {
          await this.cerrarAhora(false);
        } catch (error) {
          this.log.severe(`Error: ${textoDeFallo(error)}`);
        }
        return resultado;
      },
      { esperaSuTurno: true },
    );
  }

  /**
   * Checks a typed access code against the configured ones and writes the
   * matching one to register 1. The code never goes into register 1's entry:
   * on success that entry takes the level's number.
   */
  async ingresarCodigoDeAcceso(texto: string): Promise<ResultadoDelCodigo> {
    let nivel: NivelConCodigo | undefined;
    let palabra: string;
    try {
      nivel = await nivelDelCodigo(texto);
      if (nivel === undefined) return { resultado: 'invalido' };
      palabra = palabraDelPermiso(texto);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      return { resultado: 'errorDeEscritura' };
    }
    const modelo = this.dispositivoActivo;
    const escrito = await this.actualizarRegistroDeDispositivoActivo(
      parametroDeEscritura(REGISTRO_DE_PERMISO, TipoDeRegistro.UINT16, palabra),
    );
    if (!escrito) return { resultado: 'errorDeEscritura' };
    if (modelo !== undefined) modelo.nivelDePermiso.valor = String(nivel);
    this.notifyListeners();
    return { resultado: 'aceptado', nivel };
  }

  /**
   * Applies a battery profile, holding the port for the whole walk, for one device. Answers
   * false when any write failed (register 1's restore included), when the port was held,
   * or when a value it needs is not configured.
   */
  actualizaMultiplesRegistrosDeDispositivoActivo(registros: ReadonlyMap<number, EscrituraDePerfil>): Promise<boolean> {
    return this.operacion('actualizaMultiplesRegistrosDeDispositivoActivo', false, async (operacion) => {
      try {
        const modelo = operacion.modelo;
        return await aplicarPerfilDeBateria(
          {
            registros,
            nivelActual: modelo.nivelDePermiso.valor,
            modeloDelDispositivo: modelo.modelo.valor,
            codigoDeTipo: this.tipoDeDispositivo.codigo,
            nombreDeEntrada: (clave, escritura) => this.nombreDeEntrada(clave, escritura),
          },
          {
            escribir: async (parametro) => (await this.escribirYNotificar(parametro)) === 'escrito',
            log: this.log,
          },
        );
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
        return false;
      }
    });
  }

  // ---- historic records ---------------------------------------------------

  /**
   * Loads the next batch of up to 10 events, newest first, from the store or else from the
   * device, for the device open when it was asked for; it ends at its next index once its
   * list screen has closed or another device's screen has opened, listing nothing more.
   */
  obtenerRegistrosHistoricos({ cancelacion, esperaSuTurno }: OpcionesDeTanda = {}): Promise<void> {
    return this.operacion(
      'obtenerRegistrosHistoricos',
      undefined,
      async (operacion) => {
        this.log.info('Ejecutando obtener registros históricos');
        if (await this.tandaDeRegistrosHistoricos(operacion)) this.notifyListeners();
      },
      { cancelacion, esperaSuTurno, terminaAlCambiarDeEquipo: true },
    );
  }

  vaciarListaDeRegistrosHistoricos(): void {
    this.log.info('Vaciando lista de registros históricos');
    this.indiceDeRegistrosHistoricos = 1;
    this.registrosHistoricos = [];
  }

  /** A batch's notice for the user about the device `modelo`, kept until a screen shows it. */
  protected avisar(aviso: AvisoDelHistorico, modelo: M): void {
    this.avisoDelHistorico = aviso;
    this.avisoPendiente = { aviso, numeroDeSerie: modelo.numeroDeSerie.valor };
  }

  /** A new batch starts: a notice already shown is forgotten; one not shown yet stays to be told. */
  protected olvidarAvisoMostrado(): void {
    if (this.avisoPendiente === undefined) this.avisoDelHistorico = undefined;
  }

  /** The notice no screen has shown yet, taken by the screen that shows it; none when there is none. */
  tomarAvisoDelHistorico(): AvisoTomado | undefined {
    const pendiente = this.avisoPendiente;
    this.avisoPendiente = undefined;
    if (pendiente === undefined) return undefined;
    const otro = pendiente.numeroDeSerie !== this.dispositivoActivo?.numeroDeSerie.valor;
    return otro ? { aviso: pendiente.aviso, deOtroEquipo: pendiente.numeroDeSerie } : { aviso: pendiente.aviso };
  }

  /**
   * One index of a batch, for the operation's device: from the store when it is there, else
   * read by `leer`, completed with that device's identity and stored. It joins the list only
   * while the batch is still wanted.
   */
  protected async cargarEvento(operacion: OperacionModbus<M>, indice: number, leer: () => Promise<R>): Promise<void> {
    const modelo = operacion.modelo;
    const numeroDeSerie = modelo.numeroDeSerie.valor;
    let guardado: R | null = null;
    try {
      const { historico, leer } = this.tablaDeEventos;
      guardado = await DBProvider.db.obtenerRegistroHistorico(historico, String(indice), numeroDeSerie, leer);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    if (guardado !== null) {
      this.log.info('El registro ya estaba en la base de datos');
      if (operacion.vigente) this.registrosHistoricos.push(guardado);
      return;
    }
    this.log.info('El registro no existe en base de datos, agregando');
    try {
      const registro = await leer();
      registro.numeroDeSerie = numeroDeSerie;
      registro.modelo = modelo.modelo.valor;
      registro.timeZone = modelo.zonaHoraria.valor;
      await DBProvider.db.insertarRegistroHistorico(this.tablaDeEventos.historico, registro);
      if (operacion.vigente) this.registrosHistoricos.push(registro);
    } catch (error) {
      this.log.severe(`Error en obtenerRegistrosHistoricos: ${textoDeFallo(error)}`);
    }
  }

  /**
   * The indices of the next batch for the event count `n`, newest first; `indiceDeRegistrosHistoricos`
   * moves on by up to 10. `cantidad` reads the count again before every index, as the status
   * read may change it; the walk ends early once the operation is no longer wanted.
   */
  protected async recorrerTanda(
    operacion: OperacionModbus<M>,
    n: number,
    cantidad: () => number | undefined,
    cargar: (indice: number) => Promise<void>,
  ): Promise<void> {
    const a = this.indiceDeRegistrosHistoricos;
    const hasta = n < a + EVENTOS_POR_TANDA ? n : a + EVENTOS_POR_TANDA;
    this.indiceDeRegistrosHistoricos = hasta;
    let actual: number | undefined = n;
    let indice = n - a;
    while (actual !== undefined && indice > actual - hasta && operacion.vigente) {
      await cargar(indice);
      await esperar(this.pausaEntreEventosMs);
      indice--;
      actual = cantidad();
    }
  }

  /** Reads event `indice` of the operation's device: the connection opened when none is live, then `antes`, then its words. */
  protected async leerEvento(
    indice: number,
    antes: () => Promise<unknown> = async () => {},
  ): Promise<Map<string, number>> {
    const modelo = this.equipoEnCurso();
    if (!this.conexionViva(modelo)) await this.abrirPara(modelo);
    await antes();
    return this.leerPalabrasDeEvento(indice);
  }

  /** Writes the event's index to 9000 and reads its 42 words from 9002, by position; empty when none came. */
  protected async leerPalabrasDeEvento(indice: number): Promise<Map<string, number>> {
    try {
      await this._escribirRegistroPorMODBUS(
        parametroDeEscritura(REGISTRO_INDICE_HISTORICO, TipoDeRegistro.UINT16, String(indice)),
      );
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.log.info(`Leyendo registro MODBUS ${REGISTRO_DATOS_HISTORICOS}`);
    let palabras: number[] | undefined;
    try {
      const cliente = this.clienteModbus;
      if (cliente === undefined) throw new Error('No hay conexión MODBUS abierta');
      palabras = await cliente.readHoldingRegisters(REGISTRO_DATOS_HISTORICOS - 1, PALABRAS_POR_EVENTO);
    } catch (error) {
      if (!(error instanceof ModbusException)) throw error;
      this.log.severe(`Error de lectura MODBUS ${error.message}`);
    }
    const mapa = new Map<string, number>();
    if (palabras === undefined) {
      this.log.info(`No obtuvimos respuesta del registro MODBUS ${REGISTRO_DATOS_HISTORICOS}`);
      this.log.info(`Error en conversión de datos registro ${REGISTRO_DATOS_HISTORICOS}: sin datos`);
    } else {
      this.log.info(`Datos obtenidos del registro MODBUS ${REGISTRO_DATOS_HISTORICOS}: ${textoDePalabras(palabras)}`);
      palabras.forEach((w, k) => {
        this.log.info(`Número uint16 obtenido: ${w}`);
        mapa.set(String(k), w);
      });
    }
    return mapa;
  }

  // ---- time zone ----------------------------------------------------------

  /** Sends the time-zone command "/tz" with `query`; true when the device answered. */
  async actualizarRegistroDeDispositivoActivoPorUrl(query: Record<string, string>): Promise<boolean> {
    this.log.info('Ejecutando la actualización del registro del dispositivo KVR por URL');
    let correcto = false;
    try {
      await enviarZonaHoraria(this.modelo().ip, query);
      correcto = true;
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.notifyListeners();
    return correcto;
  }
}
