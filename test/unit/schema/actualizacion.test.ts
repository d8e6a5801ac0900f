/*
 * Refreshes the active installation and checks what that leaves behind: readings and failure
 * counts per device, the installation's sums, averages, counters and texts, the log lines, and how
 * overlapping refreshes are ordered. In most tests instalacionCon puts devices straight into a
 * fresh provider and hands their documents to the server; actualizar then asks the devices and
 * writes the totals. Failures are staged by changing a document or by swapping the platform, which
 * is global and therefore set back around every test. Log records gather in one shared list that
 * starts empty for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { Level, Logger, type LogRecord } from '../../../src/utils/logger';
import { documentoHX, documentoKVR, ServidorDeDocumentos, type Documento } from './servidorDeDocumentos';
import { esperarHasta } from '../../support/esperarHasta';

// Real HTTP on loopback: each device address gets a document from the test server.

const T = TipoDeDispositivo;
let servidor: ServidorDeDocumentos;
/**
 * Three variants of one platform, swapped in with setPlatform: the normal one, one with no WiFi
 * address, and one whose device port refuses connections.
 */
let plataforma: NodePlatform;
let sinWifi: NodePlatform;
let sinServidor: NodePlatform;
let dataDir: string;
let registros: LogRecord[] = [];
let dejarDeEscuchar: () => void;

beforeAll(async () => {
  servidor = await ServidorDeDocumentos.abrir();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-esquema-'));
  plataforma = createNodePlatform({ dataDir, portMap: { 80: servidor.puerto }, wifiAddress: '127.0.0.1', env: {} });
  sinWifi = createNodePlatform({ dataDir, portMap: { 80: servidor.puerto }, wifiAddress: null, env: {} });
  // Port 1 on loopback has no listener: connections are refused.
  sinServidor = createNodePlatform({ dataDir, portMap: { 80: 1 }, wifiAddress: '127.0.0.1', env: {} });
  // The lowest threshold is needed because one test reads the device line logged at FINE.
  Logger.level = Level.ALL;
  dejarDeEscuchar = Logger.onRecord((r) => registros.push(r));
});

afterAll(async () => {
  dejarDeEscuchar();
  await servidor.cerrar();
  // The platforms share the data directory, so they are disposed before it is deleted.
  await plataforma.dispose();
  await sinWifi.dispose();
  await sinServidor.dispose();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  setPlatform(plataforma);
  servidor.documentos.clear();
  servidor.peticiones.length = 0;
  servidor.maximoSimultaneo = 0;
  // The listener pushes through the variable, so assigning a new array is enough to start afresh
  // without registering it again.
  registros = [];
});

afterEach(() => setPlatform(plataforma));

/**
 * Runs on across the tests, so ids and serial numbers aren't reused. Right after instalacionCon,
 * siguienteId - 1 is the id of the last device it made.
 */
let siguienteId = 1;

interface Equipo {
  tipo?: TipoDeDispositivo;
  documento?: Documento;
  verWifi?: string;
}

/** An installations state whose active installation holds these devices, each at its own address. */
function instalacionCon(equipos: Equipo[]): {
  estado: InstalacionesProvider;
  refresco: { actualizar(): Promise<void> };
} {
  const estado = new InstalacionesProvider();
  estado.instalacionActiva = new InstalacionModel({ id: 1, nombre: 'Casa' });
  estado.dispositivosDeLaInstalacion = equipos.map((e, i) => {
    const ip = `127.0.60.${i + 2}`;
    if (e.documento) servidor.documentos.set(ip, e.documento);
    const id = siguienteId++;
    return new DispositivoModel({
      id,
      numeroDeSerie: `S${id}`,
      modelo: 'M',
      ip,
      idInstalacion: 1,
      tipoDeDispositivo: e.tipo,
      verWifi: e.verWifi ?? '1.0',
    });
  });
  return { estado, refresco: { actualizar: () => estado.actualizarValoresDeLaInstalacionActiva() } };
}

