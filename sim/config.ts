// The installation file that describes the simulated devices, and the faults
// that can be switched on each device while it runs.
import { readFile } from 'node:fs/promises';
import { DEVICE_KINDS, type DeviceKind } from './deviceKinds';
import type { HistoryEvent } from './history';

export type { DeviceKind } from './deviceKinds';

export interface DeviceConfig {
  kind: DeviceKind;
  serial: string;
  model?: string;
  /** Loopback address, e.g. "127.0.0.2"; given in order from .2 when absent. */
  address?: string;
  controlFirmware?: string;
  wifiFirmware?: string;
  /** KVR inverter-charger: register 5, 0 single-phase, else 4 × (unit − 1) + phase. */
  role?: number;
  /** Solar devices: panel peak power (W). */
  peakSolarW?: number;
  /** Inverters: peak of the load curve on the output (W). */
  loadW?: number;
  /** Inverter-chargers: highest charge power taken from the AC input (W). */
  chargeW?: number;
  /** KVR devices: number of stored historic events (register 9001). */
  events?: number;
  /** KVR devices: fields of chosen events by index, over the generated ones (e.g. `{"24": {"primaryCurrent": 1500}}`). */
  eventOverrides?: Record<string, Partial<HistoryEvent>>;
  /** KVR devices: device clock minus real time at start, in seconds. */
  clockOffsetSeconds?: number;
  /** KVR devices: the device clock reads 0 until it is written. */
  clockUnset?: boolean;
  /** KVR devices: zone key served under "TZ". */
  timeZone?: string;
  /** Running time at start, hours. */
  uptimeHours?: number;
  /** KVR inverter-charger: milliseconds before a command register's write shows in its flag word; 0 by default. */
  commandDelayMs?: number;
  /** Starting values: register numbers (KVR) or XML tags (HX) → raw value. */
  values?: Record<string, number | string>;
  /** Discovery ports the device answers on (logical numbers); both by default. */
  discoveryPorts?: (4220 | 4210)[];
  /** Milliseconds the device stays unreachable after a "RESET"; 0 by default. */
  resetDowntimeMs?: number;
}

export interface PermissionConfig {
  /** "enforce": settings writes are refused above their level; "open": nothing is checked. */
  rule?: 'enforce' | 'open';
  /** Access codes of levels 1 (factory), 2 (expert) and 3 (installer). */
  codes?: { '1'?: string; '2'?: string; '3'?: string };
  /** Values that return the device to the user level 4 (the number 4 always does). */
  userValues?: string[];
  /** Exception code of a refused write; 1 (illegal function) by default. */
  refusedException?: number;
  /** A written value that is no code: "ignore" keeps the level, "exception" answers exception 3. */
  unknownValue?: 'ignore' | 'exception';
  /** Back to the user level when the Modbus connection closes. */
  resetOnDisconnect?: boolean;
}

export interface SiteConfig {
  /** Battery bank shared by all devices. */
  battery?: { nominalVoltage?: number; capacityAh?: number; soc?: number; temperatureC?: number };
  /** 0 clear sky … 1 overcast. */
  cloudiness?: number;
  /** Offset of the installation's local time from UTC, hours (−3 by default). */
  utcOffsetHours?: number;
  sunriseHour?: number;
  sunsetHour?: number;
  /** AC input (grid or generator) availability, local hours [from, to); always on when `from` equals `to`. */
  grid?: { available?: boolean; fromHour?: number; toHour?: number };
  /** Simulated local hour at start (e.g. 12 to start at noon); the real hour when absent. */
  startHour?: number;
}

export interface SimulatorConfig {
  /** Simulated seconds per real second for the physics (day curve, energies); 1 by default. */
  timeScale?: number;
  /** Seed of the noise; the same seed gives the same values at the same times. */
  seed?: number;
  permission?: PermissionConfig;
  site?: SiteConfig;
  /** Modbus unit identifier, 10 by default. */
  unitId?: number;
  devices: DeviceConfig[];
}

// ---- faults ---------------------------------------------------------------

export interface DiscoveryFaults {
  /** silent: no reply; missingFields: only `fieldCount` fields (3 by default); unreadableModel: 32 bytes above 127 as model; empty: an empty datagram. */
  mode?: 'normal' | 'silent' | 'missingFields' | 'unreadableModel' | 'empty';
  fieldCount?: number;
  delayMs?: number;
  /** "RESET" is counted but has no effect. */
  ignoreReset?: boolean;
}

