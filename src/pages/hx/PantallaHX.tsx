// The frame both HX live screens share: header with the serial number and the view menu,
// the four tabs of cards, pull-to-refresh, and a spinner until the container holds a model.

import { type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/IonRefresher';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useContextoDeTextos, useI18n } from '../../textos/I18n';
import { catalogoHX, type ModeloHX } from '../../models/hx/FilaHX';
import type { ParametroModel } from '../../models/ParametroModel';
import type { ProveedorHX } from '../../providers/hx/ProveedorHX';
import { InstalacionesProvider } from '../../providers/InstalacionesProvider';
import type { TipoDeProveedor } from '../../providers/registry';
import { useNotificaciones, useRead, useWatch } from '../../providers/registryHooks';
import { useArgumentos } from '../../routes/PilaDeRutas';
import { useAccionVolver } from '../../widgets/accionVolver';
import { CustomRowItem } from '../../widgets/customRowItem';
import { DataCard } from '../../widgets/DataCard';
import { AvisoDeLectura, LineaDeFrescura } from '../../widgets/EstadoDeLectura';
import { BarraDePestanas, PantallaDeDispositivo } from '../../widgets/PantallaDeDispositivo';
import { MenuDeVistas } from './MenuDeVistas';
import { PantallaHXState, PERIODO_DE_REFRESCO_HX_MS } from './PantallaHXState';
import { tarjetasVisibles, type PestanaHX } from './tarjetasHX';

/** "SN: " and the serial number; "- -" before the container holds a model. */
export function tituloHX(modelo: { NRO_SERIE: ParametroModel } | undefined): string {
  // The dashes depend on the model being absent, not on its value: a model whose serial is an
  // empty string gives "SN: " with nothing after it.
  return `SN: ${modelo ? modelo.NRO_SERIE.valor : '- -'}`;
}

/**
 * Generic over the model, so one frame serves both kinds; the constraint asks for NRO_SERIE
 * because the title reads it. The chosen tab is local React state, while the chosen view, the
 * timer and the closing belong to PantallaHXState.
 */
export function PantallaHX<M extends ModeloHX & { NRO_SERIE: ParametroModel }>(props: {
  proveedor: TipoDeProveedor<ProveedorHX<M>>;
  imagen: string;
  pestanas: readonly PestanaHX<M>[];
}): ReactNode {
  // New readings reach the screen through this watch: PantallaHXState notifies only when a view is
  // chosen, and its modelo getter just reads the container.
  const proveedor = useWatch(props.proveedor);
  // Only handed to the state, which sets refrescoPausado on it; nothing from it is drawn, so a
  // read is enough.
  const instalaciones = useRead(InstalacionesProvider);
  const argumento = useArgumentos<unknown>();
  const contexto = useContextoDeTextos();
  const catalogo = useI18n();
  // Rebuilt only when the text catalogue changes, not at each redraw caused by a reading.
  const i18n = useMemo(() => catalogoHX(catalogo), [catalogo]);
  const volver = useAccionVolver();
  const [estado] = useState(() => new PantallaHXState(proveedor, instalaciones));
  const [pestana, setPestana] = useState(0);
  // Needed for the view menu: elegirVista changes a field of the state alone, and its notification
  // is what redraws the cards.
  useNotificaciones(estado);
  useEffect(() => {
    // Only schedules the start. If the screen closes before that zero-length timeout fires, cerrar
    // clears it, and neither the opening read nor the interval begins.
    estado.abrir(contexto, argumento);
    return () => estado.cerrar();
    // A screen's route argument never changes: the start step runs once.
  }, [estado]);

  const modelo = estado.modelo;
  // Kept in the order of props.pestanas, because the same index picks the tab's name here and its
  // cards below.
  const titulos = props.pestanas.map((p) => p.titulo);
  const titulo = <span className="kvr-titulo-hx">{tituloHX(modelo)}</span>;
  // finally ends the pull indicator whether the read succeeds or fails; without complete() it
  // would keep turning.
  const alTirar = (e: CustomEvent<RefresherEventDetail>) => {
    void estado.tirarParaRefrescar().finally(() => e.detail.complete());
  };

  // The period goes to the notice in seconds: 10_000 / 1000 = 10. Card keys join the tab index and
  // the position among the visible cards, so moving from tab 0 to tab 1 turns "0-1" into "1-1" and
  // mounts a new card instead of reusing the old one.
  return (
    <PantallaDeDispositivo
      imagen={props.imagen}
      tituloExpandido={titulo}
      tituloColapsado={titulo}
      alVolver={volver}
      acciones={
        <MenuDeVistas
          vistas={estado.listaDeVistas}
          seleccionada={estado.vistaSeleccionada}
          alElegir={(vista) => estado.elegirVista(vista)}
        />
      }
      pestanas={<BarraDePestanas pestanas={titulos} seleccionada={pestana} alSeleccionar={setPestana} />}
      frescura={<LineaDeFrescura fuente={proveedor} />}
      aviso={<AvisoDeLectura fuente={proveedor} periodoSegundos={PERIODO_DE_REFRESCO_HX_MS / 1000} />}
      cargando={modelo === undefined}
    >
      <IonRefresher slot="fixed" onIonRefresh={alTirar}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kvr-pestana-hx" data-pestana={titulos[pestana]}>
        <div style={{ height: 10 }} />
        {modelo &&
          tarjetasVisibles(props.pestanas[pestana], modelo, estado.vistaAvanzada).map((tarjeta, i) => (
            <DataCard key={`${pestana}-${i}`} titulo={i18n[tarjeta.titulo]}>
              {tarjeta.filas.map((parametro) => (
                <CustomRowItem key={parametro.etiqueta} parametro={parametro} />
              ))}
            </DataCard>
          ))}
      </div>
    </PantallaDeDispositivo>
  );
}
