/*
 * Checks how a preferred locale becomes the application's one, and how the Spanish catalogue is
 * loaded and looked up. Loading also leaves the locale in a static field of I18n, which outlives
 * each delegate and so is shared by the tests here. The lookup goes through a context object
 * instead and does not depend on that field.
 */
import { describe, expect, it } from 'vitest';
import {
  _I18n_es_ES,
  GeneratedLocalizationsDelegate,
  I18n,
  Locale,
  resolverLocaleDeLaAplicacion,
} from '../../../src/textos/I18n';

describe('locale resolution', () => {
  // A Spanish tag keeps its own region, with separator and case normalised: 'ES-cl' gives es_CL,
  // and plain 'es' gets no region. Other languages and empty or absent values fall back to es_ES.
  it.each([
    ['fr-FR', 'es_ES'],
    ['en-US', 'es_ES'],
    ['de', 'es_ES'],
    ['es-MX', 'es_MX'],
    ['es_AR', 'es_AR'],
    ['es', 'es'],
    ['ES-cl', 'es_CL'],
    ['', 'es_ES'],
    [undefined, 'es_ES'],
    [null, 'es_ES'],
  ])('%s → %s', (preferido, esperado) => {
    expect(resolverLocaleDeLaAplicacion(preferido).toString()).toBe(esperado);
  });

  it('supports Spanish by language only', () => {
    const delegado = new GeneratedLocalizationsDelegate();
    expect(delegado.isSupported(new Locale('fr', 'FR'))).toBe(false);
    expect(delegado.isSupported(new Locale('es', 'UY'))).toBe(true);
    expect(delegado.isSupported(null)).toBe(false);
    expect(delegado.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
    expect(GeneratedLocalizationsDelegate.supportedLocales.map(String)).toEqual(['es_ES']);
  });
});

describe('text catalogue', () => {
  it('remembers the first locale loaded and answers the Spanish catalogue', () => {
    const delegado = new GeneratedLocalizationsDelegate();
    const primero = delegado.load(new Locale('es', 'AR'));
    const segundo = delegado.load(new Locale('es', 'ES'));
    // The second load does not overwrite the first. The field is static, so no earlier test in
    // this file may call load, or es_AR would not be the locale remembered.
    expect(I18n.localeRecordado?.toString()).toBe('es_AR');
    expect(primero).toBeInstanceOf(_I18n_es_ES);
    expect(segundo).toBeInstanceOf(_I18n_es_ES);
  });

  it('holds the ten value words', () => {
    const i18n = new _I18n_es_ES();
    expect([
      i18n.habilitado,
      i18n.deshabilitado,
      i18n.habilitada,
      i18n.deshabilitada,
      i18n.si,
      i18n.no,
      i18n.tres_estados,
      i18n.dos_estados,
      i18n.estricta,
      i18n.tolerante,
    ]).toEqual([
      'Habilitado',
      'Deshabilitado',
      'Habilitada',
      'Deshabilitada',
      'Si',
      'No',
      'Tres estados',
      'Dos estados',
      'Estricta',
      'Tolerante',
    ]);
  });

  it('is found from a context only where one is registered', () => {
    const i18n = new I18n();
    expect(I18n.of({ i18n })).toBe(i18n);
    expect(I18n.of({ i18n: null })).toBeNull();
    expect(I18n.of(undefined)).toBeNull();
  });
});
