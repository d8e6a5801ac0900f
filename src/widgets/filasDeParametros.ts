// Texts of the read-only parameter rows: the value text of one record, the rows of a bit-flag
// word and the row of plain texts, each with the description sheet its tap opens.

import type { EntradaDeBit, ParametroModel } from '../models/ParametroModel';
import { TipoDeRegistro } from '../models/TipoDeRegistro';
import { leerPalabra, textoDeValor } from '../utils/formatosDeValor';
import { lineaFalloDeLectura, type ContenidoDeHoja, type LineaDeHoja } from './hojas';

/** A label/value row of texts; tapping the value opens `hoja`. */
export interface FilaDeTexto {
  etiqueta: string;
  valor: string;
  hoja: ContenidoDeHoja;
  /** Label and value drawn red (a record whose last read failed). */
  rojo?: boolean;
}

/** The description sheet of a record: its help text, its register unless it has a document key, the read-failure note. */
export function hojaDeDescripcion(parametro: ParametroModel): ContenidoDeHoja {
  const lineas: LineaDeHoja[] = [{ texto: parametro.descripcion }];
  if (parametro.etiqueta === '') lineas.push({ texto: `Registro Nro: ${parametro.registro}` });
  if (parametro.errorDeLectura) lineas.push(lineaFalloDeLectura());
  return { titulo: parametro.nombre, lineas };
}

/** The row of `CustomRowItem`. */
export function filaDeParametro(parametro: ParametroModel): FilaDeTexto {
  return {
    etiqueta: parametro.nombre,
    valor: textoDeValor(parametro),
    hoja: hojaDeDescripcion(parametro),
    rojo: parametro.errorDeLectura,
  };
}

/** The base-2 digits of a flag word, position i holding bit i, padded as its register width says. */
export function digitosDeBits(parametro: ParametroModel): string[] {
  let binario = leerPalabra(parametro.valor).toString(2);
  if (parametro.tipoDeRegistro === TipoDeRegistro.UINT32 && binario.length <= 32) binario = binario.padStart(32, '0');
  else if (parametro.tipoDeRegistro === TipoDeRegistro.UINT16 && binario.length < 16)
    binario = binario.padStart(16, '0');
  return [...binario].reverse();
}

const hojaDeBit = (entrada: EntradaDeBit): ContenidoDeHoja => ({
  titulo: entrada.val,
  lineas: [{ texto: entrada.desc }],
});

/**
 * The rows of `CustomRowItemList`: a set flag as the record's name with the flag's name, an "S"
 * flag as its own name with its yes/no text, "O" flags never; one row with the value map's "0"
 * label when none results. Empty without a bit map.
 */
export function filasDeBits(parametro: ParametroModel): FilaDeTexto[] {
  const mapa = parametro.mapaDeBits;
  if (!mapa) return [];
  const digitos = digitosDeBits(parametro);
  const filas: FilaDeTexto[] = [];
  for (const [clave, entrada] of mapa) {
    const digito = digitos[clave - 1];
    const siempre = entrada.show === 'S';
    if (digito !== '1' && !siempre) continue;
    if (entrada.show === 'O') continue;
    let valor: string;
    if (digito !== '1') valor = entrada['0'] ?? 'No';
    else valor = siempre ? (entrada['1'] ?? 'Si') : entrada.val;
    filas.push({ etiqueta: siempre ? entrada.val : parametro.nombre, valor, hoja: hojaDeBit(entrada) });
  }
  if (filas.length === 0) {
    const etiquetaCero = parametro.mapaDeValores?.get('0') ?? '';
    filas.push({
      etiqueta: parametro.nombre,
      valor: etiquetaCero,
      hoja: { titulo: etiquetaCero, lineas: [{ texto: parametro.descripcion }] },
    });
  }
  return filas;
}

/** The row of `CustomRowItemParametrizado`: plain texts, never red, no register line. */
export function filaParametrizada(
  descripcion: string,
  nombre: string,
  valor: string,
  unidadDeMedida?: string,
): FilaDeTexto {
  return {
    etiqueta: nombre,
    valor: unidadDeMedida === undefined ? valor : `${valor} ${unidadDeMedida}`,
    hoja: { titulo: nombre, lineas: [{ texto: descripcion }] },
  };
}
