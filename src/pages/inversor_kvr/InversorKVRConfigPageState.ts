// State of the KVR inverter-charger's settings screen: the shared settings state and the
// two switch-off confirmations of this kind.

import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import type { InversorKVRProvider } from '../../providers/inversor_kvr/InversorKVRProvider';
import { EstadoDeAjustesKVR, type DependenciasDeAjustesKVR } from '../kvr/EstadoDeAjustesKVR';
import { CONFIRMAR_CARGADOR, CONFIRMAR_DERIVACION } from './tablasDeAjustesInversorKVR';

export const TEXTO_DESACTIVAR_CARGADOR =
  'En modo Autoconsumo, el cargador solo se activará cuando la tensión de batería llega a el nivel de alarma. Esto lo protejerá de que las baterías se descarguen a un nivel no deseado por problemas en los dispositivos acoplados en corriente continua. le recomendamos no deshabilitarlo.';

export const TEXTO_DESACTIVAR_DERIVACION =
  'Si deshabilita el cierre de la derivación la función "Cargador" dejará de funcionar aún cuando figure habilitado.';

/** Register 2 value of the self-consumption mode. */
const MODO_AUTOCONSUMO = '2';

export class InversorKVRConfigPageState extends EstadoDeAjustesKVR<InversorKVRModel, InversorKVRProvider> {
  constructor(dependencias: Omit<DependenciasDeAjustesKVR<InversorKVRProvider>, 'logger'>) {
    super({ ...dependencias, logger: 'InversorKVRConfigPage' });
  }

  /** Asked before the battery charger (register 48) is switched off: only in self-consumption mode. */
  readonly confirmarDesactivarCargador = async (): Promise<boolean> => {
    if (this.modelo?.ajuste(2)?.valor !== MODO_AUTOCONSUMO) return true;
    return this.confirmar(TEXTO_DESACTIVAR_CARGADOR);
  };

  /** Asked before the bypass closing (register 42) is switched off. */
  readonly confirmarDesactivarDerivacion = (): Promise<boolean> => this.confirmar(TEXTO_DESACTIVAR_DERIVACION);

  override readonly confirmaciones = {
    [CONFIRMAR_CARGADOR]: this.confirmarDesactivarCargador,
    [CONFIRMAR_DERIVACION]: this.confirmarDesactivarDerivacion,
  };
}
