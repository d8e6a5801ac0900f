// The simulator's table of device kinds, in the order of their discovery type codes
// "01" … "07": each kind's wire text and how its simulated device is made.
import type { DeviceConfig } from '../config';
import type { DeviceContext, SimDevice } from '../device';
import { CargadorRQ, InversorHX, ReguladorHX } from './hx';
import { InversorKVR } from './inversorKVR';
import { MonitorKVR } from './monitorKVR';
import { ReguladorKVR } from './reguladorKVR';

interface KindEntry {
  readonly kind: string;
  readonly create: (config: DeviceConfig, ctx: DeviceContext) => SimDevice;
}

export const KINDS = [
  { kind: 'INVERSOR_LN_HX', create: (config, ctx) => new InversorHX(config, ctx, false) },
  { kind: 'INVERSOR_CARGADOR_LN_HX', create: (config, ctx) => new InversorHX(config, ctx, true) },
  { kind: 'CARGADOR_RQ', create: (config, ctx) => new CargadorRQ(config, ctx) },
  { kind: 'REGULADOR_MPPT_R4750', create: (config, ctx) => new ReguladorHX(config, ctx) },
  { kind: 'MONITOR', create: (config, ctx) => new MonitorKVR(config, ctx) },
  { kind: 'INVERSOR_CARGADOR_KVR', create: (config, ctx) => new InversorKVR(config, ctx) },
  { kind: 'REGULADOR_MPPT_R4750_KVR', create: (config, ctx) => new ReguladorKVR(config, ctx) },
] as const satisfies readonly KindEntry[];

export type DeviceKind = (typeof KINDS)[number]['kind'];

/** Device kinds by their wire text, in type-code order. */
export const DEVICE_KINDS: readonly DeviceKind[] = KINDS.map((k) => k.kind);

export function typeCodeOf(kind: DeviceKind): string {
  return String(DEVICE_KINDS.indexOf(kind) + 1).padStart(2, '0');
}

export function createDevice(config: DeviceConfig, ctx: DeviceContext): SimDevice {
  const entry = KINDS.find((k) => k.kind === config.kind);
  if (entry === undefined) throw new Error(`Simulator: unknown device kind "${String(config.kind)}"`);
  return entry.create(config, ctx);
}
