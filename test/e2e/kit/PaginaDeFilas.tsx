// Every parameter row kind once, over records of this page, against a recording write callback.
// The callback answers `window.kit.respuesta`; a written value is stored in the record and the
// page redraws as a screen does when its container notifies.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useReducer, useState } from 'react';
import { ParametroModel, TipoDeRegistro } from '../../../src/models/ParametroModel';
import { CicloDeRefresco } from '../../../src/widgets/cicloDeRefresco';
import { ConfigPushButtonRowBitItem, ConfigSwitchRowBitItem } from '../../../src/widgets/configBitRowItems';
import { ConfigCheckEquiposEnLaRedRowItem } from '../../../src/widgets/configCheckEquiposEnLaRedRowItem';
import { ConfigDropDownRowItem } from '../../../src/widgets/configDropDownRowItem';
import { ConfigInputRowItem } from '../../../src/widgets/configInputRowItem';
import { ConfigSwitchRowItem } from '../../../src/widgets/configSwitchRowItem';
import { CustomRowItem, CustomRowItemList, CustomRowItemParametrizado } from '../../../src/widgets/customRowItem';

export interface LlamadaDeKit {
  valor: string;
  registro: number;
  nombre: string;
  /**
   * The record's value at the moment of the call, before anything is written, so a test can
   * compare it with `valor` and tell the old value from the new.
   */
  valorDelRegistro: string;
}

/**
 * Shared both ways with the test: it sets the answers and the delay, the page fills in the calls
 * and the count. `demora` is read when a call starts and `respuesta` only when its delay is over,
 * so an answer can still be changed while a write is pending.
 */
export interface EstadoDeKit {
  llamadas: LlamadaDeKit[];
  respuesta: boolean;
  /** How long the callback takes, in milliseconds. */
  demora: number;
  /**
   * The answer given when a switch asks to confirm turning off; `confirmaciones` counts how often
   * it was asked.
   */
  confirmarApagado: boolean;
  confirmaciones: number;
  /**
   * The very objects the rows draw from. A change made to them from outside shows only after the
   * next redraw, which the "refrescar" button triggers.
   */
  registros: Record<string, ParametroModel>;
}

declare global {
  interface Window {
    kit: EstadoDeKit;
  }
}

function crearRegistros(): Record<string, ParametroModel> {
  // Has no row of its own on the page; it is here to serve as the multiplier of `flote`.
  const celdas = new ParametroModel('Tensión nominal', '', 3, '', TipoDeRegistro.UINT16, { valor: '24' });
  // The negative case: the stored -30 with divisor 10 stands for -3.0 mV, and the range from -100
  // to 0 leaves no room for a positive entry.
  const compensacion = new ParametroModel(
    'Compensación de temperatura',
    'Corrección por grado.',
    30,
    '',
    TipoDeRegistro.INT16,
    { valor: '-30', divisor: 10, decimales: 1, unidadDeMedida: 'mV', valorMinimo: -100, valorMaximo: 0 },
  );
  const flote = new ParametroModel('Tensión en flote', 'Tensión de flote del banco.', 19, '', TipoDeRegistro.UINT16, {
    valor: '1800',
    divisor: 1000,
    decimales: 1,
    unidadDeMedida: 'V',
    valorMinimo: 1500,
    valorMaximo: 2200,
    registroMinimoAnidado: 23,
    registroMaximoAnidado: 18,
  });
  flote.parametroMultiplicador = celdas;
  // With divisor 100 and two decimals the stored 5230 stands for 52.30 V.
  const lectura = new ParametroModel('Tensión de batería', 'Tensión medida.', 5000, '', TipoDeRegistro.UINT16, {
    valor: '5230',
    divisor: 100,
    decimales: 2,
    unidadDeMedida: 'V',
  });
  const fallida = new ParametroModel('Versión de firmware', 'Versión del equipo.', 4020, '', TipoDeRegistro.UINT16, {
    valor: '0',
  });
  // Set after construction to imitate a failed read. The value "0" alone would look like a valid
  // reading; this flag is what tells the two apart.
  fallida.errorDeLectura = true;
  // 5 is 101 in binary: two bits set with a clear one between them, so the list row has both cases
  // to deal with. The text for "0" belongs to the value as a whole and does not apply here.
  const alarmas = new ParametroModel('Alarmas', 'Alarmas del equipo.', 6300, '', TipoDeRegistro.UINT32, {
    valor: '5',
    mapaDeValores: new Map([['0', 'Sin errores']]),
    mapaDeBits: new Map([
      [1, { val: 'Sobretemperatura', desc: 'Temperatura alta.' }],
      [2, { val: 'Red presente', desc: 'Hay tensión de red.', show: 'S' as const }],
      [3, { val: 'Batería baja', desc: 'Tensión baja.' }],
    ]),
  });
  const ecualizacion = new ParametroModel(
    'Ecualización permitida',
    'Permite ecualizar.',
    21,
    '',
    TipoDeRegistro.UINT16,
    {
      valor: '1',
      mapaDeValores: new Map([
        ['0', 'No'],
        ['1', 'Si'],
      ]),
    },
  );
  const cargador = new ParametroModel('Cargador de baterías', 'Habilita el cargador.', 48, '', TipoDeRegistro.UINT16, {
    valor: '1',
  });
  // Only the lowest bit is set. Each bit names a register of its own, 7001 or 7005, apart from the
  // 6200 it is read from, and only the first carries a warning text for switching off.
  const estado = new ParametroModel('Estado', '', 6200, '', TipoDeRegistro.UINT32, {
    valor: '1',
    mapaDeBits: new Map([
      [1, { val: 'Encendido', desc: 'Enciende el equipo.', reg: 7001, alert_off: 'Se apagará el equipo.' }],
      [5, { val: 'Ecualizar', desc: 'Inicia una ecualización.', reg: 7005 }],
    ]),
  });
  const equipos = new ParametroModel('Equipos en la red AC', 'Equipos de la red.', 7, '', TipoDeRegistro.UINT16, {
    valor: '0',
  });
  return { celdas, flote, compensacion, lectura, fallida, alarmas, ecualizacion, cargador, estado, equipos };
}

