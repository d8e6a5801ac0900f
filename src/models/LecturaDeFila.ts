// Readers of stored row values, which come back as numbers, texts or nulls.

/** An integer from a row value (number or decimal text); absent when there is none. */
export function leerEntero(valor: unknown): number | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : undefined;
  if (typeof valor === 'bigint') return Number(valor);
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  return undefined;
}

/** A text from a row value; numbers are written in decimal. */
export function leerTexto(valor: unknown): string | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'bigint') return String(valor);
  return undefined;
}
