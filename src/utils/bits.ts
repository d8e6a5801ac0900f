// Bits of a flag register as the bit maps number them: key 1 is the least significant bit.

/** Whether the bit under key `clave` (1 = least significant) of a register value is set. */
export function bitActivo(valor: number | bigint, clave: number): boolean {
  if (!Number.isInteger(clave) || clave < 1) return false;
  const v = typeof valor === 'bigint' ? valor : BigInt(Math.trunc(Number.isFinite(valor) ? valor : 0));
  return ((BigInt.asUintN(64, v) >> BigInt(clave - 1)) & 1n) === 1n;
}
