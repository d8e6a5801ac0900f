// The application's SQLite store: installations, their devices and the
// historic event records read from the KVR devices.
import { getPlatform, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../platform';
import { DispositivoModel, tipoDeDispositivoValues } from '../models/DispositivoModel';
import type { FilaDeRegistro, ValorDeFila } from '../models/FilaDeRegistro';
import { InstalacionModel } from '../models/InstalacionModel';
import { Logger } from '../utils/logger';
import {
  comprobarColumnas,
  INSERCIONES,
  sentenciasDeHistoricos,
  TABLAS_DE_HISTORICOS,
  VERSION_DEL_ESQUEMA,
  type NombreDeInsercion,
  type NombreDeSentencia,
} from '../almacen/sentenciasDelAlmacen';
import type { TablaDeHistoricos } from '../models/FichaDeTipo';
import { fichaInversorKVR } from '../models/inversor_kvr/fichaInversorKVR';
import { fichaReguladorKVR } from '../models/regulador_kvr/fichaReguladorKVR';

export const NOMBRE_BASE_DE_DATOS = 'kelvane_kvr_db.db';
export const VERSION_BASE_DE_DATOS = VERSION_DEL_ESQUEMA;

/** What the store needs of a historic event record to insert it. */
export interface RegistroHistorico {
  toJson(): FilaDeRegistro;
}

/** Turns a stored historic row back into a record. */
export type LectorDeRegistroHistorico<T> = (fila: SqlRow) => T;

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

/** The insert of a row map: its defined keys are the columns, which the platform checks against the table. */
function insercion(nombre: NombreDeInsercion, fila: FilaDeRegistro): SqlStatement {
  const columns = Object.keys(fila).filter((c) => fila[c] !== undefined);
  comprobarColumnas(INSERCIONES[nombre], columns);
  return { name: nombre, columns, params: columns.map((c) => valorSql(fila[c])) };
}

const sentencia = (name: NombreDeSentencia, ...params: SqlValue[]): SqlStatement => ({ name, params });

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
      let resultados;
      try {
        resultados = await db.transaction([...pasos, { name: 'marcarVersionDelEsquema' }], { exclusive: true });
      } catch (error) {
        // Another connection may have brought the file up to date since the version was read.
        if ((await db.getVersion()) === VERSION_BASE_DE_DATOS) return db;
        throw error;
      }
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
      sentencia('crearInstalaciones'),
      sentencia('crearDispositivos'),
      ...TABLAS_DE_HISTORICOS.map((h) => sentencia(sentenciasDeHistoricos(h).crear)),
    ];
  }

  /** Statements that bring a database of an older version up to the current schema. */
  _onUpgrade(version: number): SqlStatement[] {
    this.log.info('Actualizando base de datos');
    const pasos: SqlStatement[] = [];
    const historicos = TABLAS_DE_HISTORICOS.map((h) => ({ h, n: sentenciasDeHistoricos(h) }));
    if (version < 13) {
      this.log.info('Base menor que 13');
      pasos.push(...historicos.map(({ n }) => sentencia(n.crearV13)));
    }
    if (version <= 13) {
      this.log.info('Base menor que 14');
      pasos.push(...historicos.map(({ n }) => sentencia(n.agregarZona)));
    }
    if (version <= 14) {
      this.log.info('Base menor que 15');
      for (const { h, n } of historicos) {
        if (h.sinZonaEnLaVersion14) pasos.push({ ...sentencia(n.agregarZona), mayFail: true });
      }
    }
    return pasos;
  }

  // Installations

  async getTodasLasInstalaciones(): Promise<InstalacionModel[] | null> {
    const db = await this.database;
    this.log.info('Obteniendo todas las instalaciones');
    const filas = await db.query(sentencia('todasLasInstalaciones'));
    return filas.length === 0 ? null : filas.map((fila) => InstalacionModel.fromJson(fila));
  }

  async nuevaInstalacion(instalacion: InstalacionModel): Promise<number> {
    const db = await this.database;
    this.log.info('Insertando nueva instalación');
    const id = await db.insert(insercion('insertarInstalacion', instalacion.toJson()));
    this.log.info(`Nueva instalación insertada id: ${id}`);
    return id;
  }

  async updateInstalacion(instalacion: InstalacionModel): Promise<number> {
    const db = await this.database;
    this.log.info(`Actualiza instalación id: ${String(instalacion.id)}`);
    const fila = instalacion.toJson();
    return db.update(
      sentencia(
        'actualizarInstalacion',
        valorSql(fila.id),
        valorSql(fila.nombre),
        valorSql(fila.direccion),
        valorSql(fila.descripcion),
        valorSql(fila.id),
      ),
    );
  }

  /** Deletes the installation and its devices in one transaction; the historic records stay. */
  async deleteInstalacion(id: number): Promise<number> {
    const db = await this.database;
    this.log.info(`Eliminando instalación id: ${id}`);
    const resultados = await db.transaction([
      sentencia('borrarDispositivosDeInstalacion', valorSql(id)),
      sentencia('borrarInstalacion', valorSql(id)),
    ]);
    return resultados[1].changes;
  }

  // Devices

  async agregarDispositivoAInstalacion(dispositivo: DispositivoModel): Promise<number> {
    const db = await this.database;
    this.log.info(
      `Agregando dispositivo ${String(dispositivo.numeroDeSerie)} a instalación id: ${String(dispositivo.idInstalacion)}`,
    );
    const id = await db.insert(insercion('insertarDispositivo', dispositivo.toJson()));
    this.log.info(`Nuevo dispositivo insertado id: ${id}`);
    return id;
  }

  async getDispositivosPorInstalacion(idInstalacion: number): Promise<DispositivoModel[] | null> {
    const db = await this.database;
    this.log.info(`Obteniendo todos los dispositivos de la instalación id: ${idInstalacion}`);
    const filas = await db.query(sentencia('dispositivosDeInstalacion', valorSql(idInstalacion)));
    return filas.length === 0 ? null : filas.map((fila) => DispositivoModel.fromJson(fila));
  }

  /**
   * Deletes a device row; with a serial number also its historic records of every
   * historic table, all in one transaction. Answers the device rows deleted, or with a
   * serial number the rows deleted from the last historic table (the regulators').
   */
  async deleteDispositivo(id: number, numeroDeSerie?: string | null): Promise<number> {
    const db = await this.database;
    this.log.info(`Eliminando dispositivo id: ${id}`);
    const pasos = [sentencia('borrarDispositivo', valorSql(id))];
    if (numeroDeSerie !== undefined && numeroDeSerie !== null) {
      this.log.info(`Eliminando registros historicos con SN: ${numeroDeSerie}`);
      for (const h of TABLAS_DE_HISTORICOS) {
        pasos.push(sentencia(sentenciasDeHistoricos(h).borrarDeNumeroDeSerie, numeroDeSerie));
      }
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
      sentencia(
        'actualizarDispositivo',
        valorSql(dispositivo.ip),
        valorSql(dispositivo.verCcard),
        valorSql(dispositivo.verWifi),
        valorSql(dispositivo.numeroDeSerie),
        tipo,
      ),
    );
  }

  // Historic records

  /** Stores a historic record in its kind's table. */
  async insertarRegistroHistorico(historico: TablaDeHistoricos, registro: RegistroHistorico): Promise<number> {
    const db = await this.database;
    this.log.info(`Insertando nuevo registro histórico ${historico.enElLog}`);
    const id = await db.insert(insercion(sentenciasDeHistoricos(historico).insertar, registro.toJson()));
    this.log.info(`Nuevo registro historico insertado id: ${id}`);
    return id;
  }

  /** Event `indice` of a device, read by `leer` from its kind's table; null when it is not stored. */
  async obtenerRegistroHistorico<T>(
    historico: TablaDeHistoricos,
    indice: string,
    numeroDeSerie: string,
    leer: LectorDeRegistroHistorico<T>,
  ): Promise<T | null> {
    const fila = await this.filaDeHistorico(historico, indice, numeroDeSerie);
    return fila === null ? null : leer(fila);
  }

  private async filaDeHistorico(historico: TablaDeHistoricos, indice: string, numeroDeSerie: string) {
    const db = await this.database;
    this.log.info(`Obteniendo registro historico con indice ${indice} para el número de serie ${numeroDeSerie}`);
    const consulta = sentenciasDeHistoricos(historico).porIndiceYNumeroDeSerie;
    const filas = await db.query(sentencia(consulta, valorSql(indice), valorSql(numeroDeSerie)));
    return filas.length === 0 ? null : filas[0];
  }

  // The same, for the two KVR kinds' tables by name.

  insertarRegistroHistoricoInversorKVR(registro: RegistroHistorico): Promise<number> {
    return this.insertarRegistroHistorico(fichaInversorKVR.historico, registro);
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
    const fila = await this.filaDeHistorico(fichaInversorKVR.historico, indice, numeroDeSerie);
    return fila === null || leer === undefined ? fila : leer(fila);
  }

  insertarRegistroHistoricoReguladorKVR(registro: RegistroHistorico): Promise<number> {
    return this.insertarRegistroHistorico(fichaReguladorKVR.historico, registro);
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
    const fila = await this.filaDeHistorico(fichaReguladorKVR.historico, indice, numeroDeSerie);
    return fila === null || leer === undefined ? fila : leer(fila);
  }
}
