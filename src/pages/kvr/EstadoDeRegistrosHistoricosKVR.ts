// State of the historic-record list of a KVR device (inverter-charger, charge regulator): the
// batches asked for after the first frame and near the end of the list, what the body shows
// while the list is empty, and the CSV export.

import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { textoDeFallo } from '../../providers/errorDeRespuesta';
import { Logger } from '../../utils/logger';
import type { Dialogos } from '../../widgets/hojas';
import { hojaDeAvisoDelHistorico, type AvisosDelHistorico } from './avisoDelHistorico';
import { exportarCsv, TEXTO_ERROR_CSV, TITULO_ERROR_AL_COMPARTIR, type RegistroExportable } from './exportacionKVR';
import type { ModeloConIdentidad } from './tituloDeDispositivo';

/** A scroll within this many logical pixels of the end asks for the next batch. */
export const DISTANCIA_AL_FINAL = 600;
/** A batch that has loaded nothing after this long (past one Modbus time-out) says the device is silent. */
export const ESPERA_SIN_RESPUESTA_MS = 6000;

export const TEXTO_SIN_REGISTROS = 'El equipo no tiene registros históricos.';
export const TEXTO_FALLO_DE_LECTURA =
  'No se pudieron leer los registros históricos del equipo. Verifique la conexión con el equipo y reintente.';
export const TEXTO_SIN_RESPUESTA =
  'El equipo todavía no respondió a la lectura de los registros históricos. Se sigue intentando; compruebe que esté encendido y en la misma red WiFi.';

/** What a list screen uses of its device's state container. */
export interface ContenedorDeRegistrosKVR<R> extends ChangeNotifier, AvisosDelHistorico {
  readonly dispositivoActivo: ModeloConIdentidad | undefined;
  readonly registrosHistoricos: readonly R[];
  readonly indiceDeRegistrosHistoricos: number;
  readonly puertoModbusOcupado: boolean;
  /**
   * The next batch, for the device open now. `cancelacion` ends it at its next index;
   * `esperaSuTurno` makes it wait for a running operation instead of being refused.
   */
  obtenerRegistrosHistoricos(opciones?: { cancelacion?: AbortSignal; esperaSuTurno?: boolean }): Promise<void>;
}

export interface DefinicionDeRegistrosKVR<M> {
  /** Logger name of the screen. */
  logger: string;
  /** The CSV header row. */
  encabezadoCsv: readonly string[];
  /** The device's event count (register 9001), when it is an integer. */
  cantidadDeEventos(modelo: M): number | undefined;
}

/** While the list is empty: loading, loading from a silent device, nothing to load, or a batch that read nothing. */
export type CuerpoDeRegistros = 'lista' | 'cargando' | 'sinRespuesta' | 'sinRegistros' | 'falloDeLectura';

export class EstadoDeRegistrosHistoricosKVR<
  R extends RegistroExportable,
  C extends ContenedorDeRegistrosKVR<R>,
