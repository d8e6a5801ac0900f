// Device simulator: simulated devices of one installation on loopback
// addresses, for tests, benchmarks and trying the app without hardware.
export { startSimulator } from './simulator';
export type { DevicePorts, SimulatedDevice, Simulator, SimulatorPorts, StartOptions } from './simulator';
export { loadConfig, normaliseConfig, DEVICE_KINDS, typeCodeOf } from './config';
export type {
  DeviceConfig,
  DeviceFaults,
  DeviceKind,
  DiscoveryFaults,
  HttpFaults,
  ModbusFaults,
  PermissionConfig,
  SimulatorConfig,
  SiteConfig,
} from './config';
export { startControl, describe as describeDevice } from './control';
export type { ControlChannel } from './control';
export { RegisterBank, ModbusError } from './registerBank';
export type { RegisterDefinition, RegisterBlock, RegisterType, RegisterValue } from './registerBank';

import { fileURLToPath } from 'node:url';

/** Path of the sample installation shipped with the simulator. */
export const SAMPLE_INSTALLATION = fileURLToPath(new URL('./sample-installation.json', import.meta.url));
