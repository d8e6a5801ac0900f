// The inverter-charger's historic-record list against simulated devices over loopback (batches,
// a first request that waits for a held port, what an empty list says, the CSV export into a
// real documents directory), and the cards of one record.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import {
  ENCABEZADO_CSV_INVERSOR_KVR,
  RegistroHistoricoInversorKVR,
} from '../../../src/models/inversor_kvr/RegistroHistoricoInversorKVR';
import { definicionDeRegistrosInversorKVR } from '../../../src/pages/inversor_kvr/InversorKVRRegistrosHistoricosPage';
import { tarjetasDeRegistroInversorKVR } from '../../../src/pages/inversor_kvr/tarjetasDeRegistroInversorKVR';
import { EstadoDeRegistrosHistoricosKVR } from '../../../src/pages/kvr/EstadoDeRegistrosHistoricosKVR';
import { textoCsv } from '../../../src/pages/kvr/exportacionKVR';
import type { TarjetaDeRegistro } from '../../../src/pages/kvr/tarjetasDeRegistro';
import type { ExternalAction } from '../../../src/platform/node/index';
import { setPlatform } from '../../../src/platform/index';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { filasDeBits } from '../../../src/widgets/filasDeParametros';
import type { ContenidoDeHoja, Dialogos } from '../../../src/widgets/hojas';
import { startSimulator, type Simulator } from '../../../sim/simulator';
import { esperarHasta } from '../../support/esperarHasta';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';

/**
 * The "/../" in this serial would leave the documents directory if it went into a file name
 * unchanged. The export test expects its four characters "/", ".", "." and "/" to become four
 * underscores.
 */
const SERIE_CON_RUTA = 'KVR/../H1';

/**
 * Both are set in beforeAll. If the start fails they stay undefined, which is why afterAll reaches
 * them through "?.".
 */
let sim: Simulator;
let entorno: PlataformaTemporal;
/**
 * The onExternal hook and the dialogs below write into these two arrays from closures, so the
 * arrays are emptied in place between tests and never reassigned.
 */
const compartidos: ExternalAction[] = [];
const hojas: ContenidoDeHoja[] = [];
/**
 * Stands in for the dialogs of the screen. A sheet is only recorded and gets a handle whose cerrar
 * does nothing, and a question is answered with yes at once, so no test waits for a person.
 */
const dialogos: Dialogos = {
  mostrarHoja: (contenido) => (hojas.push(contenido), { cerrar() {} }),
  preguntar: async () => true,
};
/**
 * Each state that abrirLista makes is kept here so that afterEach can stop it, even when the test
 * failed halfway.
 */
let estados: EstadoDeRegistrosHistoricosKVR<RegistroHistoricoInversorKVR, InversorKVRProvider>[] = [];

