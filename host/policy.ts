// What the host lets a page reach: only what the app needs of the devices.
// Checked on logical ports, before any port mapping.
import { isIPv4 } from '../src/platform/node/index';
import { buildUrl } from '../src/platform/node/http';

export const DISCOVERY_PORT = 36852;
export const UDP_DEVICE_PORTS = [4220, 4210];
export const MODBUS_PORT = 502;
export const HTTP_PORT = 80;
const MAX_DATAGRAM = 8192;

/**
 * Separate class so that a refusal by policy can be told from a network failure.
 */
export class PolicyRefusal extends Error {
  constructor(message: string) {
    super(`Rechazado por el anfitrión: ${message}`);
    this.name = 'PolicyRefusal';
  }
}

/**
 * Parameters in these checks are unknown because their types are tested at run time. Names are
 * refused, so no DNS lookup can choose the target.
 */
function deviceAddress(address: unknown, what: string): string {
  if (typeof address !== 'string' || !isIPv4(address)) {
    throw new PolicyRefusal(`${what} solo admite una dirección IPv4 numérica, no ${JSON.stringify(address)}`);
  }
  const first = Number(address.split('.')[0]);
  if (address === '0.0.0.0' || (first >= 224 && address !== '255.255.255.255')) {
    throw new PolicyRefusal(`${what} no admite la dirección ${address}`);
  }
  return address;
}

/**
 * Strict comparison: the string "36852" is refused too.
 */
export function checkUdpBind(port: unknown): void {
  if (port !== DISCOVERY_PORT) {
    throw new PolicyRefusal(`UDP solo puede abrir el puerto local ${DISCOVERY_PORT}, no ${JSON.stringify(port)}`);
  }
}

export function checkUdpSend(address: unknown, port: unknown, size: number): void {
  if (typeof port !== 'number' || !UDP_DEVICE_PORTS.includes(port)) {
    throw new PolicyRefusal(
      `UDP solo puede enviar a los puertos ${UDP_DEVICE_PORTS.join(' y ')}, no ${JSON.stringify(port)}`,
    );
  }
  deviceAddress(address, 'UDP');
  if (size > MAX_DATAGRAM) throw new PolicyRefusal(`datagrama demasiado grande (${size} bytes)`);
}

export function checkTcpConnect(host: unknown, port: unknown): void {
  if (port !== MODBUS_PORT) {
    throw new PolicyRefusal(`TCP solo puede conectar al puerto ${MODBUS_PORT}, no ${JSON.stringify(port)}`);
  }
  const address = deviceAddress(host, 'TCP');
  if (address === '255.255.255.255') throw new PolicyRefusal('TCP no admite la dirección de difusión');
}

export function checkHttpRequest(method: unknown, baseUrl: unknown, path: unknown, query: unknown): void {
  if (method !== 'GET') throw new PolicyRefusal(`HTTP solo admite GET, no ${JSON.stringify(method)}`);
  if (typeof baseUrl !== 'string' || typeof path !== 'string') throw new PolicyRefusal('petición HTTP mal formada');
  // typeof also answers "object" for null and arrays, hence the separate tests. null counts as no
  // query.
  if (query !== undefined && query !== null && (typeof query !== 'object' || Array.isArray(query))) {
    throw new PolicyRefusal('parámetros HTTP mal formados');
  }
  let url: URL;
  try {
    // The checks below read the joined URL rather than baseUrl, so they judge the host and port
    // that result from all the parts.
    url = buildUrl(baseUrl, path, (query ?? {}) as Record<string, string>);
  } catch {
    throw new PolicyRefusal(`URL no válida: ${baseUrl}`);
  }
  // Must precede the port test, since an empty url.port means 80 only under http:.
  if (url.protocol !== 'http:') throw new PolicyRefusal(`HTTP solo admite el esquema http:, no ${url.protocol}`);
  if (url.username || url.password) throw new PolicyRefusal('HTTP no admite credenciales en la URL');
  const address = deviceAddress(url.hostname, 'HTTP');
  if (address === '255.255.255.255') throw new PolicyRefusal('HTTP no admite la dirección de difusión');
  const port = url.port === '' ? HTTP_PORT : Number(url.port);
  if (port !== HTTP_PORT) throw new PolicyRefusal(`HTTP solo puede conectar al puerto ${HTTP_PORT}, no ${port}`);
}
