// What every KVR state container shares: the model of the open device and the reads of
// its status document, the one made when its screen opens and the periodic one.
import type { ContextoDeTextos } from '../../textos/I18n';
import type { Logger } from '../../utils/logger';
import { verificarConexionWifi } from '../../utils/red';
import { ChangeNotifier } from '../ChangeNotifier';
import { textoDeFallo } from '../errorDeRespuesta';
import { leerDocumentoDeEstado, type ModeloConDocumentoDeEstado } from './lecturaDeEstadoKVR';

export interface OpcionesDeEstadoKVR {
  /** Milliseconds since 1970 UTC; the phone's clock unless a test freezes it. */
  reloj?: () => number;
}

export abstract class ContenedorDeEstadoKVR<M extends ModeloConDocumentoDeEstado> extends ChangeNotifier {
  /** Model of the open device; replaced at every opening of its screen. */
  dispositivoActivo: M | undefined = undefined;
  /** A status read is under way. */
  actualizacionEnCurso = false;
  /** Local time of the last good status read of the open model; none before its first. */
  ultimaActualizacion: Date | undefined = undefined;
  /** The last status read of the open model failed: the values shown are older. */
  lecturaFallida = false;
  /** That read did not run: the phone has no WiFi address. */
  sinWifi = false;

  protected readonly reloj: () => number;
  /** A status read of the open model has succeeded since its screen opened. */
  protected lecturaDelModeloAbierto = false;

  constructor(opciones: OpcionesDeEstadoKVR = {}) {
    super();
    this.reloj = opciones.reloj ?? Date.now;
  }

  protected abstract get log(): Logger;
  /** A fresh model of the kind for `ip`. */
  protected abstract crearModelo(context: ContextoDeTextos | null | undefined, ip: string): M;
  /** "No hay un … abierto". */
  protected abstract get sinModelo(): string;

  protected ahora(): Date {
    return new Date(this.reloj());
  }

  protected modelo(): M {
    if (this.dispositivoActivo === undefined) throw new Error(this.sinModelo);
    return this.dispositivoActivo;
  }

  /** The read made when the screen opens: a new model for `ip`, filled from its status document. */
  async actualizarValoresDelDispositivo(context: ContextoDeTextos | null | undefined, ip: string): Promise<void> {
    this.log.info('Ejecutando actualizar valores del dispositivo');
    this.actualizacionEnCurso = true;
    this.lecturaDelModeloAbierto = false;
    let modelo: M | undefined;
    try {
      modelo = this.crearModelo(context, ip);
      this.dispositivoActivo = modelo;
      // The time and the failure mark belong to the model's values: a fresh one has neither.
      this.ultimaActualizacion = undefined;
      this.marcarLectura(modelo, false);
      await this._obtenerValoresDelDispositivoPorJson(modelo);
      if (this.dispositivoActivo === modelo) {
        this.lecturaDelModeloAbierto = true;
        this.ultimaActualizacion = this.ahora();
      }
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      this.marcarLectura(modelo, true);
    }
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** The periodic read of the screen's refresh loop. */
  async actualizarDispositivoActivo(): Promise<void> {
    if (this.actualizacionEnCurso) {
      this.log.info('Ejecución de actualización pendiente, no se ejecuta una nueva');
      return;
    }
    this.log.info('Ejecutando actualizar valores del dispositivo KVR');
    this.actualizacionEnCurso = true;
    if (!(await verificarConexionWifi())) {
      this.log.info('No hay conexión wifi, no actualizamos datos');
      this.marcarLectura(this.dispositivoActivo, true, true);
      this.actualizacionEnCurso = false;
      this.notifyListeners();
      return;
    }
    let modelo: M | undefined;
    try {
      modelo = this.modelo();
      await this._obtenerValoresDelDispositivoPorJson(modelo);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      this.marcarLectura(modelo, true);
      this.actualizacionEnCurso = false;
      return;
    }
    if (this.dispositivoActivo === modelo) {
      this.lecturaDelModeloAbierto = true;
      this.marcarLectura(modelo, false);
      // An opening read that ended meanwhile has cleared the flag: the time stays.
      if (this.actualizacionEnCurso) this.ultimaActualizacion = this.ahora();
    }
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** How the last read of `modelo` ended, kept only while it is still the open model. */
  private marcarLectura(modelo: M | undefined, fallida: boolean, sinWifi = false): void {
    if (modelo === undefined || this.dispositivoActivo !== modelo) return;
    this.lecturaFallida = fallida;
    this.sinWifi = sinWifi;
  }

  /** GETs "/device_data.json" and stores its members in the model. */
  _obtenerValoresDelDispositivoPorJson(modelo: M): Promise<M> {
    return leerDocumentoDeEstado(modelo);
  }
}
