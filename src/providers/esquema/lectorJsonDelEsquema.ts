// The schema's reading of a KVR status document ("/device_data.json").
import type { DispositivoModel } from '../../models/DispositivoModel';
import { RolEnLaRed } from '../../models/RolEnLaRed';
import { getPlatform } from '../../platform';
import { _errorDeRespuesta, ErrorDeRespuesta } from '../errorDeRespuesta';
import { exigirTensionesYPotencias, producto, reiniciarValoresEnVivo } from './valoresEnVivo';
import { leerDecimal, leerEnteroDeTexto } from '../../utils/formatosDeValor';

export const RUTA_DOCUMENTO_JSON = '/device_data.json';
export const TIEMPO_DE_CONEXION_MS = 5000;
export const TIEMPO_DE_RECEPCION_MS = 3000;

export const SUFIJOS_DE_DIA = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'] as const;

const ENERGIAS: ReadonlyArray<
  readonly [string, 'energiaEntradaACPorDia' | 'energiaSalidaACPorDia' | 'energiaCargadaDCPorDia']
> = [
  ['7006', 'energiaEntradaACPorDia'],
  ['7000', 'energiaSalidaACPorDia'],
  ['7012', 'energiaCargadaDCPorDia'],
];

const CAMPO_POR_CLAVE = {
  '5400': 'tensionPaneles',
  '5404': 'potenciaPaneles',
  '5000': 'tensionEntradaAC',
  '5006': 'potenciaEntradaAC',
  '5100': 'tensionSalidaAC',
  '5106': 'potenciaSalidaAC',
  '5200': 'tensionBaterias',
} as const;

/** What one reading keeps besides the device's fields. */
interface Lectura {
  corrienteBaterias: number | undefined;
  dioPotenciaBaterias: boolean;
}

const COMILLAS = 0x22;
const BARRA = 0x5c;
const COMA = 0x2c;
const ABRE_OBJETO = 0x7b;
const CIERRA_OBJETO = 0x7d;
const ABRE_LISTA = 0x5b;
const CIERRA_LISTA = 0x5d;

/** Index of the quote that closes the string opened at `inicio`; the text's length when none does. */
function finDeTexto(texto: string, inicio: number): number {
  let fin = texto.indexOf('"', inicio + 1);
  while (fin >= 0) {
    let barras = 0;
    while (texto.charCodeAt(fin - 1 - barras) === BARRA) barras++;
    if (barras % 2 === 0) return fin;
    fin = texto.indexOf('"', fin + 1);
  }
  return texto.length;
}

/** The top-level keys of a JSON object text in document order (a repeated key at its first place). */
function clavesEnOrden(texto: string): string[] {
  const claves = new Set<string>();
  let profundidad = 0;
  let esperaClave = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c === COMILLAS) {
      const fin = finDeTexto(texto, i);
      if (profundidad === 1 && esperaClave) {
        const crudo = texto.slice(i + 1, fin);
        claves.add(crudo.includes('\\') ? (JSON.parse(texto.slice(i, fin + 1)) as string) : crudo);
        esperaClave = false;
      }
      i = fin;
    } else if (c === ABRE_OBJETO || c === ABRE_LISTA) {
      profundidad++;
      if (profundidad === 1) esperaClave = c === ABRE_OBJETO;
    } else if (c === CIERRA_OBJETO || c === CIERRA_LISTA) {
      profundidad--;
    } else if (c === COMA && profundidad === 1) {
      esperaClave = true;
    }
  }
  return [...claves];
}

/** The object a JSON text holds; fails when the text is not a JSON object. */
function objetoJson(texto: string): Record<string, unknown> {
  const valor: unknown = JSON.parse(texto);
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new Error('El documento JSON no es un objeto');
  }
  return valor as Record<string, unknown>;
}

/** The members of a JSON object text in document order; fails when the text is not a JSON object. */
export function miembrosEnOrden(texto: string): [string, unknown][] {
  const objeto = objetoJson(texto);
  const miembros: [string, unknown][] = [];
  for (const clave of clavesEnOrden(texto)) {
    if (Object.prototype.hasOwnProperty.call(objeto, clave)) miembros.push([clave, objeto[clave]]);
  }
  return miembros;
}

