// What the module of a device kind declares, in its models folder: everything the schema, the
// tiles, the store, the identification by address, the registry, the routes and the build
// scripts need to know of the kind. The table of kinds (src/tablaDeTipos.ts) lists the modules.

import type { GrupoDeDispositivos } from './GrupoDeDispositivos';
import type { TipoDeDispositivo } from './TipoDeDispositivo';

/** The status document a kind serves, and which the schema reads. */
export type DocumentoDeEstado = 'json' | 'xml';

/** What an answering device adds to the seven-day energy balance. */
export type SaldoDeEnergia =
  /** The charge it put into the batteries. */
  | 'cargaDC'
  /** AC input minus AC output plus DC charge. */
  | 'entradaMenosSalidaMasCargaDC';

/** A kind's table of historic events in the store. */
export interface TablaDeHistoricos {
  readonly tabla: string;
  /** The columns after the id, in the table's order; every one holds text. */
  readonly columnas: readonly string[];
  /** Its statements are named after it: "insertarHistorico<enSingular>", "crearHistoricos<enPlural>" … */
  readonly enSingular: string;
  readonly enPlural: string;
  /** How the store's log names a record of it ("inversor KVR"). */
  readonly enElLog: string;
  /** Version 14 of the store may have left the table without its "timeZone" column. */
  readonly sinZonaEnLaVersion14?: boolean;
}

/** A field of the device record that a document's identity keys fill. */
export type CampoDeIdentidad = 'modelo' | 'numeroDeSerie';

/** What an identification by address has read, for a kind to tell whether it is its own. */
export interface IdentidadLeida {
  readonly modelo: string | undefined;
  /** The kind's document was read (a failed one leaves only what an earlier reader put in the record). */
  readonly documentoLeido: boolean;
}

/**
 * How the reader of the kind's status document tells it from the other kinds of that document:
 * by keys of its own, by what it read, or, with neither, as the document's kind when no other is told.
 */
export interface IdentificacionDelTipo {
  /** Keys that name its model and serial number in a document without the register keys. */
  readonly clavesPropias?: ReadonlyMap<string, CampoDeIdentidad>;
  readonly reconoce?: (leida: IdentidadLeida) => boolean;
}

export interface FichaDeTipo {
  /** The type; its `name` is the stored wire text and `codigo` the discovery code "01" … "07". */
  readonly tipo: TipoDeDispositivo;
  /** The schema groups it counts in and is listed under. */
  readonly grupos: readonly GrupoDeDispositivos[];
  /** Counted by the phase of its network role; otherwise always single-phase. */
  readonly cuentaPorFase: boolean;
  readonly saldo: SaldoDeEnergia | null;
  /** The document the schema asks it for; null: counted without being asked. */
  readonly documento: DocumentoDeEstado | null;
  /** An installation holding it shows no energy balance and no autonomy. */
  readonly sinSaldoNiAutonomia: boolean;
  /** Picture of its tile. */
  readonly imagen: string;
  /** Picture behind the title of its live screen, an asset path; null without one. */
  readonly imagenDeProducto: string | null;
  /** Its user manual, an asset path (scripts/generar-manuales.ts writes it); null without one. */
  readonly manual: string | null;
  /** Its settings are read and written over Modbus. */
  readonly ajustesModbus: boolean;
  /** Registry name of its state container, made on the first lookup of the class its screens load; null without one. */
  readonly contenedor: string | null;
  /**
   * Names of its own routes besides its live screen (which "dispositivo_page" opens). Their screens
   * and the live one load from the routes module of the kind's pages folder (pages/<kind>/rutas*.ts).
   */
  readonly rutas: readonly string[];
  readonly historico: TablaDeHistoricos | null;
  /** How an identification by address tells it; null: it is never identified so. */
  readonly identificacion: IdentificacionDelTipo | null;
}

/** The tiles' pictures, which several kinds share. */
export const IMAGEN_DE_TARJETA = {
  regulador: 'assets/img/regulador.png',
  cargador: 'assets/img/cargador.png',
  inversorCargador: 'assets/img/inversor_cargador.png',
  monitor: 'assets/img/monitor.png',
} as const;
