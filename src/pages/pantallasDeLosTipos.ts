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

function conPantallas(): PantallasDelTipo[] {
  const porTipo = new Map<TipoDeDispositivo, RutasDelTipo>();
  for (const [archivo, rutas] of Object.entries(modulos)) {
    if (!tablaDeTipos.some((f) => f.tipo === rutas.tipo) || porTipo.has(rutas.tipo)) {
      throw new Error(`${archivo}: ${rutas.tipo.name} no está en la tabla de tipos o ya tiene sus rutas`);
    }
    porTipo.set(rutas.tipo, rutas);
  }
  return tablaDeTipos.map((ficha) => {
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
export const tablaDePantallas: readonly PantallasDelTipo[] = conPantallas();

const porTipo: ReadonlyMap<TipoDeDispositivo, PantallasDelTipo> = new Map(tablaDePantallas.map((p) => [p.tipo, p]));

/** The kind of a device type with its screens; undefined for a device without a type. */
export function pantallasDelTipo(tipo: TipoDeDispositivo | undefined): PantallasDelTipo | undefined {
  return tipo === undefined ? undefined : porTipo.get(tipo);
}
