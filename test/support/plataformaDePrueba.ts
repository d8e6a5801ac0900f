// The app's Node platform as the tests set it up: over a temporary data
// directory, and pointed at the simulator through loopback with a local
// discovery port of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Simulator } from '../../sim/simulator';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../../src/platform/node/index';
import { puertoUdpLibre } from '../../tooling/puertos';

export interface RedDePrueba {
  portMap: Record<number, number>;
  broadcastAddress: string;
  wifiAddress: string;
}

/**
 * The network the app sees in front of the simulator: its device ports, a free
 * port for the local discovery port, the loopback broadcast and a WiFi address.
 */
export async function redDelSimulador(sim: Simulator): Promise<RedDePrueba> {
  return {
    portMap: { ...sim.portMap, 36852: await puertoUdpLibre() },
    broadcastAddress: '127.255.255.255',
    wifiAddress: '127.0.0.1',
  };
}

export interface PlataformaTemporal {
  platform: NodePlatform;
  /** The data directory, removed by dispose. */
  dataDir: string;
  dispose(): Promise<void>;
}

/** A Node platform with these options over a new temporary data directory named from `prefijo`. */
export function plataformaTemporal(prefijo: string, options: NodePlatformOptions = {}): PlataformaTemporal {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefijo));
  const platform = createNodePlatform({ dataDir, ...options });
  return {
    platform,
    dataDir,
    async dispose() {
      await platform.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
