// Where the inverter-charger's and the charge regulator's containers differ, on the same
// steps against their simulated devices.
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { Baterias } from '../../../src/models/Bateria';
import { GrupoDeParametros, ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { ReguladorKVRProvider } from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import type { PermissionConfig } from '../../../sim/config';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { esperarHasta } from '../../support/esperarHasta';
import { registrarLog } from '../../support/registroDeLog';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
/**
 * The same object configures the simulated devices and, through `configuracionDePermisos`, the app
 * side below, so both agree on the access codes.
 */
const PERMISOS: PermissionConfig = { rule: 'enforce', codes: CODIGOS, userValues: ['123456'] };

const prueba = simuladorDePrueba(
  {
    seed: 4,
    permission: PERMISOS,
    devices: [
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'DIFINV01', address: '127.0.121.2', events: 12 },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'DIFREG01', address: '127.0.121.3', events: 12 },
    ],
  },
  { host: '127.0.121' },
  { prefijo: 'kvr-diferencias-', opciones: { config: configuracionDePermisos(PERMISOS) } },
);

type Contenedor = InversorKVRProvider | ReguladorKVRProvider;

/**
 * Lookup by kind. `nombre` is the logger whose lines are recorded, `serie` picks the simulated
 * device, and `crear` is a factory so that no step inherits the flag, connection or model left by
 * the one before.
 */
const CONTENEDORES = {
  inversor: {
    nombre: 'InversorKVRProvider',
    crear: () => new InversorKVRProvider({ tiempoDeEsperaModbusMs: 1000 }),
    serie: 'DIFINV01',
  },
  regulador: {
    nombre: 'ReguladorKVRProvider',
    crear: () => new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 1000 }),
    serie: 'DIFREG01',
  },
} as const;

/** Runs `paso` on a fresh container of the kind whose device is open; answers its log lines and result. */
async function conContenedor(
  tipo: keyof typeof CONTENEDORES,
  paso: (c: Contenedor) => Promise<unknown>,
): Promise<{ lineas: string[]; resultado: unknown }> {
  const { nombre, crear, serie } = CONTENEDORES[tipo];
  const c = crear();
  // Opening comes before the recording starts, so the lines it logs stay out of `lineas`. It
  // leaves the connection closed, which the closing step in the table relies on.
  await c.actualizarValoresDelDispositivo({ i18n: new I18n() }, prueba.sim.device(serie).address);
  const log = registrarLog(nombre);
  try {
    const resultado = await paso(c);
    return { lineas: log.textos(), resultado };
  } finally {
    log.detener();
    // Some steps end with the flag still raised by hand. It is lowered before closing because the
    // regulator's close leaves a raised flag as it is, as the table shows.
    c.puertoModbusOcupado = false;
    await c.cerrarConexionMODBUS({ throwActivo: false });
  }
}

/**
 * Takes the register number from the fourth word, so a line starting `Escribiedo registro MODBUS
 * 80` gives 80. The prefix has to match the logged spelling letter for letter, or the list comes
 * out empty.
 */
const escritos = (lineas: string[]) =>
  lineas.filter((l) => l.startsWith('Escribiedo registro MODBUS ')).map((l) => Number(l.split(' ')[3]));

const parametro = new ParametroModel('', '', 10, '', TipoDeRegistro.UINT16, { valor: '400' });

