// The number of the data refresh a screen is drawing. Screens provide it (e.g. their state
// container's `version`) so that the bit rows count their hold once per refresh, not per draw.

import { createContext, useContext } from 'react';

export const CicloDeRefresco = createContext<unknown>(undefined);

/** The refresh number given to a row, else the one its screen provides; undefined when neither. */
export function useCicloDeRefresco(ciclo?: unknown): unknown {
  const delContexto = useContext(CicloDeRefresco);
  return ciclo ?? delContexto;
}
