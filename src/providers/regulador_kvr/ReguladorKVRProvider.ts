// State of the KVR charge regulator whose screen was opened last: its status
// document, its settings over Modbus TCP, its clock, its historic events, and
// the battery-profile and time-zone writes.
import type { ContextoDeTextos } from '../../generated/I18n';
import { FILTRO_REGULADOR_KVR, type EscrituraDePerfil } from '../../models/Bateria';
import { GrupoDeParametros, type ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import { ReguladorKVRModel } from '../../models/ReguladorKVRModel';
import { RegistroHistoricoReguladorKVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
import { ModbusException, createTcpClient } from '../../modbus/modbus';
import { Logger } from '../../utils/logger';
import { DBProvider } from '../DBProvider';
import { textoDeFallo } from '../errorDeRespuesta';
import { aplicarPerfilDeBateria, parametroDeEscritura } from '../kvr/aplicadorDePerfil';
import { enteroDelValor } from '../kvr/codificacionKVR';
import {
  CLAVES_DE_CONFIGURACION,
  exigirCodigoDeNivel,
  palabraDeRestauracion,
  palabraDelPermiso,
} from '../kvr/configuracionKVR';
import {
  ContenedorKVR,
  EVENTOS_POR_TANDA,
  REGISTRO_DE_PERMISO,
  esperar,
  type OpcionesDeContenedorKVR,
} from '../kvr/ContenedorKVR';
import { relojFueraDeHora } from '../kvr/ventanaDeReloj';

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

export type OpcionesReguladorKVRProvider = OpcionesDeContenedorKVR;

export class ReguladorKVRProvider extends ContenedorKVR<ReguladorKVRModel, RegistroHistoricoReguladorKVR> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = 'ReguladorKVRProvider';
  /** A Modbus operation holds the port; the screens clear it themselves. */
  puertoModbusOcupado = false;
  /** What the history list must tell the user after the last batch; none when all went well. */
  avisoDelHistorico: AvisoDelHistorico | undefined = undefined;

  private static _log: Logger | undefined;

  protected get log(): Logger {
    return (ReguladorKVRProvider._log ??= new Logger('ReguladorKVRProvider'));
  }

  protected get sinModelo(): string {
    return 'No hay un regulador KVR abierto';
  }

  protected crearModelo(context: ContextoDeTextos | null | undefined, ip: string): ReguladorKVRModel {
    const modelo = ReguladorKVRModel.crear(context, ip);
    modelo.pasarAValoresDeBateria();
    return modelo;
  }

  protected buscarEventoGuardado(indice: number, numeroDeSerie: string): Promise<RegistroHistoricoReguladorKVR | null> {
    return DBProvider.db.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie(
      String(indice),
      numeroDeSerie,
      (fila) => RegistroHistoricoReguladorKVR.fromJson(fila),
    );
  }

  protected guardarEvento(registro: RegistroHistoricoReguladorKVR): Promise<unknown> {
    return DBProvider.db.insertarRegistroHistoricoReguladorKVR(registro);
  }

  protected async cerrarTrasFallo(): Promise<void> {
    await this.cerrarConexionMODBUS({ throwActivo: true });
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
    const completa = await this.recorrerAjustes(lista);
    if (cierraConexion) await this.cerrarConexionMODBUS({ throwActivo: true });
    return completa;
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
    if (completa && this.puertoModbusOcupado) this.ultimaActualizacionMODBUS = this.ahora();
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
    // After a batch register 1 goes back to the code of levels 1 to 3, else the history's user value.
    const restauracion = await palabraDeRestauracion(nivelInicial, CLAVES_DE_CONFIGURACION.valorNivelUsuarioHistorico);
    this.avisoDelHistorico = undefined;
    const cantidad = () => enteroDelValor(modelo.cantidadDeEventos.valor);
    const a = this.indiceDeRegistrosHistoricos;
    let n = cantidad();
    if (n === undefined)
      throw new Error(
        'No se pudo leer la cantidad de eventos del equipo. Vuelva a la pantalla del equipo para actualizar sus datos y reintente.',
      );
    this.indiceDeRegistrosHistoricos = n < a + EVENTOS_POR_TANDA ? n : a + EVENTOS_POR_TANDA;
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    await this.escribirPermiso(experto);
    let c = n - a;
    while (n !== undefined && c > n - this.indiceDeRegistrosHistoricos) {
      await this.cargarEvento(modelo, c, () => this.leerEvento(c, experto));
      await esperar(this.pausaEntreEventosMs);
      c--;
      n = cantidad();
    }
    if (!(await this.escribirPermiso(restauracion)) && !(await this.escribirPermiso(restauracion))) {
      this.log.severe('Error: no se pudo restablecer el nivel de permiso del equipo');
      this.avisoDelHistorico = { ...AVISO_NIVEL_SIN_RESTABLECER };
    }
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

  /** Reads event `indice` from the device: the expert code and the index written, its 42 words read. */
  async _obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice: number): Promise<RegistroHistoricoReguladorKVR> {
    return this.leerEvento(indice, palabraDelPermiso(await exigirCodigoDeNivel(2)));
  }

  private async leerEvento(indice: number, experto: string): Promise<RegistroHistoricoReguladorKVR> {
    if (this.clienteModbus === undefined) await this.abrirConexionMODBUS();
    await this.escribirPermiso(experto);
    return this._convertirMapaDeValoresARegistroHistorico(await this.leerPalabrasDeEvento(indice));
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
}
