// Names of the application's routes, in the order of the route table: the installations'
// own, then each device kind's (see the table of kinds).

import { tablaDeTipos } from '../tablaDeTipos';

export const RUTA_INSTALACIONES = 'instalaciones';

/** The routes of the installations' screens, the first screen first. */
export const rutasDeInstalaciones = [
  RUTA_INSTALACIONES,
  'nueva_instalacion',
  'instalacion',
  'lista_por_grupo_de_dispositivos',
  'dispositivo_page',
  'dispositivos_list_page',
] as const;

export const nombresDeRutas: readonly string[] = [...rutasDeInstalaciones, ...tablaDeTipos.flatMap((f) => f.rutas)];

export type NombreDeRuta = (typeof rutasDeInstalaciones)[number];
