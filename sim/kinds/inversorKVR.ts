// KVR inverter-charger: AC output from the battery bank, charging from the
// AC input when there is one, its JSON status document and its registers.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { EnergyCounter } from '../energy';
import type { EventSnapshot } from '../history';
import { smoothNoise } from '../noise';
import type { RegisterDefinition } from '../registerBank';
import type { Powers, Site } from '../site';
import { INVERTER_SETTINGS_FROM_120 } from './inversorKVRAjustes';
import { KvrDevice, settingsFromRows, type SettingRow } from './kvrDevice';

/** Settings of registers 2 to 112: [register, type, min, max, initial]. */
export const INVERTER_SETTINGS: readonly SettingRow[] = [
  [2, 'UINT16', 0, 4, 0],
  [3, 'UINT16', 6, 24, 24],
  [5, 'UINT16', 0, 11, 0],
  [6, 'UINT16', 0, 1, 0],
  [7, 'UINT16', 0, 0xffff, 0],
  [10, 'UINT16', 50, 20000, 400],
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
  [23, 'UINT16', 1400, 2100, 1750],
  [24, 'UINT16', 2, 5, 3],
  [25, 'UINT16', 20, 600, 120],
  [26, 'UINT16', 2000, 2400, 2200],
  [27, 'UINT16', 1600, 2000, 1950],
  [28, 'UINT16', 1, 60, 10],
  [40, 'UINT32', null, null, 0],
  [42, 'UINT16', 0, 1, 1],
  [43, 'UINT16', 0, 1, 0],
  [44, 'UINT16', 0, 1, 0],
  [45, 'UINT16', 0, 1, 1],
  [46, 'UINT16', 0, 1, 1],
  [47, 'UINT16', 0, 1, 0],
  [48, 'UINT16', 0, 1, 1],
  [49, 'UINT16', 0, 1, 0],
  [50, 'UINT16', 0, 1, 0],
  [51, 'UINT16', 0, 1, 0],
  [52, 'UINT16', 0, 1, 0],
  [80, 'UINT16', 0, 1, 0],
  [81, 'UINT16', 1, 6, 2],
  [82, 'UINT16', 1, 2, 1],
  [83, 'UINT16', 1, 30, 10],
  [84, 'UINT16', 1, 30, 3],
  [85, 'UINT16', 1, 30, 10],
  [86, 'INT16', 10, 100, 40],
  [97, 'FLOAT', null, 50, 48.5],
  [110, 'UINT16', 1900, 2200, 2000],
  [111, 'UINT16', 30, 100, 50],
  [112, 'UINT16', 2000, 2500, 2200],
];

/**
 * Used twice: the constructor defines these registers as FLOAT and kindDocument serves them. A
 * number added here also needs a value set in updateLive.
 */
const FLOATS = [1123, 5000, 5002, 5004, 5006, 5008, 5010, 5100, 5102, 5104, 5106, 5108, 5110, 5200, 5202, 5205];
/**
 * Totals only, defined as UINT32, which takes two registers each, hence the steps of two.
 * updateLive fills them in this order.
 */
const ENERGIES = [7000, 7002, 7004, 7006, 7008, 7010, 7012];

/** Command registers that set (1) or clear (0) a bit of a flag word: register → [word, bit]. */
const COMMAND_BITS: Record<number, readonly [number, number]> = {
  6202: [6200, 0],
  6204: [6200, 2],
  6205: [6200, 3],
  6214: [6200, 12],
  6406: [6400, 4],
};

/**
 * powersAt decides the flows from the site, the settings and the on/off state, and accumulate
 * books them as energy. At a refresh updateLive copies flows, counters and states into the
 * register bank, from which kindDocument takes most of its texts. Written commands act back on
 * powersAt through switchedOn.
 */
