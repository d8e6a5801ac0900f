// Each device kind of the table of kinds with its screens: the live one that the dispatcher
// shows and those of its own routes, loaded on demand. They come from the routes module in the
// kind's pages folder (pages/<kind>/rutas*.ts), which Vite finds by its name: the table of kinds
// itself never imports a screen.

import type { FichaDeTipo } from '../models/FichaDeTipo';
import type { TipoDeDispositivo } from '../models/TipoDeDispositivo';
import type { CargaDePantalla, RutasDelTipo } from '../routes/rutasDelTipo';
import { tablaDeTipos } from '../tablaDeTipos';

export interface PantallasDelTipo extends FichaDeTipo {
  /** Its live screen; null while it has none (the dispatcher shows the error screen). */
  readonly pantalla: CargaDePantalla | null;
  /** The screens of its routes, in the order the kind names them. */
  readonly cargasDeRutas: ReadonlyMap<string, CargaDePantalla>;
}

const modulos = import.meta.glob<RutasDelTipo>('./*/rutas*.ts', { eager: true, import: 'rutasDelTipo' });

/**
 * The kinds of `tabla` with the screens of the routes modules `porArchivo`. A module of no kind,
 * a second module of a kind, a kind with a container or routes but no module, a route without a
 * screen or a screen of a route the kind does not name, fails.
 */
export function unirPantallas(
  tabla: readonly FichaDeTipo[],
  porArchivo: Readonly<Record<string, RutasDelTipo>>,
): PantallasDelTipo[] {
  const porTipo = new Map<TipoDeDispositivo, RutasDelTipo>();
  for (const [archivo, rutas] of Object.entries(porArchivo)) {
    const ficha = tabla.find((f) => f.tipo === rutas.tipo);
    if (ficha === undefined || porTipo.has(rutas.tipo)) {
      throw new Error(`${archivo}: ${rutas.tipo.name} no está en la tabla de tipos o ya tiene sus rutas`);
    }
    const ajenas = Object.keys(rutas.rutas ?? {}).filter((nombre) => !ficha.rutas.includes(nombre));
    if (ajenas.length > 0) throw new Error(`${archivo}: ${ficha.tipo.name} no nombra las rutas ${ajenas.join(', ')}`);
    porTipo.set(rutas.tipo, rutas);
  }
  return tabla.map((ficha) => {
    const rutas = porTipo.get(ficha.tipo);
    if (rutas === undefined && (ficha.contenedor !== null || ficha.rutas.length > 0)) {
      throw new Error(`${ficha.tipo.name} no tiene el módulo de sus pantallas en pages/`);
    }
    const cargasDeRutas = new Map(
      ficha.rutas.map((nombre) => {
        const carga = rutas?.rutas?.[nombre];
        if (carga === undefined) throw new Error(`La ruta ${nombre} de ${ficha.tipo.name} no tiene pantalla`);
        return [nombre, carga] as const;
      }),
    );
    return { ...ficha, pantalla: rutas?.pantalla ?? null, cargasDeRutas };
  });
}

/** Every kind with its screens, in the table's order. */
export const tablaDePantallas: readonly PantallasDelTipo[] = unirPantallas(tablaDeTipos, modulos);

const porTipo: ReadonlyMap<TipoDeDispositivo, PantallasDelTipo> = new Map(tablaDePantallas.map((p) => [p.tipo, p]));

/** The kind of a device type with its screens; undefined for a device without a type. */
export function pantallasDelTipo(tipo: TipoDeDispositivo | undefined): PantallasDelTipo | undefined {
  return tipo === undefined ? undefined : porTipo.get(tipo);
}
