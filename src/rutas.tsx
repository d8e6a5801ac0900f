// The route table: one screen builder per route name. Screens take no
// constructor arguments; they read their route's argument with useArgumentos.

import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { DispositivoPage, LimiteDeCarga } from './pages/DispositivoPage';
import { DispositivosListPage } from './pages/DispositivosListPage';
import { FormInstalacionPage } from './pages/FormInstalacionPage';
import { InstalacionPage } from './pages/InstalacionPage';
import { InstalacionesPage } from './pages/InstalacionesPage';
import { ListaPorGrupoDeDispositivosPage } from './pages/ListaPorGrupoDeDispositivosPage';
import type { NombreDeRuta } from './routes/nombresDeRutas';
import type { ConstructorDePantalla } from './routes/PilaDeRutas';

/** Builds the installations list: route "instalaciones" and the screen for unknown names. */
export const construirInstalaciones: ConstructorDePantalla = () => <InstalacionesPage />;

/** A screen loaded on its first opening, with a spinner meanwhile; a failed load says so and is tried again next time. */
function perezosa(cargar: () => Promise<ComponentType>): ConstructorDePantalla {
  let Pantalla: ComponentType | undefined;
  const crear = () =>
    lazy(() =>
      cargar().then(
        (componente) => ({ default: componente }),
        (error: unknown) => {
          Pantalla = undefined;
          throw error;
        },
      ),
    );
  return () => {
    const Cargada = (Pantalla ??= crear());
    return (
      <LimiteDeCarga>
        <Suspense fallback={<IonSpinner name="circular" className="kvr-centrado" />}>
          <Cargada />
        </Suspense>
      </LimiteDeCarga>
    );
  };
}

const tabla: ReadonlyArray<readonly [NombreDeRuta, ConstructorDePantalla]> = [
  ['instalaciones', construirInstalaciones],
  ['nueva_instalacion', () => <FormInstalacionPage />],
  ['instalacion', () => <InstalacionPage />],
  ['lista_por_grupo_de_dispositivos', () => <ListaPorGrupoDeDispositivosPage />],
  ['dispositivo_page', () => <DispositivoPage />],
  ['dispositivos_list_page', () => <DispositivosListPage />],
  [
    'inversor_kvr_config_page',
    perezosa(async () => (await import('./pages/inversor_kvr/InversorKVRConfigPage')).InversorKVRConfigPage),
  ],
  [
    'regulador_kvr_config_page',
    perezosa(async () => (await import('./pages/regulador_kvr/ReguladorKVRConfigPage')).ReguladorKVRConfigPage),
  ],
  [
    'inversor_kvr_registros_historicos_page',
    perezosa(
      async () =>
        (await import('./pages/inversor_kvr/InversorKVRRegistrosHistoricosPage')).InversorKVRRegistrosHistoricosPage,
    ),
  ],
  [
    'inversor_kvr_registro_historico_page',
    perezosa(
      async () =>
        (await import('./pages/inversor_kvr/InversorKVRRegistroHistoricoPage')).InversorKVRRegistroHistoricoPage,
    ),
  ],
  [
    'regulador_kvr_registros_historicos_page',
    perezosa(
      async () =>
        (await import('./pages/regulador_kvr/ReguladorKVRRegistrosHistoricosPage')).ReguladorKVRRegistrosHistoricosPage,
    ),
  ],
  [
    'regulador_kvr_registro_historico_page',
    perezosa(
      async () =>
        (await import('./pages/regulador_kvr/ReguladorKVRRegistroHistoricoPage')).ReguladorKVRRegistroHistoricoPage,
    ),
  ],
];

export function getApplicationRoutes(): Map<string, ConstructorDePantalla> {
  return new Map<string, ConstructorDePantalla>(tabla);
}
