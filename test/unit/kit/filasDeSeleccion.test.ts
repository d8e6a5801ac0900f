/*
 * Exercises the rows that let a user pick a value, either from a drop-down or with an on/off
 * switch, and the help sheet of a setting. The functions under test read the value, map and limits
 * of a ParametroModel, so p builds a fresh one for each case. Writes go to callbackDePrueba, which
 * records the calls and gives the answer chosen by the test, while dialogosDePrueba collects the
 * sheets. The tests can therefore compare what was sent with what the user was shown.
 */
import { describe, expect, it } from 'vitest';
import { ParametroModel, TipoDeRegistro, type OpcionesParametro } from '../../../src/models/ParametroModel';
import {
  claveElegida,
  conmutarInterruptor,
  elegirItem,
  hojaDeAjuste,
  interruptorEncendido,
  itemsDelDesplegable,
} from '../../../src/widgets/filasDeSeleccion';
import { NOTA_FALLO_DE_LECTURA, TEXTO_ERROR_DE_ESCRITURA } from '../../../src/widgets/hojas';
import { callbackDePrueba, dialogosDePrueba } from './dialogosDePrueba';

/**
 * The help text 'Ayuda' and register 21 come back as expected lines in the description test, so a
 * change here must be made there too. UINT16 is the default because a range without a map gives
 * items for that type; the FLOAT case gets an empty list.
 */
const p = (opciones: OpcionesParametro, tipo = TipoDeRegistro.UINT16) =>
  new ParametroModel('Ecualización permitida', 'Ayuda', 21, '', tipo, opciones);
/**
 * A new Map for each call keeps the cases independent. Insertion order matters, since the items
 * are expected as 'No', then 'Si'.
 */
const siNo = () =>
  new Map([
    ['0', 'No'],
    ['1', 'Si'],
  ]);

describe('drop-down items', () => {
  // Both ends of a range count, so 0..4 gives five items and 1..1 gives one. The current value is
  // matched as text: '3' selects an item but '3.0' does not, and the list stays complete with
  // nothing selected.
  it.each([
    ['value map preselects the label', p({ valor: '1', mapaDeValores: siNo() }), ['No', 'Si'], 'Si'],
    ['value absent from the map selects nothing', p({ valor: '7', mapaDeValores: siNo() }), ['No', 'Si'], undefined],
    ['UINT16 range 0..4', p({ valor: '3', valorMinimo: 0, valorMaximo: 4 }), ['0', '1', '2', '3', '4'], '3'],
    ['range 1..1', p({ valor: '1', valorMinimo: 1, valorMaximo: 1 }), ['1'], '1'],
    ['minimum above maximum', p({ valor: '1', valorMinimo: 3, valorMaximo: 1 }), [], undefined],
    [
      'value written with decimals selects nothing',
      p({ valor: '3.0', valorMinimo: 0, valorMaximo: 4 }),
      ['0', '1', '2', '3', '4'],
      undefined,
    ],
    ['value outside the range', p({ valor: '9', valorMinimo: 0, valorMaximo: 2 }), ['0', '1', '2'], undefined],
    ['other type without map', p({ valor: '1', valorMinimo: 0, valorMaximo: 4 }, TipoDeRegistro.FLOAT), [], undefined],
  ])('%s', (_caso, parametro, items, seleccionado) => {
    expect(itemsDelDesplegable(parametro)).toEqual({ items, seleccionado });
  });

  // The label is turned back into the key that gets written. When 2 and 5 both carry 'A', the
  // entry inserted first decides.
  it.each([
    ['label to key', siNo(), 'No', '0'],
    [
      'of two equal labels the first key wins',
      new Map([
        ['2', 'A'],
        ['5', 'A'],
      ]),
      'A',
      '2',
    ],
    ['no map passes the integer', undefined, '4', '4'],
  ])('choice value: %s', (_caso, mapa, item, clave) => {
    expect(claveElegida(p({ mapaDeValores: mapa }), item)).toBe(clave);
  });

  it.each([
    [true, []],
    [false, [TEXTO_ERROR_DE_ESCRITURA]],
  ])('a choice goes to the callback (answer %s)', async (respuesta, hojas) => {
    // The starting value '7' is not in the map, so the '1' that reaches the callback can only come
    // from the chosen label 'Si'.
    const parametro = p({ valor: '7', mapaDeValores: siNo() });
    const { callback, llamadas } = callbackDePrueba(respuesta);
    const dialogos = dialogosDePrueba();
    expect(await elegirItem(parametro, 'Si', callback, dialogos)).toBe(respuesta);
    expect(llamadas.map((l) => [l.valor, l.parametro])).toEqual([['1', parametro]]);
    expect(dialogos.hojas.map((h) => h.lineas[0].texto)).toEqual(hojas);
  });
});

describe('switch row', () => {
  // Just '1' counts as on. The '2' case rules out treating every nonzero value as on.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
  ])('value %s shows on=%s', (valor, encendido) => {
    expect(interruptorEncendido(p({ valor }))).toBe(encendido);
  });

  // An undefined confirmacion means that no dialog is passed at all, whereas false is a dialog
  // that answers no. The first case has a refusing dialog and still sends '1', which shows that
  // switching on does not consult it.
  it.each([
    { caso: 'on never asks', encendido: true, confirmacion: false, enviado: ['1'], resultado: 'escrito', preguntas: 0 },
    {
      caso: 'off without confirmation',
      encendido: false,
      confirmacion: undefined,
      enviado: ['0'],
      resultado: 'escrito',
      preguntas: 0,
    },
    { caso: 'off confirmed', encendido: false, confirmacion: true, enviado: ['0'], resultado: 'escrito', preguntas: 1 },
    {
      caso: 'off refused writes nothing',
      encendido: false,
      confirmacion: false,
      enviado: [],
      resultado: 'rechazado',
      preguntas: 1,
    },
  ])('$caso', async ({ encendido, confirmacion, enviado, resultado, preguntas }) => {
    let preguntado = 0;
    const dialogo =
      confirmacion === undefined
        ? undefined
        : async () => {
            preguntado++;
            return confirmacion;
          };
    const { callback, llamadas } = callbackDePrueba();
    // Starting from '2' shows that the written value follows the requested state and is not the
    // opposite of the stored one.
    const r = await conmutarInterruptor(p({ valor: '2' }), encendido, callback, dialogosDePrueba(), dialogo);
    expect(r).toBe(resultado);
    expect(llamadas.map((l) => l.valor)).toEqual(enviado);
    expect(preguntado).toBe(encendido ? 0 : preguntas);
  });

  it('a failed switch write shows the error sheet', async () => {
    const dialogos = dialogosDePrueba();
    // With no dialog the write goes straight out and the callback answers false. That gives
    // 'fallido', as opposed to 'rechazado', where nothing is sent.
    const r = await conmutarInterruptor(p({ valor: '1' }), false, callbackDePrueba(false).callback, dialogos);
    expect(r).toBe('fallido');
    expect(dialogos.hojas.map((h) => h.titulo)).toEqual(['Error de escritura']);
  });

  it.each([
    [false, false, ['Ayuda', 'Registro Nro: 21']],
    [true, false, ['Ayuda', 'Registro Nro: 21']],
    [true, true, ['Ayuda', 'Registro Nro: 21', NOTA_FALLO_DE_LECTURA]],
  ])('description (failed read %s, switch %s)', (error, conNota, lineas) => {
    const parametro = p({});
    parametro.errorDeLectura = error;
    expect(hojaDeAjuste(parametro, conNota).lineas.map((l) => l.texto)).toEqual(lineas);
  });
});
