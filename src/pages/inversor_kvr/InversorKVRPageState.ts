// The KVR inverter-charger's live screen: the shared KVR screen with this kind's manual, routes,
// settings tab and the check that the device is no charge regulator.

import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import { TipoDeDispositivo } from '../../models/TipoDeDispositivo';
import { fichaDelTipo } from '../../tablaDeTipos';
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

const ficha = fichaDelTipo(TipoDeDispositivo.INVERSOR_CARGADOR_KVR)!;

export const IMAGEN_INVERSOR_KVR = 'assets/productos/ov-inversor-kvr.png';

export const definicionInversorKVR: DefinicionDeKVR = {
  logger: '_InversorKVRPageState',
  manual: ficha.manual!,
  imagen: IMAGEN_INVERSOR_KVR,
  pestanaDeConfiguracion: PESTANA_CONFIGURACION,
  rutaDeConfiguracion: 'inversor_kvr_config_page',
  rutaDeRegistrosHistoricos: 'inversor_kvr_registros_historicos_page',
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
