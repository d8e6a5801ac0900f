// On/off row of a setting: "1" on, anything else off; switching off may ask first.

import { IonToggle } from './ionic/IonToggle';
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import type { ParametroModel } from '../models/ParametroModel';
import { useCallbackEstable } from './configInputRowItem';
import { dialogosDeFilas } from './dialogosDeFilas';
import type { CallbackDeEscritura } from './escritura';
import { conmutarInterruptor, hojaDeAjuste, interruptorEncendido } from './filasDeSeleccion';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

export interface PropsDeConfigSwitchRowItem {
  parametro: ParametroModel;
  callback: CallbackDeEscritura;
  /** Asked before every switch-off; anything but true writes nothing. */
  dialogoConfirmacion?: () => Promise<boolean>;
}

/** The sliding switch of the rows: 80 × 30 unless told otherwise. */
export function Interruptor(props: {
  encendido: boolean;
  etiqueta: string;
  /**
   * Width in pixels, handed to the stylesheet through a custom property; left out or 0, the
   * stylesheet's own width applies. The AC units grid passes 50.
   */
  ancho?: number;
  /**
   * Gets the state the switch has already moved to. The result is ignored, so an async handler is
   * not awaited and must deal with its own failures.
   */
  alCambiar: (encendido: boolean) => void;
}): ReactNode {
  return (
    <IonToggle
      className="kvr-interruptor"
      aria-label={props.etiqueta}
      style={props.ancho ? ({ '--kvr-ancho-interruptor': `${props.ancho}px` } as CSSProperties) : undefined}
      checked={props.encendido}
      onIonChange={(e) => props.alCambiar(e.detail.checked)}
    />
  );
}

export function ConfigSwitchRowItem(props: PropsDeConfigSwitchRowItem): ReactNode {
  const { parametro, dialogoConfirmacion } = props;
  const callback = useCallbackEstable(props.callback);
  // `vuelta` is the key of the switch: each redraw asked for here replaces the switch instead of
  // updating it.
  const [vuelta, redibujar] = useReducer((n: number) => n + 1, 0);
  return (
    <FilaEtiquetaValor
      className="kvr-fila-interruptor"
      inicio={
        <TextoDeFila texto={parametro.nombre} rojo={parametro.errorDeLectura} hoja={hojaDeAjuste(parametro, true)} />
      }
      fin={
        <Interruptor
          key={vuelta}
          etiqueta={parametro.nombre}
          encendido={interruptorEncendido(parametro)}
          alCambiar={async (encendido) => {
            // The switch stays where the user put it while the question and the write are pending,
            // because the redraw comes only afterwards.
            await conmutarInterruptor(parametro, encendido, callback, dialogosDeFilas, dialogoConfirmacion);
            // Needed after a refusal too. With "1" in the record and a switch-off not confirmed,
            // `encendido` is true before and after, so only a newly mounted switch is sure to go
            // back to on.
            redibujar();
          }}
        />
      }
    />
  );
}
