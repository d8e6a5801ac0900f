// The charge regulator's state container against the simulated device over loopback, with the
// store in a real SQLite file: status reads, settings, writes, clock, history, profile and zone.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { Baterias } from '../../../src/models/Bateria';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { DBProvider } from '../../../src/providers/DBProvider';
import {
  AVISO_NIVEL_SIN_RESTABLECER,
  ReguladorKVRProvider,
} from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import { Level } from '../../../src/utils/logger';
import type { PermissionConfig } from '../../../sim/config';
import type { SimulatedDevice } from '../../../sim/simulator';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { registrarLog, type RegistroDeLog } from '../../support/registroDeLog';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
const VALOR_USUARIO = '123456';
const VALOR_USUARIO_HISTORICO = '1717';
/**
 * Months count from 0, so this is 1 June 2024, 15:00 UTC.
 */
const AHORA = Date.UTC(2024, 5, 1, 15, 0, 0);
/**
 * With 'enforce' the simulated device refuses writes above the current permission level, so tests
 * that write settings lower register 1 first or go through a code.
 */
const PERMISOS: PermissionConfig = {
  rule: 'enforce',
  codes: CODIGOS,
  userValues: [VALOR_USUARIO, VALOR_USUARIO_HISTORICO],
};

let equipo: SimulatedDevice;
let contenedor: ReguladorKVRProvider;
let log: RegistroDeLog;
let avisos: number;
/**
 * Read through a function by both the simulated device and the container, so one assignment moves
 * the time for the two of them.
 */
let reloj = AHORA;

const prueba = simuladorDePrueba(
  {
    seed: 9,
    permission: PERMISOS,
    devices: [{ kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'MPPTCONT1', address: '127.0.120.2', events: 25 }],
  },
  { host: '127.0.120', now: () => reloj },
  { prefijo: 'kvr-regulador-', opciones: { config: configuracionDePermisos(PERMISOS) } },
);

beforeAll(() => {
  equipo = prueba.sim.device('MPPTCONT1');
});

beforeEach(async () => {
  reloj = AHORA;
  await equipo.clearFaults();
  equipo.setRegister(1, 4);
  // There is no pause between events and the Modbus timeout is short, which keeps the history and
  // failure tests quick.
  contenedor = new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 1000, pausaEntreEventosMs: 0, reloj: () => reloj });
  avisos = 0;
  contenedor.addListener(() => avisos++);
  log = registrarLog('ReguladorKVRProvider');
  // Opening the device performs a first status read, so the tests start from a filled model. The
  // counter and the log are emptied afterwards and hold just what the test itself causes.
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
  avisos = 0;
  log.vaciar();
});

afterEach(async () => {
  log.detener();
  // throwActivo false keeps a failing close from hiding the result of the test.
  await contenedor.cerrarConexionMODBUS({ throwActivo: false });
});

/**
 * A function and not a constant, because opening the device again replaces the active model.
 */
const modelo = () => contenedor.dispositivoActivo!;
const severos = () => log.lineas.filter((l) => l.nivel === Level.SEVERE).map((l) => l.texto);
/**
 * Gives the written registers in order, without the common prefix. Register 1 appears as a bare
 * '1', because its value is left out of the log.
 */
const escrituras = () =>
  log
    .textos()
    .filter((t) => t.startsWith('Escribiedo registro MODBUS '))
    .map((t) => t.replace('Escribiedo registro MODBUS ', ''));

