// The application's SQLite store: installations, their devices and the
// historic event records read from the KVR devices.
import { getPlatform, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../platform';
import { DispositivoModel, tipoDeDispositivoValues } from '../models/DispositivoModel';
import { InstalacionModel } from '../models/InstalacionModel';
import { Logger } from '../utils/logger';

export const NOMBRE_BASE_DE_DATOS = 'kelvane_kvr_db.db';
export const VERSION_BASE_DE_DATOS = 15;

/** A value of a record's row map. Integers are stored as integers, other numbers as their text. */
export type ValorDeFila = string | number | boolean | null | undefined;
export type FilaDeRegistro = Record<string, ValorDeFila>;

/** What the store needs of a historic event record to insert it. */
export interface RegistroHistorico {
  toJson(): FilaDeRegistro;
}

/** Turns a stored historic row back into a record. */
export type LectorDeRegistroHistorico<T> = (fila: SqlRow) => T;

const TABLA_INSTALACIONES = 'instalaciones';
const TABLA_DISPOSITIVOS = 'dispositivos_por_instalacion';
const TABLA_HISTORICOS_INVERSORES = 'registros_historicos_inversores';
const TABLA_HISTORICOS_REGULADORES = 'registros_historicos_reguladores';

const COLUMNAS_INSTALACIONES = ['nombre', 'direccion', 'descripcion'];
const COLUMNAS_DISPOSITIVOS = [
  'numero_de_serie',
  'modelo',
  'ip',
  'id_instalacion',
  'tipo_de_dispositivo',
  'ver_ccard',
  'ver_wifi',
];
const COLUMNAS_HISTORICOS_INVERSORES_V13 = [
  'numero_de_serie',
  'modelo',
  'tipo_de_dispositivo',
  'indice',
  'parteBajaSegundosRTC',
  'parteAltaSegundosRTC',
  'epochTime',
  'evento',
  'tempElca',
  'tempTrafo1',
  'tempTrafo2',
  'tempBat',
  'flagsEstadoGestor',
  'flagsEstadoBajoNivel',
  'flagsError',
  'vEntradaAc',
  'iEntradaAc',
  'pActivaEntradaAc',
  'pReactivaEntradaAc',
  'vSalidaAc',
  'iSalidaAc',
  'pActivaSalidaAc',
  'pReactivaSalidaAc',
  'iPrimario',
  'vBaterias',
  'crc_16',
];
const COLUMNAS_HISTORICOS_REGULADORES_V13 = [
  'numero_de_serie',
  'modelo',
  'tipo_de_dispositivo',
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
  'versionFw',
  'crc_16',
];

/** The current form puts timeZone right after the type. */
function conTimeZone(columnas: string[]): string[] {
  const i = columnas.indexOf('tipo_de_dispositivo') + 1;
  return [...columnas.slice(0, i), 'timeZone', ...columnas.slice(i)];
}

const COLUMNAS_HISTORICOS_INVERSORES = conTimeZone(COLUMNAS_HISTORICOS_INVERSORES_V13);
const COLUMNAS_HISTORICOS_REGULADORES = conTimeZone(COLUMNAS_HISTORICOS_REGULADORES_V13);

const COLUMNAS_POR_TABLA: Record<string, ReadonlySet<string>> = {
  [TABLA_INSTALACIONES]: new Set(['id', ...COLUMNAS_INSTALACIONES]),
  [TABLA_DISPOSITIVOS]: new Set(['id', ...COLUMNAS_DISPOSITIVOS]),
  [TABLA_HISTORICOS_INVERSORES]: new Set(['id', ...COLUMNAS_HISTORICOS_INVERSORES]),
  [TABLA_HISTORICOS_REGULADORES]: new Set(['id', ...COLUMNAS_HISTORICOS_REGULADORES]),
};

function crearTablaDeTextos(tabla: string, columnas: string[]): string {
  return `CREATE TABLE ${tabla} (id INTEGER PRIMARY KEY, ${columnas.map((c) => `${c} TEXT`).join(', ')})`;
}

const CREAR_INSTALACIONES = crearTablaDeTextos(TABLA_INSTALACIONES, COLUMNAS_INSTALACIONES);
const CREAR_DISPOSITIVOS =
  `CREATE TABLE ${TABLA_DISPOSITIVOS} (id INTEGER PRIMARY KEY, numero_de_serie TEXT, modelo TEXT, ip TEXT, ` +
  'id_instalacion INTEGER, tipo_de_dispositivo TEXT, ver_ccard TEXT, ver_wifi TEXT)';

/** A row value as a bound parameter: integers as integers, so a TEXT column keeps "7" and not "7.0". */
export function valorSql(valor: ValorDeFila): SqlValue {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'boolean') return { int: valor ? 1 : 0 };
  if (typeof valor === 'number') {
    if (Number.isSafeInteger(valor)) return { int: valor };
    return String(valor);
  }
  return valor;
}

