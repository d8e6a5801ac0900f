// A loopback HTTP server that answers each device address with a document of
// the test's choosing; the Node platform's port map sends port 80 to it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Respuesta {
  status?: number;
  body?: string;
  /** Milliseconds before answering. */
  demoraMs?: number;
  /** Drops the connection without answering. */
  cortar?: boolean;
}

export type Documento = Respuesta | ((ruta: string) => Respuesta | Promise<Respuesta>);

export interface Peticion {
  ip: string;
  ruta: string;
  inicio: number;
  fin: number;
}

export class ServidorDeDocumentos {
  /** Device address → what it answers; an address without entry refuses nothing but answers 404. */
  readonly documentos = new Map<string, Documento>();
  readonly peticiones: Peticion[] = [];
  private abiertas = 0;
  /** Most requests served at the same time. */
  maximoSimultaneo = 0;

  private constructor(
    private readonly servidor: http.Server,
    readonly puerto: number,
  ) {}

  static async abrir(): Promise<ServidorDeDocumentos> {
    const servidor = http.createServer();
    await new Promise<void>((resolve) => servidor.listen(0, '0.0.0.0', resolve));
    const self = new ServidorDeDocumentos(servidor, (servidor.address() as AddressInfo).port);
    servidor.on('request', (req, res) => void self.atender(req, res));
    return self;
  }

  private async atender(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const ip = (req.socket.localAddress ?? '').replace(/^::ffff:/, '');
    const peticion: Peticion = { ip, ruta: req.url ?? '', inicio: Date.now(), fin: 0 };
    this.peticiones.push(peticion);
    this.abiertas++;
    this.maximoSimultaneo = Math.max(this.maximoSimultaneo, this.abiertas);
    try {
      const documento = this.documentos.get(ip);
      const respuesta: Respuesta =
        documento === undefined
          ? { status: 404, body: '' }
          : typeof documento === 'function'
            ? await documento(peticion.ruta)
            : documento;
      if (respuesta.demoraMs) await new Promise((r) => setTimeout(r, respuesta.demoraMs));
      if (respuesta.cortar) {
        req.socket.destroy();
        return;
      }
      res.writeHead(respuesta.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(respuesta.body ?? '');
    } finally {
      this.abiertas--;
      peticion.fin = Date.now();
    }
  }

  cerrar(): Promise<void> {
    this.servidor.closeAllConnections();
    return new Promise((resolve) => this.servidor.close(() => resolve()));
  }
}

const OCHO = { '5400': '0', '5404': '0', '5000': '0', '5006': '0', '5100': '0', '5106': '0', '5200': '0' };

/** A KVR status document: the eight voltage and power keys at "0" unless given. */
export function documentoKVR(miembros: Record<string, string | number | null> = {}): Respuesta {
  return { body: JSON.stringify({ ...OCHO, ...miembros }) };
}

/** An HX status document with the given elements. */
export function documentoHX(elementos: Record<string, string | number>): Respuesta {
  const cuerpo = Object.entries(elementos)
    .map(([etiqueta, valor]) => `<${etiqueta}>${valor}</${etiqueta}>`)
    .join('\n');
  return { body: `<?xml version="1.0"?>\n<xml>\n${cuerpo}\n</xml>` };
}
