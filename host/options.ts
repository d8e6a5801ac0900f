// Command line and environment of the kelvane-kvr command.
import { defaultDataDir } from '../src/platform/node/index';
import { allowedHostName } from './hostHeader';
import type { HostOptions } from './server';

export const DEFAULT_PORT = 8642;

export const HELP = `Uso: kelvane-kvr [opciones]

Sirve la aplicación Kelvane KVR y el puente hacia los equipos de la red local.
Abra en el navegador la dirección que se muestra al arrancar.

Opciones:
  --port N         puerto de escucha (KVR_PORT; por defecto ${DEFAULT_PORT}; 0 = uno libre)
  --host DIRECCIÓN dirección IP de escucha (KVR_HOST; por defecto 127.0.0.1)
  --lan            escucha en la red local, 0.0.0.0 (KVR_LAN=1); la dirección
                   mostrada lleva el token de la sesión
  --data-dir DIR   directorio de datos (KVR_DATA_DIR; por defecto
                   $XDG_DATA_HOME/kelvane-kvr o ~/.local/share/kelvane-kvr)
  --allow-host NOMBRE  admite también este nombre del anfitrión en las peticiones
                   (repetible; p. ej. un nombre de la red local que apunte aquí)
  --new-token      crea un token de sesión nuevo (el anterior deja de valer);
                   el token se guarda en <datos>/token y sirve entre arranques
  --demo           arranca también los equipos simulados de sim/sample-installation.json
                   y apunta el anfitrión a ellos
  --help           muestra esta ayuda

Variables de entorno para pruebas con equipos simulados:
  KVR_PORT_MAP           puertos lógicos a reales, p. ej. "80:18080,502:15020,4220:14220,4210:14210,36852:16852"
  KVR_BROADCAST_ADDRESS  destino de la difusión (por defecto 255.255.255.255)
  KVR_WIFI_ADDRESS       dirección WiFi que se informa ("none" = sin WiFi)
  KVR_ASSETS_DIR         directorios de recursos de la aplicación, separados por ":"
  KVR_CONFIG_<CLAVE>     valores de configuración (también en <datos>/settings.json)
`;

/**
 * Marks a mistake in the command line or environment. main.ts tells it apart with instanceof,
 * prints the message followed by HELP and exits with 2; other errors end with 1.
 */
export class UsageError extends Error {}

function truthy(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|si|sí|on)$/i.test(value.trim());
}

/**
 * The digit test rejects forms that Number would accept, such as "1e3", " 80" or an empty string.
 * 0 passes, because it asks for a free port.
 */
function parsePort(text: string, from: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new UsageError(`Puerto no válido en ${from}: ${text}`);
  return port;
}

export interface CommandLine {
  help: boolean;
  options: HostOptions;
}

/**
 * Flags win over environment variables, and those over defaults. Flag results stay undefined until
 * seen, so that the ?? chains at the end can tell "not given" from a given value.
 */
export function parseCommandLine(argv: string[], env: NodeJS.ProcessEnv = process.env): CommandLine {
  const options: HostOptions = { env };
  let help = false;
  let port: number | undefined;
  let host: string | undefined;
  let dataDir: string | undefined;
  let lan: boolean | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only: "--data-dir=/a=b" gives the flag "--data-dir" and the value
    // "/a=b".
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Call at most once per flag: without an inline value it advances i, so the loop skips the
    // argument it consumed. With "--port 9000", i ends on "9000".
    const value = () => {
      if (inline !== undefined) return inline;
      const next = argv[++i];
      // "--host --lan" fails here rather than taking "--lan" as an address. A value that does
      // begin with "--" needs the "=" form.
      if (next === undefined || next.startsWith('--')) throw new UsageError(`Falta el valor de ${flag}`);
      return next;
    };
    switch (flag) {
      case '--help':
      case '-h':
        help = true;
        break;
      case '--port':
        port = parsePort(value(), '--port');
        break;
      case '--host':
        host = value();
        break;
      case '--data-dir':
        dataDir = value();
        break;
      case '--lan':
        lan = true;
        break;
      case '--new-token':
        options.newToken = true;
        break;
      case '--allow-host': {
        const name = value();
        // allowedHostName throws a plain Error; wrapping it makes a bad name show the help like
        // other usage mistakes.
        try {
          options.allowHosts = [...(options.allowHosts ?? []), allowedHostName(name)];
        } catch (error) {
          throw new UsageError((error as Error).message);
        }
        break;
      }
      default:
        // "--demo" would also end here, so main.ts removes it before parsing.
        throw new UsageError(`Opción desconocida: ${arg}`);
    }
  }
  options.port = port ?? (env.KVR_PORT ? parsePort(env.KVR_PORT, 'KVR_PORT') : DEFAULT_PORT);
  options.lan = lan ?? truthy(env.KVR_LAN);
  options.host = host ?? env.KVR_HOST ?? (options.lan ? '0.0.0.0' : '127.0.0.1');
  // Always filled in, which main.ts relies on when it asserts dataDir for the demo.
  options.dataDir = dataDir ?? env.KVR_DATA_DIR ?? defaultDataDir(env);
  return { help, options };
}
