// Where the page's browser opens a device's own web page: the platform answers its address as
// this machine reaches it, once the device answers it there. The look at the page is an HTTP
// GET to a device, so it passes the same policy as the page's own requests.
import { paginaDeEquipo, type NodePlatform } from '../src/platform/node/index';
import { checkHttpRequest } from './policy';

export function browserUrl(platform: NodePlatform, text: string, signal?: AbortSignal): Promise<string | null> {
  const url = paginaDeEquipo(text);
  if (url !== undefined) checkHttpRequest('GET', url.origin, url.pathname, {});
  return platform.browserUrl(text, signal);
}
