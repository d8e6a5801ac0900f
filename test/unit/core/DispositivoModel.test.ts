/*
 * Checks the device and installation models and the enumerations they rest on. A database row goes
 * through fromJson into an object and through toJson back into a row, and the type column is
 * translated by a two-way map between texts and enumeration members. Members are compared by
 * identity, and their order and index are pinned as well as their names. No database is opened:
 * rows are plain objects.
 */
import { describe, expect, it } from 'vitest';
import {
  DispositivoModel,
  EnumValues,
  GrupoDeDispositivos,
  grupoDeDispositivosValues,
  RolEnLaRed,
  TipoDeDispositivo,
  tipoDeDispositivoValues,
} from '../../../src/models/DispositivoModel';
import { GrupoDispositivosArgumentsPage } from '../../../src/models/GrupoDispositivosArgumentsPage';
import { InstalacionModel } from '../../../src/models/InstalacionModel';

/**
 * A complete row that other cases spread and override, so a case differs from it just in the
 * columns it names.
 */
const fila = {
  id: 4,
  numero_de_serie: 'KVR0012345',
  modelo: 'KVR 5000/48',
  ip: '192.168.1.40',
  id_instalacion: 2,
  tipo_de_dispositivo: 'INVERSOR_CARGADOR_KVR',
  ver_ccard: '1.12',
  ver_wifi: '0',
};

describe('DispositivoModel rows', () => {
  it('gives back the same eight values under the same keys, in order', () => {
    const json = DispositivoModel.fromJson(fila).toJson();
    expect(json).toEqual(fila);
    expect(Object.keys(json)).toEqual([
      'id',
      'numero_de_serie',
      'modelo',
      'ip',
      'id_instalacion',
      'tipo_de_dispositivo',
      'ver_ccard',
      'ver_wifi',
    ]);
  });

  // The match is exact: lower case, the qualified text form and even the discovery code '06' of a
  // known type all fail to name one.
  it.each(['GMT-3', 'inversor_cargador_kvr', 'TipoDeDispositivo.MONITOR', '06', ''])(
    'reads the type text %j as no type, and such a record cannot become a row',
    (texto) => {
      const d = DispositivoModel.fromJson({ ...fila, tipo_de_dispositivo: texto });
      expect(d.tipoDeDispositivo).toBeUndefined();
      // Reading tolerates an unknown type, writing does not: a row without a valid type text must
      // not be produced.
      expect(() => d.toJson()).toThrow();
    },
  );

  it('reads missing keys as absent fields and starts the live values', () => {
    const d = DispositivoModel.fromJson({ tipo_de_dispositivo: 'MONITOR' });
    expect(d).toMatchObject({ id: undefined, numeroDeSerie: undefined, ip: undefined, idInstalacion: undefined });
    expect(d.tipoDeDispositivo).toBe(TipoDeDispositivo.MONITOR);
    expect(d).toMatchObject({ rolEnLaRed: undefined, tensionPaneles: 0, potenciaBaterias: 0, erroresDeConexion: 0 });
    expect([d.energiaEntradaACPorDia, d.energiaSalidaACPorDia, d.energiaCargadaDCPorDia]).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ]);
    // Two devices must not share one array, or the energy of one day would be written into both.
    expect(d.energiaEntradaACPorDia).not.toBe(new DispositivoModel().energiaEntradaACPorDia);
    // Absent fields are undefined in the object but null in the row.
    expect(d.toJson()).toMatchObject({ id: null, numero_de_serie: null, tipo_de_dispositivo: 'MONITOR' });
  });

  it('reads integer columns that come back as text', () => {
    const d = DispositivoModel.fromJson({ ...fila, id: '9', id_instalacion: '3' });
    expect([d.id, d.idInstalacion]).toEqual([9, 3]);
  });
});

