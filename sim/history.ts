// The historic event log of a KVR device: register 9001 holds the number of
// events, writing an index to register 9000 selects one, and registers 9002
// to 9043 hold its 42 words.
import { hash01 } from './noise';
import { encodeValue } from './registerBank';

export const EVENT_WORDS = 42;
/**
 * 604,800 seconds; the constructor of EventLog takes two hours off it, so the oldest generated
 * event stays inside the seven days.
 */
const WEEK_SECONDS = 7 * 86400;

/** Event codes: 0 connection, 1 error entered, 2 error left, 3 settings recovered, 4 internal settings rebuilt. */
export interface HistoryEvent {
  epoch: number;
  code: number;
  /** Device running seconds when the event happened. */
  runningSeconds: number;
  errorFlags: number;
  stateFlags: number;
  lowLevelFlags: number;
  /** Temperatures in °C: electronics, transformer 1, transformer 2, battery. */
  temperatures: [number, number, number, number];
  batteryVoltage: number;
  batteryCurrent: number;
  panelVoltage: number;
  panelCurrent: number;
  acInVoltage: number;
  acInCurrent: number;
  acInPower: number;
  acInReactive: number;
  acOutVoltage: number;
  acOutCurrent: number;
  acOutPower: number;
  acOutReactive: number;
  primaryCurrent: number;
}

export type EventLayout = 'inverter' | 'regulator';

