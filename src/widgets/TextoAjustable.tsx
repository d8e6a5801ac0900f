// A text that shrinks its font, down to a minimum size, until it fits its box;
// what still does not fit ends with an ellipsis.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export function TextoAjustable(props: {
  texto: string;
  className?: string;
  /** Lines allowed (default 1). */
  lineas?: number;
  /** Minimum font size in logical pixels (default 12). */
  minimo?: number;
  style?: CSSProperties;
}): ReactNode {
  const { texto, className, lineas = 1, minimo = 12, style } = props;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ajustar = () => {
      el.style.fontSize = '';
      let tamano = parseFloat(getComputedStyle(el).fontSize) || 16;
      const sobra = () =>
        lineas === 1 ? el.scrollWidth > el.clientWidth + 0.5 : el.scrollHeight > el.clientHeight + 0.5;
      while (tamano > minimo && sobra()) {
        tamano = Math.max(minimo, tamano - 1);
        el.style.fontSize = `${tamano}px`;
      }
    };
    ajustar();
    const observador = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(ajustar);
    observador?.observe(el);
    return () => observador?.disconnect();
  }, [texto, lineas, minimo]);

  const estilo: CSSProperties =
    lineas === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style }
      : {
          display: '-webkit-box',
          WebkitLineClamp: lineas,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          ...style,
        };
  return (
    <div ref={ref} className={className} style={estilo}>
      {texto}
    </div>
  );
}
