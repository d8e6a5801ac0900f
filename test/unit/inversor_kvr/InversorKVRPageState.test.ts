// The KVR inverter-charger's live screen state against the simulated device over loopback,
// with the real container, discovery and navigator: the refresh loop and its timers, the kind
// check, the automatic clock check, the access-code flow, the live writes and the idle close.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { InversorKVRPageState } from '../../../src/pages/inversor_kvr/InversorKVRPageState';
import {
  TEXTO_CLAVE_INVALIDA,
  TEXTO_ERROR_DE_CONEXION,
  TITULO_AGUARDE,
  TITULO_ERROR_EN_EL_INGRESO,
} from '../../../src/pages/kvr/EstadoDePantallaKVR';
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
 * One code per permission level, used both by the simulated device and by the app's configuration
 * below. The two sides must agree, or a typed code could not raise the level.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;

/**
 * Filled in by the setup hook, so they may only be read inside tests and hooks, not while the file
 * is loading.
 */
let equipo: SimulatedDevice;
let mppt: SimulatedDevice;

/**
 * The three devices differ in one trait each: the first is ordinary, the second reports a WiFi
 * firmware name that makes the screen take it for a charge regulator, and the third has a clock
 * 600 seconds behind. Permission is enforced, so the device itself decides whether a write is
 * allowed.
 */
const prueba = simuladorDePrueba(
  {
    seed: 8,
    permission: { rule: 'enforce', codes: CODIGOS, userValues: ['123456'] },
    site: { startHour: 12, grid: { available: true } },
    devices: [
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRVIVO01', address: '127.0.118.2' },
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRVIVO02', address: '127.0.118.3', wifiFirmware: 'KVR-MPPT-1.2' },
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRVIVO03', address: '127.0.118.4', clockOffsetSeconds: -600 },
    ],
  },
  { host: '127.0.118' },
  {
    prefijo: 'kvr-vivo-',
    opciones: { config: { claveNivel1: CODIGOS['1'], claveNivel2: CODIGOS['2'], claveNivel3: CODIGOS['3'] } },
  },
);
/**
 * A function, so that the environment is looked up when a test needs it and not at load time.
 */
const entorno = () => prueba.entorno!;

beforeAll(() => {
  equipo = prueba.sim.device('KVRVIVO01');
  mppt = prueba.sim.device('KVRVIVO02');
});

type Pantalla = PantallaDePrueba<InversorKVRProvider, InversorKVRPageState>;

/**
 * Remembers the screen opened last, so the cleanup can close it even when a test fails halfway.
 */
let pantalla: Pantalla | undefined;

/** Opens the live screen for `dispositivo` and waits for its first read. */
async function abrir(
  dispositivo: SimulatedDevice,
  contenedor = new InversorKVRProvider({ tiempoDeEsperaModbusMs: 1000 }),
) {
  // Counted before opening, so the second wait below can tell a new read from earlier ones. This
  // matters when a container is reused: it already knows the serial number, and the first wait
  // then ends at once.
  const lecturas = lecturasDe(dispositivo);
  const p = abrirPantallaKVR(dispositivo.address, contenedor, (d) => new InversorKVRPageState(d), {
    rutas: ['inversor_kvr_config_page'],
  });
  // Stored before the waits, so a screen whose first read never arrives is still closed
  // afterwards.
  pantalla = p;
  await esperarHasta(
    () => contenedor.dispositivoActivo?.numeroDeSerie.valor === dispositivo.serial,
    'la primera lectura',
  );
  // The serial number can be in place while the refresh is still finishing. Waiting for the end
  // keeps a test from counting reads or advancing the clock in the middle of a cycle.
  await esperarHasta(
    () => !contenedor.actualizacionEnCurso && lecturasDe(dispositivo) > lecturas,
    'el fin de la lectura',
  );
  return p;
}

beforeEach(async () => {
  // Only intervals are faked. Timeouts and network traffic keep running in real time, so requests
  // over loopback and the polling waits still make progress while a test moves the screen's timers
  // by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await equipo.clearFaults();
  // Puts the permission level back to 4, because the access-code tests raise it on the device that
  // the tests share.
  equipo.setRegister(1, 4);
});

// The screen is closed before its connection so that no timer of it starts new traffic, and real
// timers return last. The optional calls cover a test that failed before opening anything.
afterEach(async () => {
  pantalla?.estado.cerrar();
  await pantalla?.contenedor.cerrarConexionMODBUS({ throwActivo: false });
  pantalla = undefined;
  vi.useRealTimers();
});