export class InversorKVR extends KvrDevice {
  private readonly loadW: number;
  private readonly chargeW: number;
  private readonly ratedW = 5000;
  /**
   * Latched by powersAt and read by updateLive and kindDocument, so the reported states follow the
   * last call of powersAt.
   */
  private lowBattery = false;
  /**
   * Starts true to agree with bit 0 of register 6200, which is set in that register's initial
   * value.
   */
  private switchedOn = true;
  readonly output = new EnergyCounter();
  readonly input = new EnergyCounter();
  readonly charged = new EnergyCounter();
  /**
   * Running reactive energies since the start, with no values per day; unlike the counters they
   * begin at 0.
   */
  private readonly reactive = { outL: 0, outC: 0, inL: 0, inC: 0 };

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(
      config,
      ctx,
      {
        model: 'OV-KVR-5048',
        controlFirmware: '2.4.1',
        wifiFirmware: '1.8.3',
        hardwareVersion: 'ELCA-R3',
        firmwareDate: 'Mar 12 2024',
        firmwareTime: '10:42:07',
        modbusMapVersion: 7,
        events: 25,
      },
      'inverter',
      4,
    );
    this.loadW = config.loadW ?? 1200;
    this.chargeW = config.chargeW ?? 2500;
    // Makes the device look used, with totals that differ by seed: a seed of 1,000,000 gives a
    // base of 1,100,000 and an output total of 1,540,000 Wh. Setting total directly leaves the
    // daily values empty.
    const base = 1_000_000 + Math.round(this.seed % 900_000);
    this.output.total = base * 1.4;
    this.input.total = base * 0.6;
    this.charged.total = base * 0.5;

