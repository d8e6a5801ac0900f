/*
 * Exercises an editable row from the typed text to the raw register value and back. Field text,
 * raw conversion, number reading and limit texts are checked as plain functions first. The later
 * tests drive an EdicionDeValor through escribir, confirmar and perderFoco, with a scripted dialog
 * object and a recording write callback in place of the screen. The per-cell cases rest on one
 * scaling rule, shown = raw × cells / 1000, so 1800 with 24 cells shows 43.2.
 */
import { describe, expect, it } from 'vitest';
import { ParametroModel, TipoDeRegistro, type OpcionesParametro } from '../../../src/models/ParametroModel';
import {
  admiteNegativos,
  EdicionDeValor,
  hojaDeLimites,
  leerNumeroTecleado,
  textoDelCampo,
  valorCrudo,
} from '../../../src/widgets/filaDeEntrada';
import { Level, Logger, type LogRecord } from '../../../src/utils/logger';
import { TEXTO_ERROR_DE_ESCRITURA, TEXTO_NO_ES_UN_NUMERO } from '../../../src/widgets/hojas';
import { callbackDePrueba, dialogosDePrueba } from './dialogosDePrueba';

/**
 * Register 19 and the help text are fixed here because the limits sheet prints both.
 */
const p = (opciones: OpcionesParametro, tipo = TipoDeRegistro.UINT16) =>
  new ParametroModel('Tensión en flote', 'Ayuda', 19, '', tipo, opciones);

/**
 * The multiplier is a second record attached after construction, so its value scales the field.
 * opciones is spread last and can override the defaults.
 */
function porCelda(valor: string, opciones: OpcionesParametro = {}, celdas = '24'): ParametroModel {
  const parametro = p({ valor, divisor: 1000, decimales: 1, unidadDeMedida: 'V', ...opciones });
  parametro.parametroMultiplicador = p({ valor: celdas });
  return parametro;
}

describe('field text and raw value', () => {
  // Decimals round the shown text: 544 / 10 is 54.4, but with no decimals the field reads 54. The
  // mapped case must show the raw 1, since the user edits a number and not its label.
  it.each([
    ['per-cell voltage', porCelda('1800'), '43.2'],
    ['divisor 10', p({ valor: '544', divisor: 10 }), '54'],
    ['FLOAT with 2 decimals', p({ valor: '50.5', decimales: 2 }, TipoDeRegistro.FLOAT), '50.50'],
    ['value map plays no part', p({ valor: '1', mapaDeValores: new Map([['1', 'Si']]) }), '1'],
  ])('field of %s', (_caso, parametro, esperado) => {
    expect(textoDelCampo(parametro)).toBe(esperado);
  });

  // Integer registers get the nearest integer: 51.5 × 1000 / 24 = 2145.83 gives 2146. decimales
  // shapes the raw text for FLOAT, where 50.5 becomes 50.50, but on the UINT16 with divisor 10 the
  // result is 544 with or without it.
  it.each([
    ['per-cell 43.2 → 1800', porCelda('0'), 43.2, '1800'],
    ['per-cell 51.5 → 2146', porCelda('0'), 51.5, '2146'],
    ['FLOAT 50.5 with 2 decimals → 50.50', p({ decimales: 2 }, TipoDeRegistro.FLOAT), 50.5, '50.50'],
    ['divisor 10, no decimals, 54.4 → 544', p({ divisor: 10 }), 54.4, '544'],
    ['integer register with decimals gets an integer', p({ divisor: 10, decimales: 1 }), 54.4, '544'],
    ['negative INT16', p({}, TipoDeRegistro.INT16), -2, '-2'],
  ])('raw of %s', (_caso, parametro, numero, esperado) => {
    expect(valorCrudo(parametro, numero)).toBe(esperado);
  });
});

