// Logic of the two battery-profile rows: the read-only profile name and the drop-down of the
// catalogue that hands the chosen and the current profile to the screen's profile callback.

import { Baterias, type Bateria } from '../models/Bateria';
import { hojaDelFallo, respuestaDe, type RespuestaDeEscritura } from './escritura';
import type { ContenidoDeHoja, Dialogos } from './hojas';

export const ETIQUETA_MODELO_DE_BATERIA = 'Modelo de batería';

/** Applies the chosen profile; true when applied or nothing had to be done; a failure may carry its sheet. */
export type CallbackDePerfil = (elegido: Bateria, actual: Bateria) => Promise<RespuestaDeEscritura>;

/** The sheet both rows open. */
export const hojaModeloDeBateria = (): ContenidoDeHoja => ({
  titulo: ETIQUETA_MODELO_DE_BATERIA,
  lineas: [
    {
      texto:
        'Este parámetro indica el modelo de batería configurado en su sistema.\nEn caso de modelos no disponibles, se utiliza un modelo por su tecnología y se ajustan los valores según la hoja de datos del fabricante de la batería',
    },
  ],
});

export interface DesplegableDePerfiles {
  perfiles: Bateria[];
  /** Index of the first profile equal to the current one; -1 when none is. */
  seleccionado: number;
}

/** The catalogue in order, with the current profile preselected when it is one of them. */
export function desplegableDePerfiles(actual: Bateria): DesplegableDePerfiles {
  const perfiles = Baterias.db.lista;
  return { perfiles, seleccionado: perfiles.findIndex((perfil) => perfil.equals(actual)) };
}

/** A choice: no confirmation; the sheet of the failure unless the callback answers true. */
export async function elegirPerfil(
  elegido: Bateria,
  actual: Bateria,
  callback: CallbackDePerfil,
  dialogos: Dialogos,
): Promise<boolean> {
  const respuesta = await respuestaDe(() => callback(elegido, actual));
  if (respuesta !== true) dialogos.mostrarHoja(hojaDelFallo(respuesta));
  return respuesta === true;
}
