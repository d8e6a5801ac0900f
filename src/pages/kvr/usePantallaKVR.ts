// What a KVR live screen takes from the application when it is made: its kind's container, the
// installations, discovery, navigation, dialogs, texts and the code dialog (asked for only by
// the kinds with settings).

import { useState } from 'react';
import { useContextoDeTextos } from '../../textos/I18n';
import type { DispositivoModel } from '../../models/DispositivoModel';
import { InstalacionesProvider } from '../../providers/InstalacionesProvider';
import type { TipoDeProveedor } from '../../providers/registry';
import { useRead } from '../../providers/registryHooks';
import { UdpProvider } from '../../providers/UdpProvider';
import { useArgumentos, useNavegador } from '../../routes/PilaDeRutas';
import { pedirClaveDeAcceso } from '../../widgets/dialogoPedidoDeClave';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import type { ContenedorDePantallaKVR, DependenciasDePantallaKVR } from './EstadoDePantallaKVR';

/** The screen's state, made once, and the device's address from the route. */
export function usePantallaKVR<C extends ContenedorDePantallaKVR, E>(
  proveedor: TipoDeProveedor<C>,
  crear: (dependencias: DependenciasDePantallaKVR<C>) => E,
): { estado: E; ip: string | undefined } {
  const dispositivo = useArgumentos<DispositivoModel>();
  const contenedor = useRead(proveedor);
  const instalaciones = useRead(InstalacionesProvider);
  const descubrimiento = useRead(UdpProvider);
  const navegacion = useNavegador();
  const contexto = useContextoDeTextos();
  const [estado] = useState(() =>
    crear({
      contenedor,
      instalaciones,
      descubrimiento,
      navegacion,
      dialogos: dialogosDeFilas,
      contexto,
      pedirClave: pedirClaveDeAcceso,
    }),
  );
  return { estado, ip: dispositivo?.ip };
}
