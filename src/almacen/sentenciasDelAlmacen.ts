// Every statement the store runs, by name. The store sends only these names
// and the host runs only these statements, so no page can make it attach,
// vacuum into or read another file.
import { COLUMNAS_HISTORICOS_INVERSORES, COLUMNAS_HISTORICOS_REGULADORES } from '../models/kvr/columnasDeHistoricosKVR';

export const TABLA_INSTALACIONES = 'instalaciones';
export const TABLA_DISPOSITIVOS = 'dispositivos_por_instalacion';
export const TABLA_HISTORICOS_INVERSORES = 'registros_historicos_inversores';
export const TABLA_HISTORICOS_REGULADORES = 'registros_historicos_reguladores';

export const VERSION_DEL_ESQUEMA = 15;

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
/** The historic tables as version 13 made them, without timeZone. */
const sinTimeZone = (columnas: readonly string[]) => columnas.filter((c) => c !== 'timeZone');

/** The columns of each table in its current form, id first. */
export const COLUMNAS_POR_TABLA: Readonly<Record<string, readonly string[]>> = {
  [TABLA_INSTALACIONES]: ['id', ...COLUMNAS_INSTALACIONES],
  [TABLA_DISPOSITIVOS]: ['id', ...COLUMNAS_DISPOSITIVOS],
  [TABLA_HISTORICOS_INVERSORES]: ['id', ...COLUMNAS_HISTORICOS_INVERSORES],
  [TABLA_HISTORICOS_REGULADORES]: ['id', ...COLUMNAS_HISTORICOS_REGULADORES],
};

const columnasConocidas = new Map(Object.entries(COLUMNAS_POR_TABLA).map(([t, c]) => [t, new Set(c)]));

function crearTablaDeTextos(tabla: string, columnas: readonly string[]): string {
  return `CREATE TABLE ${tabla} (id INTEGER PRIMARY KEY, ${columnas.map((c) => `${c} TEXT`).join(', ')})`;
}

const SELECT_HISTORICO = 'WHERE indice = ? and numero_de_serie = ?';

/** The fixed statements, with their parameters as "?". */
export const SENTENCIAS = {
  crearInstalaciones: crearTablaDeTextos(TABLA_INSTALACIONES, COLUMNAS_INSTALACIONES),
  crearDispositivos:
    `CREATE TABLE ${TABLA_DISPOSITIVOS} (id INTEGER PRIMARY KEY, numero_de_serie TEXT, modelo TEXT, ip TEXT, ` +
    'id_instalacion INTEGER, tipo_de_dispositivo TEXT, ver_ccard TEXT, ver_wifi TEXT)',
  crearHistoricosInversores: crearTablaDeTextos(TABLA_HISTORICOS_INVERSORES, COLUMNAS_HISTORICOS_INVERSORES),
  crearHistoricosReguladores: crearTablaDeTextos(TABLA_HISTORICOS_REGULADORES, COLUMNAS_HISTORICOS_REGULADORES),
  crearHistoricosInversoresV13: crearTablaDeTextos(
    TABLA_HISTORICOS_INVERSORES,
    sinTimeZone(COLUMNAS_HISTORICOS_INVERSORES),
  ),
  crearHistoricosReguladoresV13: crearTablaDeTextos(
    TABLA_HISTORICOS_REGULADORES,
    sinTimeZone(COLUMNAS_HISTORICOS_REGULADORES),
  ),
  timeZoneEnHistoricosInversores: `ALTER TABLE ${TABLA_HISTORICOS_INVERSORES} ADD COLUMN timeZone TEXT`,
  timeZoneEnHistoricosReguladores: `ALTER TABLE ${TABLA_HISTORICOS_REGULADORES} ADD COLUMN timeZone TEXT`,
  versionDelEsquema: 'PRAGMA user_version',
  marcarVersionDelEsquema: `PRAGMA user_version = ${VERSION_DEL_ESQUEMA}`,

  todasLasInstalaciones: `SELECT * FROM ${TABLA_INSTALACIONES}`,
  actualizarInstalacion: `UPDATE ${TABLA_INSTALACIONES} SET id = ?, nombre = ?, direccion = ?, descripcion = ? WHERE id = ?`,
  borrarInstalacion: `DELETE FROM ${TABLA_INSTALACIONES} WHERE id = ?`,

  dispositivosDeInstalacion: `SELECT * FROM ${TABLA_DISPOSITIVOS} WHERE id_instalacion = ?`,
  borrarDispositivosDeInstalacion: `DELETE FROM ${TABLA_DISPOSITIVOS} WHERE id_instalacion = ?`,
  borrarDispositivo: `DELETE FROM ${TABLA_DISPOSITIVOS} WHERE id = ?`,
  actualizarDispositivo:
    `UPDATE ${TABLA_DISPOSITIVOS} SET ip = ?, ver_ccard = ?, ver_wifi = ? ` +
    'WHERE numero_de_serie = ? AND tipo_de_dispositivo = ?',

  historicoInversorPorIndiceYNumeroDeSerie: `SELECT * FROM ${TABLA_HISTORICOS_INVERSORES} ${SELECT_HISTORICO}`,
  historicoReguladorPorIndiceYNumeroDeSerie: `SELECT * FROM ${TABLA_HISTORICOS_REGULADORES} ${SELECT_HISTORICO}`,
  borrarHistoricosInversoresDeNumeroDeSerie: `DELETE FROM ${TABLA_HISTORICOS_INVERSORES} WHERE numero_de_serie = ?`,
  borrarHistoricosReguladoresDeNumeroDeSerie: `DELETE FROM ${TABLA_HISTORICOS_REGULADORES} WHERE numero_de_serie = ?`,
} as const;

