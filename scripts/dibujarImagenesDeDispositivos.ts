// Draws the device tiles' pictures into public/assets/img/: white shapes on a
// transparent background, like the schema's monitor.png.
//   regulador.png          charge regulator: a box with a solar panel and a bolt
//   cargador.png           charger: a plug with a bolt
//   inversor_cargador.png  inverter-charger: a box with a sine wave over a DC line
// Run: npx tsx scripts/dibujarImagenesDeDispositivos.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const destino = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');
const LADO = 128;

const tablaCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const b of datos) c = tablaCrc[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloque(tipo: string, datos: Buffer): Buffer {
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

type Forma = (x: number, y: number) => boolean;
type Punto = [number, number];

/** A white image whose alpha is the coverage of the shape, sampled 4×4 per pixel. */
function pngBlanco(dentro: Forma): Buffer {
  const filas = Buffer.alloc((LADO * 4 + 1) * LADO);
  for (let y = 0; y < LADO; y++) {
    for (let x = 0; x < LADO; x++) {
      let cubiertos = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (dentro(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cubiertos++;
      filas.set([255, 255, 255, Math.round((cubiertos / 16) * 255)], y * (LADO * 4 + 1) + 1 + x * 4);
    }
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(LADO, 0);
  cabecera.writeUInt32BE(LADO, 4);
  cabecera[8] = 8;
  cabecera[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', deflateSync(filas, { level: 9 })),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

const union =
  (...formas: Forma[]): Forma =>
  (x, y) =>
    formas.some((f) => f(x, y));

const menos =
  (a: Forma, b: Forma): Forma =>
  (x, y) =>
    a(x, y) && !b(x, y);

function rect(x0: number, y0: number, x1: number, y1: number, r = 0): Forma {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** The outline of a rounded box. */
function caja(x0: number, y0: number, x1: number, y1: number, r: number, grosor: number): Forma {
  return menos(rect(x0, y0, x1, y1, r), rect(x0 + grosor, y0 + grosor, x1 - grosor, y1 - grosor, r - grosor));
}

function poligono(puntos: Punto[]): Forma {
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

function trazo(a: Punto, b: Punto, grosor: number): Forma {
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

function rayo(cx: number, cy: number, escala: number): Forma {
  const p = (x: number, y: number): Punto => [cx + x * escala, cy + y * escala];
  return poligono([p(2, -12), p(-7, 2), p(-1, 2), p(-3, 12), p(7, -3), p(1, -3), p(4, -12)]);
}

function regulador(): Forma {
  const celdas: Forma[] = [];
  for (let fila = 0; fila < 2; fila++)
    for (let col = 0; col < 3; col++) {
      const x0 = 30 + col * 23;
      const y0 = 26 + fila * 17;
      celdas.push(rect(x0, y0, x0 + 20, y0 + 14, 2));
    }
  return union(caja(14, 12, 114, 116, 14, 7), ...celdas, rayo(64, 88, 1.6));
}

function cargador(): Forma {
  return union(
    rect(44, 10, 52, 34, 3),
    rect(76, 10, 84, 34, 3),
    menos(rect(28, 32, 100, 96, 16), rayo(64, 64, 1.7)),
    rect(58, 94, 70, 120, 3),
  );
}

function inversorCargador(): Forma {
  const onda: Forma = (x, y) => {
    if (x < 30 || x > 98) return false;
    const centro = 48 - 14 * Math.sin(((x - 30) / 68) * 2 * Math.PI);
    return Math.abs(y - centro) <= 3.5;
  };
  const guiones: Forma[] = [0, 1, 2].map((i) => rect(30 + i * 25, 90, 48 + i * 25, 95, 2));
  return union(
    caja(14, 12, 114, 116, 14, 7),
    onda,
    rect(30, 78, 98, 83, 2),
    ...guiones,
    trazo([22, 108], [106, 20], 5),
  );
}

const imagenes: Record<string, Forma> = {
  'regulador.png': regulador(),
  'cargador.png': cargador(),
  'inversor_cargador.png': inversorCargador(),
};

mkdirSync(destino, { recursive: true });
for (const [nombre, forma] of Object.entries(imagenes)) {
  writeFileSync(path.join(destino, nombre), pngBlanco(forma));
  console.log(`escrito ${nombre}`);
}
