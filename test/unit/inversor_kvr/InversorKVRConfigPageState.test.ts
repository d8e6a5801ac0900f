// The inverter-charger's settings screen state against the simulated device over loopback:
// the idle close of the Modbus connection, the three write callbacks, the confirmations and
// the relock of the exit icon.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { Bateria } from '../../../src/models/Bateria';
import { setPlatform } from '../../../src/platform/index';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import {
  InversorKVRConfigPageState,
  TEXTO_DESACTIVAR_CARGADOR,
  TEXTO_DESACTIVAR_DERIVACION,
} from '../../../src/pages/inversor_kvr/InversorKVRConfigPageState';
import {
  INACTIVIDAD_MODBUS_MS,
  TEXTO_REBLOQUEO_FALLIDO,
  textoAjustesSinLeer,
} from '../../../src/pages/kvr/EstadoDeAjustesKVR';
import type { ContenidoDeHoja, Dialogos, Pregunta } from '../../../src/widgets/hojas';
import { startSimulator, type SimulatedDevice, type Simulator } from '../../../sim/simulator';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { esperarHasta } from '../../support/esperarHasta';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { registrarLog, type RegistroDeLog } from '../../support/registroDeLog';

/**
 * The same codes go to the simulated device and to the app's permission configuration. If the two
 * differed, the access step in abrirPantalla would not be accepted.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
const VALOR_USUARIO = '123456';

/** Sheets and questions as the screen asks for them, with the times they opened and closed. */
class DialogosDePrueba implements Dialogos {
  /**
   * `abierta` and `cerrada` are performance.now() readings, so a test can measure how long a sheet
   * stayed up. An undefined `cerrada` means that it is still open.
   */
  hojas: { contenido: ContenidoDeHoja; abierta: number; cerrada?: number; cerrar: () => void }[] = [];
  preguntas: Pregunta[] = [];
  /**
   * What the next question gets: true for accept, false for cancel, undefined for a dismissal
   * without an answer.
   */
  respuesta: boolean | undefined = true;

  mostrarHoja(contenido: ContenidoDeHoja) {
    // The promise's resolver is kept outside its executor so that cerrar can settle it later.
    let avisar = () => {};
    const cerrada = new Promise<void>((resolve) => (avisar = resolve));
    const hoja = {
      contenido,
      abierta: performance.now(),
      cerrada: undefined as number | undefined,
      cerrar: () => {
        // A second close is ignored, so the recorded time stays that of the first one and the
        // measured durations hold.
        if (hoja.cerrada !== undefined) return;
        hoja.cerrada = performance.now();
        avisar();
      },
    };
    this.hojas.push(hoja);
    // Here `cerrada` is the promise that the screen can await, while the field of the same name on
    // the recorded sheet is the closing time.
    return { cerrar: hoja.cerrar, cerrada };
  }

  async preguntar(pregunta: Pregunta) {
    this.preguntas.push(pregunta);
    return this.respuesta;
  }

  titulos = () => this.hojas.map((h) => h.contenido.titulo);
}

let sim: Simulator;
let equipo: SimulatedDevice;
let entorno: PlataformaTemporal;
let contenedor: InversorKVRProvider;
let dialogos: DialogosDePrueba;
let estado: InversorKVRConfigPageState;
let salidas: number;
let log: RegistroDeLog;

// One simulator serves all the tests of the file, so state on the device outlives a test and is
// put back in beforeEach. The simulator has to run before the platform is built, since the
// platform's network settings are derived from it.
beforeAll(async () => {
  sim = await startSimulator(
    {
      seed: 5,
      permission: { rule: 'enforce', codes: CODIGOS, userValues: [VALOR_USUARIO] },
      devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRCONF01', address: '127.0.119.2' }],
    },
    { host: '127.0.119' },
  );
  equipo = sim.device('KVRCONF01');
  entorno = plataformaTemporal('kvr-ajustes-', {
    ...(await redDelSimulador(sim)),
    config: configuracionDePermisos({ codes: CODIGOS, userValues: [VALOR_USUARIO] }),
  });
  setPlatform(entorno.platform);
});

afterAll(async () => {
  // The optional calls keep a failed beforeAll from being followed by a second error here, when
  // one of the two was not created.
  await entorno?.dispose();
  await sim?.stop();
});

/** Opens the screen as the access-code flow leaves it: settings read, installer level. */
async function abrirPantalla(): Promise<void> {
  // The order matters: the first read makes the device the active one, the code then raises the
  // level to 3, and the settings are read last, leaving the connection open for the screen.
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
  expect((await contenedor.ingresarCodigoDeAcceso(CODIGOS['3'])).resultado).toBe('aceptado');
  await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
  estado = new InversorKVRConfigPageState({ contenedor, dialogos, salir: () => salidas++ });
  estado.initState();
  // initState defers part of its work, so the timer and the connection are awaited separately.
  // Without both waits a test could compare against a timer that doesn't exist yet.
  await esperarHasta(() => estado.timerDeInactividadModbus !== undefined, 'el inicio diferido');
  await esperarHasta(() => contenedor.clienteModbus !== undefined, 'la conexión abierta');
}

