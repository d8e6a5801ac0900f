// The HX screens' view menu: "Básica" and "Avanzada" as checked items 48 high, over a
// backdrop that closes it.

import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, ellipsisVertical } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './hx.css';

/**
 * Keeps just the open flag; the selected view belongs to the caller, which passes it in and learns
 * of a choice through alElegir. The button opens the menu, and either the backdrop or an entry
 * closes it.
 */
export function MenuDeVistas(props: {
  vistas: readonly string[];
  seleccionada: string;
  alElegir: (vista: string) => void;
}): ReactNode {
  const [abierto, setAbierto] = useState(false);
  return (
    <>
      <IonButton aria-label="Vista" aria-haspopup="menu" aria-expanded={abierto} onClick={() => setAbierto(true)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      {abierto && (
        <>
          <div className="kvr-menu-de-vistas-fondo" onClick={() => setAbierto(false)} />
          <div className="kvr-menu-de-vistas" role="menu">
            {props.vistas.map((vista) => {
              // The comparison is by exact text. Unmarked entries still render a hidden checkmark,
              // which keeps its space so the labels stay aligned.
              const marcada = vista === props.seleccionada;
              return (
                <button
                  key={vista}
                  type="button"
                  role="menuitemradio"
                  aria-checked={marcada}
                  className="kvr-menu-de-vistas-item"
                  onClick={() => {
                    // Closes on any choice, including the view already selected, for which
                    // alElegir is still called.
                    setAbierto(false);
                    props.alElegir(vista);
                  }}
                >
                  <IonIcon icon={checkmark} aria-hidden="true" style={{ visibility: marcada ? 'visible' : 'hidden' }} />
                  {vista}
                </button>
              );
            })}
          </div>
        </>
      )}
    </>
  );
}
