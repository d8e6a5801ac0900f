// What the KVR inverter-charger and the KVR charge regulator share: the
// JSON status document, the time-zone command, the Modbus side with the
// permission register, the identity texts, the clock and the event log, the
// bit commands, and the battery readings and charger set points.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { SimDevice, fixed } from '../device';
import { DAY_ENDINGS, type EnergyCounter } from '../energy';
import { EventLog, type EventLayout, type EventSnapshot } from '../history';
import {
  ILLEGAL_DATA_ADDRESS,
  ILLEGAL_DATA_VALUE,
  ModbusError,
  RegisterBank,
  type RegisterDefinition,
  type RegisterValue,
} from '../registerBank';

export const PERMISSION_REGISTER = 1;
export const CLOCK_REGISTER = 8004;
export const HISTORY_INDEX_REGISTER = 9000;
export const EVENT_COUNT_REGISTER = 9001;
export const HISTORY_DATA_REGISTER = 9002;

/** [register, type, min, max, initial] of a setting; types as the register map names them. */
export type SettingRow = [number, RegisterDefinition['type'], number | null, number | null, RegisterValue];

export function settingsFromRows(rows: readonly SettingRow[]): RegisterDefinition[] {
  return rows.map(([register, type, min, max, initial]) => ({
    register,
    type,
    access: 'setting',
    ...(min !== null ? { min } : {}),
    ...(max !== null ? { max } : {}),
    initial,
  }));
}

export const PROFILE_REGISTER = 11;
/**
 * The KVR devices' own battery profiles, loaded by a write of register 11: technology
 * (register 12), model (13) and per-cell millivolts of registers 15, 17, 18, 19, 23, 26, 27.
 * The list is the devices' internal one, not bound by the limits of a setting's write.
 */
export const PROFILES: readonly (readonly [
  number,
  number,
  readonly [number, number, number, number, number, number, number],
])[] = [
  [0, 0, [1900, 2700, 2400, 2270, 1750, 2200, 1950]],
  [1, 0, [1900, 2750, 2450, 2300, 1750, 2250, 1950]],
  [2, 0, [1850, 2600, 2350, 2250, 1750, 2150, 1900]],
  [3, 0, [1850, 2650, 2400, 2250, 1700, 2150, 1900]],
  [4, 0, [1850, 2600, 2350, 2230, 1700, 2150, 1900]],
  [5, 0, [1850, 2650, 2380, 2250, 1700, 2150, 1900]],
  [6, 0, [1917, 2700, 2145, 2090, 1830, 2030, 1980]],
  [0, 1, [1900, 2700, 2460, 2300, 1750, 2200, 1950]],
  [0, 2, [1900, 2700, 2460, 2300, 1750, 2200, 1950]],
  [0, 3, [1900, 2750, 2470, 2300, 1750, 2200, 1950]],
];
const PROFILE_VOLTAGE_REGISTERS = [15, 17, 18, 19, 23, 26, 27] as const;

/** One function-16 request as the device received it. */
export interface WriteRecord {
  register: number;
  words: number[];
  /** Real time of arrival, milliseconds since 1970. */
  atMs: number;
  /** The exception code it was answered with; absent when it was stored. */
  exception?: number;
}

export interface KvrDefaults {
  model: string;
  controlFirmware: string;
  wifiFirmware: string;
  hardwareVersion: string;
  firmwareDate: string;
  firmwareTime: string;
  modbusMapVersion: number;
  events: number;
}

export abstract class KvrDevice extends SimDevice {
  override readonly bank = new RegisterBank();
  readonly document = 'json' as const;
  /** Zone key served under "TZ". */
  timeZone: string;
  private eventLog: EventLog | null = null;
  /** Device clock: device seconds at a real moment; null while unset (reads 0). */
  private clock: { seconds: number; atMs: number } | null;
  private readonly runningAtStart: number;
  /** Every register write received, oldest first. */
  readonly writes: WriteRecord[] = [];