beforeEach(async () => {
  await equipo.clearFaults();
  // Puts the permission level in register 1 back to 4, the user level, because abrirPantalla
  // leaves the shared device at 3.
  equipo.setRegister(1, 4);
  contenedor = new InversorKVRProvider({ tiempoDeEsperaModbusMs: 1000 });
  dialogos = new DialogosDePrueba();
  salidas = 0;
  log = registrarLog('InversorKVRProvider');
});

afterEach(async () => {
  // Real timers come back first, so a test that faked the intervals can't affect the cleanup or
  // the next test. The screen is disposed before its connection is closed.
  vi.useRealTimers();
  estado?.dispose();
  log.detener();
  await contenedor.cerrarConexionMODBUS({ throwActivo: false });
});

/**
 * A function and not a constant, because beforeEach replaces the provider and with it the active
 * device.
 */
const modelo = () => contenedor.dispositivoActivo!;

describe('register write callback', () => {
  beforeEach(abrirPantalla);

  it('an unchanged value answers true with no sheet and no timer restart', async () => {
    // Timers are compared by identity in these tests: the same object means that the idle period
    // was not restarted, another one that it was.
    const timer = estado.timerDeInactividadModbus;
    const capacidad = modelo().ajuste(10)!;
    expect(await estado._callBackDeEscritura(capacidad.valor, capacidad)).toBe(true);
    expect(dialogos.hojas).toEqual([]);
    expect(estado.timerDeInactividadModbus).toBe(timer);
  });

  it('writes the value, keeps "Espere" for a second, and restarts the idle timer', async () => {
    const timer = estado.timerDeInactividadModbus;
    const capacidad = modelo().ajuste(10)!;
    expect(await estado._callBackDeEscritura('650', capacidad)).toBe(true);
    expect(equipo.register(10)).toBe(650);
    expect(capacidad.valor).toBe('650');
    expect(dialogos.titulos()).toEqual(['Espere']);
    expect(dialogos.hojas[0].contenido.lineas.map((l) => l.texto ?? 'progreso')).toEqual([
      'Aplicando configuración',
      'progreso',
    ]);
    const [hoja] = dialogos.hojas;
    // The sheet is meant to stay for a second; 990 leaves 10 ms for timer rounding.
    expect(hoja.cerrada! - hoja.abierta).toBeGreaterThanOrEqual(990);
    expect(estado.timerDeInactividadModbus).not.toBe(timer);
  });

  it('a value the device refuses is put back and the sheet closes at once', async () => {
    const capacidad = modelo().ajuste(10)!;
    const antes = capacidad.valor;
    // 30000 is a value that the device refuses for register 10. The callback must restore the
    // earlier text in the model, and the device must still hold that value too.
    expect(await estado._callBackDeEscritura('30000', capacidad)).toBe(false);
    expect(capacidad.valor).toBe(antes);
    expect(String(equipo.register(10))).toBe(antes);
    const [hoja] = dialogos.hojas;
    // Less than 900 ms shows that the one-second hold of a successful write isn't applied to a
    // refused one.
    expect(hoja.cerrada! - hoja.abierta).toBeLessThan(900);
  });

  it('a write of register 11 re-reads the battery settings before the sheet closes', async () => {
    equipo.setRegister(10, 1234);
    const perfil = modelo().ajuste(11)!;
    // Picks a value that differs from the current one, since an unchanged value would return true
    // without writing and the re-read would not happen.
    const nuevo = perfil.valor === '3' ? '4' : '3';
    // Emptied so that the message checked below can come just from this write and not from opening
    // the screen.
    log.vaciar();
    expect(await estado._callBackDeEscritura(nuevo, perfil)).toBe(true);
    expect(equipo.register(11)).toBe(Number(nuevo));
    // Register 10 changed behind the screen's back: only the battery re-read brings it.
    expect(modelo().ajuste(10)!.valor).toBe('1234');
    expect(log.textos()).toContain(
      'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo INVERSOR KVR',
    );
  });
});

