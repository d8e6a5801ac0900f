// The application's permission settings that match a simulated installation's codes.
import sample from '../sim/sample-installation.json';
import type { PermissionConfig } from '../sim/config';
import { CLAVES_DE_CONFIGURACION } from '../src/providers/kvr/configuracionKVR';

/** Config values of the access codes and user-level values that the devices of `permission` accept. */
export function configuracionDePermisos(
  permission: PermissionConfig = sample.permission as PermissionConfig,
): Record<string, string> {
  const config: Record<string, string> = {};
  const codes = permission.codes ?? {};
  if (codes['1']) config[CLAVES_DE_CONFIGURACION.codigoNivel1] = codes['1'];
  if (codes['2']) config[CLAVES_DE_CONFIGURACION.codigoNivel2] = codes['2'];
  if (codes['3']) config[CLAVES_DE_CONFIGURACION.codigoNivel3] = codes['3'];
  const seisCifras = permission.userValues?.find((v) => /^\d{6}$/.test(v));
  const cuatroCifras = permission.userValues?.find((v) => /^\d{4}$/.test(v));
  if (seisCifras) config[CLAVES_DE_CONFIGURACION.valorNivelUsuario] = seisCifras;
  if (cuatroCifras) config[CLAVES_DE_CONFIGURACION.valorNivelUsuarioHistorico] = cuatroCifras;
  return config;
}
