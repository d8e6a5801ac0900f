// "npm run demo": the simulated devices, a data directory of the demo's own
// and, in it, an installation that holds every simulated device.
import path from 'node:path';
import { startDemo, type Demo } from '../sim/demo';
import { DispositivoModel, tipoDeDispositivoValues } from '../src/models/DispositivoModel';
import { InstalacionModel } from '../src/models/InstalacionModel';
import { setPlatform } from '../src/platform/index';
import { CLAVES_DE_CONFIGURACION } from '../src/providers/kvr/configuracionKVR';
import { createNodePlatform } from '../src/platform/node/index';
import { DBProvider } from '../src/providers/DBProvider';

export const DEMO_INSTALLATION = 'Instalación de demostración';

export interface HostDemo extends Demo {
  readonly dataDir: string;
  /** The application's access-code settings that match the simulated devices. */
  readonly config: Record<string, string>;
}

/** The access codes and user-level values that the simulated devices take, as the app's config settings. */
export function demoConfig(demo: Demo): Record<string, string> {
  const permission = demo.sim.config.permission ?? {};
  const config: Record<string, string> = {};
  const codes = permission.codes ?? {};
  if (codes['1']) config[CLAVES_DE_CONFIGURACION.codigoNivel1] = codes['1'];
  if (codes['2']) config[CLAVES_DE_CONFIGURACION.codigoNivel2] = codes['2'];
  if (codes['3']) config[CLAVES_DE_CONFIGURACION.codigoNivel3] = codes['3'];
  // The six-digit value closes a battery-profile write, the four-digit one a history read.
  for (const value of permission.userValues ?? []) {
    if (value.length === 6) config[CLAVES_DE_CONFIGURACION.valorNivelUsuario] = value;
    if (value.length === 4) config[CLAVES_DE_CONFIGURACION.valorNivelUsuarioHistorico] = value;
  }
  return config;
}

/** Creates the demo installation when missing and adds the simulated devices it lacks. */
export async function seedDemo(dataDir: string, demo: Demo): Promise<void> {
  const platform = createNodePlatform({ dataDir });
  setPlatform(platform);
  try {
    const db = new DBProvider();
    const existing = (await db.getTodasLasInstalaciones())?.find((i) => i.nombre === DEMO_INSTALLATION);
    const id =
      existing?.id ??
      (await db.nuevaInstalacion(
        new InstalacionModel({
          nombre: DEMO_INSTALLATION,
          direccion: 'Equipos simulados en 127.0.0.x',
          descripcion: 'Creada por npm run demo',
        }),
      ));
    const stored = new Set((await db.getDispositivosPorInstalacion(id))?.map((d) => d.numeroDeSerie) ?? []);
    for (const device of demo.sim.devices) {
      if (stored.has(device.serial)) continue;
      const info = device.device.info;
      await db.agregarDispositivoAInstalacion(
        new DispositivoModel({
          numeroDeSerie: device.serial,
          modelo: device.model,
          ip: device.address,
          idInstalacion: id,
          tipoDeDispositivo: tipoDeDispositivoValues.mapa.get(device.kind),
          verCcard: info.controlFirmware,
          verWifi: info.wifiFirmware,
        }),
      );
    }
    await (await db.database).close();
  } finally {
    await platform.dispose();
  }
}

/** Starts the simulator and prepares `<dataDir>/demo`, the demo's data directory. */
export async function startHostDemo(dataDir: string): Promise<HostDemo> {
  const demo = await startDemo();
  const demoDir = path.join(dataDir, 'demo');
  try {
    await seedDemo(demoDir, demo);
  } catch (error) {
    await demo.stop();
    throw error;
  }
  return { ...demo, dataDir: demoDir, config: demoConfig(demo) };
}
