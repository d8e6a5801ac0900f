// What every simulated device has: identity, discovery reply, faults, the
// restart counter, and its share of the installation's physics.
import type { DeviceConfig, DeviceFaults, DeviceKind, SimulatorConfig } from './config';
import { typeCodeOf } from './deviceKinds';
import { hashText } from './noise';
import type { RegisterBank } from './registerBank';
import type { PowerSource, Powers, Site } from './site';
import { NO_POWER } from './site';

export interface DeviceContext {
  site: Site;
  config: SimulatorConfig;
  /** Real time, milliseconds since 1970. */
  now: () => number;
}

/** How a device answers HTTP: the JSON status document, the XML document, or not at all. */
export type DocumentKind = 'json' | 'xml' | null;

export interface DeviceInfo {
  kind: DeviceKind;
  typeCode: string;
  serial: string;
  model: string;
  address: string;
  controlFirmware: string;
  wifiFirmware: string;
}

export abstract class SimDevice implements PowerSource {
  readonly kind: DeviceKind;
  readonly typeCode: string;
  readonly serial: string;
  readonly model: string;
  readonly address: string;
  readonly controlFirmware: string;
  readonly wifiFirmware: string;
  readonly seed: number;
  /** Modbus holding registers; null for devices without Modbus. */
  readonly bank: RegisterBank | null = null;
  abstract readonly document: DocumentKind;
  faults: DeviceFaults = {};
  /** "RESET" commands received. */
  resets = 0;
  /** Probes answered, per logical port. */
  readonly probes = { 4220: 0, 4210: 0 };
  readonly discoveryPorts: (4220 | 4210)[];
  protected readonly startedAt: number;
  private downUntil = 0;

  constructor(
    readonly config: DeviceConfig,
    protected readonly ctx: DeviceContext,
    defaults: { model: string; controlFirmware: string; wifiFirmware: string },
  ) {
    this.kind = config.kind;
    this.typeCode = typeCodeOf(config.kind);
    this.serial = config.serial;
    this.model = config.model ?? defaults.model;
    this.address = config.address!;
    this.controlFirmware = config.controlFirmware ?? defaults.controlFirmware;
    this.wifiFirmware = config.wifiFirmware ?? defaults.wifiFirmware;
    this.seed = (hashText(this.serial) ^ (ctx.config.seed ?? 0)) >>> 0;
    this.discoveryPorts = config.discoveryPorts ?? [4220, 4210];
    this.startedAt = ctx.now();
  }

  get info(): DeviceInfo {
    const { kind, typeCode, serial, model, address, controlFirmware, wifiFirmware } = this;
    return { kind, typeCode, serial, model, address, controlFirmware, wifiFirmware };
  }

  // ---- physics ------------------------------------------------------------

  powersAt(_site: Site, _simTimeMs: number): Powers {
    return NO_POWER;
  }

  accumulate(_powers: Powers, _hours: number, _day: number): void {}

  /** Brings the shared physics to now and writes this device's live values. */
  refresh(): void {
    this.ctx.site.advance(this.ctx.now());
    this.updateLive();
  }

  protected updateLive(): void {}

  protected get powers(): Powers {
    return this.ctx.site.powersOf(this);
  }

  // ---- wire ---------------------------------------------------------------

  /** Fields of the discovery reply: type code, model, serial, control-card and WiFi firmware. */
  discoveryFields(): string[] {
    return [this.typeCode, this.model, this.serial, this.controlFirmware, this.wifiFirmware];
  }

  /** The status document's members, value texts keyed as the device names them (KVR kinds). */
  statusDocument(): Record<string, string> {
    return {};
  }

  /** The XML status document's elements, tag → text, in document order (HX kinds). */
  xmlValues(): [string, string][] {
    return [];
  }

  /** The time-zone command "/tz?tz=KEY"; false when the device has no such command. */
  setTimeZone(_key: string): boolean {
    return false;
  }

  /** Unreachable: switched off by a fault or restarting after "RESET". */
  isOffline(): boolean {
    return Boolean(this.faults.offline) || this.ctx.now() < this.downUntil;
  }

  /** The restart command. */
  reset(): void {
    this.resets++;
    if (this.faults.discovery?.ignoreReset) return;
    const downtime = this.config.resetDowntimeMs ?? 0;
    if (downtime > 0) this.downUntil = this.ctx.now() + downtime;
    this.onRestart();
  }

  protected onRestart(): void {}

  /** Called when a Modbus connection of this device closes. */
  connectionClosed(): void {}
}

/** Fixed-point text of a number, as the devices write values. */
export function fixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
