// The device kinds by their wire text, in the order of their discovery type codes "01" … "07".
// It imports nothing, so the config, the base device and the kinds' own table all take it in.

export const DEVICE_KINDS = [
  'INVERSOR_LN_HX',
  'INVERSOR_CARGADOR_LN_HX',
  'CARGADOR_RQ',
  'REGULADOR_MPPT_R4750',
  'MONITOR',
  'INVERSOR_CARGADOR_KVR',
  'REGULADOR_MPPT_R4750_KVR',
] as const;

export type DeviceKind = (typeof DEVICE_KINDS)[number];

export function typeCodeOf(kind: DeviceKind): string {
  return String(DEVICE_KINDS.indexOf(kind) + 1).padStart(2, '0');
}