const severos = () => registros.filter((r) => r.level === Level.SEVERE).map((r) => r.message);

/**
 * Both lists are ordered single-phase, L1, L2, L3, the same order as the bucket index in the role
 * test.
 */
function contadores(i: InstalacionModel) {
  return {
    paneles: i.cantidadPanelesSolares,
    entrada: [i.cantidadEntradaAC, i.cantidadEntradaACL1, i.cantidadEntradaACL2, i.cantidadEntradaACL3],
    salida: [i.cantidadSalidaAC, i.cantidadSalidaACL1, i.cantidadSalidaACL2, i.cantidadSalidaACL3],
    baterias: i.cantidadBaterias,
  };
}

describe('sums, averages and texts', () => {
  it('two KVR regulators: averaged voltages, counted as panels and batteries', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.REGULADOR_MPPT_R4750_KVR, documento: documentoKVR({ '5400': '150.4', '5200': '48.2', '5404': '700' }) },
      { tipo: T.REGULADOR_MPPT_R4750_KVR, documento: documentoKVR({ '5400': '151.3', '5200': '48.3', '5404': '650' }) },
    ]);
    await refresco.actualizar();
    const i = estado.instalacionActiva!;
    // Voltages are averaged and powers added: (150.4 + 151.3) / 2 = 150.85 gives "151" without
    // decimals, (48.2 + 48.3) / 2 gives "48.25" with two, and 700 + 650 gives "1350".
    expect(i).toMatchObject({ tensionPaneles: '151', potenciaPaneles: '1350', tensionBaterias: '48.25' });
    expect(contadores(i)).toEqual({ paneles: 2, entrada: [0, 0, 0, 0], salida: [0, 0, 0, 0], baterias: 2 });
    expect(estado.dispositivosDeLaInstalacion.map((d) => d.erroresDeConexion)).toEqual([0, 0]);
    expect(estado.actualizando).toBe(false);
  });

  // The bucket is an index into the counter lists: 0 for single-phase, 1 to 3 for L1 to L3. A
  // document without member 5 behaves like role 0.
  it.each([
    ['6', 2],
    ['11', 3],
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('an inverter-charger with role %s counts in bucket %i', async (rol, cubeta) => {
    const miembros: Record<string, string> = { '5000': '229.5', '5006': '300', '5100': '230', '5106': '1200' };
    if (rol !== undefined) miembros['5'] = rol;
    const { estado, refresco } = instalacionCon([{ tipo: T.INVERSOR_CARGADOR_KVR, documento: documentoKVR(miembros) }]);
    await refresco.actualizar();
    const i = estado.instalacionActiva!;
    const esperado = [0, 0, 0, 0];
    // One role places both the input and the output, so a single expected list serves for both.
    esperado[cubeta] = 1;
    expect(contadores(i)).toEqual({ paneles: 0, entrada: esperado, salida: esperado, baterias: 1 });
    // The field names are built from the bucket, e.g. bucket 2 checks tensionEntradaACL2. With one
    // device the average is its own reading, so 229.5 becomes "229.50".
    const sufijo = ['', 'L1', 'L2', 'L3'][cubeta];
    expect(i).toMatchObject({
      [`tensionEntradaAC${sufijo}`]: '229.50',
      [`potenciaEntradaAC${sufijo}`]: '300',
      [`tensionSalidaAC${sufijo}`]: '230.00',
      [`potenciaSalidaAC${sufijo}`]: '1200',
    });
  });

  it('a charger counts as battery and single-phase input with zero values, lowering both averages', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.CARGADOR_RQ },
      { tipo: T.INVERSOR_CARGADOR_KVR, documento: documentoKVR({ '5000': '230', '5200': '50' }) },
    ]);
    await refresco.actualizar();
    const i = estado.instalacionActiva!;
    // The charger adds 1 to the divisors and 0 to the sums: 230 / 2 = 115.00 and 50 / 2 = 25.00.
    // It counts nothing on the output side and isn't asked, so the one request goes to the second
    // device.
    expect(i).toMatchObject({ cantidadEntradaAC: 2, cantidadSalidaAC: 1, cantidadBaterias: 2 });
    expect(i).toMatchObject({ tensionEntradaAC: '115.00', tensionBaterias: '25.00' });
    expect(servidor.peticiones.map((p) => p.ip)).toEqual(['127.0.60.3']);
  });

  it('a device without a type is not asked and counts as answered without counters', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: undefined },
      { tipo: T.MONITOR, documento: documentoKVR({ '5200': '52', '5206': '-100' }) },
    ]);
    await refresco.actualizar();
    // The untyped device stays out of the battery average, which remains 52.00 instead of being
    // halved to 26.00.
    expect(estado.instalacionActiva).toMatchObject({
      cantidadBaterias: 1,
      tensionBaterias: '52.00',
      potenciaBaterias: '-100',
    });
    expect(servidor.peticiones).toHaveLength(1);
  });

  it('HX inverter without charger and HX inverter-charger: output from currents, single-phase counters', async () => {
    const { estado, refresco } = instalacionCon([
      {
        tipo: T.INVERSOR_LN_HX,
        documento: documentoHX({ V_BATERIAS: 24, AMP_BATERIAS: 10, V_OUT_AC: 220, A_OUT_AC: 2 }),
      },
      {
        tipo: T.INVERSOR_CARGADOR_LN_HX,
        documento: documentoHX({ V_BATERIAS: 24, AMP_BATERIAS: -5, V_OUT_AC: 230, A_OUT_AC: 1 }),
      },
    ]);
    await refresco.actualizar();
    const i = estado.instalacionActiva!;
    expect(contadores(i)).toEqual({ paneles: 0, entrada: [1, 0, 0, 0], salida: [2, 0, 0, 0], baterias: 2 });
    // Output power is voltage times current, added over both devices: 220 × 2 + 230 × 1 = 670. The
    // output voltages average to 225.00.
    expect(i).toMatchObject({ potenciaSalidaAC: '670', tensionSalidaAC: '225.00', potenciaBaterias: '-120' });
    expect(i.potenciaDeDescarga).toBe(120);
    expect(servidor.peticiones.map((p) => p.ruta)).toEqual(['/xml', '/xml']);
  });

  // The text is rounded to whole watts and keeps the sign, so -0.4 gives "-0". Discharge takes the
  // size of a negative rounded value, -13 giving 13; "-0" and a charge of 35 leave the 7 set
  // beforehand in place.
  it.each([
    ['-0.4', '-0', 7],
    ['-12.6', '-13', 13],
    ['35', '35', 7],
  ])('battery power %s gives the text %s and discharge %i', async (potencia, texto, descarga) => {
    const { estado, refresco } = instalacionCon([{ tipo: T.MONITOR, documento: documentoKVR({ '5206': potencia }) }]);
    estado.instalacionActiva!.potenciaDeDescarga = 7;
    await refresco.actualizar();
    expect(estado.instalacionActiva!.potenciaBaterias).toBe(texto);
    expect(estado.instalacionActiva!.potenciaDeDescarga).toBe(descarga);
  });

  it('the seven-day balance: regulators add their DC charge, inverter-chargers input − output + DC', async () => {
    const dias = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'];
    // Builds the seven daily members of one counter with equal values, e.g. 7012_hoy to 7012_seis,
    // so their sum is 7 times the value.
    const energias = (clave: string, valor: number) =>
      Object.fromEntries(dias.map((d) => [`${clave}_${d}`, String(valor)]));
    const { estado, refresco } = instalacionCon([
      {
        tipo: T.REGULADOR_MPPT_R4750_KVR,
        documento: documentoKVR({ ...energias('7012', 1000), ...energias('7006', 50) }),
      },
      {
        tipo: T.INVERSOR_CARGADOR_KVR,
        documento: documentoKVR({ ...energias('7006', 300), ...energias('7000', 500), ...energias('7012', 10) }),
      },
      { tipo: T.MONITOR, documento: documentoKVR({ ...energias('7012', 999) }) },
    ]);
    await refresco.actualizar();
    // The regulator gives 7 × 1000 and the inverter-charger 7 × (300 − 500 + 10) = −1330, so 5670
    // in all. The regulator's 7006 and the monitor's 7012 are filled in too, and the total shows
    // that they don't count.
    expect(estado.instalacionActiva!.saldoDeEnergia).toBe(7 * 1000 + 7 * (300 - 500 + 10));
  });

  it('an installation without devices: every text "0", counters and balance 0, discharge kept', async () => {
    const { estado, refresco } = instalacionCon([]);
    const i = estado.instalacionActiva!;
    // Old values are planted first, so that a reset can be told from a field left alone. Discharge
    // is the one planted value that survives.
    Object.assign(i, {
      tensionBaterias: '48.00',
      potenciaSalidaACL2: '300',
      cantidadBaterias: 3,
      saldoDeEnergia: 5,
      potenciaDeDescarga: 9,
    });
    await refresco.actualizar();
    expect(i).toMatchObject({
      tensionBaterias: '0',
      potenciaSalidaACL2: '0',
      cantidadBaterias: 0,
      saldoDeEnergia: 0,
      potenciaDeDescarga: 9,
    });
  });

  it('texts of a group with no answering device keep the earlier refresh', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.REGULADOR_MPPT_R4750_KVR, documento: documentoKVR({ '5400': '100', '5200': '48' }) },
    ]);
    await refresco.actualizar();
    // Here a device exists but doesn't answer, unlike the empty installation above: the averaged
    // voltages keep their last text, while the summed power and the counter drop to zero.
    servidor.documentos.set('127.0.60.2', { status: 500 });
    await refresco.actualizar();
    expect(estado.instalacionActiva).toMatchObject({
      tensionPaneles: '100',
      tensionBaterias: '48.00',
      potenciaPaneles: '0',
    });
    expect(estado.instalacionActiva!.cantidadPanelesSolares).toBe(0);
  });

  it('without WiFi: nobody is asked, counters and balance 0, texts kept', async () => {
    // The missing network isn't held against the devices: nothing is requested and the failure
    // count stays 0.
    setPlatform(sinWifi);
    const { estado, refresco } = instalacionCon([{ tipo: T.MONITOR, documento: documentoKVR() }]);
    const i = estado.instalacionActiva!;
    Object.assign(i, { cantidadBaterias: 4, saldoDeEnergia: 100, tensionBaterias: '50.00' });
    await refresco.actualizar();
    expect(i).toMatchObject({ cantidadBaterias: 0, saldoDeEnergia: 0, tensionBaterias: '50.00' });
    expect(servidor.peticiones).toHaveLength(0);
    expect(estado.dispositivosDeLaInstalacion[0].erroresDeConexion).toBe(0);
    expect(registros.map((r) => r.message)).toContain('No hay conexión wifi, no consultamos a los dispositivo');
  });
});

