// Pieces of the seven-day energy charts of the KVR live screens: the bar group, the grid,
// the labels of both axes, the touch rule of the highlighted bar and the tooltip colour.

export const COLOR_BARRA = '#FFFFFF';
/** Blue accent of the touched bar. */
export const COLOR_BARRA_TOCADA = '#448AFF';
export const COLOR_FONDO_DE_BARRA = 'rgba(255, 255, 255, 0)';
export const COLOR_LINEA_DE_GRILLA = '#E7E8EC';
/** Blue-grey background of the touch tooltip. */
export const COLOR_DEL_TOOLTIP = '#607D8B';
export const ANCHO_DE_BARRA = 15;
export const ALTO_DEL_FONDO = 10;

export interface Barra {
  valor: number;
  color: string;
  ancho: number;
  fondo: { mostrar: boolean; desde: number; hasta: number; color: string };
}

export interface GrupoDeBarras {
  x: number;
  barras: Barra[];
  /** Bars whose tooltip is always shown: none. */
  indicesDeTooltip: number[];
}

/** One bar group at day `x`: white, blue accent when touched, over a transparent bar from 0 to 10. */
export function makeGroupData(x: number, tocada: boolean, valor: number): GrupoDeBarras {
  return {
    x,
    barras: [
      {
        valor,
        color: tocada ? COLOR_BARRA_TOCADA : COLOR_BARRA,
        ancho: ANCHO_DE_BARRA,
        fondo: { mostrar: true, desde: 0, hasta: ALTO_DEL_FONDO, color: COLOR_FONDO_DE_BARRA },
      },
    ],
    indicesDeTooltip: [],
  };
}

const ETIQUETAS_FIJAS = new Map([
  [0, '0'],
  [1, '1K'],
  [5, '5K'],
  [10, '10K'],
  [15, '15K'],
  [20, '20K'],
]);

/** Label of a value-axis position: "0", "1K", "5K" … "20K", and from 25 up the integer part and "K". */
export function leftTitles(valor: number): string {
  const fija = ETIQUETAS_FIJAS.get(valor);
  if (fija !== undefined) return fija;
  if (valor >= 25) return `${Math.trunc(valor)}K`;
  return '';
}

/** Label of a day position: "H" for today, "-1" to "-6" for the days before. */
export function bottomTitles(valor: number): string {
  const i = Math.trunc(valor);
  if (i === 0) return 'H';
  if (i >= 1 && i <= 6) return `-${i}`;
  return '';
}

/** Horizontal grid lines only at multiples of 5. */
export function _mostrarLineaDeGrilla(valor: number): boolean {
  return valor % 5 === 0;
}

/** Every grid line: solid light grey, width 1. */
export function _lineaDeGrilla(_valor: number): { color: string; ancho: number } {
  return { color: COLOR_LINEA_DE_GRILLA, ancho: 1 };
}

/** The tooltip's background colour, the same for every group. */
export function _colorDelTooltip(_grupo?: GrupoDeBarras): string {
  return COLOR_DEL_TOOLTIP;
}

/** Pointer and touch events that end an interaction with the chart. */
const FINALES = new Set([
  'pointerup',
  'pointercancel',
  'pointerleave',
  'pointerout',
  'mouseout',
  'mouseleave',
  'touchend',
  'touchcancel',
  'click',
]);

/**
 * The highlighted bar after a chart event: the touched group while a finger rests on or moves
 * over a bar, -1 when the event ends the interaction or touches no bar.
 */
export function _alTocarBarra(tipoDeEvento: string, grupoTocado: number | undefined): number {
  if (FINALES.has(tipoDeEvento) || grupoTocado === undefined || grupoTocado < 0) return -1;
  return grupoTocado;
}