describe('opening and the refresh loop', () => {
  // The interval counts from the end of a refresh. Advancing 4999 ms must leave the same timer
  // object in place, and the remaining 1 ms completes the 5 seconds and triggers exactly one more
  // read.
  it('pauses the schema, reads at once and then 5 seconds after the end of each refresh', async () => {
    const p = await abrir(equipo);
    expect(p.instalaciones.refrescoPausado).toBe(true);
    expect(p.contenedor.puertoModbusOcupado).toBe(false);
    const antes = lecturasDe(equipo);
    const timer = p.estado.timerDeRefresco;
    vi.advanceTimersByTime(4999);
    // The timer has not fired: it is still the one armed at the opening.
    expect(p.estado.timerDeRefresco).toBe(timer);
    await ciclo(p, 1);
    expect(lecturasDe(equipo)).toBe(antes + 1);
    await ciclo(p);
    expect(lecturasDe(equipo)).toBe(antes + 2);
    expect(p.contenedor.ultimaActualizacion).toBeInstanceOf(Date);
  });

  // Two failing cycles in a row show that the loop re-arms itself after an error and not just
  // once. The serial number must survive, since the last good values stay on screen.
  it('keeps the loop going when the device stops answering, with the last values', async () => {
    const p = await abrir(equipo);
    await ciclo(p);
    const serie = p.contenedor.dispositivoActivo!.numeroDeSerie.valor;
    await equipo.setFaults({ http: { status: 500 } });
    await ciclo(p);
    await ciclo(p);
    expect(p.contenedor.dispositivoActivo!.numeroDeSerie.valor).toBe(serie);
    expect(p.estado.timerDeRefresco).toBeDefined();
  });

  // The first read at opening leaves the screen in place; the next cycle performs the check and
  // closes it. The search runs on after the close, so its probe count is awaited and not read at
  // once.
  it('closes after starting a discovery when the device reports itself as a charge regulator', async () => {
    const p = await abrir(mppt);
    const sondeos = mppt.probes[4220];
    expect(rutaActual(p)).toBe('dispositivo_page');
    await ciclo(p);
    expect(p.estado.cerrada).toBe(true);
    expect(p.estado.timerDeRefresco).toBeUndefined();
    expect(rutaActual(p)).toBe('instalacion');
    await esperarHasta(() => mppt.probes[4220] > sondeos, 'la búsqueda de dispositivos');
  });

  it('ends a cycle under way without re-arming once the screen has closed', async () => {
    const p = await abrir(equipo);
    await equipo.setFaults({ http: { delayMs: 300 } });
    const antes = lecturasDe(equipo);
    // Not awaited on purpose. The delayed answer leaves time to close the screen after the device
    // has received the request but before the cycle ends, which is when a careless re-arm would
    // leave a timer running without a screen.
    const enCurso = p.estado.refreshData();
    await esperarHasta(() => lecturasDe(equipo) > antes, 'la lectura pedida');
    p.estado.cerrar();
    await enCurso;
    expect(p.estado.timerDeRefresco).toBeUndefined();
  });

  // The fault on register 8004 keeps the check from succeeding, so each cycle uses up one attempt.
  // After the fourth, two more cycles must leave both the counter and the number of Modbus
  // requests unchanged.
  it('stops the automatic clock check after four checks that did not answer true', async () => {
    const atrasado = prueba.sim.device('KVRVIVO03');
    await atrasado.setFaults({ modbus: { exceptions: { '8004': 4 } } });
    const p = await abrir(atrasado);
    for (let i = 1; i <= 4; i++) {
      await ciclo(p);
      expect(p.estado.intentosDeSincronizacion).toBe(i);
    }
    const pedidos = atrasado.modbusStats!.requests;
    await ciclo(p);
    await ciclo(p);
    expect(p.estado.intentosDeSincronizacion).toBe(4);
    expect(atrasado.modbusStats!.requests).toBe(pedidos);
  });

  it('opens in the stored view; the menu entries change it for this visit only', async () => {
    await entorno().platform.preferences.setBool(CLAVE_VISTA_AVANZADA, true);
    const p = await abrir(equipo);
    await esperarHasta(() => p.estado.vistaAvanzada, 'la vista guardada');
    p.estado.ponerVistaAvanzada(false);
    expect(p.estado.vistaAvanzada).toBe(false);
    expect(await entorno().platform.preferences.getBool(CLAVE_VISTA_AVANZADA)).toBe(true);
    // The preference outlives the screen, so it is set back for the tests that follow.
    await entorno().platform.preferences.setBool(CLAVE_VISTA_AVANZADA, false);
  });
});

