// Reads back the text lines of the manuals this project writes: every content stream is
// inflated and each string shown with Tj is decoded from WinAnsi, one line per Tj.
import zlib from 'node:zlib';

/**
 * Indexed by byte minus 0x80, so all 32 positions must be kept, control characters included: 0x96
 * is index 22, '–'. Outside this range WinAnsi bytes equal their Latin-1 codes.
 */
const WIN_ANSI_80_9F = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

function decodificar(bytes: number[]): string {
  return bytes.map((b) => (b >= 0x80 && b <= 0x9f ? WIN_ANSI_80_9F[b - 0x80] : String.fromCharCode(b))).join('');
}

function bytesDeCadena(literal: string): number[] {
  // Hex form, two digits per byte: <48 6F> gives 72 and 111.
  if (literal.startsWith('<')) {
    const hex = literal.slice(1, -1).replace(/\s+/g, '');
    return Array.from({ length: hex.length / 2 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
  }
  // (literal) with the escapes PDF writers use.
  const cuerpo = literal.slice(1, -1);
  const bytes: number[] = [];
  for (let i = 0; i < cuerpo.length; i++) {
    const c = cuerpo[i];
    if (c !== '\\') {
      bytes.push(c.charCodeAt(0));
      continue;
    }
    const siguiente = cuerpo[++i];
    const octal = /^[0-7]{1,3}/.exec(cuerpo.slice(i));
    if (octal) {
      bytes.push(parseInt(octal[0], 8));
      // Stops on the last octal digit because the loop adds one more: \351 gives 233 and moves on
      // two places here.
      i += octal[0].length - 1;
    } else
      bytes.push(({ n: 10, r: 13, t: 9, b: 8, f: 12 } as Record<string, number>)[siguiente] ?? siguiente.charCodeAt(0));
  }
  return bytes;
}

export function textoDePdf(pdf: Uint8Array): string[] {
  const datos = Buffer.from(pdf);
  const lineas: string[] = [];
  let desde = 0;
  for (;;) {
    const inicio = datos.indexOf('stream', desde, 'latin1');
    if (inicio < 0) break;
    const diccionario = datos
      .subarray(Math.max(0, datos.lastIndexOf('<<', inicio, 'latin1')), inicio)
      .toString('latin1');
    let cuerpo = inicio + 'stream'.length;
    if (datos[cuerpo] === 0x0d) cuerpo++;
    if (datos[cuerpo] === 0x0a) cuerpo++;
    const fin = datos.indexOf('endstream', cuerpo, 'latin1');
    if (fin < 0) break;
    // Continues after the whole word, or the 'stream' inside 'endstream' would be taken for a new
    // start.
    desde = fin + 'endstream'.length;
    let contenido = datos.subarray(cuerpo, fin);
    if (/\/FlateDecode/.test(diccionario)) {
      try {
        // Sync flush accepts compressed data that ends early; data that cannot be inflated is
        // skipped.
        contenido = zlib.inflateSync(contenido, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
      } catch {
        continue;
      }
    }
    const texto = contenido.toString('latin1');
    // Strings shown through TJ arrays do not match, so the PDF writer must use Tj.
    for (const m of texto.matchAll(/(<[0-9A-Fa-f\s]*>|\((?:\\.|[^\\)])*\))\s*Tj/g))
      lineas.push(decodificar(bytesDeCadena(m[1])));
  }
  return lineas;
}
