// Draws the application's own images into public/assets/img/:
//   instalacion.png            tile picture of an installation (house with solar panels)
//   flecha_corta_right.gif/png short arrow to the right (animated / still)
//   flecha_larga_bottom.gif/png long arrow downwards (animated / still)
//   flecha_larga_top.gif       long arrow upwards (animated)
// Run: npx tsx scripts/dibujarImagenes.ts

import {
  circulo,
  cobertura,
  destino,
  escribirImagenes,
  png,
  poligono,
  type Forma,
  type Punto,
} from './dibujarImagenesComun';

/**
 * Draws a set of pictures in memory when run and hands the finished buffers to escribirImagenes.
 * The house is painted shape over shape on a Lienzo, later ones covering earlier ones, and encoded
 * as PNG. The arrows share one chevron pattern: the animated ones sample it into palette indices,
 * frame by frame, which lzw packs into a GIF, while the still ones turn its coverage into alpha.
 * Colours are red, green, blue and alpha from 0 to 255.
 */
type Rgba = [number, number, number, number];

// ---------- GIF ----------

/** LZW-compresses palette indices as GIF image data (sub-blocks included). */
function lzw(indices: Uint8Array, tamanoMinimo: number): Buffer {
  // The two codes after the palette indices are reserved. With a minimum size of 2, clear is 4,
  // end is 5, the first free code is 6 and codes start 3 bits wide.
  const limpiar = 1 << tamanoMinimo;
  const fin = limpiar + 1;
  const salida: number[] = [];
  let acumulado = 0;
  let bits = 0;
  let anchoDeCodigo = tamanoMinimo + 1;
  // Packs codes from the lowest bit up. At width 3, codes 4, 1 and 6 make 4 + 8 + 384 = 396 in 9
  // bits; byte 140 goes out and one bit stays for the next code.
  const emitir = (codigo: number) => {
    acumulado |= codigo << bits;
    bits += anchoDeCodigo;
    while (bits >= 8) {
      salida.push(acumulado & 0xff);
      acumulado >>>= 8;
      bits -= 8;
    }
  };
  // A key is the whole run of indices joined by commas, such as "0,0,1". A comma therefore tells a
  // run from a single index, which is its own code.
  let diccionario = new Map<string, number>();
  let siguiente = fin + 1;
  const reiniciar = () => {
    diccionario = new Map();
    siguiente = fin + 1;
    anchoDeCodigo = tamanoMinimo + 1;
  };
  emitir(limpiar);
  // Needs at least one pixel, and indices below the clear code.
  let actual = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const clave = `${actual},${k}`;
    if (diccionario.has(clave)) {
      // A known run grows by this pixel and nothing is written yet.
      actual = clave;
      continue;
    }
    emitir(actual.includes(',') ? diccionario.get(actual)! : Number(actual));
    if (siguiente < 4096) {
      diccionario.set(clave, siguiente++);
      // The width grows once the code just given no longer fits. At width 3, giving out 7 changes
      // nothing; giving out 8 makes siguiente 9, and the next code takes 4 bits. Decoders widen at
      // the same point, so moving this step would garble the rest.
      if (siguiente > 1 << anchoDeCodigo && anchoDeCodigo < 12) anchoDeCodigo++;
    } else {
      // GIF codes end at 4095. The clear code has to go out at the old width, before the reset.
      emitir(limpiar);
      reiniciar();
    }
    // The pixel that broke the run starts the next one.
    actual = String(k);
  }
  emitir(actual.includes(',') ? diccionario.get(actual)! : Number(actual));
  emitir(fin);
  // The last byte is filled up with zero bits.
  if (bits > 0) salida.push(acumulado & 0xff);
  const partes: Buffer[] = [Buffer.from([tamanoMinimo])];
  // Image data goes in blocks of at most 255 bytes, each after its length: 600 bytes become 255,
  // 255 and 90. A zero length ends them.
  for (let i = 0; i < salida.length; i += 255) {
    const trozo = salida.slice(i, i + 255);
    partes.push(Buffer.from([trozo.length, ...trozo]));
  }
  partes.push(Buffer.from([0]));
  return Buffer.concat(partes);
}