// The number of events decides what a device can list. With 25 events the tests expect indices 24
// down to 1, so index 0 is never listed, and a device with a single event therefore has as little
// to show as one with none.
beforeAll(async () => {
  sim = await startSimulator(
    {
      seed: 9,
      devices: [
        { kind: 'INVERSOR_CARGADOR_KVR', serial: SERIE_CON_RUTA, address: '127.0.121.2', events: 25 },
        { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRH1EV', address: '127.0.121.3', events: 1 },
        { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRH0EV', address: '127.0.121.4', events: 0 },
        { kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRHFAIL', address: '127.0.121.5', events: 25 },
      ],
    },
    { host: '127.0.121' },
  );
  // The simulator has to be running by now, because redDelSimulador takes the network settings
  // from it. The shared actions are collected instead of being opened.
  entorno = plataformaTemporal('kvr-historicos-', {
    ...(await redDelSimulador(sim)),
    onExternal: (accion) => compartidos.push(accion),
  });
  // The platform is global to the module, so it is in place before a test builds a provider.
  setPlatform(entorno.platform);
});

afterAll(async () => {
  await entorno?.dispose();
  await sim?.stop();
});

// Stopping comes first, so that a state still at work does not write into the lists that are
// emptied next. Without the emptying, the checks for "nothing shared" and "no sheet" would see
// what earlier tests left.
afterEach(() => {
  for (const estado of estados) estado.detener();
  estados = [];
  hojas.splice(0);
  compartidos.splice(0);
});

/** The container as the live screen leaves it for `serie`, and a list screen over it. */
async function abrirLista(serie: string) {
  // No pause between events keeps the batches short.
  const contenedor = new InversorKVRProvider({ tiempoDeEsperaModbusMs: 1000, pausaEntreEventosMs: 0 });
  // This read makes the simulated device the active one, which the list and the export rely on:
  // the export test takes the model of dispositivoActivo from it.
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, sim.device(serie).address);
  contenedor.vaciarListaDeRegistrosHistoricos();
  const estado = new EstadoDeRegistrosHistoricosKVR(contenedor, definicionDeRegistrosInversorKVR, dialogos);
  estados.push(estado);
  return { contenedor, estado };
}

const indices = (c: InversorKVRProvider) => c.registrosHistoricos.map((r) => r.indice);
/**
 * Counts down with both ends included: rango(24, 15) has 24 - 15 + 1 = 10 values, 24, 23 and so on
 * to 15.
 */
const rango = (desde: number, hasta: number) => Array.from({ length: desde - hasta + 1 }, (_, i) => desde - i);

describe('loading batches', () => {
  it('loads the first batch after opening and the next ones near the end of the list, down to index 1', async () => {
    const { contenedor, estado } = await abrirLista(SERIE_CON_RUTA);
    expect(estado.cuerpo).toBe('cargando');
    estado.initState();
    // The list can already be on screen while its batch is still running, so the wait also asks
    // for a free port. Otherwise the indices could be compared halfway through the batch.
    await esperarHasta(() => estado.cuerpo === 'lista' && !contenedor.puertoModbusOcupado, 'la primera tanda');
    expect(indices(contenedor)).toEqual(rango(24, 15));

    estado.alDesplazar(100, 1000); // far from the end: nothing
    expect(contenedor.puertoModbusOcupado).toBe(false);
    // At 400 of 1000 a batch starts, while 100 of 1000 started none. The call is not awaited, so
    // the next line finds the port held.
    estado.alDesplazar(400, 1000);
    estado.alDesplazar(990, 1000); // refused while the batch runs
    await contenedor.esperarOperacionModbus();
    // Exactly ten more, 14 to 5. Had the refused request been queued or run as well, the list
    // would reach below 5.
    expect(indices(contenedor)).toEqual(rango(24, 5));
    estado.alDesplazar(1000, 1000);
    await contenedor.esperarOperacionModbus();
    // One more scroll to the end than the records seem to need: after 24 to 5 only four are left.
    // The list must stop at 1, without duplicates and without index 0.
    estado.alDesplazar(1000, 1000);
    await contenedor.esperarOperacionModbus();
    expect(indices(contenedor)).toEqual(rango(24, 1));
  });

  it('a first request made while the port is held runs once it frees', async () => {
    const { contenedor, estado } = await abrirLista(SERIE_CON_RUTA);
    // Deliberately not awaited: the settings read has to hold the port while initState asks for
    // the first batch. The next line proves that it does, since otherwise the test would pass
    // without any waiting.
    const lectura = contenedor.actualizarConfiguracionDispositivoActivo();
    expect(contenedor.puertoModbusOcupado).toBe(true);
    estado.initState();
    await lectura;
    await esperarHasta(() => estado.cuerpo === 'lista', 'la tanda tras la lectura de ajustes');
    // The list appears with the first records, so the rest of the batch is awaited before the
    // indices are compared.
    await contenedor.esperarOperacionModbus();
    expect(indices(contenedor)).toEqual(rango(24, 15));
  });

  // The second column only serves the test title, and the callback takes just the serial.
  it.each([
    ['KVRH1EV', 'one event'],
    ['KVRH0EV', 'no event'],
  ])('a device with %s (%s) says it has no records once the batch ended', async (serie) => {
    const { contenedor, estado } = await abrirLista(serie);
    estado.initState();
    // Waits for any state other than loading, so a wrong outcome fails at the next line with its
    // name instead of running into a timeout.
    await esperarHasta(() => estado.cuerpo !== 'cargando', 'el final de la tanda');
    expect(estado.cuerpo).toBe('sinRegistros');
    expect(contenedor.registrosHistoricos).toEqual([]);
  });

  it('a batch that read nothing offers to try again, which loads the records', async () => {
    const equipo = sim.device('KVRHFAIL');
    // The fault is set before the list is opened, so the first batch already meets it.
    await equipo.setFaults({ modbus: { exceptions: { '9002': 4 } } });
    const { contenedor, estado } = await abrirLista('KVRHFAIL');
    estado.initState();
    await esperarHasta(() => estado.cuerpo !== 'cargando', 'el final de la tanda');
    // A batch that failed must be told apart from an empty device, which reads "sinRegistros" in
    // the test above. Only this state offers the retry.
    expect(estado.cuerpo).toBe('falloDeLectura');
    // The fault has to go before the retry, or the second batch would meet it too.
    await equipo.clearFaults();
    estado.reintentar();
    await esperarHasta(() => estado.cuerpo === 'lista', 'la tanda reintentada');
    await contenedor.esperarOperacionModbus();
    // The retry goes on below the failed batch instead of repeating it. The first batch of a
    // device with 25 events covers 24 to 15, so the list holds 14 to 5 afterwards.
    expect(indices(contenedor)).toEqual(rango(14, 5));
  });
});

describe('CSV export', () => {
  it('writes the header and one row per loaded record under a name that stays in the documents directory', async () => {
    const { contenedor, estado } = await abrirLista(SERIE_CON_RUTA);
    estado.initState();
    await esperarHasta(() => estado.cuerpo === 'lista' && !contenedor.puertoModbusOcupado, 'la primera tanda');
    // The date is fixed because its milliseconds, 348, end up in the file name. Month 0 is
    // January.
    const ruta = await estado.exportar(new Date(2026, 0, 2, 10, 15, 7, 348));
    const documentos = path.join(entorno.dataDir, 'documents');
    expect(ruta).toBe(path.join(documentos, 'KVR____H1-348.csv'));
    const texto = fs.readFileSync(ruta!, 'utf8');
    const filas = texto.split('\r\n');
    // Rows are separated by CRLF, not ended by it. A final CRLF would add an empty entry to filas
    // and break the count of 11, which is the header plus ten records.
    expect(texto.endsWith('\r\n')).toBe(false);
    expect(filas[0]).toBe(ENCABEZADO_CSV_INVERSOR_KVR.join(','));
    expect(filas).toHaveLength(11);
    // A plain join matches here only because no field of this record needs quotes.
    expect(filas[1]).toBe(contenedor.registrosHistoricos[0].toRowList().join(','));
    // The serial is written in the row as it is, slashes included. Only the file name is changed.
    expect(filas[1].split(',').slice(0, 4)).toEqual([
      '24',
      SERIE_CON_RUTA,
      contenedor.dispositivoActivo!.modelo.valor,
      'UNK3',
    ]);
    // The shared target has to be the path that exportar returned, so that the file just written
    // is the one handed over.
    expect(compartidos).toEqual([{ action: 'share', target: ruta, mime: 'text/csv' }]);
    expect(hojas).toEqual([]);
  });

  it('quotes only the fields that need it; with no records the file holds the header alone', () => {
    // An object with toRowList is all that textoCsv asks of a record, so the quoting can be tried
    // with fields no device would send.
    const registro = { toRowList: () => ['1', 'a,b', 'di "x"', 'línea\nnueva', '2.50'] };
    // A comma, a quote or a line break puts the field in quotes, and a quote inside it is doubled.
    // The line break within a field stays a bare LF, while the rows are joined with CRLF.
    expect(textoCsv(['h1', 'h2'], [registro])).toBe('h1,h2\r\n1,"a,b","di ""x""","línea\nnueva",2.50');
    expect(textoCsv(ENCABEZADO_CSV_INVERSOR_KVR, [])).toBe(ENCABEZADO_CSV_INVERSOR_KVR.join(','));
  });

  it('a record that cannot be written is told in a sheet and nothing is shared', async () => {
    const { contenedor, estado } = await abrirLista('KVRH0EV');
    // The own property set by Object.assign hides the method of the class, so the record is a real
    // one except that turning it into a row throws.
    const roto = Object.assign(new RegistroHistoricoInversorKVR(), {
      toRowList: () => {
        throw new Error('registro ilegible');
      },
    });
    // Pushed in by hand without calling initState, so the broken record is the only one in the
    // list.
    contenedor.registrosHistoricos.push(roto);
    // The failure must not reach the caller as a rejection: exportar resolves to undefined and the
    // sheet tells the user.
    expect(await estado.exportar()).toBeUndefined();
    expect(hojas.map((h) => h.titulo)).toEqual(['Error al compartir']);
    expect(hojas[0].lineas[0].texto).toMatch(/^No se pudieron exportar los registros históricos/);
    expect(compartidos).toEqual([]);
  });
});

describe('record cards', () => {
  // No device is contacted here. Model and serial are set by hand so that the cards have live
  // values to show beside those of the record.
  const modelo = InversorKVRModel.crear({ i18n: new I18n() }, '127.0.0.1');
  modelo.modelo.valor = 'KVR 3000/24';
  modelo.numeroDeSerie.valor = '2406060006';

  // A complete base record in which a test changes only the fields it is about, since campos is
  // spread last. Its "otro modelo" differs from the live model on purpose, so the event card shows
  // which of the two it took.
  const registro = (campos: Partial<RegistroHistoricoInversorKVR>) =>
    new RegistroHistoricoInversorKVR({
      indice: 7,
      modelo: 'otro modelo',
      timeZone: 'UNK3',
      parteAltaSegundosRTC: 2,
      parteBajaSegundosRTC: 10,
      epochTime: 0,
      evento: 1,
      flagsEstadoGestor: 3,
      flagsEstadoBajoNivel: 0,
      flagsError: 0,
      iPrimario: 10,
      ...campos,
    });

  // The "!" assumes that the title exists. A missing card makes filas throw, which fails the test.
  const tarjeta = (tarjetas: TarjetaDeRegistro[], titulo: string) => tarjetas.find((t) => t.titulo === titulo)!;
  /** Each row as "name: value unit", the bit rows as the bit list shows them. */
  const filas = (t: TarjetaDeRegistro) =>
    t.filas.flatMap((f) =>
      f.tipo === 'texto'
        ? [`${f.nombre}: ${f.valor}${f.unidad ? ` ${f.unidad}` : ''}`]
        : filasDeBits(f.parametro).map((b) => `${b.etiqueta}: ${b.valor}`),
    );

  it('shows the seven cards, the event with the live model and the derived texts', () => {
    const tarjetas = tarjetasDeRegistroInversorKVR(registro({}), modelo);
    expect(tarjetas.map((t) => t.titulo)).toEqual([
      'Evento',
      'Tipo de evento',
      'Temperaturas',
      'Estados',
      'Entrada AC',
      'Salida AC',
      'Baterías',
    ]);
    // Model and serial come from the live model, not from the record. An epochTime of 0 is
    // midnight UTC of 1 January 1970, shown three hours earlier as nine in the evening of the day
    // before. The space before "PM" is U+202F, and a normal space would not match.
    expect(filas(tarjeta(tarjetas, 'Evento'))).toEqual([
      'Indice: 7',
      'Modelo: KVR 3000/24',
      'Serie: 2406060006',
      'Días de vida: 0 días 18:12:20 Hs',
      'Fecha real: 31-12-69 9:00:00\u202fPM',
    ]);
    expect(filas(tarjeta(tarjetas, 'Tipo de evento'))).toEqual(['Tipo de evento: Ingreso a error']);
  });

  // The current row is shown below 1500 and left out from 1500 on. An explicit undefined replaces
  // the 10 of the base record, because a spread copies it too, and that also leaves the row out.
  it.each([
    [1499.99, ['Tensión en Baterías: 0.0 V', 'Corriente primerio: 1499.99 A']],
    [1500, ['Tensión en Baterías: 0.0 V']],
    [undefined, ['Tensión en Baterías: 0.0 V']],
  ])('a primary current of %s gives the battery rows %j', (iPrimario, esperadas) => {
    expect(filas(tarjeta(tarjetasDeRegistroInversorKVR(registro({ iPrimario }), modelo), 'Baterías'))).toEqual(
      esperadas,
    );
  });

  it('lists the set error bits by name, lowest first, or "Sin errores"', () => {
    // The names are taken from the bit map itself, so the test checks which bits are chosen and
    // not how they are worded.
    const bits = modelo.errorEquipo.mapaDeBits!;
    const estados = (flagsError: number) =>
      filas(tarjeta(tarjetasDeRegistroInversorKVR(registro({ flagsError }), modelo), 'Estados'));
    expect(estados(0)).toEqual([
      'Estado gestor: 3',
      'Estado bajo nivel: 0',
      'Errores: 0',
      'Error de equipo: Sin errores',
    ]);
    // The keys of the map count bits from 1. The value 5 is binary 101, so it names the entries 1
    // and 3.
    expect(estados(5).slice(2)).toEqual([
      'Errores: 5',
      `Error de equipo: ${bits.get(1)!.val}`,
      `Error de equipo: ${bits.get(3)!.val}`,
    ]);
    // The highest of the 32 bits. It is written 2 ** 31 because 1 << 31 is negative in JavaScript.
    // It must still be found as entry 32.
    expect(estados(2 ** 31).slice(3)).toEqual([`Error de equipo: ${bits.get(32)!.val}`]);
  });

  it('temperatures in their shortest form with ".0" for whole numbers; AC values with two decimals', () => {
    // The long voltage is what 230.4 becomes as a 32-bit float, and it must read 230.40 again. The
    // 99 in tempTrafo2 differs from tempTrafo1 so that the single transformer row shows which of
    // them it uses.
    const tarjetas = tarjetasDeRegistroInversorKVR(
      registro({ tempElca: -2, tempTrafo1: 23.45, tempTrafo2: 99, tempBat: -0.01, vEntradaAc: 230.39999389648438 }),
      modelo,
    );
    expect(filas(tarjeta(tarjetas, 'Temperaturas'))).toEqual([
      'Electrónica: -2.0 °C',
      'Transformador: 23.45 °C',
      'Baterías: -0.01 °C',
    ]);
    // Only the voltage was set. The other three fields were left out of the record and read "0.0",
    // not "0.00".
    expect(filas(tarjeta(tarjetas, 'Entrada AC'))).toEqual([
      'Tensión: 230.40 V',
      'Corriente: 0.0 A',
      'Potencia activa: 0.0 W',
      'Potencia reactiva: 0.0 VAr',
    ]);
  });
});
