// The route "regulador_kvr_registros_historicos_page": the KVR charge regulator's historic records.

import { useState, type ReactNode } from 'react';
import { RUTAS_REGULADOR_KVR } from '../../models/regulador_kvr/fichaReguladorKVR';
import { ENCABEZADO_CSV_REGULADOR_KVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { ReguladorKVRProvider } from '../../providers/regulador_kvr/ReguladorKVRProvider';
import { useRead } from '../../providers/registryHooks';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import { EstadoDeRegistrosHistoricosKVR, type DefinicionDeRegistrosKVR } from '../kvr/EstadoDeRegistrosHistoricosKVR';
import { RegistrosHistoricosKVR } from '../kvr/RegistrosHistoricosKVR';

/**
 * Connects the shared historic-records screen to the regulator: the definition supplies the CSV
 * heading and the event count, and the page component builds one state around it and the
 * container.
 */
export const definicionDeRegistrosReguladorKVR: DefinicionDeRegistrosKVR<ReguladorKVRModel> = {
  logger: 'ReguladorKVRRegistrosHistoricosPage',
  encabezadoCsv: ENCABEZADO_CSV_REGULADOR_KVR,
  cantidadDeEventos(modelo) {
    const texto = modelo.cantidadDeEventos.valor.trim();
    // Digits alone count: " 12 " is trimmed and gives 12, while "", "-1" and "12.5" give
    // undefined. The test matters for empty text, since Number('') is 0 and would pass for a
    // device with no events.
    return /^\d+$/.test(texto) ? Number(texto) : undefined;
  },
};

export function ReguladorKVRRegistrosHistoricosPage(): ReactNode {
  const contenedor = useRead(ReguladorKVRProvider);
  // The initialiser form makes the state once per mounted page; later renders reuse it.
  const [estado] = useState(
    () => new EstadoDeRegistrosHistoricosKVR(contenedor, definicionDeRegistrosReguladorKVR, dialogosDeFilas),
  );
  return <RegistrosHistoricosKVR estado={estado} rutaDeRegistro={RUTAS_REGULADOR_KVR.registroHistorico} />;
}