describe('failures', () => {
  it('a KVR reading that fails counts a failure and logs two lines; the next good one resets the count', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.INVERSOR_CARGADOR_KVR, documento: documentoKVR({ '5400': 'abc', '7006_hoy': 'x' }) },
      { tipo: T.MONITOR, documento: documentoKVR({ '5200': '50' }) },
    ]);
    await refresco.actualizar();
    const [inversor] = estado.dispositivosDeLaInstalacion;
    expect(inversor.erroresDeConexion).toBe(1);
    expect(estado.instalacionActiva).toMatchObject({ cantidadBaterias: 1, cantidadEntradaAC: 0 });
    // Read before the second refresh, which fails in the same way and would add lines of its own.
    const lineas = severos();
    expect(lineas).toHaveLength(2);
    expect(lineas[0]).toMatch(/^Error _obtenerValoresDelEsquemaPorDispositivoPorJson: /);
    expect(lineas[1]).toBe('Error actualizarValoresDeLaInstalacionActiva: error de respuesta');
    await refresco.actualizar();
    expect(inversor.erroresDeConexion).toBe(2);
    servidor.documentos.set(inversor.ip!, documentoKVR({ '5400': '140' }));
    await refresco.actualizar();
    expect(inversor.erroresDeConexion).toBe(0);
    expect(inversor.tensionPaneles).toBe(140);
  });

  it.each([
    ['a status outside 200-299', { status: 503, body: 'ocupado' }],
    ['a refused connection', undefined],
    ['a dropped connection', { cortar: true }],
  ])('KVR: %s fails with "error de respuesta"', async (_, documento) => {
    const { estado, refresco } = instalacionCon([{ tipo: T.MONITOR, documento }]);
    if (documento === undefined) setPlatform(sinServidor);
    await refresco.actualizar();
    expect(estado.dispositivosDeLaInstalacion[0].erroresDeConexion).toBe(1);
    expect(severos()).toEqual([
      'Error _obtenerValoresDelEsquemaPorDispositivoPorJson: error de respuesta',
      'Error actualizarValoresDeLaInstalacionActiva: error de respuesta',
    ]);
  });

  it('HX: a client failure logs the serial number and the description; a bad document logs only its own failure', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.REGULADOR_MPPT_R4750, documento: { status: 404, body: '' } },
      { tipo: T.REGULADOR_MPPT_R4750, documento: documentoHX({ V_PANEL: 'roto' }) },
    ]);
    await refresco.actualizar();
    const [a] = estado.dispositivosDeLaInstalacion;
    // The lines follow device order: two for the 404, then one for the unreadable value. The
    // lookahead in the third pattern makes sure that this last line carries its own error and not
    // the general "error de respuesta".
    const lineas = severos();
    expect(lineas[0]).toMatch(new RegExp(`^Error de respuesta del dispositivo ${a.numeroDeSerie}: .*404`));
    expect(lineas[1]).toBe('Error actualizarValoresDeLaInstalacionActiva: error de respuesta');
    expect(lineas[2]).toMatch(/^Error actualizarValoresDeLaInstalacionActiva: (?!error de respuesta)/);
    expect(lineas).toHaveLength(3);
    expect(estado.dispositivosDeLaInstalacion.map((d) => d.erroresDeConexion)).toEqual([1, 1]);
  });

  // Serves as the good HX document and, with two values changed, as the later one.
  const HX_COMPLETO = {
    V_PANEL: 140,
    POTENCIA: 900,
    V_BATERIAS: 51,
    AMP_BATERIAS: 2,
    V_IN_AC: 0,
    A_IN_AC: 0,
    V_OUT_AC: 230,
    A_OUT_AC: 1,
  };
  // The later documents set the power to 0, which shows that a zero actually read replaces the old
  // 900, whereas a failed refresh leaves it standing.
  it.each([
    [
      'KVR, a status outside 200-299',
      T.INVERSOR_CARGADOR_KVR,
      documentoKVR({ '5400': '140', '5404': '900' }),
      { status: 503, body: 'ocupado' },
      { '5400': '150', '5404': '0' },
    ],
    [
      'KVR, no connection',
      T.INVERSOR_CARGADOR_KVR,
      documentoKVR({ '5400': '140', '5404': '900' }),
      undefined,
      { '5400': '150', '5404': '0' },
    ],
    [
      'HX, a status outside 200-299',
      T.REGULADOR_MPPT_R4750,
      documentoHX(HX_COMPLETO),
      { status: 404, body: '' },
      { ...HX_COMPLETO, V_PANEL: 150, POTENCIA: 0 },
    ],
  ] as const)(
    '%s keeps the last good values; the next document replaces them',
    async (_, tipo, bueno, malo, despues) => {
      const { estado, refresco } = instalacionCon([{ tipo, documento: bueno }]);
      const [d] = estado.dispositivosDeLaInstalacion;
      await refresco.actualizar();
      expect([d.tensionPaneles, d.potenciaPaneles]).toEqual([140, 900]);
      if (malo === undefined) servidor.documentos.delete(d.ip!);
      else servidor.documentos.set(d.ip!, malo);
      if (malo === undefined) setPlatform(sinServidor);
      await refresco.actualizar();
      expect(d.erroresDeConexion).toBe(1);
      expect([d.tensionPaneles, d.potenciaPaneles]).toEqual([140, 900]);
      // Needed before the last refresh, because the no-connection case still has the refusing
      // platform active.
      setPlatform(plataforma);
      const documento =
        tipo === T.REGULADOR_MPPT_R4750
          ? documentoHX(despues as Record<string, number>)
          : documentoKVR(despues as Record<string, string>);
      servidor.documentos.set(d.ip!, documento);
      await refresco.actualizar();
      expect([d.erroresDeConexion, d.tensionPaneles, d.potenciaPaneles]).toEqual([0, 150, 0]);
    },
  );

  it('a reload of the devices, as after an addition, keeps the live values already read', async () => {
    const estado = new InstalacionesProvider();
    const instalacion = await estado.nuevaInstalacion(
      new InstalacionModel({ nombre: 'Recarga', direccion: 'x', descripcion: 'y' }),
    );
    const guardado = await estado.agregarDispositivoAInstalacion(
      new DispositivoModel({
        numeroDeSerie: 'R1',
        modelo: 'M',
        ip: '127.0.60.9',
        idInstalacion: instalacion.id,
        tipoDeDispositivo: T.MONITOR,
        verWifi: '1',
      }),
    );
    // No refresh runs in this test: the live values are set by hand on the object the provider
    // returned, so what survives the reload must come from that object.
    Object.assign(guardado, { tensionBaterias: 51.2, potenciaBaterias: -300, erroresDeConexion: 2 });
    guardado.energiaSalidaACPorDia[0] = 1200;
    await estado.agregarDispositivoAInstalacion(
      new DispositivoModel({
        numeroDeSerie: 'R2',
        modelo: 'M',
        ip: '127.0.60.10',
        idInstalacion: instalacion.id,
        tipoDeDispositivo: T.MONITOR,
        verWifi: '1',
      }),
    );
    await estado.cargarDispositivos(instalacion.id!);
    const recargado = estado.dispositivosDeLaInstalacion.find((d) => d.numeroDeSerie === 'R1')!;
    // The reload yields a new object that carries the live values over, so a reference held from
    // before no longer points into the list. The device added later has no reading yet and starts
    // at 0.
    expect(recargado).not.toBe(guardado);
    expect(recargado).toMatchObject({ tensionBaterias: 51.2, potenciaBaterias: -300, erroresDeConexion: 2 });
    expect(recargado.energiaSalidaACPorDia[0]).toBe(1200);
    expect(estado.dispositivosDeLaInstalacion.find((d) => d.numeroDeSerie === 'R2')!.tensionBaterias).toBe(0);
  });

  it('a KVR device whose WiFi version is "0" is never asked and fails every refresh', async () => {
    const { estado, refresco } = instalacionCon([{ tipo: T.MONITOR, documento: documentoKVR(), verWifi: '0' }]);
    await refresco.actualizar();
    await refresco.actualizar();
    expect(servidor.peticiones).toHaveLength(0);
    expect(estado.dispositivosDeLaInstalacion[0].erroresDeConexion).toBe(2);
  });

  it('logs each device line at level fine', async () => {
    const { refresco } = instalacionCon([
      { tipo: T.INVERSOR_CARGADOR_KVR, documento: documentoKVR({ '5000': '231.4', '5206': '-504' }) },
    ]);
    await refresco.actualizar();
    // Values left out of the document print as 0.0. The spacing is part of the expected text,
    // including the double blanks.
    expect(registros.filter((r) => r.level === Level.FINE).map((r) => r.message)).toContain(
      '127.0.60.2 : M - S' +
        String(siguienteId - 1) +
        ' : Vpv 0.0 | Ppv 0.0 | Vin 231.4 | Pin  0.0 | Vout 0.0 | Pout 0.0 | Vbat  0.0 | Pbat -504.0',
    );
  });
});

