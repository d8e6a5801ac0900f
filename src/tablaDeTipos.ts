// The device kinds: for each, what the installation screens, the schema refresh,
// the device tile and the dispatcher need to know of it. A new kind is one entry here
// plus its own folders.

import type { ComponentType } from 'react';
import { GrupoDeDispositivos } from './models/GrupoDeDispositivos';
import { TipoDeDispositivo } from './models/TipoDeDispositivo';

/** The status document a kind serves, and which the schema reads. */
export type DocumentoDeEstado = 'json' | 'xml';

/** What an answering device adds to the seven-day energy balance. */
export type SaldoDeEnergia =
  /** The charge it put into the batteries. */
  | 'cargaDC'
  /** AC input minus AC output plus DC charge. */
  | 'entradaMenosSalidaMasCargaDC';

/** Loads a kind's live screen on demand, out of the first bundle. */
export type CargaDePantalla = () => Promise<ComponentType>;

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
  /** Its user manual, an asset path; null without one. */
  readonly manual: string | null;
  /** Its settings are read and written over Modbus. */
  readonly ajustesModbus: boolean;
  /**
   * Its live screen, loaded on first opening; null while it has none (the dispatcher shows
   * the error screen). A kind's screen is wired by one line, e.g.
   * `pantalla: () => import('./pages/inversor_kvr/InversorKVRPage').then((m) => m.InversorKVRPage),`
   * and the dispatch test of test/e2e/devices.test.ts then wants a text that the screen shows.
   */
  readonly pantalla: CargaDePantalla | null;
}

const { PANELES_SOLARES, ENTRADA_AC, SALIDA_AC, BATERIA } = GrupoDeDispositivos;

const IMAGEN_REGULADOR = 'assets/img/regulador.png';
const IMAGEN_CARGADOR = 'assets/img/cargador.png';
const IMAGEN_INVERSOR_CARGADOR = 'assets/img/inversor_cargador.png';
const IMAGEN_MONITOR = 'assets/img/monitor.png';
/** The tile's picture of a device without a type. */
export const IMAGEN_SIN_TIPO = 'assets/img/instalacion.png';

/**
 * One entry per kind. The order is the order of the group lists: a group lists its
 * devices kind by kind in this order.
 */
export const tablaDeTipos: readonly FichaDeTipo[] = [
  {
    tipo: TipoDeDispositivo.CARGADOR_RQ,
    grupos: [ENTRADA_AC, BATERIA],
    cuentaPorFase: false,
    saldo: null,
    documento: null,
    sinSaldoNiAutonomia: false,
    imagen: IMAGEN_CARGADOR,
    manual: null,
    ajustesModbus: false,
    pantalla: null,
  },
  {
    tipo: TipoDeDispositivo.INVERSOR_CARGADOR_KVR,
    grupos: [ENTRADA_AC, SALIDA_AC, BATERIA],
    cuentaPorFase: true,
    saldo: 'entradaMenosSalidaMasCargaDC',
    documento: 'json',
    sinSaldoNiAutonomia: false,
    imagen: IMAGEN_INVERSOR_CARGADOR,
    manual: 'manuales/manual_inversor_kvr.pdf',
    ajustesModbus: true,
    pantalla: () => import('./pages/inversor_kvr/InversorKVRPage').then((m) => m.InversorKVRPage),
  },
  {
    tipo: TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX,
    grupos: [ENTRADA_AC, SALIDA_AC, BATERIA],
    cuentaPorFase: true,
    saldo: 'entradaMenosSalidaMasCargaDC',
    documento: 'xml',
    sinSaldoNiAutonomia: true,
    imagen: IMAGEN_INVERSOR_CARGADOR,
    manual: null,
    ajustesModbus: false,
    pantalla: () => import('./pages/inversor_hx/InversorHXPage').then((m) => m.InversorHXPage),
  },
  {
    tipo: TipoDeDispositivo.INVERSOR_LN_HX,
    grupos: [SALIDA_AC, BATERIA],
    cuentaPorFase: false,
    saldo: null,
    documento: 'xml',
    sinSaldoNiAutonomia: false,
    imagen: IMAGEN_INVERSOR_CARGADOR,
    manual: null,
    ajustesModbus: false,
    pantalla: null,
  },
  {
    tipo: TipoDeDispositivo.REGULADOR_MPPT_R4750,
    grupos: [PANELES_SOLARES, BATERIA],
    cuentaPorFase: false,
    saldo: 'cargaDC',
    documento: 'xml',
    sinSaldoNiAutonomia: true,
    imagen: IMAGEN_REGULADOR,
    manual: null,
    ajustesModbus: false,
    pantalla: () => import('./pages/regulador_hx/ReguladorHXPage').then((m) => m.ReguladorHXPage),
  },
  {
    tipo: TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR,
    grupos: [PANELES_SOLARES, BATERIA],
    cuentaPorFase: false,
    saldo: 'cargaDC',
    documento: 'json',
    sinSaldoNiAutonomia: false,
    imagen: IMAGEN_REGULADOR,
    manual: 'manuales/manual_regulador_kvr.pdf',
    ajustesModbus: true,
    pantalla: () => import('./pages/regulador_kvr/ReguladorKVRPage').then((m) => m.ReguladorKVRPage),
  },
  {
    tipo: TipoDeDispositivo.MONITOR,
    grupos: [BATERIA],
    cuentaPorFase: false,
    saldo: null,
    documento: 'json',
    sinSaldoNiAutonomia: false,
    imagen: IMAGEN_MONITOR,
    manual: 'manuales/manual_monitor_kvr.pdf',
    ajustesModbus: false,
    pantalla: () => import('./pages/monitor_kvr/MonitorKVRPage').then((m) => m.MonitorKVRPage),
  },
];

const fichaPorTipo: ReadonlyMap<TipoDeDispositivo, FichaDeTipo> = new Map(tablaDeTipos.map((f) => [f.tipo, f]));

/** The entry of a device type; undefined for a device without a type. */
export function fichaDelTipo(tipo: TipoDeDispositivo | undefined): FichaDeTipo | undefined {
  return tipo === undefined ? undefined : fichaPorTipo.get(tipo);
}

/** The kinds listed under a schema group, in the group list's order. */
export function tiposDelGrupo(grupo: GrupoDeDispositivos): TipoDeDispositivo[] {
  return tablaDeTipos.filter((f) => f.grupos.includes(grupo)).map((f) => f.tipo);
}
