// The battery-profile rows: the read-only profile name and the drop-down of the catalogue.

import { IonSelect, IonSelectOption } from '@ionic/react';
import { useMemo, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import type { Bateria } from '../models/Bateria';
import { dialogosIonic } from './dialogosIonic';
import {
  desplegableDePerfiles,
  elegirPerfil,
  ETIQUETA_MODELO_DE_BATERIA,
  hojaModeloDeBateria,
  type CallbackDePerfil,
} from './filasDeBateria';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

/** "Modelo de batería" and the current profile's name; a tap on the name explains the row. */
export function CustomModeloBateriaRowItem(props: { bateria: Bateria }): ReactNode {
  return (
    <FilaEtiquetaValor
      className="kvr-fila-lectura"
      inicio={<TextoDeFila texto={ETIQUETA_MODELO_DE_BATERIA} />}
      fin={<TextoDeFila texto={props.bateria.nombreDelModelo} hoja={hojaModeloDeBateria()} />}
    />
  );
}

export interface PropsDeConfigModeloBateriaDropDownRowItem {
  /** The device's current profile, from its registers 12 and 13. */
  bateria: Bateria;
  callback: CallbackDePerfil;
}

/** The catalogue as a drop-down; a choice hands the chosen and the current profile to the callback. */
export function ConfigModeloBateriaDropDownRowItem(props: PropsDeConfigModeloBateriaDropDownRowItem): ReactNode {
  const { bateria } = props;
  const ultimo = useRef(props.callback);
  ultimo.current = props.callback;
  const callback = useMemo<CallbackDePerfil>(() => (elegido, actual) => ultimo.current(elegido, actual), []);
  const [vuelta, redibujar] = useReducer((n: number) => n + 1, 0);
  const { perfiles, seleccionado } = desplegableDePerfiles(bateria);
  return (
    <FilaEtiquetaValor
      className="kvr-fila-desplegable kvr-fila-modelo-de-bateria"
      inicio={<TextoDeFila texto={ETIQUETA_MODELO_DE_BATERIA} hoja={hojaModeloDeBateria()} />}
      fin={
        <div className="kvr-caja-desplegable">
          <IonSelect
            key={vuelta}
            className="kvr-desplegable kvr-headline-small"
            aria-label={ETIQUETA_MODELO_DE_BATERIA}
            interface="popover"
            interfaceOptions={{ cssClass: 'kvr-perfiles' }}
            value={seleccionado < 0 ? null : String(seleccionado)}
            onIonChange={async (e) => {
              const elegido = perfiles[Number(e.detail.value)];
              if (!elegido) return;
              await elegirPerfil(elegido, bateria, callback, dialogosIonic);
              // The row keeps showing the profile it was built with until the screen rebuilds it.
              redibujar();
            }}
          >
            {perfiles.map((perfil, i) => (
              <IonSelectOption key={i} value={String(i)}>
                {perfil.nombre}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      }
    />
  );
}

export const customModeloBateriaRowItem = (bateria: Bateria): ReactElement => (
  <CustomModeloBateriaRowItem bateria={bateria} />
);

export const configModeloBateriaDropDownRowItem = (bateria: Bateria, callback: CallbackDePerfil): ReactElement => (
  <ConfigModeloBateriaDropDownRowItem bateria={bateria} callback={callback} />
);
