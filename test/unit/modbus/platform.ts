// The app's Node platform over a temporary data directory, for the Modbus tests.
import { setPlatform } from '../../../src/platform/index';
import type { NodePlatformOptions } from '../../../src/platform/node/index';
import { plataformaTemporal, type PlataformaTemporal } from '../../support/plataformaDePrueba';

export function useNodePlatform(options: NodePlatformOptions = {}): PlataformaTemporal {
  const temporal = plataformaTemporal('kvr-modbus-', options);
  setPlatform(temporal.platform);
  return temporal;
}