    this.bank.defineAll(settingsFromRows(INVERTER_SETTINGS));
    const live: RegisterDefinition[] = [
      ...FLOATS.map((register) => ({ register, type: 'FLOAT' as const })),
      { register: 5204, type: 'INT16' },
      { register: 5300, type: 'INT16' },
      { register: 5301, type: 'INT16' },
      { register: 6000, type: 'UINT16' },
      { register: 6001, type: 'UINT16' },
      { register: 6002, type: 'UINT16' },
      { register: 6003, type: 'UINT32' },
      { register: 6005, type: 'UINT32' },
      { register: 6007, type: 'INT16' },
      { register: 6008, type: 'INT16' },
      { register: 6009, type: 'INT16' },
      { register: 6100, type: 'UINT32' },
      { register: 6200, type: 'UINT32', initial: 0b1_0000_0000_0101 },
      { register: 6300, type: 'UINT32' },
      { register: 6400, type: 'UINT32' },
      ...ENERGIES.map((register) => ({ register, type: 'UINT32' as const })),
    ];
    this.bank.defineAll(live);
    this.bank.defineAll(settingsFromRows(INVERTER_SETTINGS_FROM_120));
    // Written by the battery profiles; no screen shows it.
    this.bank.define({ register: 89, type: 'UINT16', access: 'setting', initial: 1250 });
    // Register 11 starts at profile 0, whose values equal the initial ones of registers 12 to 15,
    // 17 to 19, 23, 26 and 27 in INVERTER_SETTINGS. A change to one table has to be made in the
    // other too.
    this.defineProfileRegister();
    // The write itself is accepted at once; only its effect on the flag word goes through later().
    this.defineBitCommands(COMMAND_BITS, (register, word, bit, value) =>
      this.later(() => this.command(register, word, bit, value)),
    );
    this.commandDelayMs = config.commandDelayMs ?? 0;
    if (config.role !== undefined) this.bank.set(5, config.role);
    // Must follow all the definitions, because values for registers that the bank lacks are
    // skipped. It also comes after the role, so a configured value for register 5 wins over
    // config.role.
    this.applyStartingValues();
    ctx.site.addSource(this);
  }

  /** Milliseconds before a command written to a command register shows in its flag word. */
  commandDelayMs: number;
  /**
   * Commands waiting for their time, in order of arrival; the due time is fixed when a command is
   * queued, so a later change of commandDelayMs does not move it.
   */
  private readonly pending: { dueMs: number; apply: () => void }[] = [];

  /** Runs `apply` now, or at the first refresh once the command delay has passed. */
  private later(apply: () => void): void {
    // Without a delay the effect is there before the write returns. With 1500 ms, a command
    // written at 10,000 is due at 11,500: a refresh at 11,400 leaves it waiting and one at 11,600
    // applies it.
    if (this.commandDelayMs <= 0) apply();
    else this.pending.push({ dueMs: this.ctx.now() + this.commandDelayMs, apply });
  }

  private applyDueCommands(): void {
    const now = this.ctx.now();
    for (let i = 0; i < this.pending.length;) {
      // The index stays put after a removal, since the next entry has moved into its place. An
      // applied command may queue another one; that one is due later than now, so this loop passes
      // over it.
      if (this.pending[i].dueMs <= now) this.pending.splice(i, 1)[0].apply();
      else i++;
    }
  }

  private command(register: number, word: number, bit: number, value: number): void {
    if (register === 6406) {
      // "Borrar error": the command bit shows while the errors are cleared, for one more delay.
      if (!value) return;
      this.setBit(word, bit, true);
      this.bank.set(6100, 0);
      // With no delay this runs immediately, so the bit is set and cleared within the same write.
      this.later(() => this.setBit(word, bit, false));
      return;
    }
    this.setBit(word, bit, Boolean(value));
    // Register 6202 is the main switch: besides the flag it stops or starts the output in
    // powersAt. The other commands change only their flag.
    if (word === 6200 && bit === 0) this.switchedOn = Boolean(value);
  }

  override powersAt(site: Site, t: number): Powers {
    // Two limits keep the output from flickering: it goes off below 8 % charge and returns only
    // above 20 %. At 15 % it stays as it was, so the result depends on earlier calls.
    if (site.soc < 0.08) this.lowBattery = true;
    else if (site.soc > 0.2) this.lowBattery = false;
    const on = this.switchedOn && !this.lowBattery;
    const acOut = on ? this.loadW * site.load(t, this.seed) : 0;
    const grid = site.gridAvailable(t);
    if (grid) {
      // Setting 48 enables charging. Neither switchedOn nor lowBattery matters here, so a device
      // that is switched off or has an empty bank still charges from the grid.
      const charging = this.bank.num(48) === 1 ? this.chargeW * site.acceptance() : 0;
      // The input covers the load and the charging losses: 1200 W of load with 2500 W of charging
      // takes 1200 + 2500 / 0.93 = 3888 W.
      return { pv: 0, acIn: acOut + charging / 0.93, acOut, battery: charging };
    }
    // Negative means discharge, losses included: 1200 W of output draws 1304 W from the bank.
    return { pv: 0, acIn: 0, acOut, battery: -acOut / 0.92 };
  }

  override accumulate(p: Powers, hours: number, day: number): void {
    this.output.add(p.acOut * hours, day);
    this.input.add(p.acIn * hours, day);
    this.charged.add(Math.max(0, p.battery) * hours, day);
    // Fixed shares of the active energy: 1200 W for half an hour adds 72 to outL and 18 to outC.
    this.reactive.outL += p.acOut * 0.12 * hours;
    this.reactive.outC += p.acOut * 0.03 * hours;
    this.reactive.inL += p.acIn * 0.08 * hours;
    this.reactive.inC += p.acIn * 0.02 * hours;
  }

  protected override updateLive(): void {
    // Due commands come first because the lines below read and rewrite the flag words. Clearing
    // the errors empties register 6100, and a battery that is still low puts its bit back in the
    // same refresh.
    this.applyDueCommands();
    super.updateLive();
    const site = this.ctx.site;
    const t = site.now();
    const p = this.powers;
    const b = this.bank;
    const n = (period: number, salt: number) => smoothNoise(this.seed ^ salt, t, period);
    // An input that carries no power counts as absent, so its voltage and frequency read 0.
    const grid = p.acIn > 0;
    this.acSide(5000, grid ? 221 + 3 * n(40_000, 1) : 0, grid ? 50 + 0.05 * n(15_000, 2) : 0, p.acIn, 0.1);
    const on = p.acOut > 0;
    this.acSide(5100, on ? 230 + 1.2 * n(30_000, 3) : 0, on ? 50 + 0.02 * n(20_000, 4) : 0, p.acOut, 0.18);
    const vBat = site.batteryVoltage();
    const tBat = site.batteryTemperature(t);
    const charging = grid && p.battery > 0;
    // 0 while not charging, otherwise by state of charge: 3 below 80 %, 4 below 97 %, 5 from there
    // on. At 5 the set points use the float voltage, register 19, instead of register 18.
    const stage = !charging ? 0 : site.soc < 0.8 ? 3 : site.soc < 0.97 ? 4 : 5;
    this.batteryAndSetPoints(p.battery, vBat, tBat, stage === 5);
    // Voltage referred to 25 degrees, 4 mV per cell and degree: 24 cells at 35 degrees and 50 V
    // give 50 - 0.96 = 49.04 V.
    b.set(5205, vBat + (25 - tBat) * this.cells * 0.004);
    const loadShare = p.acOut / this.ratedW;
    b.set(5300, Math.round(31 + 18 * loadShare + n(600_000, 5)));
    b.set(5301, Math.round(33 + 24 * loadShare + n(600_000, 6)));
    b.set(1123, Math.abs(p.battery) / vBat / 4.6);

    // A low battery wins over charging, and charging over output, here and in 6001. With a low
    // battery on the grid both show the low state while 6002 still gives the charging stage.
    b.set(6000, this.lowBattery ? 0 : charging ? 2 : on ? 4 : 1);
    b.set(6001, this.lowBattery ? 1 : charging ? 4 : on ? 3 : 1);
    b.set(6002, stage);
    // Hundredths of an ampere, the lower of the setting and what the charger can give: 40 A gives
    // 4000, and 2500 W at 50 V with full acceptance gives 5000, so 4000 is served.
    b.set(6009, Math.round(Math.min(b.num(86) * 100, (this.chargeW / vBat) * 100 * site.acceptance())));
    // Touches bit 4 alone, so other error bits stay until a clear command.
    b.set(6100, this.lowBattery ? b.num(6100) | (1 << 4) : b.num(6100) & ~(1 << 4));
    this.setBit(6200, 12, site.soc > 0.2);
    this.setBit(6200, 13, grid);
    // Bits 3 and 16 are always set, bit 8 follows the output and bit 5 the grid: 65800 on battery
    // with output, 65832 with the grid as well. Bit 16 is why the register is a UINT32.
    b.set(6300, (on ? 1 << 8 : 0) | (grid ? 1 << 5 : 0) | (1 << 3) | (1 << 16));

    b.set(7000, this.output.total);
    b.set(7002, this.reactive.outL);
    b.set(7004, this.reactive.outC);
    b.set(7006, this.input.total);
    b.set(7008, this.reactive.inL);
    b.set(7010, this.reactive.inC);
    b.set(7012, this.charged.total);
  }

  /** One AC side from `base`: voltage, frequency, current, active, reactive and apparent power. */
  private acSide(base: number, volts: number, hertz: number, watts: number, reactiveShare: number): void {
    const b = this.bank;
    b.set(base, volts);
    b.set(base + 2, hertz);
    // An unpowered side has 0 V, and the test keeps the division from giving NaN or infinity.
    b.set(base + 4, volts > 0 ? watts / volts : 0);
    b.set(base + 6, watts);
    b.set(base + 8, watts * reactiveShare);
    // Root of the summed squares: 1200 W with a share of 0.18 gives 216 reactive and 1219
    // apparent.
    b.set(base + 10, Math.hypot(watts, watts * reactiveShare));
  }

  /** The device's values at an event's time, from the load and grid curves of that moment. */
  protected eventSnapshot(epochSeconds: number): EventSnapshot {
    const site = this.ctx.site;
    // The curves take milliseconds, while events are stamped in seconds.
    const t = epochSeconds * 1000;
    const acOut = this.loadW * site.load(t, this.seed);
    const grid = site.gridAvailable(t);
    const charging = grid && this.bank.num(48) === 1 ? this.chargeW * site.acceptance() : 0;
    const vBat = site.batteryVoltage();
    // The same temperature slopes as in updateLive but without noise, so a snapshot at a given
    // load and the live registers stay close to each other.
    const loadShare = acOut / this.ratedW;
    // The battery current is positive while charging and negative on discharge: 1200 W of load at
    // 50 V without grid gives -26.1 A.
    return {
      batteryVoltage: vBat,
      batteryCurrent: (grid ? charging : -acOut / 0.92) / vBat,
      acInVoltage: grid ? 221 : 0,
      acInPower: grid ? acOut + charging / 0.93 : 0,
      acOutVoltage: 230,
      acOutPower: acOut,
      temperatures: [31 + 18 * loadShare, 33 + 24 * loadShare, 32 + 22 * loadShare, site.batteryTemperature(t)],
      stateFlags: 0b101 | (grid ? 1 << 13 : 0),
      errorFlags: 0,
    };
  }

  /**
   * Runs after statusDocument has refreshed the device, so the bank, the counters and the powers
   * belong to the same moment.
   */
  protected kindDocument(doc: Record<string, string>): void {
    doc['5'] = this.text(5);
    doc['21'] = this.text(21);
    this.registersText(FLOATS, doc);
    this.registersText([5204, 5300, 5301, 6000, 6001, 6002, 6003, 6005, 6007, 6008, 6100, 6200, 6300, 6400], doc);
    this.registersText(ENERGIES, doc);
    // Adds seven members, from 7000_hoy to 7000_seis, read from the counter itself because the
    // bank holds only the total.
    this.dailyText('7000', this.output, doc);
    this.dailyText('7006', this.input, doc);
    this.dailyText('7012', this.charged, doc);
    const p = this.powers;
    // Taken from the device's state, as the bank has no registers 7300 and 7301 to read.
    doc['7300'] = p.acIn > 0 ? '1' : '0';
    doc['7301'] = this.lowBattery ? '1' : '0';
    // Members that the device sends and the app does not take.
    doc['5112'] = this.text(5100);
    doc['5302'] = this.text(5301);
    doc['9000'] = this.text(9000);
  }
}
