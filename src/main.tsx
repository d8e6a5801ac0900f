/*
 * Starts the application: logging, platform and Ionic are set up before MyApp is rendered.
 */
import { createRoot } from 'react-dom/client';
import { configurarRegistro } from './arranque';
import { configurarIonic, MyApp } from './MyApp';
import { setPlatform } from './platform';
import { createBridgePlatform } from './platform/bridge';

configurarRegistro((linea) => console.log(linea));
setPlatform(createBridgePlatform());
configurarIonic();
// The assertion has no effect at run time; createRoot throws if the element is absent.
createRoot(document.getElementById('root')!).render(<MyApp />);