/** Builds "INSERT INTO t (a, b) VALUES (?, ?)" from a row map whose keys are known columns of the table. */
function insercion(tabla: string, fila: FilaDeRegistro): SqlStatement {
  const conocidas = COLUMNAS_POR_TABLA[tabla];
  const columnas = Object.keys(fila).filter((c) => fila[c] !== undefined);
  for (const columna of columnas) {
    if (!conocidas.has(columna)) throw new Error(`La tabla ${tabla} no tiene la columna ${JSON.stringify(columna)}`);
  }
  if (columnas.length === 0) return { sql: `INSERT INTO ${tabla} DEFAULT VALUES` };
  return {
    sql: `INSERT INTO ${tabla} (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`,
    params: columnas.map((c) => valorSql(fila[c])),
  };
}

export class DBProvider {
  private static instancia: DBProvider | undefined;

  /** The shared store, created on first use. */
  static get db(): DBProvider {
    if (DBProvider.instancia === undefined) DBProvider.instancia = new DBProvider();
    return DBProvider.instancia;
  }

  private readonly log = new Logger('DBProvider');
  private _database: SqlDatabase | undefined;
  private abriendo: Promise<SqlDatabase> | undefined;

  /** The open database; the first call opens it and later calls answer the same one. */
  get database(): Promise<SqlDatabase> {
    if (this._database !== undefined) return Promise.resolve(this._database);
    if (this.abriendo === undefined) {
      this.abriendo = this.initDB().then(
        (db) => {
          this._database = db;
          this.abriendo = undefined;
          this.log.info('Base de datos inicializada');
          return db;
        },
        (error: unknown) => {
          this.abriendo = undefined;
          throw error;
        },
      );
    }
    return this.abriendo;
  }

  async initDB(): Promise<SqlDatabase> {
    const plataforma = getPlatform();
    const documentos = await plataforma.files.documentsDirectory();
    const separador = documentos.endsWith('/') ? '' : '/';
    this.log.info(`Path: ${documentos}${separador}${NOMBRE_BASE_DE_DATOS}`);
    const db = await plataforma.sqlite.open(NOMBRE_BASE_DE_DATOS);
    try {
      const version = await db.getVersion();
      if (version === VERSION_BASE_DE_DATOS) return db;
      let pasos: SqlStatement[] = [];
      if (version === 0) pasos = this._onCreate();
      else if (version < VERSION_BASE_DE_DATOS) pasos = this._onUpgrade(version);
      const resultados = await db.transaction([...pasos, { sql: `PRAGMA user_version = ${VERSION_BASE_DE_DATOS}` }]);
      pasos.forEach((paso, i) => {
        if (paso.mayFail && resultados[i]?.error !== undefined) {
          this.log.info('Ya existìa el campo en la base, no actualizamos');
        }
      });
      return db;
    } catch (error) {
      try {
        await db.close();
      } catch {
        // the open's own failure is the one that matters
      }
      throw error;
    }
  }

  /** Statements that create the current schema in an empty database. */
  _onCreate(): SqlStatement[] {
    this.log.info('Creando base de datos');
    return [
      { sql: CREAR_INSTALACIONES },
      { sql: CREAR_DISPOSITIVOS },
      { sql: crearTablaDeTextos(TABLA_HISTORICOS_INVERSORES, COLUMNAS_HISTORICOS_INVERSORES) },
      { sql: crearTablaDeTextos(TABLA_HISTORICOS_REGULADORES, COLUMNAS_HISTORICOS_REGULADORES) },
    ];
  }

