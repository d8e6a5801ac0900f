// KVR battery monitor: reports the shared battery bank in its JSON status
// document; it has no Modbus side.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { SimDevice } from '../device';
import { hash01 } from '../noise';

/**
 * Every value is worked out from the shared site at the moment of the request. Between requests
 * the object keeps only the zone key and the starting cycle count.
 */
export class MonitorKVR extends SimDevice {
  readonly document = 'json' as const;
  timeZone: string;
  private readonly cyclesAtStart: number;

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(config, ctx, { model: 'OV-CAN-BMS', controlFirmware: '1.1.0', wifiFirmware: '1.2.4' });
    this.timeZone = config.timeZone ?? 'UNK3';
    this.cyclesAtStart = 120 + Math.floor(hash01(this.seed) * 200);
  }

  override setTimeZone(key: string): boolean {
    this.timeZone = key;
    return true;
  }

  override statusDocument(): Record<string, string> {
    this.refresh();
    const site = this.ctx.site;
    const now = site.now();
    const v = site.batteryVoltage();
    const i = site.batteryCurrent();
    const soc = site.soc;
    const capacityWh = site.capacityAh * site.nominalVoltage;
    // Bit 0 warns below 15 % charge and bit 4 above 40 degrees, so 10 % at 45 degrees gives 17.
    const warnings = (soc < 0.15 ? 1 : 0) | (site.batteryTemperature(now) > 40 ? 1 << 4 : 0);
    const errors = soc < 0.05 ? 1 : 0;
    // Bit 0 is set in every case: 50 % charge gives 3, 5 % gives 7, and 99 % or more gives 1.
    const state = 0b001 | (soc < 0.99 ? 0b010 : 0) | (soc < 0.1 ? 0b100 : 0);
    // Readings go out as scaled whole numbers, so 52.5 V becomes "5250". In 2212 throughput is
    // halved because a cycle moves the capacity in and out: at 9600 Wh, 19200 Wh adds one cycle.
    const doc: Record<string, string> = {
      verWIFI: this.wifiFirmware,
      TZ: this.timeZone,
      modelo: this.model,
      SN: this.serial,
      mqtt_connected: '1',
      '2200': String(Math.round(v * 100)),
      '2201': String(Math.round(i * 10)),
      '2202': String(Math.round(site.batteryTemperature(now) * 10)),
      '2208': String(Math.round(soc * 100)),
      '2209': '97',
      '2210': String(Math.round(soc * site.capacityAh)),
      '2211': String(site.capacityAh),
      '2212': String(this.cyclesAtStart + Math.floor(site.throughputWh / 2 / capacityWh)),
      '2300': String(warnings),
      '2400': String(errors),
      '2500': String(state),
      '2203': String(Math.round(site.nominalVoltage * 1.18 * 10)),
      '2204': String(Math.round(site.capacityAh * 0.25 * 10)),
      '2205': String(Math.round(site.nominalVoltage * 0.92 * 10)),
      '2206': String(Math.round(site.capacityAh * 0.5 * 10)),
    };
    // Applied last, so a configured value replaces the computed member of the same key or adds a
    // new one.
    for (const [key, value] of Object.entries(this.config.values ?? {})) doc[key] = String(value);
    return doc;
  }
}
