// An installation with simulated devices stored through the app's own store, as a user would
// have added them.
import type { SimulatedDevice } from '../sim/simulator';
import { DispositivoModel, tipoDeDispositivoValues } from '../src/models/DispositivoModel';
import { InstalacionModel } from '../src/models/InstalacionModel';
import { setPlatform, type Platform } from '../src/platform';
import { DBProvider } from '../src/providers/DBProvider';

/** Stores an installation named `nombre` holding `dispositivos` in the platform's database; answers its id. */
export async function sembrarInstalacion(
  plataforma: Platform,
  nombre: string,
  dispositivos: SimulatedDevice[],
): Promise<number> {
  setPlatform(plataforma);
  const store = new DBProvider();
  const instalacion = new InstalacionModel({ nombre, direccion: 'Azul', descripcion: '' });
  const id = await store.nuevaInstalacion(instalacion);
  for (const d of dispositivos) {
    await store.agregarDispositivoAInstalacion(registroDelSimulado(d, id));
  }
  return id;
}

/** The stored record of a simulated device in an installation, with firmware versions "1" unless given. */
export function registroDelSimulado(
  d: SimulatedDevice,
  idInstalacion: number | undefined,
  versiones: { verCcard?: string; verWifi?: string } = {},
): DispositivoModel {
  return new DispositivoModel({
    numeroDeSerie: d.serial,
    modelo: d.model,
    ip: d.address,
    idInstalacion,
    tipoDeDispositivo: tipoDeDispositivoValues.mapa.get(d.kind),
    verCcard: versiones.verCcard ?? '1',
    verWifi: versiones.verWifi ?? '1',
  });
}
