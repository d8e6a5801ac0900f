// HX inverter without charger: the HX inverter-charger's document with its charger off.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { InversorHX } from './inversorHX';

export class InversorSinCargadorHX extends InversorHX {
  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(config, ctx, false);
  }
}
