// The inverter-charger's container against the simulated devices over loopback,
// with the clocks of both sides frozen: clock check, history batches, battery
// profiles, the time-zone command and the failures of a Modbus connection.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { Bateria } from '../../../src/models/Bateria';
import { TipoDeDispositivo } from '../../../src/models/TipoDeDispositivo';
import { createTcpClient } from '../../../src/modbus/modbus';
import { setPlatform } from '../../../src/platform/index';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { aplicarPerfilDeBateria, escribirPalabras } from '../../../src/providers/kvr/aplicadorDePerfil';
import { getRegistrosEscritura } from '../../../src/providers/kvr/codificacionKVR';
import { Level, Logger } from '../../../src/utils/logger';
import type { PermissionConfig } from '../../../sim/config';
import type { SimulatedDevice } from '../../../sim/simulator';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { plataformaTemporal, redDelSimulador } from '../../support/plataformaDePrueba';
import { registrarLog, type RegistroDeLog } from '../../support/registroDeLog';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * Codes by permission level, written to register 1 to change level. They also reach the
 * container's settings through PERMISOS, so both sides agree on them.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
/**
 * Wider than one 16-bit register: 123456 & 0xffff is 57920, and that is the word the profile tests
 * expect in register 1 on the way back to level 4.
 */
const VALOR_USUARIO = '123456';
const PERMISOS: PermissionConfig = { rule: 'enforce', codes: CODIGOS, userValues: [VALOR_USUARIO, '1717'] };
const CONFIGURACION = configuracionDePermisos(PERMISOS);
const EVENTOS = 25;

/**
 * Shared by the simulator and the containers through closures, so assigning it moves both sides at
 * once. It is not reset between tests; beforeEach puts the device clock in step with its current
 * value instead.
 */
let reloj = Date.UTC(2026, 2, 10, 15, 0, 0);
let equipo: SimulatedDevice;
let regulador: SimulatedDevice;
let contenedor: InversorKVRProvider;
let log: RegistroDeLog;
/**
 * Notifications received from the current container since abrir subscribed to it.
 */
let avisos: number;

const prueba = simuladorDePrueba(
  {
    seed: 9,
    permission: PERMISOS,
    site: { grid: { available: true } },
    devices: [
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRMB0017', address: '127.0.118.2', events: EVENTOS },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'KVRRG0017', address: '127.0.118.3' },
    ],
  },
  { host: '127.0.118', now: () => reloj },
  { prefijo: 'kvr-contenedor-modbus-', opciones: { config: CONFIGURACION } },
);

beforeAll(() => {
  equipo = prueba.sim.device('KVRMB0017');
  regulador = prueba.sim.device('KVRRG0017');
});

/**
 * Replaces the container with a new one and performs its first read. The options are spread last,
 * so a test can override the clock or the 800 ms time-out. Leaving out pausaEntreEventosMs keeps
 * the container's own pause.
 */
async function abrir(opciones: ConstructorParameters<typeof InversorKVRProvider>[0] = {}): Promise<void> {
  contenedor = new InversorKVRProvider({ reloj: () => reloj, tiempoDeEsperaModbusMs: 800, ...opciones });
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
  // Counting starts after the first read, so the expected totals cover only what a test itself
  // triggers.
  avisos = 0;
  contenedor.addListener(() => avisos++);
}

// The order matters: faults are cleared before the container opens, or its first read could fail.
// Register 1 returns to level 4, and the writes and log are emptied last so that the set-up does
// not appear in a test's expectations.
beforeEach(async () => {
  await equipo.clearFaults();
  equipo.setRegister(1, 4);
  equipo.setClock(Math.floor(reloj / 1000));
  log = registrarLog('InversorKVRProvider');
  await abrir({ pausaEntreEventosMs: 0 });
  equipo.clearWrites();
  log.vaciar();
});

afterEach(async () => {
  log.detener();
  await contenedor.cerrarConexionMODBUS({ throwActivo: false });
});

/**
 * A function rather than a constant, because abrir replaces the container in the middle of some
 * tests.
 */
const modelo = () => contenedor.dispositivoActivo!;
const severos = () => log.lineas.filter((l) => l.nivel === Level.SEVERE).map((l) => l.texto);
/**
 * Flattens a write to its register followed by its words, so a two-word write to 8004 reads as
 * [8004, low, high].
 */
