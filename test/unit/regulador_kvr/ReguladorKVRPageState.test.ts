// The KVR charge regulator's live screen state against the simulated device over loopback, with
// the real container, discovery and navigator: the kind check (also before the first answer),
// the settings tab, the access-code flow's ways out, the stored advanced view and a live switch.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReguladorKVRProvider } from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import { ReguladorKVRPageState } from '../../../src/pages/regulador_kvr/ReguladorKVRPageState';
import { TEXTO_CLAVE_INVALIDA, TITULO_ERROR_EN_EL_INGRESO } from '../../../src/pages/kvr/EstadoDePantallaKVR';
import { registroDeBit } from '../../../src/widgets/filasDeBits';
import { CLAVE_VISTA_AVANZADA } from '../../../src/widgets/kitDePantalla';
import type { SimulatedDevice } from '../../../sim/simulator';
import { esperarHasta } from '../../support/esperarHasta';
import {
  abrirPantallaKVR,
  ciclo,
  lecturasDe,
  rutaActual,
  type PantallaDePrueba,
} from '../../support/pantallaKVRDePrueba';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * Access codes by permission level. The simulated devices and the app's config below get the same
 * ones, so a code the app accepts is also right for the device.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;

/**
 * Both devices serve the whole file, so what one test changes in them lasts until beforeEach
 * resets it.
 */
let mppt: SimulatedDevice;
let otro: SimulatedDevice;

const prueba = simuladorDePrueba(
  {
    seed: 12,
    permission: { rule: 'enforce', codes: CODIGOS, userValues: ['123456'] },
    site: { startHour: 12 },
    devices: [
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'MPPTVIVO1', address: '127.0.121.2' },
      // Answers as a regulator but names no MPPT anywhere.
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'MPPTVIVO2', address: '127.0.121.3', model: 'OV-R4750' },
    ],
  },
  { host: '127.0.121' },
  {
    prefijo: 'regulador-vivo-',
    opciones: { config: { claveNivel1: CODIGOS['1'], claveNivel2: CODIGOS['2'], claveNivel3: CODIGOS['3'] } },
  },
);
/**
 * Read on each call and not once at load time, since the environment is there only while tests
 * run.
 */
const entorno = () => prueba.entorno!;

beforeAll(() => {
  mppt = prueba.sim.device('MPPTVIVO1');
  otro = prueba.sim.device('MPPTVIVO2');
});

type Pantalla = PantallaDePrueba<ReguladorKVRProvider, ReguladorKVRPageState>;

/**
 * The screen opened last, kept for afterEach to close even when a test fails halfway.
 */
let pantalla: Pantalla | undefined;

/** Opens the live screen for `dispositivo` without waiting for its first read. */
function abrir(dispositivo: SimulatedDevice): Pantalla {
  pantalla = abrirPantallaKVR(
    dispositivo.address,
    new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 1000 }),
    (d) => new ReguladorKVRPageState(d),
    { rutas: ['regulador_kvr_config_page', 'regulador_kvr_registros_historicos_page'] },
  );
  return pantalla;
}

async function abrirLeido(dispositivo: SimulatedDevice): Promise<Pantalla> {
  const p = abrir(dispositivo);
  // Waits for both conditions: a cycle that came while the opening read was still under way would
  // have its own read skipped and upset the counts.
  await esperarHasta(() => p.contenedor.estadoLeido && !p.contenedor.actualizacionEnCurso, 'la primera lectura');
  return p;
}

beforeEach(async () => {
  // Only intervals are faked. The refresh timers then move only when a test advances them, while
  // setTimeout stays real for the network traffic and the waiting helpers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  for (const d of [mppt, otro]) {
    await d.clearFaults();
    // Puts the permission level back to 4, because the access-code test leaves the device at 3.
    d.setRegister(1, 4);
  }
});

afterEach(async () => {
  // The screen is closed and its connection ended while the fake clock is still in place, so
  // intervals made under it are also cleared under it.
  pantalla?.estado.cerrar();
  await pantalla?.contenedor.cerrarConexionMODBUS({ throwActivo: false });
  pantalla = undefined;
  vi.useRealTimers();
});

