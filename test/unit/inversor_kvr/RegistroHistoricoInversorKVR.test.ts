// The inverter-charger's historic record: decoding of its words, its stored row
// in a real SQLite file, its CSV row and derived texts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RegistroHistoricoInversorKVR } from '../../../src/models/inversor_kvr/RegistroHistoricoInversorKVR';
import { setPlatform, type SqlRow } from '../../../src/platform';
import { DBProvider } from '../../../src/providers/DBProvider';
import { COLUMNAS_POR_TABLA } from '../../../src/almacen/sentenciasDelAlmacen';
import { TABLA_HISTORICOS_INVERSORES } from '../../../src/models/inversor_kvr/fichaInversorKVR';
import { plataformaTemporal, type PlataformaTemporal } from '../../support/plataformaDePrueba';

/** The 42 words of an event, with chosen words set. */
function palabras(cambios: Record<number, number> = {}, cantidad = 42): Map<string, number> {
  // Unset words are zero rather than absent, and the keys are decimal strings, the form in which
  // the decoder looks them up.
  const w = new Array<number>(cantidad).fill(0);
  // Changes at or beyond cantidad are dropped; otherwise the assignment would lengthen the array
  // again and a shortened event would not stay short.
  for (const [k, v] of Object.entries(cambios)) if (Number(k) < cantidad) w[Number(k)] = v;
  return new Map(w.map((v, k) => [String(k), v]));
}

/**
 * Values of 32 bits take two consecutive words, low word first: words 4 and 5 give 0x66505f00.
 * Fields not set here decode from zeros.
 */
const EVENTO = {
  0: 17,
  1: 10,
  2: 2,
  4: 0x5f00,
  5: 0x6650,
  8: 1,
  9: 0xffff,
  10: 0xff38,
  12: 2500,
  14: 5,
  18: 0,
  19: 0x8000,
  20: 0x6666,
  21: 0x4366,
  38: 0x0000,
  39: 0x4250,
  40: 0x1234,
};