const escritos = (dispositivo = equipo) => dispositivo.writes.map((w) => [w.register, ...w.words]);

describe('clock check', () => {
  const s = () => Math.floor(reloj / 1000);

  // The cases sit on both sides of each limit: a drift of 300 to 1200 s in either direction is
  // corrected, 299 s is too small and 1201 s too large. A clock that is not set is written as
  // well.
  it.each([
    ['in step', 0, false],
    ['299 s behind', -299, false],
    ['300 s behind', -300, true],
    ['300 s ahead', 300, true],
    ['1200 s behind', -1200, true],
    ['1200 s ahead', 1200, true],
    ['1201 s behind', -1201, false],
    ['1201 s ahead', 1201, false],
    ['unset', null, true],
  ])('a device clock %s is written: %s', async (_caso, deriva, debida) => {
    // The previous case leaves the clock 400 ms past a second. Starting from a whole second makes
    // the drift exact, and Math.round still gives that same second after the 400 ms added below.
    reloj = Math.ceil(reloj / 1000) * 1000;
    equipo.setClock(deriva === null ? null : s() + deriva);
    await contenedor.actualizarDispositivoActivo();
    equipo.clearWrites();
    reloj += 400; // rounds to the next second
    await expect(contenedor.actualizarTiempoRealDispositivoActivo()).resolves.toBe(true);
    const esperado = Math.round(reloj / 1000);
    // The time travels as two words, low word first. For example, 1773154800 is 27056 × 65536 +
    // 12784, so the write would be [8004, 12784, 27056].
    expect(escritos()).toEqual(debida ? [[8004, esperado & 0xffff, Math.floor(esperado / 65536)]] : []);
    if (debida) expect(Number(equipo.register(8004))).toBe(esperado);
    // The connection is closed and listeners are told once whether or not a write was due.
    expect(contenedor.clienteModbus).toBeUndefined();
    expect(avisos).toBe(1);
  });

  // An unset clock would normally be written, so the empty write list can only come from the
  // status read having failed. Once a read succeeds, the same call writes register 8004.
  it('writes nothing before a status read of this visit has succeeded, and answers true', async () => {
    equipo.setClock(null);
    await equipo.setFaults({ http: { status: 500 } });
    // Opened after the fault is set, so the new container has no earlier successful read to rely
    // on.
    await abrir();
    for (let i = 0; i < 5; i++) await expect(contenedor.actualizarTiempoRealDispositivoActivo()).resolves.toBe(true);
    expect(equipo.writes).toEqual([]);
    await equipo.clearFaults();
    await contenedor.actualizarDispositivoActivo();
    await expect(contenedor.actualizarTiempoRealDispositivoActivo()).resolves.toBe(true);
    expect(escritos().map(([r]) => r)).toEqual([8004]);
  });

  // A drift of 10 s is below the 300 s limit, so the write here is due to forzarActualizacion
  // alone. The log must then not give the drift as the reason.
  it('writes a forced check whatever the drift, logging why only inside the window', async () => {
    equipo.setClock(s() - 10);
    await contenedor.actualizarDispositivoActivo();
    log.vaciar();
    await expect(contenedor.actualizarTiempoRealDispositivoActivo({ forzarActualizacion: true })).resolves.toBe(true);
    expect(log.textos()).toContain('Ejecutando actualizar tiempo real del dispositivo KVR');
    expect(log.textos()).not.toContain('Sincroniza epochtime por diferencia +-20min');
    expect(Number(equipo.register(8004))).toBe(Math.round(reloj / 1000));
  });

  it('answers false on a refused write and while the port is held, leaving the clock entry alone', async () => {
    // Zero counts as unset: as a plain drift it would be far beyond 1200 s and no write would be
    // tried, so there would be no refusal to report.
    equipo.setClock(0);
    await contenedor.actualizarDispositivoActivo();
    await equipo.setFaults({ modbus: { exceptions: { '8004': 4 } } });
    await expect(contenedor.actualizarTiempoRealDispositivoActivo()).resolves.toBe(false);
    expect(contenedor.clienteModbus).toBeUndefined();
    await equipo.clearFaults();

    modelo().epochTime.valor = '0';
    // Deliberately not awaited, so the settings read holds the port while the clock check is
    // attempted. It is awaited at the end so that it finishes before afterEach closes the
    // connection.
    const lectura = contenedor.actualizarConfiguracionDispositivoActivo();
    await expect(contenedor.actualizarTiempoRealDispositivoActivo()).resolves.toBe(false);
    expect(modelo().epochTime.valor).toBe('0');
    await lectura;
  });
});

