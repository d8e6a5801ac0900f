// Choice row of a setting: a drop-down of the value map's labels, or of an integer range.

import { IonSelect, IonSelectOption } from './ionic/IonSelect';
import { useReducer, type ReactNode } from 'react';
import type { ParametroModel } from '../models/ParametroModel';
import { useCallbackEstable } from './configInputRowItem';
import { dialogosDeFilas } from './dialogosDeFilas';
import type { CallbackDeEscritura } from './escritura';
import { elegirItem, hojaDeAjuste, itemsDelDesplegable } from './filasDeSeleccion';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

export interface PropsDeConfigDropDownRowItem {
  parametro: ParametroModel;
  callback: CallbackDeEscritura;
}

export function ConfigDropDownRowItem(props: PropsDeConfigDropDownRowItem): ReactNode {
  const { parametro } = props;
  // A choice can still be in progress when the screen draws again; the stable function then
  // reaches the latest callback, not the one from the draw in which the user chose.
  const callback = useCallbackEstable(props.callback);
  // The list keeps no choice of its own: after each choice it is drawn again from the record.
  const [vuelta, redibujar] = useReducer((n: number) => n + 1, 0);
  // Worked out from the record on every draw. The labels double as option values, so the change
  // handler compares and passes on label texts, not raw register values; with no selected label
  // the list gets null.
  const { items, seleccionado } = itemsDelDesplegable(parametro);
  return (
    <FilaEtiquetaValor
      className="kvr-fila-desplegable"
      inicio={
        <TextoDeFila texto={parametro.nombre} rojo={parametro.errorDeLectura} hoja={hojaDeAjuste(parametro, false)} />
      }
      fin={
        <div className="kvr-caja-desplegable">
          <IonSelect
            key={vuelta}
            className="kvr-desplegable kvr-headline-small"
            aria-label={parametro.nombre}
            interface="popover"
            interfaceOptions={{ cssClass: 'kvr-menu-desplegable', size: 'cover' }}
            cancelText="Cancelar"
            okText="Aceptar"
            value={seleccionado ?? null}
            onIonChange={async (e) => {
              const item = e.detail.value as string | null | undefined;
              // An empty choice, or the label already shown, ends here: nothing is written and no
              // redraw is needed.
              if (item === null || item === undefined || item === seleccionado) return;
              await elegirItem(parametro, item, callback, dialogosDeFilas);
              // Changes the key, so React mounts a new list. If "A" is shown, the user picks "B"
              // and the write fails, `seleccionado` is still "A"; with an unchanged value and the
              // same key React would have nothing to update, and "B" could stay on screen.
              redibujar();
            }}
          >
            {items.map((item, i) => (
              <IonSelectOption key={i} value={item}>
                {item}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      }
    />
  );
}
