// Draws the device tiles' pictures into public/assets/img/: white shapes on a
// transparent background, like the schema's monitor.png.
//   regulador.png          charge regulator: a box with a solar panel and a bolt
//   cargador.png           charger: a plug with a bolt
//   inversor_cargador.png  inverter-charger: a box with a sine wave over a DC line
// Run: npx tsx scripts/dibujarImagenesDeDispositivos.ts

import { caja, escribirIconos, menos, rayo, rect, trazo, union, type Forma } from './dibujarImagenesComun';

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

escribirIconos({
  'regulador.png': regulador(),
  'cargador.png': cargador(),
  'inversor_cargador.png': inversorCargador(),
});
