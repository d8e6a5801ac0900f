// A device screen assembled from the page kit (collapsing header, pinned tabs, side menu,
// titled cards, footer, battery rows, energy charts, access-code dialog) over a stand-in state
// container, inside the app's own navigator and state registry.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Chart } from 'chart.js';
import {
  bookOutline,
  callOutline,
  cloudDownloadOutline,
  gitMergeOutline,
  gridOutline,
  listOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Bateria } from '../../../src/models/Bateria';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { ChangeNotifier } from '../../../src/providers/ChangeNotifier';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { proveedor, RegistroDeProveedores } from '../../../src/providers/registry';
import { ProveedoresScope, useRead } from '../../../src/providers/registryHooks';
import { Navegador } from '../../../src/routes/Navegador';
import { PilaDeRutas, useNavegador, type ConstructorDePantalla } from '../../../src/routes/PilaDeRutas';
import { useAccionVolver } from '../../../src/widgets/accionVolver';
import { CeldaUltimaActualizacion } from '../../../src/widgets/CeldaUltimaActualizacion';
import { CustomRowItem } from '../../../src/widgets/customRowItem';
import { DataCard } from '../../../src/widgets/DataCard';
import { pedirClaveDeAcceso } from '../../../src/widgets/dialogoPedidoDeClave';
import {
  ConfigModeloBateriaDropDownRowItem,
  CustomModeloBateriaRowItem,
} from '../../../src/widgets/filasDeModeloDeBateria';
import { GraficoDeBarras } from '../../../src/widgets/GraficoDeBarras';
import {
  _abrirPaginaDeActualizacion,
  _abrirPaginaDeRutinas,
  _abrirPaginaDeVinculacion,
  _activarVistaBasica,
  _alternarMenuLateral,
  _leerPreferencia,
  abrirManual,
  guardarVistaAvanzada,
} from '../../../src/widgets/kitDePantalla';
import { fichaDelTipo } from '../../../src/tablaDeTipos';
import { TipoDeDispositivo } from '../../../src/models/TipoDeDispositivo';
import {
  EncabezadoDeMenu,
  EntradaDeMenu,
  PantallaConMenuLateral,
  SeparadorDeMenu,
  useLlaveMenuLateral,
} from '../../../src/widgets/MenuLateral';
import { BarraDePestanas, PantallaDeDispositivo } from '../../../src/widgets/PantallaDeDispositivo';
import { TextoAjustable } from '../../../src/widgets/TextoAjustable';

/**
 * Holds the data the screen shows. Its fields are plain, so assigning one redraws nothing by
 * itself: the tests set a date and then call notifyListeners, which reaches the redraw that
 * PantallaDeEquipo registers.
 */
export class ContenedorDePrueba extends ChangeNotifier {
  ultimaActualizacion: Date | undefined;
  ultimaActualizacionMODBUS: Date | undefined;
  dispositivoActivo = { ip: '127.0.0.3' };
  /**
   * Type first, model second: the profile test finds 3 and 2 as the last two numbers of the entry
   * that the drop-down's callback records.
   */
  bateria = new Bateria(3, 2);
}

/**
 * Shared through window by the page and the test. The test writes respuestaDePerfil and manual and
 * reads perfiles and clave. The callbacks look these up when they run, so a change made by the
 * test counts from the next press without a redraw.
 */
export interface EstadoDePantalla {
  instalaciones: InstalacionesProvider;
  contenedor: ContenedorDePrueba;
  /**
   * Each entry is chosen type, chosen model, current type, current model, as in [6, 0, 3, 2].
   */
  perfiles: [number, number, number, number][];
  respuestaDePerfil: boolean;
  /**
   * Undefined until the dialog has been answered once, null after a cancelled dialog, otherwise
   * the code typed.
   */
  clave?: string | null;
  /** The asset the menu's manual entry opens. */
  manual: string;
  /**
   * Chart.js keeps its instances per loaded copy of the library, so the test has to call getChart
   * on the page's own class to find the charts drawn here.
   */
  Chart: typeof Chart;
}

declare global {
  interface Window {
    kitPantalla: EstadoDePantalla;
  }
}

/**
 * A tab's position here is also its index in cuerpo, so both lists must keep the same order.
 */
const PESTANAS = ['Telemetría', 'Acumuladores', 'Configuración'] as const;
/**
 * One label per bar, looked up by bar index. Both charts pass seven values, and a longer series
 * would need more labels here.
 */
const DIAS = [
  'Hoy',
  'Ayer',
  'Hace dos días',
  'Hace tres días',
  'Hace cuatro días',
  'Hace cinco días',
  'Hace seis días',
];

