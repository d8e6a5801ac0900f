// What the image scripts share: the folder they write to and the writing,
// PNG encoding, coverage sampled 4×4 per pixel, and the shapes their drawings
// are made of. Not a script of its own.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const destino = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');

/** Whether a point (in pixels) lies inside. */
export type Forma = (x: number, y: number) => boolean;
export type Punto = [number, number];

// ---------- PNG ----------

const tablaCrc = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(datos: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of datos) c = tablaCrc[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloque(tipo: string, datos: Uint8Array): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), Buffer.from(datos)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** An 8-bit RGBA PNG of these pixels (row after row, four bytes each). */
export function png(ancho: number, alto: number, pixeles: Uint8Array): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 6; // RGBA
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    filas[y * (ancho * 4 + 1)] = 0;
    Buffer.from(pixeles.buffer, pixeles.byteOffset + y * ancho * 4, ancho * 4).copy(filas, y * (ancho * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', deflateSync(filas, { level: 9 })),
    bloque('IEND', new Uint8Array(0)),
  ]);
}

/** How many of the pixel's 4×4 sample points lie inside the shape: 0 to 16. */
export function cobertura(dentro: Forma, x: number, y: number): number {
  let cubiertos = 0;
  for (let sy = 0; sy < 4; sy++)
    for (let sx = 0; sx < 4; sx++) if (dentro(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cubiertos++;
  return cubiertos;
}

/** A white image whose alpha is the coverage of the shape. */
export function pngBlanco(ancho: number, alto: number, dentro: Forma): Buffer {
  const pixeles = new Uint8Array(ancho * alto * 4);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      pixeles.set([255, 255, 255, Math.round((cobertura(dentro, x, y) / 16) * 255)], (y * ancho + x) * 4);
    }
  }
  return png(ancho, alto, pixeles);
}

/** Writes the images into `carpeta`, saying each one's size. */
export function escribirImagenes(carpeta: string, archivos: Record<string, Buffer>): void {
  mkdirSync(carpeta, { recursive: true });
  for (const [nombre, datos] of Object.entries(archivos)) {
    writeFileSync(path.join(carpeta, nombre), datos);
    console.log(`${nombre}: ${datos.length} bytes`);
  }
}

/** Writes white 128 × 128 icons of these shapes into public/assets/img/. */
export function escribirIconos(formas: Record<string, Forma>): void {
  escribirImagenes(
    destino,
    Object.fromEntries(Object.entries(formas).map(([nombre, forma]) => [nombre, pngBlanco(128, 128, forma)])),
  );
}

// ---------- shapes ----------

export const union =
  (...formas: Forma[]): Forma =>
  (x, y) =>
    formas.some((f) => f(x, y));

export const menos =
  (a: Forma, b: Forma): Forma =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** A box from (x0, y0) to (x1, y1), edges included, its corners rounded by `r`. */
export function rect(x0: number, y0: number, x1: number, y1: number, r = 0): Forma {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** The outline of a rounded box, `grosor` thick. */
export function caja(x0: number, y0: number, x1: number, y1: number, r: number, grosor: number): Forma {
  return menos(rect(x0, y0, x1, y1, r), rect(x0 + grosor, y0 + grosor, x1 - grosor, y1 - grosor, r - grosor));
}

/** A lightning bolt centred on (cx, cy), 24 × `escala` pixels tall. */
export function rayo(cx: number, cy: number, escala: number): Forma {
  const p = (x: number, y: number): Punto => [cx + x * escala, cy + y * escala];
  return poligono([p(2, -12), p(-7, 2), p(-1, 2), p(-3, 12), p(7, -3), p(1, -3), p(4, -12)]);
}

export const circulo =
  (cx: number, cy: number, r: number): Forma =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export function poligono(puntos: Punto[]): Forma {
  return (x, y) => {
    let dentro = false;
    for (let i = 0, j = puntos.length - 1; i < puntos.length; j = i++) {
      const [xi, yi] = puntos[i];
      const [xj, yj] = puntos[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) dentro = !dentro;
    }
    return dentro;
  };
}

/** A straight line from a to b, `grosor` thick, with round ends. */
export function trazo(a: Punto, b: Punto, grosor: number): Forma {
  return (x, y) => {
    const [ax, ay] = a;
    const dx = b[0] - ax;
    const dy = b[1] - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    const px = ax + t * dx - x;
    const py = ay + t * dy - y;
    return px * px + py * py <= (grosor / 2) ** 2;
  };
}
