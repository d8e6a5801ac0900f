// The dispatcher with one kind whose live screen is loaded on demand from a chunk of its own,
// opened from a button as the device tiles open it.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { TipoDeDispositivo } from '../../../src/models/TipoDeDispositivo';
import { PantallaDelTipo } from '../../../src/pages/DispositivoPage';
import { Navegador } from '../../../src/routes/Navegador';
import { PilaDeRutas, useNavegador, type ConstructorDePantalla } from '../../../src/routes/PilaDeRutas';
import {
  pantallasDelTipo as fichaDelTipo,
  type PantallasDelTipo as FichaDeTipo,
} from '../../../src/pages/pantallasDeLosTipos';

const delMonitor = fichaDelTipo(TipoDeDispositivo.MONITOR);
// Stops at load time if the table has no entry, which also lets the compiler treat delMonitor as
// present in the spread below.
if (!delMonitor) throw new Error('el monitor no está en la tabla de tipos');

const ficha: FichaDeTipo = {
  ...delMonitor,
  // The dynamic import is what gives the screen its own chunk, fetched when the dispatcher calls
  // this function. A static import of the same module anywhere in the kit would pull it into that
  // importer's chunk. The then() picks out the named export.
  pantalla: () => import('./PantallaDePrueba').then((m) => m.PantallaDePrueba),
};

function Inicio(): ReactNode {
  const navegador = useNavegador();
  return (
    <IonPage>
      <IonContent>
        <IonButton id="abrir-dispositivo" onClick={() => void navegador.push('dispositivo')}>
          Abrir
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function PaginaDeDespacho(): ReactNode {
  // The initializer function runs on the first render only, so later renders keep the same
  // navigator and its stack of open screens.
  const [navegador] = useState(() => {
    const rutas = new Map<string, ConstructorDePantalla>([
      ['inicio', () => <Inicio />],
      ['dispositivo', () => <PantallaDelTipo ficha={ficha} />],
    ]);
    return new Navegador<ConstructorDePantalla>(rutas, 'inicio', () => <Inicio />);
  });
  return <PilaDeRutas navegador={navegador} />;
}
