// Device simulator: simulated devices of one installation on loopback
// addresses, for tests, benchmarks and trying the app without hardware.
export { startSimulator } from './simulator';
export type { SimulatedDevice, Simulator } from './simulator';
export { loadConfig } from './config';
export type { HttpFaults } from './config';
export { startControl, describe as describeDevice } from './control';

import { fileURLToPath } from 'node:url';

/** Path of the sample installation shipped with the simulator. */
export const SAMPLE_INSTALLATION = fileURLToPath(new URL('./sample-installation.json', import.meta.url));
