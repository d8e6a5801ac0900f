// What the device screens share beyond their rows: the side menu's handle, the footer text,
// the device's own web pages, the user manual and the advanced-view preference.

import { getPlatform, type PreferencesApi } from '../platform';
import type { Notificador } from '../providers/registryHooks';
import { getAssetByName } from '../utils/archivos';
import { formatearUltimaActualizacion } from '../utils/fechas';
import { Logger } from '../utils/logger';
import { mostrarAviso } from './avisos';

const log = new Logger('kitDePantalla');

/** A state container whose footer tells when its data were read (KVR inverter-charger and charge regulator). */
export interface FuenteDeUltimaActualizacion extends Notificador {
  /** Local time of the last successful status read; absent before the first. */
  readonly ultimaActualizacion?: Date | null;
  /** Local time of the last settings read that stamped it; absent before the first. */
  readonly ultimaActualizacionMODBUS?: Date | null;
}

/** What the kit reads of a device model: its address. */
export interface ModeloConDireccion {
  readonly ip: string;
}

/** A state container holding the model of the device whose screen is open (the three KVR containers). */
export interface FuenteDeDispositivoActivo<M extends ModeloConDireccion = ModeloConDireccion> {
  /** Absent until a screen of the kind has opened. */
  readonly dispositivoActivo: M | undefined;
}

/** The `ip` of the container's open device, when there is one. */
export function ipDelDispositivoActivo(fuente: FuenteDeDispositivoActivo): string | undefined {
  return fuente.dispositivoActivo?.ip;
}

/** "Datos de las " followed by the read time as "kk:mm:ss - dd-MM-yyyy", or " - - " before the first. */
export function textoUltimaActualizacion(fuente: FuenteDeUltimaActualizacion, fechaMODBUS = false): string {
  const fecha = fechaMODBUS ? fuente.ultimaActualizacionMODBUS : fuente.ultimaActualizacion;
  return `Datos de las ${formatearUltimaActualizacion(fecha)}`;
}

/** Handle of a screen's side menu, which slides the main view aside. */
export class LlaveMenuLateral {
  private abiertoAhora = false;
  private readonly oyentes = new Set<() => void>();
  version = 0;

  get abierto(): boolean {
    return this.abiertoAhora;
  }

  /** Opens the menu when closed and closes it when open. */
  alternar(): void {
    this.poner(!this.abiertoAhora);
  }

  cerrar(): void {
    if (this.abiertoAhora) this.poner(false);
  }

  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  private poner(abierto: boolean): void {
    this.abiertoAhora = abierto;
    this.version++;
    for (const oyente of [...this.oyentes]) oyente();
  }
}

/** The header's menu icon. */
export const _alternarMenuLateral = (llave: LlaveMenuLateral): void => llave.alternar();

/** The back arrow of the side menu's own header. */
export const _cerrarMenuLateral = (llave: LlaveMenuLateral): void => llave.alternar();

/** The part of a KVR live screen's state that the view entries of its side menu change. */
export interface EstadoDeVista {
  vistaAvanzada: boolean;
}

/**
 * "Vista básica": within a redraw of the screen the basic view is shown, then the menu
 * toggles. The preference is left as it is, so the next opening follows what is stored.
 */
export function _activarVistaBasica(estado: EstadoDeVista, llave: LlaveMenuLateral, redibujar?: () => void): void {
  estado.vistaAvanzada = false;
  redibujar?.();
  llave.alternar();
}

/** A uniform integer from 0 to 254, drawn anew at each call. */
export function numeroAleatorio(): number {
  return Math.floor(Math.random() * 255);
}

export const direccionDeActualizacion = (ip: string, n = numeroAleatorio()): string => `http://${ip}/firmware#${n}`;
export const direccionDeVinculacion = (ip: string, n = numeroAleatorio()): string => `http://${ip}/vincular#${n}`;
export const direccionDeRutinas = (ip: string): string => `http://${ip}/evento/`;

/** The notice of a device page that could not be opened. */
export function avisoPaginaNoAbierta(direccion: string): string {
  let equipo = direccion;
  try {
    equipo = new URL(direccion).host;
  } catch {
    // the address as it is
  }
  return (
    `No se pudo abrir la página del equipo en ${equipo}: no responde. ` +
    'Compruebe que esté encendido y en la misma red WiFi, e inténtelo de nuevo.'
  );
}

/**
 * Opens an address in the system browser when the platform can open it (a device's page only
 * once the device answers it); then toggles the menu, opened or not. One not opened is told.
 */
