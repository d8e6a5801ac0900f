// Logic of the command bits of a flag word: the bit switch row and the push-button row (bit
// key 5). A command changes the word locally at once and holds that value on screen for six
// data refreshes while the screen's write callback sends the command register.

import { ParametroModel, type EntradaDeBit } from '../models/ParametroModel';
import { TipoDeRegistro } from '../models/TipoDeRegistro';
import { hojaDelFallo, respuestaDe, type CallbackDeEscritura } from './escritura';
import { hojaEjecutandoAccion, TITULO_ATENCION, type ContenidoDeHoja, type Dialogos } from './hojas';
import { leerPalabra } from '../utils/formatosDeValor';

/** Data refreshes during which a commanded word is shown in place of the read one. */
export const CICLOS_DE_RETENCION = 6;

/** Bit key of the push button. */
export const CLAVE_DEL_BOTON = 5;

/** Whether bit `clave` − 1 of a word written as text is set; false for a key that names no bit. */
export function bitActivo(texto: string, clave: number): boolean {
  if (!Number.isInteger(clave) || clave < 1) return false;
  return ((leerPalabra(texto) >> BigInt(clave - 1)) & 1n) === 1n;
}

/** The record handed to the write callback for one bit: the command register and the bit's state. */
export function registroDeBit(entrada: EntradaDeBit, activo: boolean): ParametroModel {
  return new ParametroModel(entrada.val, entrada.desc ?? '', entrada.reg ?? 0, '', TipoDeRegistro.UINT16, {
    valor: activo ? '1' : '0',
  });
}

/** Description of a bit row: the bit's help text and its command register. */
export function hojaDeBit(entrada: EntradaDeBit): ContenidoDeHoja {
  return {
    titulo: entrada.val,
    lineas: [{ texto: entrada.desc ?? '' }, { texto: `Registro Nro: ${entrada.reg ?? 0}` }],
  };
}

const SIN_CICLO = Symbol('sinCiclo');

/**
 * What one bit row shows of its flag word. The hold of the record counts down once per data
 * refresh: `refreshDato` is asked only when the refresh number changes, however often the view
 * draws. Without a refresh number every call counts.
 */
export class LectorDeRetencion {
  private ciclo: unknown = SIN_CICLO;
  private texto = '';

  constructor(readonly parametro: ParametroModel) {}

  /** The word text shown during refresh `ciclo`: `valor`, or `valorRetenido` while the hold runs. */
  valorMostrado(ciclo?: unknown): string {
    if (ciclo === undefined || ciclo !== this.ciclo) {
      this.ciclo = ciclo === undefined ? SIN_CICLO : ciclo;
      this.texto = this.parametro.refreshDato ? this.parametro.valor : this.parametro.valorRetenido;
    }
    return this.texto;
  }

  /** Told when `mostrar` changes what the row shows, so the row redraws at once. */
  alMostrar: (() => void) | undefined;

  /** Shows `texto` until the next refresh (after a local command). */
  mostrar(texto: string): void {
    this.texto = texto;
    this.alMostrar?.();
  }
}

const lectores = new WeakMap<ParametroModel, Map<string, LectorDeRetencion>>();

/** The reader of one row (`fila` identifies the row) for a record; kept as long as the record lives. */
export function lectorDeFila(parametro: ParametroModel, fila: string): LectorDeRetencion {
  let porFila = lectores.get(parametro);
  if (!porFila) lectores.set(parametro, (porFila = new Map()));
  let lector = porFila.get(fila);
  if (!lector) porFila.set(fila, (lector = new LectorDeRetencion(parametro)));
  return lector;
}

export type ResultadoDeBit = 'escrito' | 'fallido' | 'rechazado' | 'nada';

interface Orden {
  parametro: ParametroModel;
  clave: number;
  /** The warning asked first, when the entry has one. */
  aviso: string | undefined;
  valorParaEnviar: string;
  registro: ParametroModel;
  callback: CallbackDeEscritura;
  dialogos: Dialogos;
  lector?: LectorDeRetencion;
}

async function ejecutarOrden(orden: Orden): Promise<ResultadoDeBit> {
  const { parametro, dialogos, lector } = orden;
  if (orden.aviso !== undefined) {
    const respuesta = await dialogos.preguntar({ titulo: TITULO_ATENCION, texto: orden.aviso, advertencia: true });
    if (respuesta !== true) return 'rechazado';
  }
  const previo = parametro.valor;
  const n = leerPalabra(previo);
  const nuevo = (n ^ (1n << BigInt(orden.clave - 1))).toString();
  parametro.valor = nuevo;
  parametro.valorRetenido = nuevo;
  if (parametro.ciclosDeRetencion !== 0) parametro.forzarRefresco = true;
  parametro.ciclosDeRetencion = CICLOS_DE_RETENCION;
  lector?.mostrar(nuevo);

  const espera = dialogos.mostrarHoja(hojaEjecutandoAccion());
  const respuesta = await respuestaDe(() => orden.callback(orden.valorParaEnviar, orden.registro));
  espera.cerrar();
  if (respuesta === true) return 'escrito';

  // The device did not take the command: show its value again, not the commanded one.
  if (parametro.valor === nuevo) parametro.valor = previo;
  parametro.ciclosDeRetencion = 0;
  parametro.forzarRefresco = false;
  parametro.valorRetenido = '';
  lector?.mostrar(parametro.valor);
  dialogos.mostrarHoja(hojaDelFallo(respuesta));
  return 'fallido';
}

/**
 * The bit switch of key `clave` moved to `encendido`. `mostrado` is the word text the row showed
 * (its bit is the previous state the callback compares with).
 */
export async function conmutarBit(
  parametro: ParametroModel,
  clave: number,
  encendido: boolean,
  mostrado: string,
  callback: CallbackDeEscritura,
  dialogos: Dialogos,
  lector?: LectorDeRetencion,
): Promise<ResultadoDeBit> {
  const entrada = parametro.mapaDeBits?.get(clave);
  if (!entrada || clave < 1) return 'nada';
  return ejecutarOrden({
    parametro,
    clave,
    aviso: encendido ? entrada.alert : entrada.alert_off,
    valorParaEnviar: encendido ? '1' : '0',
    registro: registroDeBit(entrada, bitActivo(mostrado, clave)),
    callback,
    dialogos,
    lector,
  });
}

/**
 * The push button (bit key 5) was pressed: it always commands "1". The record handed over holds
 * the released state "0", so a second press during a hold is sent rather than taken as unchanged.
 */
export async function pulsarBoton(
  parametro: ParametroModel,
  callback: CallbackDeEscritura,
  dialogos: Dialogos,
  lector?: LectorDeRetencion,
): Promise<ResultadoDeBit> {
  const entrada = parametro.mapaDeBits?.get(CLAVE_DEL_BOTON);
  if (!entrada) return 'nada';
  return ejecutarOrden({
    parametro,
    clave: CLAVE_DEL_BOTON,
    aviso: entrada.alert,
    valorParaEnviar: '1',
    registro: registroDeBit(entrada, false),
    callback,
    dialogos,
    lector,
  });
}
