// The back arrow of a device screen: resumes the installation schema refresh, then closes the
// screen. A device screen closed any other way (the browser's or phone's back) resumes it too,
// so the schema is never left paused.

import { useEffect } from 'react';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { useRead } from '../providers/registryHooks';
import { useNavegador } from '../routes/PilaDeRutas';

/** `_accionVolver` of the calling device screen. */
export function useAccionVolver(): () => void {
  const instalaciones = useRead(InstalacionesProvider);
  const navegador = useNavegador();
  useEffect(() => () => void instalaciones.activarRefresData(), [instalaciones]);
  return () => {
    void instalaciones.activarRefresData();
    navegador.pop();
  };
}
