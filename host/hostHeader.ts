// Which names a request may give in its Host header. A page of another site
// whose name was re-pointed at this machine names its own site: it gets
// nothing, so it can neither read the token nor use the bridge.
import net from 'node:net';
import os from 'node:os';

export interface HostNames {
  /** Port the host listens on; the header must name it (browsers omit 80). */
  port: number;
  /** Address the host is bound to; 0.0.0.0 or :: stand for every address of this machine. */
  bindAddress: string;
  /** Names accepted besides the addresses (--allow-host), lower case. */
  allowedNames: readonly string[];
  /** True when the LAN is bound: the machine's own addresses are accepted too. */
  lan: boolean;
}

const HOST_HEADER = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9.-]+))(?::(\d{1,5}))?$/;

/** 127.x.y.z written as four decimal numbers, or ::1 in any of its forms. */
export function isLoopbackLiteral(address: string): boolean {
  if (net.isIPv4(address)) return address.startsWith('127.');
  return net.isIPv6(address) && normalIPv6(address) === '::1';
}

function normalIPv6(address: string): string {
  try {
    return new URL(`http://[${address}]/`).hostname.slice(1, -1);
  } catch {
    return address;
  }
}

function machineAddresses(): Set<string> {
  const all = new Set<string>();
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      all.add(address.family === 'IPv6' ? normalIPv6(address.address.replace(/%.*$/, '')) : address.address);
    }
  }
  return all;
}

/** Checks a NAME given to --allow-host: a DNS name, lower-cased. */
export function allowedHostName(name: string): string {
  const lower = name.trim().toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]{0,62})(\.[a-z0-9]([a-z0-9-]{0,62}))*$/.test(lower)) {
    throw new Error(`Nombre no válido para --allow-host: ${JSON.stringify(name)}`);
  }
  return lower;
}

export function hostHeaderAllowed(header: string | undefined, names: HostNames): boolean {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match) return false;
  const [, bracketed, plain, portText] = match;
  const port = portText === undefined ? 80 : Number(portText);
  if (port !== names.port) return false;
  if (bracketed !== undefined) {
    if (!net.isIPv6(bracketed)) return false;
    const address = normalIPv6(bracketed);
    if (address === '::1') return true;
    return names.lan && isOwnAddress(address, names);
  }
  const name = plain.toLowerCase();
  if (net.isIPv4(name)) return name.startsWith('127.') || (names.lan && isOwnAddress(name, names));
  return name === 'localhost' || names.allowedNames.includes(name);
}

function isOwnAddress(address: string, names: HostNames): boolean {
  const wildcard = names.bindAddress === '0.0.0.0' || names.bindAddress === '::';
  if (!wildcard) return address === (net.isIPv6(names.bindAddress) ? normalIPv6(names.bindAddress) : names.bindAddress);
  return machineAddresses().has(address);
}
