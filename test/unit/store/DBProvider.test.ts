/*
 * Exercises DBProvider against real SQLite files, running the whole suite once over the Node
 * platform and once through the bridge. Before each test a fresh temporary directory, platform and
 * store are set up and the store's log lines are collected; afterwards everything is torn down.
 * Most tests call the store and check its results, its log lines and, over a second connection to
 * the same file, what really landed on disk. The opening tests first write a database of an older
 * schema with that second connection, which has to happen before the store's first operation,
 * because that is when the store opens and upgrades the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type SqlRow } from '../../../src/platform';
import { createNodePlatform } from '../../../src/platform/node';
import { plataformaPorElPuente } from '../../support/puenteDePrueba';
import type { FilaDeRegistro } from '../../../src/models/FilaDeRegistro';
import { DBProvider, NOMBRE_BASE_DE_DATOS } from '../../../src/providers/DBProvider';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { Logger } from '../../../src/utils/logger';

/**
 * These five are replaced by beforeEach for each test, so helpers must read them when called and
 * not capture them while the suite is being declared.
 */
let dir: string;
let closePlatform: () => Promise<void>;
let store: DBProvider;
/**
 * Holds only the DBProvider records as "LEVEL message", in the order they were logged, so tests
 * can compare the complete list.
 */
let lines: string[];
let unsubscribe: () => void;

/** The store runs the same over the Node platform and through the host's bridge. */
const PLATFORMS = {
  // Both entries answer the same pair, a platform and a close function, which lets beforeEach
  // treat them alike. Here close has to be built from the platform's dispose.
  node: async (dataDir: string) => {
    const platform = createNodePlatform({ dataDir, wifiAddress: null });
    return { platform, close: () => platform.dispose() };
  },
  // The bridge also asks for a distDir; the temporary directory serves for both, so nothing
  // outside it is needed.
  bridge: (dataDir: string) => plataformaPorElPuente({ dataDir, distDir: dataDir, wifiAddress: null }),
};

