// The notice a history batch leaves (register 1 not put back, a batch that could not start),
// told once by whichever screen of the device's kind is up when it comes, the live screen or
// the record list, so that leaving the list before its batch ended does not lose it.

import type { AvisoTomado } from '../../providers/kvr/ContenedorKVR';
import type { ContenidoDeHoja, LineaDeHoja } from '../../widgets/hojas';

/** What the screens use of a container's notices. */
export interface AvisosDelHistorico {
  /** The notice not shown yet, taken by the screen that shows it. */
  tomarAvisoDelHistorico?(): AvisoTomado | undefined;
}

/** The sheet of the notice not shown yet, naming its device when another one is open now; none without one. */
export function hojaDeAvisoDelHistorico(contenedor: AvisosDelHistorico): ContenidoDeHoja | undefined {
  const tomado = contenedor.tomarAvisoDelHistorico?.();
  if (tomado === undefined) return undefined;
  const lineas: LineaDeHoja[] = [{ texto: tomado.aviso.texto }];
  if (tomado.deOtroEquipo !== undefined) lineas.push({ texto: `Equipo: ${tomado.deOtroEquipo}`, espacioAntes: 10 });
  return { titulo: tomado.aviso.titulo, lineas };
}
