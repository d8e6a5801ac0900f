import { getPlatform } from '../platform';
import { Logger } from './logger';

const log = new Logger('utils');

/** Whether the phone has a WiFi IPv4 address; never fails. */
export async function verificarConexionWifi(): Promise<boolean> {
  try {
    const ip = await getPlatform().network.wifiIPv4();
    return typeof ip === 'string' && ip !== '';
  } catch (e) {
    log.severe(`Error: ${String(e)}`);
    return false;
  }
}
