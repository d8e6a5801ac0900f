// The device list screen's behaviour against the simulated devices: real UDP
// discovery and HTTP on loopback, a real SQLite file, real time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import {
  DispositivosListPageState,
  NOMBRE_CONEXION_DIRECTA,
  TEXTO_IP_NO_VALIDA,
  TEXTO_TIPO_DESCONOCIDO,
  TEXTO_YA_AGREGADO,
  textoSinRespuesta,
} from '../../../src/pages/DispositivosListPageState';
import { setPlatform } from '../../../src/platform';
import { DBProvider } from '../../../src/providers/DBProvider';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';
import { Logger } from '../../../src/utils/logger';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { esperarHasta } from '../../support/esperarHasta';

const T = TipoDeDispositivo;
let sim: Simulator;
let temporal: PlataformaTemporal;
let store: DBProvider;
let instalaciones: InstalacionesProvider;
let udp: UdpProvider;
let instalacion: InstalacionModel;
/**
 * Kept outside the tests so that the cleanup can close the screen even when a test fails halfway.
 */
let estado: DispositivosListPageState | undefined;
let severos: string[];
let quitarLog: () => void;

/**
 * The screen works in the background, so tests poll a condition every 10 ms, for up to 8 seconds
 * by default, instead of waiting a fixed time.
 */
const hasta = (condicion: () => boolean | Promise<boolean>, que: string, ms = 8000) =>
  esperarHasta(condicion, que, { ms, pausaMs: 10 });

beforeAll(async () => {
  // One simulator serves all tests, since they change just the database. Two devices are bound to
  // a single discovery port each, 4220 and 4210; the other two keep the simulator's default ports.
  sim = await startSimulator({
    seed: 3,
    devices: [
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'DLINV01', address: '127.0.66.2' },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'DLREG01', address: '127.0.66.3', discoveryPorts: [4220] },
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'DLHX01', address: '127.0.66.4', discoveryPorts: [4210] },
      { kind: 'MONITOR', serial: 'DLMON01', address: '127.0.66.5' },
    ],
  });
});

afterAll(async () => {
  await sim?.stop();
});

beforeEach(async () => {
  // Each test starts with a new temporary platform and so with an empty store. It is installed
  // before the store and the providers are created.
  temporal = plataformaTemporal('kvr-dispositivos-', await redDelSimulador(sim));
  setPlatform(temporal.platform);
  store = new DBProvider();
  instalaciones = new InstalacionesProvider(store);
  udp = new UdpProvider();
  instalacion = await instalaciones.nuevaInstalacion(
    new InstalacionModel({ nombre: 'Casa', direccion: 'Tandil', descripcion: 'x' }),
  );
  severos = [];
  quitarLog = Logger.onRecord((r) => {
    // Just the severe lines of this screen's own logger are kept, so messages from the providers
    // cannot disturb the comparisons.
    if (r.loggerName === '_DispositivosListPageState' && r.level.name === 'SEVERE') severos.push(r.message);
  });
});

afterEach(async () => {
  // The screen is closed before the platform under it is disposed, so that it does not go on
  // working on a database that is gone.
  estado?.cerrar();
  estado = undefined;
  quitarLog();
  await temporal.dispose();
});

/**
 * This creates the screen without starting a search; discovery begins when a test calls the abrir
 * method of the result.
 */
function abrir(argumento: unknown): DispositivosListPageState {
  estado = new DispositivosListPageState(instalaciones, udp, argumento);
  return estado;
}

/**
 * Writes straight to the store, past the screen and the provider. The address is one no simulated
 * device has, which shows that a stored device is recognised without comparing addresses.
 */
async function guardar(numeroDeSerie: string, tipo: TipoDeDispositivo, idInstalacion = instalacion.id) {
  const d = new DispositivoModel({
    numeroDeSerie,
    modelo: 'M',
    ip: '127.0.66.99',
    idInstalacion,
    tipoDeDispositivo: tipo,
  });
  d.id = await store.agregarDispositivoAInstalacion(d);
  return d;
}

