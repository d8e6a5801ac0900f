import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { SimDevice } from '../device';

/** The maker's charger: known to discovery only; it serves no document. */
export class CargadorRQ extends SimDevice {
  readonly document = null;

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(config, ctx, { model: 'OV-RQ-4830', controlFirmware: '1.0.2', wifiFirmware: '1.0.2' });
  }
}
