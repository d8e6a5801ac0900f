// State of the KVR inverter-charger whose screen was opened last: its status
// document, its settings over Modbus TCP, its clock, its historic events, and
// the battery-profile and time-zone writes.
import type { ContextoDeTextos } from '../../generated/I18n';
import type { EscrituraDePerfil } from '../../models/Bateria';
import { FILTRO_INVERSOR_KVR } from '../../models/Bateria';
import { InversorKVRModel } from '../../models/InversorKVRModel';
import { GrupoDeParametros, ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import {
  RegistroHistoricoInversorKVR,
  type MapaDePalabras,
} from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import {
  ModbusException,
  ModbusIllegalAddressException,
  ModbusServerFailureException,
  createTcpClient,
  type ModbusClientImpl,
} from '../../modbus/modbus';
import { Logger } from '../../utils/logger';
import { verificarConexionWifi } from '../../utils/red';
import { ChangeNotifier } from '../ChangeNotifier';
import { DBProvider } from '../DBProvider';
import { textoDeFallo } from '../errorDeRespuesta';
import { aplicarPerfilDeBateria, parametroDeEscritura } from '../kvr/aplicadorDePerfil';
import { enviarZonaHoraria } from '../kvr/comandoDeZonaHoraria';
import {
  decodificarPalabras,
  enteroDelValor,
  getRegistrosEscritura,
  registrosDeTipo,
  textoDePalabras,
} from '../kvr/codificacionKVR';
import { nivelDelCodigo, palabraDelPermiso, type NivelConCodigo } from '../kvr/configuracionKVR';
import { leerDocumentoDeEstado } from '../kvr/lecturaDeEstadoKVR';
import { relojFueraDeHora } from '../kvr/ventanaDeReloj';

const REGISTRO_DE_PERMISO = 1;
const REGISTRO_INDICE_HISTORICO = 9000;
const REGISTRO_DATOS_HISTORICOS = 9002;
const PALABRAS_POR_EVENTO = 42;
const EVENTOS_POR_TANDA = 10;
const PAUSA_ENTRE_EVENTOS_MS = 250;

export interface OpcionesInversorKVRProvider {
  /** Milliseconds since 1970 UTC; the phone's clock unless a test freezes it. */
  reloj?: () => number;
  /** Reply time-out of each Modbus request; the client's default when absent. */
  tiempoDeEsperaModbusMs?: number;
  /** Pause after each index of a history batch. */
  pausaEntreEventosMs?: number;
}

/** How an access code typed on the live screen ended. */
export type ResultadoDelCodigo =
  { resultado: 'aceptado'; nivel: NivelConCodigo } | { resultado: 'invalido' } | { resultado: 'errorDeEscritura' };

interface ResultadoDeLectura {
  /** Every entry of the list was reached. */
  completa: boolean;
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class InversorKVRProvider extends ChangeNotifier {
  /** Register map and current values of the open device; replaced at every opening of its screen. */
  dispositivoActivo: InversorKVRModel | undefined = undefined;
  /** A status-document read is under way. */
  actualizacionEnCurso = false;
  #puertoOcupado = false;
  /**
   * A screen cleared the flag while an operation held the port: the next
   * guarded operation waits for that one to end instead of being skipped.
   */
  #esperaPedida = false;

  /** A Modbus operation holds the port. */
  get puertoModbusOcupado(): boolean {
    return this.#puertoOcupado;
  }

  /** Clearing it while an operation runs does not cut that operation: the next one waits for it. */
  set puertoModbusOcupado(ocupado: boolean) {
    if (!ocupado && this.operacionModbus !== undefined) {
      this.#esperaPedida = true;
      return;
    }
    this.#puertoOcupado = ocupado;
  }
  /** The open Modbus connection; none while closed. */
  clienteModbus: ModbusClientImpl | undefined = undefined;
  /** Local time of the last successful periodic status read. */
  ultimaActualizacion: Date | undefined = undefined;
  /** Local time of the last settings read that stamped it. */
  ultimaActualizacionMODBUS: Date | undefined = undefined;
  /** Historic event records loaded so far, each batch newest first. */
  registrosHistoricos: RegistroHistoricoInversorKVR[] = [];
  /** How far back from the newest event the loaded batches reach. */
  indiceDeRegistrosHistoricos = 1;

  private static _log: Logger | undefined;
  private readonly reloj: () => number;
  private readonly tiempoDeEsperaModbusMs: number | undefined;
  private readonly pausaEntreEventosMs: number;
  /** The Modbus operation that holds the port, until it ends. */
  private operacionModbus: Promise<unknown> | undefined = undefined;
  /** A status read of the open device has succeeded since its screen opened. */
  private estadoLeido = false;

  constructor(opciones: OpcionesInversorKVRProvider = {}) {
    super();
    this.reloj = opciones.reloj ?? Date.now;
    this.tiempoDeEsperaModbusMs = opciones.tiempoDeEsperaModbusMs;
    this.pausaEntreEventosMs = opciones.pausaEntreEventosMs ?? PAUSA_ENTRE_EVENTOS_MS;
  }

  private get log(): Logger {
    return (InversorKVRProvider._log ??= new Logger('InversorKVRProvider'));
  }

  private ahora(): Date {
    return new Date(this.reloj());
  }

  private modelo(): InversorKVRModel {
    if (this.dispositivoActivo === undefined) throw new Error('No hay un inversor KVR abierto');
    return this.dispositivoActivo;
  }

  // ---- status document ----------------------------------------------------

  /** The read made when the live screen opens: a new model for `ip`, filled from its status document. */
  async actualizarValoresDelDispositivo(context: ContextoDeTextos | null | undefined, ip: string): Promise<void> {
    this.log.info('Ejecutando actualizar valores del dispositivo');
    this.actualizacionEnCurso = true;
    this.estadoLeido = false;
    try {
      const modelo = InversorKVRModel.crear(context, ip);
      modelo.pasarAValoresDeBateria();
      this.dispositivoActivo = modelo;
      await this._obtenerValoresDelDispositivoPorJson(modelo);
      if (this.dispositivoActivo === modelo) this.estadoLeido = true;
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** The periodic read of the live screen's refresh loop. */
  async actualizarDispositivoActivo(): Promise<void> {
    if (this.actualizacionEnCurso) {
      this.log.info('Ejecución de actualización pendiente, no se ejecuta una nueva');
      return;
    }
    this.log.info('Ejecutando actualizar valores del dispositivo KVR');
    this.actualizacionEnCurso = true;
    if (!(await verificarConexionWifi())) {
      this.log.info('No hay conexión wifi, no actualizamos datos');
      this.actualizacionEnCurso = false;
      this.notifyListeners();
      return;
    }
    try {
      const modelo = this.modelo();
      await this._obtenerValoresDelDispositivoPorJson(modelo);
      if (this.dispositivoActivo === modelo) this.estadoLeido = true;
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      this.actualizacionEnCurso = false;
      return;
    }
    if (this.actualizacionEnCurso) this.ultimaActualizacion = this.ahora();
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** GETs "/device_data.json" and stores its members in the model. */
  _obtenerValoresDelDispositivoPorJson(modelo: InversorKVRModel): Promise<InversorKVRModel> {
    return leerDocumentoDeEstado(modelo);
  }

  // ---- the Modbus port ----------------------------------------------------

  /**
   * Runs `trabajo` holding the port; a call while another operation holds it
   * logs and answers `siOcupado`. The port is released when the work ends, however it ends.
   */
  private conPuerto<T>(accion: string, siOcupado: T, trabajo: () => Promise<T>): Promise<T> {
    if (this.operacionModbus !== undefined && this.#esperaPedida) {
      this.#esperaPedida = false;
      return this.esperarOperacionModbus().then(() => this.conPuerto(accion, siOcupado, trabajo));
    }
    if (this.#puertoOcupado || this.operacionModbus !== undefined) {
      this.log.info(`Puerto MODBUS ocupado, no se ejecutó la acción ${accion}`);
      return Promise.resolve(siOcupado);
    }
    this.#puertoOcupado = true;
    const operacion = (async () => {
      try {
        return await trabajo();
      } finally {
        this.#puertoOcupado = false;
        this.#esperaPedida = false;
        this.operacionModbus = undefined;
      }
    })();
    this.operacionModbus = operacion;
    return operacion;
  }

  /** Completes once no Modbus operation holds the port (requests have time-outs, so it always does). */
  async esperarOperacionModbus(): Promise<void> {
    while (this.operacionModbus !== undefined) {
      try {
        await this.operacionModbus;
      } catch {
        // the operation logs its own failure
      }
    }
  }

  /** Opens the Modbus connection unless one is open. */
  async abrirConexionMODBUS(): Promise<boolean> {
    if (this.clienteModbus !== undefined) {
      this.log.info('Conexión MODBUS ya estaba establecida');
      return true;
    }
    const cliente = createTcpClient(this.modelo().ip, { timeoutMs: this.tiempoDeEsperaModbusMs });
    this.clienteModbus = cliente;
    try {
      await cliente.connect();
    } catch (error) {
      if (this.clienteModbus === cliente) this.clienteModbus = undefined;
      const texto = textoDeFallo(error);
      this.log.severe(`Error de conexión MODBUS al dispositivo ${texto}`);
      if (error instanceof ModbusException) throw new Error(texto, { cause: error });
      return false;
    }
    this.log.info('Conexión MODBUS establecida');
    return true;
  }

  /**
   * Closes the Modbus connection and releases the port. A close asked while an
   * operation holds the port waits for that operation to end first.
   */
  async cerrarConexionMODBUS({ throwActivo = true }: { throwActivo?: boolean } = {}): Promise<boolean> {
    await this.esperarOperacionModbus();
    this.#puertoOcupado = false;
    return this._cerrarConexion(throwActivo);
  }

  /** The close itself, at once; used inside the operation that holds the port. */
  private async _cerrarConexion(throwActivo: boolean): Promise<boolean> {
    const cliente = this.clienteModbus;
    if (cliente === undefined) {
      this.log.info('Conexión MODBUS ya estaba cerrada');
      return true;
    }
    this.clienteModbus = undefined;
    try {
      await cliente.close();
      this.log.info('Conexión MODBUS cerrada');
      return true;
    } catch (error) {
      this.log.severe(`Error en el cierre de la conexión MODBUS ${textoDeFallo(error)}`);
      if (throwActivo) throw new Error(textoDeFallo(error), { cause: error });
      return false;
    }
  }

  // ---- settings read ------------------------------------------------------

  /** Reads a settings list register by register into the model. */
  async _obtenerValoresDeConfiguracionDelDispositivoPorMODBUS(
    modelo: InversorKVRModel,
    {
      cierraConexion = true,
      listaDeParametros = GrupoDeParametros.deConfiguracion,
    }: { cierraConexion?: boolean; listaDeParametros?: GrupoDeParametros } = {},
  ): Promise<InversorKVRModel> {
    await this.leerAjustes(modelo, cierraConexion, listaDeParametros);
    return modelo;
  }

  private async leerAjustes(
    modelo: InversorKVRModel,
    cierraConexion: boolean,
    grupo: GrupoDeParametros,
  ): Promise<ResultadoDeLectura> {
    const lista =
      grupo === GrupoDeParametros.deBateria
        ? modelo.listaDeParametrosDeConfiguracionDeBateria
        : modelo.listaDeParametrosDeConfiguracion;
    try {
      if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    } catch (error) {
      for (const parametro of lista) parametro.errorDeLectura = true;
      throw error;
    }
    let leidas = 0;
    for (const parametro of lista) {
      if (!(await this.leerAjuste(parametro))) break;
      leidas++;
    }
    // Entries the walk did not reach keep their value, marked as not read.
    for (const parametro of lista.slice(leidas)) parametro.errorDeLectura = true;
    if (cierraConexion) await this._cerrarConexion(true);
    return { completa: leidas === lista.length };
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
        this.log.info(decodificado.linea);
      }
      parametro.errorDeLectura = false;
    } catch (error) {
      this.log.info(`Error en conversión de datos registro ${registro}: ${textoDeFallo(error)}`);
    }
    return true;
  }

  /** Reads the full settings list; a read that reached every entry without closing stamps its time. */
  actualizarConfiguracionDispositivoActivo({
    cierraConexion = true,
  }: { cierraConexion?: boolean } = {}): Promise<void> {
    return this.conPuerto('actualizarConfiguracionDispositivoActivo', undefined, async () => {
      this.log.info('Ejecutando actualizar valores de configuración del dispositivo KVR');
      try {
        const { completa } = await this.leerAjustes(this.modelo(), cierraConexion, GrupoDeParametros.deConfiguracion);
        if (completa && !cierraConexion) this.ultimaActualizacionMODBUS = this.ahora();
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
        return;
      }
      this.notifyListeners();
    });
  }

  /** Reads the battery settings again and closes the connection. */
  actualizarConfiguracionPerfilBateriaDispositivoActivo(): Promise<void> {
    return this.conPuerto('actualizarConfiguracionPerfilBateriaDispositivoActivo', undefined, async () => {
      this.log.info(
        'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo INVERSOR KVR',
      );
      try {
        await this.leerAjustes(this.modelo(), true, GrupoDeParametros.deBateria);
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
      }
      this.notifyListeners();
    });
  }

  // ---- register writes ----------------------------------------------------

  /**
   * Writes one parameter's `valor`. Answers false when nothing was written: the
   * write failed, or another Modbus operation holds the port.
   */
  actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean> {
    return this.conPuerto('actualizarRegistroDeDispositivoActivo', false, () => this.escribirYNotificar(parametro));
  }

  /** The single write under a port already held: logs, writes, notifies, never fails. */
  private async escribirYNotificar(parametro: ParametroModel): Promise<boolean> {
    this.log.info('Ejecutando actualizar registro del dispositivo KVR');
    let escrito: boolean;
    try {
      escrito = await this._escribirRegistroPorMODBUS(parametro);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      escrito = false;
    }
    this.notifyListeners();
    return escrito;
  }

  /** Writes the words of `valor` with function 16; true, or fails with "Error de escritura" after closing. */
  async _escribirRegistroPorMODBUS(parametro: ParametroModel): Promise<boolean> {
    const abierta = await this.abrirConexionMODBUS();
    let palabras: number[] | null | undefined;
    try {
      palabras = this.getRegistrosEscritura(parametro);
    } catch (error) {
      this.log.severe(`Error de conversion de parametro MODBUS ${textoDeFallo(error)}`);
    }
    let escrito = false;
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
        if (palabras === null) throw new Error(`El tipo ${parametro.tipoDeRegistro.name} no se escribe`);
        await cliente.writeMultipleRegisters(registro - 1, palabras);
        escrito = true;
      } catch (error) {
        this.log.severe(
          `Error de escritura MODBUS ${error instanceof ModbusException ? error.message : textoDeFallo(error)}`,
        );
      }
    }
    if (escrito) return true;
    await this._cerrarConexion(true);
    throw new Error('Error de escritura');
  }

  /** The words that write the parameter's `valor`, or none for an encoding that is not written. */
  getRegistrosEscritura(parametro: ParametroModel): number[] | null {
    return getRegistrosEscritura(parametro);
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
    const escrito = await this.actualizarRegistroDeDispositivoActivo(
      parametroDeEscritura(REGISTRO_DE_PERMISO, TipoDeRegistro.UINT16, palabra),
    );
    if (!escrito) return { resultado: 'errorDeEscritura' };
    const permiso = this.dispositivoActivo?.ajuste(REGISTRO_DE_PERMISO);
    if (permiso !== undefined) permiso.valor = String(nivel);
    this.notifyListeners();
    return { resultado: 'aceptado', nivel };
  }

  // ---- clock --------------------------------------------------------------

  /**
   * Writes the phone's time into the device clock when it is 300 to 1200 s off
   * or unset, or always when forced. True when no write was due or it succeeded.
   * The automatic check writes nothing before a status read of this visit has succeeded.
   */
  actualizarTiempoRealDispositivoActivo({
    forzarActualizacion = false,
  }: { forzarActualizacion?: boolean } = {}): Promise<boolean> {
    return this.conPuerto('actualizarTiempoRealDispositivoActivo', false, async () => {
      if (forzarActualizacion) this.log.info('Ejecutando actualizar tiempo real del dispositivo KVR');
      if (!forzarActualizacion && !this.estadoLeido) return true;
      const reloj = this.dispositivoActivo?.epochTime;
      const m = this.reloj();
      const s = Math.floor(m / 1000);
      const t = enteroDelValor(reloj?.valor);
      if (reloj === undefined || t === undefined) return false;
      const debida = relojFueraDeHora(t, s);
      if (debida) this.log.info('Sincroniza epochtime por diferencia +-20min');
      if (!debida && !forzarActualizacion) return true;
      reloj.valor = String(Math.round(m / 1000));
      let escrito = false;
      try {
        escrito = await this._escribirRegistroPorMODBUS(reloj);
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
      }
      try {
        await this._cerrarConexion(true);
      } catch {
        return false;
      }
      return escrito;
    });
  }

  // ---- historic records ---------------------------------------------------

  vaciarListaDeRegistrosHistoricos(): void {
    this.log.info('Vaciando lista de registros históricos');
    this.indiceDeRegistrosHistoricos = 1;
    this.registrosHistoricos = [];
  }

  /** Loads the next batch of up to 10 events, newest first, from the store or else from the device. */
  obtenerRegistrosHistoricos(): Promise<void> {
    return this.conPuerto('obtenerRegistrosHistoricos', undefined, async () => {
      this.log.info('Ejecutando obtener registros históricos');
      const cantidad = () => enteroDelValor(this.dispositivoActivo?.cantidadDeEventosRegistrados.valor);
      const a = this.indiceDeRegistrosHistoricos;
      let n = cantidad();
      if (n === undefined) {
        this.log.severe('Error: la cantidad de eventos del equipo no es un número entero');
        return;
      }
      this.indiceDeRegistrosHistoricos = n < a + EVENTOS_POR_TANDA ? n : a + EVENTOS_POR_TANDA;
      let b = n - a;
      while (n !== undefined && b > n - this.indiceDeRegistrosHistoricos) {
        await this.cargarEvento(b);
        await esperar(this.pausaEntreEventosMs);
        b--;
        n = cantidad();
      }
      this.notifyListeners();
    });
  }

  /** One index of a batch: from the store when it is there, else read from the device and stored. */
  private async cargarEvento(indice: number): Promise<void> {
    const modelo = this.modelo();
    const numeroDeSerie = modelo.numeroDeSerie.valor;
    let guardado: RegistroHistoricoInversorKVR | null = null;
    try {
      guardado = await DBProvider.db.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie(
        String(indice),
        numeroDeSerie,
        (fila) => RegistroHistoricoInversorKVR.fromJson(fila),
      );
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    if (guardado !== null) {
      this.log.info('El registro ya estaba en la base de datos');
      this.registrosHistoricos.push(guardado);
      return;
    }
    this.log.info('El registro no existe en base de datos, agregando');
    try {
      const registro = await this._obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice);
      registro.numeroDeSerie = numeroDeSerie;
      registro.modelo = modelo.modelo.valor;
      registro.timeZone = modelo.zonaHoraria.valor;
      await DBProvider.db.insertarRegistroHistoricoInversorKVR(registro);
      this.registrosHistoricos.push(registro);
    } catch (error) {
      this.log.severe(`Error en obtenerRegistrosHistoricos: ${textoDeFallo(error)}`);
    }
  }

  /** Reads event `indice` from the device: its index written to 9000, its 42 words read from 9002. */
  async _obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice: number): Promise<RegistroHistoricoInversorKVR> {
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    const parametroIndice = new ParametroModel('Indice', '', REGISTRO_INDICE_HISTORICO, '', TipoDeRegistro.UINT16, {
      valor: String(indice),
    });
    try {
      await this._escribirRegistroPorMODBUS(parametroIndice);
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
    return this._convertirMapaDeValoresARegistroHistorico(mapa);
  }

  _convertirMapaDeValoresARegistroHistorico(mapa: MapaDePalabras): RegistroHistoricoInversorKVR {
    return RegistroHistoricoInversorKVR.desdePalabras(mapa);
  }

  // ---- battery profile and time zone --------------------------------------

  /**
   * Applies a battery profile, holding the port for the whole walk. Answers false
   * when any write failed (register 1's restore included), when the port was held,
   * or when a value it needs is not configured.
   */
  actualizaMultiplesRegistrosDeDispositivoActivo(registros: ReadonlyMap<number, EscrituraDePerfil>): Promise<boolean> {
    return this.conPuerto('actualizaMultiplesRegistrosDeDispositivoActivo', false, async () => {
      try {
        const modelo = this.modelo();
        return await aplicarPerfilDeBateria(
          {
            registros,
            nivelActual: modelo.nivelDePermiso.valor,
            modeloDelDispositivo: modelo.modelo.valor,
            codigoDeTipo: FILTRO_INVERSOR_KVR,
            nombreDeEntrada: (_clave, [registro]) => String(registro),
          },
          { escribir: (parametro) => this.escribirYNotificar(parametro), log: this.log },
        );
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
        return false;
      }
    });
  }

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