describe('status document', () => {
  it('fills a fresh model at opening: "5404" is the panel power, "TZ" the zone', async () => {
    const documento = equipo.statusDocument();
    expect(modelo().numeroDeSerie.valor).toBe('MPPTCONT1');
    expect(modelo().potenciaPaneles.valor).toBe(documento['5404']);
    expect(modelo().zonaHoraria.valor).toBe(documento.TZ);
    expect(modelo().energiaHoy.valor).toBe(documento['7012_hoy']);
    expect(modelo().nivelDePermiso.valor).toBe('4');
    // The opening read is stamped too.
    expect(contenedor.ultimaActualizacion).toEqual(new Date(AHORA));
    await contenedor.actualizarDispositivoActivo();
    expect(contenedor.ultimaActualizacion).toEqual(new Date(AHORA));
    expect(avisos).toBe(1);
  });

  // Members the model does not know are ignored: 5406 has no effect beside 5404, and register 3
  // keeps its initial '0' since the cell count comes over Modbus. A zone that is not in the
  // catalogue leaves the one read before.
  it.each([
    ['a "5406" member', { '5406': '999.00', '5404': '12.50' }, { potenciaPaneles: '12.50' }],
    ['a zone key', { TZ: 'UNK5' }, { zonaHoraria: 'UNK5' }],
    ['a zone that is no key', { TZ: 'GMT-3' }, { zonaHoraria: 'UNK3' }],
    ['a settings register', { '3': '12', '21': '0' }, { tensionNominal: '0', ecualizacionPermitida: '0' }],
  ] as const)('a document with %s', async (_caso, overrides, esperado) => {
    await equipo.setFaults({ http: { overrides } });
    await contenedor.actualizarDispositivoActivo();
    // The expected texts are wrapped as { valor } because the model's fields are entries, not
    // plain strings.
    expect(modelo()).toMatchObject(Object.fromEntries(Object.entries(esperado).map(([k, v]) => [k, { valor: v }])));
  });

  it('a value that is no text stops the read at that member, keeps what came before and does not notify', async () => {
    // Integer-like keys come first in the served document, in ascending order.
    await equipo.setFaults({ http: { overrides: { '4100': 'X1', '5200': 25.5, '5202': '9.99' } } });
    modelo().corrienteBateria.valor = 'previo';
    const antes = contenedor.ultimaActualizacion;
    await contenedor.actualizarDispositivoActivo();
    expect(modelo().numeroDeSerie.valor).toBe('X1');
    expect(modelo().corrienteBateria.valor).toBe('previo');
    expect(avisos).toBe(0);
    expect(contenedor.ultimaActualizacion).toBe(antes);
    expect(severos()).toHaveLength(1);
  });

  it('a read while another runs logs the pending message and does nothing', async () => {
    // Left without await on purpose: the running mark is set before the first call gives way, so
    // the second finds it and returns at once.
    const primera = contenedor.actualizarDispositivoActivo();
    await contenedor.actualizarDispositivoActivo();
    expect(log.textos()).toContain('Ejecución de actualización pendiente, no se ejecuta una nueva');
    await primera;
    // One notification for two calls confirms that the second did no work.
    expect(avisos).toBe(1);
  });

  it('a device that does not answer keeps the values and logs "error de respuesta"', async () => {
    const serie = modelo().numeroDeSerie.valor;
    await equipo.setFaults({ http: { status: 503 } });
    await contenedor.actualizarDispositivoActivo();
    expect([modelo().numeroDeSerie.valor, avisos, severos()]).toEqual([serie, 0, ['Error: error de respuesta']]);
  });
});

describe('Modbus connection', () => {
  it('opening an open connection and closing a closed one answer true and log nothing', async () => {
    // Closes whatever is open, so that the next line really opens a connection and the count
    // starts from a known state.
    expect(await contenedor.cerrarConexionMODBUS()).toBe(true);
    expect(await contenedor.abrirConexionMODBUS()).toBe(true);
    const conexiones = equipo.modbusStats!.connections;
    log.vaciar();
    expect(await contenedor.abrirConexionMODBUS()).toBe(true);
    expect(equipo.modbusStats!.connections).toBe(conexiones);
    expect(log.textos()).toEqual([]);
    contenedor.puertoModbusOcupado = true;
    expect(await contenedor.cerrarConexionMODBUS()).toBe(true);
    expect(await contenedor.cerrarConexionMODBUS()).toBe(true);
    // One line for two closings: the second finds nothing to close and stays silent.
    expect(log.textos()).toEqual(['Conexión MODBUS cerrada']);
    // Closing leaves the port flag to the screens.
    expect(contenedor.puertoModbusOcupado).toBe(true);
  });

  it('a device that refuses connections answers false, never fails', async () => {
    await equipo.setFaults({ offline: true });
    expect(await contenedor.abrirConexionMODBUS()).toBe(false);
    expect(contenedor.clienteModbus).toBeUndefined();
    expect(severos()[0]).toMatch(/^Error de conexión MODBUS al dispositivo /);
  });
});

