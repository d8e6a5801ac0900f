// What the state containers of the two configurable KVR kinds share besides the status reads:
// their fields, the reading of one setting, the register write, the access code, the loading of one
// historic event and the time-zone command. Each kind keeps its own Modbus connection and port rules.
import { ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import type { RegistroHistoricoKVR } from '../../models/kvr/registroHistoricoKVR';
import {
  ModbusException,
  ModbusIllegalAddressException,
  ModbusServerFailureException,
  type ModbusClientImpl,
} from '../../modbus/modbus';
import { textoDeFallo } from '../errorDeRespuesta';
import { parametroDeEscritura } from './aplicadorDePerfil';
import { decodificarPalabras, getRegistrosEscritura, registrosDeTipo, textoDePalabras } from './codificacionKVR';
import { enviarZonaHoraria } from './comandoDeZonaHoraria';
import { nivelDelCodigo, palabraDelPermiso, type NivelConCodigo } from './configuracionKVR';
import { ContenedorDeEstadoKVR, type OpcionesDeEstadoKVR } from './ContenedorDeEstadoKVR';
import type { ModeloConDocumentoDeEstado } from './lecturaDeEstadoKVR';

export const REGISTRO_DE_PERMISO = 1;
export const REGISTRO_INDICE_HISTORICO = 9000;
export const REGISTRO_DATOS_HISTORICOS = 9002;
const PALABRAS_POR_EVENTO = 42;
export const EVENTOS_POR_TANDA = 10;
const PAUSA_ENTRE_EVENTOS_MS = 250;

/** What the container reads of its kind's model. */
export interface ModeloKVR extends ModeloConDocumentoDeEstado {
  readonly numeroDeSerie: ParametroModel;
  readonly modelo: ParametroModel;
  readonly zonaHoraria: ParametroModel;
  readonly nivelDePermiso: ParametroModel;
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

export function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export abstract class ContenedorKVR<
  M extends ModeloKVR,
  R extends RegistroHistoricoKVR,
> extends ContenedorDeEstadoKVR<M> {
  /** A Modbus operation holds the port. */
  abstract puertoModbusOcupado: boolean;
  /** The open Modbus connection; none while closed. */
  clienteModbus: ModbusClientImpl | undefined = undefined;
  /** Local time of the last settings read that stamped it. */
  ultimaActualizacionMODBUS: Date | undefined = undefined;
  /** Historic event records loaded so far, each batch newest first. */
  registrosHistoricos: R[] = [];
  /** How far back from the newest event the loaded batches reach. */
  indiceDeRegistrosHistoricos = 1;

  protected readonly tiempoDeEsperaModbusMs: number | undefined;
  protected readonly pausaEntreEventosMs: number;

  constructor(opciones: OpcionesDeContenedorKVR = {}) {
    super(opciones);
    this.tiempoDeEsperaModbusMs = opciones.tiempoDeEsperaModbusMs;
    this.pausaEntreEventosMs = opciones.pausaEntreEventosMs ?? PAUSA_ENTRE_EVENTOS_MS;
  }

  /** A status read of the open device has succeeded since its screen opened (the screen's kind check waits for it). */
  get estadoLeido(): boolean {
    return this.lecturaDelModeloAbierto;
  }

  abstract abrirConexionMODBUS(): Promise<boolean>;
  /** The close after a failed write; a failing close fails. */
  protected abstract cerrarTrasFallo(): Promise<void>;
  abstract actualizarRegistroDeDispositivoActivo(parametro: ParametroModel): Promise<boolean>;
  protected abstract buscarEventoGuardado(indice: number, numeroDeSerie: string): Promise<R | null>;
  protected abstract guardarEvento(registro: R): Promise<unknown>;

  // ---- settings read ------------------------------------------------------

  /** Reads the entries in order until one must stop the walk; those not reached are marked. Answers whether all were. */
  protected async recorrerAjustes(lista: readonly ParametroModel[]): Promise<boolean> {
    let leidas = 0;
    for (const parametro of lista) {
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
        this.log.info(decodificado.linea);
      }
      parametro.errorDeLectura = false;
    } catch (error) {
      this.log.info(`Error en conversión de datos registro ${registro}: ${textoDeFallo(error)}`);
    }
    return true;
  }

  // ---- register writes ----------------------------------------------------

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
    await this.cerrarTrasFallo();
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
    if (this.dispositivoActivo !== undefined) this.dispositivoActivo.nivelDePermiso.valor = String(nivel);
    this.notifyListeners();
    return { resultado: 'aceptado', nivel };
  }

  // ---- historic records ---------------------------------------------------

  vaciarListaDeRegistrosHistoricos(): void {
    this.log.info('Vaciando lista de registros históricos');
    this.indiceDeRegistrosHistoricos = 1;
    this.registrosHistoricos = [];
  }

  /** One index of a batch: from the store when it is there, else read by `leer`, completed and stored. */
  protected async cargarEvento(modelo: M, indice: number, leer: () => Promise<R>): Promise<void> {
    const numeroDeSerie = modelo.numeroDeSerie.valor;
    let guardado: R | null = null;
    try {
      guardado = await this.buscarEventoGuardado(indice, numeroDeSerie);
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
      const registro = await leer();
      registro.numeroDeSerie = numeroDeSerie;
      registro.modelo = modelo.modelo.valor;
      registro.timeZone = modelo.zonaHoraria.valor;
      await this.guardarEvento(registro);
      this.registrosHistoricos.push(registro);
    } catch (error) {
      this.log.severe(`Error en obtenerRegistrosHistoricos: ${textoDeFallo(error)}`);
    }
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