  /** Statements that bring a database of an older version up to the current schema. */
  _onUpgrade(version: number): SqlStatement[] {
    this.log.info('Actualizando base de datos');
    const pasos: SqlStatement[] = [];
    if (version < 13) {
      this.log.info('Base menor que 13');
      pasos.push(
        { sql: crearTablaDeTextos(TABLA_HISTORICOS_INVERSORES, COLUMNAS_HISTORICOS_INVERSORES_V13) },
        { sql: crearTablaDeTextos(TABLA_HISTORICOS_REGULADORES, COLUMNAS_HISTORICOS_REGULADORES_V13) },
      );
    }
    if (version <= 13) {
      this.log.info('Base menor que 14');
      pasos.push(
        { sql: `ALTER TABLE ${TABLA_HISTORICOS_INVERSORES} ADD COLUMN timeZone TEXT` },
        { sql: `ALTER TABLE ${TABLA_HISTORICOS_REGULADORES} ADD COLUMN timeZone TEXT` },
      );
    }
    if (version <= 14) {
      this.log.info('Base menor que 15');
      pasos.push({ sql: `ALTER TABLE ${TABLA_HISTORICOS_REGULADORES} ADD COLUMN timeZone TEXT`, mayFail: true });
    }
    return pasos;
  }

  // Installations

  async getTodasLasInstalaciones(): Promise<InstalacionModel[] | null> {
    const db = await this.database;
    this.log.info('Obteniendo todas las instalaciones');
    const filas = await db.query(`SELECT * FROM ${TABLA_INSTALACIONES}`);
    return filas.length === 0 ? null : filas.map((fila) => InstalacionModel.fromJson(fila));
  }

  async nuevaInstalacion(instalacion: InstalacionModel): Promise<number> {
    const db = await this.database;
    this.log.info('Insertando nueva instalación');
    const { sql, params } = insercion(TABLA_INSTALACIONES, instalacion.toJson());
    const id = await db.insert(sql, params);
    this.log.info(`Nueva instalación insertada id: ${id}`);
    return id;
  }

  async updateInstalacion(instalacion: InstalacionModel): Promise<number> {
    const db = await this.database;
    this.log.info(`Actualiza instalación id: ${String(instalacion.id)}`);
    const fila = instalacion.toJson();
    return db.update(
      `UPDATE ${TABLA_INSTALACIONES} SET id = ?, nombre = ?, direccion = ?, descripcion = ? WHERE id = ?`,
      [
        valorSql(fila.id),
        valorSql(fila.nombre),
        valorSql(fila.direccion),
        valorSql(fila.descripcion),
        valorSql(fila.id),
      ],
    );
  }

  /** Deletes the installation and its devices in one transaction; the historic records stay. */
  async deleteInstalacion(id: number): Promise<number> {
    const db = await this.database;
    this.log.info(`Eliminando instalación id: ${id}`);
    const resultados = await db.transaction([
      { sql: `DELETE FROM ${TABLA_DISPOSITIVOS} WHERE id_instalacion = ?`, params: [valorSql(id)] },
      { sql: `DELETE FROM ${TABLA_INSTALACIONES} WHERE id = ?`, params: [valorSql(id)] },
    ]);
    return resultados[1].changes;
  }

  // Devices

  async agregarDispositivoAInstalacion(dispositivo: DispositivoModel): Promise<number> {
    const db = await this.database;
    this.log.info(
      `Agregando dispositivo ${String(dispositivo.numeroDeSerie)} a instalación id: ${String(dispositivo.idInstalacion)}`,
    );
    const { sql, params } = insercion(TABLA_DISPOSITIVOS, dispositivo.toJson());
    const id = await db.insert(sql, params);
    this.log.info(`Nuevo dispositivo insertado id: ${id}`);
    return id;
  }

  async getDispositivosPorInstalacion(idInstalacion: number): Promise<DispositivoModel[] | null> {
    const db = await this.database;
    this.log.info(`Obteniendo todos los dispositivos de la instalación id: ${idInstalacion}`);
    const filas = await db.query(`SELECT * FROM ${TABLA_DISPOSITIVOS} WHERE id_instalacion = ?`, [
      valorSql(idInstalacion),
    ]);
    return filas.length === 0 ? null : filas.map((fila) => DispositivoModel.fromJson(fila));
  }

