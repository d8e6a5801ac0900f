// An image asset painted in one colour through its own alpha (a tint), so one
// white icon serves for the active (white) and the inactive (grey) look.

import type { CSSProperties, ReactNode } from 'react';

export function ImagenTenida(props: {
  imagen: string;
  color: string;
  className?: string;
  etiqueta?: string;
}): ReactNode {
  const { imagen, color, className, etiqueta } = props;
  const url = `url("${imagen}")`;
  const estilo: CSSProperties = {
    backgroundColor: color,
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
  return (
    <span
      role="img"
      aria-label={etiqueta}
      className={className}
      style={estilo}
      data-imagen={imagen}
      data-tinte={color}
    />
  );
}
