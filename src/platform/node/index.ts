// The platform for Node: real sockets, HTTP, SQLite files and a data
// directory. Used by the host for the browser and directly by Node tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import crypto from 'node:crypto';
import {
  ACCESS_CODE_KEYS,
  type AccessLevel,
  type AppInfoApi,
  type ConfigApi,
  type FilesApi,
  type NetworkApi,
  type Platform,
  type PreferencesApi,
} from '../index';
import { palabraDelPermiso } from '../../utils/conversiones';
import { APP_VERSION, BUILD_NUMBER } from '../bridge/appInfo';
import { createHttpApi } from './http';
import { prepareParent, refuseIfLink, resolveInside, resolveOwnPath, writeFileNoFollow } from './paths';
import { parsePortMap, type PortMap } from './ports';
import { configEnvName, readJsonObject, writeJsonObject } from './settings';
import { createSqliteApi } from './sqlite';
import { createTcpApi } from './tcp';
import { createUdpApi } from './udp';

export { resolveInside, resolveOwnPath } from './paths';
export { PortMap } from './ports';
export { configEnvName } from './settings';

/** The project folder (where package.json lives). */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * A request for something Node has no screen for, handed to onExternal. The target is a file path
 * for share and openFile, and the URL itself for openUrl, which sets no mime.
 */
export interface ExternalAction {
  action: 'share' | 'openUrl' | 'openFile';
  target: string;
  mime?: string;
}

export interface NodePlatformOptions {
  /** Data directory: documents/, preferences.json, settings.json. Env KVR_DATA_DIR. */
  dataDir?: string;
  /** Folders searched by readAsset, in order. Env KVR_ASSETS_DIR (list separated by ":"). */
  assetsDir?: string | string[];
  /** Logical port → real port. Env KVR_PORT_MAP, e.g. "80:18080,502:15020". */
  portMap?: string | Record<number, number> | PortMap;
  /** Where a send to 255.255.255.255 goes. Env KVR_BROADCAST_ADDRESS. */
  broadcastAddress?: string;
  /** WiFi address to report; null = not on WiFi; absent = first non-internal IPv4. Env KVR_WIFI_ADDRESS ("none" = null). */
  wifiAddress?: string | null;
  /** Config values; win over environment variables and settings.json. */
  config?: Record<string, string>;
  /** Environment to read (default process.env). */
  env?: NodeJS.ProcessEnv;
  /** Called for share/openUrl/openFile, which have no screen in Node. */
  onExternal?: (action: ExternalAction) => void;
  /**
   * Limits a call waits out when it gives none, in milliseconds (tests shorten them): a TCP
   * connect (default TCP_CONNECT_TIMEOUT_MS) and a statement waiting for another connection's
   * lock (default SQLITE_BUSY_TIMEOUT_MS).
   */
  limits?: { tcpConnectMs?: number; sqliteBusyMs?: number };
}

/**
 * An undefined wifiAddress means it is looked up at each call, while null means not on WiFi; code
 * that merges the two changes what wifiIPv4 answers.
 */
export interface ResolvedNodeOptions {
  dataDir: string;
  documentsDir: string;
  assetsDirs: string[];
  portMap: PortMap;
  broadcastAddress: string;
  wifiAddress: string | null | undefined;
}

export interface NodePlatform extends Platform {
  readonly options: ResolvedNodeOptions;
  /**
   * Where a browser on this machine opens `url`: a device's own page (http, an IPv4 address,
   * port 80) at the port this machine reaches it on, once the device answers it; null when it
   * does not. Any other address is answered unchanged.
   */
  browserUrl(url: string, signal?: AbortSignal): Promise<string | null>;
  /** Closes every socket and database opened through this platform. */
  dispose(): Promise<void>;
}

/** The HTTP port of the devices, and how long a look at one of their pages may take. */
const DEVICE_HTTP_PORT = 80;
const PAGE_CONNECT_TIMEOUT_MS = 3000;
const PAGE_RECEIVE_TIMEOUT_MS = 5000;

/** `text` as a device's own web page (http, an IPv4 address, port 80), or undefined when it is none. */
export function paginaDeEquipo(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const port = url.port === '' ? DEVICE_HTTP_PORT : Number(url.port);
  if (url.protocol !== 'http:' || !isIPv4(url.hostname) || port !== DEVICE_HTTP_PORT) return undefined;
  return url;
}