function exigirNumero(valor: number | undefined, clave: string): number {
  if (valor === undefined) throw new Error(`Valor no numérico en "${clave}"`);
  return valor;
}

/** What a member's text does to the reading. */
type Manejo = (dispositivo: DispositivoModel, lectura: Lectura, valor: string, clave: string) => void;

/** The members the reading uses, by key; members with other keys are ignored. */
const MANEJO_POR_CLAVE: ReadonlyMap<string, Manejo> = new Map<string, Manejo>([
  ...Object.entries(CAMPO_POR_CLAVE).map(([clave, campo]): [string, Manejo] => [
    clave,
    (dispositivo, _lectura, valor) => {
      dispositivo[campo] = leerDecimal(valor);
    },
  ]),
  [
    '2200',
    (dispositivo, _lectura, valor, clave) => {
      dispositivo.tensionBaterias = exigirNumero(leerDecimal(valor), clave) / 100;
    },
  ],
  [
    '5206',
    (dispositivo, lectura, valor) => {
      dispositivo.potenciaBaterias = leerDecimal(valor);
      lectura.dioPotenciaBaterias = true;
    },
  ],
  [
    '5202',
    (_dispositivo, lectura, valor) => {
      lectura.corrienteBaterias = leerDecimal(valor);
    },
  ],
  [
    '2201',
    (_dispositivo, lectura, valor, clave) => {
      lectura.corrienteBaterias = exigirNumero(leerDecimal(valor), clave) / 10;
    },
  ],
  [
    '5',
    (dispositivo, _lectura, valor, clave) => {
      dispositivo.rolEnLaRed = RolEnLaRed.delNumero(exigirNumero(leerEnteroDeTexto(valor), clave));
    },
  ],
  // The energies of the seven days: "<register>_<day>".
  ...ENERGIAS.flatMap(([registro, campo]) =>
    SUFIJOS_DE_DIA.map((sufijo, dia): [string, Manejo] => [
      `${registro}_${sufijo}`,
      (dispositivo, _lectura, valor) => {
        dispositivo[campo][dia] = leerDecimal(valor) ?? 0;
      },
    ]),
  ),
]);

/**
 * Writes a status document's values into the device: its members are read only
 * for the status 200; a reply with another status leaves the starting values.
 */
export function aplicarDocumentoJson(dispositivo: DispositivoModel, status: number, cuerpo: string): DispositivoModel {
  reiniciarValoresEnVivo(dispositivo);
  const lectura: Lectura = { corrienteBaterias: 0, dioPotenciaBaterias: false };
  if (status === 200) {
    for (const [clave, valor] of miembrosEnOrden(cuerpo)) {
      const manejo = MANEJO_POR_CLAVE.get(clave);
      if (manejo === undefined) continue;
      if (typeof valor !== 'string') throw new Error(`Valor no textual en "${clave}"`);
      manejo(dispositivo, lectura, valor, clave);
    }
  }
  if (!lectura.dioPotenciaBaterias) {
    dispositivo.potenciaBaterias = producto(dispositivo.tensionBaterias, lectura.corrienteBaterias, 'potenciaBaterias');
  }
  exigirTensionesYPotencias(dispositivo);
  return dispositivo;
}

/**
 * Reads a KVR device's status document into its record; fails with the reading's
 * failure. Without a document the record keeps the values of its last reading.
 */
export async function obtenerValoresPorJson(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  if (dispositivo.verWifi === '0') throw new ErrorDeRespuesta();
  const respuesta = await _errorDeRespuesta(
    getPlatform().http.get(`http://${String(dispositivo.ip)}`, RUTA_DOCUMENTO_JSON, undefined, {
      connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
      receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
    }),
  );
  return aplicarDocumentoJson(dispositivo, respuesta.status, respuesta.body);
}