/** An endlessly looping animated GIF; palette index 0 is transparent. */
function gifAnimado(ancho: number, alto: number, paleta: Rgba[], cuadros: Uint8Array[], centesimas: number): Buffer {
  // GIF needs a minimum code size of 2 even for two colours. Four colours give 2 bits and a table
  // of 4; five would give 3 bits and a table of 8, its spare entries black.
  const bitsDePaleta = Math.max(2, Math.ceil(Math.log2(paleta.length)));
  const tamanoPaleta = 1 << bitsDePaleta;
  const cabecera = Buffer.alloc(13);
  cabecera.write('GIF89a', 0, 'ascii');
  cabecera.writeUInt16LE(ancho, 6);
  cabecera.writeUInt16LE(alto, 8);
  // Flags a global colour table and stores the bits less one, twice: 0x91 for 2 bits.
  cabecera[10] = 0x80 | ((bitsDePaleta - 1) << 4) | (bitsDePaleta - 1);
  const tabla = Buffer.alloc(tamanoPaleta * 3);
  paleta.forEach(([r, g, b], i) => tabla.set([r, g, b], i * 3));
  // The zero count at the end means looping without end.
  const bucle = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const partes: Buffer[] = [cabecera, tabla, bucle];
  for (const cuadro of cuadros) {
    // 0x09 marks a transparent index and has the frame cleared before the next; otherwise old
    // chevrons would show through the transparent pixels. The delay is stored low byte first.
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x09, centesimas & 0xff, centesimas >> 8, 0x00, 0x00]);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(ancho, 5);
    descriptor.writeUInt16LE(alto, 7);
    // Each frame has to hold ancho × alto indices, and lzw the same bit count as the table.
    partes.push(control, descriptor, lzw(cuadro, bitsDePaleta));
  }
  partes.push(Buffer.from([0x3b]));
  return Buffer.concat(partes);
}

// ---------- drawing ----------

class Lienzo {
  readonly pixeles: Uint8Array;
  constructor(
    readonly ancho: number,
    readonly alto: number,
  ) {
    // Starts fully transparent. Colours are stored without being multiplied by their alpha.
    this.pixeles = new Uint8Array(ancho * alto * 4);
  }

  /** Paints where `dentro` holds, with 4×4 samples per pixel for smooth edges. */
  pintar(color: Rgba | ((x: number, y: number) => Rgba), dentro: Forma): void {
    for (let y = 0; y < this.alto; y++) {
      for (let x = 0; x < this.ancho; x++) {
        const cubiertos = cobertura(dentro, x, y);
        if (cubiertos === 0) continue;
        // A colour function gets the pixel's corner, not its sample points, so the colour is
        // uniform within a pixel.
        const [r, g, b, a] = typeof color === 'function' ? color(x, y) : color;
        // An opaque colour over 8 of the 16 samples counts as 0.5.
        const alfa = (a / 255) * (cubiertos / 16);
        const i = (y * this.ancho + x) * 4;
        const fondo = this.pixeles[i + 3] / 255;
        const total = alfa + fondo * (1 - alfa);
        // Weighs new and old colour by their share of the result and divides by the total alpha.
        // At 0.5 over an opaque pixel, 200 on 100 gives 150. The zero test avoids 0/0 when a fully
        // transparent colour meets an empty pixel.
        const mezcla = (c: number, o: number) => (total === 0 ? 0 : (c * alfa + o * fondo * (1 - alfa)) / total);
        this.pixeles[i] = Math.round(mezcla(r, this.pixeles[i]));
        this.pixeles[i + 1] = Math.round(mezcla(g, this.pixeles[i + 1]));
        this.pixeles[i + 2] = Math.round(mezcla(b, this.pixeles[i + 2]));
        this.pixeles[i + 3] = Math.round(total * 255);
      }
    }
  }
}