describe('kind check', () => {
  it('keeps an MPPT regulator open, pausing the schema and reading every cycle', async () => {
    const p = await abrirLeido(mppt);
    expect(p.instalaciones.refrescoPausado).toBe(true);
    const antes = lecturasDe(mppt);
    await ciclo(p);
    await ciclo(p);
    // Exactly one read per cycle: a missing read and a doubled one both fail.
    expect(lecturasDe(mppt)).toBe(antes + 2);
    expect([p.estado.cerrada, rutaActual(p)]).toEqual([false, 'dispositivo_page']);
  });

  it('closes after starting a discovery when the device read names no MPPT', async () => {
    const p = await abrirLeido(otro);
    // Taken before the cycle, because the discovery starts within it and the probes arrive some
    // time later; only a count that has grown proves a new search.
    const sondeos = otro.probes[4220];
    await ciclo(p);
    // With its refresh timer gone as well, the closed screen cannot trigger another read or a
    // second discovery.
    expect([p.estado.cerrada, p.estado.timerDeRefresco, rutaActual(p)]).toEqual([true, undefined, 'instalacion']);
    await esperarHasta(() => otro.probes[4220] > sondeos, 'la búsqueda de dispositivos');
  });

  // The devices are given as functions because this table is built at load time, before beforeAll
  // has assigned them.
  it.each([
    ['an MPPT regulator', () => mppt, false],
    ['a device that names no MPPT', () => otro, true],
  ])('does not judge %s by the initial values while its first answer is late', async (_caso, equipo, cierra) => {
    const d = equipo();
    await d.setFaults({ http: { firstDocumentDelayMs: 1500 } });
    const p = abrir(d);
    // The request has reached the device and its answer is held back, so the model still has its
    // initial values, which name no MPPT.
    await esperarHasta(() => lecturasDe(d) > 0 && p.contenedor.actualizacionEnCurso, 'la lectura demorada');
    // The first cycle comes while the opening read still waits: the container skips its read.
    await ciclo(p);
    expect([p.estado.cerrada, rutaActual(p), p.contenedor.estadoLeido]).toEqual([false, 'dispositivo_page', false]);
    await esperarHasta(() => p.contenedor.estadoLeido, 'la respuesta demorada');
    // Only this cycle has real data to judge by: the regulator stays open and the other device
    // closes the screen.
    await ciclo(p);
    expect(p.estado.cerrada).toBe(cierra);
  });
});

describe('settings tab and access-code flow', () => {
  it('reads the settings on the first tap of "Configuración" only', async () => {
    // A value set on the device beforehand, so that finding "5" in the model proves that the
    // settings were read from it.
    mppt.setRegister(81, 5);
    const p = await abrirLeido(mppt);
    await p.estado.seleccionarPestana(3);
    expect(p.estado.configuracionObtenida).toBe(true);
    expect(p.contenedor.dispositivoActivo!.ajuste(81)!.valor).toBe('5');
    // Coming back to the tab must not send a single further Modbus request, so the device's own
    // count is compared.
    const pedidos = mppt.modbusStats!.requests;
    await p.estado.seleccionarPestana(0);
    await p.estado.seleccionarPestana(3);
    expect(mppt.modbusStats!.requests).toBe(pedidos);
    // Reading for the tab leaves no connection behind, unlike the access-code flow, which keeps
    // its own.
    expect(p.contenedor.clienteModbus).toBeUndefined();
  });

  // The second code is the right one for level 3 with a blank in front: what is typed is compared
  // as it stands. A dismissal gives undefined and shows no error sheet.
  it.each([
    ['"Cancelar" or a dismissal', undefined, []],
    ['a code that matches none', ' 40123', [TEXTO_CLAVE_INVALIDA]],
  ])('after %s the refresh resumes 5 s later and the connection stays open', async (_caso, clave, textos) => {
    const p = await abrirLeido(mppt);
    // The answer is queued before the action starts, ready for when the flow asks for the code.
    p.claves.push(clave);
    await p.estado.accionDeConfiguracion();
    const errores = p.dialogos.hojas.filter((h) => h.titulo === TITULO_ERROR_EN_EL_INGRESO);
    expect(errores.map((h) => h.lineas[0].texto)).toEqual(textos);
    expect([rutaActual(p), mppt.level]).toEqual(['dispositivo_page', 4]);
    // The read before the dialog left the connection open; nothing closed it.
    expect(p.contenedor.clienteModbus).toBeDefined();
    // The same timer object has to be in place after 4999 ms; the last millisecond, given through
    // ciclo, makes the 5 s full and brings the refresh.
    const timer = p.estado.timerDeRefresco;
    vi.advanceTimersByTime(4999);
    expect(p.estado.timerDeRefresco).toBe(timer);
    await ciclo(p, 1);
  });

  it('a right code raises the device and opens the settings; their return closes and resumes 10 s later', async () => {
    const p = await abrirLeido(mppt);
    p.claves.push(CODIGOS['3']);
    await p.estado.accionDeConfiguracion();
    // The level is read from the device itself, so the code has really been written there; the
    // line after it checks that the model has followed.
    expect([rutaActual(p), mppt.level]).toEqual(['regulador_kvr_config_page', 3]);
    expect(p.contenedor.dispositivoActivo!.nivelDePermiso.valor).toBe('3');
    p.navegador.pop();
    // Leaving the settings page sets off the rest without a promise to await, so the new timer and
    // the closed connection are each polled for.
    await esperarHasta(() => p.estado.timerDeRefresco !== undefined, 'la vuelta de los ajustes');
    await esperarHasta(() => p.contenedor.clienteModbus === undefined, 'el cierre de la conexión');
    const timer = p.estado.timerDeRefresco;
    // The same check as after a cancelled dialog, with the longer pause: 9999 ms change nothing
    // and one more resumes the refresh.
    vi.advanceTimersByTime(9999);
    expect(p.estado.timerDeRefresco).toBe(timer);
    await ciclo(p, 1);
  });
});

