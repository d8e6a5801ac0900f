// State of the KVR inverter-charger whose screen was opened last: its status
// document, its settings over Modbus TCP, its clock, its historic events, and
// the battery-profile and time-zone writes.
import type { ContextoDeTextos } from '../../generated/I18n';
import type { EscrituraDePerfil } from '../../models/Bateria';
import { FILTRO_INVERSOR_KVR } from '../../models/Bateria';
import { InversorKVRModel } from '../../models/InversorKVRModel';
import { GrupoDeParametros, type ParametroModel } from '../../models/ParametroModel';
import {
  RegistroHistoricoInversorKVR,
  type MapaDePalabras,
} from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import { ModbusException, createTcpClient } from '../../modbus/modbus';
import { Logger } from '../../utils/logger';
import { DBProvider } from '../DBProvider';
import { textoDeFallo } from '../errorDeRespuesta';
import { aplicarPerfilDeBateria } from '../kvr/aplicadorDePerfil';
import { enteroDelValor } from '../kvr/codificacionKVR';
import { ContenedorKVR, EVENTOS_POR_TANDA, esperar, type OpcionesDeContenedorKVR } from '../kvr/ContenedorKVR';
import { relojFueraDeHora } from '../kvr/ventanaDeReloj';

export type OpcionesInversorKVRProvider = OpcionesDeContenedorKVR;
export type { ResultadoDelCodigo } from '../kvr/ContenedorKVR';

interface ResultadoDeLectura {
  /** Every entry of the list was reached. */
  completa: boolean;
}

export class InversorKVRProvider extends ContenedorKVR<InversorKVRModel, RegistroHistoricoInversorKVR> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = 'InversorKVRProvider';
  private static _log: Logger | undefined;
  /** The Modbus operation that holds the port, until it ends. */
  private operacionModbus: Promise<unknown> | undefined = undefined;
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

  protected get log(): Logger {
    return (InversorKVRProvider._log ??= new Logger('InversorKVRProvider'));
  }

  protected get sinModelo(): string {
    return 'No hay un inversor KVR abierto';
  }

  protected crearModelo(context: ContextoDeTextos | null | undefined, ip: string): InversorKVRModel {
    const modelo = InversorKVRModel.crear(context, ip);
    modelo.pasarAValoresDeBateria();
    return modelo;
  }

  protected buscarEventoGuardado(indice: number, numeroDeSerie: string): Promise<RegistroHistoricoInversorKVR | null> {
    return DBProvider.db.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie(
      String(indice),
      numeroDeSerie,
      (fila) => RegistroHistoricoInversorKVR.fromJson(fila),
    );
  }

  protected guardarEvento(registro: RegistroHistoricoInversorKVR): Promise<unknown> {
    return DBProvider.db.insertarRegistroHistoricoInversorKVR(registro);
  }

  protected async cerrarTrasFallo(): Promise<void> {
    await this._cerrarConexion(true);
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
    const completa = await this.recorrerAjustes(lista);
    if (cierraConexion) await this._cerrarConexion(true);
    return { completa };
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
        const indice = b;
        await this.cargarEvento(this.modelo(), indice, () =>
          this._obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice),
        );
        await esperar(this.pausaEntreEventosMs);
        b--;
        n = cantidad();
      }
      this.notifyListeners();
    });
  }

  /** Reads event `indice` from the device: its index written to 9000, its 42 words read from 9002. */
  async _obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice: number): Promise<RegistroHistoricoInversorKVR> {
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    return this._convertirMapaDeValoresARegistroHistorico(await this.leerPalabrasDeEvento(indice));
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
}
