// The KVR inverter-charger's live screen: five tabs of cards over the model that its state
// container polls, in the shared KVR frame. The behaviour lives in InversorKVRPageState.

import { arrowBackOutline, arrowForwardOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import {
  CuerpoDePestana,
  entradasComunesDelMenu,
  MarcoKVR,
  PestanaDeConfiguracion,
  TarjetasDeTabla,
  type EntradaDelMenu,
} from '../kvr/MarcoKVR';
import { TarjetaDeGrafico } from '../kvr/TarjetaDeEnergia';
import { usePantallaKVR } from '../kvr/usePantallaKVR';
import { InversorKVRPageState } from './InversorKVRPageState';
import {
  graficosDeEnergia,
  PESTANAS_INVERSOR_KVR,
  tarjetasDeConfiguracion,
  tarjetasEstado,
  tarjetasInformacion,
  tarjetasTelemetria,
} from './tablasInversorKVR';

function menuDelInversor(estado: InversorKVRPageState): EntradaDelMenu[] {
  const configuracion = () => void estado.accionDeConfiguracion();
  return [
    ...entradasComunesDelMenu(estado),
    'divisor',
    { texto: 'Descargar configuración', icono: arrowBackOutline, alPulsar: configuracion },
    { texto: 'Cargar configuración', icono: arrowForwardOutline, alPulsar: configuracion },
    { texto: 'Configuración', icono: settingsOutline, alPulsar: configuracion },
  ];
}

function cuerpo(estado: InversorKVRPageState, indice: number, modelo: InversorKVRModel): ReactNode {
  const contenedor = estado.contenedor;
  const tarjetas = (lista: typeof tarjetasTelemetria) => (
    <CuerpoDePestana contenedor={contenedor}>
      <TarjetasDeTabla estado={estado} modelo={modelo} tarjetas={lista} />
    </CuerpoDePestana>
  );
  switch (indice) {
    case 0:
      return tarjetas(tarjetasTelemetria);
    case 1:
      return tarjetas(tarjetasEstado);
    case 2:
      return (
        <CuerpoDePestana contenedor={contenedor}>
          {graficosDeEnergia.map((g) => (
            <TarjetaDeGrafico key={g.titulo} grafico={g} modelo={modelo} estado={estado} ciclo={contenedor.version} />
          ))}
        </CuerpoDePestana>
      );
    case 3:
      return tarjetas(tarjetasInformacion);
    default:
      return <PestanaDeConfiguracion estado={estado} modelo={modelo} tarjetas={tarjetasDeConfiguracion} />;
  }
}

export function InversorKVRPage(): ReactNode {
  const { estado, ip } = usePantallaKVR(InversorKVRProvider, (d) => new InversorKVRPageState(d));
  return (
    <MarcoKVR<InversorKVRModel>
      estado={estado}
      ip={ip}
      pestanas={PESTANAS_INVERSOR_KVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      cuerpo={(indice, modelo) => cuerpo(estado, indice, modelo)}
      menu={() => menuDelInversor(estado)}
    />
  );
}