// The keys of PLATFORMS drive the suite, so a platform added there gets every test below without
// further changes.
describe.each(Object.keys(PLATFORMS) as (keyof typeof PLATFORMS)[])('store over the %s platform', (kind) => {
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-store-'));
    const { platform, close } = await PLATFORMS[kind](dir);
    closePlatform = close;
    // The store is given no platform as an argument, so the one for this test has to be registered
    // before the store is used.
    setPlatform(platform);
    store = new DBProvider();
    lines = [];
    // Other loggers are filtered out because some tests compare the complete list of lines, and a
    // message from the platform would break them.
    unsubscribe = Logger.onRecord((r) => {
      if (r.loggerName === 'DBProvider') lines.push(`${r.level.name} ${r.message}`);
    });
  });

  // The platform is closed before its directory is removed: deleting a database file that is still
  // open fails on some systems, and a late write could land in a directory that is gone.
  afterEach(async () => {
    unsubscribe();
    await closePlatform();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A function rather than a constant, since dir changes with each test.
  const dbFile = () => path.join(dir, 'documents', NOMBRE_BASE_DE_DATOS);

  /** A connection of its own to the store's file, for what the store has no statement for. */
  function withFile<T>(run: (file: Database.Database) => T): T {
    // better-sqlite3 creates a missing file but not a missing directory, and tests that prepare an
    // old database get here before the store has created documents.
    fs.mkdirSync(path.dirname(dbFile()), { recursive: true });
    const file = new Database(dbFile());
    try {
      return run(file);
    } finally {
      // Closed even when run throws, so that no leftover handle keeps the file locked for the
      // store or blocks its removal in afterEach.
      file.close();
    }
  }

  // Runs a single statement of any kind. In better-sqlite3, reader is true only for statements
  // that return rows, and all() throws on the others, so DROP or CREATE TRIGGER go through run()
  // and give an empty list.
  const sqlOnFile = (sql: string) =>
    withFile((file) => {
      const statement = file.prepare(sql);
      if (!statement.reader) statement.run();
      return statement.reader ? (statement.all() as Record<string, unknown>[]) : [];
    });

  function columns(table: string): string[] {
    return sqlOnFile(`PRAGMA table_info(${table})`).map((r) => String(r.name));
  }

  // Ordering by rowid lists the tables in the order they were created here, which the first-start
  // test relies on when it compares the whole list.
  function tables(): string[] {
    return sqlOnFile("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").map((r) => String(r.name));
  }

  const versionOfFile = () => withFile((file) => Number(file.pragma('user_version', { simple: true })));

  // Schemas the earlier releases of the app left behind.
  const OLD_INSTALACIONES =
    'CREATE TABLE instalaciones (id INTEGER PRIMARY KEY, nombre TEXT, direccion TEXT, descripcion TEXT)';
  // The first-start test derives the expected columns of a new database from this text, so it also
  // stands for the current layout of the devices table.
  const OLD_DISPOSITIVOS =
    'CREATE TABLE dispositivos_por_instalacion (id INTEGER PRIMARY KEY, numero_de_serie TEXT, modelo TEXT, ip TEXT, ' +
    'id_instalacion INTEGER, tipo_de_dispositivo TEXT, ver_ccard TEXT, ver_wifi TEXT)';
  // 26 columns, without timeZone. With id and timeZone they make the 28 that a newly created
  // inverter table must have.
  const INV_V13 =
    'numero_de_serie, modelo, tipo_de_dispositivo, indice, parteBajaSegundosRTC, parteAltaSegundosRTC, epochTime, evento, ' +
    'tempElca, tempTrafo1, tempTrafo2, tempBat, flagsEstadoGestor, flagsEstadoBajoNivel, flagsError, vEntradaAc, ' +
    'iEntradaAc, pActivaEntradaAc, pReactivaEntradaAc, vSalidaAc, iSalidaAc, pActivaSalidaAc, pReactivaSalidaAc, ' +
    'iPrimario, vBaterias, crc_16';
  // 18 columns, also without timeZone; id and timeZone bring a new regulator table to 20.
  const REG_V13 =
    'numero_de_serie, modelo, tipo_de_dispositivo, indice, parteBajaSegundosRTC, parteAltaSegundosRTC, epochTime, evento, ' +
    'tempElca, tempBat, flagsEstadoGestor, flagsError, vBaterias, iBaterias, vPaneles, iPaneles, versionFw, crc_16';
  // Makes every column but id TEXT. The names must be separated by exactly a comma and a space:
  // 'a, b' becomes (id INTEGER PRIMARY KEY, a TEXT, b TEXT).
  const textTable = (name: string, cols: string) =>
    `CREATE TABLE ${name} (id INTEGER PRIMARY KEY, ${cols
      .split(', ')
      .map((c) => `${c} TEXT`)
      .join(', ')})`;

  // The versions differ in the historic tables: 12 has none, 13 has both without timeZone, and 14
  // has timeZone for the inverters only. An upgrade therefore has something different to add from
  // each starting point.
  const OLD_SCHEMAS: Record<number, string[]> = {
    12: [OLD_INSTALACIONES, OLD_DISPOSITIVOS],
    13: [
      OLD_INSTALACIONES,
      OLD_DISPOSITIVOS,
      textTable('registros_historicos_inversores', INV_V13),
      textTable('registros_historicos_reguladores', REG_V13),
    ],
    14: [
      OLD_INSTALACIONES,
      OLD_DISPOSITIVOS,
      textTable('registros_historicos_inversores', INV_V13 + ', timeZone'),
      textTable('registros_historicos_reguladores', REG_V13),
    ],
  };

  // Must run before the store's first operation. The inserted rows take id 1 in their tables, and
  // the upgrade tests look for exactly these values afterwards.
  function buildOldDatabase(version: number): void {
    withFile((file) => {
      for (const sql of OLD_SCHEMAS[version]) file.exec(sql);
      file.exec("INSERT INTO instalaciones (nombre, direccion, descripcion) VALUES ('Finca', 'Ruta 3', 'Casa')");
      file.exec(
        "INSERT INTO dispositivos_por_instalacion (numero_de_serie, modelo, ip, id_instalacion, tipo_de_dispositivo, ver_ccard, ver_wifi) VALUES ('S1', 'M', '10.0.0.5', 1, 'MONITOR', '1.0', '2.0')",
      );
      // Version 12 has no historic tables, so these inserts would fail there.
      if (version >= 13) {
        file.exec("INSERT INTO registros_historicos_inversores (numero_de_serie, indice) VALUES ('S1', '3')");
        file.exec("INSERT INTO registros_historicos_reguladores (numero_de_serie, indice) VALUES ('S1', '4')");
      }
      file.pragma(`user_version = ${version}`);
    });
  }

  // Leaves id unset, as the database assigns it. The fixed versions 1.1 and 2.2 let a test see
  // which rows an update has left untouched.
  const dispositivo = (numeroDeSerie: string, tipo: TipoDeDispositivo, idInstalacion: number, ip = '192.168.1.9') =>
    new DispositivoModel({
      numeroDeSerie,
      modelo: 'OV-1',
      ip,
      idInstalacion,
      tipoDeDispositivo: tipo,
      verCcard: '1.1',
      verWifi: '2.2',
    });

  // The inserts of historic records only need an object whose toJson gives the row, so a plain one
  // is enough and a test can include any keys it wants, even wrong ones.
  const historico = (fila: FilaDeRegistro) => ({ toJson: () => fila });

  describe('opening', () => {
    it('a first start creates the four tables at version 15', async () => {
      const db = await store.database;
      expect(fs.existsSync(dbFile())).toBe(true);
      expect(await db.getVersion()).toBe(15);
      expect(tables()).toEqual([
        'instalaciones',
        'dispositivos_por_instalacion',
        'registros_historicos_inversores',
        'registros_historicos_reguladores',
      ]);
      // The pattern picks each lower-case word followed by TEXT or INTEGER, that is id,
      // numero_de_serie and so on. The table name is skipped because a parenthesis follows it.
      expect(columns('dispositivos_por_instalacion')).toEqual(OLD_DISPOSITIVOS.match(/\b[a-z_]+(?= (TEXT|INTEGER))/g));
      const inv = columns('registros_historicos_inversores');
      expect(inv).toHaveLength(28);
      expect(inv.slice(0, 5)).toEqual(['id', 'numero_de_serie', 'modelo', 'tipo_de_dispositivo', 'timeZone']);
      const reg = columns('registros_historicos_reguladores');
      expect(reg).toHaveLength(20);
      expect(reg).toContain('versionFw');
      // Comparing the whole list also proves that a first start runs no upgrade step and logs no
      // warning.
      expect(lines).toEqual([
        `INFO Path: ${dbFile()}`,
        'INFO Creando base de datos',
        'INFO Base de datos inicializada',
      ]);
    });

    it('keeps one database for all callers, even when the first ones arrive together', async () => {
      // Both reads of database happen before either promise settles, so the store has to share the
      // opening in progress and not just its finished result.
      const [a, b] = await Promise.all([store.database, store.database]);
      expect(a).toBe(b);
      expect(await store.database).toBe(a);
      expect(lines.filter((l) => l.includes('inicializada'))).toHaveLength(1);
    });

    // Each store does its own opening, so both may find version 12. Running the steps twice would
    // fail on tables that already exist or add a column again, and both callers must still get the
    // rows.
    it('two stores opening one old file together both get it upgraded once', async () => {
      buildOldDatabase(12);
      const other = new DBProvider();
      const [a, b] = await Promise.all([store.getTodasLasInstalaciones(), other.getTodasLasInstalaciones()]);
      expect(a?.map((i) => i.nombre)).toEqual(['Finca']);
      expect(b?.map((i) => i.nombre)).toEqual(['Finca']);
      expect(versionOfFile()).toBe(15);
      expect(columns('registros_historicos_reguladores').filter((c) => c === 'timeZone')).toHaveLength(1);
    });

    it.each([
      [
        12,
        [
          'Base menor que 13',
          'Base menor que 14',
          'Base menor que 15',
          'Ya existìa el campo en la base, no actualizamos',
        ],
      ],
      [13, ['Base menor que 14', 'Base menor que 15', 'Ya existìa el campo en la base, no actualizamos']],
      [14, ['Base menor que 15']],
    ])('upgrades a version %i database keeping its rows', async (version, steps) => {
      // The old file has to exist first; otherwise the store would create a new database and no
      // step would run.
      buildOldDatabase(version);
      const db = await store.database;
      expect(await db.getVersion()).toBe(15);
      // The steps accumulate: a version 13 file passes through 14 and then 15, while a version 14
      // file needs the last one only.
      expect(lines).toEqual([
        `INFO Path: ${dbFile()}`,
        'INFO Actualizando base de datos',
        ...steps.map((s) => `INFO ${s}`),
        'INFO Base de datos inicializada',
      ]);
      for (const table of ['registros_historicos_inversores', 'registros_historicos_reguladores']) {
        const cols = columns(table);
        // Exactly one means the column is neither missing nor added twice, whichever version the
        // file started from.
        expect(cols.filter((c) => c === 'timeZone')).toHaveLength(1);
      }
      const instalaciones = await store.getTodasLasInstalaciones();
      expect(instalaciones?.map((i) => [i.id, i.nombre, i.direccion, i.descripcion])).toEqual([
        [1, 'Finca', 'Ruta 3', 'Casa'],
      ]);
      const dispositivos = await store.getDispositivosPorInstalacion(1);
      expect(dispositivos?.map((d) => d.toJson())).toEqual([
        {
          id: 1,
          numero_de_serie: 'S1',
          modelo: 'M',
          ip: '10.0.0.5',
          id_instalacion: 1,
          tipo_de_dispositivo: 'MONITOR',
          ver_ccard: '1.0',
          ver_wifi: '2.0',
        },
      ]);
      if (version >= 13) {
        const inv = await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('3', 'S1');
        // Rows written before the upgrade keep their values and read null in timeZone, which the
        // old insert never filled.
        expect(inv).toMatchObject({ numero_de_serie: 'S1', indice: '3', timeZone: null });
        const reg = await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie('4', 'S1');
        expect(reg).toMatchObject({ numero_de_serie: 'S1', indice: '4', timeZone: null });
      }
      // The upgraded tables take the current rows.
      await store.insertarRegistroHistoricoReguladorKVR(
        historico({ numero_de_serie: 'S2', indice: 1, timeZone: 'UNK3' }),
      );
      // The index was inserted as the number 1 and is found by the text '1', as the historic
      // columns hold text.
      expect(await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie('1', 'S2')).toMatchObject({
        timeZone: 'UNK3',
      });
    });

    // A version above 15 leads to neither creation nor upgrade: the file keeps its single table
    // and only its version number changes, from 20 to 15.
    it('marks a newer database 15 without touching it, and leaves a current one alone', async () => {
      withFile((file) => {
        file.exec(OLD_INSTALACIONES);
        file.pragma('user_version = 20');
      });
      const db = await store.database;
      expect(await db.getVersion()).toBe(15);
      expect(tables()).toEqual(['instalaciones']);
      expect(lines).not.toContain('INFO Actualizando base de datos');
      expect(lines).not.toContain('INFO Creando base de datos');
    });

    it('rolls back a failed upgrade, reports it, and tries the open again on the next operation', async () => {
      // A version 12 file that already holds a historic table: the upgrade's create fails.
      withFile((file) => {
        for (const sql of OLD_SCHEMAS[12]) file.exec(sql);
        // This table is the obstacle: the upgrade from 12 creates both historic tables and
        // stumbles over the one already there.
        file.exec(textTable('registros_historicos_reguladores', REG_V13));
        file.pragma('user_version = 12');
      });

      await expect(store.getTodasLasInstalaciones()).rejects.toThrow(/already exists/);
      // Version 12 and no inverter table show that the failed upgrade left no partial work behind;
      // a half-upgraded file could not be upgraded again.
      expect(versionOfFile()).toBe(12);
      expect(tables()).not.toContain('registros_historicos_inversores');
      // With the obstacle gone, the same store object has to succeed, so it must not hold on to
      // the rejected opening.
      sqlOnFile('DROP TABLE registros_historicos_reguladores');

      expect(await store.getTodasLasInstalaciones()).toBeNull();
      expect(await (await store.database).getVersion()).toBe(15);
    });

    it('fails the operation when the file is no database, and opens it once it is repaired', async () => {
      fs.mkdirSync(path.dirname(dbFile()), { recursive: true });
      // SQLite recognises a database by its header, which this text lacks, so the file is rejected
      // when it is read and not silently overwritten.
      fs.writeFileSync(dbFile(), 'esto no es una base de datos, pero ocupa lo suficiente para parecerlo.......');
      await expect(store.getTodasLasInstalaciones()).rejects.toThrow();
      fs.rmSync(dbFile());
      // After the file is removed the same store creates a new one. An empty table is answered
      // with null, not with an empty list.
      expect(await store.getTodasLasInstalaciones()).toBeNull();
    });
  });

  describe('installations and devices', () => {
    it('inserts, lists, updates and deletes installations', async () => {
      expect(await store.getTodasLasInstalaciones()).toBeNull();
      const id1 = await store.nuevaInstalacion(
        new InstalacionModel({ nombre: 'Casa', direccion: 'Calle 1', descripcion: 'd' }),
      );
      // The quote and the SQL in the name must come back unchanged as plain text, which holds when
      // values are bound and not pasted into the statement.
      const id2 = await store.nuevaInstalacion(new InstalacionModel({ nombre: "O'Brien; DROP TABLE instalaciones" }));
      expect([id1, id2]).toEqual([1, 2]);
      expect(lines).toContain('INFO Insertando nueva instalación');
      expect(lines).toContain('INFO Nueva instalación insertada id: 2');

      // direccion is undefined on purpose: the update writes every field, so 'Calle 1' becomes
      // null and does not survive as the old value.
      const cambiada = new InstalacionModel({ id: id1, nombre: 'Casa nueva', direccion: undefined, descripcion: 'x' });
      expect(await store.updateInstalacion(cambiada)).toBe(1);
      expect(lines).toContain('INFO Actualiza instalación id: 1');
      // An unknown id is no error; the answer is the number of rows changed, here 0.
      expect(await store.updateInstalacion(new InstalacionModel({ id: 99, nombre: 'n' }))).toBe(0);

      const todas = await store.getTodasLasInstalaciones();
      expect(todas?.map((i) => i.toJson())).toEqual([
        { id: 1, nombre: 'Casa nueva', direccion: null, descripcion: 'x' },
        { id: 2, nombre: "O'Brien; DROP TABLE instalaciones", direccion: null, descripcion: null },
      ]);
      expect(todas?.[0]).toBeInstanceOf(InstalacionModel);
    });

    it('deleting an installation removes its devices and keeps their historic records', async () => {
      const a = await store.nuevaInstalacion(new InstalacionModel({ nombre: 'A' }));
      const b = await store.nuevaInstalacion(new InstalacionModel({ nombre: 'B' }));
      await store.agregarDispositivoAInstalacion(dispositivo('S1', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, a));
      await store.agregarDispositivoAInstalacion(dispositivo('S2', TipoDeDispositivo.MONITOR, b));
      await store.insertarRegistroHistoricoInversorKVR(historico({ numero_de_serie: 'S1', indice: '1' }));

      // The result counts the installation row alone; the device S1 that goes with it is not
      // added.
      expect(await store.deleteInstalacion(a)).toBe(1);
      expect(lines).toContain(`INFO Eliminando instalación id: ${a}`);
      expect(await store.getDispositivosPorInstalacion(a)).toBeNull();
      expect(await store.getDispositivosPorInstalacion(b)).toHaveLength(1);
      expect((await store.getTodasLasInstalaciones())?.map((i) => i.nombre)).toEqual(['B']);
      // Historic records are tied to a serial number and not to an installation, so they outlive
      // it.
      expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('1', 'S1')).not.toBeNull();
      expect(await store.deleteInstalacion(a)).toBe(0);
    });

    it('adds and lists devices with integer columns stored as integers', async () => {
      // Installation 7 was never created: the store accepts a device without checking that its
      // installation exists.
      const d = dispositivo('S7', TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, 7);
      expect(await store.agregarDispositivoAInstalacion(d)).toBe(1);
      expect(lines).toContain('INFO Agregando dispositivo S7 a instalación id: 7');
      expect(lines).toContain('INFO Nuevo dispositivo insertado id: 1');
      const [leido] = (await store.getDispositivosPorInstalacion(7)) ?? [];
      expect(leido).toBeInstanceOf(DispositivoModel);
      expect(leido.toJson()).toEqual({ ...d.toJson(), id: 1 });
      // typeof gives the storage class SQLite really used, which the value read back through the
      // model would not reveal.
      expect(sqlOnFile('SELECT typeof(id_instalacion) AS t FROM dispositivos_por_instalacion')).toEqual([
        { t: 'integer' },
      ]);
      expect(await store.getDispositivosPorInstalacion(8)).toBeNull();
    });

    it('refuses a device without a type and stores nothing', async () => {
      const sinTipo = new DispositivoModel({ numeroDeSerie: 'S', idInstalacion: 1 });
      await expect(store.agregarDispositivoAInstalacion(sinTipo)).rejects.toThrow();
      expect(await store.getDispositivosPorInstalacion(1)).toBeNull();
    });

    // Three rows share the serial number S1: two of one type in different installations, and one
    // of another type that must stay as it was.
    it('actualizarDispositivo rewrites every row of the same serial number and type only', async () => {
      await store.agregarDispositivoAInstalacion(
        dispositivo('S1', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 1, '10.0.0.1'),
      );
      await store.agregarDispositivoAInstalacion(
        dispositivo('S1', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 2, '10.0.0.1'),
      );
      await store.agregarDispositivoAInstalacion(
        dispositivo('S1', TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, 1, '10.0.0.2'),
      );
      // Neither modelo nor idInstalacion is given, and the check below expects each row to keep
      // its own installation.
      const nuevo = new DispositivoModel({
        numeroDeSerie: 'S1',
        ip: '10.0.0.50',
        tipoDeDispositivo: TipoDeDispositivo.INVERSOR_CARGADOR_KVR,
        verCcard: '3.0',
        verWifi: '0',
      });
      await store.actualizarDispositivo(nuevo);
      expect(lines).toContain('INFO Actualizando dispositivo S1 con IP 10.0.0.50');
      expect(
        sqlOnFile(
          'SELECT id_instalacion, tipo_de_dispositivo, ip, ver_ccard, ver_wifi FROM dispositivos_por_instalacion',
        ),
      ).toEqual([
        {
          id_instalacion: 1,
          tipo_de_dispositivo: 'INVERSOR_CARGADOR_KVR',
          ip: '10.0.0.50',
          ver_ccard: '3.0',
          ver_wifi: '0',
        },
        {
          id_instalacion: 2,
          tipo_de_dispositivo: 'INVERSOR_CARGADOR_KVR',
          ip: '10.0.0.50',
          ver_ccard: '3.0',
          ver_wifi: '0',
        },
        {
          id_instalacion: 1,
          tipo_de_dispositivo: 'REGULADOR_MPPT_R4750_KVR',
          ip: '10.0.0.2',
          ver_ccard: '1.1',
          ver_wifi: '2.2',
        },
      ]);
      // Without a type nothing matches.
      await store.actualizarDispositivo(new DispositivoModel({ numeroDeSerie: 'S1', ip: '1.1.1.1' }));
      // The call without a type ends without an error, yet no row takes the new address.
      expect(sqlOnFile("SELECT * FROM dispositivos_por_instalacion WHERE ip = '1.1.1.1'")).toEqual([]);
    });

    it('deleteDispositivo with a serial number removes its historic records from both tables', async () => {
      const id = await store.agregarDispositivoAInstalacion(
        dispositivo('S1', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 1),
      );
      const otro = await store.agregarDispositivoAInstalacion(dispositivo('S9', TipoDeDispositivo.MONITOR, 1));
      for (const indice of ['1', '2']) {
        await store.insertarRegistroHistoricoInversorKVR(historico({ numero_de_serie: 'S1', indice }));
      }
      for (const indice of ['1', '2', '3']) {
        await store.insertarRegistroHistoricoReguladorKVR(historico({ numero_de_serie: 'S1', indice }));
      }
      await store.insertarRegistroHistoricoReguladorKVR(historico({ numero_de_serie: 'S9', indice: '1' }));

      // S1 has one device row, two inverter records and three regulator records. The different
      // amounts show what the result counts: 3 matches the regulator records, not the device or
      // the total of 6.
      expect(await store.deleteDispositivo(id, 'S1')).toBe(3);
      expect(lines).toContain(`INFO Eliminando dispositivo id: ${id}`);
      expect(lines).toContain('INFO Eliminando registros historicos con SN: S1');
      expect(sqlOnFile('SELECT numero_de_serie FROM registros_historicos_inversores')).toEqual([]);
      expect(sqlOnFile('SELECT numero_de_serie FROM registros_historicos_reguladores')).toEqual([
        { numero_de_serie: 'S9' },
      ]);
      // Without a serial number only the device row goes, so the result is 1 and the record of S9
      // remains.
      expect(await store.deleteDispositivo(otro)).toBe(1);
      expect(await store.getDispositivosPorInstalacion(1)).toBeNull();
      expect(await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie('1', 'S9')).not.toBeNull();
    });
  });

  describe('atomic deletes', () => {
    // The trigger is saved in the file, so it also fires for the store's connection. ABORT undoes
    // only the statement that failed; earlier deletes of the same operation come back only if the
    // store rolls back its transaction.
    const abortOn = (table: string) =>
      `CREATE TRIGGER falla BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'borrado rechazado'); END`;

    it('a failure while deleting an installation leaves its devices in place', async () => {
      const id = await store.nuevaInstalacion(new InstalacionModel({ nombre: 'A' }));
      await store.agregarDispositivoAInstalacion(dispositivo('S1', TipoDeDispositivo.MONITOR, id));
      // Only the delete of the installation row is refused. If the devices are deleted before it,
      // they must be restored.
      sqlOnFile(abortOn('instalaciones'));
      await expect(store.deleteInstalacion(id)).rejects.toThrow('borrado rechazado');
      expect(await store.getDispositivosPorInstalacion(id)).toHaveLength(1);
      expect(await store.getTodasLasInstalaciones()).toHaveLength(1);
    });

    it('a failure while deleting a device keeps the device and all its historic records', async () => {
      const id = await store.agregarDispositivoAInstalacion(dispositivo('S1', TipoDeDispositivo.MONITOR, 1));
      await store.insertarRegistroHistoricoInversorKVR(historico({ numero_de_serie: 'S1', indice: '1' }));
      await store.insertarRegistroHistoricoReguladorKVR(historico({ numero_de_serie: 'S1', indice: '1' }));
      // The trigger fires per deleted row, so it needs the regulator record inserted above; with
      // an empty table the delete would go through.
      sqlOnFile(abortOn('registros_historicos_reguladores'));
      await expect(store.deleteDispositivo(id, 'S1')).rejects.toThrow('borrado rechazado');
      expect(await store.getDispositivosPorInstalacion(1)).toHaveLength(1);
      expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('1', 'S1')).not.toBeNull();
    });
  });

  describe('historic records', () => {
    // The values cover the awkward cases of turning numbers into text: zero, a negative, decimals,
    // a sum that is not exactly 0.3 and one written with an exponent. Columns left out, such as
    // tempTrafo2, must read null.
    const fila: FilaDeRegistro = {
      numero_de_serie: 'S100',
      modelo: 'KVR-5000',
      tipo_de_dispositivo: 'INVERSOR_CARGADOR_KVR',
      timeZone: 'UNK3',
      indice: 7,
      parteBajaSegundosRTC: 0,
      parteAltaSegundosRTC: 65535,
      epochTime: 1700000000,
      evento: 2,
      tempElca: 41.5,
      tempTrafo1: -3,
      vBaterias: 52.125,
      pActivaSalidaAc: 0.1 + 0.2,
      iPrimario: 1e-7,
      crc_16: 'ABCD',
    };

    it('stores numbers as their text and finds the record by index and serial number', async () => {
      const id = await store.insertarRegistroHistoricoInversorKVR(historico(fila));
      expect(id).toBe(1);
      expect(lines).toContain('INFO Insertando nuevo registro histórico inversor KVR');
      expect(lines).toContain('INFO Nuevo registro historico insertado id: 1');

      const leidas: SqlRow[] = [];
      // The optional last argument turns the raw row into the result, and whatever it returns is
      // what the caller gets. Here it also keeps the row for the checks below.
      const registro = await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('7', 'S100', (row) => {
        leidas.push(row);
        return { leido: row.indice };
      });
      expect(registro).toEqual({ leido: '7' });
      expect(lines).toContain('INFO Obteniendo registro historico con indice 7 para el número de serie S100');
      // The texts are those of JavaScript's String(). Leaving the conversion to SQLite could give
      // other spellings, such as '7.0' for a 7 bound as a float.
      expect(leidas[0]).toMatchObject({
        id: 1,
        indice: '7',
        parteBajaSegundosRTC: '0',
        parteAltaSegundosRTC: '65535',
        epochTime: '1700000000',
        evento: '2',
        tempElca: '41.5',
        tempTrafo1: '-3',
        vBaterias: '52.125',
        pActivaSalidaAc: '0.30000000000000004',
        iPrimario: '1e-7',
        crc_16: 'ABCD',
        tempTrafo2: null,
      });
      // Each stored text must convert back to the very same number: '1e-7' gives 1e-7 again. Names
      // and codes become NaN and pass, id is not part of fila, and nulls are skipped because
      // Number(null) is 0.
      for (const [key, value] of Object.entries(leidas[0])) {
        if (key !== 'id' && value !== null)
          expect(Number(value)).toSatisfy((n: number) => Number.isNaN(n) || n === Number(fila[key]));
      }
      // Index and serial number must both match; one of them alone finds nothing.
      expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('8', 'S100')).toBeNull();
      expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('7', 'S101')).toBeNull();
    });

    it('keeps the two historic tables apart', async () => {
      await store.insertarRegistroHistoricoReguladorKVR(
        historico({
          numero_de_serie: 'S5',
          tipo_de_dispositivo: 'REGULADOR_MPPT_R4750_KVR',
          indice: 3,
          vPaneles: 98.4,
        }),
      );
      // vPaneles exists only in the regulator table, and the same index and serial number must
      // find nothing among the inverters.
      expect(lines).toContain('INFO Insertando nuevo registro histórico regulador KVR');
      expect(await store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('3', 'S5')).toBeNull();
      expect(await store.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie('3', 'S5')).toMatchObject({
        indice: '3',
        vPaneles: '98.4',
        versionFw: null,
      });
    });

    // Column names cannot be bound as parameters, so the keys of a row become part of the
    // statement and have to be checked against the real columns first.
    it('rejects a row whose keys are not columns of the table, storing nothing', async () => {
      await expect(
        store.insertarRegistroHistoricoInversorKVR(historico({ numero_de_serie: 'S1', 'indice) VALUES (1); --': 1 })),
      ).rejects.toThrow(/no tiene la columna/);
      // A valid name is refused too when it belongs to the other table: vPaneles is a regulator
      // column.
      await expect(store.insertarRegistroHistoricoInversorKVR(historico({ vPaneles: '1' }))).rejects.toThrow();
      expect(sqlOnFile('SELECT * FROM registros_historicos_inversores')).toEqual([]);
    });

    it('a reader that fails reaches the caller', async () => {
      await store.insertarRegistroHistoricoInversorKVR(historico({ numero_de_serie: 'S1', indice: '1' }));
      await expect(
        store.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie('1', 'S1', () => {
          // The error must arrive with its own message and not be turned into null, which would
          // look like a record that does not exist.
          throw new Error('fila ilegible');
        }),
      ).rejects.toThrow('fila ilegible');
    });
  });
});
