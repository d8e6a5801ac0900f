// State of the KVR charge regulator whose screen was opened last: its status
// document, its settings over Modbus TCP, its clock, its historic events, and
// the battery-profile and time-zone writes.
import type { ContextoDeTextos } from '../../textos/I18n';
import { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { RegistroHistoricoReguladorKVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
import { TipoDeDispositivo } from '../../models/TipoDeDispositivo';
import { ModbusException } from '../../modbus/modbus';
import type { SqlRow } from '../../platform';
import { fichaReguladorKVR } from '../../models/regulador_kvr/fichaReguladorKVR';
import { Logger } from '../../utils/logger';
import { textoDeFallo } from '../errorDeRespuesta';
import { parametroDePermiso } from '../kvr/aplicadorDePerfil';
import {
  CLAVES_DE_CONFIGURACION,
  exigirCodigoDeNivel,
  palabraDeRestauracion,
  type PermisoAEscribir,
} from '../kvr/configuracionKVR';
import { ContenedorKVR, type OperacionModbus } from '../kvr/ContenedorKVR';
import { relojFueraDeHora } from '../kvr/ventanaDeReloj';
import { leerEnteroDeTexto } from '../../utils/formatosDeValor';

const PUERTO_OCUPADO = 'Puerto MODBUS ocupado, no se ejecutó la acción';

/** Sheet told when register 1 could not be put back after a history batch. */
export const AVISO_NIVEL_SIN_RESTABLECER = {
  titulo: 'Atención',
  texto:
    'No se pudo restablecer el nivel de permiso del equipo. Verifique la conexión con el equipo y vuelva a abrir ' +
    'sus registros históricos: al terminar, el equipo vuelve a su nivel.',
} as const;

export class ReguladorKVRProvider extends ContenedorKVR<ReguladorKVRModel, RegistroHistoricoReguladorKVR> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = fichaReguladorKVR.contenedor;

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

  protected get tablaDeEventos() {
    return {
      historico: fichaReguladorKVR.historico,
      leer: (fila: SqlRow) => RegistroHistoricoReguladorKVR.fromJson(fila),
    };
  }

  // ---- what this kind says ------------------------------------------------

  /** The busy line names only the history batch. */
  protected textoDePuertoOcupado(accion: string): string {
    return accion === 'obtenerRegistrosHistoricos' ? `${PUERTO_OCUPADO} ${accion}` : PUERTO_OCUPADO;
  }

  /** Closing leaves the port flag to the screens. */
  protected get cierreLiberaElPuerto(): boolean {
    return false;
  }

  /** Opening never fails: a failed connect answers false. */
  protected falloAlConectar(): boolean {
    return false;
  }

  protected get inicioDeLecturaDeBateria(): string {
    return 'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo MPPT KVR';
  }

  protected get tipoDeDispositivo(): TipoDeDispositivo {
    return TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR;
  }

  protected nombreDeEntrada(clave: number): string {
    return String(clave);
  }

  /** An INT32 read logs no value line. */
  protected get registraInt32(): boolean {
    return false;
  }

  /**
   * The close itself; nothing is logged without a connection. A failed close forgets the
   * connection and, with `throwActivo`, fails; without it a Modbus failure answers true, any other false.
   */
  protected async cerrarAhora(throwActivo: boolean): Promise<boolean> {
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

  // ---- clock --------------------------------------------------------------

  /**
   * Writes the phone's time into the device clock when it is 300 to 1200 s off or
   * unset, or always when forced. True when no write was due or it succeeded; false
   * when the port was held or the write failed. The automatic check writes nothing
   * before a status read of this visit has succeeded.
   */
  actualizarTiempoRealDispositivoActivo({
    forzarActualizacion = false,
  }: { forzarActualizacion?: boolean } = {}): Promise<boolean> {
    return this.operacion(
      'actualizarTiempoRealDispositivoActivo',
      false,
      async (operacion) => {
        if (forzarActualizacion) this.log.info('Ejecutando actualizar tiempo real del dispositivo KVR');
        let correcto = true;
        try {
          const reloj = operacion.modelo.tiempoEpoch;
          const m = this.reloj();
          const t = leerEnteroDeTexto(reloj.valor);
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
            await this.cerrarAhora(true);
          } else if (t === undefined && this.estadoLeido) {
            correcto = false;
          }
        } catch (error) {
          this.log.severe(`Error: ${textoDeFallo(error)}`);
          correcto = false;
        }
        this.notifyListeners();
        return correcto;
      },
      { terminaAlCambiarDeEquipo: true },
    );
  }

  // ---- historic records ---------------------------------------------------

  /**
   * One batch for the operation's device, under the expert level; register 1 is put back at the
   * end, also when the batch ended early. What went wrong is left as a notice for the screens.
   */
  protected async tandaDeRegistrosHistoricos(operacion: OperacionModbus<ReguladorKVRModel>): Promise<boolean> {
    try {
      await this.tandaConPermiso(operacion);
    } catch (error) {
      this.log.severe(`Error en obtenerRegistrosHistoricos: ${textoDeFallo(error)}`);
      if (operacion.equipo !== undefined)
        this.avisar({ titulo: 'Atención', texto: textoDeFallo(error) }, operacion.equipo);
    }
    return true;
  }

  private async tandaConPermiso(operacion: OperacionModbus<ReguladorKVRModel>): Promise<void> {
    const modelo = operacion.modelo;
    const nivelInicial = modelo.nivelDePermiso.valor;
    // Every value written to register 1 is known before anything is written.
    const experto = await exigirCodigoDeNivel(2);
    // After a batch register 1 goes back to the code of levels 1 to 3, else the history's user value.
    const restauracion = await palabraDeRestauracion(nivelInicial, CLAVES_DE_CONFIGURACION.valorNivelUsuarioHistorico);
    this.olvidarAvisoMostrado();
    const cantidad = () => leerEnteroDeTexto(modelo.cantidadDeEventos.valor);
    const n = cantidad();
    if (n === undefined)
      throw new Error(
        'No se pudo leer la cantidad de eventos del equipo. Vuelva a la pantalla del equipo para actualizar sus datos y reintente.',
      );
    if (!this.conexionViva(modelo)) await this.abrirPara(modelo);
    await this.escribirPermiso(experto);
    await this.recorrerTanda(operacion, n, cantidad, (indice) =>
      this.cargarEvento(operacion, indice, () => this.leerEventoConPermiso(indice, experto)),
    );
    if (!(await this.escribirPermiso(restauracion)) && !(await this.escribirPermiso(restauracion))) {
      this.log.severe('Error: no se pudo restablecer el nivel de permiso del equipo');
      this.avisar({ ...AVISO_NIVEL_SIN_RESTABLECER }, modelo);
    }
  }

  /** Writes register 1; a failure is logged and answered false. */
  private async escribirPermiso(permiso: PermisoAEscribir): Promise<boolean> {
    try {
      return await this._escribirRegistroPorMODBUS(parametroDePermiso(permiso));
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      return false;
    }
  }

  /** Reads event `indice` from the device: the expert code and the index written, its 42 words read. */
  async _obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice: number): Promise<RegistroHistoricoReguladorKVR> {
    return this.leerEventoConPermiso(indice, await exigirCodigoDeNivel(2));
  }

  private async leerEventoConPermiso(
    indice: number,
    experto: PermisoAEscribir,
  ): Promise<RegistroHistoricoReguladorKVR> {
    const palabras = await this.leerEvento(indice, () => this.escribirPermiso(experto));
    return this._convertirMapaDeValoresARegistroHistorico(palabras);
  }

  _convertirMapaDeValoresARegistroHistorico(mapa: ReadonlyMap<string, number>): RegistroHistoricoReguladorKVR {
    return RegistroHistoricoReguladorKVR.desdePalabras(mapa);
  }
}