describe('KVR containers', () => {
  // Row layout: title, step, what to look at in the outcome, the value expected of the
  // inverter-charger, the value expected of the regulator. Where the last two are equal, both
  // containers must behave alike.
  it.each([
    [
      'opening an open connection',
      async (c: Contenedor): Promise<unknown> => {
        await c.abrirConexionMODBUS();
        return c.abrirConexionMODBUS();
      },
      (r: { lineas: string[] }) => r.lineas.slice(1),
      ['Conexión MODBUS ya estaba establecida'],
      [],
    ],
    [
      'closing a closed connection',
      (c: Contenedor) => c.cerrarConexionMODBUS(),
      (r: { lineas: string[] }) => r.lineas,
      ['Conexión MODBUS ya estaba cerrada'],
      [],
    ],
    [
      'closing while the port flag is held leaves the flag',
      async (c: Contenedor): Promise<unknown> => {
        // Raised by hand with no operation running, so the returned value shows what closing
        // itself does to the flag: the inverter's container lowers it, the regulator's keeps it.
        c.puertoModbusOcupado = true;
        await c.cerrarConexionMODBUS();
        return c.puertoModbusOcupado;
      },
      (r: { resultado: unknown }) => r.resultado,
      false,
      true,
    ],
    [
      'a write while the port is held logs',
      async (c: Contenedor) => {
        c.puertoModbusOcupado = true;
        return c.actualizarRegistroDeDispositivoActivo(parametro);
      },
      (r: { lineas: string[] }) => r.lineas,
      ['Puerto MODBUS ocupado, no se ejecutó la acción actualizarRegistroDeDispositivoActivo'],
      ['Puerto MODBUS ocupado, no se ejecutó la acción'],
    ],
    [
      'the battery re-read starts with',
      (c: Contenedor) => c.actualizarConfiguracionPerfilBateriaDispositivoActivo(),
      (r: { lineas: string[] }) => r.lineas[0],
      'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo INVERSOR KVR',
      'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo MPPT KVR',
    ],
    [
      'the lead-acid profile writes the registers of its kind',
      (c: Contenedor) =>
        c.actualizaMultiplesRegistrosDeDispositivoActivo(
          Baterias.db.lista.find((b) => b.nombre === 'PB Ácido - Genérico')!.registros,
        ),
      (r: { lineas: string[] }) => escritos(r.lineas),
      [1, 11, 80, 81, 83, 84, 89, 110, 111, 112, 1],
      [1, 11, 80, 81, 83, 84, 206, 1],
    ],
    [
      'an INT32 read logs its value',
      async (c: Contenedor) => {
        const capacidad = c.dispositivoActivo!.listaDeParametrosDeConfiguracionDeBateria.find(
          (p) => p.registro === 10,
        )!;
        // Retyping the battery parameter of register 10 sends the next battery read down the INT32
        // path, where the two containers log differently.
        capacidad.tipoDeRegistro = TipoDeRegistro.INT32;
        await c._obtenerValoresDeConfiguracionDelDispositivoPorMODBUS(c.dispositivoActivo as never, {
          listaDeParametros: GrupoDeParametros.deBateria,
        });
      },
      (r: { lineas: string[] }) => r.lineas.filter((l) => l.startsWith('Número uint32 obtenido: ')).length,
      1,
      0,
    ],
    [
      'a connection the device dropped between requests is opened again, and the write sent once',
      async (c: Contenedor) => {
        await c.abrirConexionMODBUS();
        const equipo = prueba.sim.device(c.dispositivoActivo!.numeroDeSerie.valor);
        await equipo.setFaults({ modbus: { drop: 'request' } });
        await equipo.clearFaults();
        // The write must start once the client knows of the cut. Sent earlier, it could go out on
        // a socket that still looked open, and the reopening would not be exercised.
        await esperarHasta(() => c.clienteModbus?.conectado === false, 'el corte visto por el cliente');
        // Empties the record so that the result lists this write alone; a resend would show as
        // `[9000, 9000]`.
        equipo.clearWrites();
        const indice = new ParametroModel('', '', 9000, '', TipoDeRegistro.UINT16, { valor: '3' });
        return [await c.actualizarRegistroDeDispositivoActivo(indice), equipo.writes.map((w) => w.register)];
      },
      (r: { resultado: unknown }) => r.resultado,
      [true, [9000]],
      [true, [9000]],
    ],
    [
      'a read asked after a screen cleared the flag during a batch runs once the batch has ended',
      async (c: Contenedor) => {
        c.dispositivoActivo!.numeroDeSerie.valor += '-LIMPIO';
        // Not awaited, because the batch has to be running when the flag is lowered. After that
        // the port looks free although it is in use, so the flag alone cannot hold the settings
        // read back.
        const tanda = c.obtenerRegistrosHistoricos();
        c.puertoModbusOcupado = false;
        await c.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
        await tanda;
        // Counts the settings whose read failed. Zero, together with the settings read starting
        // after the last logged read of register 9002, tells that the two operations did not mix.
        return c.dispositivoActivo!.listaDeParametrosDeConfiguracion.filter((p) => p.errorDeLectura).length;
      },
      (r: { resultado: unknown; lineas: string[] }) => [
        r.resultado,
        r.lineas.indexOf('Ejecutando actualizar valores de configuración del dispositivo KVR') >
          r.lineas.lastIndexOf('Leyendo registro MODBUS 9002'),
      ],
      [0, true],
      [0, true],
    ],
  ] as const)('%s', async (_caso, paso, visto, inversor, regulador) => {
    // The kinds run one after the other on separate containers; a mismatch on the inverter ends
    // the case before the regulator is tried.
    expect(visto(await conContenedor('inversor', paso))).toEqual(inversor);
    expect(visto(await conContenedor('regulador', paso))).toEqual(regulador);
  });
});
