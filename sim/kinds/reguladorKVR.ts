// KVR MPPT charge regulator: charges the battery bank from the panels, its
// JSON status document and its registers.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { EnergyCounter } from '../energy';
import type { EventSnapshot } from '../history';
import { smoothNoise } from '../noise';
import type { Powers, Site } from '../site';
import { KvrDevice, settingsFromRows, type SettingRow } from './kvrDevice';

/** Settings of the regulator: [register, type, min, max, initial]. */
export const REGULATOR_SETTINGS: readonly SettingRow[] = [
  [3, 'UINT16', 6, 24, 24],
  [10, 'UINT16', 50, 20000, 400],
  // 11: the profile of the device's own list (defineProfileRegister).
  [12, 'UINT16', 0, 6, 0],
  [13, 'UINT16', 0, 3, 0],
  [14, 'UINT16', 0, 1, 0],
  [15, 'UINT16', 1500, 2200, 1900],
  [16, 'UINT16', 2, 180, 30],
  [17, 'UINT16', 2500, 2850, 2700],
  [18, 'UINT16', 2200, 2700, 2400],
  [19, 'UINT16', 2100, 2400, 2270],
  [20, 'UINT16', 2400, 2750, 2550],
  [21, 'UINT16', 0, 1, 1],
  [22, 'UINT16', 1, 10, 5],
  [23, 'UINT16', 1400, 1800, 1750],
  [26, 'UINT16', 2000, 2400, 2200],
  [27, 'UINT16', 1600, 2000, 1950],
  [29, 'UINT16', 1, 90, 30],
  [40, 'UINT32', null, null, 0],
  [42, 'UINT16', 0, 1, 1],
  [43, 'UINT16', 0, 1, 1],
  [44, 'UINT16', 0, 1, 0],
  [80, 'UINT16', 0, 1, 0],
  [81, 'UINT16', 1, 6, 2],
  [82, 'UINT16', 1, 2, 1],
  [83, 'UINT16', 1, 30, 10],
  [84, 'UINT16', 1, 30, 3],
  [85, 'UINT16', 1, 30, 10],
  [86, 'INT16', 10, 100, 50],
  // Written only by battery profiles (two registers, low word first).
  [206, 'UINT32', null, null, 250000],
];

/**
 * Each FLOAT fills two registers, so 5202 also takes 5203 and the INT16 at 5204 just fits; define
 * throws on an overlap.
 */
const FLOATS = [5200, 5202, 5206, 5400, 5402, 5404, 5406];

/**
 * Simulates a charge regulator whose visible state lives in a register bank. Power is computed
 * from the site's sun, summed as energy, copied into the registers by updateLive and turned into
 * document text by kindDocument. Control also flows back: the stop bit written into register 6200
 * makes the next powersAt return zero power.
 */
