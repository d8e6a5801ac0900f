// Every statement the store runs, by name. The store sends only these names
// and the host runs only these statements, so no page can make it attach,
// vacuum into or read another file. The historic tables are the kinds' own (see the table of kinds).
import type { TablaDeHistoricos } from '../models/FichaDeTipo';
import { tablaDeTipos } from '../tablaDeTipos';

export const TABLA_INSTALACIONES = 'instalaciones';
export const TABLA_DISPOSITIVOS = 'dispositivos_por_instalacion';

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

/** The tables of historic events, in the order of the table of kinds. */
export const TABLAS_DE_HISTORICOS: readonly TablaDeHistoricos[] = tablaDeTipos.flatMap((f) =>
  f.historico ? [f.historico] : [],
);

/** The names of the statements of a historic table. */
export function sentenciasDeHistoricos(h: TablaDeHistoricos) {
  return {
    crear: `crearHistoricos${h.enPlural}`,
    /** The table as version 13 made it, without timeZone. */
    crearV13: `crearHistoricos${h.enPlural}V13`,
    agregarZona: `timeZoneEnHistoricos${h.enPlural}`,
    porIndiceYNumeroDeSerie: `historico${h.enSingular}PorIndiceYNumeroDeSerie`,
    borrarDeNumeroDeSerie: `borrarHistoricos${h.enPlural}DeNumeroDeSerie`,
    insertar: `insertarHistorico${h.enSingular}`,
  } as const;
}

/** The columns of each table in its current form, id first. */
export const COLUMNAS_POR_TABLA: Readonly<Record<string, readonly string[]>> = Object.fromEntries([
  [TABLA_INSTALACIONES, ['id', ...COLUMNAS_INSTALACIONES]],
  [TABLA_DISPOSITIVOS, ['id', ...COLUMNAS_DISPOSITIVOS]],
  ...TABLAS_DE_HISTORICOS.map((h) => [h.tabla, ['id', ...h.columnas]]),
]);

const columnasConocidas = new Map(Object.entries(COLUMNAS_POR_TABLA).map(([t, c]) => [t, new Set(c)]));

function crearTablaDeTextos(tabla: string, columnas: readonly string[]): string {
  return `CREATE TABLE ${tabla} (id INTEGER PRIMARY KEY, ${columnas.map((c) => `${c} TEXT`).join(', ')})`;
}

const SELECT_HISTORICO = 'WHERE indice = ? and numero_de_serie = ?';

/** The statements of the installations and devices, with their parameters as "?". */
const SENTENCIAS_FIJAS = {
  crearInstalaciones: crearTablaDeTextos(TABLA_INSTALACIONES, COLUMNAS_INSTALACIONES),
  crearDispositivos:
    `CREATE TABLE ${TABLA_DISPOSITIVOS} (id INTEGER PRIMARY KEY, numero_de_serie TEXT, modelo TEXT, ip TEXT, ` +
    'id_instalacion INTEGER, tipo_de_dispositivo TEXT, ver_ccard TEXT, ver_wifi TEXT)',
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
} as const;

/** The statements of a historic table, by name. */
function sentenciasDeLaTabla(h: TablaDeHistoricos): [string, string][] {
  const n = sentenciasDeHistoricos(h);
  return [
    [n.crear, crearTablaDeTextos(h.tabla, h.columnas)],
    [
      n.crearV13,
      crearTablaDeTextos(
        h.tabla,
        h.columnas.filter((c) => c !== 'timeZone'),
      ),
    ],
    [n.agregarZona, `ALTER TABLE ${h.tabla} ADD COLUMN timeZone TEXT`],
    [n.porIndiceYNumeroDeSerie, `SELECT * FROM ${h.tabla} ${SELECT_HISTORICO}`],
    [n.borrarDeNumeroDeSerie, `DELETE FROM ${h.tabla} WHERE numero_de_serie = ?`],
  ];
}

/** Entries by name; two kinds whose tables or statements took the same name would fail here. */
function porNombre(entradas: readonly (readonly [string, string])[]): Readonly<Record<string, string>> {
  const tabla: Record<string, string> = {};
  for (const [nombre, valor] of entradas) {
    if (Object.prototype.hasOwnProperty.call(tabla, nombre)) throw new Error(`Sentencia repetida: ${nombre}`);
    tabla[nombre] = valor;
  }
  return tabla;
}

/** The fixed statements, with their parameters as "?". */
export const SENTENCIAS = porNombre([
  ...Object.entries(SENTENCIAS_FIJAS),
  ...TABLAS_DE_HISTORICOS.flatMap(sentenciasDeLaTabla),
]);

/** Inserts of a row map: each names its table, and the statement carries the map's columns. */
export const INSERCIONES = porNombre([
  ['insertarInstalacion', TABLA_INSTALACIONES],
  ['insertarDispositivo', TABLA_DISPOSITIVOS],
  ...TABLAS_DE_HISTORICOS.map((h) => [sentenciasDeHistoricos(h).insertar, h.tabla] as const),
]);

type NombresDeHistoricos = ReturnType<typeof sentenciasDeHistoricos>;

export type NombreDeSentencia =
  | keyof typeof SENTENCIAS_FIJAS
  | Exclude<NombresDeHistoricos[keyof NombresDeHistoricos], NombresDeHistoricos['insertar']>;
export type NombreDeInsercion = 'insertarInstalacion' | 'insertarDispositivo' | NombresDeHistoricos['insertar'];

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
