// The schema's reading of a KVR status document ("/device_data.json").
import type { DispositivoModel } from '../../models/DispositivoModel';
import { RolEnLaRed } from '../../models/RolEnLaRed';
import { getPlatform } from '../../platform';
import { _errorDeRespuesta, ErrorDeRespuesta } from '../errorDeRespuesta';
import { leerEnteroDeTexto, leerReal } from './numerosDelEsquema';
import { exigirTensionesYPotencias, producto, reiniciarValoresEnVivo } from './valoresEnVivo';

export const RUTA_DOCUMENTO_JSON = '/device_data.json';
export const TIEMPO_DE_CONEXION_MS = 5000;
export const TIEMPO_DE_RECEPCION_MS = 3000;

/** Role numbers of register 5: four per unit, the phase in the low two bits. */
export const ROL_POR_NUMERO: ReadonlyMap<number, RolEnLaRed> = new Map([
  [0, RolEnLaRed.MONOFASICO],
  [1, RolEnLaRed.MASTER_L1_1],
  [2, RolEnLaRed.ESCLAVO_L2_1],
  [3, RolEnLaRed.ESCLAVO_L3_1],
  [5, RolEnLaRed.ESCLAVO_L1_2],
  [6, RolEnLaRed.ESCLAVO_L2_2],
  [7, RolEnLaRed.ESCLAVO_L3_2],
  [9, RolEnLaRed.ESCLAVO_L1_3],
  [10, RolEnLaRed.ESCLAVO_L2_3],
  [11, RolEnLaRed.ESCLAVO_L3_3],
]);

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

const CLAVES_MANEJADAS: ReadonlySet<string> = new Set([
  ...Object.keys(CAMPO_POR_CLAVE),
  '2200',
  '5206',
  '5202',
  '2201',
  '5',
]);

/** What one reading keeps besides the device's fields. */
interface Lectura {
  corrienteBaterias: number | undefined;
  dioPotenciaBaterias: boolean;
}

/** The top-level keys of a JSON object text in document order (a repeated key at its first place). */
export function clavesEnOrden(texto: string): string[] {
  const claves = new Set<string>();
  let profundidad = 0;
  let esperaClave = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '"') {
      let fin = i + 1;
      while (fin < texto.length && texto[fin] !== '"') fin += texto[fin] === '\\' ? 2 : 1;
      if (profundidad === 1 && esperaClave) {
        claves.add(JSON.parse(texto.slice(i, fin + 1)) as string);
        esperaClave = false;
      }
      i = fin;
    } else if (c === '{' || c === '[') {
      profundidad++;
      if (profundidad === 1) esperaClave = c === '{';
    } else if (c === '}' || c === ']') {
      profundidad--;
    } else if (c === ',' && profundidad === 1) {
      esperaClave = true;
    }
  }
  return [...claves];
}

/** The members of a JSON object text in document order; fails when the text is not a JSON object. */
export function miembrosEnOrden(texto: string): [string, unknown][] {
  const valor: unknown = JSON.parse(texto);
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new Error('El documento JSON no es un objeto');
  }
  const objeto = valor as Record<string, unknown>;
  return clavesEnOrden(texto)
    .filter((clave) => Object.prototype.hasOwnProperty.call(objeto, clave))
    .map((clave) => [clave, objeto[clave]]);
}

function claveDeEnergia(clave: string): [(typeof ENERGIAS)[number][1], number] | undefined {
  const guion = clave.indexOf('_');
  if (guion < 0) return undefined;
  const campo = ENERGIAS.find(([registro]) => registro === clave.slice(0, guion))?.[1];
  const dia = (SUFIJOS_DE_DIA as readonly string[]).indexOf(clave.slice(guion + 1));
  return campo === undefined || dia < 0 ? undefined : [campo, dia];
}

function exigirNumero(valor: number | undefined, clave: string): number {
  if (valor === undefined) throw new Error(`Valor no numérico en "${clave}"`);
  return valor;
}

/** Handles one member of the document; members with other keys are ignored. */
function aplicarMiembro(dispositivo: DispositivoModel, lectura: Lectura, clave: string, valor: unknown): void {
  const energia = claveDeEnergia(clave);
  if (energia === undefined && !CLAVES_MANEJADAS.has(clave)) return;
  if (typeof valor !== 'string') throw new Error(`Valor no textual en "${clave}"`);
  if (energia !== undefined) {
    dispositivo[energia[0]][energia[1]] = leerReal(valor) ?? 0;
    return;
  }
  switch (clave) {
    case '2200':
      dispositivo.tensionBaterias = exigirNumero(leerReal(valor), clave) / 100;
      return;
    case '5206':
      dispositivo.potenciaBaterias = leerReal(valor);
      lectura.dioPotenciaBaterias = true;
      return;
    case '5202':
      lectura.corrienteBaterias = leerReal(valor);
      return;
    case '2201':
      lectura.corrienteBaterias = exigirNumero(leerReal(valor), clave) / 10;
      return;
    case '5':
      dispositivo.rolEnLaRed = ROL_POR_NUMERO.get(exigirNumero(leerEnteroDeTexto(valor), clave));
      return;
    default:
      dispositivo[CAMPO_POR_CLAVE[clave as keyof typeof CAMPO_POR_CLAVE]] = leerReal(valor);
  }
}

/**
 * Writes a status document's values into the device: its members are read only
 * for the status 200; a reply with another status leaves the starting values.
 */
export function aplicarDocumentoJson(dispositivo: DispositivoModel, status: number, cuerpo: string): DispositivoModel {
  reiniciarValoresEnVivo(dispositivo);
  const lectura: Lectura = { corrienteBaterias: 0, dioPotenciaBaterias: false };
  if (status === 200) {
    for (const [clave, valor] of miembrosEnOrden(cuerpo)) aplicarMiembro(dispositivo, lectura, clave, valor);
  }
  if (!lectura.dioPotenciaBaterias) {
    dispositivo.potenciaBaterias = producto(dispositivo.tensionBaterias, lectura.corrienteBaterias, 'potenciaBaterias');
  }
  exigirTensionesYPotencias(dispositivo);
  return dispositivo;
}

/** Reads a KVR device's status document into its record; fails with the reading's failure. */
export async function obtenerValoresPorJson(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  if (dispositivo.verWifi === '0') {
    reiniciarValoresEnVivo(dispositivo);
    throw new ErrorDeRespuesta();
  }
  let respuesta;
  try {
    respuesta = await _errorDeRespuesta(
      getPlatform().http.get(`http://${String(dispositivo.ip)}`, RUTA_DOCUMENTO_JSON, undefined, {
        connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
        receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
      }),
    );
  } catch (error) {
    reiniciarValoresEnVivo(dispositivo);
    throw error;
  }
  return aplicarDocumentoJson(dispositivo, respuesta.status, respuesta.body);
}
