// The app's Node platform over a temporary data directory, for the Modbus tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setPlatform } from '../../../src/platform/index';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../../../src/platform/node/index';

export function useNodePlatform(options: NodePlatformOptions = {}): {
  platform: NodePlatform;
  dispose(): Promise<void>;
} {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-modbus-'));
  const platform = createNodePlatform({ dataDir, ...options });
  setPlatform(platform);
  return {
    platform,
    async dispose() {
      await platform.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