describe('settings tab', () => {
  // The requests are counted on the device, which shows whether a tap caused traffic. Returning to
  // tab 4 must leave the count as it was, and the connection must already be closed; only the
  // explicit reread picks up the change of register 141 from 9 to 8.
  it('reads the settings on the first tap only, and again on a pull', async () => {
    equipo.setRegister(141, 9);
    const p = await abrir(equipo);
    const pedidos = () => equipo.modbusStats!.requests;
    const antes = pedidos();
    await p.estado.seleccionarPestana(4);
    expect(p.estado.configuracionObtenida).toBe(true);
    expect(p.contenedor.dispositivoActivo!.ajuste(141)!.valor).toBe('9');
    const tras = pedidos();
    expect(tras).toBeGreaterThan(antes);
    await p.estado.seleccionarPestana(1);
    await p.estado.seleccionarPestana(4);
    expect(pedidos()).toBe(tras);
    expect(p.contenedor.clienteModbus).toBeUndefined();
    equipo.setRegister(141, 8);
    await p.estado.releerConfiguracion();
    expect(p.contenedor.dispositivoActivo!.ajuste(141)!.valor).toBe('8');
  });
});

describe('access-code flow', () => {
  /** The flow from the menu; answers once it has ended. */
  async function configuracion(p: Pantalla): Promise<void> {
    await p.estado.accionDeConfiguracion();
  }

  /** The first refresh after the flow comes 10 seconds later. */
  async function reanudaA10s(p: Pantalla): Promise<void> {
    // The timer's identity shows that nothing fired during the first 9999 ms; the last millisecond
    // completes the 10 seconds and runs a cycle.
    const timer = p.estado.timerDeRefresco;
    expect(timer).toBeDefined();
    vi.advanceTimersByTime(9999);
    expect(p.estado.timerDeRefresco).toBe(timer);
    await ciclo(p, 1);
  }

  // While the settings are open the refresh is stopped and the connection is kept for them. Going
  // back must both arm the timer and release the connection, and these end separately, hence the
  // two waits.
  it('opens the settings without a code when the device is at level 3, and resumes 10 s after their return', async () => {
    equipo.setRegister(1, 3);
    const p = await abrir(equipo);
    await configuracion(p);
    expect(p.pedidas).toBe(0);
    expect(p.dialogos.hojas.map((h) => h.titulo)).toEqual([TITULO_AGUARDE]);
    expect(p.dialogos.cerradas).toEqual([TITULO_AGUARDE]);
    expect(rutaActual(p)).toBe('inversor_kvr_config_page');
    expect(p.estado.timerDeRefresco).toBeUndefined();
    expect(p.contenedor.clienteModbus).toBeDefined();
    p.navegador.pop();
    await esperarHasta(() => p.estado.timerDeRefresco !== undefined, 'la vuelta de los ajustes');
    await esperarHasta(() => p.contenedor.clienteModbus === undefined, 'el cierre de la conexión');
    await reanudaA10s(p);
  });

  // An undefined answer stands for leaving the prompt without a code and must show no error, while
  // a wrong code shows one. In both cases the device stays at level 4 and the user stays on the
  // device screen.
  it.each([
    ['"Cancelar" or a dismissal', undefined, undefined],
    ['a code that matches none', '11111', TEXTO_CLAVE_INVALIDA],
  ])('after %s at level 4 the refresh resumes 10 s later', async (_caso, clave, texto) => {
    const p = await abrir(equipo);
    p.claves.push(clave);
    await configuracion(p);
    expect(p.pedidas).toBe(1);
    expect(rutaActual(p)).toBe('dispositivo_page');
    const errores = p.dialogos.hojas.filter((h) => h.titulo === TITULO_ERROR_EN_EL_INGRESO);
    expect(errores.map((h) => h.lineas[0].texto)).toEqual(texto ? [texto] : []);
    expect(equipo.level).toBe(4);
    await reanudaA10s(p);
    // One more cycle shows that the normal loop is running again after the longer pause.
    await ciclo(p);
  });

  it('a right code raises the device to its level and opens the settings; a second flow reads nothing', async () => {
    const p = await abrir(equipo);
    p.claves.push(CODIGOS['2']);
    await configuracion(p);
    expect(equipo.level).toBe(2);
    expect(p.contenedor.dispositivoActivo!.ajuste(1)!.valor).toBe('2');
    expect(rutaActual(p)).toBe('inversor_kvr_config_page');
    p.navegador.pop();
    await esperarHasta(() => p.estado.timerDeRefresco !== undefined, 'la vuelta de los ajustes');
    // Counted after the return from the settings, so any request made by the second flow would
    // show up in the final comparison.
    const pedidos = equipo.modbusStats!.requests;
    await configuracion(p);
    // Read during this visit: no sheet, no read; level 2 opens the settings at once.
    expect(p.dialogos.hojas.filter((h) => h.titulo === TITULO_AGUARDE)).toHaveLength(1);
    expect(p.pedidas).toBe(1);
    expect(rutaActual(p)).toBe('inversor_kvr_config_page');
    expect(equipo.modbusStats!.requests).toBe(pedidos);
  });

  it('a code whose write fails shows the connection message and leaves the level', async () => {
    const p = await abrir(equipo);
    // Reads the settings beforehand, so the flow does not have to read them again and the fault on
    // register 1 meets the write of the code. The model must then still hold "4".
    await p.estado.seleccionarPestana(4);
    await equipo.setFaults({ modbus: { exceptions: { '1': 4 } } });
    p.claves.push(CODIGOS['3']);
    await configuracion(p);
    const error = p.dialogos.hojas.find((h) => h.titulo === TITULO_ERROR_EN_EL_INGRESO);
    expect(error?.lineas[0].texto).toBe(TEXTO_ERROR_DE_CONEXION);
    expect(p.contenedor.dispositivoActivo!.ajuste(1)!.valor).toBe('4');
    expect(rutaActual(p)).toBe('dispositivo_page');
    await reanudaA10s(p);
  });
});

