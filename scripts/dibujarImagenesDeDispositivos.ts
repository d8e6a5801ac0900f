// Draws the device tiles' pictures into public/assets/img/: white shapes on a
// transparent background, like the schema's monitor.png.
//   regulador.png          charge regulator: a box with a solar panel and a bolt
//   cargador.png           charger: a plug with a bolt
//   inversor_cargador.png  inverter-charger: a box with a sine wave over a DC line
// Run: npx tsx scripts/dibujarImagenesDeDispositivos.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  destino,
  menos,
  pngBlanco,
  poligono,
  rect,
  trazo,
  union,
  type Forma,
  type Punto,
} from './dibujarImagenesComun';

const LADO = 128;

/** The outline of a rounded box. */
function caja(x0: number, y0: number, x1: number, y1: number, r: number, grosor: number): Forma {
  return menos(rect(x0, y0, x1, y1, r), rect(x0 + grosor, y0 + grosor, x1 - grosor, y1 - grosor, r - grosor));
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
  writeFileSync(path.join(destino, nombre), pngBlanco(LADO, LADO, forma));
  console.log(`escrito ${nombre}`);
}