  constructor(
    config: DeviceConfig,
    ctx: DeviceContext,
    private readonly defaults: KvrDefaults,
    private readonly layout: EventLayout,
    historyMinLevel: number,
  ) {
    super(config, ctx, defaults);
    this.timeZone = config.timeZone ?? 'UNK3';
    const now = ctx.now();
    this.clock = config.clockUnset
      ? null
      : { seconds: Math.floor(now / 1000) + (config.clockOffsetSeconds ?? 0), atMs: now };
    this.runningAtStart = Math.round((config.uptimeHours ?? 3100) * 3600);

    this.bank.defineAll([
      {
        register: PERMISSION_REGISTER,
        type: 'UINT16',
        access: 'command',
        initial: 4,
        accept: (value) => this.permissionWritten(Number(value)),
      },
      { register: 4000, type: 'STRING_R16', initial: this.model },
      { register: 4020, type: 'STRING_R16', initial: this.controlFirmware },
      { register: 4040, type: 'STRING_R16', initial: defaults.hardwareVersion },
      { register: 4060, type: 'STRING_R16', initial: defaults.firmwareDate },
      { register: 4080, type: 'STRING_R16', initial: defaults.firmwareTime },
      { register: 4100, type: 'STRING_R16', initial: this.serial },
      { register: 4120, type: 'UINT16', initial: defaults.modbusMapVersion },
      { register: 8000, type: 'UINT16' },
      { register: 8001, type: 'UINT16' },
      { register: 8002, type: 'UINT16' },
      { register: 8003, type: 'UINT16' },
      {
        register: CLOCK_REGISTER,
        type: 'UINT32',
        access: 'command',
        onWrite: (value) => {
          this.clock = { seconds: Number(value), atMs: this.ctx.now() };
        },
      },
      { register: HISTORY_INDEX_REGISTER, type: 'UINT16', access: 'command' },
      { register: EVENT_COUNT_REGISTER, type: 'UINT16' },
    ]);
    this.bank.defineBlock({
      register: HISTORY_DATA_REGISTER,
      length: 42,
      minLevel: historyMinLevel,
      read: () => {
        const index = this.bank.num(HISTORY_INDEX_REGISTER);
        const words = this.log.words(index);
        if (!words) throw new ModbusError(ILLEGAL_DATA_ADDRESS, `No event with index ${index}`);
        return words;
      },
    });
  }

  /** The event log, built on first use from the device's typical values. */
  get log(): EventLog {
    this.eventLog ??= new EventLog(
      this.layout,
      this.config.events ?? this.defaults.events,
      this.seed,
      Math.floor(this.startedAt / 1000),
      this.runningAtStart,
      (epoch) => this.eventSnapshot(epoch),
      this.config.eventOverrides,
    );
    return this.eventLog;
  }

  /** Applies the starting values of the config (register number → raw value) to registers that exist. */
  protected applyStartingValues(): void {
    for (const [key, value] of Object.entries(this.config.values ?? {})) {
      const register = Number(key);
      if (Number.isInteger(register) && this.bank.has(register)) this.bank.set(register, value);
    }
  }

  /**
   * Command registers that set (1) or clear (0) a bit of a flag word (register → [word, bit]); a write
   * calls `apply`.
   */
  protected defineBitCommands(
    commands: Readonly<Record<number, readonly [number, number]>>,
    apply: (register: number, word: number, bit: number, value: number) => void,
  ): void {
    for (const [command, [word, bit]] of Object.entries(commands)) {
      this.bank.define({
        register: Number(command),
        type: 'UINT16',
        access: 'command',
        min: 0,
        max: 1,
        onWrite: (value) => apply(Number(command), word, bit, Number(value)),
      });
    }
  }

  /** Sets or clears one bit of a flag word. */
  /** Register 11 as a setting whose write loads that profile of the device's own list. */
  protected defineProfileRegister(): void {
    this.bank.define({
      register: PROFILE_REGISTER,
      type: 'UINT16',
      access: 'setting',
      min: 0,
      max: PROFILES.length - 1,
      initial: 0,
      onWrite: (value) => this.loadProfile(Number(value)),
    });
  }

  /** The profile's technology, model and voltages; the profile counts as not edited. */
  private loadProfile(profile: number): void {
    const [technology, model, voltages] = PROFILES[profile];
    this.bank.set(12, technology);
    this.bank.set(13, model);
    this.bank.set(14, 0);
    PROFILE_VOLTAGE_REGISTERS.forEach((register, i) => this.bank.set(register, voltages[i]));
  }

  protected setBit(word: number, bit: number, on: boolean): void {
    const flags = this.bank.num(word);
    this.bank.set(word, on ? (flags | (1 << bit)) >>> 0 : (flags & ~(1 << bit)) >>> 0);
  }

  writeReceived(register: number, words: number[], exception: number | undefined): void {
    this.writes.push({ register, words, atMs: this.ctx.now(), ...(exception === undefined ? {} : { exception }) });
  }

  // ---- permission ---------------------------------------------------------

  get level(): number {
    return this.bank.num(PERMISSION_REGISTER);
  }

  set level(level: number) {
    this.bank.set(PERMISSION_REGISTER, level);
  }

  /** Maps a word written to register 1 to the new level. */
  private permissionWritten(word: number): number {
    const permission = this.ctx.config.permission ?? {};
    const codes = permission.codes ?? {};
    for (const level of [1, 2, 3] as const) {
      const code = codes[String(level) as '1' | '2' | '3'];
      if (code !== undefined && (Number(code) & 0xffff) === word) return level;
    }
    if (word === 4 || (permission.userValues ?? []).some((v) => (Number(v) & 0xffff) === word)) return 4;
    if (permission.unknownValue === 'exception') throw new ModbusError(ILLEGAL_DATA_VALUE, 'Not an access code');
    return this.level;
  }

