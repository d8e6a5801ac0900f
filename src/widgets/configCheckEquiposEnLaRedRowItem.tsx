// AC network units row: three phases by three units of one register.

import { useMemo, useReducer, type ReactNode } from 'react';
import type { ParametroModel } from '../models/ParametroModel';
import { useCicloDeRefresco } from './cicloDeRefresco';
import { useCallbackEstable } from './configInputRowItem';
import { Interruptor } from './configSwitchRowItem';
import { dialogosDeFilas } from './dialogosDeFilas';
import type { CallbackDeEscritura } from './escritura';
import { FASES, GrillaDeEquipos, hojaDeEquipos } from './filaEquiposEnLaRed';
import { FilaEtiquetaValor } from './FilaEtiquetaValor';

/**
 * Unit numbers start at 1 and serve three times: as column headings, in each switch's label and as
 * the second argument of the grid calls.
 */
const UNIDADES = [1, 2, 3];

export interface PropsDeConfigCheckEquiposEnLaRedRowItem {
  parametro: ParametroModel;
  callback: CallbackDeEscritura;
  ciclo?: unknown;
}

export function ConfigCheckEquiposEnLaRedRowItem(props: PropsDeConfigCheckEquiposEnLaRedRowItem): ReactNode {
  const { parametro } = props;
  // The grid below depends on this function. A screen that passes a new inline arrow on each draw
  // would otherwise rebuild the grid every time and lose its bit list.
  const callback = useCallbackEstable(props.callback);
  const ciclo = useCicloDeRefresco(props.ciclo);
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  // Taken out as a dependency of the grid: a successful write stores its new text in the same
  // record object, so `parametro` alone would not look changed.
  const valor = parametro.valor;
  // The bit list lives as long as one build: until the value or the screen's refresh changes.
  const grilla = useMemo(
    () => new GrillaDeEquipos(parametro, callback, dialogosDeFilas),
    [parametro, valor, ciclo, callback],
  );
  // The leading space separates this class from the ones it is appended to. A read error reddens
  // the phase names, not the unit numbers.
  const rojo = parametro.errorDeLectura ? ' kvr-rojo' : '';
  return (
    <FilaEtiquetaValor
      className="kvr-fila-equipos"
      inicio={
        <button
          type="button"
          className="kvr-tocable kvr-equipos-fases"
          onClick={() => dialogosDeFilas.mostrarHoja(hojaDeEquipos(parametro))}
        >
          {FASES.map((fase) => (
            <span key={fase} className={`kvr-headline-small kvr-dos-lineas${rojo}`}>
              {fase}
            </span>
          ))}
        </button>
      }
      fin={
        <div className="kvr-equipos-grilla">
          <div>
            {UNIDADES.map((u) => (
              <span key={u} className="kvr-headline-small">
                {u}
              </span>
            ))}
          </div>
          {FASES.map((nombreDeFase, i) => (
            <div key={nombreDeFase}>
              {UNIDADES.map((unidad) => (
                <Interruptor
                  key={unidad}
                  ancho={50}
                  etiqueta={`${nombreDeFase}, equipo ${unidad}`}
                  encendido={grilla.encendido(i + 1, unidad)}
                  alCambiar={async (encendido) => {
                    // Phases count from 1 but `i` from 0: a tap on unit 3 of the second phase has
                    // i = 1 and calls conmutar(2, 3, encendido). The promise is held, not awaited
                    // yet, so that the redraw can come in between.
                    const escritura = grilla.conmutar(i + 1, unidad, encendido);
                    // Draws the grid as it stands after the synchronous part of `conmutar`,
                    // without waiting for the write to end.
                    redibujar();
                    await escritura;
                  }}
                />
              ))}
            </div>
          ))}
        </div>
      }
    />
  );
}