describe('settings read', () => {
  it('reads the 32 settings, decodes by encoding, stamps, notifies and closes', async () => {
    // 40 is a two-word setting and 86 a signed one, so together with the plain 10 the three
    // encodings are covered. 2 * 65536 + 1 is 131073; read as unsigned, -1 would come out as
    // 65535.
    equipo.setRegister(40, 2 * 65536 + 1);
    equipo.setRegister(86, -1);
    equipo.setRegister(10, 650);
    await contenedor.actualizarConfiguracionDispositivoActivo();
    expect([modelo().bitsDeConfiguracion.valor, modelo().corrienteMaximaDeCarga.valor]).toEqual(['131073', '-1']);
    expect(modelo().capacidadDelBanco.valor).toBe('650');
    expect(modelo().cantidadDeEventos.valor).toBe(String(equipo.register(9001)));
    expect(log.textos()).toContain('Número uint32 obtenido: 131073');
    expect(log.textos()).toContain('Número int16 obtenido: -1');
    expect(contenedor.ultimaActualizacionMODBUS).toEqual(new Date(AHORA));
    // One notification for the whole walk, not one per entry, and the port flag is released.
    expect([avisos, contenedor.clienteModbus, contenedor.puertoModbusOcupado]).toEqual([1, undefined, false]);
  });

  it('an illegal address marks its entry and the walk goes on; a later good read clears the mark', async () => {
    // Exception 2 means that the device has no such address. That concerns this one register, so
    // the remaining ones are still worth reading.
    await equipo.setFaults({ modbus: { exceptions: { '11': 2 } } });
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    expect(modelo().perfil.errorDeLectura).toBe(true);
    expect(modelo().listaDeParametrosDeConfiguracion.filter((p) => p.errorDeLectura)).toEqual([modelo().perfil]);
    expect(log.textos()).toContain('No obtuvimos respuesta del registro MODBUS 11');
    // A walk with marked entries still counts as complete and gets its timestamp.
    expect(contenedor.ultimaActualizacionMODBUS).toBeDefined();
    expect(contenedor.clienteModbus).toBeDefined();
    await equipo.clearFaults();
    await contenedor.actualizarConfiguracionDispositivoActivo();
    expect(modelo().perfil.errorDeLectura).toBe(false);
  });

  it('a server failure stops the walk: no stamp, the entries not reached are marked, the connection closed', async () => {
    equipo.setRegister(12, 3);
    // Exception 4 is a failure of the device itself, so the remaining reads would probably fail
    // too and the walk ends here.
    await equipo.setFaults({ modbus: { exceptions: { '11': 4 } } });
    await contenedor.actualizarConfiguracionDispositivoActivo();
    const lista = modelo().listaDeParametrosDeConfiguracion;
    // The list starts 1, 3, 10, 11, so the failure hits index 3. That entry and those behind it
    // are marked, which tells the screen that their values are old.
    expect(lista.filter((p) => p.errorDeLectura)).toEqual(lista.slice(3));
    // Register 12 comes after the failure: the device holds 3, but the model keeps its initial
    // '0'.
    expect(modelo().tipo.valor).toBe('0');
    expect(contenedor.ultimaActualizacionMODBUS).toBeUndefined();
    // The screens are notified even after a failed walk, since the marks have to be drawn.
    expect([avisos, contenedor.clienteModbus]).toEqual([1, undefined]);
    expect(severos()).toEqual(['Error de lectura MODBUS Server Failure']);
  });

  it('a read while the port is held logs, reads nothing and does not notify', async () => {
    // Simulates another action that is using the connection; both kinds of read must step aside
    // and leave the flag as it is.
    contenedor.puertoModbusOcupado = true;
    await contenedor.actualizarConfiguracionDispositivoActivo();
    await contenedor.actualizarConfiguracionPerfilBateriaDispositivoActivo();
    expect(log.textos()).toEqual([
      'Puerto MODBUS ocupado, no se ejecutó la acción',
      'Puerto MODBUS ocupado, no se ejecutó la acción',
    ]);
    expect([avisos, contenedor.ultimaActualizacionMODBUS]).toEqual([0, undefined]);
  });

  it('the battery re-read walks its 20 entries, closes and notifies without stamping', async () => {
    equipo.setRegister(19, 2250);
    await contenedor.actualizarConfiguracionPerfilBateriaDispositivoActivo();
    expect(log.textos()[0]).toBe(
      'Ejecutando actualizar valores de configuración del perfil de batería del dispositivo MPPT KVR',
    );
    expect(log.textos().filter((t) => t.startsWith('Leyendo registro MODBUS '))).toHaveLength(20);
    expect(modelo().tensionEnFlote.valor).toBe('2250');
    // No timestamp here, because 20 of the 32 settings do not make a full settings read.
    expect([avisos, contenedor.ultimaActualizacionMODBUS, contenedor.clienteModbus]).toEqual([1, undefined, undefined]);
  });
});