  override connectionClosed(): void {
    if (this.ctx.config.permission?.resetOnDisconnect) this.level = 4;
  }

  // ---- clock, running time, restart ---------------------------------------

  /** Sets the device clock (seconds since 1970 UTC), or unsets it. */
  setClock(seconds: number | null): void {
    this.clock = seconds === null ? null : { seconds, atMs: this.ctx.now() };
  }

  /** Device clock in seconds since 1970 UTC; 0 while unset. */
  clockSeconds(): number {
    if (!this.clock) return 0;
    return this.clock.seconds + Math.floor((this.ctx.now() - this.clock.atMs) / 1000);
  }

  runningSeconds(): number {
    return this.runningAtStart + Math.floor((this.ctx.now() - this.startedAt) / 1000);
  }

  protected override onRestart(): void {
    this.level = 4;
    this.refresh();
    this.log.add(
      0,
      this.clockSeconds() || Math.floor(this.ctx.now() / 1000),
      this.runningSeconds(),
      this.eventSnapshot(this.clockSeconds() || Math.floor(this.ctx.now() / 1000)),
    );
  }

  /** The device's values for an event at `epochSeconds` (device clock). */
  protected abstract eventSnapshot(epochSeconds: number): EventSnapshot;

  /** Battery cells in series (register 3). */
  protected get cells(): number {
    return this.bank.num(3) || 24;
  }

  /**
   * Battery readings (5200 voltage, 5202 current, 5204 temperature) and the charger's set points: 6003
   * the absorption (18) or float (19) voltage per cell for the bank, 6005 that one compensated for the
   * temperature (22 per cell and degree from 25), 6007 and 6008 the currents from the settings.
   */
  protected batteryAndSetPoints(batteryW: number, vBat: number, tBat: number, floating: boolean): void {
    const b = this.bank;
    b.set(5200, vBat);
    b.set(5202, batteryW / vBat);
    b.set(5204, Math.round(tBat));
    const perCell = floating ? b.num(19) : b.num(18);
    b.set(6003, perCell * this.cells);
    b.set(6005, Math.max(0, perCell * this.cells - (tBat - 25) * b.num(22) * this.cells));
    b.set(6007, Math.round(b.num(10) * b.num(84)));
    b.set(6008, b.num(86) * 100);
  }

  protected override updateLive(): void {
    const running = this.runningSeconds();
    this.bank.set(8000, running % 60);
    this.bank.set(8001, Math.floor(running / 60) % 60);
    this.bank.set(8002, Math.floor(running / 3600) % 24);
    this.bank.set(8003, Math.min(0xffff, Math.floor(running / 86400)));
    this.bank.set(CLOCK_REGISTER, this.clockSeconds());
    this.bank.set(EVENT_COUNT_REGISTER, this.log.count);
  }

  // ---- documents ----------------------------------------------------------

  override setTimeZone(key: string): boolean {
    this.timeZone = key;
    return true;
  }

  /** Text of a register's value as the status document carries it. */
  protected text(register: number, decimals = 2): string {
    const def = this.bank.definition(register);
    const value = this.bank.get(register);
    if (!def) return String(value);
    switch (def.type) {
      case 'FLOAT':
        return fixed(Math.fround(Number(value)), decimals);
      case 'STRING_R16':
        return String(value);
      default:
        return String(Math.round(Number(value)));
    }
  }

  protected registersText(registers: readonly number[], doc: Record<string, string>): void {
    for (const r of registers) doc[String(r)] = this.text(r);
  }

  protected dailyText(prefix: string, counter: EnergyCounter, doc: Record<string, string>): void {
    const today = this.ctx.site.day(this.ctx.site.now());
    counter.week(today).forEach((wh, i) => (doc[`${prefix}_${DAY_ENDINGS[i]}`] = String(Math.round(wh))));
  }

  /** The members every KVR status document carries, then the kind's own. */
  override statusDocument(): Record<string, string> {
    this.refresh();
    const doc: Record<string, string> = {};
    doc.verWIFI = this.wifiFirmware;
    doc.TZ = this.timeZone;
    doc.mqtt_connected = '1';
    this.registersText([4000, 4020, 4040, 4060, 4080, 4100, 4120, 8000, 8001, 8002, 8003, 8004, 9001], doc);
    this.kindDocument(doc);
    return doc;
  }

  /** Adds the kind's own members to the status document. */
  protected abstract kindDocument(doc: Record<string, string>): void;
}
