// The KVR charge regulator's live screen: the shared KVR screen with this kind's manual, routes,
// settings tab, stored advanced view and the check that the device is an MPPT regulator.

import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { fichaReguladorKVR, RUTAS_REGULADOR_KVR } from '../../models/regulador_kvr/fichaReguladorKVR';
import {
  EstadoDePantallaKVR,
  PERIODO_DE_REFRESCO_MS,
  type ContenedorDePantallaConfigurable,
  type DefinicionDeKVR,
  type DependenciasDePantallaKVR,
} from '../kvr/EstadoDePantallaKVR';
import { PESTANA_CONFIGURACION_REGULADOR } from './tablasReguladorKVR';

/** A model whose WiFi firmware or model text names an MPPT regulator (case-sensitive). */
export function esUnMPPT(modelo: unknown): boolean {
  const m = modelo as ReguladorKVRModel | undefined;
  if (!m) return false;
  return [m.versionFWWiFi?.valor, m.modelo?.valor].some((t) => typeof t === 'string' && t.includes('MPPT'));
}

export const definicionReguladorKVR: DefinicionDeKVR = {
  logger: '_ReguladorKVRPageState',
  manual: fichaReguladorKVR.manual,
  imagen: fichaReguladorKVR.imagenDeProducto,
  pestanaDeConfiguracion: PESTANA_CONFIGURACION_REGULADOR,
  rutaDeConfiguracion: RUTAS_REGULADOR_KVR.configuracion,
  rutaDeRegistrosHistoricos: RUTAS_REGULADOR_KVR.registrosHistoricos,
  esDeOtroTipo: (modelo) => modelo !== undefined && !esUnMPPT(modelo),
  mensajeDeOtroTipo: 'No se un MPPT, vuelvo a la pantalla anterior',
  guardaVistaAvanzada: true,
  trasFlujoSinAjustes: { periodoMs: PERIODO_DE_REFRESCO_MS, cierraConexion: false },
};

export class ReguladorKVRPageState extends EstadoDePantallaKVR<ContenedorDePantallaConfigurable> {
  constructor(dependencias: DependenciasDePantallaKVR<ContenedorDePantallaConfigurable>) {
    super(definicionReguladorKVR, dependencias);
  }

  override get modelo(): ReguladorKVRModel | undefined {
    return this.contenedor.dispositivoActivo as ReguladorKVRModel | undefined;
  }
}
