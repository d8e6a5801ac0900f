// The values written to register 1 that open and close the permission levels of
// the KVR devices. They are settings of the application, kept by the platform;
// none of them is ever logged or shown, and the access codes never reach the
// application at all: the platform checks a typed one and writes them to a device.
import { ACCESS_CODE_KEYS, getPlatform } from '../../platform';
import { palabraDelPermiso } from '../../utils/conversiones';

/** Config keys, by what each holds. */
export const CLAVES_DE_CONFIGURACION = {
  /** Access code of permission level 1 (factory). */
  codigoNivel1: ACCESS_CODE_KEYS[1],
  /** Access code of permission level 2 (expert). */
  codigoNivel2: ACCESS_CODE_KEYS[2],
  /** Access code of permission level 3 (installer). */
  codigoNivel3: ACCESS_CODE_KEYS[3],
  /** Six-digit value that returns a device to the user level after a battery-profile write. */
  valorNivelUsuario: 'valorNivelUsuario',
  /** Four-digit value that returns the charge regulator to the user level after a history read. */
  valorNivelUsuarioHistorico: 'valorNivelUsuarioHistorico',
} as const;

export type NivelConCodigo = 1 | 2 | 3;

const CLAVE_DE_NIVEL: Record<NivelConCodigo, string> = {
  1: CLAVES_DE_CONFIGURACION.codigoNivel1,
  2: CLAVES_DE_CONFIGURACION.codigoNivel2,
  3: CLAVES_DE_CONFIGURACION.codigoNivel3,
};

const DESCRIPCION: Record<string, string> = {
  [CLAVES_DE_CONFIGURACION.codigoNivel1]: 'el código de acceso de nivel 1',
  [CLAVES_DE_CONFIGURACION.codigoNivel2]: 'el código de acceso de nivel 2',
  [CLAVES_DE_CONFIGURACION.codigoNivel3]: 'el código de acceso de nivel 3',
  [CLAVES_DE_CONFIGURACION.valorNivelUsuario]: 'el valor de regreso al nivel de usuario',
  [CLAVES_DE_CONFIGURACION.valorNivelUsuarioHistorico]: 'el valor de regreso al nivel de usuario del histórico',
};

/** A value that an operation needs and the application's settings do not hold. */
export class AjusteDeConfiguracionFaltante extends Error {
  constructor(readonly clave: string) {
    super(
      `Falta ${DESCRIPCION[clave] ?? clave} en la configuración de la aplicación (clave "${clave}"). ` +
        'Configúrelo en settings.json del directorio de datos y vuelva a intentarlo.',
    );
    this.name = 'AjusteDeConfiguracionFaltante';
  }
}

/** A config value, or none when it is unset or blank. */
export async function leerAjuste(clave: string): Promise<string | undefined> {
  const valor = await getPlatform().config.get(clave);
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : undefined;
}

/** A config value that must be there; fails with a message that names the key. */
export async function exigirAjuste(clave: string): Promise<string> {
  const valor = await leerAjuste(clave);
  if (valor === undefined) throw new AjusteDeConfiguracionFaltante(clave);
  return valor;
}

/**
 * What register 1 receives: a word the application holds, or the access code of
 * a level, which only the platform holds and puts into the write itself.
 */
export type PermisoAEscribir = { palabra: string } | { nivel: NivelConCodigo };

/** The access code of a level, for the platform to write; fails when it is not configured. */
export async function exigirCodigoDeNivel(nivel: NivelConCodigo): Promise<PermisoAEscribir> {
  if (!(await getPlatform().config.hasCode(nivel))) throw new AjusteDeConfiguracionFaltante(CLAVE_DE_NIVEL[nivel]);
  return { nivel };
}

/** The level whose configured access code is exactly `texto`, or none; an unset code matches nothing. */
export async function nivelDelCodigo(texto: string): Promise<NivelConCodigo | undefined> {
  return (await getPlatform().config.levelOfCode(texto)) ?? undefined;
}

/**
 * What puts register 1 back at the level `nivelActual` names: the code of levels 1 to 3,
 * else the configured value under `claveDeUsuario`. Fails when the one it needs is not configured.
 */
export async function palabraDeRestauracion(nivelActual: string, claveDeUsuario: string): Promise<PermisoAEscribir> {
  const nivel = (['1', '2', '3'] as const).indexOf(nivelActual as '1' | '2' | '3');
  if (nivel >= 0) return exigirCodigoDeNivel((nivel + 1) as NivelConCodigo);
  return { palabra: palabraDelPermiso(await exigirAjuste(claveDeUsuario)) };
}
