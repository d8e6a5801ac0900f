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

/** Every message over the bridge, as the page sent ('pagina') or got it ('anfitrion'). */
export type RegistroDelPuente = (de: 'pagina' | 'anfitrion', texto: string) => void;

export async function plataformaPorElPuente(
  options: HostOptions,
  bridge: Omit<BridgeOptions, 'url' | 'token' | 'WebSocketImpl'> = {},
  registrar?: RegistroDelPuente,
): Promise<PuenteDePrueba> {
  const host = await startHost({ env: {}, ...options, port: 0 });
  const origin = `http://127.0.0.1:${host.port}`;
  class OriginWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
      if (registrar) this.on('message', (data) => registrar('anfitrion', data.toString()));
    }

    override send(data: string): void {
      registrar?.('pagina', data);
      super.send(data);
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
