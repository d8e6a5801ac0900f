// The time-zone command of the KVR devices: GET "/tz" with the zone key.
import { getPlatform } from '../../platform';
import { esEstadoCorrecto } from '../errorDeRespuesta';

export const RUTA_ZONA_HORARIA = '/tz';
const TIEMPO_DE_ESPERA_MS = 3000;

/** Sends the command with `query` (e.g. {tz: "UNK3"}); completes when the device answered 200-299, else fails. */
export async function enviarZonaHoraria(ip: string, query: Record<string, string>): Promise<void> {
  const respuesta = await getPlatform().http.get(`http://${ip}`, RUTA_ZONA_HORARIA, query, {
    connectTimeoutMs: TIEMPO_DE_ESPERA_MS,
    receiveTimeoutMs: TIEMPO_DE_ESPERA_MS,
  });
  if (!esEstadoCorrecto(respuesta.status)) throw new Error(`El equipo respondió ${respuesta.status}`);
}
