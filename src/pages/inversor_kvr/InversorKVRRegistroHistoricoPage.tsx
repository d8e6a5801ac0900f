// The route "inversor_kvr_registro_historico_page": one historic event of the KVR inverter-charger.

import type { ReactNode } from 'react';
import type { RegistroHistoricoInversorKVR } from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import { useWatch } from '../../providers/registryHooks';
import { useArgumentos } from '../../routes/PilaDeRutas';
import { RegistroHistoricoKVR } from '../kvr/RegistroHistoricoKVR';
import { tituloDeRegistros } from '../kvr/tituloDeDispositivo';
import { tarjetasDeRegistroInversorKVR } from './tarjetasDeRegistroInversorKVR';

/**
 * Joins the event passed as route argument with the container's active device, which supplies the
 * title and is also handed to the card builder.
 */
export function InversorKVRRegistroHistoricoPage(): ReactNode {
  const contenedor = useWatch(InversorKVRProvider);
  // The type argument is not checked at run time, so the event may be absent; the test below then
  // passes undefined instead of building cards, while the card count stays 7.
  const registro = useArgumentos<RegistroHistoricoInversorKVR>();
  const modelo = contenedor.dispositivoActivo;
  return (
    <RegistroHistoricoKVR
      titulo={tituloDeRegistros(modelo)}
      tarjetas={registro ? tarjetasDeRegistroInversorKVR(registro, modelo) : undefined}
      cantidadDeTarjetas={7}
    />
  );
}
