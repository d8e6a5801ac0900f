// The charge regulator's historic-record list against the simulated regulator over loopback (a
// batch, the relock failure told once, the CSV header), and the six cards of one record.
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { ReguladorKVRModel } from '../../../src/models/regulador_kvr/ReguladorKVRModel';
import {
  ENCABEZADO_CSV_REGULADOR_KVR,
  RegistroHistoricoReguladorKVR,
} from '../../../src/models/regulador_kvr/RegistroHistoricoReguladorKVR';
import { EstadoDeRegistrosHistoricosKVR } from '../../../src/pages/kvr/EstadoDeRegistrosHistoricosKVR';
import type { TarjetaDeRegistro } from '../../../src/pages/kvr/tarjetasDeRegistro';
import { definicionDeRegistrosReguladorKVR } from '../../../src/pages/regulador_kvr/ReguladorKVRRegistrosHistoricosPage';
import { tarjetasDeRegistroReguladorKVR } from '../../../src/pages/regulador_kvr/tarjetasDeRegistroReguladorKVR';
import { setPlatform } from '../../../src/platform/index';
import {
  AVISO_NIVEL_SIN_RESTABLECER,
  ReguladorKVRProvider,
} from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import { filasDeBits } from '../../../src/widgets/filasDeParametros';
import type { ContenidoDeHoja, Dialogos } from '../../../src/widgets/hojas';
import { startSimulator, type Simulator } from '../../../sim/simulator';
import { esperarHasta } from '../../support/esperarHasta';
import { plataformaTemporal, redDelSimulador, type PlataformaTemporal } from '../../support/plataformaDePrueba';

/**
 * The simulator enforces these codes and the platform's config carries the same ones, so the
 * provider's relocking and the device's rule agree only while both read this constant.
 */
const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;

let sim: Simulator;
let entorno: PlataformaTemporal;
/**
 * Sheets are recorded here instead of drawn. The array is shared by the whole file, so afterEach
 * has to empty it or one test's sheet would count in the next.
 */
const hojas: ContenidoDeHoja[] = [];
const dialogos: Dialogos = {
  // The comma expression stores the content and then returns a handle whose cerrar does nothing.
  mostrarHoja: (contenido) => (hojas.push(contenido), { cerrar() {} }),
  preguntar: async () => true,
};
/**
 * Screens are registered as soon as they are built, so afterEach stops them even when an assertion
 * fails midway.
 */
let estados: EstadoDeRegistrosHistoricosKVR<RegistroHistoricoReguladorKVR, ReguladorKVRProvider>[] = [];

beforeAll(async () => {
  // Starts before the platform, whose network settings are derived from the running simulator. The
  // 25 events give the indexes 0 to 24 that the list test relies on.
  sim = await startSimulator(
    {
      seed: 10,
      permission: { rule: 'enforce', codes: CODIGOS, userValues: ['11111', '22222'] },
      devices: [{ kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'MPPTHIST1', address: '127.0.122.2', events: 25 }],
    },
    { host: '127.0.122' },
  );
  entorno = plataformaTemporal('regulador-historicos-', {
    ...(await redDelSimulador(sim)),
    config: {
      claveNivel1: CODIGOS['1'],
      claveNivel2: CODIGOS['2'],
      claveNivel3: CODIGOS['3'],
      valorNivelUsuario: '11111',
      valorNivelUsuarioHistorico: '22222',
    },
  });
  setPlatform(entorno.platform);
});

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before either variable was set.
  await entorno?.dispose();
  await sim?.stop();
});

afterEach(async () => {
  // The notice test has already stopped its first screen by now, so detener must tolerate a second
  // call.
  for (const estado of estados) estado.detener();
  estados = [];
  hojas.splice(0);
  // The simulator lives for the whole file, and a fault left set would reach the next test.
  await sim.device('MPPTHIST1').clearFaults();
});

/** The container as the live screen leaves it, and a list screen over it. */
async function abrirLista() {
  const contenedor = new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 1000, pausaEntreEventosMs: 0 });
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, sim.device('MPPTHIST1').address);
  // Emptied so that the records a test finds come from the screen's own load.
  contenedor.vaciarListaDeRegistrosHistoricos();
  const estado = new EstadoDeRegistrosHistoricosKVR(contenedor, definicionDeRegistrosReguladorKVR, dialogos);
  estados.push(estado);
  // initState is left to the caller because it starts the load: the notice test has to set its
  // event count and fault first.
  return { contenedor, estado };
}

