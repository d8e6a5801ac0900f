// Draws the schema screen's group icons into public/assets/img/: white shapes
// on a transparent background, which the screen tints white or grey.
//   logo_panel_solar_t.png, logo_grupo_electrogeno_t.png, logo_consumo_t.png,
//   logo_bateria_t.png, O_t.png, monitor.png
// The arrows come from scripts/dibujarImagenes.ts.
// Run: npx tsx scripts/dibujarImagenesDelEsquema.ts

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

/** A white image whose alpha is the coverage of `dentro`, sampled 4×4 per pixel. */
function pngBlanco(dentro: (x: number, y: number) => boolean): Buffer {
  const filas = Buffer.alloc((LADO * 4 + 1) * LADO);
  for (let y = 0; y < LADO; y++) {
    for (let x = 0; x < LADO; x++) {
      let cubiertos = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (dentro(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cubiertos++;
      const i = y * (LADO * 4 + 1) + 1 + x * 4;
      filas.set([255, 255, 255, Math.round((cubiertos / 16) * 255)], i);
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

type Forma = (x: number, y: number) => boolean;
type Punto = [number, number];

const union =
  (...formas: Forma[]): Forma =>
  (x, y) =>
    formas.some((f) => f(x, y));
const menos =
  (a: Forma, b: Forma): Forma =>
  (x, y) =>
    a(x, y) && !b(x, y);
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Forma =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
const circulo =
  (cx: number, cy: number, r: number): Forma =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const anillo = (cx: number, cy: number, r0: number, r1: number): Forma =>
  menos(circulo(cx, cy, r1), circulo(cx, cy, r0));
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
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy)) <= grosor / 2;
  };
}
const rayo: Forma = poligono([
  [70, 18],
  [38, 70],
  [60, 70],
  [52, 110],
  [90, 52],
  [67, 52],
]);

/** A tilted panel of 3 × 4 cells on a stand. */
function panelSolar(): Forma {
  const esquinas: Punto[] = [
    [30, 22],
    [112, 22],
    [98, 86],
    [16, 86],
  ];
  const marco = poligono(esquinas);
  const en = (u: number, v: number): Punto => {
    const arriba: Punto = [30 + 82 * u, 22];
    const abajo: Punto = [16 + 82 * u, 86];
    return [arriba[0] + (abajo[0] - arriba[0]) * v, arriba[1] + (abajo[1] - arriba[1]) * v];
  };
  const lineas: Forma[] = [];
  for (let k = 1; k < 4; k++) lineas.push(trazo(en(k / 4, 0), en(k / 4, 1), 3));
  for (let k = 1; k < 3; k++) lineas.push(trazo(en(0, k / 3), en(1, k / 3), 3));
  return union(menos(marco, union(...lineas)), rect(58, 86, 70, 108), rect(38, 106, 90, 114, 3));
}

/** A generator set: engine block with a lightning bolt, on skids. */
function grupoElectrogeno(): Forma {
  const cuerpo = rect(14, 34, 114, 98, 8);
  const hueco = rect(22, 42, 106, 90, 4);
  return union(
    menos(cuerpo, hueco),
    rayo,
    rect(20, 100, 40, 110, 2),
    rect(88, 100, 108, 110, 2),
    rect(54, 22, 74, 34, 2),
  );
}

/** A light bulb for the consumption. */
function consumo(): Forma {
  const bombilla = union(
    circulo(64, 50, 32),
    poligono([
      [42, 72],
      [86, 72],
      [78, 92],
      [50, 92],
    ]),
  );
  const vidrio = union(
    circulo(64, 50, 24),
    poligono([
      [48, 66],
      [80, 66],
      [72, 86],
      [56, 86],
    ]),
  );
  const filamento = union(trazo([54, 54], [64, 66], 4), trazo([64, 66], [74, 54], 4), trazo([64, 66], [64, 86], 4));
  return union(
    menos(bombilla, vidrio),
    filamento,
    rect(50, 96, 78, 102, 2),
    rect(52, 106, 76, 112, 2),
    rect(58, 114, 70, 120, 3),
  );
}

/** A battery with its terminals, plus and minus. */
function bateria(): Forma {
  const caja = menos(rect(12, 34, 116, 110, 8), rect(20, 42, 108, 102, 4));
  const bornes = union(rect(26, 22, 46, 34, 2), rect(82, 22, 102, 34, 2));
  const mas = union(rect(28, 68, 52, 76), rect(36, 60, 44, 84));
  const menosSigno = rect(76, 68, 100, 76);
  return union(caja, bornes, mas, menosSigno);
}

/** The maker's "O". */
function logoO(): Forma {
  return anillo(64, 64, 30, 54);
}

/** A battery monitor: a display with a trace and a small gauge. */
function monitor(): Forma {
  const pantalla = menos(rect(10, 20, 118, 96, 8), rect(18, 28, 110, 88, 4));
  const curva: Forma[] = [];
  const puntos: Punto[] = [
    [26, 70],
    [42, 70],
    [50, 44],
    [60, 80],
    [70, 52],
    [78, 62],
    [102, 62],
  ];
  for (let i = 1; i < puntos.length; i++) curva.push(trazo(puntos[i - 1], puntos[i], 5));
  return union(pantalla, ...curva, rect(56, 96, 72, 106), rect(36, 106, 92, 114, 3));
}

mkdirSync(destino, { recursive: true });
const archivos: Record<string, Forma> = {
  'logo_panel_solar_t.png': panelSolar(),
  'logo_grupo_electrogeno_t.png': grupoElectrogeno(),
  'logo_consumo_t.png': consumo(),
  'logo_bateria_t.png': bateria(),
  'O_t.png': logoO(),
  'monitor.png': monitor(),
};
for (const [nombre, forma] of Object.entries(archivos)) {
  const datos = pngBlanco(forma);
  writeFileSync(path.join(destino, nombre), datos);
  console.log(`${nombre}: ${datos.length} bytes`);
}
