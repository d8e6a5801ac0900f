// The simulator of a test file, started before its tests and stopped after them, with
// the app's platform in front of it when asked; and the plain Modbus client of a test.
import { afterAll, beforeAll } from 'vitest';
import type { SimulatorConfig } from '../../sim/config';
import { startSimulator, type Simulator, type StartOptions } from '../../sim/simulator';
import { TipoDeRegistro } from '../../src/models/TipoDeRegistro';
import { createTcpClient, type ModbusClientImpl } from '../../src/modbus/modbus';
import { setPlatform } from '../../src/platform/index';
import type { NodePlatformOptions } from '../../src/platform/node/index';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from './plataformaDePrueba';

export interface SimuladorDePrueba {
  readonly sim: Simulator;
  /** The app's platform, set for the file's tests; none unless asked. */
  readonly entorno: PlataformaTemporal | undefined;
}

export interface PlataformaDePrueba {
  /** Prefix of the temporary data directory. */
  prefijo: string;
  /** Options besides the simulator's network. */
  opciones?: NodePlatformOptions;
}

/**
 * Starts the simulator before the file's tests and stops it after them. With `plataforma`,
 * the app's platform over a temporary data directory, in front of the simulator's network
 * (`redDelSimulador`), is set for the tests and disposed of first.
 */
export function simuladorDePrueba(
  config: SimulatorConfig,
  opciones: StartOptions,
  plataforma?: PlataformaDePrueba,
): SimuladorDePrueba {
  const prueba: { sim?: Simulator; entorno?: PlataformaTemporal } = {};
  beforeAll(async () => {
    prueba.sim = await startSimulator(config, opciones);
    if (plataforma === undefined) return;
    prueba.entorno = plataformaTemporal(plataforma.prefijo, {
      ...(await redDelSimulador(prueba.sim)),
      ...plataforma.opciones,
    });
    setPlatform(prueba.entorno.platform);
  });
  afterAll(async () => {
    await prueba.entorno?.dispose();
    await prueba.sim?.stop();
  });
  return {
    get sim() {
      if (prueba.sim === undefined) throw new Error('El simulador no arrancó');
      return prueba.sim;
    },
    get entorno() {
      return prueba.entorno;
    },
  };
}

/** Runs `ejecutar` over a new Modbus connection to `direccion`, closed however it ends. */
export async function conClienteModbus<T>(
  direccion: string,
  ejecutar: (cliente: ModbusClientImpl) => Promise<T>,
): Promise<T> {
  const cliente = createTcpClient(direccion, { timeoutMs: 2000 });
  await cliente.connect();
  try {
    return await ejecutar(cliente);
  } finally {
    await cliente.close();
  }
}

/** Registers an encoding takes: 16 for a 16-register text, 1 for a 16-bit word, else 2. */
export function registrosDeLaCodificacion(tipo: TipoDeRegistro): number {
  if (tipo === TipoDeRegistro.STRING_R16) return 16;
  return [TipoDeRegistro.UINT16, TipoDeRegistro.INT16].includes(tipo) ? 1 : 2;
}
