// The inverter-charger's state container against the simulated device over loopback:
// status reads, the settings read, register writes and the access code.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { Level } from '../../../src/utils/logger';
import type { PermissionConfig } from '../../../sim/config';
import type { SimulatedDevice } from '../../../sim/simulator';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { registrarLog, type RegistroDeLog } from '../../support/registroDeLog';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * Every test talks to one simulated device that stays up throughout, through a new container
 * opened against it. Opening does an HTTP status read that fills the model; the settings, write
 * and access-code tests then go through Modbus. Results are judged from three sides: the
 * container's model and stamps, the captured log lines, and the registers and level on the device
 * itself. A test sets its faults after opening, so only its own calls meet them.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
const VALOR_USUARIO = '123456';
/**
 * The same codes go to the simulator and, through configuracionDePermisos, to the configuration
 * the container reads, so a code accepted on one side is also accepted on the other. With the
 * enforce rule the device refuses a setting written at level 4.
 */
const PERMISOS: PermissionConfig = { rule: 'enforce', codes: CODIGOS, userValues: [VALOR_USUARIO] };

let equipo: SimulatedDevice;
let contenedor: InversorKVRProvider;
let log: RegistroDeLog;
let avisos: number;

const prueba = simuladorDePrueba(
  {
    seed: 3,
    permission: PERMISOS,
    devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRCONT01', address: '127.0.117.2' }],
  },
  { host: '127.0.117' },
  { prefijo: 'kvr-contenedor-', opciones: { config: configuracionDePermisos(PERMISOS) } },
);

beforeAll(() => {
  equipo = prueba.sim.device('KVRCONT01');
});

// The device outlives each test, and only its faults and register 1 are put back here. Other
// registers a test changes, such as 86, 97 or 112, are not reset, so expectations should compare
// with the device's current value or set it first.
beforeEach(async () => {
  // Faults must go before the container is opened, or the opening read would meet those of the
  // previous test.
  await equipo.clearFaults();
  equipo.setRegister(1, 4);
  contenedor = new InversorKVRProvider({ tiempoDeEsperaModbusMs: 1000 });
  avisos = 0;
  contenedor.addListener(() => avisos++);
  log = registrarLog('InversorKVRProvider');
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
  // Opening may already have notified and logged; emptying both here makes later counts cover only
  // what the test itself does.
  avisos = 0;
  log.vaciar();
});

// Some tests ask to keep the Modbus connection open, so it is closed here before the next
// container connects to the same device.
afterEach(async () => {
  log.detener();
  await contenedor.cerrarConexionMODBUS({ throwActivo: false });
});

/**
 * A function rather than a constant, because the container is replaced before each test. It may be
 * called only after opening, when there is an active device.
 */
const modelo = () => contenedor.dispositivoActivo!;
const severos = () => log.lineas.filter((l) => l.nivel === Level.SEVERE).map((l) => l.texto);

