// The settings screen of a configurable KVR kind: its state made once over the kind's container,
// opened and closed with the view, and its tab tables drawn in the shared settings frame.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { TipoDeProveedor } from '../../providers/registry';
import { useWatch } from '../../providers/registryHooks';
import { useNavegador } from '../../routes/PilaDeRutas';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import {
  textoAjustesSinLeer,
  type ContenedorDeAjustesKVR,
  type DependenciasDeAjustesKVR,
  type EstadoDeAjustesKVR,
} from './EstadoDeAjustesKVR';
import { MarcoDeAjustesKVR } from './MarcoDeAjustesKVR';
import { PestanaDeAjustesView, type CallbacksDeAjustes, type PestanaDeAjustes } from './tablaDeAjustes';
import { tituloDeAjustes, type ModeloConIdentidad } from './tituloDeDispositivo';

/** A kind's settings state: the shared one with its tab titles. */
export interface EstadoDeAjustesConPestanas<
  M extends ModeloConIdentidad,
  C extends ContenedorDeAjustesKVR<M>,
> extends EstadoDeAjustesKVR<M, C> {
  readonly pestanas: readonly string[];
}

export interface PropsDePaginaDeAjustesKVR<
  M extends ModeloConIdentidad,
  C extends ContenedorDeAjustesKVR<M>,
  E extends EstadoDeAjustesConPestanas<M, C>,
> {
  proveedor: TipoDeProveedor<C>;
  crear: (dependencias: Omit<DependenciasDeAjustesKVR<C>, 'logger'>) => E;
  /** The tab tables, in the order of the state's titles. */
  tablas: readonly PestanaDeAjustes<M>[];
  /** The switch-off confirmations that the kind's rows name; a stable function (module level). */
  confirmaciones?: (estado: E) => CallbacksDeAjustes['confirmaciones'];
}

export function PaginaDeAjustesKVR<
  M extends ModeloConIdentidad,
  C extends ContenedorDeAjustesKVR<M>,
  E extends EstadoDeAjustesConPestanas<M, C>,
>(props: PropsDePaginaDeAjustesKVR<M, C, E>): ReactNode {
  const contenedor = useWatch(props.proveedor);
  const navegador = useNavegador();
  const [estado] = useState(() => props.crear({ contenedor, dialogos: dialogosDeFilas, salir: () => navegador.pop() }));
  useEffect(() => {
    estado.initState();
    return () => estado.dispose();
  }, [estado]);
  const { confirmaciones } = props;
  const callbacks = useMemo<CallbacksDeAjustes>(
    () => ({
      escritura: estado._callBackDeEscritura,
      perfil: estado._callBackDeEscrituraMultiple,
      zona: estado._callBackDeEscrituraUrl,
      confirmaciones: confirmaciones?.(estado) ?? {},
    }),
    [estado, confirmaciones],
  );
  const modelo = contenedor.dispositivoActivo;
  const { sinLeer, total } = estado.ajustesSinLeer();
  return (
    <MarcoDeAjustesKVR
      titulo={tituloDeAjustes(modelo)}
      pestanas={estado.pestanas}
      cargando={modelo === undefined}
      pestana={(i) =>
        modelo && (
          <PestanaDeAjustesView
            pestana={props.tablas[i]}
            modelo={modelo}
            callbacks={callbacks}
            ciclo={contenedor.version}
          />
        )
      }
      alRefrescar={() => estado.refrescar()}
      alRebloquear={() => void estado.salirConRebloqueo()}
      leidos={contenedor.ultimaActualizacionMODBUS}
      avisoSinLeer={textoAjustesSinLeer(sinLeer, total)}
    />
  );
}
