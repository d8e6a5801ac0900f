// Behaviour of the two HX live screens: the start step right after opening, the 10-second
// refresh, pull-to-refresh, the basic and advanced view, and the close.
import type { ContextoDeTextos } from '../../textos/I18n';
import type { ModeloHX } from '../../models/hx/FilaHX';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { ProveedorHX } from '../../providers/hx/ProveedorHX';

export const PERIODO_DE_REFRESCO_HX_MS = 10_000;
export const VISTA_BASICA = 'Básica';
export const VISTA_AVANZADA = 'Avanzada';

/** What the screen uses of the installations state. */
export interface PausaDelEsquema {
  refrescoPausado: boolean;
}

export class PantallaHXState<M extends ModeloHX> extends ChangeNotifier {
  timerDeRefresco: ReturnType<typeof setInterval> | undefined = undefined;
  vistaSeleccionada = VISTA_BASICA;
  readonly listaDeVistas: readonly string[] = [VISTA_BASICA, VISTA_AVANZADA];
  private inicio: ReturnType<typeof setTimeout> | undefined = undefined;
  private cerrada = false;

  constructor(
    readonly proveedor: ProveedorHX<M>,
    readonly instalaciones: PausaDelEsquema,
  ) {
    super();
  }

  /** The model shown: the container's, which may still be the last device's until the first read ends. */
  get modelo(): M | undefined {
    return this.proveedor.dispositivoActivo;
  }

  get vistaAvanzada(): boolean {
    return this.vistaSeleccionada === VISTA_AVANZADA;
  }

  /** Schedules the start step right after the opening (a zero-length delay). */
  abrir(contexto: ContextoDeTextos | null | undefined, argumento: unknown): void {
    if (this.cerrada || this.inicio !== undefined) return;
    this.inicio = setTimeout(() => this.iniciar(contexto, argumento), 0);
  }

  /** The start step: the opening read (not awaited), the schema paused, the 10-second timer. */
  private iniciar(contexto: ContextoDeTextos | null | undefined, argumento: unknown): void {
    if (this.cerrada) return;
    const ip = (argumento as { ip?: unknown } | null | undefined)?.ip;
    void this.proveedor.actualizarValoresDelDispositivo(contexto, typeof ip === 'string' ? ip : '');
    this.instalaciones.refrescoPausado = true;
    this.timerDeRefresco = setInterval(() => this.refreshData(), PERIODO_DE_REFRESCO_HX_MS);
  }

  /** A timer tick: a read, not awaited. */
  refreshData(): void {
    void this.proveedor.actualizarDispositivoActivo();
  }

  /** Pull-to-refresh: ends with the read (at once when one is under way). */
  async tirarParaRefrescar(): Promise<void> {
    await this.proveedor.actualizarDispositivoActivo();
  }

  /** A view menu entry: the view shown, redrawn. */
  elegirVista(vista: string): void {
    if (!this.listaDeVistas.includes(vista)) return;
    this.vistaSeleccionada = vista;
    this.notifyListeners();
  }

  /** The screen closed: no further tick; a read under way ends in the container. */
  cerrar(): void {
    this.cerrada = true;
    if (this.inicio !== undefined) clearTimeout(this.inicio);
    if (this.timerDeRefresco !== undefined) clearInterval(this.timerDeRefresco);
    this.timerDeRefresco = undefined;
    this.dispose();
  }
}