/** A box from (x0, y0) up to (x1, y1), those edges left out. */
const enRectangulo =
  (x0: number, y0: number, x1: number, y1: number): Forma =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;

/**
 * The order of the calls is the depth of the picture: walls cover the ground line, the roof covers
 * the top of the walls, and the panel has to follow the roof.
 */
function dibujarInstalacion(): Buffer {
  const l = new Lienzo(256, 256);
  // Sky and ground.
  l.pintar(
    (_x, y) => {
      // Runs from 0 at the top towards 1: halfway down, at y 128, the colour is 45, 105, 155.
      const t = y / 256;
      return [Math.round(20 + 50 * t), Math.round(60 + 90 * t), Math.round(110 + 90 * t), 255];
    },
    enRectangulo(0, 0, 256, 256),
  );
  l.pintar([250, 200, 60, 255], circulo(200, 52, 26));
  l.pintar([58, 120, 60, 255], enRectangulo(0, 196, 256, 256));
  // House.
  l.pintar([236, 232, 222, 255], enRectangulo(52, 130, 184, 204));
  l.pintar(
    [170, 70, 50, 255],
    poligono([
      [38, 134],
      [118, 72],
      [198, 134],
    ]),
  );
  l.pintar([110, 70, 45, 255], enRectangulo(102, 160, 130, 204));
  l.pintar([120, 180, 220, 255], enRectangulo(66, 148, 92, 172));
  l.pintar([120, 180, 220, 255], enRectangulo(146, 148, 172, 172));
  // Solar panel on the roof slope, with its cell grid.
  const panel: Punto[] = [
    [124, 84],
    [182, 124],
    [170, 132],
    [112, 92],
  ];
  l.pintar([30, 50, 120, 255], poligono(panel));
  // Three lines cut the panel into four cells. For k = 2 the line goes from (153, 104) on the
  // upper edge to (141, 112) on the lower.
  for (let k = 1; k < 4; k++) {
    const t = k / 4;
    const a: Punto = [124 + (182 - 124) * t, 84 + (124 - 84) * t];
    const b: Punto = [112 + (170 - 112) * t, 92 + (132 - 92) * t];
    l.pintar([160, 190, 230, 255], (x, y) => {
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      // Position of the point's projection along the line, 0 at a and 1 at b; beyond the ends
      // nothing is painted. The 0.7 below is half the line's thickness.
      const s = ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy);
      if (s < 0 || s > 1) return false;
      return Math.hypot(x - (a[0] + s * dx), y - (a[1] + s * dy)) < 0.7;
    });
  }
  // Battery box beside the house.
  l.pintar([64, 151, 200, 255], enRectangulo(196, 170, 232, 204));
  l.pintar([230, 230, 230, 255], enRectangulo(206, 164, 222, 170));
  l.pintar(
    [255, 255, 255, 255],
    poligono([
      [216, 176],
      [206, 190],
      [213, 190],
      [210, 200],
      [222, 184],
      [215, 184],
    ]),
  );
  return png(l.ancho, l.alto, l.pixeles);
}

/** Chevrons pointing along +x in a box, shifted by `desplazamiento` pixels (wrapping). */
function chevrones(ancho: number, alto: number, paso: number, desplazamiento: number): Forma {
  const cy = alto / 2;
  const grosor = alto * 0.28;
  return (x, y) => {
    const d = Math.abs(y - cy);
    if (d > alto * 0.42) return false;
    // Adding d makes the arms trail behind the tip, so the chevron points along +x, and a larger
    // shift moves it that way. The remainder is taken twice because % keeps the sign: with a step
    // of 36, -3 becomes 33.
    const u = (((x - desplazamiento + d) % paso) + paso) % paso;
    return u < grosor && x > 2 && x < ancho - 2;
  };
}

type Direccion = 'derecha' | 'abajo' | 'arriba';

