/*
 * Checks the grid of three phases by three units that is packed into one register word. Each
 * toggle changes one bit in the word the grid keeps and sends the whole word through the write
 * callback, so toggles made in sequence build on each other.
 */
import { describe, expect, it } from 'vitest';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { GrillaDeEquipos, hojaDeEquipos, posicionDeEquipo } from '../../../src/widgets/filaEquiposEnLaRed';
import { NOTA_FALLO_DE_LECTURA } from '../../../src/widgets/hojas';
import { callbackDePrueba, dialogosDePrueba } from './dialogosDePrueba';

const registro7 = (valor: string) =>
  new ParametroModel('Equipos en la red AC', 'Ayuda', 7, '', TipoDeRegistro.UINT16, { valor });

function encendidos(grilla: GrillaDeEquipos): number {
  let n = 0;
  for (const fase of [1, 2, 3]) for (const unidad of [1, 2, 3]) if (grilla.encendido(fase, unidad)) n++;
  return n;
}

describe('AC network units grid', () => {
  // 1911 has the nine unit bits set; 2047 also has bits 3 and 7, which belong to no unit: they
  // light nothing yet survive a write. Phase 2, unit 3 is bit 9, so 1911 − 512 = 1399 and 2047 −
  // 512 = 1535.
  it.each([
    {
      valor: '0',
      encendidos: 0,
      cambios: [
        [3, 2, true],
        [1, 1, true],
      ],
      enviados: ['64', '65'],
    },
    { valor: '8', encendidos: 0, cambios: [[1, 1, true]], enviados: ['9'] },
    { valor: '1911', encendidos: 9, cambios: [[2, 3, false]], enviados: ['1399'] },
    { valor: '2047', encendidos: 9, cambios: [[2, 3, false]], enviados: ['1535'] },
  ])('value $valor', async ({ valor, encendidos: n, cambios, enviados }) => {
    const { callback, llamadas } = callbackDePrueba();
    const grilla = new GrillaDeEquipos(registro7(valor), callback, dialogosDePrueba());
    expect(encendidos(grilla)).toBe(n);
    for (const [fase, unidad, on] of cambios) await grilla.conmutar(fase as number, unidad as number, on as boolean);
    expect(llamadas.map((l) => l.valor)).toEqual(enviados);
  });

  it('positions follow 4 × (unit − 1) + (phase − 1)', () => {
    // Grouped by phase, units 1 to 3 in each. Positions 3 and 7 do not occur, as each unit takes
    // three bits of its group of four.
    expect([1, 2, 3].flatMap((fase) => [1, 2, 3].map((unidad) => posicionDeEquipo(fase, unidad)))).toEqual([
      0, 4, 8, 1, 5, 9, 2, 6, 10,
    ]);
  });

  it('a failed write shows the error sheet and the list keeps the change', async () => {
    const dialogos = dialogosDePrueba();
    const { callback, llamadas } = callbackDePrueba(false);
    const grilla = new GrillaDeEquipos(registro7('0'), callback, dialogos);
    expect(await grilla.conmutar(1, 1, true)).toBe(false);
    expect(dialogos.hojas.map((h) => h.titulo)).toEqual(['Error de escritura']);
    // The refused bit 0 stays in the grid's word, so adding bit 4 sends 1 + 16 = 17 rather than
    // 16.
    await grilla.conmutar(1, 2, true);
    expect(llamadas.map((l) => l.valor)).toEqual(['1', '17']);
  });

  it('description ends with the note after a failed read', () => {
    const parametro = registro7('0');
    parametro.errorDeLectura = true;
    expect(hojaDeEquipos(parametro).lineas.map((l) => l.texto)).toEqual([
      'Ayuda',
      'Registro Nro: 7',
      NOTA_FALLO_DE_LECTURA,
    ]);
  });
});
