// Makes the browser's or phone's back act as the back arrow. While there is
// something to go back from (a pushed screen or an open dialog) one extra
// history entry stands above the page's own; going back consumes it, and the
// app closes the dialog or the top screen instead of leaving the page.

import type { Navegador } from './Navegador';

const MARCA = 'kvrGuarda';

export interface HistorialMinimo {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface VentanaMinima {
  readonly history: HistorialMinimo;
  addEventListener(tipo: 'popstate', oyente: () => void): void;
  removeEventListener(tipo: 'popstate', oyente: () => void): void;
}

export interface Dialogos {
  /** Whether a dialog or sheet is open above the screens. */
  hayAbierto(): boolean;
  /** Closes the top dialog as a tap outside it would (nothing when it may not be dismissed). */
  cerrarElSuperior(): void;
  /** Calls the listener whenever a dialog opens or closes; answers the unsubscribe function. */
  suscribir(oyente: () => void): () => void;
}

export class EnlaceConHistorial<B> {
  private armado = false;
  private retrocesoPropio = false;
  private readonly desuscribir: (() => void)[] = [];

  constructor(
    private readonly navegador: Navegador<B>,
    private readonly ventana: VentanaMinima,
    private readonly dialogos: Dialogos,
  ) {
    this.armado = isGuarda(ventana.history.state);
    ventana.addEventListener('popstate', this.alRetroceder);
    this.desuscribir.push(
      () => ventana.removeEventListener('popstate', this.alRetroceder),
      navegador.suscribir(() => this.sincronizar()),
      dialogos.suscribir(() => this.sincronizar()),
    );
    this.sincronizar();
  }

  dispose(): void {
    for (const d of this.desuscribir) d();
  }

  private hayDeQueVolver(): boolean {
    return this.navegador.puedeVolver || this.dialogos.hayAbierto();
  }

  private sincronizar(): void {
    if (this.retrocesoPropio) return;
    const hace = this.hayDeQueVolver();
    if (hace && !this.armado) {
      this.ventana.history.pushState({ [MARCA]: true }, '');
      this.armado = true;
    } else if (!hace && this.armado) {
      // Consume the extra entry so that the next back leaves the page as usual.
      this.retrocesoPropio = true;
      this.ventana.history.back();
    }
  }

  private readonly alRetroceder = (): void => {
    this.armado = isGuarda(this.ventana.history.state);
    if (this.retrocesoPropio) {
      this.retrocesoPropio = false;
      this.sincronizar();
      return;
    }
    if (this.armado) {
      // Forward onto the extra entry: keep it only while there is something to go back from.
      this.sincronizar();
      return;
    }
    if (this.dialogos.hayAbierto()) {
      this.dialogos.cerrarElSuperior();
    } else {
      this.navegador.pop();
    }
    this.sincronizar();
  };
}

function isGuarda(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARCA] === true;
}
