// The screens of the KVR charge regulator: its live screen, its settings and its historic events.
import type { RutasDelTipo } from '../../routes/rutasDelTipo';
import { fichaReguladorKVR, RUTAS_REGULADOR_KVR } from '../../models/regulador_kvr/fichaReguladorKVR';

/**
 * Ties the regulator's live screen and its three named routes to functions that import each page
 * on demand.
 */
const { configuracion, registrosHistoricos, registroHistorico } = RUTAS_REGULADOR_KVR;

export const rutasDelTipo: RutasDelTipo = {
  tipo: fichaReguladorKVR.tipo,
  pantalla: async () => (await import('./ReguladorKVRPage')).ReguladorKVRPage,
  rutas: {
    // The computed keys must be the names that the kind's own entry lists, because unirPantallas
    // throws for a route without a screen and for a screen of an unnamed route.
    [configuracion]: async () => (await import('./ReguladorKVRConfigPage')).ReguladorKVRConfigPage,
    [registrosHistoricos]: async () =>
      (await import('./ReguladorKVRRegistrosHistoricosPage')).ReguladorKVRRegistrosHistoricosPage,
    [registroHistorico]: async () =>
      (await import('./ReguladorKVRRegistroHistoricoPage')).ReguladorKVRRegistroHistoricoPage,
  },
};
