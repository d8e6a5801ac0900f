// The installation form: route "nueva_instalacion".

import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToast, IonToolbar } from '@ionic/react';
import { IonInput } from '../widgets/ionic/IonInput';
import { IonTextarea } from '../widgets/ionic/IonTextarea';
import { save } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { InstalacionModel } from '../models/InstalacionModel';
import { useNotificaciones } from '../providers/registryHooks';
import { BotonAtras } from '../routes/BotonAtras';
import { useArgumentos, useNavegador } from '../routes/PilaDeRutas';
import {
  FormInstalacionPageState,
  TEXTO_NO_SE_PUDO_GUARDAR,
  TEXTO_REGISTRO_GUARDADO,
  type CamposDeInstalacion,
} from './FormInstalacionPageState';
import './FormInstalacionPage.css';

/**
 * Draws the installation form and passes its texts to a FormInstalacionPageState that lives as
 * long as the screen. On each render the route argument is handed to that state before the initial
 * fields are read, so editing starts from the record's own texts. Typing changes only the local
 * copy in campos; the record is written when GUARDAR passes validation. Errors, title and the
 * disabled button are read from the state, whose notifications redraw the view. A successful save
 * closes the screen, while a failed one leaves it open with the typed texts.
 */
export function FormInstalacionPage(): ReactNode {
  const navegador = useNavegador();
  const argumento = useArgumentos<InstalacionModel>();
  // The initializer function runs on the first render only. A new state object on each render
  // would lose the errors and the guardando flag that blocks a second save.
  const [estado] = useState(() => new FormInstalacionPageState());
  estado.tomarArgumento(argumento);
  useNotificaciones(estado);
  // This must come after tomarArgumento, since camposIniciales reads the record. It is evaluated
  // once, so later renders don't overwrite what the user has typed.
  const [campos, setCampos] = useState<CamposDeInstalacion>(() => estado.camposIniciales);
  const [aviso, setAviso] = useState<string | null>(null);

  // The input may report null or undefined; both become the empty text, so validarCampos can call
  // trim. The functional update builds on the latest fields, so changes to two fields in quick
  // succession are both kept.
  const cambiar = (clave: keyof CamposDeInstalacion) => (valor: string | null | undefined) =>
    setCampos((c) => ({ ...c, [clave]: valor ?? '' }));

  // The result 'invalido' shows no notice: either the field errors already tell the reason, or
  // another save is still running.
  const guardar = async () => {
    const resultado = await estado.guardar(campos);
    if (resultado === 'guardado') {
      // The notice belongs to this screen and leaves with it.
      setAviso(TEXTO_REGISTRO_GUARDADO);
      navegador.pop();
    } else if (resultado === 'fallo') {
      setAviso(TEXTO_NO_SE_PUDO_GUARDAR);
    }
  };

  const claseDeCampo = (clave: keyof CamposDeInstalacion) =>
    `kvr-campo kvr-campo-${clave}${estado.errores[clave] ? ' ion-invalid ion-touched' : ''}`;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">{estado.titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 className="kvr-headline-small kvr-encabezado-formulario">Información de la instalación</h2>
        <div className="kvr-formulario">
          <IonInput
            className={claseDeCampo('nombre')}
            name="nombre"
            label="Nombre de la instalación"
            labelPlacement="stacked"
            helperText="Un nombre para facilitar la identificación"
            placeholder="Ejemplo: Mateo Lirani"
            errorText={estado.errores.nombre}
            value={campos.nombre}
            onIonInput={(e) => cambiar('nombre')(e.detail.value)}
          />
          <IonTextarea
            className={`${claseDeCampo('direccion')} kvr-lineas-2`}
            name="direccion"
            label="Lugar"
            labelPlacement="stacked"
            helperText="La referencia del lugar"
            placeholder="Ejemplo: Cerro Lindo - Bs. As."
            errorText={estado.errores.direccion}
            rows={2}
            value={campos.direccion}
            onIonInput={(e) => cambiar('direccion')(e.detail.value)}
          />
          <IonTextarea
            className={`${claseDeCampo('descripcion')} kvr-lineas-3`}
            name="descripcion"
            label="Descripción"
            labelPlacement="stacked"
            helperText="Para contar con registro del equipamiento u otros detalles"
            placeholder="Ejemplo: Instalación offgrid, 8kWp de paneles y 500Amp Batería"
            errorText={estado.errores.descripcion}
            rows={3}
            value={campos.descripcion}
            onIonInput={(e) => cambiar('descripcion')(e.detail.value)}
          />
        </div>
        <hr className="kvr-divisor" />
        <IonButton
          className="kvr-boton-guardar"
          expand="block"
          fill="solid"
          disabled={estado.guardando}
          onClick={() => void guardar()}
        >
          <IonIcon slot="start" icon={save} />
          GUARDAR
        </IonButton>
        <IonToast
          isOpen={aviso !== null}
          message={aviso ?? ''}
          duration={1500}
          position="bottom"
          onDidDismiss={() => setAviso(null)}
        />
      </IonContent>
    </IonPage>
  );
}