describe('register write', () => {
  // Builds a bare entry outside the model, so a test can pair any register with any encoding and
  // value.
  const parametro = (registro: number, tipo: TipoDeRegistro, valor: string) =>
    new ParametroModel('', '', registro, '', tipo, { valor });

  // A 32-bit value goes out as two words, the low one first: 131073 is 2 * 65536 + 1 and is sent
  // as [1, 2].
  it.each([
    [10, TipoDeRegistro.UINT16, '544', '10 con el valor [544]', 544],
    [86, TipoDeRegistro.INT16, '55', '86 con el valor [55]', 55],
    [206, TipoDeRegistro.UINT32, String(2 * 65536 + 1), '206 con el valor [1, 2]', 2 * 65536 + 1],
  ])('writes register %i (%s) %s', async (registro, tipo, valor, linea, guardado) => {
    // Level 1 is set directly on the device; at the level 4 of beforeEach these writes would be
    // refused.
    equipo.setRegister(1, 1);
    expect(await contenedor.actualizarRegistroDeDispositivoActivo(parametro(registro, tipo, valor))).toBe(true);
    expect(escrituras()).toEqual([linea]);
    expect(equipo.register(registro)).toBe(guardado);
    expect([avisos, contenedor.puertoModbusOcupado]).toEqual([1, false]);
    // After a good write the connection stays open for the next one, while a failed write closes
    // it.
    expect(contenedor.clienteModbus).toBeDefined();
  });

  // These values fail in the conversion, before anything is sent. A UINT16 ends at 65535, so 65536
  // must not wrap round to 0, and '544.0' is not integer text even though its value is whole.
  it.each([
    ['above 16 bits', TipoDeRegistro.UINT16, '65536'],
    ['with decimals', TipoDeRegistro.UINT16, '544.0'],
    ['that no encoding writes', TipoDeRegistro.STRING_R16, 'x'],
  ])('refuses a value %s: nothing written, connection closed, false', async (_caso, tipo, valor) => {
    // Opened beforehand, so the later check shows a connection that was closed and not one that
    // never existed.
    await contenedor.abrirConexionMODBUS();
    const antes = equipo.register(10);
    expect(await contenedor.actualizarRegistroDeDispositivoActivo(parametro(10, tipo, valor))).toBe(false);
    expect(equipo.register(10)).toBe(antes);
    expect(contenedor.clienteModbus).toBeUndefined();
    expect(severos().at(-1)).toBe('Error: Error de escritura');
  });

  it('a write the device refuses answers false; one while the port is held writes nothing and answers false', async () => {
    // The device is still at level 4 here, so it refuses the write itself.
    expect(await contenedor.actualizarRegistroDeDispositivoActivo(parametro(10, TipoDeRegistro.UINT16, '600'))).toBe(
      false,
    );
    expect(severos()[0]).toMatch(/^Error de escritura MODBUS /);
    log.vaciar();
    contenedor.puertoModbusOcupado = true;
    expect(await contenedor.actualizarRegistroDeDispositivoActivo(parametro(10, TipoDeRegistro.UINT16, '600'))).toBe(
      false,
    );
    expect(log.textos()).toEqual(['Puerto MODBUS ocupado, no se ejecutó la acción']);
    // The one notification belongs to the refused write; the attempt on a held port adds none.
    expect(avisos).toBe(1);
  });

  it('logs a write of register 1 without its value, and a typed code raises the level', async () => {
    expect(await contenedor.ingresarCodigoDeAcceso('11111')).toEqual({ resultado: 'invalido' });
    expect(await contenedor.ingresarCodigoDeAcceso(CODIGOS['3'])).toEqual({ resultado: 'aceptado', nivel: 3 });
    // Two codes were typed but register 1 was written once: a code that matches none is turned
    // down before it reaches the device.
    expect(escrituras()).toEqual(['1']);
    // Register 1 takes a code and reads back as a level, so the device shows 3 and not the number
    // written.
    expect([equipo.register(1), modelo().nivelDePermiso.valor]).toEqual([3, '3']);
    expect(log.textos().join('\n')).not.toContain(CODIGOS['3']);
  });
});

