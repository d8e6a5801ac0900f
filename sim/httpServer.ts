// HTTP server of one device: the JSON status document of the KVR kinds, the
// XML document of the HX kinds, the time-zone command, the device's own web
// pages, and the HTTP faults.
import http from 'node:http';
import type { HttpFaults } from './config';
import type { SimDevice } from './device';
import { DeviceServer } from './deviceServer';

/**
 * Each request passes through handle(), which applies the device's faults in a fixed order: drop,
 * hang, delays, then the answer from route() with its status or body replaced. Faults inside a
 * document are applied by jsonDocument() and xmlDocument() while the route is built.
 */
export class DeviceHttpServer extends DeviceServer {
  protected readonly server: http.Server;
  /** Requests received, by path. */
  readonly requests = new Map<string, number>();
  /** Fault sets whose first-document delay has been served. */
  private readonly firstDelayServed = new WeakSet<HttpFaults>();

  constructor(private readonly device: SimDevice) {
    super();
    this.server = http.createServer((req, res) => {
      // A rejection, such as a URL that cannot be parsed, ends in a broken connection for the
      // client instead of an unhandled rejection.
      this.handle(req, res).catch(() => res.destroy());
    });
    this.server.on('connection', (socket) => {
      // Open sockets are kept in the inherited set and leave it when they close, so it holds only
      // live connections.
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const device = this.device;
    const url = new URL(req.url ?? '/', 'http://device');
    // Counted before any fault is applied, so dropped and hung requests show up as well.
    this.requests.set(url.pathname, (this.requests.get(url.pathname) ?? 0) + 1);
    const faults: HttpFaults = device.faults.http ?? {};
    if (device.isOffline() || faults.drop) {
      req.socket.destroy();
      return;
    }
    // Returns with neither an answer nor a close: the client waits until it gives up or the socket
    // is closed elsewhere.
    if (faults.hang) return;
    if (faults.delayMs) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
    if (faults.firstDocumentDelayMs && this.isDocument(url.pathname) && !this.firstDelayServed.has(faults)) {
      // Marked before the wait, so a second request arriving meanwhile is not delayed. The mark
      // belongs to the fault object itself, so assigning a new object brings the delay back once.
      this.firstDelayServed.add(faults);
      await new Promise((resolve) => setTimeout(resolve, faults.firstDocumentDelayMs));
    }
    // The client may have gone during the waits above; then the route is not run, and a time-zone
    // command has no effect.
    if (res.destroyed) return;

    const route = this.route(req.method ?? 'GET', url, faults);
    let { status, body } = route;
    if (faults.status !== undefined) {
      status = faults.status;
      // A forced status applies to every path. Without a body of its own, a 200 keeps the route's
      // body while a 500 is sent empty. A body fault without a status replaces only the device's
      // document, not pages or errors.
      body = faults.body ?? (status >= 200 && status < 300 && status !== 204 ? body : '');
    } else if (faults.body !== undefined && route.document) {
      body = faults.body;
    }
    // Content-Length counts bytes, not characters: the accented letter in a page title takes two
    // in UTF-8.
    res.writeHead(status, {
      'Content-Type': route.type,
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    res.end(status === 204 ? undefined : body);
  }

  private isDocument(pathname: string): boolean {
    return pathname === (this.device.document === 'json' ? '/device_data.json' : '/xml');
  }

  private route(
    method: string,
    url: URL,
    faults: HttpFaults,
  ): { status: number; body: string; type: string; document?: boolean } {
    const device = this.device;
    const text = 'text/plain; charset=utf-8';
    if (method !== 'GET') return { status: 405, body: 'Method Not Allowed', type: text };
    if (url.pathname === '/device_data.json' && device.document === 'json') {
      return {
        status: 200,
        body: jsonDocument(device.statusDocument(), faults),
        type: 'application/json',
        document: true,
      };
    }
    if (url.pathname === '/xml' && device.document === 'xml') {
      return { status: 200, body: xmlDocument(device.xmlValues(), faults), type: 'text/xml', document: true };
    }
    if (url.pathname === '/tz' && device.document === 'json') {
      const key = url.searchParams.get('tz');
      // The call both applies the zone and reports whether the key was accepted, so it must run
      // once per request. A missing or empty key is refused before the device is asked.
      if (!key || !device.setTimeZone(key)) return { status: 400, body: 'Bad Request', type: text };
      return { status: 200, body: 'OK', type: text };
    }
    // Paths must match exactly: /evento/ is served, /evento gives 404.
    const page = PAGES[url.pathname];
    if (page) {
      return {
        status: 200,
        body: `<!doctype html><html><head><meta charset="utf-8"><title>${page}</title></head><body><h1>${page}</h1><p>${escapeXml(device.model)} ${escapeXml(device.serial)}</p></body></html>`,
        type: 'text/html; charset=utf-8',
      };
    }
    return { status: 404, body: 'Not Found', type: text };
  }
}

const PAGES: Record<string, string> = {
  '/firmware': 'Actualización de firmware',
  '/vincular': 'Vincular dispositivo',
  '/evento/': 'Eventos',
};

export function jsonDocument(doc: Record<string, string>, faults: HttpFaults = {}): string {
  // Works on a copy, so the caller's document stays intact. Omissions come before overrides, hence
  // a key named in both is present with the override's value.
  const members: Record<string, unknown> = { ...doc };
  for (const key of faults.omit ?? []) delete members[key];
  Object.assign(members, faults.overrides ?? {});
  switch (faults.malformed) {
    case 'truncated': {
      const full = JSON.stringify(members);
      return full.slice(0, Math.floor(full.length / 2));
    }
    case 'garbage':
      return '<html>busy</html>';
    case 'notObject':
      return JSON.stringify(Object.entries(members));
    case 'numbers':
      for (const [key, value] of Object.entries(members)) {
        // Turns numeric texts into JSON numbers: "48.50" becomes 48.5. Empty or blank texts are
        // excluded because Number('') is 0.
        if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
          members[key] = Number(value);
      }
      return JSON.stringify(members);
    default:
      return JSON.stringify(members);
  }
}

export function escapeXml(text: string): string {
  // The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function xmlDocument(values: [string, string][], faults: HttpFaults = {}): string {
  const omit = new Set(faults.omit ?? []);
  const overrides = new Map(Object.entries(faults.overrides ?? {}).map(([k, v]) => [k, String(v)]));
  const lines: string[] = [];
  for (const [tag, value] of values) {
    // An omitted tag does not use up its override, so a tag named in both lists loses its place
    // and is appended at the end.
    if (omit.has(tag)) continue;
    const text = overrides.has(tag) ? overrides.get(tag)! : value;
    // What remains in the map after the loop are overrides for tags not yet written, added as
    // extra elements below.
    overrides.delete(tag);
    lines.push(`<${tag}>${escapeXml(text)}</${tag}>`);
  }
  for (const [tag, text] of overrides) lines.push(`<${tag}>${escapeXml(text)}</${tag}>`);
  if (faults.malformed === 'nestedElement' && lines.length > 0) {
    // With eleven or more values and nothing omitted or added, the eleventh element is the one
    // that gets a child element instead of text.
    const [tag, value] = values[Math.min(10, values.length - 1)];
    lines.splice(Math.min(10, lines.length), 1, `<${tag}><VALOR>${escapeXml(value)}</VALOR></${tag}>`);
  }
  const body = `<xml>\n${lines.join('\n')}\n</xml>\n`;
  switch (faults.malformed) {
    case 'truncated':
      return body.slice(0, Math.floor(body.length / 2));
    case 'garbage':
    case 'notObject':
      return '<xml><V_BATERIAS>48.1</V_BAT';
    default:
      return body;
  }
}