/** Palette indices of one frame of an arrow: 0 transparent, 1 accent, 2 white. */
function cuadroDeFlecha(largo: number, grosor: number, direccion: Direccion, desplazamiento: number): Uint8Array {
  const ancho = direccion === 'derecha' ? largo : grosor;
  const alto = direccion === 'derecha' ? grosor : largo;
  const paso = grosor * 0.9;
  const forma = chevrones(largo, grosor, paso, desplazamiento);
  const indices = new Uint8Array(ancho * alto);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      // Map to the arrow's own axis: u along the direction, v across it.
      const [u, v] = direccion === 'derecha' ? [x, y] : direccion === 'abajo' ? [y, x] : [largo - 1 - y, x];
      // Tested at the pixel's centre alone, since a palette index is either transparent or not.
      if (!forma(u + 0.5, v + 0.5)) continue;
      // The leading chevron is brighter.
      indices[y * ancho + x] = u > largo - paso ? 2 : 1;
    }
  }
  return indices;
}

function flechaAnimada(largo: number, grosor: number, direccion: Direccion): Buffer {
  // Has to equal the step in cuadroDeFlecha. Ten shifts of 3.6 pixels add up to 36, one whole
  // step, so the last frame runs into the first without a jump.
  const paso = grosor * 0.9;
  const cantidad = 10;
  const cuadros = Array.from({ length: cantidad }, (_, i) =>
    cuadroDeFlecha(largo, grosor, direccion, (i * paso) / cantidad),
  );
  const paleta: Rgba[] = [
    [0, 0, 0, 0],
    [64, 151, 200, 255],
    [255, 255, 255, 255],
    [0, 0, 0, 255],
  ];
  const ancho = direccion === 'derecha' ? largo : grosor;
  const alto = direccion === 'derecha' ? grosor : largo;
  // Eight hundredths of a second per frame, 0.8 seconds per loop.
  return gifAnimado(ancho, alto, paleta, cuadros, 8);
}

/** The still arrow: whole white chevrons spread over its length, edges smoothed (the screen tints it grey). */
function flechaQuieta(largo: number, grosor: number, direccion: Direccion): Buffer {
  const ancho = direccion === 'derecha' ? largo : grosor;
  const alto = direccion === 'derecha' ? grosor : largo;
  // A chevron reaches 0.42 of the thickness behind its tip and is 0.28 thick.
  const atras = grosor * 0.42;
  const margen = 3;
  // The distance between the first and last tip. For 96 × 40 it is 96 - 6 - 16.8 - 11.2 = 62.
  const libre = largo - 2 * margen - atras - grosor * 0.28;
  // 62 / 36 rounds to 2, which makes three chevrons 31 apart. The arrow must be long enough for at
  // least two, as the next line divides by cantidad - 1.
  const cantidad = Math.round(libre / (grosor * 0.9)) + 1;
  const forma = chevrones(largo, grosor, libre / (cantidad - 1), margen + atras);
  const pixeles = new Uint8Array(ancho * alto * 4);
  // The shape in image coordinates: u along the arrow's direction, v across it.
  const enImagen: Forma = (px, py) => {
    // No -1 as in the animated frames: these are continuous sample points, not pixel numbers.
    const [u, v] = direccion === 'derecha' ? [px, py] : direccion === 'abajo' ? [py, px] : [largo - py, px];
    return forma(u, v);
  };
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      const cubiertos = cobertura(enImagen, x, y);
      if (cubiertos > 0) pixeles.set([255, 255, 255, Math.round((cubiertos / 16) * 255)], (y * ancho + x) * 4);
    }
  }
  return png(ancho, alto, pixeles);
}

// Each name has to match the direction drawn. Vertical arrows come out 40 wide and 160 high, as
// length and thickness swap.
escribirImagenes(destino, {
  'instalacion.png': dibujarInstalacion(),
  'flecha_corta_right.gif': flechaAnimada(96, 40, 'derecha'),
  'flecha_corta_right.png': flechaQuieta(96, 40, 'derecha'),
  'flecha_larga_bottom.gif': flechaAnimada(160, 40, 'abajo'),
  'flecha_larga_bottom.png': flechaQuieta(160, 40, 'abajo'),
  'flecha_larga_top.gif': flechaAnimada(160, 40, 'arriba'),
});
