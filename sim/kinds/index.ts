// The simulator's table of device kinds: how each kind's simulated device is made, one file per
// kind beside this one. The kinds' wire texts and type codes stand in ../deviceKinds.ts.
import type { DeviceConfig } from '../config';
import type { DeviceContext, SimDevice } from '../device';
import type { DeviceKind } from '../deviceKinds';
import { CargadorRQ } from './cargadorRQ';
import { InversorHX } from './inversorHX';
import { InversorSinCargadorHX } from './inversorSinCargadorHX';
import { InversorKVR } from './inversorKVR';
import { MonitorKVR } from './monitorKVR';
import { ReguladorHX } from './reguladorHX';
import { ReguladorKVR } from './reguladorKVR';

const CREATE: Record<DeviceKind, (config: DeviceConfig, ctx: DeviceContext) => SimDevice> = {
  INVERSOR_LN_HX: (config, ctx) => new InversorSinCargadorHX(config, ctx),
  INVERSOR_CARGADOR_LN_HX: (config, ctx) => new InversorHX(config, ctx, true),
  CARGADOR_RQ: (config, ctx) => new CargadorRQ(config, ctx),
  REGULADOR_MPPT_R4750: (config, ctx) => new ReguladorHX(config, ctx),
  MONITOR: (config, ctx) => new MonitorKVR(config, ctx),
  INVERSOR_CARGADOR_KVR: (config, ctx) => new InversorKVR(config, ctx),
  REGULADOR_MPPT_R4750_KVR: (config, ctx) => new ReguladorKVR(config, ctx),
};

export function createDevice(config: DeviceConfig, ctx: DeviceContext): SimDevice {
  const create = Object.hasOwn(CREATE, config.kind) ? CREATE[config.kind] : undefined;
  if (create === undefined) throw new Error(`Simulator: unknown device kind "${String(config.kind)}"`);
  return create(config, ctx);
}
