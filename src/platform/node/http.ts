// HTTP GET over node:http with separate connect and receive time-outs.
import http from 'node:http';
import { HttpFailure, type HttpApi, type HttpGetOptions, type HttpResponse } from '../index';
import type { PortMap } from './ports';

const DEFAULT_TIMEOUT_MS = 60000;

/** Joins a base URL, a path and query parameters into one URL. */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, string>): URL {
  const base = baseUrl.replace(/\/+$/, '');
  const url = new URL(base + (path === '' || path.startsWith('/') ? path : `/${path}`));
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.append(key, String(value));
  return url;
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset=["']?([^;"'\s]+)/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

function decode(body: Buffer, contentType: string | undefined): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}

export function createHttpApi(portMap: PortMap): HttpApi {
  return {
    get(baseUrl: string, path: string, query?: Record<string, string>, options: HttpGetOptions = {}) {
      return new Promise<HttpResponse>((resolve, reject) => {
        let url: URL;
        try {
          url = buildUrl(baseUrl, path, query);
        } catch {
          reject(new HttpFailure('other', `URL no válida: ${baseUrl}${path}`));
          return;
        }
        if (url.protocol !== 'http:') {
          reject(new HttpFailure('other', `Esquema no admitido: ${url.protocol} (solo http:)`));
          return;
        }
        const shown = url.toString();
        const logicalPort = url.port === '' ? 80 : Number(url.port);
        const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
        const receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
        let settled = false;
        let timer: NodeJS.Timeout | undefined;
        const fail = (failure: HttpFailure) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          request.destroy();
          reject(failure);
        };
        const armReceive = () => {
          clearTimeout(timer);
          timer = setTimeout(
            () =>
              fail(
                new HttpFailure('receiveTimeout', `Tiempo de recepción agotado (${receiveTimeoutMs} ms) en ${shown}`),
              ),
            receiveTimeoutMs,
          );
        };
        const request = http.request({
          host: url.hostname.replace(/^\[|\]$/g, ''),
          port: portMap.real(logicalPort),
          path: url.pathname + url.search,
          method: 'GET',
          agent: false,
          headers: { Connection: 'close', Accept: '*/*' },
        });
        timer = setTimeout(
          () =>
            fail(new HttpFailure('connectTimeout', `Tiempo de conexión agotado (${connectTimeoutMs} ms) con ${shown}`)),
          connectTimeoutMs,
        );
        request.on('socket', (socket) => {
          if (!socket.connecting) armReceive();
          else socket.once('connect', armReceive);
        });
        request.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code === 'ECONNREFUSED') fail(new HttpFailure('refused', `Conexión rechazada por ${shown}`));
          else fail(new HttpFailure('other', `Error de conexión con ${shown}: ${portMap.rewrite(error.message)}`));
        });
        request.on('response', (response) => {
          armReceive();
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            armReceive();
          });
          response.on('error', (error) =>
            fail(new HttpFailure('other', `Error al recibir de ${shown}: ${portMap.rewrite(error.message)}`)),
          );
          response.on('close', () => {
            if (!response.complete) fail(new HttpFailure('other', `Respuesta interrumpida de ${shown}`));
          });
          response.on('end', () => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve({
              status: response.statusCode ?? 0,
              body: decode(Buffer.concat(chunks), response.headers['content-type']),
            });
          });
        });
        request.end();
      });
    },
  };
}
