/*
 * Checks a history record of the regulator on its whole way: built from event words, turned into a
 * CSV row, stored in SQLite and read back. The helpers build one sample event, and most tests
 * compare against it or change one thing in it. The sample is made anew on each call, so a test
 * may alter its own copy freely. The database tests set a platform on a temporary directory before
 * the store is made and dispose of it afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ENCABEZADO_CSV_REGULADOR_KVR,
  RegistroHistoricoReguladorKVR,
} from '../../../src/models/regulador_kvr/RegistroHistoricoReguladorKVR';
import { textoCsv } from '../../../src/pages/kvr/exportacionKVR';
import { setPlatform, type SqlRow } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { DBProvider } from '../../../src/providers/DBProvider';

/** The 42 event words of a device, by position, with the given words set. */
function palabras(fijadas: Record<number, number> = {}): Map<string, number> {
  const mapa = new Map<string, number>();
  // The keys are the positions as text, "0" to "41"; a word that is not given reads 0.
  for (let p = 0; p < 42; p++) mapa.set(String(p), fijadas[p] ?? 0);
  return mapa;
}

/**
 * Splits a 32-bit float into two 16-bit words, low word first: 13 is 0x41500000 and gives [0x0000,
 * 0x4150]. The unsigned shift keeps the high word of a negative number positive: -2.5 gives [0,
 * 0xc020].
 */
const floatBits = (v: number): [number, number] => {
  const d = new DataView(new ArrayBuffer(4));
  d.setFloat32(0, v);
  const bits = d.getUint32(0);
  return [bits & 0xffff, bits >>> 16];
};

function evento(): RegistroHistoricoReguladorKVR {
  const [v0, v1] = floatBits(13);
  const [i0, i1] = floatBits(-2.5);
  const [p0, p1] = floatBits(128.25);
  const [c0, c1] = floatBits(7.75);
  // Values of two words have the low word first: words 4 and 5 make 0x665f5e00, and words 14 and
  // 15 make 1 * 65536 + 2 = 65538. Temperatures are hundredths: 3650 is 36.50, and 0xff38 read as
  // a signed word is -200, so -2.00.
  const r = RegistroHistoricoReguladorKVR.desdePalabras(
    palabras({
      0: 24,
      1: 100,
      2: 3,
      4: 0x5e00,
      5: 0x665f,
      8: 1,
      9: 3650,
      10: 0xff38, // -2.00 °C
      12: 6,
      13: 0,
      14: 2,
      15: 1,
      16: v0,
      17: v1,
      18: i0,
      19: i1,
      20: p0,
      21: p1,
      22: c0,
      23: c1,
      33: 65535,
      40: 999,
      41: 999,
    }),
  );
  // Serial number, model and zone are not among the event words, so they are set on the decoded
  // record.
  return Object.assign(r, { numeroDeSerie: 'MPPT0001', modelo: 'OV-MPPT-R4750', timeZone: 'UNK3' });
}