/**
 * The value is the raw register text. With divisor 100 and two decimals, '1200' stands for 12.00
 * V.
 */
const lectura = (nombre: string, registro: number, valor: string) =>
  new ParametroModel(nombre, `Ayuda de ${nombre}.`, registro, '', TipoDeRegistro.UINT16, {
    valor,
    divisor: 100,
    decimales: 2,
    unidadDeMedida: 'V',
  });

/**
 * The selected tab picks one entry of cuerpo, while the menu acts on the same screen through
 * llave. View, tab and touched bar are React state; the container is changed in place and reports
 * through its listener.
 */
function PantallaDeEquipo(): ReactNode {
  const { contenedor, instalaciones } = window.kitPantalla;
  const volver = useAccionVolver();
  const llave = useLlaveMenuLateral();
  const [pestana, setPestana] = useState(0);
  const [vistaAvanzada, setVistaAvanzada] = useState(false);
  // The basic-view action works on an object with a vistaAvanzada flag, not on React state. The
  // initializer keeps one such object for the life of the screen, and the menu entry copies its
  // flag back into state through the callback it passes.
  const [vista] = useState(() => ({ vistaAvanzada: false }));
  // Refreshed on each render, so the action starts from the view now on screen and not from the
  // one at mount.
  vista.vistaAvanzada = vistaAvanzada;
  // -1 means no bar. Both charts read and set this one value, so touching day 3 in one marks day 3
  // in the other.
  const [barraSeleccionada, setBarraSeleccionada] = useState(-1);
  // The container stays the same object when its data changes, which React would not notice.
  // Counting up gives a new state value and so forces the render.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  // Built once, so the rows keep their models across redraws: registers 5000 to 5011 with raw
  // values 1200 to 1211. The register number doubles as the list key and must stay unique.
  const [filas] = useState(() =>
    Array.from({ length: 12 }, (_, i) => lectura(`Tensión ${i + 1}`, 5000 + i, String(1200 + i))),
  );

  // Opening the screen pauses the schema refresh. The cleanup only takes the listener off; the
  // flag returns to false through the back actions, which the test checks for both the arrow and
  // the browser's back.
  useEffect(() => {
    instalaciones.refrescoPausado = true;
    // The preference arrives after the first render, so the screen starts in the basic view and
    // may switch a moment later. Tests that expect the stored view have to poll for it.
    void _leerPreferencia().then((avanzada) => {
      setVistaAvanzada(avanzada);
    });
    // React keeps the dispatch function the same between renders, so the cleanup removes exactly
    // the listener added here.
    contenedor.addListener(redibujar);
    return () => contenedor.removeListener(redibujar);
  }, [contenedor, instalaciones]);

  // The tooltip receives the bar's index and value. Day 3 of Entrada gives 'Hace tres días' on the
  // first line and '25.00 kWh' on the second.
  const grafico = (titulo: string, valores: number[]) => (
    <DataCard titulo={titulo}>
      <div style={{ height: 220 }}>
        <GraficoDeBarras
          etiqueta={titulo}
          valores={valores}
          barraSeleccionada={barraSeleccionada}
          alTocarBarra={setBarraSeleccionada}
          textoDelTooltip={(dia, valor) => [`${DIAS[dia]}\n`, `${valor.toFixed(2)} kWh`]}
        />
      </div>
    </DataCard>
  );

  // Writing an element here does not mount it. Only the entry picked by pestana is rendered, so
  // the chart canvases exist only while the second tab is open.
  const cuerpo = [
    <>
      <div style={{ height: 10 }} />
      <DataCard titulo="Batería">
        <div className="kvr-headline-small" id="vista">
          {vistaAvanzada ? 'Vista avanzada' : 'Vista básica'}
        </div>
        <CustomModeloBateriaRowItem bateria={contenedor.bateria} />
        {filas.map((p) => (
          <CustomRowItem key={p.registro} parametro={p} />
        ))}
      </DataCard>
      <DataCard titulo="Vacía" />
      <CeldaUltimaActualizacion contenedor={contenedor} />
      <div style={{ height: 400 }} />
    </>,
    <>
      {grafico('Entrada', [12, 3, 0, 25, 8, 1, 6])}
      {grafico('Salida', [2, 4, 6, 8, 10, 12, 14])}
      <CeldaUltimaActualizacion contenedor={contenedor} />
    </>,
    <>
      <DataCard titulo="Baterías">
        <ConfigModeloBateriaDropDownRowItem
          bateria={contenedor.bateria}
          callback={async (elegido, actual) => {
            // Recorded before the answer is given, so a refused choice is in the list too.
            window.kitPantalla.perfiles.push([elegido.tipo, elegido.modelo, actual.tipo, actual.modelo]);
            return window.kitPantalla.respuestaDePerfil;
          }}
        />
      </DataCard>
      <IonButton
        id="pedir-clave"
        onClick={async () => {
          // A cancelled dialog is stored as null, because undefined already means that no dialog
          // has been answered.
          window.kitPantalla.clave = (await pedirClaveDeAcceso()) ?? null;
        }}
      >
        Pedir clave
      </IonButton>
      <CeldaUltimaActualizacion contenedor={contenedor} fechaMODBUS />
    </>,
  ];

  // The ' <<' mark follows the view in use. The two view entries differ in what lasts: the
  // advanced one is also stored, while the basic one changes this screen alone and is gone after a
  // reload.
  const menu = (
    <>
      <EncabezadoDeMenu llave={llave} />
      <SeparadorDeMenu />
      <EntradaDeMenu
        icono={listOutline}
        texto={`Vista básica${vistaAvanzada ? '' : ' <<'}`}
        alPulsar={() => _activarVistaBasica(vista, llave, () => setVistaAvanzada(vista.vistaAvanzada))}
      />
      <EntradaDeMenu
        icono={gridOutline}
        texto={`Vista avanzada${vistaAvanzada ? ' <<' : ''}`}
        alPulsar={() => {
          setVistaAvanzada(true);
          void guardarVistaAvanzada(true);
          // The entry can only be pressed while the menu is open, so toggling closes it.
          llave.alternar();
        }}
      />
      <EntradaDeMenu
        icono={bookOutline}
        texto="Manual del usuario"
        alPulsar={() => void abrirManual(window.kitPantalla.manual, llave)}
      />
      <EntradaDeMenu
        icono={gitMergeOutline}
        texto="Rutinas"
        alPulsar={() => void _abrirPaginaDeRutinas(contenedor, llave)}
      />
      <EntradaDeMenu
        icono={callOutline}
        texto="Vinculación"
        alPulsar={() => void _abrirPaginaDeVinculacion(contenedor, llave)}
      />
      <EntradaDeMenu
        icono={cloudDownloadOutline}
        texto="Actualización"
        alPulsar={() => void _abrirPaginaDeActualizacion(contenedor, llave)}
      />
    </>
  );

  return (
    <PantallaConMenuLateral llave={llave} menu={menu}>
      <PantallaDeDispositivo
        alVolver={volver}
        alAlternarMenu={() => _alternarMenuLateral(llave)}
        tituloExpandido={
          <>
            <TextoAjustable texto="KVR 3000" minimo={12} />
            <TextoAjustable texto="SN 000123456" minimo={12} />
          </>
        }
        tituloColapsado={<TextoAjustable texto="KVR 3000 - SN 000123456" minimo={12} />}
        pestanas={<BarraDePestanas pestanas={PESTANAS} seleccionada={pestana} alSeleccionar={setPestana} />}
      >
        {cuerpo[pestana]}
      </PantallaDeDispositivo>
    </PantallaConMenuLateral>
  );
}