async function guardados(id = instalacion.id!): Promise<string[]> {
  // Reads the database rather than the screen's list, so it proves what was really stored. Sorting
  // makes the comparison independent of row order.
  const filas = (await store.getDispositivosPorInstalacion(id)) ?? [];
  return filas.map((d) => `${d.numeroDeSerie} ${d.tipoDeDispositivo?.name} ${d.modelo} ${d.ip}`).sort();
}

const series = (lista: DispositivoModel[]) => lista.map((d) => d.numeroDeSerie).sort();

describe('discovery list of an installation', () => {
  it('shows each found device once, less the members, and adds a swiped one at once', async () => {
    await guardar('DLREG01', T.REGULADOR_MPPT_R4750_KVR);
    // A member is recognised by serial number and type together, so this row does not hide the
    // simulated inverter with the same number.
    await guardar('DLINV01', T.MONITOR); // same serial number, another type
    // A last result of another screen's discovery is not shown before this one's.
    udp.dispositivosEncontrados = [new DispositivoModel({ numeroDeSerie: 'VIEJO', tipoDeDispositivo: T.MONITOR })];
    const e = abrir(instalacion);
    expect(e.vista).toEqual({ tipo: 'buscando' });
    e.abrir();
    expect(e.vista).toEqual({ tipo: 'buscando' });
    expect(e.mostrarBotonAgregar).toBe(false);

    await hasta(() => !e.esperandoBusqueda, 'fin de la búsqueda');
    // The raw result holds two replies of this device, while the list below shows it once.
    expect(udp.dispositivosEncontrados.filter((d) => d.numeroDeSerie === 'DLINV01')).toHaveLength(2);
    expect(e.vista.tipo).toBe('lista');
    expect(series(e.mostrados)).toEqual(['DLHX01', 'DLINV01', 'DLMON01']);
    expect(e.mostrarBotonAgregar).toBe(true);

    const hx = e.mostrados.find((d) => d.numeroDeSerie === 'DLHX01')!;
    // Null means there is nothing to tell the user. The row leaves the list in the same call,
    // before the insert has finished.
    expect(e.agregarDeslizado(hx)).toBeNull();
    expect(series(e.mostrados)).toEqual(['DLINV01', 'DLMON01']);
    // The id is filled in when the insert is done, which makes it the signal that the database can
    // be read.
    await hasta(() => hx.id !== undefined, 'alta');
    expect(await guardados()).toContain(`DLHX01 INVERSOR_CARGADOR_LN_HX ${hx.modelo} 127.0.66.4`);
    expect(hx.idInstalacion).toBe(instalacion.id);
    await hasta(() => instalaciones.dispositivosDeLaInstalacion.some((d) => d.numeroDeSerie === 'DLHX01'), 'recarga');
    // After the reload the device is stored as a member, and it must still be hidden.
    expect(series(e.mostrados)).toEqual(['DLINV01', 'DLMON01']);

    // A reply whose type code is unknown is listed, and its swipe says why it is not added.
    const desconocido = udp.convertirDispositivoFromDatagram({
      data: new TextEncoder().encode('08@OV-NUEVO@DLNEW01@1@2'),
      address: '127.0.66.9',
      port: 4220,
    })!;
    udp.dispositivosEncontrados = [...udp.dispositivosEncontrados, desconocido];
    expect(series(e.mostrados)).toContain('DLNEW01');
    expect(e.agregarDeslizado(desconocido)).toBe(TEXTO_TIPO_DESCONOCIDO);
    expect(series(e.mostrados)).toContain('DLNEW01');
    expect((await guardados()).some((g) => g.startsWith('DLNEW01'))).toBe(false);
  });

  it('says that every device on the network is already associated', async () => {
    // All four simulated devices are stored with their right types, which leaves the search
    // nothing to offer. That has a view of its own, distinct from a list without rows.
    for (const [serie, tipo] of [
      ['DLINV01', T.INVERSOR_CARGADOR_KVR],
      ['DLREG01', T.REGULADOR_MPPT_R4750_KVR],
      ['DLHX01', T.INVERSOR_CARGADOR_LN_HX],
      ['DLMON01', T.MONITOR],
    ] as const) {
      await guardar(serie, tipo);
    }
    const e = abrir(instalacion);
    e.abrir();
    await hasta(() => !e.esperandoBusqueda, 'fin de la búsqueda');
    expect(e.vista).toEqual({ tipo: 'todosAsociados' });
  });

  // Logged when the XML reader gets no answer. The JSON reader is tried next, so this line can
  // appear although the device was added; the LN_HX device is the one here that answers XML.
  const XML = 'Error para obtener datos por XML: error de respuesta';
  it.each([
    ['127.0.66.2', null, ['DLINV01 INVERSOR_CARGADOR_KVR OV-KVR-5048 127.0.66.2'], [XML]],
    [' 127.0.66.5\t', null, ['DLMON01 MONITOR OV-CAN-BMS 127.0.66.5'], [XML]],
    ['127.0.66.4', null, ['DLHX01 INVERSOR_CARGADOR_LN_HX OV-LN-HX-3048 127.0.66.4'], []],
    ['127.0.66.3', null, ['DLREG01 REGULADOR_MPPT_R4750_KVR OV-MPPT-R4750 127.0.66.3'], [XML]],
    ['192.168.1', TEXTO_IP_NO_VALIDA, [], []],
    ['http://127.0.66.2/', TEXTO_IP_NO_VALIDA, [], []],
    ['127.0.66.2:80', TEXTO_IP_NO_VALIDA, [], []],
    ['127.0.66.2/../xml', TEXTO_IP_NO_VALIDA, [], []],
    ['', TEXTO_IP_NO_VALIDA, [], []],
  ])('adds by the address %j: message %j, stored %j', async (texto, aviso, esperado, lineas) => {
    const e = abrir(instalacion);
    // Surrounding blanks are trimmed, as the row with the tab shows. Anything but a bare IPv4
    // address, such as a port, a path or a scheme, is turned down with no reader failure logged.
    expect(await e.agregarPorDireccion(texto)).toBe(aviso);
    expect(await guardados()).toEqual(esperado);
    expect(severos).toEqual(lineas);
  });

  it('an address without a device adds nothing, says so and logs both failures', async () => {
    const e = abrir(instalacion);
    const avisos: [string, number | undefined][] = [];
    // Progress messages arrive through this callback, whereas the final message is the value
    // returned.
    e.alAvisar = (texto, ms) => avisos.push([texto, ms]);
    expect(await e.agregarPorDireccion('127.0.66.250')).toBe(textoSinRespuesta('127.0.66.250'));
    expect(textoSinRespuesta('127.0.66.250')).toMatch(/^Ningún dispositivo respondió en 127\.0\.66\.250\./);
    // While asking, the user is told so for as long as the two readers may take.
    expect(avisos).toEqual([['Consultando 127.0.66.250…', 16000]]);
    expect(await guardados()).toEqual([]);
    // The order of the lines shows the order of the attempts: XML first, then JSON.
    expect(severos).toEqual([
      'Error para obtener datos por XML: error de respuesta',
      'Error para obtener datos por JSON: error de respuesta',
    ]);
  });

  it('does not add the same device twice, by address or by swipe', async () => {
    const e = abrir(instalacion);
    expect(await e.agregarPorDireccion('127.0.66.2')).toBeNull();
    // The first call returned null for success; the repeat finds the same serial number and type
    // already stored.
    expect(await e.agregarPorDireccion('127.0.66.2')).toBe(TEXTO_YA_AGREGADO);
    // A reply of the same device still held in the found list.
    const respuesta = new DispositivoModel({
      numeroDeSerie: 'DLINV01',
      modelo: 'OV-KVR-5048',
      ip: '127.0.66.2',
      tipoDeDispositivo: T.INVERSOR_CARGADOR_KVR,
    });
    let avisos = 0;
    e.addListener(() => avisos++);
    expect(e.agregarDeslizado(respuesta)).toBeNull();
    // The screen notifies twice: once when the row is swiped away and again when the attempt to
    // add it has ended. Waiting for the second makes sure the database is checked afterwards.
    await hasta(() => avisos === 2, 'fin del alta');
    expect(await guardados()).toEqual(['DLINV01 INVERSOR_CARGADOR_KVR OV-KVR-5048 127.0.66.2']);
    // The refused reply keeps neither an id nor an installation, so it cannot pass for a stored
    // device.
    expect(respuesta.id).toBeUndefined();
    expect(respuesta.idInstalacion).toBeUndefined();
  });

  it('keeps the rows in the order first seen when a later discovery answers in another', () => {
    const e = abrir(instalacion);
    const encontrado = (numeroDeSerie: string, ip: string) =>
      new DispositivoModel({ numeroDeSerie, modelo: 'M', ip, tipoDeDispositivo: T.INVERSOR_CARGADOR_KVR });
    const [a, b, c] = [encontrado('A', '127.0.66.21'), encontrado('B', '127.0.66.22'), encontrado('C', '127.0.66.23')];
    // The results are assigned directly, so no search runs and the arrival order is under control.
    // B answers twice and keeps its first place.
    udp.dispositivosEncontrados = [b, a, b, c];
    expect(series(e.mostrados)).toEqual(['A', 'B', 'C']);
    expect(e.mostrados.map((d) => d.numeroDeSerie)).toEqual(['B', 'A', 'C']);
    const d = encontrado('D', '127.0.66.24');
    udp.dispositivosEncontrados = [d, c, encontrado('B', '127.0.66.22'), c];
    // C now answers before B, yet both keep their earlier order. A did not answer and drops out,
    // and the newcomer D goes to the end although it came first. The B of this round is a new
    // object, so rows are matched by what they contain.
    expect(e.mostrados.map((x) => x.numeroDeSerie)).toEqual(['B', 'C', 'D']);
  });
});

