// The settings screen of a configurable KVR kind: its state made once over the kind's container,
// opened and closed with the view, and its tab tables drawn in the shared settings frame with
// the state's write callbacks.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { TipoDeProveedor } from '../../providers/registry';
import { useWatch } from '../../providers/registryHooks';
import { useNavegador } from '../../routes/PilaDeRutas';
import { ConfigCheckEquiposEnLaRedRowItem } from '../../widgets/configCheckEquiposEnLaRedRowItem';
import { ConfigDropDownRowItem } from '../../widgets/configDropDownRowItem';
import { ConfigInputRowItem } from '../../widgets/configInputRowItem';
import { ConfigSwitchRowItem } from '../../widgets/configSwitchRowItem';
import { CustomRowItem, CustomRowItemParametrizado } from '../../widgets/customRowItem';
import { DataCard } from '../../widgets/DataCard';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import type { CallbackDeEscritura } from '../../widgets/escritura';
import type { CallbackDePerfil } from '../../widgets/filasDeBateria';
import { ConfigModeloBateriaDropDownRowItem } from '../../widgets/filasDeModeloDeBateria';
import {
  textoAjustesSinLeer,
  type ContenedorDeAjustesKVR,
  type DependenciasDeAjustesKVR,
  type EstadoDeAjustesKVR,
} from './EstadoDeAjustesKVR';
import { MarcoDeAjustesKVR } from './MarcoDeAjustesKVR';
import { resolverPestana, type FilaResuelta, type ModeloDeAjustes, type PestanaDeAjustes } from './tablaDeAjustes';
import { tituloDeAjustes, type ModeloConIdentidad } from './tituloDeDispositivo';

/**
 * The write handlers of one settings state, bundled so they reach the rows as one value.
 * `escritura` and `zona` share a type but lead to different methods of the state, so a mix-up
 * between them would still compile.
 */
interface CallbacksDeAjustes {
  escritura: CallbackDeEscritura;
  perfil: CallbackDePerfil;
  zona: CallbackDeEscritura;
  /** The confirmations that switch rows name. */
  confirmaciones: Readonly<Record<string, () => Promise<boolean>>>;
}

/**
 * Turns a resolved row into its widget, with `fila.tipo` deciding both the widget and which
 * handler it receives. `fila.clave` serves as the React key, so it must be unique within a card
 * and stay the same between drawings, or an editing row would lose its local state. A `tipo`
 * without a case returns undefined, which React draws as nothing.
 */
function dibujarFila(fila: FilaResuelta, callbacks: CallbacksDeAjustes, ciclo: unknown): ReactNode {
  switch (fila.tipo) {
    case 'encabezado':
      return <CustomRowItemParametrizado key={fila.clave} descripcion="" nombre={fila.nombre} valor="" />;
    case 'perfil':
      return <ConfigModeloBateriaDropDownRowItem key={fila.clave} bateria={fila.bateria} callback={callbacks.perfil} />;
    case 'lectura':
      return <CustomRowItem key={fila.clave} parametro={fila.parametro} />;
    case 'entrada':
      return (
        <ConfigInputRowItem key={fila.clave} parametro={fila.parametro} callback={callbacks.escritura} ciclo={ciclo} />
      );
    case 'desplegable':
      return <ConfigDropDownRowItem key={fila.clave} parametro={fila.parametro} callback={callbacks.escritura} />;
    // Same widget as `desplegable`; only the handler differs, sending the choice through
    // `_callBackDeEscrituraUrl` instead of the ordinary write.
    case 'zona':
      return <ConfigDropDownRowItem key={fila.clave} parametro={fila.parametro} callback={callbacks.zona} />;
    // `fila.confirmacion` is a name looked up in the state's map. It must match a key there: an
    // absent name gives undefined, the same value the widget gets for a row that needs no
    // confirmation.
    case 'interruptor':
      return (
        <ConfigSwitchRowItem
          key={fila.clave}
          parametro={fila.parametro}
          callback={callbacks.escritura}
          dialogoConfirmacion={fila.confirmacion ? callbacks.confirmaciones[fila.confirmacion] : undefined}
        />
      );
    case 'equipos':
      return (
        <ConfigCheckEquiposEnLaRedRowItem
          key={fila.clave}
          parametro={fila.parametro}
          callback={callbacks.escritura}
          ciclo={ciclo}
        />
      );
  }
}

