// The application's Spanish text catalogue and its registration for es_ES.

import { createContext, createElement, useContext, type ReactNode } from 'react';

/** A locale as language and optional country ("es_AR", "es"). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** Reads "es-AR", "es_AR" or "es"; answers null for an empty text. */
  static parse(texto: string | null | undefined): Locale | null {
    if (!texto) return null;
    const [idioma, pais] = texto.split(/[-_]/);
    if (!idioma) return null;
    return new Locale(idioma.toLowerCase(), pais ? pais.toUpperCase() : undefined);
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** What a screen holds of its surroundings that the catalogue lookup needs. */
export interface ContextoDeTextos {
  readonly i18n: I18n | null;
}

let localeRecordado: Locale | null = null;

export class I18n {
  readonly textDirection = 'ltr';

  /** The catalogue registered above the given context, or null when none is. */
  static of(context: ContextoDeTextos | null | undefined): I18n | null {
    return context?.i18n ?? null;
  }

  /** The locale of the first load; never replaced during the run. */
  static get localeRecordado(): Locale | null {
    return localeRecordado;
  }

  get habilitado(): string {
    return 'Habilitado';
  }

  get deshabilitado(): string {
    return 'Deshabilitado';
  }

  get habilitada(): string {
    return 'Habilitada';
  }

  get deshabilitada(): string {
    return 'Deshabilitada';
  }

  get si(): string {
    return 'Si';
  }

  get no(): string {
    return 'No';
  }

  get tres_estados(): string {
    return 'Tres estados';
  }

  get dos_estados(): string {
    return 'Dos estados';
  }

  get estricta(): string {
    return 'Estricta';
  }

  get tolerante(): string {
    return 'Tolerante';
  }
}

export class _I18n_es_ES extends I18n {}

/** Registers the catalogue for the only supported locale, es_ES. */
export class GeneratedLocalizationsDelegate {
  static readonly supportedLocales: readonly Locale[] = [new Locale('es', 'ES')];

  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    return GeneratedLocalizationsDelegate.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  /** Answers the catalogue at once; the first locale loaded is remembered for the run. */
  load(locale: Locale): I18n {
    localeRecordado ??= locale;
    const recordado = localeRecordado;
    if (recordado.toString() === 'es_ES' || recordado.languageCode === 'es') return new _I18n_es_ES();
    return new I18n();
  }

  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }

  /** A supported locale is kept unchanged; anything else, or none, becomes the fallback. */
  resolution(fallback: Locale): (locale: Locale | null | undefined) => Locale {
    return (locale) => (locale && this.isSupported(locale) ? locale : fallback);
  }
}

/** A kind's texts: a class of getters, loaded with that kind's code. */
export type ClaseDeTextos<T extends object> = new () => T;

/**
 * The catalogue with the texts of one or more kinds added, for the code of those kinds:
 * the catalogue's own texts stay reachable, the kinds' getters are read from their classes.
 */
export function conTextos<A extends object>(catalogo: I18n, a: ClaseDeTextos<A>): I18n & A;
export function conTextos<A extends object, B extends object>(
  catalogo: I18n,
  a: ClaseDeTextos<A>,
  b: ClaseDeTextos<B>,
): I18n & A & B;
export function conTextos(catalogo: I18n, ...clases: ClaseDeTextos<object>[]): I18n {
  const conLosDelTipo = Object.create(catalogo) as I18n;
  for (const clase of clases) {
    const { constructor: _constructor, ...getters } = Object.getOwnPropertyDescriptors(clase.prototype);
    Object.defineProperties(conLosDelTipo, getters);
  }
  return conLosDelTipo;
}

const I18nContext = createContext<ContextoDeTextos>({ i18n: null });

/** Places a catalogue above the given children. */
export function LocalizacionesScope(props: { i18n: I18n; children?: ReactNode }): ReactNode {
  return createElement(I18nContext.Provider, { value: { i18n: props.i18n } }, props.children);
}

/** The catalogue context of the calling component, to hand to `I18n.of`. */
export function useContextoDeTextos(): ContextoDeTextos {
  return useContext(I18nContext);
}

/** The catalogue in scope; a screen outside the application root has none, which is an error. */
export function useI18n(): I18n {
  const i18n = I18n.of(useContext(I18nContext));
  if (!i18n) throw new Error('No hay catálogo de textos en este contexto');
  return i18n;
}

/** The fallback of the application's locale resolution. */
export const localeDeRespaldo = new Locale('es', 'ES');

/**
 * The application's locale for the device's first preferred locale (a text such as
 * "es-AR", or none): Spanish locales are kept, anything else becomes es_ES.
 */
export function resolverLocaleDeLaAplicacion(preferido: string | null | undefined): Locale {
  return new GeneratedLocalizationsDelegate().resolution(localeDeRespaldo)(Locale.parse(preferido));
}
