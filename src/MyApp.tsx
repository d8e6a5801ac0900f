// The application root: the seven state containers above the application frame
// (title, theme, texts and locale, route stack).

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/palettes/dark.always.css';
// Spanish needs the Latin subset only; other letters fall back to the system's font.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './theme/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import {
  GeneratedLocalizationsDelegate,
  LocalizacionesScope,
  resolverLocaleDeLaAplicacion,
  type Locale,
} from './textos/I18n';
import { crearRegistroDeLaAplicacion } from './providers/registryDeLaAplicacion';
import { ProveedoresScope } from './providers/registryHooks';
import { Navegador } from './routes/Navegador';
import { RUTA_INSTALACIONES } from './routes/nombresDeRutas';
import { PilaDeRutas, type ConstructorDePantalla } from './routes/PilaDeRutas';
import { alQuedarLibre } from './routes/PantallaDiferida';
import { construirInstalaciones, getApplicationRoutes, precargarPantallasDeInstalaciones } from './rutas';
import { AvisoDeConexion } from './widgets/AvisoDeConexion';

export const tituloDeLaAplicacion = 'Kelvane KVR';

/** Ionic's own settings: material look and Spanish standard texts. Call once, before the first render. */
export function configurarIonic(): void {
  setupIonicReact({
    mode: 'md',
    backButtonText: 'Atrás',
    swipeBackEnabled: false,
  });
}

function localePreferido(): string | undefined {
  return navigator.languages?.[0] ?? navigator.language;
}

export function MyApp(): ReactNode {
  const [registro] = useState(crearRegistroDeLaAplicacion);
  const [delegado] = useState(() => new GeneratedLocalizationsDelegate());
  const [locale, setLocale] = useState<Locale>(() => resolverLocaleDeLaAplicacion(localePreferido()));
  // The catalogue loads once; a later change of the device's locales never reloads it.
  const [i18n] = useState(() => delegado.load(locale));
  const [navegador] = useState(
    () => new Navegador<ConstructorDePantalla>(getApplicationRoutes(), RUTA_INSTALACIONES, construirInstalaciones),
  );

  useEffect(() => {
    document.title = tituloDeLaAplicacion;
    const alCambiarIdioma = () => setLocale(resolverLocaleDeLaAplicacion(localePreferido()));
    window.addEventListener('languagechange', alCambiarIdioma);
    return () => window.removeEventListener('languagechange', alCambiarIdioma);
  }, []);

  useEffect(() => () => registro.dispose(), [registro]);

  // The first screen is up: fetch the installations' screens while the user reads it.
  useEffect(() => alQuedarLibre(precargarPantallasDeInstalaciones), []);

  return (
    <ProveedoresScope registro={registro}>
      <AvisoDeConexion />
      <IonApp data-locale={locale.toString()}>
        <LocalizacionesScope i18n={i18n}>
          <PilaDeRutas navegador={navegador} />
        </LocalizacionesScope>
      </IonApp>
    </ProveedoresScope>
  );
}
