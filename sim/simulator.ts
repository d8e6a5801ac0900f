// Starts the simulated devices of one installation: physics, discovery, HTTP
// and Modbus servers, and the handle through which tests and the CLI look at
// the devices and switch their faults.
import type { DeviceConfig, DeviceFaults, SimulatorConfig } from './config';
import { normaliseConfig } from './config';
import type { DeviceContext, SimDevice } from './device';
import { Discovery } from './discovery';
import { DeviceHttpServer } from './httpServer';
import { createDevice } from './kinds';
import { KvrDevice } from './kinds/kvrDevice';
import { MonitorKVR } from './kinds/monitorKVR';
import { ModbusServer } from './modbusServer';
import type { RegisterValue } from './registerBank';
import type { WriteRecord } from './kinds/kvrDevice';
import { Site } from './site';

export interface SimulatorPorts {
  /** Real port standing for the devices' HTTP port 80. */
  http: number;
  /** Real port standing for the devices' Modbus port 502. */
  modbus: number;
  /** Real ports standing for the discovery ports 4220 and 4210. */
  discovery4220: number;
  discovery4210: number;
}

export interface StartOptions {
  /** Ports to use; 0 or absent picks free ones. */
  ports?: Partial<SimulatorPorts>;
  /** Loopback block "127.A.B": every device moves to 127.A.B.<its last octet>. */
  host?: string;
  /** Addresses the broadcast probe is received on; ["127.255.255.255"] by default. */
  broadcastAddresses?: string[];
  /** Real clock, milliseconds since 1970 (tests may pass their own; the physics never runs backwards). */
  now?: () => number;
}

export interface DevicePorts {
  http: number | null;
  modbus: number | null;
  discovery4220: number | null;
  discovery4210: number | null;
}

