// Registry of the application's state containers: each is made on its first
// lookup by type, kept for the run, and disposed when the registry is.

import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TipoDeProveedor<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface DefinicionDeProveedor<T extends ChangeNotifier = ChangeNotifier> {
  readonly tipo: TipoDeProveedor<T>;
  readonly crear: () => T;
}

export function proveedor<T extends ChangeNotifier>(
  tipo: TipoDeProveedor<T>,
  crear: () => T,
): DefinicionDeProveedor<T> {
  return { tipo, crear };
}

export class RegistroDeProveedores {
  private readonly definiciones = new Map<TipoDeProveedor, DefinicionDeProveedor>();
  private readonly creados = new Map<TipoDeProveedor, ChangeNotifier>();
  private desechado = false;

  /** The definitions, outermost first; a type may be defined once. */
  constructor(definiciones: readonly DefinicionDeProveedor[]) {
    for (const definicion of definiciones) {
      if (this.definiciones.has(definicion.tipo)) {
        throw new Error(`Contenedor repetido: ${definicion.tipo.name}`);
      }
      this.definiciones.set(definicion.tipo, definicion);
    }
  }

  /** The container of this type, made now when no one asked for it before. */
  get<T extends ChangeNotifier>(tipo: TipoDeProveedor<T>): T {
    const existente = this.creados.get(tipo);
    if (existente) return existente as T;
    if (this.desechado) throw new Error('Los contenedores de estado ya fueron desechados');
    const definicion = this.definiciones.get(tipo);
    if (!definicion) throw new Error(`No hay contenedor de estado del tipo ${tipo.name}`);
    const creado = definicion.crear();
    this.creados.set(tipo, creado);
    return creado as T;
  }

  /** Whether the container of this type has been made. */
  creado(tipo: TipoDeProveedor): boolean {
    return this.creados.has(tipo);
  }

  /** The registered types, outermost first. */
  get tipos(): TipoDeProveedor[] {
    return [...this.definiciones.keys()];
  }

  /** Disposes every container made so far, innermost first. */
  dispose(): void {
    if (this.desechado) return;
    this.desechado = true;
    for (const tipo of [...this.definiciones.keys()].reverse()) this.creados.get(tipo)?.dispose();
  }
}
