// The application's single dark theme, by role. Screens read these roles
// (or the matching CSS classes and variables of theme.css); none builds its own.

export interface EstiloDeTexto {
  /**
   * The style fields are optional because some entries, such as bodyMedium, carry only their
   * class. Code that reads them must cope with undefined.
   */
  readonly color?: string;
  /**
   * A bare number without a unit, 25 for the input label.
   */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textDecoration?: string;
  /** CSS class of theme.css that applies the same style. */
  readonly clase: string;
}

/**
 * The theme's colours all come from here, so a new acento reaches the dividers, tab labels,
 * floating button, input label and two headings at once. The classes in theme.css hold their own
 * copy of the text styles and must be changed to match.
 */
export const colores = {
  acento: '#4097C8',
  grisOscuro: '#232323',
  grisPantalla: '#383838',
  grisSombra: '#4C4C4C',
  negro: '#000000',
  blanco: '#FFFFFF',
} as const;

/**
 * Object.freeze on defaultTheme reaches only the top level; nested groups such as card and tabBar
 * are kept constant by these readonly marks, at compile time.
 */
export interface Tema {
  /**
   * A literal type, so a theme with any other brightness does not compile until this is widened.
   */
  readonly brightness: 'dark';
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: string;
  readonly appBarBackgroundColor: string;
  /**
   * Holds the same dark grey as the app bar, not the accent colour.
   */
  readonly primaryColor: string;
  /**
   * Separate from tabBar.indicatorColor: both are set to the accent, but changing one leaves the
   * other as it was.
   */
  readonly indicatorColor: string;
  readonly dividerColor: string;
  readonly card: {
    readonly color: string;
    readonly shadowColor: string;
    readonly surfaceTintColor: string;
    readonly elevation: number;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly labelColor: string;
    readonly unselectedLabelColor: string;
  };
  readonly floatingActionButton: { readonly backgroundColor: string; readonly foregroundColor: string };
  /**
   * Kept outside textTheme, so code that walks the text styles there does not meet it.
   */
  readonly inputLabel: EstiloDeTexto;
  readonly textTheme: {
    readonly headlineMedium: EstiloDeTexto;
    readonly headlineSmall: EstiloDeTexto;
    readonly titleLarge: EstiloDeTexto;
    /** The toolkit's dark defaults in Lato. */
    readonly labelLarge: EstiloDeTexto;
    readonly bodyMedium: EstiloDeTexto;
    readonly bodySmall: EstiloDeTexto;
  };
  /** Duration of a theme change, ms. */
  readonly animationDuration: number;
}

/** The theme: built once and shared for the run. */
export const defaultTheme: Tema = Object.freeze({
  brightness: 'dark',
  fontFamily: 'Lato',
  scaffoldBackgroundColor: colores.grisPantalla,
  appBarBackgroundColor: colores.grisOscuro,
  primaryColor: colores.grisOscuro,
  indicatorColor: colores.acento,
  dividerColor: colores.acento,
  card: {
    color: colores.negro,
    shadowColor: colores.grisSombra,
    surfaceTintColor: colores.negro,
    elevation: 5,
  },
  tabBar: {
    indicatorColor: colores.acento,
    labelColor: colores.acento,
    unselectedLabelColor: colores.blanco,
  },
  floatingActionButton: { backgroundColor: colores.acento, foregroundColor: colores.blanco },
  inputLabel: { color: colores.acento, fontSize: 25, clase: 'kvr-etiqueta-de-campo' },
  textTheme: {
    headlineMedium: { color: colores.acento, fontSize: 35, clase: 'kvr-headline-medium' },
    headlineSmall: { color: colores.blanco, fontSize: 16, textDecoration: 'none', clase: 'kvr-headline-small' },
    titleLarge: {
      color: colores.acento,
      fontSize: 18,
      fontWeight: 700,
      textDecoration: 'none',
      clase: 'kvr-title-large',
    },
    labelLarge: { clase: 'kvr-label-large' },
    bodyMedium: { clase: 'kvr-body-medium' },
    bodySmall: { clase: 'kvr-body-small' },
  },
  animationDuration: 200,
});
