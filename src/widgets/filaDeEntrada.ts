// Logic of the value input row: the field text in display units, the limits sheet, and the
// way back from a typed number to the raw register text handed to the write callback.

import type { ParametroModel } from '../models/ParametroModel';
import { TipoDeRegistro } from '../models/TipoDeRegistro';
import { escribirYAvisar, type CallbackDeEscritura } from './escritura';
import { hojaMensaje, TEXTO_NO_ES_UN_NUMERO, TITULO_ATENCION, TITULO_ERROR_DE_ESCRITURA } from './hojas';
import type { ContenidoDeHoja, Dialogos } from './hojas';
import { factorMultiplicador, fijo, leerDecimal } from '../utils/formatosDeValor';

export const PREGUNTA_GUARDAR = 'Desea guardar la modificación realizada?';

/** The multiplier's value, or 1 without one; NaN when the multiplier holds no number. */
function factor(parametro: ParametroModel): number {
  return factorMultiplicador(parametro) ?? 1;
}

/** A raw value in display units: times the multiplier, divided by the divisor, with the record's decimals. */
function aUnidadesDeVista(parametro: ParametroModel, crudo: number): string {
  const m = factor(parametro);
  return fijo((crudo * (Number.isNaN(m) ? 1 : m)) / parametro.divisor, parametro.decimales);
}

/** The field text: `valor` in display units (the value map plays no part). */
export function textoDelCampo(parametro: ParametroModel): string {
  const v = leerDecimal(parametro.valor);
  const m = factor(parametro);
  if (v === undefined || Number.isNaN(m)) return parametro.valor;
  return fijo((v * m) / parametro.divisor, parametro.decimales);
}

/** The sheet opened by a tap on the name: help text, register and the limits in display units. */
export function hojaDeLimites(parametro: ParametroModel): ContenidoDeHoja {
  const unidad = parametro.unidadDeMedida;
  const minimo = `${aUnidadesDeVista(parametro, parametro.valorMinimo)} ${unidad}`;
  const maximo =
    parametro.valorMaximo === 0 ? '' : `de ${aUnidadesDeVista(parametro, parametro.valorMaximo)} ${unidad}`;
  const registroMinimo =
    parametro.registroMinimoAnidado === undefined
      ? ''
      : `y mayor que el configurado en el registro ${parametro.registroMinimoAnidado}`;
  const registroMaximo =
    parametro.registroMaximoAnidado === undefined
      ? ''
      : `y menor que el configurado en el registro ${parametro.registroMaximoAnidado}`;
  return {
    titulo: parametro.nombre,
    lineas: [
      { texto: parametro.descripcion },
      { texto: `Registro Nro: ${parametro.registro}`, alineacion: 'inicio' },
      { texto: `Valor minimo de ${minimo} ${registroMinimo}`, alineacion: 'inicio' },
      { texto: `Valor máximo ${maximo} ${registroMaximo}`, alineacion: 'inicio' },
    ],
  };
}

/**
 * A number as a user types it: "." or a decimal comma ("43,2") as the decimal
 * mark; a text with both marks, or with more than one comma, is no number.
 */
export function leerNumeroTecleado(texto: string): number | undefined {
  const limpio = texto.trim();
  return leerDecimal(/^[^.,]*,[^.,]*$/.test(limpio) ? limpio.replace(',', '.') : limpio);
}

/** Whether a value below zero can be typed: a signed encoding, or a lower limit below zero. */
export function admiteNegativos(parametro: ParametroModel): boolean {
  return CON_SIGNO.has(parametro.tipoDeRegistro) || parametro.valorMinimo < 0;
}

const CON_SIGNO = new Set([TipoDeRegistro.INT16, TipoDeRegistro.INT32, TipoDeRegistro.FLOAT]);

const ENTEROS = new Set([TipoDeRegistro.UINT16, TipoDeRegistro.INT16, TipoDeRegistro.UINT32, TipoDeRegistro.INT32]);

/** Raw limits of each numeric register encoding. */
export function rangoDelRegistro(tipo: TipoDeRegistro): [number, number] | undefined {
  switch (tipo) {
    case TipoDeRegistro.UINT16:
      return [0, 65535];
    case TipoDeRegistro.INT16:
      return [-32768, 32767];
    case TipoDeRegistro.UINT32:
      return [0, 4294967295];
    case TipoDeRegistro.INT32:
      return [-2147483648, 2147483647];
    case TipoDeRegistro.FLOAT:
      return [-3.4028234663852886e38, 3.4028234663852886e38];
    default:
      return undefined;
  }
}

