// The screens of the KVR inverter-charger: its live screen, its settings and its historic events.
import type { RutasDelTipo } from '../../routes/rutasDelTipo';
import { fichaInversorKVR, RUTAS_INVERSOR_KVR } from '../../models/inversor_kvr/fichaInversorKVR';

/**
 * Ties the device type to its screens through loader functions. A page module is imported when its
 * loader is called, so reading this table loads none of them.
 */
const { configuracion, registrosHistoricos, registroHistorico } = RUTAS_INVERSOR_KVR;

export const rutasDelTipo: RutasDelTipo = {
  tipo: fichaInversorKVR.tipo,
  pantalla: async () => (await import('./InversorKVRPage')).InversorKVRPage,
  rutas: {
    // The computed keys come from RUTAS_INVERSOR_KVR, so a route renamed there keeps its screen
    // here.
    [configuracion]: async () => (await import('./InversorKVRConfigPage')).InversorKVRConfigPage,
    [registrosHistoricos]: async () =>
      (await import('./InversorKVRRegistrosHistoricosPage')).InversorKVRRegistrosHistoricosPage,
    [registroHistorico]: async () =>
      (await import('./InversorKVRRegistroHistoricoPage')).InversorKVRRegistroHistoricoPage,
  },
};