> extends ChangeNotifier {
  private readonly log: Logger;
  private inicio: ReturnType<typeof setTimeout> | undefined = undefined;
  private cerrado = false;
  /** A batch asked for by this screen has ended. */
  private tandaTerminada = false;
  private cargando = false;
  /** The batch under way has run past `ESPERA_SIN_RESPUESTA_MS`. */
  private esperaLarga = false;
  private temporizadorDeEspera: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Ends the batches this screen asked for when it closes. */
  private cancelacion = new AbortController();
  private readonly alNotificar = () => this.mostrarAviso();

  constructor(
    readonly contenedor: C,
    private readonly definicion: DefinicionDeRegistrosKVR<NonNullable<C['dispositivoActivo']>>,
    private readonly dialogos: Dialogos,
  ) {
    super();
    this.log = new Logger(definicion.logger);
  }

  /**
   * After a zero delay, the first batch; it waits for an operation that holds the port. A notice
   * of an earlier batch that nobody has seen is told now.
   */
  initState(): void {
    this.cerrado = false;
    this.cancelacion = new AbortController();
    this.contenedor.addListener(this.alNotificar);
    this.mostrarAviso();
    this.inicio = setTimeout(() => {
      this.inicio = undefined;
      void this.cargarTanda();
    }, 0);
  }

  /** The screen closed: a batch it asked for ends at its next index. */
  detener(): void {
    this.cerrado = true;
    this.cancelacion.abort();
    this.contenedor.removeListener(this.alNotificar);
    if (this.inicio !== undefined) clearTimeout(this.inicio);
    this.inicio = undefined;
    this.pararEspera();
  }

  get cuerpo(): CuerpoDeRegistros {
    if (this.contenedor.registrosHistoricos.length > 0) return 'lista';
    if (this.cargando && this.esperaLarga) return 'sinRespuesta';
    if (!this.tandaTerminada || this.cargando) return 'cargando';
    return this.finDeRegistros() ? 'sinRegistros' : 'falloDeLectura';
  }

  /** Every index the device reported has been asked for. */
  private finDeRegistros(): boolean {
    const modelo = this.contenedor.dispositivoActivo;
    const n = modelo === undefined ? undefined : this.definicion.cantidadDeEventos(modelo);
    return n !== undefined && this.contenedor.indiceDeRegistrosHistoricos >= n;
  }

  /** A notice of the container's batches that no screen has shown is told in a sheet. */
  private mostrarAviso(): void {
    if (this.cerrado) return;
    const hoja = hojaDeAvisoDelHistorico(this.contenedor);
    if (hoja !== undefined) this.dialogos.mostrarHoja(hoja);
  }

  /** The scroll listener: near the end, the next batch (the container refuses it while one runs). */
  alDesplazar(desplazamiento: number, maximo: number): void {
    if (desplazamiento >= maximo - DISTANCIA_AL_FINAL) {
      void this.contenedor.obtenerRegistrosHistoricos({ cancelacion: this.cancelacion.signal });
    }
  }

  /** "Reintentar" after a batch that read nothing. */
  reintentar(): void {
    void this.cargarTanda();
  }

  private async cargarTanda(): Promise<void> {
    if (this.cargando) return;
    this.cargando = true;
    // The container tells nothing until the batch ends: a long one is told (or what it loaded shown).
    this.temporizadorDeEspera = setTimeout(() => {
      this.temporizadorDeEspera = undefined;
      this.esperaLarga = true;
      this.notifyListeners();
    }, ESPERA_SIN_RESPUESTA_MS);
    this.notifyListeners();
    try {
      if (!this.cerrado) {
        await this.contenedor.obtenerRegistrosHistoricos({ cancelacion: this.cancelacion.signal, esperaSuTurno: true });
      }
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.pararEspera();
    this.cargando = false;
    this.tandaTerminada = true;
    this.notifyListeners();
  }

  private pararEspera(): void {
    if (this.temporizadorDeEspera !== undefined) clearTimeout(this.temporizadorDeEspera);
    this.temporizadorDeEspera = undefined;
    this.esperaLarga = false;
  }

  /** The share icon: the loaded records as CSV; a failure is told in a sheet. */
  async exportar(ahora = new Date()): Promise<string | undefined> {
    const registros = this.contenedor.registrosHistoricos;
    try {
      this.log.info(String(registros.length));
      return await exportarCsv(
        this.definicion.encabezadoCsv,
        registros,
        this.contenedor.dispositivoActivo?.numeroDeSerie.valor,
        ahora,
      );
    } catch (error) {
      this.log.severe(`Error al exportar los registros históricos: ${textoDeFallo(error)}`);
      this.dialogos.mostrarHoja({ titulo: TITULO_ERROR_AL_COMPARTIR, lineas: [{ texto: TEXTO_ERROR_CSV }] });
      return undefined;
    }
  }
}