describe('clock', () => {
  const conReloj = (segundos: number) => {
    modelo().tiempoEpoch.valor = String(segundos);
  };
  const s = Math.floor(AHORA / 1000);

  // A clock that is off by 300 to 1200 seconds is corrected, both limits included. Less is
  // tolerated, and at 1201 s ahead it is left alone. The value 0 counts as not set and is written
  // whatever the distance.
  it.each([
    ['600 s behind', s - 600, true],
    ['299 s behind', s - 299, false],
    ['exactly 300 s ahead', s + 300, true],
    ['exactly 1200 s ahead', s + 1200, true],
    ['1201 s ahead', s + 1201, false],
    ['unset', 0, true],
  ])('a device clock %s is written: %s', async (_caso, t, escrito) => {
    // A good status read has to come first, or nothing would be written. The test value goes in
    // afterwards, because that read would replace it.
    await contenedor.actualizarDispositivoActivo();
    conReloj(t);
    log.vaciar();
    expect(await contenedor.actualizarTiempoRealDispositivoActivo()).toBe(true);
    // The time is written low word first: for this instant, 1717254000, the words are 14192 and
    // 26203.
    expect(escrituras()).toEqual(escrito ? [`8004 con el valor [${s & 0xffff}, ${s >>> 16}]`] : []);
    expect(log.textos().includes('Sincroniza epochtime por diferencia +-20min')).toBe(escrito);
    if (escrito) expect(equipo.register(8004)).toBe(s);
    // With or without a write, the run closes the connection, releases the port and notifies.
    expect([contenedor.clienteModbus, contenedor.puertoModbusOcupado, avisos > 0]).toEqual([undefined, false, true]);
  });

  it('a forced run writes the phone time, rounded to the nearest second, and logs only its start', async () => {
    // Half a second past the full one rounds up, hence s + 1. The device clock is level with the
    // phone, so without forcing there would be nothing to write.
    reloj = AHORA + 500;
    conReloj(s);
    expect(await contenedor.actualizarTiempoRealDispositivoActivo({ forzarActualizacion: true })).toBe(true);
    expect(log.textos()).not.toContain('Sincroniza epochtime por diferencia +-20min');
    expect(log.textos()[0]).toBe('Ejecutando actualizar tiempo real del dispositivo KVR');
    expect(equipo.register(8004)).toBe(s + 1);
  });

  it('writes nothing on its own before a status read of this visit succeeded', async () => {
    await equipo.setFaults({ http: { status: 503 } });
    // Opening again starts a new visit. Its first read fails, so the clock of 0 below is just an
    // initial value and must not be mistaken for a device whose clock is not set.
    await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
    log.vaciar();
    conReloj(0);
    expect(await contenedor.actualizarTiempoRealDispositivoActivo()).toBe(true);
    expect(escrituras()).toEqual([]);
  });

  it('a held port answers false without a notification; a failed write answers false and closes', async () => {
    contenedor.puertoModbusOcupado = true;
    expect(await contenedor.actualizarTiempoRealDispositivoActivo({ forzarActualizacion: true })).toBe(false);
    expect([avisos, modelo().tiempoEpoch.valor]).toEqual([0, modelo().tiempoEpoch.valor]);
    contenedor.puertoModbusOcupado = false;
    await equipo.setFaults({ modbus: { exceptions: { '8004': 4 } } });
    expect(await contenedor.actualizarTiempoRealDispositivoActivo({ forzarActualizacion: true })).toBe(false);
    // One notification in total, from the failed run; the attempt on the held port came and went
    // without one.
    expect([contenedor.clienteModbus, contenedor.puertoModbusOcupado, avisos]).toEqual([undefined, false, 1]);
  });
});

