// The state of the link to kelvane-kvr, shown above every screen while it is
// not connected, so that the user never takes stale or empty values for real.
// It stands outside the application's root, which moves down below it.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { getPlatform, type ConnectionState } from '../platform';
import './avisoDeConexion.css';

export interface TextoDeConexion {
  titulo: string;
  detalle: string;
}

export const textosDeConexion: Partial<Record<ConnectionState, TextoDeConexion>> = {
  reconnecting: {
    titulo: 'Se perdió la conexión con kelvane-kvr',
    detalle: 'Reintentando… Los valores en pantalla pueden no estar al día.',
  },
  hostGone: {
    titulo: 'Sin conexión con kelvane-kvr',
    detalle:
      'El programa no responde. Compruebe que sigue en marcha en el ordenador (o arránquelo con npm start); ' +
      'la aplicación se reconecta sola.',
  },
  tokenRefused: {
    titulo: 'kelvane-kvr rechazó esta página',
    detalle:
      'El token de la sesión ya no vale (¿se arrancó con --new-token?). ' +
      'Abra de nuevo la dirección que mostró kelvane-kvr al arrancar.',
  },
  tokenMissing: {
    titulo: 'Falta el token de acceso a kelvane-kvr',
    detalle:
      'Esta página se abrió sin el token de la sesión. ' +
      'Abra la dirección completa que mostró kelvane-kvr al arrancar (termina en #token=…).',
  },
};

const sinEstado = () => () => {};

/** The notice's height, by which the application (outside the notice) moves down. */
const ALTO_DEL_AVISO = '--kvr-alto-aviso-de-conexion';

/** The platform's connection state; `connected` where the platform has none. */
export function useConexion(): ConnectionState {
  const conexion = getPlatform().connection;
  return useSyncExternalStore(
    conexion ? (avisar) => conexion.onChange(avisar) : sinEstado,
    () => conexion?.state ?? 'connected',
  );
}

export function AvisoDeConexion(): ReactNode {
  const estado = useConexion();
  const texto = textosDeConexion[estado];
  const caja = useRef<HTMLDivElement>(null);

  // The application moves down below the notice instead of lying under it, so that no control
  // of any screen, dialog or sheet is covered.
  useLayoutEffect(() => {
    const raiz = document.documentElement.style;
    const elemento = caja.current;
    if (!elemento) {
      raiz.removeProperty(ALTO_DEL_AVISO);
      return;
    }
    const medir = () => raiz.setProperty(ALTO_DEL_AVISO, `${elemento.offsetHeight}px`);
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(elemento);
    return () => {
      observador.disconnect();
      raiz.removeProperty(ALTO_DEL_AVISO);
    };
  }, [texto]);

  if (!texto) return null;
  return (
    <div ref={caja} className={`kvr-aviso-conexion kvr-aviso-${estado}`} role="alert" data-estado={estado}>
      <strong>{texto.titulo}</strong>
      <span>{texto.detalle}</span>
    </div>
  );
}
