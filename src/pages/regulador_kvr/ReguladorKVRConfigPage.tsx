// The route "regulador_kvr_config_page": the KVR charge regulator's settings in four tabs.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ReguladorKVRProvider } from '../../providers/ReguladorKVRProvider';
import { useWatch } from '../../providers/registryHooks';
import { useNavegador } from '../../routes/PilaDeRutas';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import { MarcoDeAjustesKVR } from '../kvr/MarcoDeAjustesKVR';
import { PestanaDeAjustesView, type CallbacksDeAjustes } from '../kvr/tablaDeAjustes';
import { tituloDeAjustes } from '../kvr/tituloDeDispositivo';
import { ReguladorKVRConfigPageState } from './ReguladorKVRConfigPageState';
import { pestanasDeAjustesReguladorKVR } from './tablasDeAjustesReguladorKVR';

export function ReguladorKVRConfigPage(): ReactNode {
  const contenedor = useWatch(ReguladorKVRProvider);
  const navegador = useNavegador();
  const [estado] = useState(
    () => new ReguladorKVRConfigPageState({ contenedor, dialogos: dialogosDeFilas, salir: () => navegador.pop() }),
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
      confirmaciones: {},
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
            pestana={pestanasDeAjustesReguladorKVR[i]}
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
