// State of the KVR charge regulator whose screen was opened last: its status
// document, its settings over Modbus TCP, its clock, its historic events, and
// the battery-profile and time-zone writes.
import type { ContextoDeTextos } from '../../generated/I18n';
import { FILTRO_REGULADOR_KVR, type EscrituraDePerfil } from '../../models/Bateria';
import { GrupoDeParametros, type ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import { ReguladorKVRModel } from '../../models/ReguladorKVRModel';
import { RegistroHistoricoReguladorKVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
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
import {
  CLAVES_DE_CONFIGURACION,
  exigirAjuste,
  exigirCodigoDeNivel,
  nivelDelCodigo,
  palabraDelPermiso,
  type NivelConCodigo,
} from '../kvr/configuracionKVR';
import { leerDocumentoDeEstado } from '../kvr/lecturaDeEstadoKVR';
import { relojFueraDeHora } from '../kvr/ventanaDeReloj';

const REGISTRO_DE_PERMISO = 1;
const REGISTRO_INDICE_HISTORICO = 9000;
const REGISTRO_DATOS_HISTORICOS = 9002;
const PALABRAS_POR_EVENTO = 42;
const EVENTOS_POR_TANDA = 10;
const PAUSA_ENTRE_EVENTOS_MS = 250;
const PUERTO_OCUPADO = 'Puerto MODBUS ocupado, no se ejecutó la acción';

/** Sheet of the history list when register 1 could not be put back after a batch. */
export const AVISO_NIVEL_SIN_RESTABLECER = {
  titulo: 'Atención',
  texto: 'No se pudo restablecer el nivel de permiso del equipo.',
} as const;

export interface AvisoDelHistorico {
  titulo: string;
  texto: string;
}

export interface OpcionesReguladorKVRProvider {
  /** Milliseconds since 1970 UTC; the phone's clock unless a test freezes it. */
  reloj?: () => number;
  /** Reply time-out of each Modbus request; the client's default when absent. */
  tiempoDeEsperaModbusMs?: number;
  /** Pause after each index of a history batch. */
  pausaEntreEventosMs?: number;
}

/** How an access code typed on the live screen ended. */
export type ResultadoDelCodigoRegulador =
  { resultado: 'aceptado'; nivel: NivelConCodigo } | { resultado: 'invalido' } | { resultado: 'errorDeEscritura' };

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class ReguladorKVRProvider extends ChangeNotifier {
  /** Register map and current values of the open device; replaced at every opening of its screen. */
  dispositivoActivo: ReguladorKVRModel | undefined = undefined;
  /** A status-document read is under way. */
  actualizacionEnCurso = false;
  /** A Modbus operation holds the port. */
  puertoModbusOcupado = false;
  /** The open Modbus connection; none while closed. */
  clienteModbus: ModbusClientImpl | undefined = undefined;
  /** Local time of the last successful periodic status read. */
  ultimaActualizacion: Date | undefined = undefined;
  /** Local time of the last complete full settings read. */
  ultimaActualizacionMODBUS: Date | undefined = undefined;
  /** Historic event records loaded so far, each batch newest first. */
  registrosHistoricos: RegistroHistoricoReguladorKVR[] = [];
  /** How far back from the newest event the loaded batches reach. */
  indiceDeRegistrosHistoricos = 1;
  /** What the history list must tell the user after the last batch; none when all went well. */
  avisoDelHistorico: AvisoDelHistorico | undefined = undefined;

  private static _log: Logger | undefined;
  private readonly reloj: () => number;
  private readonly tiempoDeEsperaModbusMs: number | undefined;
  private readonly pausaEntreEventosMs: number;
  /** A status read of the open device has succeeded since its screen opened. */
  private estadoLeido = false;

  constructor(opciones: OpcionesReguladorKVRProvider = {}) {
    super();
    this.reloj = opciones.reloj ?? Date.now;
    this.tiempoDeEsperaModbusMs = opciones.tiempoDeEsperaModbusMs;
    this.pausaEntreEventosMs = opciones.pausaEntreEventosMs ?? PAUSA_ENTRE_EVENTOS_MS;
  }

  private get log(): Logger {
    return (ReguladorKVRProvider._log ??= new Logger('ReguladorKVRProvider'));
  }

  private modelo(): ReguladorKVRModel {
    if (this.dispositivoActivo === undefined) throw new Error('No hay un regulador KVR abierto');
    return this.dispositivoActivo;
  }

  // ---- status document ----------------------------------------------------

  /** The read made when the live screen opens: a new model for `ip`, filled from its status document. */
  async actualizarValoresDelDispositivo(context: ContextoDeTextos | null | undefined, ip: string): Promise<void> {
    const modelo = ReguladorKVRModel.crear(context, ip);
    modelo.pasarAValoresDeBateria();
    this.dispositivoActivo = modelo;
    this.estadoLeido = false;
    this.log.info('Ejecutando actualizar valores del dispositivo');
    this.actualizacionEnCurso = true;
    try {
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
    if (this.actualizacionEnCurso) this.ultimaActualizacion = new Date(this.reloj());
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** GETs "/device_data.json" and stores its members in the model ("5404" is the panel power, 5406). */
  _obtenerValoresDelDispositivoPorJson(modelo: ReguladorKVRModel): Promise<ReguladorKVRModel> {
    return leerDocumentoDeEstado(modelo);
  }

  // ---- the Modbus connection ----------------------------------------------

  /** Opens the Modbus connection unless one is open; answers whether one is. Never fails. */
  async abrirConexionMODBUS(): Promise<boolean> {
    if (this.clienteModbus !== undefined) return true;
    try {
      const cliente = createTcpClient(this.modelo().ip, { timeoutMs: this.tiempoDeEsperaModbusMs });
      this.clienteModbus = cliente;
      await cliente.connect();
    } catch (error) {
      this.clienteModbus = undefined;
      this.log.severe(`Error de conexión MODBUS al dispositivo ${textoDeFallo(error)}`);
      return false;
    }
    this.log.info('Conexión MODBUS establecida');
    return true;
  }

  /**
   * Closes the Modbus connection; the port flag is left as it is. A failed close forgets the
   * connection and, with `throwActivo`, fails; without it a Modbus failure answers true, any other false.
   */
  async cerrarConexionMODBUS({ throwActivo = true }: { throwActivo?: boolean } = {}): Promise<boolean> {
    const cliente = this.clienteModbus;
    if (cliente === undefined) return true;
    try {
      await cliente.close();
    } catch (error) {
      const modbus = error instanceof ModbusException;
      this.log.severe(`Error en el cierre de la conexión MODBUS ${modbus ? error.message : textoDeFallo(error)}`);
      this.clienteModbus = undefined;
      if (throwActivo) throw new Error(modbus ? error.message : textoDeFallo(error), { cause: error });
      this.log.info('Conexión MODBUS cerrada');
      return modbus;
    }
    this.log.info('Conexión MODBUS cerrada');
    this.clienteModbus = undefined;
    return true;
  }

  // ---- settings read ------------------------------------------------------

  /** Reads a settings list register by register into the model. */
  async _obtenerValoresDeConfiguracionDelDispositivoPorMODBUS(
    modelo: ReguladorKVRModel,
    {
      cierraConexion = true,
      listaDeParametros = GrupoDeParametros.deConfiguracion,
    }: { cierraConexion?: boolean; listaDeParametros?: GrupoDeParametros } = {},
  ): Promise<ReguladorKVRModel> {
    await this.leerAjustes(modelo, cierraConexion, listaDeParametros);
    return modelo;
  }

  /** The walk; answers whether it reached every entry of the list. */
  private async leerAjustes(
    modelo: ReguladorKVRModel,
    cierraConexion: boolean,
    grupo: GrupoDeParametros,
  ): Promise<boolean> {
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    const lista =
      grupo === GrupoDeParametros.deConfiguracion
        ? modelo.listaDeParametrosDeConfiguracion
        : grupo === GrupoDeParametros.deBateria
          ? modelo.listaDeParametrosDeConfiguracionDeBateria
          : [];
    let leidas = 0;
    for (const parametro of lista) {
      if (!(await this.leerAjuste(parametro))) break;
      leidas++;
    }
    // Entries the walk did not reach keep their value, marked as not read.
    for (const parametro of lista.slice(leidas)) parametro.errorDeLectura = true;
    if (cierraConexion) await this.cerrarConexionMODBUS({ throwActivo: true });
    return leidas === lista.length;
  }

  /** Reads one entry; false when the walk must stop. */
  private async leerAjuste(parametro: ParametroModel): Promise<boolean> {
    const registro = parametro.registro;
    this.log.info(`Leyendo registro MODBUS ${registro}`);
    let palabras: number[];
    try {
      const cliente = this.clienteModbus;
      if (cliente === undefined) throw new Error('No hay conexión MODBUS abierta');
      palabras = await cliente.readHoldingRegisters(registro - 1, registrosDeTipo(parametro.tipoDeRegistro));
    } catch (error) {
      const modbus = error instanceof ModbusIllegalAddressException || error instanceof ModbusServerFailureException;
      this.log.severe(`Error de lectura MODBUS ${modbus ? error.message : textoDeFallo(error)}`);
      if (!(error instanceof ModbusIllegalAddressException)) return false;
      parametro.errorDeLectura = true;
      this.log.info(`No obtuvimos respuesta del registro MODBUS ${registro}`);
      return true;
    }
    this.log.info(`Datos obtenidos del registro MODBUS ${registro}: ${textoDePalabras(palabras)}`);
    parametro.errorDeLectura = false;
    try {
      const decodificado = decodificarPalabras(parametro, palabras);
      if (decodificado !== null) {
        parametro.valor = decodificado.valor;
        this.log.info(decodificado.linea);
      }
    } catch (error) {
      this.log.info(`Error en conversión de datos registro ${registro}: ${textoDeFallo(error)}`);
    }
    return true;
  }

  /** Reads the full settings list; only a read that reached every entry stamps its time. */
  async actualizarConfiguracionDispositivoActivo({
    cierraConexion = true,
  }: { cierraConexion?: boolean } = {}): Promise<void> {
    if (this.puertoModbusOcupado) {
      this.log.info(PUERTO_OCUPADO);
      return;
    }
    this.log.info('Ejecutando actualizar valores de configuración del dispositivo KVR');
    this.puertoModbusOcupado = true;
    let completa: boolean;
    try {
      completa = await this.leerAjustes(this.modelo(), cierraConexion, GrupoDeParametros.deConfiguracion);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      this.puertoModbusOcupado = false;
      return;
    }
    if (completa && this.puertoModbusOcupado) this.ultimaActualizacionMODBUS = new Date(this.reloj());
    this.puertoModbusOcupado = false;
    this.notifyListeners();
  }

  /** Reads the battery settings again and closes the connection. */
  async actualizarConfiguracionPerfilBateriaDispositivoActivo(): Promise<void> {
    if (this.puertoModbusOcupado) {
      this.log.info(PUERTO_OCUPADO);
      return;
    }
    this.log.info('Ejecutando actualizar valores de configuración del perfil de batería del dispositivo MPPT KVR');
    this.puertoModbusOcupado = true;
    try {
      await this.leerAjustes(this.modelo(), true, GrupoDeParametros.deBateria);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.puertoModbusOcupado = false;
    this.notifyListeners();
  }

  // ---- register writes ----------------------------------------------------

  /**
   * Writes one parameter's `valor`. Answers false when nothing was written: the
   * write failed, or another Modbus operation holds the port.
   */
  async actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean> {
    if (this.puertoModbusOcupado) {
      this.log.info(PUERTO_OCUPADO);
      return false;
    }
    this.log.info('Ejecutando actualizar registro del dispositivo KVR');
    this.puertoModbusOcupado = true;
    let escrito = false;
    try {
      escrito = await this._escribirRegistroPorMODBUS(parametro);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.puertoModbusOcupado = false;
    this.notifyListeners();
    return escrito;
  }

  /** Writes the words of `valor` with function 16; true, or fails with "Error de escritura" after closing. */
  async _escribirRegistroPorMODBUS(parametro: ParametroModel): Promise<boolean> {
    let escrito = false;
    if (await this.abrirConexionMODBUS()) {
      let palabras: number[] | null | undefined;
      try {
        palabras = this.getRegistrosEscritura(parametro);
      } catch (error) {
        this.log.severe(`Error de conversion de parametro MODBUS ${textoDeFallo(error)}`);
      }
      if (palabras !== undefined) {
        const registro = parametro.registro;
        this.log.info(
          registro === REGISTRO_DE_PERMISO
            ? `Escribiedo registro MODBUS ${registro}`
            : `Escribiedo registro MODBUS ${registro} con el valor ${textoDePalabras(palabras ?? [])}`,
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
    }
    if (escrito) return true;
    await this.cerrarConexionMODBUS({ throwActivo: true });
    throw new Error('Error de escritura');
  }

  /** The words that write the parameter's `valor`; none for an encoding that is not written. */
  getRegistrosEscritura(parametro: ParametroModel): number[] | null {
    return getRegistrosEscritura(parametro);
  }

  /**
   * Checks a typed access code against the configured ones and writes the matching
   * one to register 1; on success register 1's entry takes the level's number.
   */
  async ingresarCodigoDeAcceso(texto: string): Promise<ResultadoDelCodigoRegulador> {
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
    if (this.dispositivoActivo) this.dispositivoActivo.nivelDePermiso.valor = String(nivel);
    this.notifyListeners();
    return { resultado: 'aceptado', nivel };
  }

  // ---- clock --------------------------------------------------------------

  /**
   * Writes the phone's time into the device clock when it is 300 to 1200 s off or
   * unset, or always when forced. True when no write was due or it succeeded; false
   * when the port was held or the write failed. The automatic check writes nothing
   * before a status read of this visit has succeeded.
   */
  async actualizarTiempoRealDispositivoActivo({
    forzarActualizacion = false,
  }: { forzarActualizacion?: boolean } = {}): Promise<boolean> {
    if (this.puertoModbusOcupado) {
      this.log.info(PUERTO_OCUPADO);
      return false;
    }
    if (forzarActualizacion) this.log.info('Ejecutando actualizar tiempo real del dispositivo KVR');
    this.puertoModbusOcupado = true;
    let correcto = true;
    try {
      const reloj = this.modelo().tiempoEpoch;
      const m = this.reloj();
      const t = enteroDelValor(reloj.valor);
      const debida = this.estadoLeido && t !== undefined && relojFueraDeHora(t, Math.floor(m / 1000));
      if (debida) this.log.info('Sincroniza epochtime por diferencia +-20min');
      if (debida || forzarActualizacion) {
        reloj.valor = String(Math.round(m / 1000));
        try {
          await this._escribirRegistroPorMODBUS(reloj);
        } catch (error) {
          this.log.severe(`Error: ${textoDeFallo(error)}`);
          correcto = false;
        }
        await this.cerrarConexionMODBUS({ throwActivo: true });
      } else if (t === undefined && this.estadoLeido) {
        correcto = false;
      }
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      correcto = false;
    } finally {
      this.puertoModbusOcupado = false;
    }
    this.notifyListeners();
    return correcto;
  }

  // ---- historic records ---------------------------------------------------

  vaciarListaDeRegistrosHistoricos(): void {
    this.log.info('Vaciando lista de registros históricos');
    this.indiceDeRegistrosHistoricos = 1;
    this.registrosHistoricos = [];
  }

  /**
   * Loads the next batch of up to 10 events, newest first, from the store or else
   * from the device, under the expert level; register 1 is put back at the end.
   */
  async obtenerRegistrosHistoricos(): Promise<void> {
    if (this.puertoModbusOcupado) {
      this.log.info(`${PUERTO_OCUPADO} obtenerRegistrosHistoricos`);
      return;
    }
    this.log.info('Ejecutando obtener registros históricos');
    this.puertoModbusOcupado = true;
    try {
      await this.tandaDeRegistrosHistoricos();
    } catch (error) {
      this.log.severe(`Error en obtenerRegistrosHistoricos: ${textoDeFallo(error)}`);
      this.avisoDelHistorico = { titulo: 'Atención', texto: textoDeFallo(error) };
    } finally {
      this.puertoModbusOcupado = false;
    }
    this.notifyListeners();
  }

  private async tandaDeRegistrosHistoricos(): Promise<void> {
    const modelo = this.modelo();
    const nivelInicial = modelo.nivelDePermiso.valor;
    // Every value written to register 1 is known before anything is written.
    const experto = palabraDelPermiso(await exigirCodigoDeNivel(2));
    const restauracion = await this.valorDeRestauracionDelHistorico(nivelInicial);
    this.avisoDelHistorico = undefined;
    const cantidad = () => enteroDelValor(modelo.cantidadDeEventos.valor);
    const a = this.indiceDeRegistrosHistoricos;
    let n = cantidad();
    if (n === undefined) throw new Error('la cantidad de eventos del equipo no es un número entero');
    this.indiceDeRegistrosHistoricos = n < a + EVENTOS_POR_TANDA ? n : a + EVENTOS_POR_TANDA;
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    await this.escribirPermiso(experto);
    let c = n - a;
    while (n !== undefined && c > n - this.indiceDeRegistrosHistoricos) {
      await this.cargarEvento(modelo, c, experto);
      await esperar(this.pausaEntreEventosMs);
      c--;
      n = cantidad();
    }
    if (!(await this.escribirPermiso(restauracion)) && !(await this.escribirPermiso(restauracion))) {
      this.log.severe('Error: no se pudo restablecer el nivel de permiso del equipo');
      this.avisoDelHistorico = { ...AVISO_NIVEL_SIN_RESTABLECER };
    }
  }

  /** The word that puts register 1 back after a batch: the code of levels 1 to 3, else the user value. */
  private async valorDeRestauracionDelHistorico(nivel: string): Promise<string> {
    const conCodigo = (['1', '2', '3'] as const).indexOf(nivel as '1' | '2' | '3');
    const valor =
      conCodigo >= 0
        ? await exigirCodigoDeNivel((conCodigo + 1) as NivelConCodigo)
        : await exigirAjuste(CLAVES_DE_CONFIGURACION.valorNivelUsuarioHistorico);
    return palabraDelPermiso(valor);
  }

  /** Writes a word to register 1; a failure is logged and answered false. */
  private async escribirPermiso(palabra: string): Promise<boolean> {
    try {
      return await this._escribirRegistroPorMODBUS(
        parametroDeEscritura(REGISTRO_DE_PERMISO, TipoDeRegistro.UINT16, palabra),
      );
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      return false;
    }
  }

  /** One index of a batch: from the store when it is there, else read from the device and stored. */
  private async cargarEvento(modelo: ReguladorKVRModel, indice: number, experto: string): Promise<void> {
    const numeroDeSerie = modelo.numeroDeSerie.valor;
    let guardado: RegistroHistoricoReguladorKVR | null = null;
    try {
      guardado = await DBProvider.db.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie(
        String(indice),
        numeroDeSerie,
        (fila) => RegistroHistoricoReguladorKVR.fromJson(fila),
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
      const registro = await this.leerEvento(indice, experto);
      registro.numeroDeSerie = numeroDeSerie;
      registro.modelo = modelo.modelo.valor;
      registro.timeZone = modelo.zonaHoraria.valor;
      await DBProvider.db.insertarRegistroHistoricoReguladorKVR(registro);
      this.registrosHistoricos.push(registro);
    } catch (error) {
      this.log.severe(`Error en obtenerRegistrosHistoricos: ${textoDeFallo(error)}`);
    }
  }

  /** Reads event `indice` from the device: the expert code and the index written, its 42 words read. */
  async _obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice: number): Promise<RegistroHistoricoReguladorKVR> {
    return this.leerEvento(indice, palabraDelPermiso(await exigirCodigoDeNivel(2)));
  }

  private async leerEvento(indice: number, experto: string): Promise<RegistroHistoricoReguladorKVR> {
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    await this.escribirPermiso(experto);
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
      palabras.forEach((w, p) => {
        this.log.info(`Número uint16 obtenido: ${w}`);
        mapa.set(String(p), w & 0xffff);
      });
    }
    return this._convertirMapaDeValoresARegistroHistorico(mapa);
  }

  _convertirMapaDeValoresARegistroHistorico(mapa: ReadonlyMap<string, number>): RegistroHistoricoReguladorKVR {
    return RegistroHistoricoReguladorKVR.desdePalabras(mapa);
  }

  // ---- battery profile and time zone --------------------------------------

  /**
   * Applies a battery profile through the single write, entry by entry (filter "ALL", "07" or the
   * device's model). Answers false when any write failed or was skipped, register 1's restore
   * included, or when a value it needs is not configured.
   */
  async actualizaMultiplesRegistrosDeDispositivoActivo(
    registros: ReadonlyMap<number, EscrituraDePerfil>,
  ): Promise<boolean> {
    try {
      const modelo = this.modelo();
      return await aplicarPerfilDeBateria(
        {
          registros,
          nivelActual: modelo.nivelDePermiso.valor,
          modeloDelDispositivo: modelo.modelo.valor,
          codigoDeTipo: FILTRO_REGULADOR_KVR,
          nombreDeEntrada: (clave) => String(clave),
        },
        { escribir: (parametro) => this.actualizarRegistroDeDispositivoActivo(parametro), log: this.log },
      );
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      return false;
    }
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