describe('menu and live writes', () => {
  it('"Vista avanzada" stores the choice, "Vista básica" does not', async () => {
    // Starts from a known stored value, so the true found below can only come from this screen's
    // choice.
    await entorno().platform.preferences.setBool(CLAVE_VISTA_AVANZADA, false);
    const p = await abrirLeido(mppt);
    p.estado.ponerVistaAvanzada(true);
    await esperarHasta(
      async () => (await entorno().platform.preferences.getBool(CLAVE_VISTA_AVANZADA)) === true,
      'la preferencia guardada',
    );
    p.estado.ponerVistaAvanzada(false);
    expect(p.estado.vistaAvanzada).toBe(false);
    // Closed by hand, since opening the next screen replaces the one that afterEach would close.
    p.estado.cerrar();
    const otra = await abrirLeido(mppt);
    // The first screen ended in the basic view, yet the new one comes up advanced, so the switch
    // back was not stored. The preference is loaded asynchronously, hence the wait.
    await esperarHasta(() => otra.estado.vistaAvanzada, 'la vista guardada');
    await entorno().platform.preferences.setBool(CLAVE_VISTA_AVANZADA, false);
  });

  it('"Detener carga" writes its command register and the device follows; a failed write answers false', async () => {
    const p = await abrirLeido(mppt);
    const entrada = p.contenedor.dispositivoActivo!.flagsDeEstado.mapaDeBits!.get(13)!;
    // Reads bit 12 of status word 6200 from the device: 1 while charging is stopped. The model's
    // map holds the same switch under key 13.
    const detenida = () => (Number(mppt.statusDocument()['6200']) >>> 12) & 1;
    expect(detenida()).toBe(0);
    expect(await p.estado._callBackDeEscritura('1', registroDeBit(entrada, false))).toBe(true);
    expect(detenida()).toBe(1);
    // A write from the live screen starts the inactivity timer for the Modbus connection.
    expect(p.estado.timerDeInactividadModbus).toBeDefined();
    // Makes the device answer writes to register 6214 with Modbus exception 4, so the write fails
    // though the connection works.
    await mppt.setFaults({ modbus: { exceptions: { '6214': 4 } } });
    const orden = registroDeBit(entrada, true);
    expect(await p.estado._callBackDeEscritura('0', orden)).toBe(false);
    // A failed write leaves the order at its old value "1" as well as the device, so the switch
    // does not show a state that was never reached.
    expect([orden.valor, detenida()]).toEqual(['1', 1]);
    await mppt.clearFaults();
    // The same order object is used again, which shows that the failure does not block a later
    // try.
    expect(await p.estado._callBackDeEscritura('0', orden)).toBe(true);
    expect(detenida()).toBe(0);
  });
});
