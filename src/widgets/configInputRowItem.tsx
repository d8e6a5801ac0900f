// Editable number row of a setting: the field shows the value in display units; the done
// action or a confirmed loss of focus hands the raw value to the screen's write callback.

import { IonInput } from './ionic/IonInput';
import { useMemo, useReducer, useRef, type ReactNode } from 'react';
import type { ParametroModel } from '../models/ParametroModel';
import { useCicloDeRefresco } from './cicloDeRefresco';
import { dialogosDeFilas } from './dialogosDeFilas';
import type { CallbackDeEscritura } from './escritura';
import { admiteNegativos, EdicionDeValor, hojaDeLimites, textoDelCampo } from './filaDeEntrada';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

/** The latest callback a row was given, behind a stable function. */
export function useCallbackEstable(callback: CallbackDeEscritura): CallbackDeEscritura {
  const ultimo = useRef(callback);
  ultimo.current = callback;
  return useMemo<CallbackDeEscritura>(() => (valor, parametro) => ultimo.current(valor, parametro), []);
}

export interface PropsDeConfigInputRowItem {
  parametro: ParametroModel;
  callback: CallbackDeEscritura;
  /** Refresh number of the screen; a new one shows the record's value again. */
  ciclo?: unknown;
}

export function ConfigInputRowItem(props: PropsDeConfigInputRowItem): ReactNode {
  const { parametro } = props;
  const ciclo = useCicloDeRefresco(props.ciclo);
  const callback = useCallbackEstable(props.callback);
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const textoDelRegistro = textoDelCampo(parametro);
  const edicion = useMemo(
    () => new EdicionDeValor(parametro, callback, dialogosDeFilas, redibujar),
    // A new build of the row whenever the record's value or the screen's refresh changes.
    [parametro, textoDelRegistro, ciclo, callback],
  );
  const campo = useRef<HTMLIonInputElement>(null);

  const soltarFoco = async () => {
    const input = await campo.current?.getInputElement();
    input?.blur();
  };

  return (
    <FilaEtiquetaValor
      className="kvr-fila-entrada"
      inicio={<TextoDeFila texto={parametro.nombre} rojo={parametro.errorDeLectura} hoja={hojaDeLimites(parametro)} />}
      fin={
        <>
          <div className="kvr-caja-de-entrada">
            <IonInput
              ref={campo}
              className="kvr-headline-small"
              aria-label={parametro.nombre}
              value={edicion.texto}
              // A decimal keypad has no minus sign: signed rows get the text keyboard.
              inputmode={admiteNegativos(parametro) ? 'text' : 'decimal'}
              enterkeyhint="done"
              autocomplete="off"
              autocorrect={false}
              spellcheck={false}
              onIonInput={(e) => {
                edicion.escribir(String(e.detail.value ?? ''));
                redibujar();
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                void edicion.confirmar();
                void soltarFoco();
              }}
              onClick={async () => {
                const input = await campo.current?.getInputElement();
                if (input) input.setSelectionRange(input.value.length, input.value.length);
              }}
              onContextMenu={(e) => e.preventDefault()}
              onIonBlur={() => void edicion.perderFoco()}
            />
          </div>
          <span className="kvr-headline-small kvr-unidad">{parametro.unidadDeMedida}</span>
        </>
      }
    />
  );
}
