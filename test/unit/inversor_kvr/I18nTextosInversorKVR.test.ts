/*
 * Checks the inverter's text catalogue against exact counts, sample texts and the register map
 * that uses it. The getter names are read once from the class prototypes and split by their ending
 * into names and descriptions. The texts themselves are looked up by a getter name built at run
 * time, so the compiler can't catch a misspelt key and these tests have to. The last test closes
 * the loop: it walks the register map, then a built model, and wants a readable text at every
 * place.
 */
import { describe, expect, it } from 'vitest';
import { conTextos, I18n } from '../../../src/textos/I18n';
import { I18nTextosInversorKVR } from '../../../src/textos/I18nTextosInversorKVR';
import { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import { filasInversorKVR } from '../../../src/models/inversor_kvr/mapaInversorKVR';

/**
 * Reads the accessor descriptors without running them. Methods and the constructor have no `get`
 * and drop out, and inherited getters aren't seen because just the prototype's own properties are
 * listed.
 */
function getters(clase: { prototype: object }): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(clase.prototype))
    .filter(([, d]) => d.get)
    .map(([n]) => n);
}

// The catalogue as the kind's code gets it: its own texts and the value words.
const i18n = conTextos(new I18n(), I18nTextosInversorKVR);
/**
 * An unknown name gives undefined instead of throwing, which the "has no getter" cases rely on.
 */
const texto = (getter: string): unknown => (i18n as unknown as Record<string, unknown>)[getter];
const parametros = getters(I18nTextosInversorKVR);
const nombres = parametros.filter((g) => /^inversorKVR\w+Nombre$/.test(g));
const descripciones = parametros.filter((g) => /^inversorKVR\w+Descripcion$/.test(g));
/**
 * Strips prefix and ending so that a name and its description meet under one key:
 * inversorKVRInyeccionARedDescripcion gives InyeccionARed.
 */
const clave = (g: string) => g.replace(/^inversorKVR/, '').replace(/(Nombre|Descripcion)$/, '');

