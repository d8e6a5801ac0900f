// One-line texts that shrink their font, a pixel at a time, until they fit their box.

/** The laid-out width of a node's text, uncut by the box's ellipsis. */
function anchoDelTexto(texto: Node): number {
  const rango = document.createRange();
  rango.selectNodeContents(texto);
  return rango.getBoundingClientRect().width;
}

/**
 * Sets `fuente`'s font size from `maximo` down to `minimo` until the text of `texto` fits the
 * width of `caja` on one line; what still does not fit at `minimo` is left to the box's ellipsis.
 */
export function ajustarAlAncho(caja: HTMLElement, texto: Node, fuente: HTMLElement, maximo: number, minimo: number) {
  let tamano = maximo;
  fuente.style.fontSize = `${tamano}px`;
  const ancho = caja.getBoundingClientRect().width;
  if (ancho <= 0) return;
  // Any overflow, however small, would be cut with an ellipsis.
  while (tamano > minimo && anchoDelTexto(texto) > ancho + 0.01) {
    tamano -= 1;
    fuente.style.fontSize = `${tamano}px`;
  }
}
