// The route "regulador_kvr_registro_historico_page": one historic event of the KVR charge regulator.

import type { ReactNode } from 'react';
import type { RegistroHistoricoReguladorKVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
import { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import { useWatch } from '../../providers/registryHooks';
import { useArgumentos } from '../../routes/PilaDeRutas';
import { RegistroHistoricoKVR } from '../kvr/RegistroHistoricoKVR';
import { tituloDeRegistros } from '../kvr/tituloDeDispositivo';
import { tarjetasDeRegistroReguladorKVR } from './tarjetasDeRegistroReguladorKVR';

/**
 * Shows one historic event of the regulator, taken from the route's arguments, with a title and
 * cards that also draw on the open device.
 */
export function ReguladorKVRRegistroHistoricoPage(): ReactNode {
  const contenedor = useWatch(ReguladorKVRProvider);
  // Without an event in the route the cards are passed as undefined, not as an empty list.
  const registro = useArgumentos<RegistroHistoricoReguladorKVR>();
  // An undefined model is accepted: the title then reads "null - null".
  const modelo = contenedor.dispositivoActivo;
  return (
    <RegistroHistoricoKVR
      titulo={tituloDeRegistros(modelo)}
      tarjetas={registro ? tarjetasDeRegistroReguladorKVR(registro, modelo) : undefined}
      cantidadDeTarjetas={6}
    />
  );
}
