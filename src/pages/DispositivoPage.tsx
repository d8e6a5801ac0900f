// The route "dispositivo_page": shows the live screen of the device's kind, or an
// error screen for a kind without one.

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import type { DispositivoModel } from '../models/DispositivoModel';
import { TipoDeDispositivo } from '../models/TipoDeDispositivo';
import { BotonAtras } from '../routes/BotonAtras';
import { useArgumentos } from '../routes/PilaDeRutas';

/**
 * Live screen of each device kind, in the order they are compared. A kind whose
 * screen is null (not built yet) or that is not listed gets the error screen.
 */
export const pantallasPorTipoDeDispositivo: ReadonlyArray<readonly [TipoDeDispositivo, ComponentType | null]> = [
  [TipoDeDispositivo.REGULADOR_MPPT_R4750, null], // ReguladorHXPage
  [TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX, null], // InversorHXPage
  [TipoDeDispositivo.INVERSOR_CARGADOR_KVR, null], // InversorKVRPage
  [TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, null], // ReguladorKVRPage
  [TipoDeDispositivo.MONITOR, null], // MonitorKVRPage
];

/** The live screen for a device type, or null for the error screen. */
export function pantallaDelDispositivo(tipo: TipoDeDispositivo | undefined): ComponentType | null {
  for (const [t, pantalla] of pantallasPorTipoDeDispositivo) {
    if (t === tipo) return pantalla;
  }
  return null;
}

export const textoDeError = 'Algo salio mal....\n\nRegrese a la página anterior y vuelva a intentarlo.';

export function PantallaDeErrorDeDispositivo(): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">Dispositivo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kvr-centrado">
          <p className="kvr-label-large kvr-texto-multilinea ion-text-center">{textoDeError}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function DispositivoPage(): ReactNode {
  const dispositivo = useArgumentos<DispositivoModel>();
  const Pantalla = pantallaDelDispositivo(dispositivo?.tipoDeDispositivo);
  return Pantalla ? <Pantalla /> : <PantallaDeErrorDeDispositivo />;
}
