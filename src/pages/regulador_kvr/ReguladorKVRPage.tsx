// The KVR charge regulator's live screen: four tabs of cards over the model that its state
// container polls, in the shared KVR frame. The behaviour lives in ReguladorKVRPageState.

import { settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import {
  CuerpoDePestana,
  entradasComunesDelMenu,
  MarcoKVR,
  PestanaDeConfiguracion,
  TarjetasDeTabla,
} from '../kvr/MarcoKVR';
import { TarjetaDeGrafico } from '../kvr/TarjetaDeEnergia';
import { usePantallaKVR } from '../kvr/usePantallaKVR';
import { ReguladorKVRPageState } from './ReguladorKVRPageState';
import {
  graficoAcumulador,
  PESTANAS_REGULADOR_KVR,
  tarjetasDeConfiguracion,
  tarjetasEstado,
  tarjetasInformacion,
  tarjetasTelemetria,
} from './tablasReguladorKVR';

function cuerpo(estado: ReguladorKVRPageState, indice: number, modelo: ReguladorKVRModel): ReactNode {
  const contenedor = estado.contenedor;
  const tarjetas = (lista: typeof tarjetasTelemetria, extra?: ReactNode) => (
    <CuerpoDePestana contenedor={contenedor}>
      <TarjetasDeTabla estado={estado} modelo={modelo} tarjetas={lista} />
      {extra}
    </CuerpoDePestana>
  );
  switch (indice) {
    case 0:
      return tarjetas(
        tarjetasTelemetria,
        <TarjetaDeGrafico grafico={graficoAcumulador} modelo={modelo} estado={estado} ciclo={contenedor.version} />,
      );
    case 1:
      return tarjetas(tarjetasEstado);
    case 2:
      return tarjetas(tarjetasInformacion);
    default:
      return <PestanaDeConfiguracion estado={estado} modelo={modelo} tarjetas={tarjetasDeConfiguracion} />;
  }
}

export function ReguladorKVRPage(): ReactNode {
  const { estado, ip } = usePantallaKVR(ReguladorKVRProvider, (d) => new ReguladorKVRPageState(d));
  return (
    <MarcoKVR<ReguladorKVRModel>
      estado={estado}
      ip={ip}
      pestanas={PESTANAS_REGULADOR_KVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      cuerpo={(indice, modelo) => cuerpo(estado, indice, modelo)}
      menu={() => [
        ...entradasComunesDelMenu(estado),
        'divisor',
        { texto: 'Configuración', icono: settingsOutline, alPulsar: () => void estado.accionDeConfiguracion() },
      ]}
    />
  );
}