describe('history', () => {
  // An event is requested by writing its index to register 9000, so these writes show which
  // records came from the device and in what order.
  const indicesPedidos = () => equipo.writes.filter((w) => w.register === 9000).map((w) => w.words[0]);

  // With 25 events the batches are 24 to 15, 14 to 5 and 4 to 1. Index 0 is not requested, which
  // leaves 24 records although the position ends at 25.
  it('reads batches of 10 newest first, stores them, and serves them from the store the second time', async () => {
    await contenedor.obtenerRegistrosHistoricos();
    expect(indicesPedidos()).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    expect(avisos).toBe(1);
    const primeros = [...contenedor.registrosHistoricos];
    expect(primeros.map((r) => r.indice)).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    const semana = Math.floor(reloj / 1000) - 7 * 86400;
    for (const r of primeros) {
      expect(r).toMatchObject({ numeroDeSerie: 'KVRMB0017', modelo: equipo.model, timeZone: equipo.timeZone });
      // A record fresh from the device has no id; one served from the store carries a numeric id,
      // as checked at the end of this test.
      expect(r.id).toBeUndefined();
      expect(r.epochTime!).toBeGreaterThan(semana);
      expect(r.epochTime!).toBeLessThanOrEqual(Math.floor(reloj / 1000));
      expect([0, 1, 2, 3, 4]).toContain(r.evento);
      expect(r.vSalidaAc).toBeCloseTo(230, 3);
    }
    await contenedor.obtenerRegistrosHistoricos();
    await contenedor.obtenerRegistrosHistoricos();
    expect(indicesPedidos().slice(10)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(contenedor.indiceDeRegistrosHistoricos).toBe(EVENTOS);
    equipo.clearWrites();
    // The position has reached the event count, so a fourth call has nothing left to request.
    await contenedor.obtenerRegistrosHistoricos();
    expect(equipo.writes).toEqual([]);
    expect(contenedor.registrosHistoricos).toHaveLength(24);

    // A new container begins again at the newest event, but over the same store, so its first ten
    // records need no write to the device.
    await abrir({ pausaEntreEventosMs: 0 });
    contenedor.vaciarListaDeRegistrosHistoricos();
    equipo.clearWrites();
    log.vaciar();
    await contenedor.obtenerRegistrosHistoricos();
    expect(equipo.writes).toEqual([]);
    expect(log.textos().filter((t) => t === 'El registro ya estaba en la base de datos')).toHaveLength(10);
    // The id is blanked because only the stored copies have one; every other field must match what
    // was read from the device.
    expect(contenedor.registrosHistoricos.map((r) => ({ ...r, id: undefined }))).toEqual(
      primeros.map((r) => ({ ...r })),
    );
    expect(contenedor.registrosHistoricos.every((r) => typeof r.id === 'number')).toBe(true);
  });

  // No pause is passed to abrir, so the container's own 250 ms applies. A count of 3 leaves
  // indexes 2 and 1, hence two pauses and a floor of 498 ms. Even a forced clock check is refused
  // while they run.
  it('pauses 250 ms after each index and holds the port for the whole batch', async () => {
    await abrir();
    modelo().cantidadDeEventosRegistrados.valor = '3';
    const inicio = performance.now();
    const tanda = contenedor.obtenerRegistrosHistoricos();
    await expect(contenedor.actualizarTiempoRealDispositivoActivo({ forzarActualizacion: true })).resolves.toBe(false);
    await tanda;
    // Timers run on the loop's whole-millisecond clock: each pause may end up to 1 ms early here.
    expect(performance.now() - inicio).toBeGreaterThanOrEqual(2 * 250 - 2);
    expect(contenedor.registrosHistoricos.map((r) => r.indice)).toEqual([2, 1]);
  });

  it('lets a read whose screen cleared the port flag wait for the batch instead of cutting into it', async () => {
    await abrir({ pausaEntreEventosMs: 20 });
    // A serial number of its own keeps the records of other tests from being served, so the batch
    // really uses the connection.
    modelo().numeroDeSerie.valor = 'KVRMB0017-C';
    const tanda = contenedor.obtenerRegistrosHistoricos();
    // The flag alone no longer protects the batch from here on; the settings read has to queue
    // behind it by other means.
    contenedor.puertoModbusOcupado = false;
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    await tanda;
    const textos = log.textos();
    // Comparing the batch's last register read with the start of the settings read proves that the
    // two did not interleave.
    const ultimoDeLaTanda = textos.lastIndexOf('Leyendo registro MODBUS 9002');
    expect(textos.indexOf('Ejecutando actualizar valores de configuración del dispositivo KVR')).toBeGreaterThan(
      ultimoDeLaTanda,
    );
    expect(contenedor.registrosHistoricos).toHaveLength(10);
    expect(modelo().listaDeParametrosDeConfiguracion.filter((p) => p.errorDeLectura)).toEqual([]);
    expect(contenedor.ultimaActualizacionMODBUS).toBeInstanceOf(Date);
  });

  it('reads nothing with no events, and skips an index whose read fails', async () => {
    modelo().cantidadDeEventosRegistrados.valor = '0';
    await contenedor.obtenerRegistrosHistoricos();
    expect(contenedor.indiceDeRegistrosHistoricos).toBe(0);
    expect(contenedor.registrosHistoricos).toEqual([]);

    // Under another serial number nothing is in the store; the 4th request is the read of index 23.
    await abrir({ pausaEntreEventosMs: 0 });
    modelo().numeroDeSerie.valor = 'KVRMB0017-B';
    // Each index costs a write and a read: requests 1 and 2 serve index 24, request 3 selects 23
    // and request 4 reads it.
    await equipo.setFaults({ modbus: { nth: { request: 4, exception: 4 } } });
    await contenedor.obtenerRegistrosHistoricos();
    // One failure leaves two lines: the Modbus error itself, then the decoder's complaint. Words 0
    // to 2 are optional, so with nothing read it stops at word 4.
    expect(severos()).toEqual([
      'Error de lectura MODBUS Server Failure',
      expect.stringMatching(/^Error en obtenerRegistrosHistoricos: Falta la palabra 4 /),
    ]);
    expect(contenedor.registrosHistoricos.map((r) => r.indice)).toEqual([24, 22, 21, 20, 19, 18, 17, 16, 15]);
  });
});

describe('battery profile', () => {
  // Its entries are tuples of register, model filter, value and a fourth element, which a test
  // below reuses to build entries of its own.
  const generico = new Bateria(0, 0);

  it('raises to factory level, writes the entries for this kind in order and puts the user level back', async () => {
    await expect(contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(generico.registros)).resolves.toBe(true);
    // The first write raises the level with the code for level 1, and the last one returns to
    // level 4 with the low word of the user value, 57920.
    expect(escritos()).toEqual([
      [1, 21845],
      [11, 0],
      [80, 0],
      [81, 2],
      [83, 10],
      [84, 3],
      [89, 1250],
      [110, 2020],
      [111, 41],
      [112, 2104],
      [1, 123456 & 0xffff],
    ]);
    expect(equipo.writes.every((w) => w.exception === undefined)).toBe(true);
    expect(equipo.level).toBe(4);
    expect(Number(equipo.register(12))).toBe(0);
    // Neither the code, the user value nor its low word may reach the log.
    expect(log.textos().join('\n')).not.toMatch(/21845|123456|57920/);
  });

  it('puts a device at level 2 back to level 2, and takes entries filtered by its model text', async () => {
    equipo.setRegister(1, 2);
    // The container read level 4 when it opened, so its model must be changed along with the
    // register. The level held there decides which code is written at the end, here 32109.
    modelo().nivelDePermiso.valor = '2';
    // Both entries target register 83, so a filter that let the wrong model through would show up
    // as an extra write of 20.
    const registros = new Map([
      [1, [83, equipo.model, 12, generico.registros.get(1)![3]] as const],
      [2, [83, 'OTRO', 20, generico.registros.get(1)![3]] as const],
    ]);
    await expect(contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(registros)).resolves.toBe(true);
    expect(escritos()).toEqual([
      [1, 21845],
      [83, 12],
      [1, 32109],
    ]);
    expect(equipo.level).toBe(2);
  });

  it('answers false when an entry is refused, still restoring register 1', async () => {
    await equipo.setFaults({ modbus: { exceptions: { '110': 3 } } });
    await expect(contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(generico.registros)).resolves.toBe(false);
    const registrosEscritos = escritos().map(([r]) => r);
    expect(registrosEscritos.at(-1)).toBe(1);
    // Register 112 comes after the refused 110, so one refusal does not stop the remaining
    // entries; it only turns the result to false.
    expect(registrosEscritos).toContain(112);
    expect(equipo.level).toBe(4);
  });

  it('answers false and writes nothing while the port is held or a value is not configured', async () => {
    const lectura = contenedor.actualizarConfiguracionDispositivoActivo();
    await expect(contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(generico.registros)).resolves.toBe(false);
    // The port must be free again, or the next refusal could be caused by it rather than by the
    // configuration.
    await lectura;

    const sinValor = plataformaTemporal('kvr-sin-valor-', {
      ...(await redDelSimulador(prueba.sim)),
      config: { ...CONFIGURACION, valorNivelUsuario: '' },
      env: {},
    });
    setPlatform(sinValor.platform);
    try {
      // The return value is looked up before register 1 is raised. Were it checked afterwards, the
      // device would be left at factory level with no way back.
      await expect(contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(generico.registros)).resolves.toBe(false);
      expect(severos().at(-1)).toMatch(/Falta el valor de regreso al nivel de usuario.*"valorNivelUsuario"/);
    } finally {
      // Restored even if an expectation fails, because the platform is global and later tests need
      // the simulator's configuration.
      setPlatform(prueba.entorno!.platform);
      await sinValor.dispose();
    }
    expect(equipo.writes).toEqual([]);
  });

  it('matches no typed code, not even an empty one, where no code is configured', async () => {
    const sinCodigos = plataformaTemporal('kvr-sin-codigos-', {
      ...(await redDelSimulador(prueba.sim)),
      config: {},
      env: {},
    });
    setPlatform(sinCodigos.platform);
    try {
      // The device's real code is refused too, since there is nothing to compare it with. The
      // words 'undefined' and 'null' would match if an absent setting were turned into text before
      // the comparison.
      for (const texto of ['', CODIGOS['1'], 'undefined', 'null']) {
        await expect(contenedor.ingresarCodigoDeAcceso(texto)).resolves.toEqual({ resultado: 'invalido' });
      }
      await expect(contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(generico.registros)).resolves.toBe(false);
      expect(severos().at(-1)).toMatch(/"claveNivel1"/);
    } finally {
      setPlatform(prueba.entorno!.platform);
      await sinCodigos.dispose();
    }
    expect(equipo.writes).toEqual([]);
  });

  // Calls the profile function directly over a plain client, without a container. The type code
  // selects the entries: 110 to 112 are left out and 206 takes their place.
  it("writes only the charge regulator's entries of a profile to a charge regulator", async () => {
    const cliente = createTcpClient(regulador.address, { timeoutMs: 800 });
    await cliente.connect();
    // beforeEach empties only the inverter's write list, so the regulator's has to be emptied
    // here.
    regulador.clearWrites();
    try {
      await aplicarPerfilDeBateria(
        {
          registros: generico.registros,
          nivelActual: '4',
          modeloDelDispositivo: regulador.model,
          codigoDeTipo: TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR.codigo,
          nombreDeEntrada: (clave) => String(clave),
        },
        {
          // The profile function expects a boolean for each write, so a rejection is turned into
          // false instead of ending the sequence.
          escribir: (p) =>
            escribirPalabras(cliente, p, getRegistrosEscritura(p)!).then(
              () => true,
              () => false,
            ),
          log: new Logger('prueba'),
        },
      );
    } finally {
      await cliente.close();
    }
    // Register 206 takes two words, low word first: 53392 + 3 × 65536 = 250000.
    expect(escritos(regulador)).toEqual([
      [1, 21845],
      [11, 0],
      [80, 0],
      [81, 2],
      [83, 10],
      [84, 3],
      [206, 53392, 3],
      [1, 57920],
    ]);
  });
});

describe('time zone', () => {
  it('sends the zone key to "/tz" and notifies; a device that does not answer gives false', async () => {
    await expect(contenedor.actualizarRegistroDeDispositivoActivoPorUrl({ tz: 'UNK-3' })).resolves.toBe(true);
    expect(equipo.timeZone).toBe('UNK-3');
    expect(avisos).toBe(1);
    // The refusal still notifies listeners, which takes the count from 1 to 2, and leaves one
    // severe line.
    await equipo.setFaults({ http: { status: 400 } });
    await expect(contenedor.actualizarRegistroDeDispositivoActivoPorUrl({ tz: 'UNK3' })).resolves.toBe(false);
    expect(severos()).toHaveLength(1);
    expect(avisos).toBe(2);
  });
});

describe('a Modbus connection that fails', () => {
  it('stops a settings read at a reply later than the time-out, unstamped, marking the rest', async () => {
    // The 1200 ms delay exceeds the container's 800 ms time-out. It hits the fifth request, so
    // entries 0 to 3 stay valid while the fifth and those after it are marked.
    await equipo.setFaults({ modbus: { nth: { request: 5, delayMs: 1200 } } });
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    const lista = modelo().listaDeParametrosDeConfiguracion;
    expect(lista.slice(0, 4).some((p) => p.errorDeLectura)).toBe(false);
    expect(lista.slice(4).every((p) => p.errorDeLectura)).toBe(true);
    expect(contenedor.ultimaActualizacionMODBUS).toBeUndefined();
    expect(severos()[0]).toMatch(/^Error de lectura MODBUS Timeout/);
  });

  it('marks every entry when the connection cannot be opened, and answers false for a write', async () => {
    await equipo.setFaults({ offline: true });
    try {
      await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
      expect(modelo().listaDeParametrosDeConfiguracion.every((p) => p.errorDeLectura)).toBe(true);
      expect(contenedor.ultimaActualizacionMODBUS).toBeUndefined();
      expect(severos()[0]).toMatch(/^Error de conexión MODBUS al dispositivo /);
      await expect(contenedor.actualizarRegistroDeDispositivoActivo(modelo().ajuste(2)!)).resolves.toBe(false);
      // A failed connection must release the port flag and drop the client, or later operations
      // would be refused.
      expect(contenedor.puertoModbusOcupado).toBe(false);
      expect(contenedor.clienteModbus).toBeUndefined();
    } finally {
      // Done in finally so that a failed expectation does not leave the device offline.
      await equipo.setFaults({ offline: false });
    }
  });

  it('answers false for a write on a connection dropped under it, and opens a new one for the next', async () => {
    await contenedor.ingresarCodigoDeAcceso(CODIGOS['3']);
    // Set only after the code is entered, so the dropped request is the write itself. The code
    // comes first because the simulator enforces permissions.
    await equipo.setFaults({ modbus: { nth: { request: 1 } } });
    const modo = modelo().ajuste(2)!;
    modo.valor = '1';
    // Closing here makes the write open its own connection, whose first request is then dropped.
    await contenedor.cerrarConexionMODBUS();
    await expect(contenedor.actualizarRegistroDeDispositivoActivo(modo)).resolves.toBe(false);
    // The dead client is discarded rather than kept, which is what lets the following write
    // connect afresh.
    expect(contenedor.clienteModbus).toBeUndefined();
    await equipo.clearFaults();
    await expect(contenedor.actualizarRegistroDeDispositivoActivo(modo)).resolves.toBe(true);
    expect(Number(equipo.register(2))).toBe(1);
  });

  it('never rejects what the screens start without waiting, even without a device', async () => {
    // This container has not read any device, so every operation starts without an active one.
    // They are launched together, as unawaited calls from a screen could be, and none may reject
    // or leave the port flag set.
    const vacio = new InversorKVRProvider();
    const operaciones = [
      vacio.actualizarDispositivoActivo(),
      vacio.actualizarConfiguracionDispositivoActivo(),
      vacio.actualizarConfiguracionPerfilBateriaDispositivoActivo(),
      vacio.actualizarRegistroDeDispositivoActivo(modelo().ajuste(2)!),
      vacio.actualizarTiempoRealDispositivoActivo({ forzarActualizacion: true }),
      vacio.obtenerRegistrosHistoricos(),
      vacio.actualizaMultiplesRegistrosDeDispositivoActivo(new Bateria(0, 0).registros),
      vacio.actualizarRegistroDeDispositivoActivoPorUrl({ tz: 'UNK' }),
      vacio.ingresarCodigoDeAcceso(CODIGOS['1']),
    ];
    const resultados = await Promise.allSettled(operaciones);
    expect(resultados.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(vacio.puertoModbusOcupado).toBe(false);
  });
});