export function PaginaDeFilas() {
  // The function is passed, not called, so React runs it when the page mounts and keeps the same
  // records afterwards. Building them on each render would lose every written value.
  const [registros] = useState(crearRegistros);
  // The records are changed in place, which React does not notice. Counting up forces the redraw
  // and gives the provider below a new value, which reaches the rows that read the context.
  const [ciclo, refrescar] = useReducer((n: number) => n + 1, 0);
  const [kit] = useState<EstadoDeKit>(() => {
    // The page keeps this same object as `kit`, so a test must change its fields; assigning a new
    // object to window.kit would leave the callback using the old one.
    window.kit = { llamadas: [], respuesta: true, demora: 300, confirmarApagado: true, confirmaciones: 0, registros };
    return window.kit;
  });

  const callback = async (valor: string, parametro: ParametroModel) => {
    // Recorded before the delay, so a test can see the call while the row is still waiting, and
    // before the value is replaced.
    kit.llamadas.push({
      valor,
      registro: parametro.registro,
      nombre: parametro.nombre,
      valorDelRegistro: parametro.valor,
    });
    await new Promise((r) => setTimeout(r, kit.demora));
    // On a refusal the record keeps its old value: with `respuesta` false, writing "0" to
    // `cargador` leaves it at "1".
    if (kit.respuesta) parametro.valor = valor;
    // Redraws after a refusal as well, so the row goes through a refresh with the old value, not
    // only after a success.
    refrescar();
    return kit.respuesta;
  };
  const confirmarApagado = async () => {
    // Counted before answering, so a refused confirmation counts too.
    kit.confirmaciones++;
    return kit.confirmarApagado;
  };

  const r = registros;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <CicloDeRefresco.Provider value={ciclo}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <IonButton id="refrescar" onClick={refrescar}>
              Refrescar datos
            </IonButton>
            <section id="lectura">
              <CustomRowItem parametro={r.flote} />
              <CustomRowItem parametro={r.lectura} />
              <CustomRowItem parametro={r.fallida} />
              <CustomRowItemList parametro={r.alarmas} />
              <CustomRowItemParametrizado
                descripcion="Índice del evento."
                nombre="Índice"
                valor="12"
                unidadDeMedida="#"
              />
            </section>
            <section id="entrada">
              <ConfigInputRowItem parametro={r.flote} callback={callback} />
            </section>
            <section id="entrada-negativa">
              <ConfigInputRowItem parametro={r.compensacion} callback={callback} />
            </section>
            <section id="desplegable">
              <ConfigDropDownRowItem parametro={r.ecualizacion} callback={callback} />
            </section>
            <section id="interruptor">
              <ConfigSwitchRowItem parametro={r.cargador} callback={callback} dialogoConfirmacion={confirmarApagado} />
            </section>
            <section id="bits">
              <ConfigSwitchRowBitItem parametro={r.estado} clave={1} callback={callback} />
              <ConfigPushButtonRowBitItem parametro={r.estado} callback={callback} />
            </section>
            <section id="equipos">
              <ConfigCheckEquiposEnLaRedRowItem parametro={r.equipos} callback={callback} />
            </section>
          </div>
        </CicloDeRefresco.Provider>
      </IonContent>
    </IonPage>
  );
}