function Inicio(): ReactNode {
  const navegador = useNavegador();
  const instalaciones = useRead(InstalacionesProvider);
  // The registry hands out one provider, so the flag the test reads is the one the device screen
  // sets.
  window.kitPantalla.instalaciones = instalaciones;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton id="abrir-equipo" onClick={() => void navegador.push('equipo')}>
          Abrir equipo
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function PaginaDePantalla(): ReactNode {
  const [registro] = useState(
    () => new RegistroDeProveedores([proveedor(InstalacionesProvider, () => new InstalacionesProvider())]),
  );
  // The initializer runs during this component's first render, before its children render. Inicio
  // assigns into window.kitPantalla and PantallaDeEquipo reads from it, so filling it in an effect
  // would come too late for Inicio.
  const [navegador] = useState(() => {
    window.kitPantalla = {
      instalaciones: registro.get(InstalacionesProvider),
      contenedor: new ContenedorDePrueba(),
      perfiles: [],
      respuestaDePerfil: true,
      manual: fichaDelTipo(TipoDeDispositivo.INVERSOR_CARGADOR_KVR)?.manual ?? '',
      Chart,
    };
    // The keys are the names given to push, as in push('equipo').
    const rutas = new Map<string, ConstructorDePantalla>([
      ['inicio', () => <Inicio />],
      ['equipo', () => <PantallaDeEquipo />],
    ]);
    return new Navegador<ConstructorDePantalla>(rutas, 'inicio', () => <Inicio />);
  });
  return (
    <ProveedoresScope registro={registro}>
      <PilaDeRutas navegador={navegador} />
    </ProveedoresScope>
  );
}