describe('direct connection', () => {
  it('lists every device found and adds none', async () => {
    const e = abrir(undefined);
    // Without an installation the screen makes up one with id 0, which is not a stored row.
    expect(e.instalacion.id).toBe(0);
    expect(e.instalacion.nombre).toBe(NOMBRE_CONEXION_DIRECTA);
    expect(e.instalacion.direccion).toBe('');
    e.abrir();
    expect(e.mostrarBotonAgregar).toBe(false);
    await hasta(() => !e.esperandoBusqueda, 'fin de la búsqueda');
    // With no members to leave out, the regulator appears here as well.
    expect(series(e.mostrados)).toEqual(['DLHX01', 'DLINV01', 'DLMON01', 'DLREG01']);
    expect(e.mostrarBotonAgregar).toBe(false);

    // Counted before the attempts and compared after them, to prove that adding by address does
    // not even contact the device in this mode.
    const pedidos = sim.device('DLINV01').httpRequests('/xml');
    const inv = e.mostrados.find((d) => d.numeroDeSerie === 'DLINV01')!;
    // In this mode null means that nothing was done: the device stays listed and gets no
    // installation.
    expect(e.agregarDeslizado(inv)).toBeNull();
    expect(await e.agregarPorDireccion('127.0.66.2')).toBeNull();
    expect(series(e.mostrados)).toContain('DLINV01');
    expect(inv.idInstalacion).toBeUndefined();
    expect(sim.device('DLINV01').httpRequests('/xml')).toBe(pedidos);
    // Looks under id 0 to make sure that nothing was stored for the made-up installation.
    expect(await guardados(0)).toEqual([]);
  });
});
