// The KVR inverter-charger's live screen: five tabs of cards over the model that its state
// container polls, in the shared KVR frame. The behaviour lives in InversorKVRPageState.

import {
  arrowBackOutline,
  arrowForwardOutline,
  bookOutline,
  calendarOutline,
  cloudDownloadOutline,
  gitMergeOutline,
  gridOutline,
  listOutline,
  refreshOutline,
  settingsOutline,
  timeOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useContextoDeTextos } from '../../generated/I18n';
import type { DispositivoModel } from '../../models/DispositivoModel';
import type { InversorKVRModel } from '../../models/InversorKVRModel';
import { InstalacionesProvider } from '../../providers/InstalacionesProvider';
import { InversorKVRProvider } from '../../providers/InversorKVRProvider';
import { useRead } from '../../providers/registryHooks';
import { UdpProvider } from '../../providers/UdpProvider';
import { useArgumentos, useNavegador } from '../../routes/PilaDeRutas';
import { pedirClaveDeAcceso } from '../../widgets/dialogoPedidoDeClave';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import type { ContenedorDePantallaConfigurable } from '../kvr/EstadoDePantallaKVR';
import {
  CuerpoDePestana,
  MarcoKVR,
  PestanaDeConfiguracion,
  TarjetasDeTabla,
  type EntradaDelMenu,
} from '../kvr/MarcoKVR';
import { LimiteDeTarjeta } from '../kvr/tablaDeFilas';
import { TarjetaDeEnergia } from '../kvr/TarjetaDeEnergia';
import { InversorKVRPageState } from './InversorKVRPageState';
import {
  graficosDeEnergia,
  type GraficoDeEnergia,
  PESTANAS_INVERSOR_KVR,
  tarjetasDeConfiguracion,
  tarjetasEstado,
  tarjetasInformacion,
  tarjetasTelemetria,
} from './tablasInversorKVR';

function menuDelInversor(estado: InversorKVRPageState): EntradaDelMenu[] {
  const avanzada = estado.vistaAvanzada;
  const configuracion = () => void estado.accionDeConfiguracion();
  return [
    {
      texto: `Vista básica${avanzada ? '' : ' <<'}`,
      icono: listOutline,
      alPulsar: () => estado.ponerVistaAvanzada(false),
    },
    {
      texto: `Vista avanzada${avanzada ? ' <<' : ''}`,
      icono: gridOutline,
      alPulsar: () => estado.ponerVistaAvanzada(true),
    },
    { texto: 'Registros históricos', icono: calendarOutline, alPulsar: () => estado.abrirRegistrosHistoricos() },
    { texto: 'Sincronizar fecha y hora', icono: timeOutline, alPulsar: () => estado.sincronizarFechaYHora() },
    { texto: 'Reiniciar módulo wifi', icono: refreshOutline, alPulsar: () => void estado.reiniciarModuloWifi() },
    { texto: 'Manual del usuario', icono: bookOutline, alPulsar: () => void estado.abrirManual() },
    { texto: 'Rutinas', icono: gitMergeOutline, alPulsar: () => void estado.abrirRutinas() },
    { texto: 'Vinculación', icono: wifiOutline, alPulsar: () => void estado.abrirVinculacion() },
    { texto: 'Actualización', icono: cloudDownloadOutline, alPulsar: () => void estado.abrirActualizacion() },
    'divisor',
    { texto: 'Descargar configuración', icono: arrowBackOutline, alPulsar: configuracion },
    { texto: 'Cargar configuración', icono: arrowForwardOutline, alPulsar: configuracion },
    { texto: 'Configuración', icono: settingsOutline, alPulsar: configuracion },
  ];
}

/** One energy card of the model, its entries looked up inside the card's limit. */
function GraficoDelModelo(props: {
  grafico: GraficoDeEnergia;
  modelo: InversorKVRModel;
  estado: InversorKVRPageState;
}): ReactNode {
  const { grafico, modelo, estado } = props;
  return (
    <TarjetaDeEnergia
      titulo={grafico.titulo}
      total={grafico.total(modelo)}
      dias={grafico.dias(modelo)}
      barraSeleccionada={estado.barraSeleccionada}
      alTocarBarra={estado.alTocarBarra}
    />
  );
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
            <LimiteDeTarjeta key={g.titulo} titulo={g.titulo} ciclo={contenedor.version}>
              <GraficoDelModelo grafico={g} modelo={modelo} estado={estado} />
            </LimiteDeTarjeta>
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
  const dispositivo = useArgumentos<DispositivoModel>();
  const contenedor: ContenedorDePantallaConfigurable = useRead(InversorKVRProvider);
  const instalaciones = useRead(InstalacionesProvider);
  const descubrimiento = useRead(UdpProvider);
  const navegacion = useNavegador();
  const contexto = useContextoDeTextos();
  const [estado] = useState(
    () =>
      new InversorKVRPageState({
        contenedor,
        instalaciones,
        descubrimiento,
        navegacion,
        dialogos: dialogosDeFilas,
        contexto,
        pedirClave: pedirClaveDeAcceso,
      }),
  );
  return (
    <MarcoKVR<InversorKVRModel>
      estado={estado}
      ip={dispositivo?.ip}
      pestanas={PESTANAS_INVERSOR_KVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      cuerpo={(indice, modelo) => cuerpo(estado, indice, modelo)}
      menu={menuDelInversor(estado)}
    />
  );
}
