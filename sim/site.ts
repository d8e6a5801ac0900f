// The physics that all simulated devices of one installation share: the sun,
// the loads, the AC input and one battery bank that the regulators charge
// and the inverters discharge.
import type { SiteConfig } from './config';
import { hash01, smoothNoise } from './noise';

/** Powers of one device at one moment, in watts. `battery` is positive while it charges the bank. */
export interface Powers {
  pv: number;
  acIn: number;
  acOut: number;
  battery: number;
}

export const NO_POWER: Powers = { pv: 0, acIn: 0, acOut: 0, battery: 0 };

export interface PowerSource {
  powersAt(site: Site, simTimeMs: number): Powers;
  /** Adds one step's energy; `day` is the local day number of the step. */
  accumulate(powers: Powers, hours: number, day: number): void;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const STEP_MS = 60_000;
const WARM_UP_STEP_MS = 300_000;
const MAX_CATCH_UP_MS = 8 * DAY;

export class Site {
  readonly nominalVoltage: number;
  readonly capacityAh: number;
  soc: number;
  readonly utcOffsetMs: number;
  private readonly sunrise: number;
  private readonly sunset: number;
  private readonly cloudiness: number;
  private readonly grid: { available: boolean; fromHour: number; toHour: number };
  private readonly baseTemperature: number;
  private readonly sources: PowerSource[] = [];
  private readonly lastPowers = new Map<PowerSource, Powers>();
  private realStart = 0;
  private simStart = 0;
  private simNow = 0;
  /** Net power into the bank at the last step (W). */
  netPower = 0;
  /** Energy that went in or out of the bank so far (Wh). */
  throughputWh = 0;
  private readonly startHour: number | undefined;

  constructor(
    config: SiteConfig = {},
    private readonly seed: number,
    private readonly timeScale: number,
  ) {
    this.nominalVoltage = config.battery?.nominalVoltage ?? 48;
    this.capacityAh = config.battery?.capacityAh ?? 400;
    this.soc = clamp(config.battery?.soc ?? 0.65, 0.02, 1);
    this.baseTemperature = config.battery?.temperatureC ?? 24;
    this.utcOffsetMs = (config.utcOffsetHours ?? -3) * HOUR;
    this.sunrise = config.sunriseHour ?? 6.5;
    this.sunset = config.sunsetHour ?? 19.5;
    this.cloudiness = clamp(config.cloudiness ?? 0.25, 0, 1);
    this.grid = {
      available: config.grid?.available ?? false,
      fromHour: config.grid?.fromHour ?? 0,
      toHour: config.grid?.toHour ?? 0,
    };
    this.startHour = config.startHour;
  }

  addSource(source: PowerSource): void {
    this.sources.push(source);
  }

  /** Fixes the start of the simulated time and fills the last seven days of counters. */
  start(realNowMs: number): void {
    this.realStart = realNowMs;
    if (this.startHour === undefined) {
      this.simStart = realNowMs;
    } else {
      const midnight = this.dayStart(this.day(realNowMs));
      this.simStart = midnight + this.startHour * HOUR;
    }
    const soc = this.soc;
    const from = this.dayStart(this.day(this.simStart) - 6);
    this.simNow = from;
    this.run(this.simStart, WARM_UP_STEP_MS);
    this.soc = soc;
  }

  simTime(realNowMs: number): number {
    return this.simStart + (realNowMs - this.realStart) * this.timeScale;
  }

  /** Brings every source up to the simulated time of `realNowMs`. */
  advance(realNowMs: number): void {
    const target = this.simTime(realNowMs);
    if (target - this.simNow > MAX_CATCH_UP_MS) this.simNow = target - MAX_CATCH_UP_MS;
    this.run(target, STEP_MS);
  }

  private run(target: number, stepMs: number): void {
    while (this.simNow < target) {
      const dt = Math.min(stepMs, target - this.simNow);
      const t = this.simNow + dt / 2;
      const day = this.day(t);
      let net = 0;
      for (const source of this.sources) {
        const p = source.powersAt(this, t);
        this.lastPowers.set(source, p);
        net += p.battery;
        source.accumulate(p, dt / HOUR, day);
      }
      this.netPower = net;
      this.throughputWh += (Math.abs(net) * dt) / HOUR;
      const capacityWh = this.capacityAh * this.nominalVoltage;
      this.soc = clamp(this.soc + (net * dt) / HOUR / capacityWh, 0.02, 1);
      this.simNow += dt;
    }
  }

  now(): number {
    return this.simNow;
  }

  powersOf(source: PowerSource): Powers {
    return this.lastPowers.get(source) ?? NO_POWER;
  }

  /** Local day number of a simulated time. */
  day(simTimeMs: number): number {
    return Math.floor((simTimeMs + this.utcOffsetMs) / DAY);
  }

  dayStart(day: number): number {
    return day * DAY - this.utcOffsetMs;
  }

  localHour(simTimeMs: number): number {
    return ((((simTimeMs + this.utcOffsetMs) % DAY) + DAY) % DAY) / HOUR;
  }

  /** Share of the panels' peak power the sun gives now (0 … 1), clouds included. */
  solar(simTimeMs: number, seed: number): number {
    const h = this.localHour(simTimeMs);
    if (h <= this.sunrise || h >= this.sunset) return 0;
    const sun = Math.pow(Math.sin((Math.PI * (h - this.sunrise)) / (this.sunset - this.sunrise)), 1.3);
    const dayFactor = 0.8 + 0.2 * hash01(this.seed ^ Math.imul(this.day(simTimeMs), 0x85ebca6b));
    const cloud = this.cloudiness * (0.5 + 0.5 * smoothNoise(this.seed ^ seed, simTimeMs, 7 * 60_000));
    return clamp(sun * dayFactor * (1 - cloud), 0, 1);
  }

  /** Share of an inverter's peak load now (about 0.2 … 1.1): a morning and an evening peak. */
  load(simTimeMs: number, seed: number): number {
    const h = this.localHour(simTimeMs);
    const bump = (centre: number, width: number) => Math.exp(-(((h - centre) / width) ** 2));
    const base = 0.25 + 0.35 * bump(8, 1.3) + 0.2 * bump(13, 2) + 0.75 * bump(21, 1.8);
    return clamp(base * (1 + 0.12 * smoothNoise(seed, simTimeMs, 20_000)), 0.05, 1.2);
  }

  gridAvailable(simTimeMs: number): boolean {
    if (!this.grid.available) return false;
    const { fromHour, toHour } = this.grid;
    if (fromHour === toHour) return true;
    const h = this.localHour(simTimeMs);
    return fromHour < toHour ? h >= fromHour && h < toHour : h >= fromHour || h < toHour;
  }

  /** Bank voltage for the state of charge and the current net power. */
  batteryVoltage(): number {
    const v = this.nominalVoltage * (0.955 + 0.11 * this.soc);
    const current = this.netPower / this.nominalVoltage;
    return v + current * 0.012 * (this.nominalVoltage / 48);
  }

  batteryCurrent(): number {
    return this.netPower / this.batteryVoltage();
  }

  batteryTemperature(simTimeMs: number): number {
    return (
      this.baseTemperature +
      2.5 * smoothNoise(this.seed ^ 0x5bd1e995, simTimeMs, 3 * HOUR) +
      Math.abs(this.batteryCurrent()) * 0.02
    );
  }

  /** Charge acceptance of the bank: 1 while it is far from full, less near the top. */
  acceptance(): number {
    return this.soc < 0.9 ? 1 : Math.max(0.04, (1 - this.soc) / 0.1);
  }
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
