// Registry of the application's state containers: each is made on its first
// lookup by type, kept for the run, and disposed when the registry is.

import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TipoDeProveedor<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface DefinicionDeProveedor<T extends ChangeNotifier = ChangeNotifier> {
  readonly tipo: TipoDeProveedor<T>;
  readonly crear: () => T;
}

/**
 * A container whose class loads with the screens that use it, out of the first bundle:
 * the registry knows it by name and makes it with the class its first lookup brings,
 * which carries that name as `nombreEnElRegistro` and needs no arguments.
 */
export interface DefinicionDiferida {
  readonly nombre: string;
}

/** The class of a deferred container. */
export type TipoDiferido<T extends ChangeNotifier = ChangeNotifier> = (new () => T) & {
  readonly nombreEnElRegistro: string;
};

export function proveedor<T extends ChangeNotifier>(
  tipo: TipoDeProveedor<T>,
  crear: () => T,
): DefinicionDeProveedor<T> {
  return { tipo, crear };
}

export function proveedorDiferido(nombre: string): DefinicionDiferida {
  return { nombre };
}

function nombreDiferido(tipo: TipoDeProveedor): string | undefined {
  const nombre = (tipo as Partial<TipoDiferido>).nombreEnElRegistro;
  return typeof nombre === 'string' ? nombre : undefined;
}

export class RegistroDeProveedores {
  /** One place per definition, outermost first; a deferred one gets its type at its first lookup. */
  private readonly lugares: { nombre: string; definicion?: DefinicionDeProveedor }[] = [];
  private readonly definiciones = new Map<TipoDeProveedor, DefinicionDeProveedor>();
  private readonly creados = new Map<TipoDeProveedor, ChangeNotifier>();
  private desechado = false;

  /** The definitions, outermost first; a type or a name may be defined once. */
  constructor(definiciones: readonly (DefinicionDeProveedor | DefinicionDiferida)[]) {
    const nombres = new Set<string>();
    for (const definicion of definiciones) {
      if ('tipo' in definicion) {
        if (this.definiciones.has(definicion.tipo)) {
          throw new Error(`Contenedor repetido: ${definicion.tipo.name}`);
        }
        this.definiciones.set(definicion.tipo, definicion);
        this.lugares.push({ nombre: definicion.tipo.name, definicion });
      } else {
        if (nombres.has(definicion.nombre)) throw new Error(`Contenedor repetido: ${definicion.nombre}`);
        nombres.add(definicion.nombre);
        this.lugares.push({ nombre: definicion.nombre });
      }
    }
  }

  /** The container of this type, made now when no one asked for it before. */
  get<T extends ChangeNotifier>(tipo: TipoDeProveedor<T>): T {
    const existente = this.creados.get(tipo);
    if (existente) return existente as T;
    if (this.desechado) throw new Error('Los contenedores de estado ya fueron desechados');
    const definicion = this.definiciones.get(tipo) ?? this.definirDiferido(tipo);
    if (!definicion) throw new Error(`No hay contenedor de estado del tipo ${tipo.name}`);
    const creado = definicion.crear();
    this.creados.set(tipo, creado);
    return creado as T;
  }

  /** Binds a deferred place to the class that names it; undefined when no place waits for it. */
  private definirDiferido(tipo: TipoDeProveedor): DefinicionDeProveedor | undefined {
    const nombre = nombreDiferido(tipo);
    const lugar = this.lugares.find((l) => l.definicion === undefined && l.nombre === nombre);
    if (!lugar) return undefined;
    const Clase = tipo as unknown as TipoDiferido;
    lugar.definicion = proveedor(tipo, () => new Clase());
    this.definiciones.set(tipo, lugar.definicion);
    return lugar.definicion;
  }

  /** Whether the container of this type has been made. */
  creado(tipo: TipoDeProveedor): boolean {
    return this.creados.has(tipo);
  }

  /** The names of the defined containers, outermost first. */
  get nombres(): string[] {
    return this.lugares.map((l) => l.nombre);
  }

  /** Disposes every container made so far, innermost first. */
  dispose(): void {
    if (this.desechado) return;
    this.desechado = true;
    for (const lugar of [...this.lugares].reverse()) {
      if (lugar.definicion) this.creados.get(lugar.definicion.tipo)?.dispose();
    }
  }
}
