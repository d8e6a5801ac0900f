// Identification of a device by its IP address: its HX document ("/xml") or its
// KVR status document ("/device_data.json") names its model, serial number and
// firmware versions, and the kinds of that document in the table of kinds tell which is its.
import { DispositivoModel } from '../models/DispositivoModel';
import type { DocumentoDeEstado, FichaDeTipo, IdentidadLeida } from '../models/FichaDeTipo';
import type { TipoDeDispositivo } from '../models/TipoDeDispositivo';
import { tablaDeTipos } from '../tablaDeTipos';
import { getPlatform } from '../platform';
import { _errorDeRespuesta } from './errorDeRespuesta';
import { TIEMPO_DE_CONEXION_MS, TIEMPO_DE_RECEPCION_MS } from './esquema/lectorJsonDelEsquema';
import { leerDocumentoXml, nodoSinValor, recorrerTresNiveles, RUTA_DOCUMENTO_XML } from './documentoXml';

export const RUTA_IDENTIDAD_XML = RUTA_DOCUMENTO_XML;
export const RUTA_IDENTIDAD_JSON = '/device_data.json';
export const NUMERO_DE_SERIE_PROVISORIO = '3141510000';
export const MODELO_PROVISORIO = 'OV-XXXX-XX';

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

/** The kinds that the reader of this document tells apart, in the table's order. */
function tiposDelDocumento(documento: DocumentoDeEstado): FichaDeTipo[] {
  return tablaDeTipos.filter((f) => f.documento === documento && f.identificacion !== null);
}

/**
 * The kind of what was read: the one whose own keys named it, else the first that tells it by
 * what was read, else the one that the document names when no other kind is told.
 */
function tipoLeido(
  documento: DocumentoDeEstado,
  leida: IdentidadLeida,
  porClavesPropias?: FichaDeTipo,
): TipoDeDispositivo {
  const tipos = tiposDelDocumento(documento);
  const ficha =
    porClavesPropias ??
    tipos.find((f) => f.identificacion?.reconoce?.(leida)) ??
    tipos.find((f) => f.identificacion?.reconoce === undefined && f.identificacion?.clavesPropias === undefined);
  if (ficha === undefined) throw new Error(`Ningún tipo de dispositivo se identifica por su documento ${documento}`);
  return ficha.tipo;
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
  dispositivo.tipoDeDispositivo = tipoLeido('xml', { modelo: dispositivo.modelo, documentoLeido: true });
  return dispositivo;
}

const CAMPO_POR_CLAVE: ReadonlyMap<string, 'modelo' | 'numeroDeSerie' | 'verCcard' | 'verWifi'> = new Map([
  ['4000', 'modelo'],
  ['4100', 'numeroDeSerie'],
  ['4020', 'verCcard'],
  ['verWIFI', 'verWifi'],
] as const);

function textoONulo(clave: string, valor: unknown): string | undefined {
  if (valor === null) return undefined;
  if (typeof valor !== 'string') throw new Error(`Valor no textual en "${clave}"`);
  return valor;
}

/**
 * Identifies a KVR device from its status document; the record is filled in place. A
 * document without the register keys ("4000", "4100") that holds a kind's own identity keys
 * (the battery monitor's "modelo" and "SN") is that kind's.
 */
export async function obtenerDatosDelDispositivoPorIpPorJSON(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  const respuesta = await pedir(dispositivo, RUTA_IDENTIDAD_JSON);
  const documentoLeido = respuesta.status === 200;
  let porClavesPropias: FichaDeTipo | undefined;
  if (documentoLeido) {
    const documento: unknown = JSON.parse(respuesta.body);
    if (typeof documento !== 'object' || documento === null || Array.isArray(documento)) {
      throw new Error('El documento JSON no es un objeto');
    }
    const entradas = Object.entries(documento as Record<string, unknown>);
    const deRegistros = entradas.some(([clave]) => clave === '4000' || clave === '4100');
    porClavesPropias = deRegistros
      ? undefined
      : tiposDelDocumento('json').find((f) => entradas.some(([clave]) => f.identificacion?.clavesPropias?.has(clave)));
    const propias = porClavesPropias?.identificacion?.clavesPropias;
    for (const [clave, valor] of entradas) {
      const campo = CAMPO_POR_CLAVE.get(clave) ?? propias?.get(clave);
      if (campo !== undefined) dispositivo[campo] = textoONulo(clave, valor);
    }
  }
  dispositivo.tipoDeDispositivo = tipoLeido('json', { modelo: dispositivo.modelo, documentoLeido }, porClavesPropias);
  return dispositivo;
}