/** $XDG_DATA_HOME/kelvane-kvr, or ~/.local/share/kelvane-kvr. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  // A relative XDG_DATA_HOME is ignored like an unset one: "data" gives ~/.local/share, so the
  // folder does not depend on where the process was started.
  const base =
    env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME)
      ? env.XDG_DATA_HOME
      : path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'kelvane-kvr');
}

const ACCESS_LEVELS: readonly AccessLevel[] = [1, 2, 3];

/** Compares two texts in a time that does not tell how much of them matched. */
function sameText(a: string, b: unknown): boolean {
  if (typeof b !== 'string') return false;
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isIPv4(text: string): boolean {
  return IPV4.test(text);
}

/**
 * Takes the first match in the order the system lists its interfaces, which may be a wired one;
 * null when only internal addresses exist.
 */
export function firstExternalIPv4(): string | null {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

/**
 * For each setting the option wins over the environment variable, and that over the default. A
 * malformed broadcast or WiFi address throws here, before any socket exists.
 */
export function resolveNodeOptions(options: NodePlatformOptions = {}): ResolvedNodeOptions {
  const env = options.env ?? process.env;
  const dataDir = path.resolve(options.dataDir ?? env.KVR_DATA_DIR ?? defaultDataDir(env));
  // Splits at the system's own path delimiter and drops empty entries, so on Linux "/a::/b" gives
  // two folders. A variable that is set but empty gives no folders at all, not the defaults.
  const assets = options.assetsDir ?? env.KVR_ASSETS_DIR?.split(path.delimiter).filter(Boolean);
  const assetsDirs = (
    assets === undefined ? [path.join(projectRoot, 'public'), path.join(projectRoot, 'dist')] : [assets].flat()
  ).map((dir) => path.resolve(dir));
  // An object with a "real" member is taken as a finished PortMap and used as it is; text, a plain
  // record or the environment variable goes through parsePortMap.
  const portMap =
    options.portMap !== undefined && typeof options.portMap === 'object' && 'real' in options.portMap
      ? (options.portMap as PortMap)
      : parsePortMap((options.portMap as string | Record<number, number> | undefined) ?? env.KVR_PORT_MAP);
  const broadcastAddress = options.broadcastAddress ?? env.KVR_BROADCAST_ADDRESS ?? '255.255.255.255';
  if (!isIPv4(broadcastAddress)) throw new Error(`Dirección de difusión no válida: ${broadcastAddress}`);
  let wifiAddress: string | null | undefined = options.wifiAddress;
  // Only an absent option lets the environment decide; an explicit null stays null whatever the
  // variable says.
  if (wifiAddress === undefined && env.KVR_WIFI_ADDRESS !== undefined) {
    const text = env.KVR_WIFI_ADDRESS.trim();
    wifiAddress = text === '' || text.toLowerCase() === 'none' ? null : text;
  }
  if (wifiAddress && !isIPv4(wifiAddress)) throw new Error(`Dirección WiFi no válida: ${wifiAddress}`);
  return { dataDir, documentsDir: path.join(dataDir, 'documents'), assetsDirs, portMap, broadcastAddress, wifiAddress };
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const resolved = resolveNodeOptions(options);
  const env = options.env ?? process.env;
  const { dataDir, documentsDir, portMap } = resolved;
  const open = new Set<{ close(): Promise<void> }>();
  const track = (closable: { close(): Promise<void> }) => {
    open.add(closable);
    const close = closable.close.bind(closable);
    closable.close = () => {
      open.delete(closable);
      return close();
    };
  };
  const documentPath = (name: string) => {
    fs.mkdirSync(documentsDir, { recursive: true, mode: 0o700 });
    return resolveOwnPath(documentsDir, name);
  };
  /** A document about to be written: its folders made and checked, no link on the way. */
  const documentToWrite = (name: string) => {
    const file = documentPath(name);
    prepareParent(documentsDir, file);
    return file;
  };
  /** A database file: neither it nor SQLite's files beside it may be links; created for the user only. */
  const databasePath = (name: string) => {
    const file = documentToWrite(name);
    for (const suffix of ['', '-journal', '-wal', '-shm']) refuseIfLink(file + suffix);
    if (!fs.existsSync(file)) writeFileNoFollow(file, '');
    return file;
  };

  const preferencesFile = path.join(dataDir, 'preferences.json');
  const preferences: PreferencesApi = {
    async getBool(key) {
      const value = readJsonObject(preferencesFile)[key];
      return typeof value === 'boolean' ? value : null;
    },
    async setBool(key, value) {
      const all = readJsonObject(preferencesFile);
      all[key] = Boolean(value);
      writeJsonObject(preferencesFile, all);
    },
  };

  const settingsFile = path.join(dataDir, 'settings.json');
  const setting = (key: string): string | null => {
    if (options.config && Object.prototype.hasOwnProperty.call(options.config, key)) return options.config[key];
    const fromEnv = env[configEnvName(key)];
    if (fromEnv !== undefined) return fromEnv;
    const all = readJsonObject(settingsFile);
    // Only the file's own keys: "constructor" is no setting.
    const value = Object.prototype.hasOwnProperty.call(all, key) ? all[key] : null;
    return value === undefined || value === null ? null : String(value);
  };
  /** The access code of a level as it is compared: trimmed, none when blank. */
  const accessCode = (level: AccessLevel): string | null => {
    const code = setting(ACCESS_CODE_KEYS[level])?.trim();
    return code ? code : null;
  };
  // Every spelling that reaches an access code's variable is its key.
  const codeVariables = new Set(Object.values(ACCESS_CODE_KEYS).map(configEnvName));
  const config: ConfigApi = {
    async get(key) {
      if (codeVariables.has(configEnvName(String(key)))) {
        throw new Error(`"${key}" es un código de acceso: no se lee, solo se comprueba el que se escribe`);
      }
      return setting(key);
    },
    async levelOfCode(code) {
      for (const level of ACCESS_LEVELS) {
        const configured = accessCode(level);
        if (configured !== null && sameText(configured, code)) return level;
      }
      return null;
    },
    async hasCode(level) {
      return accessCode(level) !== null;
    },
  };
  const accessCodeWord = async (level: AccessLevel) => {
    const code = ACCESS_LEVELS.includes(level) ? accessCode(level) : null;
    if (code === null) throw new Error(`No hay código de acceso de nivel ${level} en la configuración`);
    return Number(palabraDelPermiso(code));
  };

  const httpApi = createHttpApi(portMap);
  const browserUrl = async (text: string, signal?: AbortSignal): Promise<string | null> => {
    const url = paginaDeEquipo(text);
    if (url === undefined) return text;
    try {
      // Any reply says the page is there, whatever its status.
      await httpApi.get(url.origin, url.pathname + url.search, undefined, {
        connectTimeoutMs: PAGE_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: PAGE_RECEIVE_TIMEOUT_MS,
        signal,
      });
    } catch {
      return null;
    }
    const real = portMap.real(DEVICE_HTTP_PORT);
    if (real !== DEVICE_HTTP_PORT) url.port = String(real);
    return url.toString();
  };

  const canOpenUrl = (url: string) => {
    try {
      return ['http:', 'https:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  };
  const files: FilesApi = {
    async documentsDirectory() {
      fs.mkdirSync(documentsDir, { recursive: true, mode: 0o700 });
      return documentsDir;
    },
    async writeBytes(fileName, data) {
      const file = documentToWrite(fileName);
      writeFileNoFollow(file, data);
      return file;
    },
    async writeText(fileName, text) {
      const file = documentToWrite(fileName);
      writeFileNoFollow(file, text);
      return file;
    },
    async readAsset(assetPath) {
      for (const dir of resolved.assetsDirs) {
        const file = resolveInside(dir, assetPath);
        try {
          const data = fs.readFileSync(file);
          return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        } catch (error) {
          if (!['ENOENT', 'EISDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
        }
      }
      throw new Error(`Recurso no encontrado: ${assetPath}`);
    },
    async share(filePath, mime) {
      const file = documentPath(filePath);
      if (!fs.existsSync(file)) throw new Error(`Fichero no encontrado: ${filePath}`);
      options.onExternal?.({ action: 'share', target: file, mime });
    },
    async canOpenUrl(url) {
      return canOpenUrl(url);
    },
    async openUrl(url) {
      if (!canOpenUrl(url)) return false;
      const target = await browserUrl(url);
      if (target === null) return false;
      options.onExternal?.({ action: 'openUrl', target });
      return true;
    },
    async openFile(filePath, mime) {
      const file = documentPath(filePath);
      if (!fs.existsSync(file)) return false;
      options.onExternal?.({ action: 'openFile', target: file, mime });
      return true;
    },
  };

  const network: NetworkApi = {
    async wifiIPv4() {
      return resolved.wifiAddress === undefined ? firstExternalIPv4() : resolved.wifiAddress;
    },
  };

  const appInfo: AppInfoApi = { version: APP_VERSION, buildNumber: BUILD_NUMBER };

  return {
    options: resolved,
    udp: createUdpApi({ portMap, broadcastAddress: resolved.broadcastAddress }, track),
    tcp: createTcpApi(portMap, track, accessCodeWord, options.limits?.tcpConnectMs),
    http: httpApi,
    network,
    sqlite: createSqliteApi(databasePath, track, options.limits?.sqliteBusyMs),
    preferences,
    config,
    files,
    appInfo,
    browserUrl,
    async dispose() {
      await Promise.allSettled([...open].map((closable) => closable.close()));
    },
  };
}
