// Draws the schema screen's group icons into public/assets/img/: white shapes
// on a transparent background, which the screen tints white or grey.
//   logo_panel_solar_t.png, logo_grupo_electrogeno_t.png, logo_consumo_t.png,
//   logo_bateria_t.png, O_t.png, monitor.png
// The arrows come from scripts/dibujarImagenes.ts.
// Run: npx tsx scripts/dibujarImagenesDelEsquema.ts

import {
  circulo,
  escribirIconos,
  menos,
  poligono,
  rect,
  trazo,
  union,
  type Forma,
  type Punto,
} from './dibujarImagenesComun';

const anillo = (cx: number, cy: number, r0: number, r1: number): Forma =>
  menos(circulo(cx, cy, r1), circulo(cx, cy, r0));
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

escribirIconos({
  'logo_panel_solar_t.png': panelSolar(),
  'logo_grupo_electrogeno_t.png': grupoElectrogeno(),
  'logo_consumo_t.png': consumo(),
  'logo_bateria_t.png': bateria(),
  'O_t.png': logoO(),
  'monitor.png': monitor(),
});
