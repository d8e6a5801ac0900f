// The KVR live screens' state as the unit tests open it: over the real container, discovery and
// navigator, on top of the schema as the dispatcher opens it, with a scripted code dialog.
import { expect, vi } from 'vitest';
import { I18n } from '../../src/textos/I18n';
import type { ContenedorDePantallaKVR, DependenciasDePantallaKVR } from '../../src/pages/kvr/EstadoDePantallaKVR';
import { InstalacionesProvider } from '../../src/providers/InstalacionesProvider';
import { UdpProvider } from '../../src/providers/UdpProvider';
import { Navegador } from '../../src/routes/Navegador';
import type { SimulatedDevice } from '../../sim/simulator';
import { dialogosDePrueba } from '../unit/kit/dialogosDePrueba';
import { esperarHasta } from './esperarHasta';

/** What the tests read of a live screen's state. */
export interface EstadoDePrueba {
  abrir(ip: string): void;
  readonly timerDeRefresco: unknown;
  readonly cerrada: boolean;
}

export interface PantallaDePrueba<C, E> {
  estado: E;
  contenedor: C;
  instalaciones: InstalacionesProvider;
  navegador: Navegador<string>;
  dialogos: ReturnType<typeof dialogosDePrueba>;
  /** The code dialog's answers, taken in turn; undefined stands for "Cancelar". */
  claves: (string | undefined)[];
  /** How many times the code dialog was shown. */
  pedidas: number;
}

/**
 * Makes the screen's state over `contenedor` with `crear` and opens it for `ip`, above the
 * schema and "dispositivo_page"; `rutas` are the further routes it may open, `respuestas` the
 * yes/no answers of its dialogs. Answers at once, before the first read.
 */
export function abrirPantallaKVR<C extends ContenedorDePantallaKVR, E extends EstadoDePrueba>(
  ip: string,
  contenedor: C,
  crear: (dependencias: DependenciasDePantallaKVR<C>) => E,
  opciones: { rutas?: readonly string[]; respuestas?: (boolean | undefined)[] } = {},
): PantallaDePrueba<C, E> {
  const rutas = ['instalacion', 'dispositivo_page', ...(opciones.rutas ?? [])];
  const navegador = new Navegador<string>(new Map(rutas.map((n) => [n, n])), 'instalacion', 'respaldo');
  void navegador.push('dispositivo_page');
  const instalaciones = new InstalacionesProvider();
  const dialogos = dialogosDePrueba(opciones.respuestas);
  const p: PantallaDePrueba<C, E> = {
    contenedor,
    instalaciones,
    navegador,
    dialogos,
    claves: [],
    pedidas: 0,
    estado: undefined as unknown as E,
  };
  p.estado = crear({
    contenedor,
    instalaciones,
    descubrimiento: new UdpProvider(),
    navegacion: navegador,
    dialogos,
    contexto: { i18n: new I18n() },
    pedirClave: async () => {
      p.pedidas++;
      return p.claves.shift();
    },
  });
  p.estado.abrir(ip);
  return p;
}

/** The status documents the device has served. */
export const lecturasDe = (d: SimulatedDevice): number => d.httpRequests('/device_data.json');

/** The screen's current route. */
export const rutaActual = (p: PantallaDePrueba<unknown, unknown>) => p.navegador.actual.nombre;

/** Advances the refresh timer (fake) by `ms` to its next tick and waits for the cycle to end (re-armed or closed). */
export async function ciclo(p: PantallaDePrueba<unknown, EstadoDePrueba>, ms = 5000): Promise<void> {
  const antes = p.estado.timerDeRefresco;
  vi.advanceTimersByTime(ms);
  expect(p.estado.timerDeRefresco, 'the refresh timer fired').not.toBe(antes);
  await esperarHasta(() => p.estado.timerDeRefresco !== undefined || p.estado.cerrada, 'el fin del ciclo');
}