/** Inserts of a row map: each names its table, and the statement carries the map's columns. */
export const INSERCIONES = {
  insertarInstalacion: TABLA_INSTALACIONES,
  insertarDispositivo: TABLA_DISPOSITIVOS,
  insertarHistoricoInversor: TABLA_HISTORICOS_INVERSORES,
  insertarHistoricoRegulador: TABLA_HISTORICOS_REGULADORES,
} as const;

export type NombreDeSentencia = keyof typeof SENTENCIAS;
export type NombreDeInsercion = keyof typeof INSERCIONES;

export class SentenciaRechazada extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SentenciaRechazada';
  }
}

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** Checks that every column is one of the table's, each once. */
export function comprobarColumnas(tabla: string, columnas: readonly unknown[]): string[] {
  const conocidas = columnasConocidas.get(tabla);
  if (conocidas === undefined) throw new SentenciaRechazada(`Tabla desconocida: ${JSON.stringify(tabla)}`);
  const vistas = new Set<string>();
  for (const columna of columnas) {
    if (typeof columna !== 'string' || !conocidas.has(columna)) {
      throw new SentenciaRechazada(`La tabla ${tabla} no tiene la columna ${JSON.stringify(columna)}`);
    }
    if (vistas.has(columna)) throw new SentenciaRechazada(`Columna repetida: ${columna}`);
    vistas.add(columna);
  }
  return [...vistas];
}

/**
 * The SQL of a statement of the store: a fixed one by its name, or an insert
 * of a row map by its name and columns. Anything else is refused.
 */
export function sqlDeSentencia(nombre: unknown, columnas?: readonly unknown[]): string {
  if (typeof nombre === 'string' && own(SENTENCIAS, nombre)) {
    if (columnas !== undefined) throw new SentenciaRechazada(`La sentencia ${nombre} no lleva columnas`);
    return SENTENCIAS[nombre as NombreDeSentencia];
  }
  if (typeof nombre === 'string' && own(INSERCIONES, nombre)) {
    const tabla = INSERCIONES[nombre as NombreDeInsercion];
    if (!Array.isArray(columnas)) throw new SentenciaRechazada(`La sentencia ${nombre} necesita sus columnas`);
    const lista = comprobarColumnas(tabla, columnas);
    if (lista.length === 0) return `INSERT INTO ${tabla} DEFAULT VALUES`;
    return `INSERT INTO ${tabla} (${lista.join(', ')}) VALUES (${lista.map(() => '?').join(', ')})`;
  }
  throw new SentenciaRechazada(
    `Sentencia desconocida ${JSON.stringify(typeof nombre === 'string' ? nombre.slice(0, 80) : nombre)}: ` +
      'solo se ejecutan las sentencias propias del almacén (si kelvane-kvr se actualizó, recargue la página)',
  );
}
