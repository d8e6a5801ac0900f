// Draws the product pictures that the device kinds name (the header pictures of their live
// screens) into public/assets/productos/:
//   ov-inversor-hx.png   HX inverter-charger: a cabinet with a display, a sine wave and vents
//   ov-mppt-R4750.png    charge regulator: a finned box with a solar panel and a bolt
//   ov-inversor-kvr.png  KVR inverter-charger: a tall cabinet with a battery and a sine on its
//                        display, four indicator lights and cable glands below
// each a light drawing over a dark blue-grey gradient that the white title reads on.
// Run: npx tsx scripts/dibujarImagenesDeProductos.ts

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tablaDeTipos } from '../src/tablaDeTipos';
import { archivosDeLosTipos } from './archivosDeLosTipos';
import {
  caja,
  circulo,
  cobertura,
  destino,
  escribirImagenes,
  png,
  rayo,
  rect,
  trazo,
  union,
  type Forma,
} from './dibujarImagenesComun';

const ANCHO = 780;
const ALTO = 400;
const carpeta = path.join(destino, '..', 'productos');

function inversor(): Forma {
  const onda: Forma = (x, y) => {
    if (x < 330 || x > 450) return false;
    const centro = 150 - 22 * Math.sin(((x - 330) / 120) * 2 * Math.PI);
    return Math.abs(y - centro) <= 5;
  };
  const rejillas: Forma[] = [0, 1, 2, 3, 4].map((i) => rect(330, 240 + i * 16, 450, 247 + i * 16, 3));
  return union(caja(300, 50, 480, 350, 22, 9), caja(322, 100, 458, 200, 10, 6), onda, ...rejillas);
}

function regulador(): Forma {
  const aletas: Forma[] = [];
  for (let i = 0; i < 9; i++) aletas.push(rect(292 + i * 22, 40, 302 + i * 22, 70, 3));
  const celdas: Forma[] = [];
  for (let fila = 0; fila < 2; fila++)
    for (let col = 0; col < 3; col++)
      celdas.push(rect(328 + col * 44, 110 + fila * 34, 366 + col * 44, 138 + fila * 34, 4));
  return union(
    ...aletas,
    caja(280, 66, 500, 350, 22, 9),
    ...celdas,
    rayo(390, 262, 3.6),
    trazo([300, 330], [480, 330], 6),
  );
}

function inversorKVR(): Forma {
  const bateria = union(caja(334, 72, 384, 104, 5, 5), rect(384, 81, 391, 95, 2), rect(341, 79, 364, 97, 2));
  const onda: Forma = (x, y) => {
    if (x < 402 || x > 450) return false;
    const centro = 88 - 12 * Math.sin(((x - 402) / 48) * 2 * Math.PI);
    return Math.abs(y - centro) <= 4;
  };
  const luces: Forma[] = [0, 1, 2, 3].map((i) => circulo(345 + i * 30, 152, 7));
  const prensas: Forma[] = [0, 1, 2].map((i) => rect(336 + i * 42, 292, 360 + i * 42, 312, 4));
  return union(
    caja(310, 24, 470, 296, 20, 9),
    caja(324, 58, 456, 118, 8, 5),
    bateria,
    onda,
    ...luces,
    trazo([330, 190], [450, 190], 5),
    ...prensas,
  );
}

/** The drawing at 0.8 of its size, moved up, clear of the title at the bottom of the header. */
const reducida =
  (forma: Forma): Forma =>
  (x, y) =>
    forma((x - ANCHO / 2) / 0.8 + ANCHO / 2, (y + 12) / 0.8);

/** The drawing in a soft white over a gradient from blue-grey at the top to near black below. */
function imagen(dibujo: Forma): Buffer {
  const forma = reducida(dibujo);
  const pixeles = new Uint8Array(ANCHO * ALTO * 4);
  for (let y = 0; y < ALTO; y++) {
    const t = y / (ALTO - 1);
    const fondo = [Math.round(58 - 34 * t), Math.round(74 - 44 * t), Math.round(92 - 54 * t)];
    for (let x = 0; x < ANCHO; x++) {
      const a = cobertura(forma, x, y) / 16;
      const c = fondo.map((f) => Math.round(f + (225 - f) * a));
      pixeles.set([c[0], c[1], c[2], 255], (y * ANCHO + x) * 4);
    }
  }
  return png(ANCHO, ALTO, pixeles);
}

/** The drawing of each product picture, by the asset file that a kind's module names. */
const DIBUJOS: Readonly<Record<string, () => Forma>> = {
  'ov-inversor-hx.png': inversor,
  'ov-mppt-R4750.png': regulador,
  'ov-inversor-kvr.png': inversorKVR,
};

/** The product pictures that the kinds name, in the table's order, each with its drawing. */
export function imagenesDeLosTipos(): [string, () => Forma][] {
  return archivosDeLosTipos(
    tablaDeTipos.map((f) => f.imagenDeProducto),
    DIBUJOS,
    'Imagen de producto',
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  escribirImagenes(
    carpeta,
    Object.fromEntries(imagenesDeLosTipos().map(([archivo, dibujo]) => [archivo, imagen(dibujo())])),
  );
}