export class ReguladorKVR extends KvrDevice {
  private readonly peakSolarW: number;
  readonly generated = new EnergyCounter();
  /** Panel voltage without load, for the night and for a stopped charger. */
  private sunNow = 0;

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(
      config,
      ctx,
      {
        model: 'OV-MPPT-R4750',
        controlFirmware: '1.6.0',
        wifiFirmware: '1.8.3',
        hardwareVersion: 'MPPT-R2',
        firmwareDate: 'Jan 30 2024',
        firmwareTime: '16:05:51',
        modbusMapVersion: 4,
        events: 25,
      },
      'regulator',
      2,
    );
    this.peakSolarW = config.peakSolarW ?? 3000;
    // Starts the lifetime counter at 2,000,000 Wh or more, with an offset taken from the seed, so
    // the same seed gives the same start. A seed of 4,000,000 adds 1,000,000.
    this.generated.total = 2_000_000 + Math.round(this.seed % 1_500_000);
    this.bank.defineAll(settingsFromRows(REGULATOR_SETTINGS));
    this.defineProfileRegister();
    // No access is given here, so define makes these read-only: Modbus writes are refused, while
    // the device itself still updates them through set.
    this.bank.defineAll([
      ...FLOATS.map((register) => ({ register, type: 'FLOAT' as const })),
      { register: 5204, type: 'INT16' },
      { register: 5300, type: 'INT16' },
      { register: 6000, type: 'UINT16' },
      { register: 6002, type: 'UINT16' },
      { register: 6003, type: 'UINT32' },
      { register: 6005, type: 'UINT32' },
      { register: 6007, type: 'INT16' },
      { register: 6008, type: 'INT16' },
      { register: 6009, type: 'INT16' },
      { register: 6100, type: 'UINT32' },
      // Bit 3: battery temperature sensor connected; bit 20: charger on.
      { register: 6200, type: 'UINT32', initial: (1 << 3) | (1 << 20) },
      { register: 7012, type: 'UINT32' },
    ]);
    // Bit switches of the live screen: 6202 equalisation pending (bit 0), 6214 stop charging (bit 12).
    this.defineBitCommands({ 6202: [6200, 0], 6214: [6200, 12] }, (_register, word, bit, value) =>
      this.setBit(word, bit, Boolean(value)),
    );
    this.applyStartingValues();
    // Comes after the definitions because powersAt reads register 6200, and the bank throws for a
    // register that is not defined.
    ctx.site.addSource(this);
  }

  private get stopped(): boolean {
    return (this.bank.num(6200) & (1 << 12)) !== 0;
  }

  /**
   * The sun is stored even when charging is stopped, since updateLive still needs it for the panel
   * voltage. Peak 3000 W, sun 0.5 and acceptance 1 give 1500 W of pv and 1447.5 W into the
   * battery.
   */
  override powersAt(site: Site, t: number): Powers {
    const sun = site.solar(t, this.seed);
    this.sunNow = sun;
    const pv = this.stopped ? 0 : this.peakSolarW * sun * site.acceptance();
    return { pv, acIn: 0, acOut: 0, battery: pv * 0.965 };
  }

  override accumulate(p: Powers, hours: number, day: number): void {
    this.generated.add(p.battery * hours, day);
  }

  protected override updateLive(): void {
    super.updateLive();
    const site = this.ctx.site;
    const t = site.now();
    const p = this.powers;
    const b = this.bank;
    const stage = site.soc < 0.8 ? 0 : site.soc < 0.95 ? 1 : 2;
    this.batteryAndSetPoints(p.battery, site.batteryVoltage(), site.batteryTemperature(t), stage === 2);
    b.set(5206, p.battery);
    const sun = this.sunNow;
    // Less than 90 % of the available power counts as a lightly loaded panel, whose voltage rises.
    // At peak 3000 W and sun 0.5 the limit is 1350 W: 1200 W gives 144 V, 1500 W about 124 V. A
    // stopped charger in sunlight also lands here.
    const open = sun > 0 && p.pv < this.peakSolarW * sun * 0.9;
    const vPanel =
      sun <= 0
        ? 0.4 + 0.3 * Math.abs(smoothNoise(this.seed, t, 60_000))
        : open
          ? 142 + 4 * sun
          : 112 + 24 * sun + 1.5 * smoothNoise(this.seed ^ 7, t, 20_000);
    b.set(5400, vPanel);
    // Night voltage stays at or below 0.7 V, so this guard reports zero current then.
    b.set(5402, vPanel > 1 ? p.pv / vPanel : 0);
    b.set(5404, p.pv);
    b.set(5406, p.pv);
    b.set(5300, Math.round(29 + 22 * (p.pv / this.peakSolarW) + smoothNoise(this.seed ^ 9, t, 600_000)));
    // Stopped wins over night, and night over the stage. At a charge of 0.9 in sunlight, 6000
    // holds 8 and 6002 holds 4.
    b.set(6000, this.stopped ? 1 : sun <= 0 ? 2 : [7, 8, 9][stage]);
    b.set(6002, this.stopped || sun <= 0 ? 8 : [3, 4, 5][stage]);
    // Follows the limit in setting 86: 50 with acceptance 0.8 gives 4000.
    b.set(6009, Math.round(b.num(86) * 100 * site.acceptance()));
    // Changes a single bit, because the same word carries the stop bit that powersAt depends on.
    this.setBit(6200, 4, p.pv > 0);
    b.set(7012, this.generated.total);
  }

  /**
   * Uses fixed conditions, not live ones: 40 % of peak power at 1.05 times nominal voltage. For
   * 3000 W and 48 V that is 1200 W, 9.375 A from the panels and about 23 A at 50.4 V.
   */
  protected eventSnapshot(): EventSnapshot {
    const v = this.ctx.site.nominalVoltage * 1.05;
    const pv = (this.config.peakSolarW ?? 3000) * 0.4;
    return {
      batteryVoltage: v,
      batteryCurrent: (pv * 0.965) / v,
      panelVoltage: 128,
      panelCurrent: pv / 128,
      temperatures: [36, 0, 0, 24],
      stateFlags: (1 << 3) | (1 << 20),
      errorFlags: 0,
    };
  }

  protected kindDocument(doc: Record<string, string>): void {
    doc['21'] = this.text(21);
    this.registersText([5200, 5202, 5204], doc);
    const site = this.ctx.site;
    // 5205 is no register of the bank but is computed here: battery voltage corrected by 4 mV per
    // cell and degree away from 25. With 24 cells and 20 in register 5204, 0.48 V is added.
    doc['5205'] = (site.batteryVoltage() + (25 - this.bank.num(5204)) * this.cells * 0.004).toFixed(2);
    this.registersText([5206, 5300, 5400, 5402, 5404, 6000, 6002, 6003, 6005, 6007, 6008, 6009, 6100, 6200, 7012], doc);
    this.dailyText('7012', this.generated, doc);
  }
}