describe('live writes', () => {
  // An unchanged value is a success without traffic. Arming the idle timer here would be
  // pointless, since no connection was opened.
  it('answers true for an unchanged value without writing or arming the idle timer', async () => {
    const p = await abrir(equipo);
    const m = p.contenedor.dispositivoActivo!;
    const pedidos = equipo.modbusStats!.requests;
    const registro = m.flagsEstado;
    expect(await p.estado._callBackDeEscritura(registro.valor, registro)).toBe(true);
    expect(equipo.modbusStats!.requests).toBe(pedidos);
    expect(p.estado.timerDeInactividadModbus).toBeUndefined();
  });

  it('switches the device off and on, and closes the connection 60 s after the last write, once', async () => {
    const p = await abrir(equipo);
    const bit = () => Number(equipo.statusDocument()['6200']) & 1;
    expect(bit()).toBe(1);
    // Builds an entry for the command register that holds the current value, while the new value
    // is passed separately. The two must differ, or the call would answer true without writing.
    const orden = (valor: string) =>
      new ParametroModel('Equipo encendido', '', 6202, '', TipoDeRegistro.UINT16, { valor });
    expect(await p.estado._callBackDeEscritura('0', orden('1'))).toBe(true);
    expect(bit()).toBe(0);
    expect(p.contenedor.clienteModbus).toBeDefined();
    // The second write comes 30 seconds after the first and restarts the count. If it did not, the
    // connection would be gone before the 59999 ms that follow have passed.
    vi.advanceTimersByTime(30000);
    expect(await p.estado._callBackDeEscritura('1', orden('0'))).toBe(true);
    expect(bit()).toBe(1);
    vi.advanceTimersByTime(59999);
    expect(p.contenedor.clienteModbus).toBeDefined();
    vi.advanceTimersByTime(1);
    // The timer only starts the close, which finishes later, so the result is awaited. The timer
    // must be cleared as well, or the interval would fire again every 60 seconds.
    await esperarHasta(() => p.contenedor.clienteModbus === undefined, 'el cierre por inactividad');
    expect(p.estado.timerDeInactividadModbus).toBeUndefined();
  });

  it('puts the value back and answers false when the write fails', async () => {
    const p = await abrir(equipo);
    await equipo.setFaults({ modbus: { exceptions: { '6205': 4 } } });
    const orden = new ParametroModel('Ecualización pendiente', '', 6205, '', TipoDeRegistro.UINT16, { valor: '0' });
    // A non-zero start value, so the 0 expected below proves that a failed write resets it.
    // Together with the restored value and the forced refresh, this lets the next reading replace
    // what the user tried to set.
    orden.ciclosDeRetencion = 6;
    expect(await p.estado._callBackDeEscritura('1', orden)).toBe(false);
    expect([orden.valor, orden.forzarRefresco, orden.ciclosDeRetencion]).toEqual(['0', true, 0]);
  });

  // Advancing 120 seconds, twice the idle limit, shows that closing the screen cancelled the timer
  // without closing the connection. The connection belongs to the container, so the next screen
  // opened with the same container finds it and closes it.
  it('drops the idle close with the screen: the connection stays for the next opening', async () => {
    const p = await abrir(equipo);
    const orden = new ParametroModel('Ecualización pendiente', '', 6205, '', TipoDeRegistro.UINT16, { valor: '0' });
    expect(await p.estado._callBackDeEscritura('1', orden)).toBe(true);
    p.estado.cerrar();
    vi.advanceTimersByTime(120000);
    expect(p.contenedor.clienteModbus).toBeDefined();
    const siguiente = await abrir(equipo, p.contenedor);
    await esperarHasta(() => siguiente.contenedor.clienteModbus === undefined, 'el cierre al abrir');
    await equipo.clearFaults();
  });
});