export interface SimulatedDevice {
  readonly kind: DeviceConfig['kind'];
  readonly typeCode: string;
  readonly serial: string;
  readonly model: string;
  readonly address: string;
  readonly ports: DevicePorts;
  /** "RESET" commands received. */
  readonly resets: number;
  /** Discovery probes answered on each logical port. */
  readonly probes: Readonly<Record<4220 | 4210, number>>;
  /** Permission level 1 … 4 of a Modbus device, null otherwise. */
  readonly level: number | null;
  /** Zone key served under "TZ", null for devices without the time-zone command. */
  readonly timeZone: string | null;
  readonly faults: Readonly<DeviceFaults>;
  /** Merges faults: `offline` is replaced, each channel's fields are merged; a channel set to null is cleared. */
  setFaults(faults: {
    offline?: boolean;
    discovery?: DeviceFaults['discovery'] | null;
    http?: DeviceFaults['http'] | null;
    modbus?: DeviceFaults['modbus'] | null;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Value of a holding register (Modbus devices). */
  register(register: number): RegisterValue;
  setRegister(register: number, value: RegisterValue): void;
  /** Members of the JSON status document as served now (without faults). */
  statusDocument(): Record<string, string>;
  /** Elements of the XML document as served now (without faults). */
  xmlValues(): [string, string][];
  /** Requests the HTTP server received, by path. */
  httpRequests(path: string): number;
  /** Register writes received (KVR devices), oldest first; empty for other kinds. */
  readonly writes: readonly WriteRecord[];
  clearWrites(): void;
  /** Sets a KVR device's clock (seconds since 1970 UTC), or unsets it (reads 0). */
  setClock(seconds: number | null): void;
  /** Modbus connections accepted and open now, and requests received; null without Modbus. */
  readonly modbusStats: { connections: number; open: number; requests: number } | null;
  /** The device object itself, for what the handle does not cover. */
  readonly device: SimDevice;
}

export interface Simulator {
  readonly devices: SimulatedDevice[];
  readonly ports: SimulatorPorts;
  /** Logical → real ports, for the Node platform's port map (the app's local discovery port is the caller's). */
  readonly portMap: Record<number, number>;
  readonly config: SimulatorConfig;
  /** A device by serial number or address. */
  device(serialOrAddress: string): SimulatedDevice;
  stop(): Promise<void>;
}

interface Listener {
  listen(host: string, port: number): Promise<number>;
  close(): Promise<void>;
}

/** Binds one server per address on a common port; a port of 0 picks one that is free on every address. */
async function listenAll<T extends Listener>(
  items: { host: string; make: () => T }[],
  requested: number,
): Promise<{ port: number; servers: T[] }> {
  if (items.length === 0) return { port: 0, servers: [] };
  for (let attempt = 0; ; attempt++) {
    const servers: T[] = [];
    try {
      let port = requested;
      for (const item of items) {
        const server = item.make();
        servers.push(server);
        port = await server.listen(item.host, port);
      }
      return { port, servers };
    } catch (error) {
      await Promise.all(servers.map((s) => s.close().catch(() => {})));
      if (requested !== 0 || attempt >= 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

export async function startSimulator(rawConfig: SimulatorConfig, options: StartOptions = {}): Promise<Simulator> {
  const config = normaliseConfig(rawConfig, options.host);
  const now = options.now ?? Date.now;
  const site = new Site(config.site, config.seed ?? 0, config.timeScale ?? 1);
  const ctx: DeviceContext = { site, config, now };
  const devices = config.devices.map((d) => createDevice(d, ctx));
  site.start(now());

  const permission = config.permission ?? {};
  const enforce = (permission.rule ?? 'enforce') === 'enforce';
  const refusedCode = permission.refusedException ?? 1;

  const httpDevices = devices.filter((d) => d.document !== null);
  const http = await listenAll(
    httpDevices.map((d) => ({ host: d.address, make: () => new DeviceHttpServer(d) })),
    options.ports?.http ?? 0,
  );
  const modbusDevices = devices.filter((d): d is KvrDevice => d instanceof KvrDevice);
  let modbus: { port: number; servers: ModbusServer[] };
  let discovery: Discovery;
  try {
    modbus = await listenAll(
      modbusDevices.map((d) => ({
        host: d.address,
        make: () => new ModbusServer(d, { unitId: config.unitId ?? 10, enforce, refusedCode }),
      })),
      options.ports?.modbus ?? 0,
    );
    discovery = new Discovery(devices, options.broadcastAddresses ?? ['127.255.255.255']);
    try {
      await discovery.start({ 4220: options.ports?.discovery4220 ?? 0, 4210: options.ports?.discovery4210 ?? 0 });
    } catch (error) {
      await discovery.stop();
      await Promise.all(modbus.servers.map((s) => s.close()));
      throw error;
    }
  } catch (error) {
    await Promise.all(http.servers.map((s) => s.close()));
    throw error;
  }

  const ports: SimulatorPorts = {
    http: http.port,
    modbus: modbus.port,
    discovery4220: discovery.ports[4220],
    discovery4210: discovery.ports[4210],
  };
  const httpOf = new Map(httpDevices.map((d, i) => [d, http.servers[i]]));
  const modbusOf = new Map<SimDevice, ModbusServer>(modbusDevices.map((d, i) => [d, modbus.servers[i]]));

  const handles = devices.map((device): SimulatedDevice => {
    const httpServer = httpOf.get(device);
    const modbusServer = modbusOf.get(device);
    const kvr = device instanceof KvrDevice ? device : null;
    const applyOffline = async (was: boolean) => {
      const is = Boolean(device.faults.offline);
      if (was === is) return;
      if (is) {
        await Promise.all([httpServer?.pause(), modbusServer?.pause()]);
      } else {
        await Promise.all([httpServer?.resume(), modbusServer?.resume()]);
      }
    };
    return {
      kind: device.kind,
      typeCode: device.typeCode,
      serial: device.serial,
      model: device.model,
      address: device.address,
      ports: {
        http: httpServer ? ports.http : null,
        modbus: modbusServer ? ports.modbus : null,
        discovery4220: device.discoveryPorts.includes(4220) ? ports.discovery4220 : null,
        discovery4210: device.discoveryPorts.includes(4210) ? ports.discovery4210 : null,
      },
      get resets() {
        return device.resets;
      },
      get probes() {
        return device.probes;
      },
      get level() {
        return kvr ? kvr.level : null;
      },
      get timeZone() {
        return kvr ? kvr.timeZone : device instanceof MonitorKVR ? device.timeZone : null;
      },
      get faults() {
        return device.faults;
      },
      async setFaults(next) {
        const was = Boolean(device.faults.offline);
        const merged: DeviceFaults = { ...device.faults };
        if (next.offline !== undefined) merged.offline = next.offline;
        for (const channel of ['discovery', 'http', 'modbus'] as const) {
          if (!(channel in next)) continue;
          const value = next[channel];
          if (value === null || value === undefined) delete merged[channel];
          else (merged as Record<string, unknown>)[channel] = { ...(merged[channel] ?? {}), ...value };
        }
        device.faults = merged;
        if (next.modbus?.drop) modbusServer?.dropConnections();
        await applyOffline(was);
      },
      async clearFaults() {
        const was = Boolean(device.faults.offline);
        device.faults = {};
        await applyOffline(was);
      },
      register(register) {
        if (!device.bank) throw new Error(`${device.kind} ${device.serial} has no registers`);
        device.refresh();
        return device.bank.get(register);
      },
      setRegister(register, value) {
        if (!device.bank) throw new Error(`${device.kind} ${device.serial} has no registers`);
        device.bank.set(register, value);
      },
      get writes() {
        return kvr ? kvr.writes : [];
      },
      clearWrites() {
        kvr?.writes.splice(0);
      },
      setClock(seconds) {
        if (!kvr) throw new Error(`${device.kind} ${device.serial} has no clock`);
        kvr.setClock(seconds);
      },
      statusDocument: () => device.statusDocument(),
      xmlValues: () => device.xmlValues(),
      httpRequests: (path) => httpServer?.requests.get(path) ?? 0,
      get modbusStats() {
        return modbusServer ? { ...modbusServer.stats, open: modbusServer.openConnections } : null;
      },
      device,
    };
  });

  let stopped = false;
  return {
    devices: handles,
    ports,
    portMap: { 80: ports.http, 502: ports.modbus, 4220: ports.discovery4220, 4210: ports.discovery4210 },
    config,
    device(key) {
      const found = handles.find((h) => h.serial === key || h.address === key);
      if (!found) throw new Error(`No simulated device ${key}`);
      return found;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await Promise.all([
        discovery.stop(),
        ...http.servers.map((s) => s.close()),
        ...modbus.servers.map((s) => s.close()),
      ]);
    },
  };
}
