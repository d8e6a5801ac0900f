// Identification of a device by its IP address: its HX document ("/xml") or its
// KVR status document ("/device_data.json") names its model, serial number and
// firmware versions.
import { DispositivoModel, TipoDeDispositivo } from '../models/DispositivoModel';
import { getPlatform } from '../platform';
import { _errorDeRespuesta } from './errorDeRespuesta';
import { TIEMPO_DE_CONEXION_MS, TIEMPO_DE_RECEPCION_MS } from './esquema/lectorJsonDelEsquema';
import { leerDocumentoXml, nodoSinValor, recorrerTresNiveles, RUTA_DOCUMENTO_XML } from './documentoXml';

export const RUTA_IDENTIDAD_XML = RUTA_DOCUMENTO_XML;
export const RUTA_IDENTIDAD_JSON = '/device_data.json';
export const NUMERO_DE_SERIE_PROVISORIO = '3141510000';
export const MODELO_PROVISORIO = 'OV-XXXX-XX';
export const MODELO_REGULADOR = 'OV-MPPT-R4750';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Whether the text is a dotted-quad IPv4 address (no blanks, no leading zeros). */
export function esDireccionIPv4(texto: string): boolean {
  return IPV4.test(texto);
}

/** "http://<ip>" for a device address; fails for anything that is not a dotted-quad address. */
export function urlDelDispositivo(ip: string | undefined): string {
  if (ip === undefined || !esDireccionIPv4(ip)) throw new Error(`Dirección IP no válida: ${String(ip)}`);
  const url = new URL('http://0.0.0.0/');
  url.hostname = ip;
  return url.origin;
}

/** The record that an identification by address starts from. */
export function dispositivoPorIdentificar(ip: string, idInstalacion: number | undefined): DispositivoModel {
  return new DispositivoModel({
    numeroDeSerie: NUMERO_DE_SERIE_PROVISORIO,
    modelo: MODELO_PROVISORIO,
    verCcard: '',
    verWifi: '',
    idInstalacion,
    ip,
  });
}

function pedir(dispositivo: DispositivoModel, ruta: string) {
  const base = urlDelDispositivo(dispositivo.ip);
  return _errorDeRespuesta(
    getPlatform().http.get(base, ruta, undefined, {
      connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
      receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
    }),
  );
}

const CAMPO_POR_ETIQUETA: ReadonlyMap<string, 'modelo' | 'numeroDeSerie' | 'verCcard' | 'verWifi'> = new Map([
  ['MODELO', 'modelo'],
  ['NRO_SERIE', 'numeroDeSerie'],
  ['VERSION_SOFTWARE', 'verCcard'],
  ['VERSION_FIRMWARE', 'verWifi'],
] as const);

/** Identifies an HX device from its "/xml" document; the record is filled in place. */
export async function obtenerDatosDelDispositivoPorIpPorXML(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  const respuesta = await pedir(dispositivo, RUTA_IDENTIDAD_XML);
  const cuerpo: unknown = respuesta.body;
  if (typeof cuerpo !== 'string') throw new Error('La respuesta XML no es un texto');
  dispositivo.verCcard = '0';
  dispositivo.verWifi = '0';
  recorrerTresNiveles(leerDocumentoXml(cuerpo), (etiqueta, valor) => {
    const campo = CAMPO_POR_ETIQUETA.get(etiqueta);
    if (campo === undefined) return;
    if (valor === null) throw nodoSinValor(etiqueta);
    dispositivo[campo] = valor;
  });
  dispositivo.tipoDeDispositivo =
    dispositivo.modelo === MODELO_REGULADOR
      ? TipoDeDispositivo.REGULADOR_MPPT_R4750
      : TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX;
  return dispositivo;
}

const CAMPO_POR_CLAVE: ReadonlyMap<string, 'modelo' | 'numeroDeSerie' | 'verCcard' | 'verWifi'> = new Map([
  ['4000', 'modelo'],
  ['4100', 'numeroDeSerie'],
  ['4020', 'verCcard'],
  ['verWIFI', 'verWifi'],
] as const);

// The battery monitor's document names its model and serial number by these keys.
const CAMPO_POR_CLAVE_DEL_MONITOR: ReadonlyMap<string, 'modelo' | 'numeroDeSerie'> = new Map([
  ['modelo', 'modelo'],
  ['SN', 'numeroDeSerie'],
] as const);

function textoONulo(clave: string, valor: unknown): string | undefined {
  if (valor === null) return undefined;
  if (typeof valor !== 'string') throw new Error(`Valor no textual en "${clave}"`);
  return valor;
}

/**
 * Identifies a KVR device from its status document; the record is filled in place.
 * A document that names its model and serial number as the battery monitor's does
 * ("modelo", "SN", no register keys), or whose model names a BMS, is a monitor's.
 */
export async function obtenerDatosDelDispositivoPorIpPorJSON(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  const respuesta = await pedir(dispositivo, RUTA_IDENTIDAD_JSON);
  let esMonitor = false;
  if (respuesta.status === 200) {
    const documento: unknown = JSON.parse(respuesta.body);
    if (typeof documento !== 'object' || documento === null || Array.isArray(documento)) {
      throw new Error('El documento JSON no es un objeto');
    }
    const entradas = Object.entries(documento as Record<string, unknown>);
    const deRegistros = entradas.some(([clave]) => clave === '4000' || clave === '4100');
    const delMonitor = !deRegistros && entradas.some(([clave]) => CAMPO_POR_CLAVE_DEL_MONITOR.has(clave));
    for (const [clave, valor] of entradas) {
      const campo = CAMPO_POR_CLAVE.get(clave) ?? (delMonitor ? CAMPO_POR_CLAVE_DEL_MONITOR.get(clave) : undefined);
      if (campo !== undefined) dispositivo[campo] = textoONulo(clave, valor);
    }
    esMonitor = delMonitor || (dispositivo.modelo?.includes('BMS') ?? false);
  }
  dispositivo.tipoDeDispositivo = esMonitor
    ? TipoDeDispositivo.MONITOR
    : dispositivo.modelo === MODELO_REGULADOR
      ? TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR
      : TipoDeDispositivo.INVERSOR_CARGADOR_KVR;
  return dispositivo;
}