describe('I18nTextosInversorKVR', () => {
  // The counts tie together: 148 keys have both texts, 6 just a name and 21 just a description.
  // That makes 154 names, 169 descriptions and 175 keys. A total of 323 proves that no getter
  // falls outside the two patterns.
  it('holds 154 name and 169 description getters over 175 keys, and nothing else', () => {
    expect([nombres.length, descripciones.length, parametros.length]).toEqual([154, 169, 323]);
    const conNombre = new Set(nombres.map(clave));
    const conDescripcion = new Set(descripciones.map(clave));
    expect(new Set([...conNombre, ...conDescripcion]).size).toBe(175);
    expect([...conNombre].filter((k) => conDescripcion.has(k))).toHaveLength(148);
    // RolEnLaRedAC is listed although it has a description, because that getter spells the key
    // RolEnLaRedAc and keys are compared by case.
    expect([...conNombre].filter((k) => !conDescripcion.has(k)).sort()).toEqual([
      'ErrorEquipo',
      'FlagsComandos',
      'FlagsEstado',
      'FlagsSeguimiento',
      'PerfilDeBateriaEditado',
      'RolEnLaRedAC',
    ]);
    expect([...conDescripcion].filter((k) => !conNombre.has(k))).toHaveLength(21);
  });

  it('with the value words of the catalogue makes 333 getters', () => {
    const palabras = getters(I18n);
    expect(palabras.sort()).toEqual(
      [
        'habilitado',
        'deshabilitado',
        'habilitada',
        'deshabilitada',
        'si',
        'no',
        'tres_estados',
        'dos_estados',
        'estricta',
        'tolerante',
      ].sort(),
    );
    expect(palabras.length + parametros.length).toBe(333);
  });

  it('answers a non-empty text from every getter', () => {
    // The getter name is passed as the assertion message, so a failure in the loop tells which
    // text is blank.
    for (const g of parametros) expect(texto(g), g).toEqual(expect.stringMatching(/\S/));
  });

  it.each([
    ['inversorKVRRolEnLaRedACNombre', 'Rol en la red AC'],
    ['inversorKVRRolEnLaRedAcDescripcion', 'Este parámetro indica que rol cumplirá en la red AC el inversor.'],
    ['inversorKVRTensionDeCompentacionDeCeldaPorTemperaturaNombre', 'Tensión de compensación'],
    ['inversorKVRVentanaReinicioContadorDeobreconsumoNombre', 'Ventana de tiempo para reiniciar el contador'],
    ['inversorKVRCantidadDeReintentosDeDespuesDeUnSobreconsumoNombre', 'Cantidad de reintentos'],
    ['inversorKVRSegundosParaIdentificarNombre', 'Segundos para identificar'],
    [
      'inversorKVRSegundosParaIdentificarDescripcion',
      'Es la cantidad de segundos que se encenderán los leds del dispositivo junto a un beep continuo para identificarlo físicamente.',
    ],
    ['inversorKVRTensionMediaSalidaACNombre', 'Tension media'],
    ['inversorKVRTensionMediaSalidaACDescripcion', 'Indica la tensión media de salida CA'],
    ['inversorKVRTemperaturaTrafoBNombre', 'Transformador B'],
    ['inversorKVRTemperaturaTrafoBDescripcion', 'Indica la temperatura del transformador B'],
    ['inversorKVRIndiceDelEventoALeerNombre', 'Indice'],
    ['inversorKVRIndiceDelEventoALeerDescripcion', 'Es el índice del registro histórico a obtener'],
    ['inversorKVRflagsEstadoSensorBatConectadoNombre', 'Temperatura batería'],
    ['inversorKVRflagsEstadoEcualizacionPendienteNombre', 'Ecualización pendiente'],
    [
      'inversorKVRInyeccionARedDescripcion',
      'Este parámetro indica si la inyección de corriente a red está habilitada. Solo disponibles en inversores QV.',
    ],
    [
      'inversorKVRTipoDeReactivaDescripcion',
      'El tipo de inyección de potencia reactiva define al sistema como inyectará o absorverá potencia reactiva. No habilite esta función si no comprende acabadamente lo que está realizando ya que podría tener multas por las distribuidoras de energía ',
    ],
  ])('%s answers its exact text', (getter, esperado) => {
    expect(texto(getter)).toBe(esperado);
  });

  // Pins the exact spelling: the swapped-case variants of the network role must stay undefined.
  it.each(['inversorKVRRolEnLaRedAcNombre', 'inversorKVRRolEnLaRedACDescripcion', 'inversorKVRErrorEquipoDescripcion'])(
    'has no getter %s',
    (getter) => {
      expect(texto(getter)).toBeUndefined();
    },
  );

  it('gives a non-empty text for every key and value word that the register map uses', () => {
    for (const fila of filasInversorKVR) {
      if ('clave' in fila) {
        expect(texto(`inversorKVR${fila.clave}Nombre`), fila.clave).toEqual(expect.stringMatching(/\S/));
        // A row may borrow another key's description through claveDescripcion; null there means
        // that it has none, so no lookup is made.
        const d = 'claveDescripcion' in fila ? fila.claveDescripcion : fila.clave;
        if (d !== null) expect(texto(`inversorKVR${d}Descripcion`), d).toEqual(expect.stringMatching(/\S/));
      }
      // Labels given as plain strings are literal and need no lookup. An object label names a
      // catalogue word instead. Rows whose valores isn't an array are skipped here and covered
      // through the built model below.
      for (const [, etiqueta] of Array.isArray(fila.valores) ? fila.valores : []) {
        if (typeof etiqueta !== 'string') expect(texto(etiqueta.palabra)).toEqual(expect.stringMatching(/\S/));
      }
    }
    const m = InversorKVRModel.crear({ i18n }, '127.0.0.1');
    expect(m.parametros.filter((p) => !p.nombre.trim())).toEqual([]);
    for (const p of m.parametros) for (const etiqueta of p.mapaDeValores?.values() ?? []) expect(etiqueta).not.toBe('');
  });
});
