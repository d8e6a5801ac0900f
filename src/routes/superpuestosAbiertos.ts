// The open Ionic dialogs and sheets, for the back gesture.

import type { Dialogos } from './EnlaceConHistorial';

const ETIQUETAS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-loading', 'ion-picker'];
/**
 * Yields three names per kind, so 'Alert' gives ionAlertWillPresent, ionAlertDidPresent and
 * ionAlertDidDismiss. A kind added here needs its tag in ETIQUETAS too, or its events fire while
 * the search misses the element.
 */
const EVENTOS = ['Alert', 'ActionSheet', 'Modal', 'Popover', 'Loading', 'Picker'].flatMap((n) => [
  `ion${n}WillPresent`,
  `ion${n}DidPresent`,
  `ion${n}DidDismiss`,
]);

interface Superpuesto extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * Matches come in document order, whatever the order of the tags in the selector, so the last one
 * is taken as the topmost.
 */
function abiertos(documento: Document): Superpuesto[] {
  return [...documento.querySelectorAll<Superpuesto>(ETIQUETAS.join(','))].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

export function superpuestosAbiertos(documento: Document = document): Dialogos {
  return {
    hayAbierto: () => abiertos(documento).length > 0,
    cerrarElSuperior: () => {
      const lista = abiertos(documento);
      const superior = lista[lista.length - 1];
      // Only an explicit false blocks closing; an unset backdropDismiss does not. A blocked top
      // dialog also shields those beneath it.
      if (!superior || superior.backdropDismiss === false) return;
      void superior.dismiss?.(undefined, 'backdrop');
    },
    suscribir: (oyente) => {
      // A dismissed dialog leaves the page just after its event: look once it is gone.
      const diferido = () => setTimeout(oyente, 0);
      // Both loops must pass the same function object, since removal matches listeners by
      // identity.
      for (const e of EVENTOS) documento.addEventListener(e, diferido);
      return () => {
        for (const e of EVENTOS) documento.removeEventListener(e, diferido);
      };
    },
  };
}