describe('concurrency', () => {
  it('a device deleted while its answer is awaited is summed, its count untouched, the flag cleared at the end', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.MONITOR, documento: { ...documentoKVR({ '5200': '50' }), demoraMs: 150 } },
    ]);
    const borrado = estado.dispositivosDeLaInstalacion[0];
    borrado.erroresDeConexion = 2;
    const corrida = refresco.actualizar();
    // Waiting for the request makes sure the refresh is under way when the list is emptied; the
    // 150 ms delay keeps the answer pending meanwhile.
    await esperarHasta(() => servidor.peticiones.length === 1, 'la petición del monitor', { pausaMs: 5 });
    estado.dispositivosDeLaInstalacion = [];
    expect(estado.actualizando).toBe(true);
    await corrida;
    expect(estado.actualizando).toBe(false);
    // A good answer resets the count of a listed device to 0; here it stays 2, because the device
    // has left the list by the time the answer arrives. Its reading still enters the totals.
    expect(borrado.erroresDeConexion).toBe(2);
    expect(estado.instalacionActiva!.cantidadBaterias).toBe(1);
  });

  it('a refresh asked while one runs starts right after it; requests never overlap', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.MONITOR, documento: { ...documentoKVR({ '5200': '50' }), demoraMs: 60 } },
      { tipo: T.MONITOR, documento: { ...documentoKVR({ '5200': '52' }), demoraMs: 60 } },
    ]);
    let avisos = 0;
    estado.addListener(() => avisos++);
    const primera = refresco.actualizar();
    const segunda = refresco.actualizar();
    const tercera = refresco.actualizar();
    await Promise.all([primera, segunda, tercera]);
    expect(servidor.maximoSimultaneo).toBe(1);
    // Three calls give 4 requests, which is two refreshes of two devices: the second and third
    // call, made while the first runs, share a single follow-up. The listener is told once per
    // refresh, and a maximum of 1 shows that devices are asked one after another.
    expect(servidor.peticiones).toHaveLength(4);
    expect(avisos).toBe(2);
    expect(estado.instalacionActiva!.cantidadBaterias).toBe(2);
  });

  it('a refresh writes only into the installation active when it started', async () => {
    const { estado, refresco } = instalacionCon([
      { tipo: T.MONITOR, documento: { ...documentoKVR({ '5200': '50' }), demoraMs: 100 } },
    ]);
    const primera = estado.instalacionActiva!;
    const corrida = refresco.actualizar();
    await esperarHasta(() => servidor.peticiones.length === 1, 'la petición del monitor', { pausaMs: 5 });
    const otra = new InstalacionModel({ id: 2, nombre: 'Otra' });
    // The active installation is replaced while the answer is pending. The refresh holds on to the
    // one it began with, so late readings can't land in the new one, which keeps its initial
    // counter and text.
    estado.instalacionActiva = otra;
    await corrida;
    expect(primera).toMatchObject({ cantidadBaterias: 1, tensionBaterias: '50.00' });
    expect(otra).toMatchObject({ cantidadBaterias: 0, tensionBaterias: '0' });
  });
});
