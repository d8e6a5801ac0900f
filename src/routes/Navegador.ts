// A stack of named routes. Each entry keeps the argument object it was pushed
// with; a push answers, when its screen closes, with the result it was closed with.

export interface EntradaDeRuta<B> {
  /** Unique for the run; the view keys the entry's screen by it. */
  readonly clave: number;
  /** The route name, or null for the fallback screen of an unknown name. */
  readonly nombre: string | null;
  readonly argumentos: unknown;
  readonly pantalla: B;
}

interface EntradaInterna<B> extends EntradaDeRuta<B> {
  readonly resolver: (resultado: unknown) => void;
}

export class Navegador<B> {
  private pila: EntradaInterna<B>[] = [];
  private siguienteClave = 1;
  private readonly oyentes = new Set<() => void>();
  /** Incremented on every change of the stack. */
  version = 0;

  /**
   * `rutas` maps route names to screen builders; `respaldo` builds the screen for
   * a name the table lacks. The initial route opens at once.
   */
  constructor(
    private readonly rutas: ReadonlyMap<string, B>,
    rutaInicial: string,
    private readonly respaldo: B,
  ) {
    this.pila.push(this.crearEntrada(rutaInicial, undefined, () => {}));
  }

  /** The entries, bottom first. */
  get entradas(): readonly EntradaDeRuta<B>[] {
    return this.pila;
  }

  get actual(): EntradaDeRuta<B> {
    return this.pila[this.pila.length - 1];
  }

  get puedeVolver(): boolean {
    return this.pila.length > 1;
  }

  esActual(entrada: EntradaDeRuta<B>): boolean {
    return this.actual === entrada;
  }

  /** Opens the named route; answers the pop result (undefined without one) when it closes. */
  push<R = unknown>(nombre: string, argumentos?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pila.push(this.crearEntrada(nombre, argumentos, resolve as (r: unknown) => void));
      this.cambio();
    });
  }

  /** Closes the top screen with a result; the first screen never closes. */
  pop(resultado?: unknown): boolean {
    if (!this.puedeVolver) return false;
    const cerrada = this.pila.pop()!;
    this.cambio();
    cerrada.resolver(resultado);
    return true;
  }

  /** Replaces the top screen by the named route; the replaced one answers `resultado`. */
  pushReplacement<R = unknown>(nombre: string, argumentos?: unknown, resultado?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const reemplazada = this.pila.pop()!;
      this.pila.push(this.crearEntrada(nombre, argumentos, resolve as (r: unknown) => void));
      this.cambio();
      reemplazada.resolver(resultado);
    });
  }

  /** Closes screens from the top until `hasta` holds for the top one (or only the first is left). */
  popUntil(hasta: (entrada: EntradaDeRuta<B>) => boolean): void {
    const cerradas: EntradaInterna<B>[] = [];
    while (this.puedeVolver && !hasta(this.actual)) cerradas.push(this.pila.pop()!);
    if (cerradas.length === 0) return;
    this.cambio();
    for (const cerrada of cerradas) cerrada.resolver(undefined);
  }

  /** Subscribes to changes of the stack; answers the unsubscribe function. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  private crearEntrada(nombre: string, argumentos: unknown, resolver: (r: unknown) => void): EntradaInterna<B> {
    const pantalla = this.rutas.get(nombre);
    const clave = this.siguienteClave++;
    if (pantalla === undefined) {
      return { clave, nombre: null, argumentos: undefined, pantalla: this.respaldo, resolver };
    }
    return { clave, nombre, argumentos, pantalla, resolver };
  }

  private cambio(): void {
    this.version++;
    for (const oyente of [...this.oyentes]) oyente();
  }
}
