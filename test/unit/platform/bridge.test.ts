import { WebSocket } from 'ws';
import { startHost } from '../../../host/server';
import { createBridgePlatform } from '../../../src/platform/bridge/index';
import { platformContract, type ExternalRecord } from './contract';

platformContract('bridge through the host', async (options) => {
  const host = await startHost({ ...options, port: 0, distDir: options.assetsDir, env: {} });
  const origin = `http://127.0.0.1:${host.port}`;
  class OriginWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
    }
  }
  const external: ExternalRecord[] = [];
  const platform = createBridgePlatform({
    url: `ws://127.0.0.1:${host.port}/bridge`,
    token: host.token,
    WebSocketImpl: OriginWebSocket,
    present: async (action, file) => {
      external.push({ action, name: file.name, mime: file.blob.type || undefined, content: await file.blob.text() });
    },
    openWindow: (url) => external.push({ action: 'openUrl', name: url }),
  });
  return { platform, external, close: () => host.close() };
});