describe('list', () => {
  it('loads a batch after opening, newest first, and exports it under the CSV header', async () => {
    const { contenedor, estado } = await abrirLista();
    estado.initState();
    // Both conditions matter: the body shows the list, and the free port tells that the reading
    // has ended.
    await esperarHasta(() => estado.cuerpo === 'lista' && !contenedor.puertoModbusOcupado, 'la primera tanda');
    // A batch is ten records, so from the newest index, 24, it reaches down to 15.
    expect(contenedor.registrosHistoricos.map((r) => r.indice)).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    const filas = fs.readFileSync((await estado.exportar())!, 'utf8').split('\r\n');
    expect(filas[0]).toBe(ENCABEZADO_CSV_REGULADOR_KVR.join(','));
    // Ties the header to the record's cells, so a column added to only one of them fails here. The
    // plain split needs column names without commas.
    expect(filas[0].split(',')).toHaveLength(contenedor.registrosHistoricos[0].toRowList().length);
    // One header plus ten records. A line break at the end of the file would add an empty twelfth
    // piece.
    expect(filas).toHaveLength(11);
    expect(hojas).toEqual([]);
  });

  it('tells once that register 1 could not be put back, and not again for a notice already shown', async () => {
    const { contenedor, estado } = await abrirLista();
    contenedor.dispositivoActivo!.cantidadDeEventos.valor = '2';
    // Exception 4 is the Modbus code for a device failure. It is set before initState so that the
    // load meets it.
    await sim.device('MPPTHIST1').setFaults({ modbus: { exceptions: { '1': 4 } } });
    estado.initState();
    await esperarHasta(() => contenedor.avisoDelHistorico !== undefined && !contenedor.puertoModbusOcupado, 'la tanda');
    // The notice is awaited in the container first and the sheet separately, since the sheet is a
    // reaction to it.
    await esperarHasta(() => hojas.length > 0, 'el aviso');
    expect(hojas).toEqual([
      { titulo: AVISO_NIVEL_SIN_RESTABLECER.titulo, lineas: [{ texto: AVISO_NIVEL_SIN_RESTABLECER.texto }] },
    ]);
    // Notifies again with the notice still set. The final length check covers this call as well as
    // the second screen's.
    contenedor.notifyListeners();
    // A second list screen over the same container does not repeat the notice left from before.
    estado.detener();
    const otra = new EstadoDeRegistrosHistoricosKVR(contenedor, definicionDeRegistrosReguladorKVR, dialogos);
    estados.push(otra);
    otra.initState();
    contenedor.notifyListeners();
    expect(hojas).toHaveLength(1);
  });
});

describe('record cards', () => {
  // Built without any connection. Its name and serial differ from those in the record below, which
  // reveals the source a card uses.
  const modelo = ReguladorKVRModel.crear({ i18n: new I18n() }, '127.0.0.1');
  modelo.modelo.valor = 'OV-MPPT-R4750';
  modelo.numeroDeSerie.valor = '2406060011';

  // The fields passed in are spread last, so they replace the defaults.
  const registro = (campos: Partial<RegistroHistoricoReguladorKVR>) =>
    new RegistroHistoricoReguladorKVR({
      indice: 7,
      modelo: 'otro',
      numeroDeSerie: 'otra',
      timeZone: 'UNK3',
      parteAltaSegundosRTC: 2,
      parteBajaSegundosRTC: 10,
      epochTime: 0,
      evento: 1,
      tempElca: 41,
      tempBat: 25.5,
      flagsEstadoGestor: 3,
      flagsError: 0,
      vBaterias: 27.2,
      iBaterias: -1.5,
      vPaneles: 0.004,
      iPaneles: 3,
      ...campos,
    });

  // Flattens one card into "name: value unit" strings, leaving out the space when there is no unit
  // and expanding a bit row into one string per bit. A title that is not found throws.
  const filas = (tarjetas: TarjetaDeRegistro[], titulo: string) =>
    tarjetas
      .find((t) => t.titulo === titulo)!
      .filas.flatMap((f) =>
        f.tipo === 'texto'
          ? [`${f.nombre}: ${f.valor}${f.unidad ? ` ${f.unidad}` : ''}`]
          : filasDeBits(f.parametro).map((b) => `${b.etiqueta}: ${b.valor}`),
      );

  it('shows six cards with the live model in "Evento", temperatures and two-decimal values', () => {
    const t = tarjetasDeRegistroReguladorKVR(registro({}), modelo);
    expect(t.map((c) => c.titulo)).toEqual([
      'Evento',
      'Tipo de evento',
      'Temperaturas',
      'Estados',
      'Paneles',
      'Baterías',
    ]);
    expect(filas(t, 'Evento').slice(0, 3)).toEqual(['Indice: 7', 'Modelo: OV-MPPT-R4750', 'Serie: 2406060011']);
    expect(filas(t, 'Temperaturas')).toEqual(['Electrónica: 41.0 °C', 'Baterías: 25.5 °C']);
    // 0.004 rounds to 0.00, and a whole 3 is still padded to 3.00.
    expect(filas(t, 'Paneles')).toEqual(['Tensión en paneles: 0.00 V', 'Corriente en paneles: 3.00 A']);
    expect(filas(t, 'Baterías')).toEqual(['Tensión en Baterías: 27.20 V', 'Corriente en Baterías: -1.50 A']);
  });

  // 2 ** 20 sets bit 20 alone: the raw number appears in "Errores", yet the named row reads the
  // same as for 0.
  it.each([
    [0, ['Estado gestor: 3', 'Errores: 0', 'Error de equipo: Sin errores']],
    [2 ** 20, ['Estado gestor: 3', 'Errores: 1048576', 'Error de equipo: Sin errores']],
  ])('flagsError %i gives the rows %j', (flagsError, esperadas) => {
    expect(filas(tarjetasDeRegistroReguladorKVR(registro({ flagsError }), modelo), 'Estados')).toEqual(esperadas);
  });

  it('flagsError 1 lists the name of the first bit', () => {
    // The expected name is taken from the model's own map, so rewording it does not break the
    // test.
    const nombre = modelo.errorDeEquipo.mapaDeBits!.get(1)!.val;
    expect(filas(tarjetasDeRegistroReguladorKVR(registro({ flagsError: 1 }), modelo), 'Estados').at(-1)).toBe(
      `Error de equipo: ${nombre}`,
    );
  });
});
