// The simulated installation behind "npm run demo": the sample devices on
// free ports, and the Node platform settings that point the host at them.
import { loadConfig } from './config';
import { SAMPLE_INSTALLATION } from './index';
import { startSimulator, type Simulator } from './simulator';

export interface Demo {
  readonly sim: Simulator;
  /** Options for the host's Node platform: port map, loopback broadcast address, a WiFi address. */
  readonly platformOptions: { portMap: Record<number, number>; broadcastAddress: string; wifiAddress: string };
  /** Lines that describe the simulated devices, for the host to print. */
  readonly summary: string;
  stop(): Promise<void>;
}

export async function startDemo(configFile = SAMPLE_INSTALLATION): Promise<Demo> {
  const sim = await startSimulator(await loadConfig(configFile));
  const summary = [
    'Equipos simulados:',
    ...sim.devices.map((d) => `  ${d.kind.padEnd(26)} ${d.serial}  ${d.address}`),
    '',
  ].join('\n');
  return {
    sim,
    platformOptions: { portMap: { ...sim.portMap }, broadcastAddress: '127.255.255.255', wifiAddress: '127.0.0.1' },
    summary,
    stop: () => sim.stop(),
  };
}