describe('history', () => {
  beforeEach(async () => {
    // The store outlives each test, so what it holds for this device is removed; otherwise events
    // would come from there instead of over Modbus.
    await DBProvider.db.deleteDispositivo(0, 'MPPTCONT1');
    // The status read brings the event count, from which the first batch is worked out.
    await contenedor.actualizarDispositivoActivo();
    avisos = 0;
    log.vaciar();
  });

  const indices = () => contenedor.registrosHistoricos.map((r) => r.indice);

  it('loads 24 to 15, 14 to 5, 4 to 1 and then nothing, each event once from the device, then from the store', async () => {
    // The device reports 25 events and the walk goes from count - 1 down to 1 in batches of ten.
    // Index 0 is not loaded, so the third batch has four events and the fourth is empty.
    for (const esperado of [
      [24, 23, 22, 21, 20, 19, 18, 17, 16, 15],
      [14, 13, 12, 11, 10, 9, 8, 7, 6, 5],
      [4, 3, 2, 1],
      [],
    ]) {
      const antes = contenedor.registrosHistoricos.length;
      await contenedor.obtenerRegistrosHistoricos();
      expect(indices().slice(antes)).toEqual(esperado);
    }
    expect(contenedor.registrosHistoricos[0]).toMatchObject({ numeroDeSerie: 'MPPTCONT1', timeZone: 'UNK3' });
    // The empty batch notifies as well, so a screen that is waiting for it can stop.
    expect(avisos).toBe(4);
    // Emptying the list also sends the next batch back to the newest event.
    contenedor.vaciarListaDeRegistrosHistoricos();
    log.vaciar();
    const peticiones = equipo.modbusStats!.requests;
    await contenedor.obtenerRegistrosHistoricos();
    expect(indices()).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    expect(log.textos().filter((t) => t === 'El registro ya estaba en la base de datos')).toHaveLength(10);
    // Only the two writes of register 1.
    expect(equipo.modbusStats!.requests - peticiones).toBe(2);
    const guardado = await DBProvider.db.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie('24', 'MPPTCONT1');
    expect(guardado).toMatchObject({ tipo_de_dispositivo: 'REGULADOR_MPPT_R4750_KVR' });
  });

  // Reading the history changes the level on the device for a while, so a second write of register
  // 1 has to bring it back. The text '0' means that no level has been read yet and is treated as
  // 4.
  it.each([
    ['4', 4],
    ['1', 1],
    ['3', 3],
    ['0', 4],
  ])('starting at level text %s puts the device back at level %i', async (texto, nivel) => {
    modelo().nivelDePermiso.valor = texto;
    // A count of 2 leaves just event 1 to load, which keeps the case short.
    modelo().cantidadDeEventos.valor = '2';
    contenedor.vaciarListaDeRegistrosHistoricos();
    await contenedor.obtenerRegistrosHistoricos();
    expect(indices()).toEqual([1]);
    expect(equipo.register(1)).toBe(nivel);
    expect(contenedor.avisoDelHistorico).toBeUndefined();
    expect(log.textos().join('\n')).not.toMatch(/21845|32109|40123|1717/);
  });

  it('an event count of 0 reads nothing but still writes register 1 twice and notifies', async () => {
    modelo().cantidadDeEventos.valor = '0';
    await contenedor.obtenerRegistrosHistoricos();
    // The two writes of register 1 frame the batch: one before the events and one to restore the
    // level.
    expect([indices(), escrituras(), avisos]).toEqual([[], ['1', '1'], 1]);
  });

  it('an event the device refuses is skipped and the batch goes on', async () => {
    modelo().cantidadDeEventos.valor = '4';
    contenedor.vaciarListaDeRegistrosHistoricos();
    // The simulated log holds 25 events; index 3 is asked for and answered with an exception.
    await equipo.setFaults({ modbus: { exceptions: { '9002': 4 } } });
    await contenedor.obtenerRegistrosHistoricos();
    expect(indices()).toEqual([]);
    // With a count of 4 the events 3, 2 and 1 are tried and each one fails. The same exception
    // that ends a settings walk costs just one event here.
    expect(severos().filter((t) => t === 'Error de lectura MODBUS Server Failure')).toHaveLength(3);
    await equipo.clearFaults();
    // Failed events were not stored, so starting again from the top fetches the three of them from
    // the device.
    contenedor.vaciarListaDeRegistrosHistoricos();
    await contenedor.obtenerRegistrosHistoricos();
    expect(indices()).toEqual([3, 2, 1]);
  });

  it('a restore of register 1 that fails twice is logged and left for the list screen to show', async () => {
    modelo().cantidadDeEventos.valor = '1';
    await equipo.setFaults({ modbus: { exceptions: { '1': 4 } } });
    await contenedor.obtenerRegistrosHistoricos();
    // A count of 1 leaves no event to read. The three writes are the opening one, the restore and
    // its single retry; the exception makes each of them fail.
    expect(escrituras()).toEqual(['1', '1', '1']);
    expect(contenedor.avisoDelHistorico).toEqual(AVISO_NIVEL_SIN_RESTABLECER);
    expect(severos()).toContain('Error: no se pudo restablecer el nivel de permiso del equipo');
    // Even when the restore fails the port is released, or later Modbus actions would be refused.
    expect([contenedor.puertoModbusOcupado, avisos]).toEqual([false, 1]);
  });

  it('a batch while the port is held is refused without a notification', async () => {
    contenedor.puertoModbusOcupado = true;
    await contenedor.obtenerRegistrosHistoricos();
    expect(log.textos()).toEqual(['Puerto MODBUS ocupado, no se ejecutó la acción obtenerRegistrosHistoricos']);
    expect(avisos).toBe(0);
  });

  it('an event count that is no integer ends the batch with the port released and a message', async () => {
    modelo().cantidadDeEventos.valor = 'x';
    // The call resolves and does not throw; the text in avisoDelHistorico is how the list screen
    // learns about the failure.
    await contenedor.obtenerRegistrosHistoricos();
    expect(contenedor.puertoModbusOcupado).toBe(false);
    expect(contenedor.avisoDelHistorico).toEqual({
      titulo: 'Atención',
      texto: expect.stringMatching(/^No se pudo leer la cantidad de eventos del equipo\./),
    });
    expect(avisos).toBe(1);
  });
});

