// State of the KVR inverter-charger whose screen was opened last: its status
// document, its settings over Modbus TCP, its clock, its historic events, and
// the battery-profile and time-zone writes.
import type { ContextoDeTextos } from '../../textos/I18n';
import type { EscrituraDePerfil } from '../../models/Bateria';
import { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { TipoDeDispositivo } from '../../models/TipoDeDispositivo';
import {
  RegistroHistoricoInversorKVR,
  type MapaDePalabras,
} from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import { ModbusException } from '../../modbus/modbus';
import type { SqlRow } from '../../platform';
import { fichaInversorKVR } from '../../models/inversor_kvr/fichaInversorKVR';
import { Logger } from '../../utils/logger';
import { textoDeFallo } from '../errorDeRespuesta';
import { ContenedorKVR, type OperacionModbus } from '../kvr/ContenedorKVR';
import { relojFueraDeHora } from '../kvr/ventanaDeReloj';
import { leerEnteroDeTexto } from '../../utils/formatosDeValor';

export class InversorKVRProvider extends ContenedorKVR<InversorKVRModel, RegistroHistoricoInversorKVR> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = fichaInversorKVR.contenedor;
  private static _log: Logger | undefined;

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

  protected get tablaDeEventos() {
    return {
      historico: fichaInversorKVR.historico,
      leer: (fila: SqlRow) => RegistroHistoricoInversorKVR.fromJson(fila),
    };
  }

  // ---- what this kind says ------------------------------------------------

  protected textoDePuertoOcupado(accion: string): string {
    return `Puerto MODBUS ocupado, no se ejecutó la acción ${accion}`;
  }

  /** Closing always ends a hold of the port flag. */
  protected get cierreLiberaElPuerto(): boolean {
    return true;
  }

  protected override conexionYaAbierta(): void {
    this.log.info('Conexión MODBUS ya estaba establecida');
  }

  /** A connect refused by the Modbus layer fails with its message; any other failure answers false. */
  protected falloAlConectar(error: unknown, texto: string): boolean {
    if (error instanceof ModbusException) throw new Error(texto, { cause: error });
    return false;
  }

  protected get inicioDeLecturaDeBateria(): string {
    return 'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo INVERSOR KVR';
  }

  protected get tipoDeDispositivo(): TipoDeDispositivo {
    return TipoDeDispositivo.INVERSOR_CARGADOR_KVR;
  }

  protected nombreDeEntrada(_clave: number, [registro]: EscrituraDePerfil): string {
    return String(registro);
  }

  protected get registraInt32(): boolean {
    return true;
  }

  /** The close itself: a failure is logged and, with `throwActivo`, passed on; the connection is forgotten either way. */
  protected async cerrarAhora(throwActivo: boolean): Promise<boolean> {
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

  // ---- clock --------------------------------------------------------------

  /**
   * Writes the phone's time into the device clock when it is 300 to 1200 s off
   * or unset, or always when forced. True when no write was due or it succeeded.
   * The automatic check writes nothing before a status read of this visit has succeeded.
   */
  actualizarTiempoRealDispositivoActivo({
    forzarActualizacion = false,
  }: { forzarActualizacion?: boolean } = {}): Promise<boolean> {
    return this.operacion(
      'actualizarTiempoRealDispositivoActivo',
      false,
      async (operacion) => {
        if (forzarActualizacion) this.log.info('Ejecutando actualizar tiempo real del dispositivo KVR');
        if (!forzarActualizacion && !this.estadoLeido) return true;
        const reloj = operacion.equipo?.epochTime;
        const m = this.reloj();
        const s = Math.floor(m / 1000);
        const t = leerEnteroDeTexto(reloj?.valor);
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
          await this.cerrarAhora(true);
        } catch {
          return false;
        }
        return escrito;
      },
      { terminaAlCambiarDeEquipo: true },
    );
  }

  // ---- historic records ---------------------------------------------------

  /** One batch for the operation's device; a count that is no integer ends it unannounced. */
  protected async tandaDeRegistrosHistoricos(operacion: OperacionModbus<InversorKVRModel>): Promise<boolean> {
    const modelo = operacion.equipo;
    const cantidad = () => leerEnteroDeTexto(modelo?.cantidadDeEventosRegistrados.valor);
    const n = cantidad();
    if (n === undefined) {
      this.log.severe('Error: la cantidad de eventos del equipo no es un número entero');
      return false;
    }
    await this.recorrerTanda(operacion, n, cantidad, (indice) =>
      this.cargarEvento(operacion, indice, () => this._obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice)),
    );
    return true;
  }

  /** Reads event `indice` from the device: its index written to 9000, its 42 words read from 9002. */
  async _obtenerRegistroHistoricoDelDispositivoPorMODBUS(indice: number): Promise<RegistroHistoricoInversorKVR> {
    return this._convertirMapaDeValoresARegistroHistorico(await this.leerEvento(indice));
  }

  _convertirMapaDeValoresARegistroHistorico(mapa: MapaDePalabras): RegistroHistoricoInversorKVR {
    return RegistroHistoricoInversorKVR.desdePalabras(mapa);
  }
}
