// The simulator's table of device kinds: how each kind's simulated device is made. The kinds
// and their type codes stand in ../deviceKinds.ts.
import type { DeviceConfig } from '../config';
import type { DeviceContext, SimDevice } from '../device';
import type { DeviceKind } from '../deviceKinds';
import { CargadorRQ, InversorHX, ReguladorHX } from './hx';
import { InversorKVR } from './inversorKVR';
import { MonitorKVR } from './monitorKVR';
import { ReguladorKVR } from './reguladorKVR';

const CREATE: Record<DeviceKind, (config: DeviceConfig, ctx: DeviceContext) => SimDevice> = {
  INVERSOR_LN_HX: (config, ctx) => new InversorHX(config, ctx, false),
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
