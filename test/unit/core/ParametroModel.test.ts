/*
 * Fixes the starting values of a parameter, the way refreshDato holds back refreshes for a number
 * of reads, and the order and text forms of the two enumerations. The parameter cases build a
 * model and read it back; the refresh cases depend on how often and in what order the getter is
 * read, since reading it changes the model.
 */
import { describe, expect, it } from 'vitest';
import { GrupoDeParametros, ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';

describe('ParametroModel', () => {
  it('takes the defaults when built from the five positional arguments', () => {
    const p = new ParametroModel('Tensión', '', 7, '', TipoDeRegistro.UINT16);
    // The value starts as the text '0' while the limits and the divisor are numbers; a divisor of
    // 1 leaves a reading unscaled.
    expect(p).toMatchObject({
      nombre: 'Tensión',
      descripcion: '',
      registro: 7,
      etiqueta: '',
      tipoDeRegistro: TipoDeRegistro.UINT16,
      unidadDeMedida: '',
      divisor: 1,
      decimales: 0,
      mapaDeValores: undefined,
      mapaDeBits: undefined,
      valorMaximo: 0,
      valorMinimo: 0,
      registroMaximoAnidado: undefined,
      registroMinimoAnidado: undefined,
      parametroMultiplicador: undefined,
      valor: '0',
      editado: false,
      ciclosDeRetencion: 0,
      forzarRefresco: false,
      valorRetenido: '',
      errorDeLectura: false,
    });
  });

  it('keeps the named arguments and the order of its value map', () => {
    // The keys are out of numeric order on purpose: a plain object would list them as 0, 1, 2,
    // while a Map keeps the order of insertion.
    const mapa = new Map([
      ['2', 'Dos'],
      ['0', 'Cero'],
      ['1', 'Uno'],
    ]);
    const p = new ParametroModel('Modo', 'Ayuda', 12, 'x', TipoDeRegistro.FLOAT, {
      unidadDeMedida: 'V',
      divisor: 10,
      decimales: 1,
      mapaDeValores: mapa,
      valorMaximo: 600,
      valorMinimo: 400,
      registroMaximoAnidado: 13,
      registroMinimoAnidado: 11,
      valor: '480',
    });
    expect([...p.mapaDeValores!.keys()]).toEqual(['2', '0', '1']);
    expect(p).toMatchObject({ unidadDeMedida: 'V', divisor: 10, decimales: 1, valorMaximo: 600, valorMinimo: 400 });
    // A value given at construction does not count as an edit.
    expect(p).toMatchObject({ registroMaximoAnidado: 13, registroMinimoAnidado: 11, valor: '480', editado: false });
  });

  // Each step: [ciclosDeRetencion, forzarRefresco] before, the answer, and both after.
  it.each([
    { nombre: 'zero cycles', ciclos: 0, forzar: false, pasos: [true, true, true], despues: [0, false] },
    { nombre: 'negative cycles', ciclos: -2, forzar: true, pasos: [true, true], despues: [-2, true] },
    {
      nombre: 'six cycles',
      ciclos: 6,
      forzar: false,
      pasos: [false, false, false, false, false, false, true],
      despues: [0, false],
    },
    { nombre: 'forced with three', ciclos: 3, forzar: true, pasos: [true, false], despues: [2, false] },
  ])('refreshDato with $nombre', ({ ciclos, forzar, pasos, despues }) => {
    const p = new ParametroModel('Bit', '', 0, '', TipoDeRegistro.UINT16);
    p.ciclosDeRetencion = ciclos;
    p.forzarRefresco = forzar;
    // Each read of refreshDato is a step. With three cycles and a forced refresh, the first read
    // answers true and clears the flag, and the second answers false and takes 3 to 2. At zero or
    // below it answers true and touches nothing, which is why the flag survives beside -2.
    expect(pasos.map(() => p.refreshDato)).toEqual(pasos);
    expect([p.ciclosDeRetencion, p.forzarRefresco]).toEqual(despues);
  });
});

describe('register encodings and parameter groups', () => {
  it('keeps the member order that reads and writes select by', () => {
    // Index and name are compared in pairs, so a member inserted in the middle fails here: it
    // would shift the index of all those after it.
    expect(TipoDeRegistro.values.map((t) => [t.index, t.name])).toEqual(
      ['UINT16', 'INT16', 'UINT32', 'INT32', 'FLOAT', 'STRING_R16', 'LOG_INVERTER_KVR', 'LOG_MPPT_KVR', 'STRING'].map(
        (n, i) => [i, n],
      ),
    );
    expect(GrupoDeParametros.values.map((g) => g.name)).toEqual(['deConfiguracion', 'deBateria']);
  });

  it.each([
    [TipoDeRegistro.FLOAT, 'TipoDeRegistro.FLOAT'],
    [TipoDeRegistro.STRING_R16, 'TipoDeRegistro.STRING_R16'],
    [GrupoDeParametros.deBateria, 'GrupoDeParametros.deBateria'],
  ])('text form of %s', (miembro, texto) => {
    expect(String(miembro)).toBe(texto);
    // A template literal converts by itself, without a call to String, so both ways are checked.
    expect(`${miembro}`).toBe(texto);
  });
});
