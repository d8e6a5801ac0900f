// The route "inversor_kvr_config_page": the KVR inverter-charger's settings in seven tabs.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { InversorKVRProvider } from '../../providers/InversorKVRProvider';
import { useWatch } from '../../providers/registryHooks';
import { useNavegador } from '../../routes/PilaDeRutas';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import { MarcoDeAjustesKVR } from '../kvr/MarcoDeAjustesKVR';
import { PestanaDeAjustesView, type CallbacksDeAjustes } from '../kvr/tablaDeAjustes';
import { tituloDeAjustes } from '../kvr/tituloDeDispositivo';
import { InversorKVRConfigPageState } from './InversorKVRConfigPageState';
import { CONFIRMAR_CARGADOR, CONFIRMAR_DERIVACION, pestanasDeAjustesInversorKVR } from './tablasDeAjustesInversorKVR';

export function InversorKVRConfigPage(): ReactNode {
  const contenedor = useWatch(InversorKVRProvider);
  const navegador = useNavegador();
  const [estado] = useState(
    () => new InversorKVRConfigPageState({ contenedor, dialogos: dialogosDeFilas, salir: () => navegador.pop() }),
  );
  useEffect(() => {
    estado.initState();
    return () => estado.dispose();
  }, [estado]);
  const callbacks = useMemo<CallbacksDeAjustes>(
    () => ({
      escritura: estado._callBackDeEscritura,
      perfil: estado._callBackDeEscrituraMultiple,
      zona: estado._callBackDeEscrituraUrl,
      confirmaciones: {
        [CONFIRMAR_CARGADOR]: estado.confirmarDesactivarCargador,
        [CONFIRMAR_DERIVACION]: estado.confirmarDesactivarDerivacion,
      },
    }),
    [estado],
  );
  const modelo = contenedor.dispositivoActivo;
  return (
    <MarcoDeAjustesKVR
      titulo={tituloDeAjustes(modelo)}
      pestanas={estado.pestanas}
      cargando={modelo === undefined}
      pestana={(i) =>
        modelo && (
          <PestanaDeAjustesView
            pestana={pestanasDeAjustesInversorKVR[i]}
            modelo={modelo}
            callbacks={callbacks}
            ciclo={contenedor.version}
          />
        )
      }
      alRefrescar={() => estado.refrescar()}
      alRebloquear={() => void estado.salirConRebloqueo()}
    />
  );
}
