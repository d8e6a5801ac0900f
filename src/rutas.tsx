// The route table: one screen builder per route name, the installations' screens and then
// each device kind's. Screens take no constructor arguments; they read their route's argument
// with useArgumentos.

import type { ComponentType } from 'react';
import { InstalacionesPage } from './pages/InstalacionesPage';
import { tablaDePantallas } from './pages/pantallasDeLosTipos';
import type { NombreDeRuta } from './routes/nombresDeRutas';
import { cargaDiferida, PantallaDiferida, textoDeFalloDeCargaDePantalla } from './routes/PantallaDiferida';
import type { ConstructorDePantalla } from './routes/PilaDeRutas';

/** Builds the installations list: route "instalaciones" and the screen for unknown names. */
export const construirInstalaciones: ConstructorDePantalla = () => <InstalacionesPage />;

const marco = { textoDeFallo: textoDeFalloDeCargaDePantalla };

/** Every other screen loads on its first opening, out of the first bundle. */
function diferida(cargar: () => Promise<ComponentType>): ConstructorDePantalla & { precargar(): void } {
  const pantalla = cargaDiferida(cargar);
  return Object.assign(() => <PantallaDiferida marco={marco} pantalla={pantalla()} />, {
    precargar: pantalla.precargar,
  });
}

// The installations' own screens, which the first screen opens; the device screens and
// their libraries still load only when a device is opened.
const nuevaInstalacion = diferida(async () => (await import('./pages/FormInstalacionPage')).FormInstalacionPage);
const instalacion = diferida(async () => (await import('./pages/InstalacionPage')).InstalacionPage);
const listaPorGrupo = diferida(
  async () => (await import('./pages/ListaPorGrupoDeDispositivosPage')).ListaPorGrupoDeDispositivosPage,
);
const dispositivo = diferida(async () => (await import('./pages/DispositivoPage')).DispositivoPage);
const listaDeDispositivos = diferida(async () => (await import('./pages/DispositivosListPage')).DispositivosListPage);

/** Fetches the installations' screens once the first screen is up, so that none waits on its first opening. */
export function precargarPantallasDeInstalaciones(): void {
  for (const ruta of [nuevaInstalacion, instalacion, listaPorGrupo, dispositivo, listaDeDispositivos]) ruta.precargar();
}

const deInstalaciones: ReadonlyArray<readonly [NombreDeRuta, ConstructorDePantalla]> = [
  ['instalaciones', construirInstalaciones],
  ['nueva_instalacion', nuevaInstalacion],
  ['instalacion', instalacion],
  ['lista_por_grupo_de_dispositivos', listaPorGrupo],
  ['dispositivo_page', dispositivo],
  ['dispositivos_list_page', listaDeDispositivos],
];

const tabla: ReadonlyArray<readonly [string, ConstructorDePantalla]> = [
  ...deInstalaciones,
  ...tablaDePantallas.flatMap((tipo) =>
    [...tipo.cargasDeRutas].map(([nombre, carga]) => [nombre, diferida(carga)] as const),
  ),
];

export function getApplicationRoutes(): Map<string, ConstructorDePantalla> {
  return new Map<string, ConstructorDePantalla>(tabla);
}