describe('device enumerations', () => {
  it('maps the seven wire texts to the types in discovery code order', () => {
    // Spreading a Map yields its insertion order, so this comparison pins the sequence 01 to 07
    // along with the pairs.
    expect([...tipoDeDispositivoValues.mapa].map(([texto, t]) => [texto, t.name, t.codigo])).toEqual([
      ['INVERSOR_LN_HX', 'INVERSOR_LN_HX', '01'],
      ['INVERSOR_CARGADOR_LN_HX', 'INVERSOR_CARGADOR_LN_HX', '02'],
      ['CARGADOR_RQ', 'CARGADOR_RQ', '03'],
      ['REGULADOR_MPPT_R4750', 'REGULADOR_MPPT_R4750', '04'],
      ['MONITOR', 'MONITOR', '05'],
      ['INVERSOR_CARGADOR_KVR', 'INVERSOR_CARGADOR_KVR', '06'],
      ['REGULADOR_MPPT_R4750_KVR', 'REGULADOR_MPPT_R4750_KVR', '07'],
    ]);
    expect(tipoDeDispositivoValues.reverse.get(TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR)).toBe(
      'REGULADOR_MPPT_R4750_KVR',
    );
  });

  it('maps the four schema groups in member order', () => {
    expect([...grupoDeDispositivosValues.mapa.keys()]).toEqual([
      'PANELES_SOLARES',
      'ENTRADA_AC',
      'SALIDA_AC',
      'BATERIA',
    ]);
    expect(GrupoDeDispositivos.values.map((g) => g.index)).toEqual([0, 1, 2, 3]);
    expect(grupoDeDispositivosValues.reverse.get(GrupoDeDispositivos.BATERIA)).toBe('BATERIA');
  });

  it('builds the reverse map once, on first use', () => {
    const valores = new EnumValues(
      new Map([
        ['A', RolEnLaRed.MONOFASICO],
        ['B', RolEnLaRed.MASTER_L1_1],
      ]),
    );
    // This must be checked before reverse is read, because that first read fills the field. The
    // second read then has to return the same Map object, not an equal one.
    expect(valores.mapaInverso).toBeUndefined();
    const inverso = valores.reverse;
    expect(valores.reverse).toBe(inverso);
    expect([...inverso]).toEqual([
      [RolEnLaRed.MONOFASICO, 'A'],
      [RolEnLaRed.MASTER_L1_1, 'B'],
    ]);
  });

  it('orders the network roles with their phase and unit', () => {
    expect(RolEnLaRed.values[0]).toBe(RolEnLaRed.MONOFASICO);
    expect(RolEnLaRed.values[9]).toBe(RolEnLaRed.ESCLAVO_L3_3);
    // The single-phase member at index 0 is cut off and the other nine are generated with the unit
    // as outer loop and the phase as inner one. Unit 2, phase 1 is therefore ESCLAVO_L1_2 at index
    // 1 + 3 + 0 = 4, and just phase 1 of unit 1 is the master.
    expect(RolEnLaRed.values.map((r) => [r.name, r.fase, r.unidad]).slice(1)).toEqual(
      [1, 2, 3].flatMap((unidad) =>
        [1, 2, 3].map((fase) => [
          `${unidad === 1 && fase === 1 ? 'MASTER' : 'ESCLAVO'}_L${fase}_${unidad}`,
          fase,
          unidad,
        ]),
      ),
    );
  });

  it.each([
    [TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 'TipoDeDispositivo.INVERSOR_CARGADOR_KVR'],
    [GrupoDeDispositivos.SALIDA_AC, 'GrupoDeDispositivos.SALIDA_AC'],
    [RolEnLaRed.ESCLAVO_L2_3, 'RolEnLaRed.ESCLAVO_L2_3'],
  ])('text form of %s', (miembro, texto) => {
    expect(String(miembro)).toBe(texto);
  });
});

describe('InstalacionModel', () => {
  it('starts with "0" texts and zero counters and reals', () => {
    const i = new InstalacionModel({ nombre: 'Finca' });
    // The four filtered fields are the ones stored in the row. The remaining 32 split into 20
    // texts and 12 numbers, which leaves no field with another starting value.
    const campos = Object.entries(i).filter(([k]) => !['id', 'nombre', 'direccion', 'descripcion'].includes(k));
    expect(campos).toHaveLength(32);
    expect(campos.filter(([, v]) => v === '0')).toHaveLength(20);
    expect(campos.filter(([, v]) => v === 0)).toHaveLength(12);
  });

  it('round-trips its row, with a null id for a new one', () => {
    const nueva = new InstalacionModel({ nombre: 'Casa', direccion: 'Lugo', descripcion: '' });
    expect(nueva.toJson()).toEqual({ id: null, nombre: 'Casa', direccion: 'Lugo', descripcion: '' });
    const leida = InstalacionModel.fromJson({ id: 3, nombre: 'Casa', direccion: 'Lugo', descripcion: null });
    // Comparing entries instead of the object also fixes the column order. A null description
    // stays null, while the empty one above stays empty.
    expect(Object.entries(leida.toJson())).toEqual([
      ['id', 3],
      ['nombre', 'Casa'],
      ['direccion', 'Lugo'],
      ['descripcion', null],
    ]);
  });

  it('carries a group and its installation as route argument', () => {
    const instalacion = new InstalacionModel({ id: 1 });
    const args = new GrupoDispositivosArgumentsPage(GrupoDeDispositivos.ENTRADA_AC, instalacion);
    expect(args.grupo).toBe(GrupoDeDispositivos.ENTRADA_AC);
    // Identity matters here: the page receives the very installation object, not a copy.
    expect(args.instalacion).toBe(instalacion);
  });
});
