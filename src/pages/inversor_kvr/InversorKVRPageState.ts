// The KVR inverter-charger's live screen: the shared KVR screen with this kind's manual, routes,
// settings tab and the check that the device is no charge regulator.

import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { fichaInversorKVR, RUTAS_INVERSOR_KVR } from '../../models/inversor_kvr/fichaInversorKVR';
import {
  EstadoDePantallaKVR,
  type ContenedorDePantallaConfigurable,
  type DefinicionDeKVR,
  type DependenciasDePantallaKVR,
} from '../kvr/EstadoDePantallaKVR';
import { PESTANA_CONFIGURACION } from './tablasInversorKVR';

/** A model whose WiFi firmware or model text names a charge regulator. */
export function esUnMPPT(modelo: unknown): boolean {
  const m = modelo as InversorKVRModel | undefined;
  if (!m) return false;
  return [m.versionFirmwareWiFi?.valor, m.modelo?.valor].some((t) => typeof t === 'string' && t.includes('MPPT'));
}

export const definicionInversorKVR: DefinicionDeKVR = {
  logger: '_InversorKVRPageState',
  manual: fichaInversorKVR.manual,
  imagen: fichaInversorKVR.imagenDeProducto,
  pestanaDeConfiguracion: PESTANA_CONFIGURACION,
  rutaDeConfiguracion: RUTAS_INVERSOR_KVR.configuracion,
  rutaDeRegistrosHistoricos: RUTAS_INVERSOR_KVR.registrosHistoricos,
  esDeOtroTipo: esUnMPPT,
};

export class InversorKVRPageState extends EstadoDePantallaKVR<ContenedorDePantallaConfigurable> {
  constructor(dependencias: DependenciasDePantallaKVR<ContenedorDePantallaConfigurable>) {
    super(definicionInversorKVR, dependencias);
  }

  override get modelo(): InversorKVRModel | undefined {
    return this.contenedor.dispositivoActivo as InversorKVRModel | undefined;
  }
}