describe('typed numbers', () => {
  // Comma and point both act as the decimal mark, but a text with two marks is refused, so no
  // thousands grouping is guessed at. parseFloat would take 12 from 12a and Number would turn an
  // empty text into 0; neither may pass as a typed value.
  it.each([
    ['43.2', 43.2],
    ['43,2', 43.2],
    [' -2,5 ', -2.5],
    [',5', 0.5],
    ['12', 12],
    ['1.234,5', undefined],
    ['1,2,3', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('%j reads as %j', (texto, esperado) => {
    expect(leerNumeroTecleado(texto)).toBe(esperado);
  });

  // 43.2 × 1000 / 24 = 1800. The record starts at 2145, shown as 51.5, so the typed number is a
  // real change and is not dropped as unchanged.
  it('a decimal comma reaches the callback as the same raw value as a point', async () => {
    const { callback, llamadas } = callbackDePrueba();
    const edicion = new EdicionDeValor(porCelda('2145'), callback, dialogosDePrueba());
    edicion.escribir('43,2');
    expect(await edicion.confirmar()).toBe('escrito');
    expect(llamadas.map((l) => l.valor)).toEqual(['1800']);
  });

  // Signed and FLOAT rows take a minus sign by their type; an unsigned row needs a negative lower
  // limit for it.
  it.each([
    ['UINT16', p({}), false],
    ['UINT16 with a negative lower limit', p({ valorMinimo: -50 }), true],
    ['INT16', p({}, TipoDeRegistro.INT16), true],
    ['INT32', p({}, TipoDeRegistro.INT32), true],
    ['FLOAT', p({}, TipoDeRegistro.FLOAT), true],
    ['UINT32', p({}, TipoDeRegistro.UINT32), false],
  ])('%s row takes negative values: %s', (_caso, parametro, esperado) => {
    expect(admiteNegativos(parametro)).toBe(esperado);
  });
});

describe('limits sheet', () => {
  const lineas = (parametro: ParametroModel) => hojaDeLimites(parametro).lineas.map((l) => l.texto);

  // Limits are stored raw and shown scaled: 1500 × 24 / 1000 = 36.0 and 2200 × 24 / 1000 = 52.8.
  // The bounding registers appear by number, not by value.
  it('per-cell limits with bounding registers in bank units', () => {
    const parametro = porCelda('1800', {
      valorMinimo: 1500,
      valorMaximo: 2200,
      registroMinimoAnidado: 23,
      registroMaximoAnidado: 19,
    });
    expect(lineas(parametro)).toEqual([
      'Ayuda',
      'Registro Nro: 19',
      'Valor minimo de 36.0 V y mayor que el configurado en el registro 23',
      'Valor máximo de 52.8 V y menor que el configurado en el registro 19',
    ]);
    expect(
      hojaDeLimites(parametro)
        .lineas.slice(1)
        .every((l) => l.alineacion === 'inicio'),
    ).toBe(true);
  });

  // A limit that is not set leaves out its number and unit while the blanks around them stay,
  // hence the two spaces after máximo. A lower limit of 0 counts as set, so testing the limit for
  // truthiness would break the first case.
  it.each([
    [
      'no maximum, no bounding register',
      p({ valorMinimo: 0, unidadDeMedida: 'A' }),
      'Valor minimo de 0 A ',
      'Valor máximo  ',
    ],
    [
      'multiplier and maximum register, no maximum',
      porCelda('0', { valorMinimo: 1800, registroMaximoAnidado: 182 }),
      'Valor minimo de 43.2 V ',
      'Valor máximo  y menor que el configurado en el registro 182',
    ],
  ])('%s', (_caso, parametro, minimo, maximo) => {
    expect(lineas(parametro).slice(2)).toEqual([minimo, maximo]);
  });
});

describe('done action and confirmation', () => {
  // confirmar goes straight to the write, while perderFoco asks first if something was typed;
  // these are the two ways to end an edit.
  type Paso = { tipo: 'escribir'; texto: string } | { tipo: 'confirmar' } | { tipo: 'foco' };
  const escribir = (texto: string): Paso => ({ tipo: 'escribir', texto });
  const confirmar: Paso = { tipo: 'confirmar' };
  const foco: Paso = { tipo: 'foco' };

  // respuestas scripts the yes/no dialog, respuesta is what the write callback answers. 2145 shows
  // as 51.5, yet 51.5 converts back to 2146, so an unchanged field has to be recognised by its
  // shown number; comparing raw values would send an unwanted write. 40 × 1000 / 24 = 1666.67 is
  // sent as 1667.
  it.each([
    {
      caso: 'typed per-cell value',
      pasos: [escribir('43.2'), confirmar],
      valor: '2145',
      enviado: ['1800'],
      resultado: 'escrito',
    },
    { caso: 'unchanged field sends nothing', pasos: [confirmar], valor: '2145', enviado: [], resultado: 'sinCambios' },
    {
      caso: 'retyped same number sends nothing',
      pasos: [escribir('51.50'), confirmar],
      valor: '2145',
      enviado: [],
      resultado: 'sinCambios',
    },
    {
      caso: 'not a number',
      pasos: [escribir('12a'), confirmar],
      valor: '1800',
      enviado: [],
      resultado: 'noEsNumero',
      hoja: TEXTO_NO_ES_UN_NUMERO,
    },
    {
      caso: 'not a number after Aceptar',
      pasos: [escribir('12a'), foco],
      respuestas: [true],
      valor: '1800',
      enviado: [],
      resultado: 'noEsNumero',
      hoja: TEXTO_NO_ES_UN_NUMERO,
    },
    {
      caso: 'leaving after typing, Aceptar writes',
      pasos: [escribir('40'), foco],
      respuestas: [true],
      valor: '1800',
      enviado: ['1667'],
      resultado: 'escrito',
    },
    {
      caso: 'leaving after typing, Cancelar restores',
      pasos: [escribir('40'), foco],
      respuestas: [false],
      valor: '1800',
      enviado: [],
      resultado: 'cancelado',
      campo: '43.2',
    },
    {
      caso: 'leaving after typing, tap outside keeps the text',
      pasos: [escribir('40'), foco],
      respuestas: [undefined],
      valor: '1800',
      enviado: [],
      resultado: 'sinRespuesta',
      campo: '40',
      editado: true,
    },
    {
      caso: 'leaving without typing asks nothing',
      pasos: [foco],
      valor: '1800',
      enviado: [],
      resultado: 'nada',
      preguntas: 0,
    },
    {
      caso: 'a refused write shows the error sheet',
      pasos: [escribir('40'), confirmar],
      respuesta: false,
      valor: '1800',
      enviado: ['1667'],
      resultado: 'fallido',
      hoja: TEXTO_ERROR_DE_ESCRITURA,
      campo: '40',
    },
  ])(
    '$caso',
    async ({
      pasos,
      respuestas = [],
      respuesta = true,
      valor,
      enviado,
      resultado,
      hoja,
      campo,
      editado = false,
      preguntas,
    }) => {
      const parametro = porCelda(valor);
      const dialogos = dialogosDePrueba(respuestas);
      const { callback, llamadas } = callbackDePrueba(respuesta);
      const edicion = new EdicionDeValor(parametro, callback, dialogos);
      let ultimo: string | undefined;
      // Steps are awaited in order because each outcome depends on the state the previous step
      // left. Typing yields no outcome, so ultimo holds that of the last confirm or focus step.
      for (const paso of pasos) {
        if (paso.tipo === 'escribir') edicion.escribir(paso.texto);
        else ultimo = paso.tipo === 'confirmar' ? await edicion.confirmar() : await edicion.perderFoco();
      }
      expect(ultimo).toBe(resultado);
      expect(llamadas.map((l) => l.valor)).toEqual(enviado);
      // The callback has to receive the very record being edited, not an equal copy. With no calls
      // this holds trivially; the line above has already fixed their number.
      expect(llamadas.every((l) => l.parametro === parametro)).toBe(true);
      expect(dialogos.hojas.map((h) => h.lineas[0].texto)).toEqual(hoja ? [hoja] : []);
      // After a refused write the field keeps 40 as typed, neither reformatted to 40.0 nor put
      // back to 43.2.
      if (campo !== undefined) expect(edicion.texto).toBe(campo);
      // The flag stays true just for the dismissed question, where the edit is still pending; a
      // written, cancelled, refused or unreadable entry ends with false.
      expect(parametro.editado).toBe(editado);
      if (preguntas !== undefined) expect(dialogos.preguntas).toHaveLength(preguntas);
    },
  );

  it('asks once per loss of focus and every time after typing', async () => {
    // The first dismissal leaves the edit pending, so the second loss of focus asks again although
    // nothing was typed in between.
    const dialogos = dialogosDePrueba([undefined, undefined]);
    const edicion = new EdicionDeValor(porCelda('1800'), callbackDePrueba().callback, dialogos);
    edicion.escribir('41');
    await edicion.perderFoco();
    await edicion.perderFoco();
    expect(dialogos.preguntas.map((q) => [q.titulo, q.texto])).toEqual([
      ['Atención', 'Desea guardar la modificación realizada?'],
      ['Atención', 'Desea guardar la modificación realizada?'],
    ]);
  });

  // The range applies to the raw value but is reported in shown units: 1600 × 1000 / 24 is about
  // 66667, above 65535, and the upper bound reads 65535 × 24 / 1000 = 1572.8. 1e39 is accepted as
  // a number, then refused because single precision ends near 3.4e38.
  it.each([
    ['UINT16 below 0', p({}), '-1', 'entre 0 y 65535'],
    ['UINT16 above 65535', p({}), '65536', 'entre 0 y 65535'],
    ['INT16 below -32768', p({}, TipoDeRegistro.INT16), '-32769', 'entre -32768 y 32767'],
    ['INT16 above 32767', p({}, TipoDeRegistro.INT16), '32768', 'entre -32768 y 32767'],
    ['UINT32 above 4294967295', p({}, TipoDeRegistro.UINT32), '4294967296', 'entre 0 y 4294967295'],
    ['INT32 below', p({}, TipoDeRegistro.INT32), '-2147483649', 'entre -2147483648 y 2147483647'],
    ['per-cell in bank units', porCelda('1800'), '1600', 'entre 0.0 y 1572.8 V'],
    ['FLOAT beyond single precision', p({}, TipoDeRegistro.FLOAT), '1e39', 'demasiado grande'],
  ])('refuses a value the register cannot hold: %s', async (_caso, parametro, texto, mensaje) => {
    const dialogos = dialogosDePrueba();
    const { callback, llamadas } = callbackDePrueba();
    const edicion = new EdicionDeValor(parametro, callback, dialogos);
    edicion.escribir(texto);
    expect(await edicion.confirmar()).toBe('fueraDeRango');
    expect(llamadas).toEqual([]);
    expect(dialogos.hojas).toHaveLength(1);
    expect(dialogos.hojas[0].titulo).toBe('Error de escritura');
    expect(dialogos.hojas[0].lineas[0].texto).toContain(mensaje);
  });

  // The bounds belong to the range, so these values must pass unchanged; an off-by-one in the
  // range check would show here.
  it.each([
    ['UINT16 65535', p({}), '65535'],
    ['INT16 -32768', p({}, TipoDeRegistro.INT16), '-32768'],
    ['UINT32 4294967295', p({}, TipoDeRegistro.UINT32), '4294967295'],
  ])('takes the edge of the encoding: %s', async (_caso, parametro, texto) => {
    const { callback, llamadas } = callbackDePrueba();
    const edicion = new EdicionDeValor(parametro, callback, dialogosDePrueba());
    edicion.escribir(texto);
    expect(await edicion.confirmar()).toBe('escrito');
    expect(llamadas.map((l) => l.valor)).toEqual([texto]);
  });

  it('a callback that throws is logged at severe and counts as a failed write', async () => {
    const severos: LogRecord[] = [];
    // onRecord returns the function that removes the listener. The finally block calls it even
    // when an assertion fails, otherwise the listener would stay registered for later tests.
    const dejar = Logger.onRecord((r) => {
      if (r.level === Level.SEVERE) severos.push(r);
    });
    try {
      const dialogos = dialogosDePrueba();
      const edicion = new EdicionDeValor(
        porCelda('1800'),
        async () => {
          // The rejection must not escape confirmar: it ends as fallido, like an answer of false,
          // with one severe record and one error sheet.
          throw new Error('puerto cerrado');
        },
        dialogos,
      );
      edicion.escribir('40');
      expect(await edicion.confirmar()).toBe('fallido');
      expect(severos.map((r) => `${r.loggerName} | ${r.message}`)).toEqual(['EscrituraDeFila | Error: puerto cerrado']);
      expect(dialogos.hojas.map((h) => h.titulo)).toEqual(['Error de escritura']);
    } finally {
      dejar();
    }
  });

  it('after a write the field shows what the record holds', async () => {
    const parametro = porCelda('1800');
    // Unlike the recording callback, this one stores the raw value in the record, so the field has
    // a new value to show.
    const callback = async (valor: string, registro: ParametroModel) => {
      registro.valor = valor;
      return true;
    };
    const cambios: string[] = [];
    const edicion = new EdicionDeValor(parametro, callback, dialogosDePrueba(), (t) => cambios.push(t));
    edicion.escribir('43.25');
    await edicion.confirmar();
    expect(parametro.valor).toBe('1802');
    // 43.25 × 1000 / 24 = 1802.08 is stored as 1802, and 1802 × 24 / 1000 = 43.248 shows as 43.2.
    // The single entry also proves that typing does not notify the listener.
    expect(cambios).toEqual(['43.2']);
  });
});
