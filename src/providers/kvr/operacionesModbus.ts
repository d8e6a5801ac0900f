// The Modbus operations of one KVR container, one after another: each works for the device
// whose screen asked for it, from its first request to its last, and a read or a history
// batch ends at its next step once that screen is gone or another device's screen opened.

export interface OpcionesDeOperacion {
  /** Waits for the operations before it instead of being skipped while the port is held. */
  esperaSuTurno?: boolean;
  /** The screen that asked for it has closed: it ends at its next step. */
  cancelacion?: AbortSignal;
  /** A read: it ends at its next step once another screen opens a device. Writes finish for their own device. */
  terminaAlCambiarDeEquipo?: boolean;
  /** Opening and closing the connection: kept in order, but they do not hold the port. */
  deConexion?: boolean;
}

/** One operation and the device it works for, taken when it was asked for. */
export class OperacionModbus<M> {
  constructor(
    /** The device's model when the operation was asked for; none when no screen had opened one. */
    readonly equipo: M | undefined,
    private readonly activo: () => M | undefined,
    private readonly opciones: OpcionesDeOperacion,
    private readonly sinModelo: string,
  ) {}

  /** The device's model; fails when there was none. */
  get modelo(): M {
    if (this.equipo === undefined) throw new Error(this.sinModelo);
    return this.equipo;
  }

  /** Still wanted: not called off by its screen and, for a read, its device's screen still the open one. */
  get vigente(): boolean {
    if (this.opciones.cancelacion?.aborted === true) return false;
    return this.opciones.terminaAlCambiarDeEquipo !== true || this.activo() === this.equipo;
  }
}

/**
 * The port of one container. An operation asked for while another holds the port is skipped
 * (its caller gets the busy answer), unless it waits its turn or a screen has cleared the way
 * for the next one; either way it runs only once the ones before it have ended.
 */
export class ColaDeOperaciones<M> {
  /** A screen or test holds the port without an operation. */
  retenido = false;
  private pendientes = 0;
  private guardadas = 0;
  private ultima: Promise<unknown> = Promise.resolve();
  private turnoPedido = false;
  private enCurso: OperacionModbus<M> | undefined = undefined;

  constructor(
    private readonly activo: () => M | undefined,
    private readonly sinModelo: () => string,
  ) {}

  /** An operation holds the port, or waits for it, or a screen holds it. */
  get ocupado(): boolean {
    return this.retenido || this.guardadas > 0;
  }

  /**
   * What a screen's clearing of the port flag means: a hold without an operation ends, and
   * the next operation asked for waits for the running ones instead of being skipped. It
   * never cuts into an operation under way.
   */
  liberar(): void {
    this.retenido = false;
    if (this.guardadas > 0) this.turnoPedido = true;
  }

  /** The operation running now, if any. */
  get actual(): OperacionModbus<M> | undefined {
    return this.enCurso;
  }

  /** Whether an operation asked for now is skipped; a cleared way is used up by the one that takes it. */
  private omitir(opciones: OpcionesDeOperacion): boolean {
    if (opciones.deConexion === true || opciones.esperaSuTurno === true) return false;
    if (this.retenido) return true;
    if (this.guardadas === 0) return false;
    if (!this.turnoPedido) return true;
    this.turnoPedido = false;
    return false;
  }

  /**
   * Runs `trabajo` in its turn and answers what it answers; answers `siOmitida`, without
   * running it, when it is skipped (`alOmitir` is told) or no longer wanted once its turn came.
   * It starts at once, before this call returns, when nothing is ahead of it.
   */
  ejecutar<T>(
    trabajo: (operacion: OperacionModbus<M>) => Promise<T>,
    siOmitida: T,
    opciones: OpcionesDeOperacion,
    alOmitir: () => void,
  ): Promise<T> {
    if (this.omitir(opciones)) {
      alOmitir();
      return Promise.resolve(siOmitida);
    }
    const operacion = new OperacionModbus(this.activo(), this.activo, opciones, this.sinModelo());
    const guardada = opciones.deConexion !== true;
    this.pendientes++;
    if (guardada) this.guardadas++;
    const correr = async (): Promise<T> => {
      this.enCurso = operacion;
      try {
        return operacion.vigente ? await trabajo(operacion) : siOmitida;
      } finally {
        this.enCurso = undefined;
        this.pendientes--;
        if (guardada) this.guardadas--;
        if (this.guardadas === 0) this.turnoPedido = false;
      }
    };
    const resultado = this.pendientes === 1 ? correr() : this.ultima.then(correr);
    this.ultima = resultado.catch(() => undefined);
    return resultado;
  }

  /** Completes once no operation is running or waiting. */
  async vaciada(): Promise<void> {
    while (this.pendientes > 0) await this.ultima;
  }
}