/** CRC-16/MODBUS of the words, high byte first. */
export function crc16(words: number[]): number {
  // The register starts at 0xffff, so an empty list yields 0xffff. Each byte is folded in from the
  // low end, eight shifts per byte. Words must already lie in 0 to 0xffff, because w >> 8 of a
  // larger number is no longer a single byte.
  let crc = 0xffff;
  for (const w of words) {
    for (const byte of [w >> 8, w & 0xff]) {
      crc ^= byte;
      for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
  }
  return crc;
}

function int16x100(celsius: number): number {
  // Hundredths of a degree as a 16-bit two's complement word: -5.25 becomes -525 and is stored as
  // 65011. Values beyond about ±327 °C wrap around.
  return Math.round(celsius * 100) & 0xffff;
}

function u32(value: number): number[] {
  return encodeValue('UINT32', value);
}

function f32(value: number): number[] {
  return encodeValue('FLOAT', value);
}

/** The 42 words of one event at position `index`. Running seconds travel as high × 32765 + low. */
export function eventWords(layout: EventLayout, index: number, e: HistoryEvent): number[] {
  // Starting from zeros matters: words that a layout does not assign are still sent, and those
  // before the checksum are covered by it.
  const w = new Array<number>(EVENT_WORDS).fill(0);
  w[0] = index & 0xffff;
  // Negative times are clamped to 0 and fractions dropped. 100,000 seconds gives low word 1705 and
  // high word 3, since 3 × 32765 + 1705 = 100,000.
  const running = Math.max(0, Math.floor(e.runningSeconds));
  w[1] = running % 32765;
  w[2] = Math.floor(running / 32765) & 0xffff;
  const epoch = Math.max(0, Math.floor(e.epoch));
  // Lowest word first. Division replaces shifts because JavaScript's bitwise operators work on 32
  // bits and would lose the third word. 1,700,000,000 splits into 61696, 25939 and 0.
  w[4] = epoch & 0xffff;
  w[5] = Math.floor(epoch / 0x10000) & 0xffff;
  w[6] = Math.floor(epoch / 0x100000000) & 0xffff;
  w[7] = 0;
  w[8] = e.code & 0xffff;
  if (layout === 'inverter') {
    w[9] = int16x100(e.temperatures[0]);
    w[10] = int16x100(e.temperatures[1]);
    w[11] = int16x100(e.temperatures[2]);
    w[12] = int16x100(e.temperatures[3]);
    [w[14], w[15]] = u32(e.stateFlags);
    [w[16], w[17]] = u32(e.lowLevelFlags);
    [w[18], w[19]] = u32(e.errorFlags);
    const floats = [
      e.acInVoltage,
      e.acInCurrent,
      e.acInPower,
      e.acInReactive,
      e.acOutVoltage,
      e.acOutCurrent,
      e.acOutPower,
      e.acOutReactive,
      e.primaryCurrent,
      e.batteryVoltage,
    ];
    // Ten floats of two words each fill words 20 to 39, so the order of the list is the wire
    // order.
    floats.forEach((v, i) => ([w[20 + 2 * i], w[21 + 2 * i]] = f32(v)));
    // Must come last: the checksum covers words 0 to 39 as they stand now. It fits 16 bits but is
    // stored as a UINT32 in words 40 and 41.
    [w[40], w[41]] = u32(crc16(w.slice(0, 40)));
  } else {
    w[9] = int16x100(e.temperatures[0]);
    w[10] = int16x100(e.temperatures[3]);
    [w[12], w[13]] = u32(e.stateFlags);
    [w[14], w[15]] = u32(e.errorFlags);
    [e.batteryVoltage, e.batteryCurrent, e.panelVoltage, e.panelCurrent].forEach(
      (v, i) => ([w[16 + 2 * i], w[17 + 2 * i]] = f32(v)),
    );
    // This layout ends its data at word 23; the checksum covers words 0 to 32, zeros included, and
    // sits in word 33.
    w[33] = crc16(w.slice(0, 33));
  }
  return w;
}

export interface EventSnapshot {
  batteryVoltage: number;
  batteryCurrent: number;
  panelVoltage?: number;
  panelCurrent?: number;
  acInVoltage?: number;
  acInPower?: number;
  acOutVoltage?: number;
  acOutPower?: number;
  temperatures: [number, number, number, number];
  stateFlags: number;
  errorFlags: number;
}

export class EventLog {
  private readonly events: HistoryEvent[] = [];

  /**
   * Builds `count` past events within the last seven days, ending shortly
   * before `nowSeconds`, oldest first (index 0); each event takes the device's
   * values at its own time.
   */
  constructor(
    readonly layout: EventLayout,
    count: number,
    seed: number,
    nowSeconds: number,
    runningSecondsNow: number,
    valuesAt: (epochSeconds: number) => EventSnapshot,
    overrides: Record<string, Partial<HistoryEvent>> = {},
  ) {
    const span = WEEK_SECONDS - 2 * 3600;
    // Every gap is 75 to 100 % of this step as long as hash01 stays within 0 to 1, so the whole
    // series fits the span. With 25 events the step is 23,904 seconds. The max avoids dividing by
    // zero when count is 0.
    const step = span / Math.max(1, count);
    let epoch = nowSeconds - 1800;
    const reversed: HistoryEvent[] = [];
    // Runs from the newest event back to the oldest, because each epoch is derived from the one
    // after it; the list is reversed afterwards so that i equals the final index.
    for (let i = count - 1; i >= 0; i--) {
      const r = hash01(seed ^ Math.imul(i + 1, 0x27d4eb2d));
      // A pattern of connections, with now and then an error entered and left again.
      const code = i % 7 === 3 ? 1 : i % 7 === 4 ? 2 : i % 11 === 0 ? 3 : i % 17 === 5 ? 4 : 0;
      // An error entered and the matching error left carry the same bit: 16 for the inverter
      // layout, 2 for the regulator.
      const errorFlags = code === 1 || code === 2 ? 1 << (layout === 'inverter' ? 4 : 1) : 0;
      const jitter = 0.95 + 0.1 * r;
      reversed.push(
        this.build(
          epoch,
          code,
          Math.max(0, runningSecondsNow - (nowSeconds - epoch)),
          errorFlags,
          valuesAt(epoch),
          jitter,
        ),
      );
      epoch -= Math.round(step * (0.75 + 0.25 * r));
    }
    this.events = reversed.reverse();
    for (const [index, fields] of Object.entries(overrides)) {
      // Keys are event indexes. One that matches no event is ignored, and a given field replaces
      // the generated one whole, so temperatures must be supplied as all four.
      const event = this.events[Number(index)];
      if (event) Object.assign(event, fields);
    }
  }

  private build(
    epoch: number,
    code: number,
    runningSeconds: number,
    errorFlags: number,
    s: EventSnapshot,
    jitter: number,
  ): HistoryEvent {
    const acInV = s.acInVoltage ?? 0;
    const acOutV = s.acOutVoltage ?? 0;
    // Currents and reactive power are derived from the power after jitter, which keeps them
    // consistent with each other; the AC voltages are left without jitter.
    const acInP = (s.acInPower ?? 0) * jitter;
    const acOutP = (s.acOutPower ?? 0) * jitter;
    return {
      epoch,
      code,
      runningSeconds,
      errorFlags: errorFlags | s.errorFlags,
      stateFlags: s.stateFlags,
      lowLevelFlags: s.stateFlags ? 0x121 : 0,
      temperatures: s.temperatures.map((t) => Math.round(t * jitter * 100) / 100) as HistoryEvent['temperatures'],
      batteryVoltage: s.batteryVoltage * (0.99 + 0.02 * (jitter - 0.95) * 10),
      batteryCurrent: s.batteryCurrent * jitter,
      panelVoltage: (s.panelVoltage ?? 0) * jitter,
      panelCurrent: (s.panelCurrent ?? 0) * jitter,
      acInVoltage: acInV,
      acInCurrent: acInV > 0 ? acInP / acInV : 0,
      acInPower: acInP,
      acInReactive: acInP * 0.1,
      acOutVoltage: acOutV,
      acOutCurrent: acOutV > 0 ? acOutP / acOutV : 0,
      acOutPower: acOutP,
      acOutReactive: acOutP * 0.18,
      primaryCurrent: Math.abs(acOutP - acInP) / 230 / 4.6,
    };
  }

  get count(): number {
    return this.events.length;
  }

  /** Records a new event (a restart logs a connection, for instance). */
  add(code: number, epoch: number, runningSeconds: number, snapshot: EventSnapshot): void {
    // Appended at the end whatever its epoch, so callers must add in time order to keep the log
    // oldest first. A jitter of 1 leaves the snapshot's values unscaled.
    this.events.push(this.build(epoch, code, runningSeconds, 0, snapshot, 1));
  }

  event(index: number): HistoryEvent | undefined {
    return this.events[index];
  }

  words(index: number): number[] | undefined {
    const e = this.events[index];
    return e ? eventWords(this.layout, index, e) : undefined;
  }
}
