// Command bits of a flag word on the live screens: a switch for one bit, a push button for
// bit key 5. Both show the held value for six data refreshes after a command.

import { IonButton, IonIcon } from '@ionic/react';
import { power } from 'ionicons/icons';
import { useId, useReducer, type ReactNode } from 'react';
import type { ParametroModel } from '../models/ParametroModel';
import { useCicloDeRefresco } from './cicloDeRefresco';
import { useCallbackEstable } from './configInputRowItem';
import { Interruptor } from './configSwitchRowItem';
import { dialogosDeFilas } from './dialogosDeFilas';
import type { CallbackDeEscritura } from './escritura';
import { bitActivo, CLAVE_DEL_BOTON, conmutarBit, hojaDeBit, lectorDeFila, pulsarBoton } from './filasDeBits';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

export interface PropsDeConfigSwitchRowBitItem {
  parametro: ParametroModel;
  /** Bit key (1 is the least significant bit); its entry must exist. */
  clave: number;
  callback: CallbackDeEscritura;
  /** Refresh number of the screen (else the one of `CicloDeRefresco`); the hold counts once per number. */
  ciclo?: unknown;
}

export function ConfigSwitchRowBitItem(props: PropsDeConfigSwitchRowBitItem): ReactNode {
  const { parametro, clave } = props;
  const callback = useCallbackEstable(props.callback);
  const lector = lectorDeFila(parametro, useId());
  const mostrado = lector.valorMostrado(useCicloDeRefresco(props.ciclo));
  const [vuelta, redibujar] = useReducer((n: number) => n + 1, 0);
  // The commanded state shows as soon as the command starts, while the wait sheet is up.
  lector.alMostrar = redibujar;
  const entrada = parametro.mapaDeBits?.get(clave);
  if (!entrada) return null;
  return (
    <FilaEtiquetaValor
      className="kvr-fila-bit"
      inicio={<TextoDeFila texto={entrada.val} hoja={hojaDeBit(entrada)} />}
      fin={
        <Interruptor
          key={vuelta}
          etiqueta={entrada.val}
          encendido={bitActivo(mostrado, clave)}
          alCambiar={async (encendido) => {
            const espera = conmutarBit(parametro, clave, encendido, mostrado, callback, dialogosDeFilas, lector);
            // Until the warning is answered the switch shows what the row showed.
            redibujar();
            await espera;
            redibujar();
          }}
        />
      }
    />
  );
}

export interface PropsDeConfigPushButtonRowBitItem {
  parametro: ParametroModel;
  callback: CallbackDeEscritura;
  ciclo?: unknown;
}

export function ConfigPushButtonRowBitItem(props: PropsDeConfigPushButtonRowBitItem): ReactNode {
  const { parametro } = props;
  const callback = useCallbackEstable(props.callback);
  const lector = lectorDeFila(parametro, useId());
  // Asked once per refresh like the switch, so the hold of the word counts this row too.
  lector.valorMostrado(useCicloDeRefresco(props.ciclo));
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const entrada = parametro.mapaDeBits?.get(CLAVE_DEL_BOTON);
  if (!entrada) return null;
  return (
    <FilaEtiquetaValor
      className="kvr-fila-boton"
      inicio={<TextoDeFila texto={entrada.val} hoja={hojaDeBit(entrada)} />}
      fin={
        <IonButton
          className="kvr-boton-de-bit"
          aria-label={entrada.val}
          onClick={async () => {
            await pulsarBoton(parametro, callback, dialogosDeFilas, lector);
            redibujar();
          }}
        >
          <IonIcon slot="icon-only" icon={power} />
        </IonButton>
      }
    />
  );
}
