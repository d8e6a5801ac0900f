// The view of the route stack: every open screen stays mounted, only the top one
// is shown, so the screens below keep their state and timers.

import { NavContext, type NavContextState } from '@ionic/react';
import { createContext, memo, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { superpuestosAbiertos } from './superpuestosAbiertos';
import { EnlaceConHistorial } from './EnlaceConHistorial';
import type { EntradaDeRuta, Navegador } from './Navegador';

/** What a route builder gets: the route as it was opened. */
export interface ContextoDeRuta {
  readonly nombre: string | null;
  readonly argumentos: unknown;
}

export type ConstructorDePantalla = (contexto: ContextoDeRuta) => ReactNode;

export type NavegadorDeLaAplicacion = Navegador<ConstructorDePantalla>;

const NavegadorContext = createContext<NavegadorDeLaAplicacion | null>(null);
const RutaContext = createContext<EntradaDeRuta<ConstructorDePantalla> | null>(null);

/** The application's navigator. */
export function useNavegador(): NavegadorDeLaAplicacion {
  const navegador = useContext(NavegadorContext);
  if (!navegador) throw new Error('No hay navegador en este contexto');
  return navegador;
}

/** The route in which the calling screen stands. */
export function useRuta(): EntradaDeRuta<ConstructorDePantalla> {
  const ruta = useContext(RutaContext);
  if (!ruta) throw new Error('No hay ruta en este contexto');
  return ruta;
}

/** The argument object the calling screen's route was pushed with (undefined without one). */
export function useArgumentos<T>(): T | undefined {
  return useRuta().argumentos as T | undefined;
}

/** Whether the calling screen is the one shown; rebuilds when that changes. */
export function useEsRutaActual(): boolean {
  const navegador = useNavegador();
  const ruta = useRuta();
  return useSyncExternalStore(
    (avisar) => navegador.suscribir(avisar),
    () => navegador.esActual(ruta),
  );
}

const Pantalla = memo(function Pantalla(props: { entrada: EntradaDeRuta<ConstructorDePantalla>; visible: boolean }) {
  const { entrada, visible } = props;
  const contenido = useMemo(() => entrada.pantalla(entrada), [entrada]);
  return (
    <RutaContext.Provider value={entrada}>
      <div
        className={visible ? 'ion-page kvr-ruta' : 'ion-page kvr-ruta ion-page-hidden'}
        aria-hidden={visible ? undefined : true}
        data-ruta={entrada.nombre ?? ''}
      >
        {contenido}
      </div>
    </RutaContext.Provider>
  );
});

function contextoIonic(navegador: NavegadorDeLaAplicacion): NavContextState {
  const nada = () => undefined;
  return {
    getIonRoute: nada,
    getStackManager: nada,
    goBack: () => {
      navegador.pop();
    },
    navigate: nada,
    hasIonicRouter: () => true,
    setCurrentTab: nada,
    changeTab: nada,
    resetTab: nada,
  };
}

/** Shows the navigator's stack and binds the system back to it. */
export function PilaDeRutas(props: { navegador: NavegadorDeLaAplicacion }): ReactNode {
  const { navegador } = props;
  useSyncExternalStore(
    (avisar) => navegador.suscribir(avisar),
    () => navegador.version,
  );
  useEffect(() => {
    const enlace = new EnlaceConHistorial(navegador, window, superpuestosAbiertos(document));
    return () => enlace.dispose();
  }, [navegador]);
  const contextoNav = useMemo(() => contextoIonic(navegador), [navegador]);
  const actual = navegador.actual;
  return (
    <NavegadorContext.Provider value={navegador}>
      <NavContext.Provider value={contextoNav}>
        {navegador.entradas.map((entrada) => (
          <Pantalla key={entrada.clave} entrada={entrada} visible={entrada === actual} />
        ))}
      </NavContext.Provider>
    </NavegadorContext.Provider>
  );
}