/**
 * The raw value text for a typed number: divided by the multiplier and times the divisor with
 * no decimals, or times the divisor with the record's decimals. Integer registers always get an
 * integer text, which is all their encoder takes.
 */
export function valorCrudo(parametro: ParametroModel, numero: number): string {
  const m = factorMultiplicador(parametro);
  if (m !== undefined) return fijo((numero / m) * parametro.divisor, 0);
  const decimales = ENTEROS.has(parametro.tipoDeRegistro) ? 0 : parametro.decimales;
  return fijo(numero * parametro.divisor, decimales);
}

/** Why a raw text cannot go to the register, in Spanish; undefined when it fits its encoding. */
export function fueraDeRango(parametro: ParametroModel, crudo: string): string | undefined {
  const rango = rangoDelRegistro(parametro.tipoDeRegistro);
  if (!rango) return undefined;
  const n = Number(crudo);
  if (Number.isFinite(n) && n >= rango[0] && n <= rango[1]) return undefined;
  const unidad = parametro.unidadDeMedida === '' ? '' : ` ${parametro.unidadDeMedida}`;
  if (parametro.tipoDeRegistro === TipoDeRegistro.FLOAT) {
    return 'El valor ingresado es demasiado grande para este registro.';
  }
  return (
    'El valor ingresado está fuera del rango que admite este registro: ' +
    `debe estar entre ${aUnidadesDeVista(parametro, rango[0])} y ${aUnidadesDeVista(parametro, rango[1])}${unidad}.`
  );
}

export type ResultadoDeEntrada =
  'escrito' | 'fallido' | 'sinCambios' | 'noEsNumero' | 'fueraDeRango' | 'cancelado' | 'sinRespuesta' | 'nada';

/**
 * One build of an input row: the field text, the text it restores, and the two ways a typed
 * value leaves the field (the keyboard's done action and the loss of focus).
 */
export class EdicionDeValor {
  texto: string;
  textoRestaurado: string;
  private ocupado = false;

  constructor(
    readonly parametro: ParametroModel,
    private readonly callback: CallbackDeEscritura,
    private readonly dialogos: Dialogos,
    /** Told whenever `texto` changes from inside (restore, rebuild after a write). */
    private readonly alCambiarTexto: (texto: string) => void = () => {},
  ) {
    this.texto = textoDelCampo(parametro);
    this.textoRestaurado = this.texto;
  }

  /** The user changed the text. */
  escribir(texto: string): void {
    this.texto = texto;
    this.parametro.editado = true;
  }

  /** Keyboard done action; the view releases the focus right after calling it. */
  async confirmar(): Promise<ResultadoDeEntrada> {
    this.parametro.editado = false;
    return this.enviar();
  }

  /** The field lost the focus: asks to keep a change that was typed and not confirmed. */
  async perderFoco(): Promise<ResultadoDeEntrada> {
    if (!this.parametro.editado || this.ocupado) return 'nada';
    this.ocupado = true;
    try {
      const respuesta = await this.dialogos.preguntar({ titulo: TITULO_ATENCION, texto: PREGUNTA_GUARDAR });
      if (respuesta === undefined) return 'sinRespuesta';
      this.parametro.editado = false;
      if (!respuesta) {
        this.ponerTexto(this.textoRestaurado);
        return 'cancelado';
      }
      return await this.enviar();
    } finally {
      this.ocupado = false;
    }
  }

  private ponerTexto(texto: string): void {
    this.texto = texto;
    this.alCambiarTexto(texto);
  }

  private async enviar(): Promise<ResultadoDeEntrada> {
    const numero = leerNumeroTecleado(this.texto);
    if (numero === undefined) {
      this.dialogos.mostrarHoja(hojaMensaje(TITULO_ERROR_DE_ESCRITURA, TEXTO_NO_ES_UN_NUMERO));
      return 'noEsNumero';
    }
    // An untouched field must not rewrite the device's value through rounding.
    if (numero === leerDecimal(this.textoRestaurado)) return 'sinCambios';
    const crudo = valorCrudo(this.parametro, numero);
    const motivo = fueraDeRango(this.parametro, crudo);
    if (motivo !== undefined) {
      this.dialogos.mostrarHoja(hojaMensaje(TITULO_ERROR_DE_ESCRITURA, motivo));
      return 'fueraDeRango';
    }
    const escrito = await escribirYAvisar(this.callback, crudo, this.parametro, this.dialogos);
    // A refused value stays in the field until the screen rebuilds the row from the record.
    if (!escrito) return 'fallido';
    this.textoRestaurado = textoDelCampo(this.parametro);
    this.ponerTexto(this.textoRestaurado);
    return 'escrito';
  }
}