describe('idle close of the Modbus connection', () => {
  it('closes 60 s after opening, 60 s after the last write, and never after the screen closed', async () => {
    // Just the intervals are faked. Timeouts and the loopback sockets keep real time, so the
    // Modbus exchange can still complete. This must come before abrirPantalla, or the idle
    // interval would be created on the real clock, which is why this group doesn't open the screen
    // in a beforeEach.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await abrirPantalla();
    log.vaciar();
    const cierres = () => log.textos().filter((t) => t === 'Conexión MODBUS cerrada').length;

    vi.advanceTimersByTime(INACTIVIDAD_MODBUS_MS);
    await esperarHasta(() => cierres() === 1, 'el primer cierre');
    expect(contenedor.clienteModbus).toBeUndefined();

    // A write at second 50 reopens the connection and moves the next close.
    vi.advanceTimersByTime(50000);
    expect(await estado._callBackDeEscritura('700', modelo().ajuste(10)!)).toBe(true);
    expect(log.textos()).toContain('Conexión MODBUS establecida');
    // Counted from opening: the first close is at 60 s and the write at 110 s. An interval that
    // was not restarted would fire at 120 s; the restarted one fires at 170 s. One millisecond
    // before that the count must still be 1.
    vi.advanceTimersByTime(INACTIVIDAD_MODBUS_MS - 1);
    await contenedor.esperarOperacionModbus();
    expect(cierres()).toBe(1);
    vi.advanceTimersByTime(1);
    await esperarHasta(() => cierres() === 2, 'el cierre tras la escritura');

    // The connection is reopened before disposing, so that there is something a leftover timer
    // could close. Three idle periods later it must still be open, with no faked interval left.
    await contenedor.abrirConexionMODBUS();
    estado.dispose();
    vi.advanceTimersByTime(3 * INACTIVIDAD_MODBUS_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(contenedor.clienteModbus).toBeDefined();
  });
});

describe('battery profile and time zone', () => {
  beforeEach(abrirPantalla);

  // Builds a new object on each call from registers 12 and 13. Passing two of them below shows
  // that profiles are compared by content, not by identity.
  const perfilActual = () => new Bateria(Number(modelo().ajuste(12)!.valor), Number(modelo().ajuste(13)!.valor));

  it('the current profile again does nothing; another one is applied and read back', async () => {
    const timer = estado.timerDeInactividadModbus;
    expect(await estado._callBackDeEscrituraMultiple(perfilActual(), perfilActual())).toBe(true);
    expect(dialogos.hojas).toEqual([]);
    expect(estado.timerDeInactividadModbus).toBe(timer);

    const elegido = new Bateria(0, 1); // PB Ácido - T-105: register 11 = 7
    expect(await estado._callBackDeEscrituraMultiple(elegido, perfilActual())).toBe(true);
    expect(equipo.register(11)).toBe(7);
    expect(modelo().ajuste(11)!.valor).toBe('7');
    // Applying a profile must leave the installer level in place, or the next write from the
    // screen would be made with fewer rights.
    expect(equipo.level).toBe(3);
    expect(estado.timerDeInactividadModbus).not.toBe(timer);
    const [hoja] = dialogos.hojas;
    expect(hoja.contenido.titulo).toBe('Espere');
    expect(hoja.cerrada! - hoja.abierta).toBeGreaterThanOrEqual(990);
  });

  it('a profile the device partly refuses answers false after reading back what it holds', async () => {
    // The faults are keyed by register and hold the Modbus exception code to answer with; 2 is
    // "illegal data address". Register 83 fails while register 11 is still written, which gives a
    // half-applied profile.
    await equipo.setFaults({ modbus: { exceptions: { '83': 2 } } });
    // Changed on the device alone. Finding 1240 in the model afterwards proves that the settings
    // are read back even when the result is false.
    equipo.setRegister(10, 1240);
    expect(await estado._callBackDeEscrituraMultiple(new Bateria(0, 2), perfilActual())).toBe(false);
    expect(equipo.register(11)).toBe(8);
    expect(modelo().ajuste(11)!.valor).toBe('8');
    expect(modelo().ajuste(10)!.valor).toBe('1240');
    expect(dialogos.hojas[0].cerrada).toBeDefined();
  });

  it('a zone is sent by "/tz" and the sheet closes at once; a failed command puts the old zone back', async () => {
    const zona = modelo().zonaHoraria;
    const timer = estado.timerDeInactividadModbus;
    expect(await estado._callBackDeEscrituraUrl(zona.valor, zona)).toBe(true);
    expect(dialogos.hojas).toEqual([]);

    expect(await estado._callBackDeEscrituraUrl('UNK-5', zona)).toBe(true);
    expect(equipo.timeZone).toBe('UNK-5');
    expect(zona.valor).toBe('UNK-5');
    const [hoja] = dialogos.hojas;
    expect(hoja.cerrada! - hoja.abierta).toBeLessThan(900);
    // The zone goes over HTTP and not over Modbus, so it must not extend the idle period of the
    // Modbus connection.
    expect(estado.timerDeInactividadModbus).toBe(timer);

    // With HTTP dropped the command fails. The entry must return to UNK-5, the last zone accepted,
    // and not to the one it had when the screen opened.
    await equipo.setFaults({ http: { drop: true } });
    expect(await estado._callBackDeEscrituraUrl('UNK2', zona)).toBe(false);
    expect(zona.valor).toBe('UNK-5');
    expect(dialogos.hojas[1].cerrada).toBeDefined();
  });
});

describe('switch-off confirmations', () => {
  beforeEach(abrirPantalla);

  it.each([
    ['2', true, [TEXTO_DESACTIVAR_CARGADOR]],
    ['0', false, []],
    ['1', false, []],
  ])('the charger in mode %s asks: %s', async (modo, pregunta, textos) => {
    modelo().ajuste(2)!.valor = modo;
    // The answer is set to false, so the result also tells whether a question was asked: true can
    // come back just when none was, as in modes 0 and 1.
    dialogos.respuesta = false;
    expect(await estado.confirmarDesactivarCargador()).toBe(!pregunta);
    expect(dialogos.preguntas.map((p) => p.texto)).toEqual(textos);
  });

  it('the bypass always asks; Cancelar and a dismissal keep it, Aceptar goes on', async () => {
    // A dismissal arrives as undefined and must count as a refusal, so that the bypass goes off on
    // an explicit true alone.
    for (const [respuesta, sigue] of [
      [false, false],
      [undefined, false],
      [true, true],
    ] as const) {
      dialogos.respuesta = respuesta;
      expect(await estado.confirmarDesactivarDerivacion()).toBe(sigue);
    }
    expect(dialogos.preguntas).toHaveLength(3);
    expect(dialogos.preguntas[0]).toMatchObject({ titulo: 'Atención', texto: TEXTO_DESACTIVAR_DERIVACION });
  });
});

describe('exit icon', () => {
  beforeEach(abrirPantalla);

  it('writes the user level and leaves', async () => {
    await estado.salirConRebloqueo();
    expect(equipo.level).toBe(4);
    expect(modelo().nivelDePermiso.valor).toBe('4');
    expect(salidas).toBe(1);
    expect(dialogos.hojas).toEqual([]);
  });

  it('a refused relock keeps the level, says the device stays unlocked, and leaves when the sheet closes', async () => {
    // Register 1 holds the permission level, so this makes the relock itself fail and leaves the
    // other registers working.
    await equipo.setFaults({ modbus: { exceptions: { '1': 4 } } });
    // Not awaited here: the promise settles after the sheet is closed, and the test closes it
    // further down. Awaiting at this point would hang.
    const saliendo = estado.salirConRebloqueo();
    await esperarHasta(() => dialogos.hojas.length === 1, 'la hoja de error');
    const [hoja] = dialogos.hojas;
    expect(hoja.contenido).toEqual({
      titulo: 'Error de escritura',
      lineas: [{ texto: TEXTO_REBLOQUEO_FALLIDO }],
    });
    // Model and device must both still say 3. Showing 4 would tell the user that a device is
    // locked while it accepts writes.
    expect(modelo().nivelDePermiso.valor).toBe('3');
    expect(equipo.level).toBe(3);
    // Leaving waits for the sheet: a full settings read finishes meanwhile without the screen closing.
    await contenedor.actualizarConfiguracionDispositivoActivo();
    expect(salidas).toBe(0);
    hoja.cerrar();
    await saliendo;
    expect(salidas).toBe(1);
  });
});

describe('settings that could not be read', () => {
  beforeEach(abrirPantalla);

  it('are counted out of the whole list and told; reading again gets them and tells nothing', async () => {
    // The total is taken from the model's list instead of a fixed number, so adding a setting
    // doesn't break this test.
    const total = modelo().listaDeParametrosDeConfiguracion.length;
    expect(estado.ajustesSinLeer()).toEqual({ sinLeer: 0, total });
    expect(textoAjustesSinLeer(0, total)).toBeUndefined();
    // A refused address is marked and the read goes on; the device garbling one more is no different.
    await equipo.setFaults({ modbus: { exceptions: { '12': 2, '13': 2, '86': 2 } } });
    await estado.refrescar();
    expect(estado.ajustesSinLeer()).toEqual({ sinLeer: 3, total });
    expect(textoAjustesSinLeer(3, total)).toMatch(
      new RegExp(`^No se pudieron leer 3 de los ${total} ajustes del equipo\\. Los que no se leyeron`),
    );
    // One unread setting takes the singular wording, "No se pudo leer 1", and zero gives no text
    // at all, as checked above.
    expect(textoAjustesSinLeer(1, total)).toMatch(
      new RegExp(`^No se pudo leer 1 de los ${total} ajustes del equipo\\.`),
    );
    // After the faults are gone a second read must clear the three marks, so the count describes
    // the latest read and doesn't add up.
    await equipo.clearFaults();
    await estado.refrescar();
    expect(estado.ajustesSinLeer()).toEqual({ sinLeer: 0, total });
  });
});
