// React access to the state containers: watch (rebuild on every notification)
// or read without listening.

import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { RegistroDeProveedores, TipoDeProveedor } from './registry';

const RegistroContext = createContext<RegistroDeProveedores | null>(null);

export function ProveedoresScope(props: { registro: RegistroDeProveedores; children?: ReactNode }): ReactNode {
  return <RegistroContext.Provider value={props.registro}>{props.children}</RegistroContext.Provider>;
}

/** The registry above the calling component. */
export function useRegistro(): RegistroDeProveedores {
  const registro = useContext(RegistroContext);
  if (!registro) throw new Error('No hay contenedores de estado en este contexto');
  return registro;
}

/** The container of this type, without rebuilding when it notifies. */
export function useRead<T extends ChangeNotifier>(tipo: TipoDeProveedor<T>): T {
  return useRegistro().get(tipo);
}

/** What a view can follow: a state container, a screen's state, or anything shaped like them. */
export type Notificador = Pick<ChangeNotifier, 'version' | 'addListener' | 'removeListener'>;

/** The calling component rebuilds whenever this container (or a screen's state) notifies. */
export function useNotificaciones(contenedor: Notificador): void {
  const suscribir = useCallback(
    (avisar: () => void) => {
      contenedor.addListener(avisar);
      return () => contenedor.removeListener(avisar);
    },
    [contenedor],
  );
  useSyncExternalStore(
    suscribir,
    () => contenedor.version,
    () => contenedor.version,
  );
}

/** The container of this type; the calling component rebuilds whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(tipo: TipoDeProveedor<T>): T {
  const contenedor = useRead(tipo);
  useNotificaciones(contenedor);
  return contenedor;
}