describe('RegistroHistoricoReguladorKVR', () => {
  it('gives its 19 row keys in order, with neither a "versionFw" key nor a field for it', () => {
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(evento().toJson())).toEqual([
      'id',
      'numero_de_serie',
      'modelo',
      'tipo_de_dispositivo',
      'timeZone',
      'indice',
      'parteBajaSegundosRTC',
      'parteAltaSegundosRTC',
      'epochTime',
      'evento',
      'tempElca',
      'tempBat',
      'flagsEstadoGestor',
      'flagsError',
      'vBaterias',
      'iBaterias',
      'vPaneles',
      'iPaneles',
      'crc_16',
    ]);
  });

  it('decodes the event words into its fields', () => {
    const r = evento();
    expect(r).toMatchObject({
      indice: 24,
      parteBajaSegundosRTC: 100,
      parteAltaSegundosRTC: 3,
      epochTime: 0x665f5e00,
      evento: 1,
      tempElca: 36.5,
      tempBat: -2,
      flagsEstadoGestor: 6,
      flagsError: 65538,
      vBaterias: 13,
      iBaterias: -2.5,
      vPaneles: 128.25,
      iPaneles: 7.75,
      crc16: 65535,
    });
    // 0x665f5e00 seconds is 18:33:36 UTC on 4 June 2024, which "UNK3", three hours behind, shows
    // as 3:33:36 PM. Both flag fields are written in binary: 6 is 110, and 65538 has bits 16 and 1
    // set. The row id, the device type and the CRC are not in the row.
    expect(r.toRowList()).toEqual([
      '24',
      'MPPT0001',
      'OV-MPPT-R4750',
      'UNK3',
      '1 días 03:19:55 Hs',
      '04-06-24 3:33:36\u202FPM',
      'Ingreso a error',
      '36.50',
      '-2.00',
      '110',
      '10000000000000010',
      '13.00',
      '-2.50',
      '128.25',
      '7.75',
    ]);
  });

  it('leaves positions 0, 1, 2, 8 and 33 absent when missing and fails on any other missing word', () => {
    const sinOpcionales = palabras();
    for (const p of ['0', '1', '2', '8', '33']) sinOpcionales.delete(p);
    const r = RegistroHistoricoReguladorKVR.desdePalabras(sinOpcionales);
    expect([r.indice, r.parteBajaSegundosRTC, r.parteAltaSegundosRTC, r.evento, r.crc16]).toEqual(
      Array(5).fill(undefined),
    );
    expect(() => RegistroHistoricoReguladorKVR.desdePalabras(new Map())).toThrow();
    const sin17 = palabras();
    // Word 17 is the high half of the battery voltage. A float with half its words missing has to
    // fail rather than decode to a wrong voltage.
    sin17.delete('17');
    expect(() => RegistroHistoricoReguladorKVR.desdePalabras(sin17)).toThrow();
  });

  it('exports a device text that a spreadsheet would run as a formula as text, and negative numbers as numbers', () => {
    const r = evento();
    // A leading =, +, -, @, tab or full-width equals sign gets an apostrophe in front, which makes
    // a spreadsheet take the cell as text. An equals sign further inside, as in the last case,
    // changes nothing.
    for (const [serie, celda] of [
      ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
      ['+34', "'+34"],
      ['-1+1', "'-1+1"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\tX', "'\tX"],
      ['\uFF1D1', "'\uFF1D1"],
      ['MP=PT', 'MP=PT'],
    ]) {
      Object.assign(r, { numeroDeSerie: serie, modelo: serie, timeZone: serie });
      expect(r.toRowList().slice(1, 4), serie).toEqual([celda, celda, celda]);
    }
    // The loop leaves "MP=PT" in the record, so no cell holds a comma and a plain split gives the
    // columns. Element 0 is the heading row.
    const fila = textoCsv(ENCABEZADO_CSV_REGULADOR_KVR, [r]).split('\r\n')[1].split(',');
    // Columns 7, 8 and 12 are the two temperatures and the battery current; a minus sign that
    // belongs to a number gets no apostrophe.
    expect(fila.slice(7, 9)).toEqual(['36.50', '-2.00']);
    expect(fila[12]).toBe('-2.50');
  });

  it('exports "null" for absent fields instead of failing', () => {
    const r = new RegistroHistoricoReguladorKVR();
    // Absent measurements read "0.0" while the other absent cells read "null", also those derived
    // from the two clocks.
    expect(r.toRowList()).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
      'null',
      'null',
      '0.0',
      '0.0',
      'null',
      'null',
      '0.0',
      '0.0',
      '0.0',
      '0.0',
    ]);
  });

  // The number after "UNK" counts hours behind UTC, so "UNK3" is 21:00 of the day before and
  // "UNK-5" is 05:00. "GMT-3" has the usual sign and equals "UNK3". An empty or unknown zone is
  // timed in UTC.
  it.each([
    ['UNK3', '31-12-69 9:00:00\u202FPM'],
    ['GMT-3', '31-12-69 9:00:00\u202FPM'],
    ['UNK-5', '01-01-70 5:00:00\u202FAM'],
    ['', '01-01-70 12:00:00\u202FAM'],
    ['otra', '01-01-70 12:00:00\u202FAM'],
  ])('times an event at epoch 0 in zone %j as %s', (timeZone, texto) => {
    expect(new RegistroHistoricoReguladorKVR({ epochTime: 0, timeZone }).tiempoReal).toBe(texto);
  });

  describe('in the SQLite store', () => {
    let dir: string;
    let platform: NodePlatform;
    let store: DBProvider;

    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-historico-regulador-'));
      platform = createNodePlatform({ dataDir: dir, wifiAddress: null });
      // The store is made without arguments, so the platform has to be set before it is created.
      setPlatform(platform);
      store = new DBProvider();
    });

    afterEach(async () => {
      // Disposing comes first, so the files are no longer in use when the directory is removed.
      await platform.dispose();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('reads back what it stored, with the row id and the device type written', async () => {
      const r = evento();
      const id = await store.insertarRegistroHistoricoReguladorKVR(r);
      // Inserting gives back the row id but does not write it into the record, which is why the id
      // is added to the expected record below.
      expect(r.id).toBeUndefined();
      const leido = await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie(
        '24',
        'MPPT0001',
        RegistroHistoricoReguladorKVR.fromJson,
      );
      expect(leido).toEqual(Object.assign(evento(), { id }));
      expect(leido?.toRowList()).toEqual(r.toRowList());
      // Without the mapping function the raw row comes back. It shows what the record does not: a
      // versionFw column that stays null, and the CRC held as text.
      const fila = await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie('24', 'MPPT0001');
      expect(fila).toMatchObject({ tipo_de_dispositivo: 'REGULADOR_MPPT_R4750_KVR', versionFw: null, crc_16: '65535' });
    });

    it('a row stored without a zone reads as "GMT-3" and is timed in that zone', async () => {
      const r = evento();
      r.timeZone = undefined;
      await store.insertarRegistroHistoricoReguladorKVR(r);
      const leido = await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie(
        '24',
        'MPPT0001',
        RegistroHistoricoReguladorKVR.fromJson,
      );
      expect(leido?.timeZone).toBe('GMT-3');
      // The sample's own zone is "UNK3", also three hours behind UTC, so both texts have to agree.
      expect(leido?.tiempoReal).toBe(evento().tiempoReal);
    });
  });

  it.each([
    ['an integer column without text', { indice: null }, 'fails'],
    ['a real column without text', { tempBat: null }, 'fails'],
    ['a real column that is no number', { vPaneles: 'x' }, 'fails'],
    ['an integer column that is no integer', { evento: '1.5' }, { evento: undefined }],
  ] as const)('fromJson with %s', (_caso, cambio, resultado) => {
    const fila = { ...evento().toJson(), ...cambio } as SqlRow;
    // Numbers become text, the form in which fromJson takes its columns. The changed null and the
    // invalid texts pass through untouched.
    for (const [k, v] of Object.entries(fila)) if (typeof v === 'number') fila[k] = String(v);
    // An integer column with text that is no integer reads as undefined, while a null column or a
    // real that is no number makes the whole row fail.
    if (resultado === 'fails') expect(() => RegistroHistoricoReguladorKVR.fromJson(fila)).toThrow();
    else expect(RegistroHistoricoReguladorKVR.fromJson(fila)).toMatchObject(resultado);
  });
});
