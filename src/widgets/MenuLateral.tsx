// The side menu of the KVR live screens: it lies at the right edge, and opening it slides the
// main view aside by 40 % of the width. A tap on the part of the main view still visible closes
// it; no swipe opens it.

import { IonIcon } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { _cerrarMenuLateral, LlaveMenuLateral } from './kitDePantalla';
import './pantalla.css';

/** A new handle for the calling screen's side menu, kept for the screen's life. */
export function useLlaveMenuLateral(): LlaveMenuLateral {
  const [llave] = useState(() => new LlaveMenuLateral());
  return llave;
}

/** Whether the menu is open; redraws the caller when it opens or closes. */
export function useMenuAbierto(llave: LlaveMenuLateral): boolean {
  return useSyncExternalStore(
    (avisar) => llave.suscribir(avisar),
    () => llave.abierto,
  );
}

export function PantallaConMenuLateral(props: { llave: LlaveMenuLateral; menu: ReactNode; children?: ReactNode }) {
  const { llave } = props;
  const abierto = useMenuAbierto(llave);
  return (
    <div className={abierto ? 'kvr-con-menu abierto' : 'kvr-con-menu'}>
      <nav className="kvr-menu-lateral" aria-label="Menú de opciones" aria-hidden={!abierto}>
        {props.menu}
      </nav>
      <div className="kvr-vista-principal">
        {props.children}
        {abierto && (
          <button
            type="button"
            className="kvr-cierre-de-menu"
            aria-label="Cerrar menú"
            onClick={() => llave.alternar()}
          />
        )}
      </div>
    </div>
  );
}

/** Header row of the menu: a grey circle with a person, "Menú de opciones" and a back arrow that closes it. */
export function EncabezadoDeMenu(props: { llave: LlaveMenuLateral }): ReactNode {
  return (
    <div className="kvr-menu-encabezado">
      <div className="kvr-menu-avatar">
        <IonIcon icon={person} aria-hidden="true" />
      </div>
      <span className="kvr-headline-small">Menú de opciones</span>
      <button
        type="button"
        className="kvr-menu-entrada"
        aria-label="Cerrar menú"
        onClick={() => _cerrarMenuLateral(props.llave)}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );
}

/** One entry: an icon and a text. */
export function EntradaDeMenu(props: { icono: string; texto: string; alPulsar: () => void }): ReactNode {
  return (
    <button type="button" className="kvr-menu-entrada kvr-headline-small" onClick={props.alPulsar}>
      <IonIcon icon={props.icono} aria-hidden="true" />
      <span>{props.texto}</span>
    </button>
  );
}

export function SeparadorDeMenu(): ReactNode {
  return <hr className="kvr-divisor" />;
}