  /**
   * Deletes a device row; with a serial number also its historic records of both
   * tables, all in one transaction. Answers the device rows deleted, or with a
   * serial number the rows deleted from the regulators' table.
   */
  async deleteDispositivo(id: number, numeroDeSerie?: string | null): Promise<number> {
    const db = await this.database;
    this.log.info(`Eliminando dispositivo id: ${id}`);
    const pasos: SqlStatement[] = [{ sql: `DELETE FROM ${TABLA_DISPOSITIVOS} WHERE id = ?`, params: [valorSql(id)] }];
    if (numeroDeSerie !== undefined && numeroDeSerie !== null) {
      this.log.info(`Eliminando registros historicos con SN: ${numeroDeSerie}`);
      pasos.push(
        { sql: `DELETE FROM ${TABLA_HISTORICOS_INVERSORES} WHERE numero_de_serie = ?`, params: [numeroDeSerie] },
        { sql: `DELETE FROM ${TABLA_HISTORICOS_REGULADORES} WHERE numero_de_serie = ?`, params: [numeroDeSerie] },
      );
    }
    const resultados = await db.transaction(pasos);
    return resultados[resultados.length - 1].changes;
  }

  /** Writes the address and firmware versions into every stored device of the same serial number and type. */
  async actualizarDispositivo(dispositivo: DispositivoModel): Promise<void> {
    const db = await this.database;
    this.log.info(`Actualizando dispositivo ${String(dispositivo.numeroDeSerie)} con IP ${String(dispositivo.ip)}`);
    const tipo =
      dispositivo.tipoDeDispositivo === undefined
        ? null
        : (tipoDeDispositivoValues.reverse.get(dispositivo.tipoDeDispositivo) ?? null);
    await db.update(
      `UPDATE ${TABLA_DISPOSITIVOS} SET ip = ?, ver_ccard = ?, ver_wifi = ? ` +
        'WHERE numero_de_serie = ? AND tipo_de_dispositivo = ?',
      [
        valorSql(dispositivo.ip),
        valorSql(dispositivo.verCcard),
        valorSql(dispositivo.verWifi),
        valorSql(dispositivo.numeroDeSerie),
        tipo,
      ],
    );
  }

  // Historic records

  async insertarRegistroHistoricoInversorKVR(registro: RegistroHistorico): Promise<number> {
    const db = await this.database;
    this.log.info('Insertando nuevo registro histórico inversor KVR');
    return this.insertarHistorico(db, TABLA_HISTORICOS_INVERSORES, registro);
  }

  obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie(
    indice: string,
    numeroDeSerie: string,
  ): Promise<SqlRow | null>;
  obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie<T>(
    indice: string,
    numeroDeSerie: string,
    leer: LectorDeRegistroHistorico<T>,
  ): Promise<T | null>;
  async obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie<T>(
    indice: string,
    numeroDeSerie: string,
    leer?: LectorDeRegistroHistorico<T>,
  ): Promise<T | SqlRow | null> {
    return this.obtenerHistorico(TABLA_HISTORICOS_INVERSORES, indice, numeroDeSerie, leer);
  }

  async insertarRegistroHistoricoReguladorKVR(registro: RegistroHistorico): Promise<number> {
    const db = await this.database;
    this.log.info('Insertando nuevo registro histórico regulador KVR');
    return this.insertarHistorico(db, TABLA_HISTORICOS_REGULADORES, registro);
  }

  obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie(
    indice: string,
    numeroDeSerie: string,
  ): Promise<SqlRow | null>;
  obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie<T>(
    indice: string,
    numeroDeSerie: string,
    leer: LectorDeRegistroHistorico<T>,
  ): Promise<T | null>;
  async obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie<T>(
    indice: string,
    numeroDeSerie: string,
    leer?: LectorDeRegistroHistorico<T>,
  ): Promise<T | SqlRow | null> {
    return this.obtenerHistorico(TABLA_HISTORICOS_REGULADORES, indice, numeroDeSerie, leer);
  }

  private async insertarHistorico(db: SqlDatabase, tabla: string, registro: RegistroHistorico): Promise<number> {
    const { sql, params } = insercion(tabla, registro.toJson());
    const id = await db.insert(sql, params);
    this.log.info(`Nuevo registro historico insertado id: ${id}`);
    return id;
  }

  private async obtenerHistorico<T>(
    tabla: string,
    indice: string,
    numeroDeSerie: string,
    leer: LectorDeRegistroHistorico<T> | undefined,
  ): Promise<T | SqlRow | null> {
    const db = await this.database;
    this.log.info(`Obteniendo registro historico con indice ${indice} para el número de serie ${numeroDeSerie}`);
    const filas = await db.query(`SELECT * FROM ${tabla} WHERE indice = ? and numero_de_serie = ?`, [
      valorSql(indice),
      valorSql(numeroDeSerie),
    ]);
    if (filas.length === 0) return null;
    return leer === undefined ? filas[0] : leer(filas[0]);
  }
}
