// Test-only page assembled from the device page kit, served by the host in end-to-end tests.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '../../../src/theme/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { setPlatform } from '../../../src/platform';
import { createBridgePlatform } from '../../../src/platform/bridge';
import { PaginaDeDespacho } from './PaginaDeDespacho';
import { PaginaDeFilas } from './PaginaDeFilas';
import { PaginaDePantalla } from './PaginaDePantalla';

// Fixes Ionic's Material look whatever device the browser reports, and has to run before the first
// component renders.
setupIonicReact({ mode: 'md' });
// Set before rendering, so that components find the platform in place from their first render on.
setPlatform(createBridgePlatform());

/**
 * Without the parameter the rows page opens, and so it does for a name the render below does not
 * recognise.
 */
const pagina = new URLSearchParams(location.search).get('pagina') ?? 'filas';

createRoot(document.getElementById('root')!).render(
  <IonApp>
    {pagina === 'pantalla' ? <PaginaDePantalla /> : pagina === 'despacho' ? <PaginaDeDespacho /> : <PaginaDeFilas />}
  </IonApp>,
);
