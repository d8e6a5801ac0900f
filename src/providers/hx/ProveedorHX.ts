// What the two HX containers share: the model of the device whose screen opened last, filled
// from its XML status document, and the busy flag of the periodic read.
import type { ContextoDeTextos } from '../../textos/I18n';
import type { ModeloHX } from '../../models/hx/FilaHX';
import { getPlatform } from '../../platform';
import type { Logger } from '../../utils/logger';
import { ChangeNotifier } from '../ChangeNotifier';
import { leerDocumentoXml, nodoSinValor, recorrerTresNiveles, RUTA_DOCUMENTO_XML } from '../documentoXml';
import { _errorDeRespuesta, textoDeFallo } from '../errorDeRespuesta';
import { TIEMPO_DE_CONEXION_MS, TIEMPO_DE_RECEPCION_MS } from '../esquema/lectorJsonDelEsquema';
import { urlDelDispositivo } from '../identificacionPorIp';

/** Tag → position of its entry: the first row with that tag. */
export function tablaDeEtiquetas(filas: readonly { readonly etiqueta: string }[]): ReadonlyMap<string, number> {
  const tabla = new Map<string, number>();
  filas.forEach((fila, i) => {
    if (!tabla.has(fila.etiqueta)) tabla.set(fila.etiqueta, i);
  });
  return tabla;
}

/**
 * Writes a status document into the model: each node under a value element whose name is in
 * the tag table sets that entry's value as written; the last one stands. A node without a
 * text value there fails the read, the values set before it staying.
 */
export function aplicarDocumentoHX(modelo: ModeloHX, etiquetas: ReadonlyMap<string, number>, cuerpo: unknown): void {
  recorrerTresNiveles(leerDocumentoXml(cuerpo), (etiqueta, valor) => {
    const indice = etiquetas.get(etiqueta);
    if (indice === undefined) return;
    if (valor === null) throw nodoSinValor(etiqueta);
    modelo.parametros[indice].valor = valor;
  });
}

export abstract class ProveedorHX<M extends ModeloHX> extends ChangeNotifier {
  /** Model of the open device; none until its screen first opens. */
  dispositivoActivo: M | undefined = undefined;
  /** A status read is under way. */
  actualizacionEnCurso = false;
  /** The last read failed: the values shown are those read before it. */
  lecturaFallida = false;
  /** Local time of the last good read of the open model; none before its first. */
  ultimaActualizacion: Date | undefined = undefined;

  /**
   * @param log the kind's logger
   * @param etiquetas the tag table of the read, in entry order
   * @param crearModelo the kind's fresh model for an address, every value "0"
   */
  protected constructor(
    private readonly log: Logger,
    private readonly etiquetas: ReadonlyMap<string, number>,
    private readonly crearModelo: (contexto: ContextoDeTextos | null | undefined, ip: string) => M,
  ) {
    super();
  }

  /** A screen opened: a fresh model for `ip` (no notification yet), then a read into it. Never fails. */
  async actualizarValoresDelDispositivo(contexto: ContextoDeTextos | null | undefined, ip: string): Promise<void> {
    let modelo: M;
    try {
      modelo = this.crearModelo(contexto, ip);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      return;
    }
    this.dispositivoActivo = modelo;
    // The time and the failure mark belong to the model's values: a fresh one has neither.
    this.ultimaActualizacion = undefined;
    this.lecturaFallida = false;
    await this.leer(modelo);
  }

  /** Reads again into the current model, unless a read is under way. Never fails. */
  async actualizarDispositivoActivo(): Promise<void> {
    if (this.actualizacionEnCurso) {
      this.log.info('Ejecución de actualización pendiente, no se ejecuta una nueva');
      return;
    }
    await this.leer(this.dispositivoActivo);
  }

  private async leer(modelo: M | undefined): Promise<void> {
    this.log.info('Ejecutando actualizar valores del dispositivo');
    this.actualizacionEnCurso = true;
    try {
      if (modelo === undefined) throw new Error('No hay dispositivo activo');
      await this._obtenerValoresDelDispositivoPorXML(modelo);
      if (this.dispositivoActivo === modelo) {
        this.lecturaFallida = false;
        this.ultimaActualizacion = new Date();
      }
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      if (this.dispositivoActivo === modelo) this.lecturaFallida = true;
    }
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /**
   * Reads the device's status document into the given model's entries and answers it. A value
   * is stored as received; a failure leaves the values set before it.
   */
  async _obtenerValoresDelDispositivoPorXML(modelo: M): Promise<M> {
    const respuesta = await _errorDeRespuesta(
      getPlatform().http.get(urlDelDispositivo(modelo.ip), RUTA_DOCUMENTO_XML, undefined, {
        connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
        receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
      }),
    );
    aplicarDocumentoHX(modelo, this.etiquetas, respuesta.body);
    return modelo;
  }
}