export interface HttpFaults {
  /** Answer with this status (and `body`, or an empty body). */
  status?: number;
  delayMs?: number;
  /** The first status-document request after these faults were set answers this much later. */
  firstDocumentDelayMs?: number;
  /** Accept the request and never answer. */
  hang?: boolean;
  /** Close the connection when a request arrives, without an answer. */
  drop?: boolean;
  /** truncated: half a document; garbage: no JSON/XML at all; notObject: a JSON array; numbers: JSON numbers instead of texts; nestedElement: an element inside a value element. */
  malformed?: 'truncated' | 'garbage' | 'notObject' | 'numbers' | 'nestedElement';
  /** Serve this text instead of the document. */
  body?: string;
  /** Document keys (JSON) or tags (XML) → value to serve; any JSON value for the JSON document. */
  overrides?: Record<string, unknown>;
  /** Keys or tags left out of the document. */
  omit?: readonly string[];
}

export interface ModbusFaults {
  /** Register number (or "*") → exception code answered to any request touching it. */
  exceptions?: Record<string, number>;
  delayMs?: number;
  /** Requests are read and never answered. */
  hang?: boolean;
  /** accept: close each connection at once; request: close it when a request arrives. */
  drop?: 'accept' | 'request';
  /** Each reply is written in this many pieces. */
  split?: number;
  splitDelayMs?: number;
  /** duplicate: each reply twice in one chunk; withNext: a reply is held and sent together with the next one. */
  merge?: 'duplicate' | 'withNext';
  /**
   * The `request`-th request of each connection (from 1) answers this exception, or
   * answers `delayMs` late, or with neither closes the connection unanswered.
   */
  nth?: { request: number; exception?: number; delayMs?: number };
}

export interface DeviceFaults {
  /** No answer at all: discovery silent, HTTP and Modbus connections refused. */
  offline?: boolean;
  discovery?: DiscoveryFaults;
  http?: HttpFaults;
  modbus?: ModbusFaults;
}

// ---- loading --------------------------------------------------------------

function fail(message: string): never {
  throw new Error(`Simulator config: ${message}`);
}

const LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Checks a parsed config and fills the addresses; `host` moves every device into the block "127.A.B". */
export function normaliseConfig(raw: unknown, host?: string): SimulatorConfig {
  if (!raw || typeof raw !== 'object') fail('expected an object');
  const config = raw as SimulatorConfig;
  if (!Array.isArray(config.devices) || config.devices.length === 0) fail('"devices" must be a non-empty list');
  let block: string | undefined;
  if (host !== undefined) {
    const m = /^127\.(\d{1,3})\.(\d{1,3})(?:\.\d{1,3})?$/.exec(host);
    if (!m) fail(`host "${host}" is not a loopback block like 127.0.5`);
    block = `127.${m[1]}.${m[2]}`;
  }
  const seenSerials = new Set<string>();
  const seenAddresses = new Set<string>();
  const devices = config.devices.map((d, i) => {
    if (!DEVICE_KINDS.includes(d.kind)) fail(`device ${i}: unknown kind "${String(d.kind)}"`);
    if (typeof d.serial !== 'string' || d.serial === '') fail(`device ${i}: "serial" is required`);
    if (seenSerials.has(d.serial)) fail(`device ${i}: serial ${d.serial} appears twice`);
    seenSerials.add(d.serial);
    let address = d.address ?? `127.0.0.${i + 2}`;
    const m = LOOPBACK.exec(address);
    if (!m || [m[1], m[2], m[3]].some((o) => Number(o) > 255)) fail(`device ${i}: address ${address} is not loopback`);
    if (block) address = `${block}.${m[3]}`;
    if (seenAddresses.has(address)) fail(`device ${i}: address ${address} appears twice`);
    seenAddresses.add(address);
    const roles = [0, 1, 2, 3, 5, 6, 7, 9, 10, 11];
    if (d.role !== undefined && !roles.includes(d.role))
      fail(`device ${i}: role ${d.role} is none of ${roles.join(', ')}`);
    return { ...d, address };
  });
  const codes = config.permission?.codes ?? {};
  for (const [level, code] of Object.entries(codes)) {
    if (!/^\d+$/.test(String(code))) fail(`permission code of level ${level} must be digits`);
  }
  return { ...config, devices };
}

export async function loadConfig(file: string, host?: string): Promise<SimulatorConfig> {
  const text = await readFile(file, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    fail(`${file} is not JSON: ${(error as Error).message}`);
  }
  return normaliseConfig(parsed, host);
}