describe('battery profile and time zone', () => {
  const perfil = (nombre: string) => Baterias.db.lista.find((b) => b.nombre === nombre)!;

  it('at user level writes register 1, the entries for this kind in order, then the user value', async () => {
    const escritas = await contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(
      perfil('PB Ácido - Genérico').registros,
    );
    expect(escritas).toBe(true);
    // The level is changed first, since the device would refuse the settings otherwise. Register
    // 206 is 3 * 65536 + 53392 = 250000, and the closing write of register 1 brings level 4 back.
    expect(escrituras()).toEqual([
      '1',
      '11 con el valor [0]',
      '80 con el valor [0]',
      '81 con el valor [2]',
      '83 con el valor [10]',
      '84 con el valor [3]',
      '206 con el valor [53392, 3]',
      '1',
    ]);
    expect([equipo.register(206), equipo.register(1)]).toEqual([250000, 4]);
  });

  it('at level 3 the last write puts the installer code back; a refused entry is reported', async () => {
    modelo().nivelDePermiso.valor = '3';
    // Exception 3 means that the device rejects the value, here for one entry in the middle of the
    // profile.
    await equipo.setFaults({ modbus: { exceptions: { '81': 3 } } });
    expect(
      await contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(perfil('PB Ácido - Genérico').registros),
    ).toBe(false);
    expect(escrituras().at(-1)).toBe('1');
    // The closing write is made in spite of the refused entry and depends on the level at the
    // start, so an installer stays at level 3.
    expect(equipo.register(1)).toBe(3);
  });

  it('an entry that does not fit its register fails its own write and the walk goes on; an empty profile writes register 1 twice', async () => {
    // An entry holds the register, the kinds it applies to, the value and the encoding. 70000
    // exceeds the 65535 of a UINT16, while 45 fits.
    const registros = new Map([
      [5, [10, 'ALL', 70000, TipoDeRegistro.UINT16] as const],
      [6, [16, 'ALL', 45, TipoDeRegistro.UINT16] as const],
    ]);
    expect(await contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(registros)).toBe(false);
    // The oversized value has no line here because it failed before the write; register 16 was
    // still written afterwards.
    expect(escrituras()).toEqual(['1', '16 con el valor [45]', '1']);
    expect(severos()).toEqual([
      expect.stringMatching(/^Error de conversion de parametro MODBUS /),
      'Error: Error de escritura',
    ]);
    expect(equipo.register(16)).toBe(45);
    log.vaciar();
    // With no entries nothing can fail, so the answer is true, but the two writes of register 1
    // are made all the same.
    expect(await contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(new Map())).toBe(true);
    expect(escrituras()).toEqual(['1', '1']);
  });

  it('the time-zone command answers whether the device took it and notifies either way', async () => {
    // The zone travels over HTTP and not Modbus, so the fault that makes it fail below is an HTTP
    // status.
    expect(await contenedor.actualizarRegistroDeDispositivoActivoPorUrl({ tz: 'UNK5' })).toBe(true);
    expect(equipo.timeZone).toBe('UNK5');
    await equipo.setFaults({ http: { status: 500 } });
    expect(await contenedor.actualizarRegistroDeDispositivoActivoPorUrl({ tz: 'UNK4' })).toBe(false);
    expect([avisos, severos().length]).toEqual([2, 1]);
  });
});