/** The cards of one tab, drawn from the model as it stands. */
function PestanaDeAjustesView(props: {
  pestana: PestanaDeAjustes;
  modelo: ModeloDeAjustes;
  callbacks: CallbacksDeAjustes;
  /** The container's version: rows rebuilt from the model after each notification. */
  ciclo: unknown;
}): ReactNode {
  // The table is resolved again at every drawing, so cards and rows follow the model's present
  // contents. The title is the card's key, so two cards of one tab must not share a title.
  return (
    <>
      {resolverPestana(props.pestana, props.modelo).map((tarjeta) => (
        <DataCard key={tarjeta.titulo} titulo={tarjeta.titulo}>
          {tarjeta.filas.map((fila) => dibujarFila(fila, props.callbacks, props.ciclo))}
        </DataCard>
      ))}
    </>
  );
}

export interface PropsDePaginaDeAjustesKVR<
  M extends ModeloConIdentidad & ModeloDeAjustes,
  C extends ContenedorDeAjustesKVR<M>,
  E extends EstadoDeAjustesKVR<M, C>,
> {
  proveedor: TipoDeProveedor<C>;
  /**
   * Called once per mounted screen; a different function passed on a later drawing is ignored.
   */
  crear: (dependencias: Omit<DependenciasDeAjustesKVR<C>, 'logger'>) => E;
  /** The tabs, each with its title and cards. */
  tablas: readonly PestanaDeAjustes[];
}

export function PaginaDeAjustesKVR<
  M extends ModeloConIdentidad & ModeloDeAjustes,
  C extends ContenedorDeAjustesKVR<M>,
  E extends EstadoDeAjustesKVR<M, C>,
>(props: PropsDePaginaDeAjustesKVR<M, C, E>): ReactNode {
  const contenedor = useWatch(props.proveedor);
  const navegador = useNavegador();
  // The initializer form of `useState` runs `crear` at mount alone, so the state object outlives
  // redraws. It keeps the container and navigator of that first drawing, and `salir` pops the
  // route through that same navigator.
  const [estado] = useState(() => props.crear({ contenedor, dialogos: dialogosDeFilas, salir: () => navegador.pop() }));
  // `crear` runs during drawing, while `initState` waits until the view is mounted; `dispose` is
  // its counterpart on unmount. As `estado` keeps its identity, ordinary redraws do not restart
  // it.
  useEffect(() => {
    estado.initState();
    return () => estado.dispose();
  }, [estado]);
  // The methods are handed over detached from `estado`, so they have to keep their own `this`. The
  // memo depends on `estado` alone: the bundle stays the same object between redraws, and a
  // `confirmaciones` map replaced later would not reach the rows.
  const callbacks = useMemo<CallbacksDeAjustes>(
    () => ({
      escritura: estado._callBackDeEscritura,
      perfil: estado._callBackDeEscrituraMultiple,
      zona: estado._callBackDeEscrituraUrl,
      confirmaciones: estado.confirmaciones,
    }),
    [estado],
  );
  // Undefined while the container has no active device; the frame is then told it is loading and
  // the tab bodies return nothing.
  const modelo = contenedor.dispositivoActivo;
  const { sinLeer, total } = estado.ajustesSinLeer();
  return (
    <MarcoDeAjustesKVR
      titulo={tituloDeAjustes(modelo)}
      pestanas={props.tablas.map((tabla) => ({
        titulo: tabla.titulo,
        // A function rather than an element, so a tab's cards are not built until the frame asks
        // for its body.
        cuerpo: () =>
          modelo && (
            <PestanaDeAjustesView pestana={tabla} modelo={modelo} callbacks={callbacks} ciclo={contenedor.version} />
          ),
      }))}
      cargando={modelo === undefined}
      alRefrescar={() => estado.refrescar()}
      alRebloquear={() => void estado.salirConRebloqueo()}
      leidos={contenedor.ultimaActualizacionMODBUS}
      avisoSinLeer={textoAjustesSinLeer(sinLeer, total)}
    />
  );
}
