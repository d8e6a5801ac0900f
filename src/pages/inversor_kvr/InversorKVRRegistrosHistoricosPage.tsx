// The route "inversor_kvr_registros_historicos_page": the KVR inverter-charger's historic records.

import { useState, type ReactNode } from 'react';
import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { RUTAS_INVERSOR_KVR } from '../../models/inversor_kvr/fichaInversorKVR';
import { ENCABEZADO_CSV_INVERSOR_KVR } from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import { useRead } from '../../providers/registryHooks';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import { EstadoDeRegistrosHistoricosKVR, type DefinicionDeRegistrosKVR } from '../kvr/EstadoDeRegistrosHistoricosKVR';
import { RegistrosHistoricosKVR } from '../kvr/RegistrosHistoricosKVR';

/**
 * Supplies the historic-records screen with what is particular to this device: a CSV heading, a
 * logger name and a reading of the event count. The component hands that definition, the state
 * container and the row dialogs to a state object, then passes the state and the route of a single
 * record to the shared KVR view.
 */
export const definicionDeRegistrosInversorKVR: DefinicionDeRegistrosKVR<InversorKVRModel> = {
  logger: 'InversorKVRRegistrosHistoricosPage',
  encabezadoCsv: ENCABEZADO_CSV_INVERSOR_KVR,
  cantidadDeEventos(modelo) {
    // The count arrives as text. "12" gives 12, while an empty text, "-1" or "3.5" fails the
    // digits-only test and gives undefined, so an unread count is not taken for zero events.
    const texto = modelo.cantidadDeEventosRegistrados.valor.trim();
    return /^\d+$/.test(texto) ? Number(texto) : undefined;
  },
};

export function InversorKVRRegistrosHistoricosPage(): ReactNode {
  const contenedor = useRead(InversorKVRProvider);
  // The initializer runs at mount, so later renders keep the same state object, along with the
  // container it was first given.
  const [estado] = useState(
    () => new EstadoDeRegistrosHistoricosKVR(contenedor, definicionDeRegistrosInversorKVR, dialogosDeFilas),
  );
  return <RegistrosHistoricosKVR estado={estado} rutaDeRegistro={RUTAS_INVERSOR_KVR.registroHistorico} />;
}
