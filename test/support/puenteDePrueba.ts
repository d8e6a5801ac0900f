// The bridge platform as a page gets it: through a real host on loopback,
// over a WebSocket that presents the host's Origin and token.
import { WebSocket } from 'ws';
import { startHost, type HostOptions, type RunningHost } from '../../host/server';
import { createBridgePlatform, type BridgeOptions } from '../../src/platform/bridge/index';
import type { Platform } from '../../src/platform/index';

export interface PuenteDePrueba {
  host: RunningHost;
  platform: Platform;
  close(): Promise<void>;
}

export async function plataformaPorElPuente(
  options: HostOptions,
  bridge: Omit<BridgeOptions, 'url' | 'token' | 'WebSocketImpl'> = {},
): Promise<PuenteDePrueba> {
  const host = await startHost({ env: {}, ...options, port: 0 });
  const origin = `http://127.0.0.1:${host.port}`;
  class OriginWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
    }
  }
  const platform = createBridgePlatform({
    ...bridge,
    url: `ws://127.0.0.1:${host.port}/bridge`,
    token: host.token,
    WebSocketImpl: OriginWebSocket,
  });
  return { host, platform, close: () => host.close() };
}
