// The battery gauge (the monitor's first tab): an SVG battery whose fill follows the state of
// charge, green with a bolt while the battery charges, red while it discharges.

import type { ReactNode } from 'react';
import { leerDecimal } from '../utils/formatosDeValor';
import './indicadorDeBateria.css';

export type AspectoDeBateria = 'cargando' | 'baja' | 'normal';

/** The look for a battery current text: above 0 charging, below 0 low, else normal. */
export function aspectoDeBateria(corriente: string): AspectoDeBateria {
  const i = leerDecimal(corriente);
  if (i === undefined || i === 0) return 'normal';
  return i > 0 ? 'cargando' : 'baja';
}

/** The state of charge as a whole percent from 0 to 100; none when the text holds no integer. */
export function nivelDeBateria(soc: string): number | undefined {
  const texto = soc.trim();
  if (!/^[+-]?\d+$/.test(texto)) return undefined;
  return Math.min(100, Math.max(0, Number.parseInt(texto, 10)));
}

const ANCHO = 200;
const ALTO = 50;
const BORNE = 10;
const BORDE = 3;

export function IndicadorDeBateria(props: { soc: string; corriente: string }): ReactNode {
  const nivel = nivelDeBateria(props.soc);
  const aspecto = aspectoDeBateria(props.corriente);
  const cuerpo = ANCHO - BORNE;
  const interior = cuerpo - 4 * BORDE;
  return (
    <div className="kvr-indicador-de-bateria" data-aspecto={aspecto} data-nivel={nivel ?? ''}>
      <svg viewBox={`0 0 ${ANCHO} ${ALTO}`} role="img" aria-label={`Estado de carga ${nivel ?? '- -'} %`}>
        <rect
          className="kvr-bateria-carcasa"
          x={BORDE / 2}
          y={BORDE / 2}
          width={cuerpo - BORDE}
          height={ALTO - BORDE}
          rx={8}
        />
        <rect className="kvr-bateria-borne" x={cuerpo} y={ALTO * 0.3} width={BORNE} height={ALTO * 0.4} rx={3} />
        <rect
          className="kvr-bateria-relleno"
          x={2 * BORDE}
          y={2 * BORDE}
          width={interior}
          height={ALTO - 4 * BORDE}
          rx={5}
          style={{ transform: `scaleX(${(nivel ?? 0) / 100})` }}
        />
        {aspecto === 'cargando' && <path className="kvr-bateria-rayo" d="M37 8 L20 28 H32 L26 42 L46 20 H34 Z" />}
        <text className="kvr-bateria-texto" x={cuerpo / 2} y={ALTO / 2} dominantBaseline="central" textAnchor="middle">
          {nivel === undefined ? '- - %' : `${nivel} %`}
        </text>
      </svg>
    </div>
  );
}
