// A seven-day energy card of the KVR live screens: title, "Total" in the top right corner and
// the bar chart, which loads on demand with the chart library.

import { IonCard } from '@ionic/react';
import { lazy, memo, Suspense, type ReactNode } from 'react';
import type { ParametroModel } from '../../models/ParametroModel';
import { escalarPotencia } from '../../utils/formatos';
import { fijo, leerDecimal } from '../../utils/formatosDeValor';
import '../../widgets/pantalla.css';
import type { GraficoDeEnergia } from './tablaDeFilas';
import { LimiteDeTarjeta } from './TarjetaDeFilas';

const GraficoDeBarras = lazy(() =>
  import('../../widgets/GraficoDeBarras').then((m) => ({ default: m.GraficoDeBarras })),
);

export const NOMBRES_DE_DIAS = [
  'Hoy',
  'Ayer',
  'Hace dos días',
  'Hace tres días',
  'Hace cuatro días',
  'Hace cinco días',
  'Hace seis días',
] as const;

/** "Total " and the counter's watt-hours scaled by thousands. */
export function textoTotal(total: ParametroModel): string {
  return `Total ${escalarPotencia(leerDecimal(total.valor) ?? 0)}`;
}

/** Bar heights: each day's value over its divisor; 0 for a text that is no number. */
export function valoresDeBarras(dias: readonly ParametroModel[]): number[] {
  return dias.map((d) => (leerDecimal(d.valor) ?? 0) / (d.divisor || 1));
}

/** The tooltip's two lines: the day's name and the value with the decimals and unit of the day-0 entry. */
export function textoDelTooltip(dia: number, valor: number, hoy: ParametroModel): [string, string] {
  return [`${NOMBRES_DE_DIAS[dia] ?? ''}\n`, `${fijo(valor, hoy.decimales)} ${hoy.unidadDeMedida}`];
}

interface Props {
  titulo: string;
  total: string;
  /** Bar heights joined, so the card redraws only when a value changes. */
  clave: string;
  valores: number[];
  hoy: ParametroModel;
  barraSeleccionada: number;
  alTocarBarra: (barra: number) => void;
}

const Tarjeta = memo(
  function Tarjeta(props: Props): ReactNode {
    return (
      <div className="kvr-tarjeta-de-datos">
        <IonCard className="kvr-tarjeta kvr-tarjeta-de-energia">
          <div className="kvr-tarjeta-de-energia-total kvr-body-medium">{props.total}</div>
          <div className="kvr-title-large kvr-tarjeta-titulo">{props.titulo}</div>
          <div className="kvr-tarjeta-de-energia-grafico">
            <Suspense fallback={null}>
              <GraficoDeBarras
                etiqueta={props.titulo}
                valores={props.valores}
                barraSeleccionada={props.barraSeleccionada}
                alTocarBarra={props.alTocarBarra}
                textoDelTooltip={(dia, valor) => textoDelTooltip(dia, valor, props.hoy)}
              />
            </Suspense>
          </div>
        </IonCard>
      </div>
    );
  },
  (a, b) =>
    a.clave === b.clave &&
    a.total === b.total &&
    a.barraSeleccionada === b.barraSeleccionada &&
    a.titulo === b.titulo &&
    a.hoy === b.hoy,
);

export function TarjetaDeEnergia(props: {
  titulo: string;
  total: ParametroModel;
  dias: readonly ParametroModel[];
  barraSeleccionada: number;
  alTocarBarra: (barra: number) => void;
}): ReactNode {
  const valores = valoresDeBarras(props.dias);
  return (
    <Tarjeta
      titulo={props.titulo}
      total={textoTotal(props.total)}
      clave={valores.join(' ')}
      valores={valores}
      hoy={props.dias[0]}
      barraSeleccionada={props.barraSeleccionada}
      alTocarBarra={props.alTocarBarra}
    />
  );
}

/** The chart's card of a model, its entries looked up inside the card's limit. */
export function TarjetaDeGrafico<M>(props: {
  grafico: GraficoDeEnergia<M>;
  modelo: M;
  estado: { barraSeleccionada: number; alTocarBarra: (barra: number) => void };
  /** Refresh number of the data drawn: a card that failed draws again at the next. */
  ciclo: unknown;
}): ReactNode {
  const { grafico, modelo, estado } = props;
  return (
    <LimiteDeTarjeta titulo={grafico.titulo} ciclo={props.ciclo}>
      <DeModelo grafico={grafico} modelo={modelo} estado={estado} />
    </LimiteDeTarjeta>
  );
}

function DeModelo<M>(props: {
  grafico: GraficoDeEnergia<M>;
  modelo: M;
  estado: { barraSeleccionada: number; alTocarBarra: (barra: number) => void };
}): ReactNode {
  const { grafico, modelo, estado } = props;
  return (
    <TarjetaDeEnergia
      titulo={grafico.titulo}
      total={grafico.total(modelo)}
      dias={grafico.dias(modelo)}
      barraSeleccionada={estado.barraSeleccionada}
      alTocarBarra={estado.alTocarBarra}
    />
  );
}