export async function abrirEnElNavegador(direccion: string, llave?: LlaveMenuLateral): Promise<boolean> {
  let abierta = false;
  try {
    const archivos = getPlatform().files;
    if (await archivos.canOpenUrl(direccion)) abierta = await archivos.openUrl(direccion);
  } catch (error) {
    log.severe(`Error: ${String(error)}`);
  }
  if (!abierta) avisar(avisoPaginaNoAbierta(direccion));
  llave?.alternar();
  return abierta;
}

function abrirPagina(
  fuente: FuenteDeDispositivoActivo,
  direccion: (ip: string) => string,
  llave?: LlaveMenuLateral,
): Promise<boolean> {
  const ip = ipDelDispositivoActivo(fuente);
  if (ip === undefined) {
    llave?.alternar();
    return Promise.resolve(false);
  }
  return abrirEnElNavegador(direccion(ip), llave);
}

/** "Actualización": the device's firmware page. */
export const _abrirPaginaDeActualizacion = (fuente: FuenteDeDispositivoActivo, llave?: LlaveMenuLateral) =>
  abrirPagina(fuente, (ip) => direccionDeActualizacion(ip), llave);

/** "Vinculación": the device's linking page. */
export const _abrirPaginaDeVinculacion = (fuente: FuenteDeDispositivoActivo, llave?: LlaveMenuLateral) =>
  abrirPagina(fuente, (ip) => direccionDeVinculacion(ip), llave);

/** "Rutinas": the device's routines page. */
export const _abrirPaginaDeRutinas = (fuente: FuenteDeDispositivoActivo, llave?: LlaveMenuLateral) =>
  abrirPagina(fuente, direccionDeRutinas, llave);

export interface ResultadoDeApertura {
  /** 0: opened; 1: the viewer refused or failed. */
  tipo: number;
  mensaje: string;
}

/** Hands a local file to the system viewer as a PDF; nothing is shown on failure. */
export async function abrirArchivoPdf(ruta: string): Promise<ResultadoDeApertura> {
  try {
    const abierto = await getPlatform().files.openFile(ruta, 'application/pdf');
    return abierto ? { tipo: 0, mensaje: 'done' } : { tipo: 1, mensaje: 'No se pudo abrir el archivo' };
  } catch (error) {
    log.severe(`Error: ${String(error)}`);
    return { tipo: 1, mensaje: String(error) };
  }
}

export const AVISO_MANUAL_NO_COPIADO =
  'No se pudo preparar el manual del usuario: falta en la aplicación o no se pudo copiar en el teléfono. ' +
  'Compruebe que queda espacio libre e inténtelo de nuevo; si vuelve a fallar, reinstale la aplicación.';
export const AVISO_MANUAL_NO_ABIERTO =
  'No se pudo abrir el manual del usuario. Compruebe que el teléfono tiene un visor de PDF e inténtelo de nuevo.';

/** A notice that must not fail the action it reports on. */
function avisar(texto: string): void {
  mostrarAviso(texto, 6000).catch((error: unknown) => log.severe(`Error: ${String(error)}`));
}

/**
 * "Manual del usuario": copies the asset to "manual_orvo.pdf", opens it without waiting, then
 * toggles the menu. A copy or an opening that fails is told in a notice.
 */
export async function abrirManual(asset: string, llave?: LlaveMenuLateral): Promise<void> {
  try {
    const ruta = await getAssetByName(asset);
    void abrirArchivoPdf(ruta).then((resultado) => {
      if (resultado.tipo !== 0) avisar(AVISO_MANUAL_NO_ABIERTO);
    });
  } catch (error) {
    log.severe(`Error: ${String(error)}`);
    avisar(AVISO_MANUAL_NO_COPIADO);
  }
  llave?.alternar();
}

export const CLAVE_VISTA_AVANZADA = '_vistaAvanzada';

const preferencias = (almacen?: PreferencesApi) => almacen ?? getPlatform().preferences;

/** The stored advanced-view flag; undefined when never stored. */
export async function leerVistaAvanzada(almacen?: PreferencesApi): Promise<boolean | undefined> {
  return (await preferencias(almacen).getBool(CLAVE_VISTA_AVANZADA)) ?? undefined;
}

/** Stores the advanced-view flag. */
export async function guardarVistaAvanzada(valor: boolean, almacen?: PreferencesApi): Promise<void> {
  await preferencias(almacen).setBool(CLAVE_VISTA_AVANZADA, valor);
}

/** The view a KVR live screen opens in: the stored flag, false when absent or unreadable. */
export async function _leerPreferencia(almacen?: PreferencesApi): Promise<boolean> {
  try {
    return (await leerVistaAvanzada(almacen)) ?? false;
  } catch (error) {
    log.severe(`Error: ${String(error)}`);
    return false;
  }
}
