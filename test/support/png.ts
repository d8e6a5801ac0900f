// Reads a PNG file back into its size and RGBA pixels (8-bit truecolour with or without
// alpha, non-interlaced: what a browser's canvas writes), so tests can look at a picture.
import zlib from 'node:zlib';

export interface ImagenPng {
  ancho: number;
  alto: number;
  /** Four bytes per pixel, row by row. */
  rgba: Uint8Array;
}

const FIRMA = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Predicts from the left (a), upper (b) and upper-left (c) bytes: the one nearest to a + b - c
 * wins, ties going to a, then b. With 10, 20 and 12 the estimate is 18, so 20 is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function leerPng(datos: Uint8Array): ImagenPng {
  const buf = Buffer.from(datos);
  if (!FIRMA.every((b, i) => buf[i] === b)) throw new Error('no es un PNG');
  let ancho = 0;
  let alto = 0;
  let canales = 0;
  const idat: Buffer[] = [];
  // Chunks start after the eight signature bytes. Each has a length, a type, its body and a CRC,
  // so the step is the body plus 12.
  for (let o = 8; o < buf.length;) {
    const largo = buf.readUInt32BE(o);
    const tipo = buf.toString('latin1', o + 4, o + 8);
    const cuerpo = buf.subarray(o + 8, o + 8 + largo);
    if (tipo === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      // The two skipped bytes are the compression and filter methods.
      const [profundidad, color, , , entrelazado] = cuerpo.subarray(8, 13);
      if (profundidad !== 8 || entrelazado !== 0 || (color !== 2 && color !== 6)) {
        throw new Error(`PNG no admitido: profundidad ${profundidad}, color ${color}, entrelazado ${entrelazado}`);
      }
      canales = color === 6 ? 4 : 3;
    } else if (tipo === 'IDAT') idat.push(cuerpo);
    else if (tipo === 'IEND') break;
    o += 12 + largo;
  }
  // The IDAT bodies are pieces of a single zlib stream and must be joined in file order before
  // inflating.
  const crudo = zlib.inflateSync(Buffer.concat(idat));
  const fila = ancho * canales;
  const pixeles = new Uint8Array(alto * fila);
  for (let y = 0; y < alto; y++) {
    // Each inflated row is preceded by its filter byte: a row of two RGBA pixels takes 9 bytes, so
    // row 1 starts at 9.
    const filtro = crudo[y * (fila + 1)];
    for (let x = 0; x < fila; x++) {
      const v = crudo[y * (fila + 1) + 1 + x];
      // Neighbours are read from the bytes already restored, one whole pixel back, and count as 0
      // outside the picture.
      const a = x >= canales ? pixeles[y * fila + x - canales] : 0;
      const b = y > 0 ? pixeles[(y - 1) * fila + x] : 0;
      const c = x >= canales && y > 0 ? pixeles[(y - 1) * fila + x - canales] : 0;
      // The filter number, 0 to 4, picks the prediction; any other number yields undefined and
      // throws.
      const prediccion = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtro];
      if (prediccion === undefined) throw new Error(`filtro PNG desconocido: ${filtro}`);
      // The sum wraps at 256: 250 + 10 gives 4.
      pixeles[y * fila + x] = (v + prediccion) & 0xff;
    }
  }
  if (canales === 4) return { ancho, alto, rgba: pixeles };
  const rgba = new Uint8Array(ancho * alto * 4);
  for (let i = 0; i < ancho * alto; i++) {
    rgba.set(pixeles.subarray(i * 3, i * 3 + 3), i * 4);
    // Pictures without alpha come out fully opaque.
    rgba[i * 4 + 3] = 255;
  }
  return { ancho, alto, rgba };
}

/** How many different colours the picture holds, up to `hasta`. */
export function coloresDistintos(imagen: ImagenPng, hasta = 64): number {
  const vistos = new Set<number>();
  const vista = new DataView(imagen.rgba.buffer, imagen.rgba.byteOffset, imagen.rgba.byteLength);
  // Each pixel's four bytes form one number, so alpha counts as part of the colour; the scan stops
  // once the limit is reached.
  for (let i = 0; i < imagen.rgba.length && vistos.size < hasta; i += 4) vistos.add(vista.getUint32(i));
  return vistos.size;
}
