// Time-zone keys the devices understand (POSIX form: a positive number is hours west of
// Greenwich), their labels, and the hour offsets added to a device's UTC time.

/** Zone key of a device that has not been set. */
export const ZONA_HORARIA_POR_DEFECTO = 'UNK3';

function claves(): string[] {
  const lista: string[] = [];
  for (let n = -12; n <= 12; n++) lista.push(n === 0 ? 'UNK' : `UNK${n}`);
  return lista;
}

/** Zone key → label, "UNK-12" … "UNK" … "UNK12"; also the order of the choice list. */
export const zonasHorarias: Map<string, string> = new Map(
  claves().map((clave, i) => {
    const n = i - 12;
    return [clave, n === 0 ? 'GMT' : `GMT${-n}`];
  }),
);

/** Zone key → hours added to UTC; a text that is no key has no entry. */
export const hsZonaHoraria: Map<string, number> = new Map(claves().map((clave, i) => [clave, 12 - i]));
