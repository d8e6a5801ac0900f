// A seven-day energy chart: one bar per day (0 today … 6 six days ago) over a transparent bar
// from 0 to 10, the value axis labelled every 5, grid lines at multiples of 5. A finger resting
// on or moving over a bar highlights it (in every chart that shares `barraSeleccionada`) and
// shows its tooltip; lifting it, cancelling or leaving clears both.

import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  LinearScale,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Bar } from 'react-chartjs-2';
import {
  _alTocarBarra,
  _colorDelTooltip,
  _lineaDeGrilla,
  _mostrarLineaDeGrilla,
  bottomTitles,
  leftTitles,
  makeGroupData,
} from './piezasDelGraficoDeBarras';
import './pantalla.css';

ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
ChartJS.defaults.font.family = "'Lato', sans-serif";

const EVENTOS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'pointerleave'] as const;

export interface PropsDeGraficoDeBarras {
  /** The seven daily values in display units, today first. */
  valores: readonly number[];
  /** The highlighted day, -1 for none. */
  barraSeleccionada: number;
  /** Told the highlighted day after every touch event (`_alTocarBarra`). */
  alTocarBarra: (barra: number) => void;
  /** The tooltip's two lines for a day: its name and its value text. */
  textoDelTooltip: (dia: number, valor: number) => [string, string];
  /** Accessible name of the chart. */
  etiqueta?: string;
}

export function GraficoDeBarras(props: PropsDeGraficoDeBarras): ReactNode {
  const { valores, barraSeleccionada } = props;
  const grafico = useRef<ChartJS<'bar'>>(null);
  const alTocar = useRef(props.alTocarBarra);
  alTocar.current = props.alTocarBarra;
  const textoDelTooltip = useRef(props.textoDelTooltip);
  textoDelTooltip.current = props.textoDelTooltip;

  const grupos = valores.map((valor, x) => makeGroupData(x, x === barraSeleccionada, valor));

  const datos: ChartData<'bar'> = {
    labels: grupos.map((g) => String(g.x)),
    datasets: [
      {
        data: grupos.map((g) => g.barras[0].valor),
        backgroundColor: grupos.map((g) => g.barras[0].color),
        barThickness: grupos[0]?.barras[0].ancho ?? 15,
        order: 0,
        grouped: false,
      },
      {
        // The background bar: invisible, it keeps the value axis at 10 or more and widens the touch target.
        data: grupos.map((g) => [g.barras[0].fondo.desde, g.barras[0].fondo.hasta] as unknown as number),
        backgroundColor: grupos.map((g) => g.barras[0].fondo.color),
        barThickness: grupos[0]?.barras[0].ancho ?? 15,
        order: 1,
        grouped: false,
      },
    ],
  };

  const opciones = useMemo<ChartOptions<'bar'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: { duration: 250, easing: 'linear' },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          backgroundColor: _colorDelTooltip(),
          titleColor: '#FFFFFF',
          bodyColor: '#FFFFFF',
          titleFont: { size: 18, weight: 'bold' },
          bodyFont: { size: 16 },
          titleAlign: 'center',
          bodyAlign: 'center',
          displayColors: false,
          filter: (item) => item.datasetIndex === 0,
          callbacks: {
            title: (items) => (items[0] ? textoDelTooltip.current(items[0].dataIndex, Number(items[0].raw))[0] : ''),
            label: (item) => textoDelTooltip.current(item.dataIndex, Number(item.raw))[1],
          },
        },
      },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: {
            color: '#FFFFFF',
            font: { size: 14, weight: 700 },
            callback: (_valor, indice) => bottomTitles(indice),
          },
          afterFit: (escala) => {
            escala.height = 32;
          },
        },
        y: {
          beginAtZero: true,
          border: { display: false },
          ticks: {
            stepSize: 5,
            color: '#FFFFFF',
            font: { size: 10 },
            callback: (valor) => leftTitles(Number(valor)),
          },
          grid: {
            color: (c) => (_mostrarLineaDeGrilla(c.tick.value) ? _lineaDeGrilla(c.tick.value).color : 'transparent'),
            lineWidth: (c) => _lineaDeGrilla(c.tick.value).ancho,
          },
          afterFit: (escala) => {
            escala.width = 42;
          },
        },
      },
    }),
    [],
  );

  // Touch handling of our own: Chart.js listens to nothing, so lifting a finger always clears.
  useEffect(() => {
    const chart = grafico.current;
    const lienzo = chart?.canvas;
    if (!chart || !lienzo) return;
    const manejar = (evento: PointerEvent) => {
      let tocado: number | undefined;
      if (evento.type === 'pointerdown' || evento.type === 'pointermove') {
        tocado = chart.getElementsAtEventForMode(evento, 'nearest', { intersect: true }, false)[0]?.index;
      }
      const barra = _alTocarBarra(evento.type, tocado);
      chart.tooltip?.setActiveElements(barra < 0 ? [] : [{ datasetIndex: 0, index: barra }], {
        x: evento.offsetX,
        y: evento.offsetY,
      });
      chart.update();
      alTocar.current(barra);
    };
    for (const tipo of EVENTOS) lienzo.addEventListener(tipo, manejar);
    return () => {
      for (const tipo of EVENTOS) lienzo.removeEventListener(tipo, manejar);
    };
  }, []);

  return (
    <div className="kvr-grafico" data-barra-seleccionada={barraSeleccionada}>
      <Bar ref={grafico} data={datos} options={opciones} aria-label={props.etiqueta} role="img" />
    </div>
  );
}