describe('status document', () => {
  it('fills a fresh model at opening and stamps the time of that read and of each periodic one', async () => {
    const documento = equipo.statusDocument();
    expect(modelo().numeroDeSerie.valor).toBe('KVRCONT01');
    expect(modelo().modelo.valor).toBe(documento['4000']);
    expect(modelo().zonaHoraria.valor).toBe(documento.TZ);
    expect(modelo().porClaveDeEstado('7000_hoy')!.valor).toBe(documento['7000_hoy']);
    const alAbrir = contenedor.ultimaActualizacion!;
    expect(alAbrir).toBeInstanceOf(Date);
    await contenedor.actualizarDispositivoActivo();
    expect(contenedor.ultimaActualizacion!.getTime()).toBeGreaterThanOrEqual(alAbrir.getTime());
    expect(contenedor.lecturaFallida).toBe(false);
    expect(avisos).toBe(1);
  });

  it('stores the default zone for a zone outside the table and goes on; null leaves no value', async () => {
    // Three odd values in one reply: a zone the table lacks is replaced by UNK3, a null becomes
    // empty text, and the text '0' is kept as it is rather than treated as missing.
    await equipo.setFaults({ http: { overrides: { TZ: 'UNK99', '4020': null, mqtt_connected: '0' } } });
    await contenedor.actualizarDispositivoActivo();
    expect(modelo().zonaHoraria.valor).toBe('UNK3');
    expect(modelo().porClaveDeEstado('4020')!.valor).toBe('');
    expect(modelo().porClaveDeEstado('mqtt_connected')!.valor).toBe('0');
    await equipo.setFaults({ http: { overrides: { TZ: 5 } } });
    await contenedor.actualizarDispositivoActivo();
    expect(modelo().zonaHoraria.valor).toBe('UNK3');
  });

  it('stops at a member that is no text: earlier members stay, later ones are not stored, no stamp', async () => {
    // A second container is used because the shared one already holds the serial number from its
    // opening, which would hide that the failed read did not store it.
    const nuevo = new InversorKVRProvider();
    // Member 4000 is a number instead of text. 1123 is handled before it and is stored; the serial
    // number comes after it and is not.
    await equipo.setFaults({ http: { overrides: { '4000': 5048, '1123': '9.75' } } });
    await nuevo.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
    const m = nuevo.dispositivoActivo!;
    expect(m.porClaveDeEstado('1123')!.valor).toBe('9.75');
    expect(m.numeroDeSerie.valor).not.toBe('KVRCONT01');
    let avisosDelNuevo = 0;
    nuevo.addListener(() => avisosDelNuevo++);
    await nuevo.actualizarDispositivoActivo();
    expect(avisosDelNuevo).toBe(0);
    expect(nuevo.ultimaActualizacion).toBeUndefined();
  });

  it.each([
    ['a reply without content', { status: 204 }],
    ['a refused request', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s with "error de respuesta", without notice or stamp', async (_caso, http) => {
    const antes = contenedor.ultimaActualizacion;
    await equipo.setFaults({ http });
    await contenedor.actualizarDispositivoActivo();
    expect(severos()).toEqual(['Error: error de respuesta']);
    expect(avisos).toBe(0);
    expect(contenedor.ultimaActualizacion).toBe(antes);
    expect(contenedor.lecturaFallida).toBe(true);
  });

  it('skips a periodic read while another is under way', async () => {
    // The 150 ms delay keeps the first read in flight while the second is asked for. The second
    // returns at once with a log line, and the one notice counted at the end belongs to the first.
    await equipo.setFaults({ http: { delayMs: 150 } });
    const primera = contenedor.actualizarDispositivoActivo();
    await contenedor.actualizarDispositivoActivo();
    expect(log.textos()).toContain('Ejecución de actualización pendiente, no se ejecuta una nueva');
    await primera;
    expect(avisos).toBe(1);
  });
});

describe('settings read', () => {
  it('reads all 98 settings with their encodings; without closing it stamps the time', async () => {
    // A negative value shows that the sign survives decoding: taken as an unsigned 16-bit word,
    // -15 would come out as 65521.
    equipo.setRegister(86, -15);
    equipo.setRegister(97, 51.25);
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    const lista = modelo().listaDeParametrosDeConfiguracion;
    expect(lista).toHaveLength(98);
    // Mismatches are collected as register, value read and value on the device, so a failure names
    // the settings that differ. FLOAT entries are left out because their text is cut to a fixed
    // number of decimals; register 97 stands for them below.
    const distintos = lista
      .filter((p) => p.tipoDeRegistro !== TipoDeRegistro.FLOAT)
      .filter((p) => p.valor !== String(equipo.register(p.registro)))
      .map((p) => [p.registro, p.valor, equipo.register(p.registro)]);
    expect(distintos).toEqual([]);
    expect(modelo().ajuste(86)!.valor).toBe('-15');
    expect(modelo().ajuste(97)!.valor).toBe(Number(51.25).toFixed(modelo().ajuste(97)!.decimales));
    expect(lista.some((p) => p.errorDeLectura)).toBe(false);
    expect(contenedor.ultimaActualizacionMODBUS).toBeInstanceOf(Date);
    // With cierraConexion false the client stays open for the next operation, yet the port is
    // released.
    expect(contenedor.clienteModbus).toBeDefined();
    expect(contenedor.puertoModbusOcupado).toBe(false);
    expect(avisos).toBe(1);
  });

  it('closes the connection after a read that asks for it, and stamps it', async () => {
    await contenedor.actualizarConfiguracionDispositivoActivo();
    expect(contenedor.clienteModbus).toBeUndefined();
    expect(contenedor.ultimaActualizacionMODBUS).toBeInstanceOf(Date);
    expect(modelo().ajuste(3)!.valor).toBe(String(equipo.register(3)));
  });

  it('marks a refused address and goes on; a server failure stops the read, unstamped, and marks the rest', async () => {
    // Exception 2 on register 10 concerns that address alone, so register 11 is still read.
    // Exception 4 on register 50 ends the read, leaving 50 and the entries after it marked.
    await equipo.setFaults({ modbus: { exceptions: { '10': 2, '50': 4 } } });
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    const lista = modelo().listaDeParametrosDeConfiguracion;
    const marcados = lista.filter((p) => p.errorDeLectura).map((p) => p.registro);
    // The expected tail is cut by position in the list, because the read follows list order and
    // not register numbers.
    const desde50 = lista.slice(lista.findIndex((p) => p.registro === 50)).map((p) => p.registro);
    expect(marcados).toEqual([10, ...desde50]);
    expect(modelo().ajuste(11)!.valor).toBe(String(equipo.register(11)));
    expect(severos()).toEqual(['Error de lectura MODBUS Illegal Address', 'Error de lectura MODBUS Server Failure']);
    expect(contenedor.ultimaActualizacionMODBUS).toBeUndefined();

    await equipo.clearFaults();
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    // Checking the list taken before the second read shows that the entries are updated in place
    // and their error marks removed.
    expect(lista.filter((p) => p.errorDeLectura)).toEqual([]);
    expect(contenedor.ultimaActualizacionMODBUS).toBeInstanceOf(Date);
  });

  it('stops at a lost connection and leaves the later entries marked', async () => {
    await equipo.setFaults({ modbus: { drop: 'request' } });
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    expect(modelo().listaDeParametrosDeConfiguracion.every((p) => p.errorDeLectura)).toBe(true);
    expect(contenedor.ultimaActualizacionMODBUS).toBeUndefined();
    expect(contenedor.puertoModbusOcupado).toBe(false);
  });

  it('reads the 22 battery settings and closes', async () => {
    equipo.setRegister(112, 2222);
    await contenedor.actualizarConfiguracionPerfilBateriaDispositivoActivo();
    expect(modelo().ajuste(112)!.valor).toBe('2222');
    // One log line is written per register read, so this counts the reads made.
    expect(log.textos().filter((t) => t.startsWith('Leyendo registro MODBUS'))).toHaveLength(22);
    expect(contenedor.clienteModbus).toBeUndefined();
    expect(avisos).toBe(1);
  });
});

describe('register write and access code', () => {
  it('refuses a code that matches no level and writes a matching one through a transient record', async () => {
    const permiso = modelo().nivelDePermiso;
    await expect(contenedor.ingresarCodigoDeAcceso('11111')).resolves.toEqual({ resultado: 'invalido' });
    expect(equipo.level).toBe(4);
    // Records what the level entry shows at each notice. The typed code must not appear there,
    // which is why it is written through a separate record and the entry receives only the level,
    // '3'.
    const vistos: string[] = [];
    contenedor.addListener(() => vistos.push(permiso.valor));
    await expect(contenedor.ingresarCodigoDeAcceso(CODIGOS['3'])).resolves.toEqual({
      resultado: 'aceptado',
      nivel: 3,
    });
    expect(equipo.level).toBe(3);
    expect(permiso.valor).toBe('3');
    expect(vistos.some((v) => v.includes(CODIGOS['3']))).toBe(false);
    expect(log.textos()).toContain('Escribiedo registro MODBUS 1');
    // Register 1 is logged without its value, unlike the other settings, whose log line includes
    // it.
    expect(log.textos().join('\n')).not.toContain(CODIGOS['3']);
  });

  it('writes a setting at level 3 and reads it back; at level 4 the write is refused and closes', async () => {
    await contenedor.ingresarCodigoDeAcceso(CODIGOS['3']);
    const modo = modelo().ajuste(5)!;
    modo.valor = '3';
    await expect(contenedor.actualizarRegistroDeDispositivoActivo(modo)).resolves.toBe(true);
    expect(log.textos()).toContain('Escribiedo registro MODBUS 5 con el valor [3]');
    expect(equipo.register(5)).toBe(3);
    expect(contenedor.clienteModbus).toBeDefined();
    // Overwriting the model's text first proves that the '3' found afterwards came from the device
    // and not from the earlier assignment.
    modo.valor = '0';
    await contenedor.actualizarConfiguracionDispositivoActivo();
    expect(modo.valor).toBe('3');

    // The level is lowered on the device behind the container's back, so the refusal comes from
    // the device. A failed write closes the connection, whereas the successful one above left it
    // open.
    equipo.setRegister(1, 4);
    modo.valor = '1';
    await expect(contenedor.actualizarRegistroDeDispositivoActivo(modo)).resolves.toBe(false);
    expect(equipo.register(5)).toBe(3);
    expect(contenedor.clienteModbus).toBeUndefined();
    expect(severos()).toContain('Error: Error de escritura');
  });

  it('refuses a value that does not fit its register instead of writing its low bits', async () => {
    await contenedor.ingresarCodigoDeAcceso(CODIGOS['3']);
    const capacidad = modelo().ajuste(10)!;
    const antes = equipo.register(10);
    // 70000 does not fit in 16 bits; its low bits alone would be 4464, a plausible but wrong
    // value. The conversion fails first and the register keeps what it had.
    capacidad.valor = '70000';
    await expect(contenedor.actualizarRegistroDeDispositivoActivo(capacidad)).resolves.toBe(false);
    expect(equipo.register(10)).toBe(antes);
    expect(severos()[0]).toMatch(/^Error de conversion de parametro MODBUS /);
  });

  it('answers false, writing nothing, while another operation holds the port', async () => {
    await contenedor.ingresarCodigoDeAcceso(CODIGOS['3']);
    // Not awaited on purpose: the read holds the port while the two writes below are tried.
    const lectura = contenedor.actualizarConfiguracionDispositivoActivo();
    const modo = new ParametroModel('', '', 5, '', TipoDeRegistro.UINT16, { valor: '2' });
    const antes = equipo.register(5);
    await expect(contenedor.actualizarRegistroDeDispositivoActivo(modo)).resolves.toBe(false);
    expect(log.textos()).toContain(
      'Puerto MODBUS ocupado, no se ejecutó la acción actualizarRegistroDeDispositivoActivo',
    );
    // The code is a valid one, so the answer separates a busy port from a wrong code, and the
    // model keeps level '3'.
    await expect(contenedor.ingresarCodigoDeAcceso(CODIGOS['1'])).resolves.toEqual({ resultado: 'errorDeEscritura' });
    expect(modelo().nivelDePermiso.valor).toBe('3');
    await lectura;
    // Checked after the read has ended, so a write that had merely been queued would show up here.
    expect(equipo.register(5)).toBe(antes);
    expect(equipo.level).toBe(3);
  });

  it('lets a close asked during a read wait for the read to end', async () => {
    // This read asks to stay open, so the closed client at the end can only come from the separate
    // close, which must not cut the read short.
    const lectura = contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    const cierre = contenedor.cerrarConexionMODBUS();
    await Promise.all([lectura, cierre]);
    expect(modelo().listaDeParametrosDeConfiguracion.filter((p) => p.errorDeLectura)).toEqual([]);
    expect(contenedor.ultimaActualizacionMODBUS).toBeInstanceOf(Date);
    expect(contenedor.clienteModbus).toBeUndefined();
  });
});
