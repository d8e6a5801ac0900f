/*
 * Checks how the battery rows preselect the current profile in a list of twenty and pass a choice
 * to the write callback, with an error sheet when the answer is false.
 */
import { describe, expect, it } from 'vitest';
import { Bateria } from '../../../src/models/Bateria';
import { desplegableDePerfiles, elegirPerfil, hojaModeloDeBateria } from '../../../src/widgets/filasDeBateria';
import { dialogosDePrueba } from './dialogosDePrueba';

describe('battery profile rows', () => {
  // A pair that is not in the list gives −1; its name may be empty, as for type 0, model 5, or Sin
  // datos, as for type 9.
  it.each([
    [3, 2, 'AGM - TRJ T105-AES', 10],
    [0, 5, '', -1],
    [9, 0, 'Sin datos', -1],
  ])('device at (%i, %i) reads %j and preselects %i', (tipo, modelo, nombre, seleccionado) => {
    const actual = new Bateria(tipo, modelo);
    expect(actual.nombreDelModelo).toBe(nombre);
    const d = desplegableDePerfiles(actual);
    expect(d.perfiles).toHaveLength(20);
    expect(d.seleccionado).toBe(seleccionado);
  });

  it.each([
    [true, []],
    [false, ['Error de escritura']],
  ])('a choice hands chosen and current profile over (answer %s)', async (respuesta, hojas) => {
    const actual = new Bateria(3, 2);
    const elegido = new Bateria(6, 0, { nombre: 'Litio - Genérico' });
    const llamadas: [Bateria, Bateria][] = [];
    const dialogos = dialogosDePrueba();
    // The comma expression records the pair and then yields the answer. The chosen profile comes
    // first; swapping the two would hand over the old one as the choice.
    const r = await elegirPerfil(elegido, actual, async (a, b) => (llamadas.push([a, b]), respuesta), dialogos);
    expect(r).toBe(respuesta);
    expect(llamadas).toEqual([[elegido, actual]]);
    expect(dialogos.hojas.map((h) => h.titulo)).toEqual(hojas);
  });

  it('the explanation sheet', () => {
    expect(hojaModeloDeBateria().titulo).toBe('Modelo de batería');
    expect(hojaModeloDeBateria().lineas[0].texto).toMatch(
      /^Este parámetro indica el modelo de batería configurado en su sistema\.\nEn caso/,
    );
  });
});