describe('decoding of the event words', () => {
  it('decodes every field from its words', () => {
    const r = RegistroHistoricoInversorKVR.desdePalabras(palabras(EVENTO));
    // Temperatures are signed hundredths: 0xffff is -1, so -0.01, and 0xff38 is -200, so -2. Word
    // 19 holds the high half of the error flags, and 0x8000 there gives 2^31, which must stay
    // positive. Words 20 and 21 form the 32-bit float 0x43666666, the nearest one to 230.4.
    expect(r).toMatchObject({
      indice: 17,
      parteBajaSegundosRTC: 10,
      parteAltaSegundosRTC: 2,
      epochTime: 0x66505f00,
      evento: 1,
      tempElca: -0.01,
      tempTrafo1: -2,
      tempBat: 25,
      flagsEstadoGestor: 5,
      flagsError: 2 ** 31,
      vEntradaAc: 230.39999389648438,
      vBaterias: 52,
      crc16: 0x1234,
    });
    // The id and the serial number are not part of the event words; they are filled in after
    // decoding.
    expect(r.id).toBeUndefined();
    expect(r.numeroDeSerie).toBeUndefined();
  });

  it('takes words 0, 1, 2 and 8 as optional and fails on any other missing word', () => {
    const sinOpcionales = palabras(EVENTO);
    for (const k of ['0', '1', '2', '8']) sinOpcionales.delete(k);
    const r = RegistroHistoricoInversorKVR.desdePalabras(sinOpcionales);
    expect([r.indice, r.parteBajaSegundosRTC, r.parteAltaSegundosRTC, r.evento]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Twenty words are numbers 0 to 19, so the first one lacking is 20, the low half of the input
    // voltage.
    expect(() => RegistroHistoricoInversorKVR.desdePalabras(palabras(EVENTO, 20))).toThrow(/palabra 20/);
    expect(() => RegistroHistoricoInversorKVR.desdePalabras(new Map())).toThrow();
  });
});

describe('derived texts and CSV row', () => {
  // Builds a new record per call, so a test can change its fields without affecting another.
  const registro = () =>
    Object.assign(RegistroHistoricoInversorKVR.desdePalabras(palabras(EVENTO)), {
      numeroDeSerie: '2301A0042',
      modelo: 'OV-KVR-5048',
      timeZone: 'UNK3',
    });

  it('writes the 24 cells in order, battery voltage before primary current', () => {
    const r = registro();
    // A distinct value makes the order of the last two cells visible: 52.00 for the battery, then
    // 3.50.
    r.iPrimario = 3.5;
    // Flags are written in binary without padding: 5 becomes 101, and 2^31 a 1 followed by 31
    // zeros with no sign. The event time is taken from the record itself because the table below
    // checks its format.
    expect(r.toRowList()).toEqual([
      '17',
      '2301A0042',
      'OV-KVR-5048',
      'UNK3',
      '0 días 18:12:20 Hs',
      r.tiempoReal,
      'Ingreso a error',
      '-0.01',
      '-2.00',
      '0.00',
      '25.00',
      '101',
      '0',
      '1' + '0'.repeat(31),
      '230.40',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '52.00',
      '3.50',
    ]);
  });

  // A positive offset lies west of UTC, so at UNK3 epoch 0 is still 9 PM of the previous day. A
  // name without an offset reads as UTC. The character before AM or PM is a narrow no-break space,
  // not an ordinary one.
  it.each([
    [0, 'UNK3', '31-12-69 9:00:00\u202FPM'],
    [0, 'UNK', '01-01-70 12:00:00\u202FAM'],
    [0, '', '01-01-70 12:00:00\u202FAM'],
    [0, 'XYZ', '01-01-70 12:00:00\u202FAM'],
    // the label of rows stored without a zone stands for UTC−3
    [0, 'GMT-3', '31-12-69 9:00:00\u202FPM'],
  ])('event time of %i at zone %j reads %s', (epoch, zona, texto) => {
    expect(new RegistroHistoricoInversorKVR({ epochTime: epoch, timeZone: zona }).tiempoReal).toBe(texto);
  });

  it('names the event codes and writes an unknown one as its number', () => {
    const nombres = [0, 1, 2, 3, 4, 7].map((evento) => new RegistroHistoricoInversorKVR({ evento }).tipoDeEvento);
    expect(nombres).toEqual([
      'Conexión',
      'Ingreso a error',
      'Salida de error',
      'Recupero ajustes',
      'Regenera ajustes internos',
      '7',
    ]);
  });

  // The row keeps its 24 cells so that columns stay aligned. The four temperatures are the
  // exception among the leading cells: they give 0.0, with one decimal, where a decoded zero gives
  // 0.00.
  it('writes "null" for absent fields instead of failing', () => {
    const fila = new RegistroHistoricoInversorKVR().toRowList();
    expect(fila).toHaveLength(24);
    expect(fila.slice(0, 7)).toEqual(['null', 'null', 'null', 'null', 'null', 'null', 'null']);
    expect(fila.slice(7, 11)).toEqual(['0.0', '0.0', '0.0', '0.0']);
    expect(fila.slice(11, 14)).toEqual(['null', 'null', 'null']);
  });
});

describe('stored row', () => {
  let entorno: PlataformaTemporal;
  let db: DBProvider;

  beforeEach(() => {
    // Every test gets its own temporary platform, set before DBProvider is built, so no row
    // survives from one test to the next.
    entorno = plataformaTemporal('kvr-historico-');
    setPlatform(entorno.platform);
    db = new DBProvider();
  });

  afterEach(async () => {
    await entorno.dispose();
  });

  it("gives the row keys in the table's column order with the device type", () => {
    const fila = new RegistroHistoricoInversorKVR({ indice: 3 }).toJson();
    // Comparing arrays also checks order, so a key added or moved in toJson without the same
    // change in the table's column list fails here.
    expect(Object.keys(fila)).toEqual(COLUMNAS_POR_TABLA[TABLA_HISTORICOS_INVERSORES]);
    expect(fila.tipo_de_dispositivo).toBe('INVERSOR_CARGADOR_KVR');
  });

  it('stores every field and reads each back through the lookup by index and serial number', async () => {
    // tempTrafo2 and iPrimario decode to zero from these words; giving them other values shows
    // that their columns really are stored and read back.
    const r = Object.assign(RegistroHistoricoInversorKVR.desdePalabras(palabras(EVENTO)), {
      numeroDeSerie: 'SN-1',
      modelo: 'OV-KVR-5048',
      timeZone: 'UNK-2',
      tempTrafo2: 41.5,
      iPrimario: 1.25,
    });
    const id = await db.insertarRegistroHistoricoInversorKVR(r);
    const leido = await db.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('17', 'SN-1', (f) =>
      RegistroHistoricoInversorKVR.fromJson(f),
    );
    expect(leido).toBeInstanceOf(RegistroHistoricoInversorKVR);
    // Insertion adds only the id. Spreading both records compares their own fields without regard
    // to the class, which is checked just above.
    expect({ ...leido }).toEqual({ ...r, id });
    expect(leido!.toRowList()).toEqual(r.toRowList());
    // The index alone does not identify an event, since devices number theirs independently; the
    // same index under another serial number finds nothing.
    await expect(db.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('17', 'SN-2')).resolves.toBeNull();
  });

  it('reads odd stored rows: no zone, an integer text that does not parse, and fails on a missing value', async () => {
    const base = new RegistroHistoricoInversorKVR({ ...RegistroHistoricoInversorKVR.desdePalabras(palabras(EVENTO)) });
    const fila = base.toJson() as SqlRow;
    // Turns the values into text, except nulls and the id, so that fromJson has to parse numbers
    // from strings.
    const textos = Object.fromEntries(
      Object.entries(fila).map(([k, v]) => [k, v === null || k === 'id' ? v : String(v)]),
    ) as SqlRow;
    // A null zone takes the label GMT-3. The text 7.0 is not accepted as an integer, so the index
    // becomes undefined and prints as null in the CSV row.
    const sinZona = RegistroHistoricoInversorKVR.fromJson({ ...textos, timeZone: null, indice: '7.0' });
    expect(sinZona.timeZone).toBe('GMT-3');
    expect(sinZona.indice).toBeUndefined();
    expect(sinZona.toRowList()[0]).toBe('null');
    expect(sinZona.toRowList()[3]).toBe('GMT-3');
    // Unlike the index, a null event or an unreadable temperature rejects the whole row, and the
    // error names the column.
    expect(() => RegistroHistoricoInversorKVR.fromJson({ ...textos, evento: null })).toThrow(/evento/);
    expect(() => RegistroHistoricoInversorKVR.fromJson({ ...textos, tempBat: 'x' })).toThrow(/tempBat/);
  });
});
