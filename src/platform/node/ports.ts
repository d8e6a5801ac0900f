// Logical ports (what the app and the devices speak) to the real ports used
// on this machine, for running against simulated devices without privileges.

export class PortMap {
  private readonly toReal = new Map<number, number>();
  private readonly toLogical = new Map<number, number>();

  constructor(entries: Iterable<[number, number]> = []) {
    for (const [logical, real] of entries) {
      this.toReal.set(logical, real);
      this.toLogical.set(real, logical);
    }
  }

  real(logical: number): number {
    return this.toReal.get(logical) ?? logical;
  }

  logical(real: number): number {
    return this.toLogical.get(real) ?? real;
  }

  entries(): [number, number][] {
    return [...this.toReal.entries()];
  }

  /** Rewrites ":<real port>" mentions in a message (e.g. a socket error) to the logical port. */
  rewrite(message: string): string {
    let out = message;
    for (const [logical, real] of this.toReal) {
      if (logical !== real) out = out.replace(new RegExp(`:${real}(?!\\d)`, 'g'), `:${logical}`);
    }
    return out;
  }
}

function checkPort(value: number, text: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`Puerto no válido en el mapa de puertos: ${text}`);
  return value;
}

/** Parses "80:18080,502:15020" or an object {80: 18080}. */
export function parsePortMap(definition: string | Record<number | string, number> | undefined | null): PortMap {
  if (definition == null || definition === '') return new PortMap();
  const entries: [number, number][] = [];
  if (typeof definition === 'string') {
    for (const item of definition.split(/[,\s]+/).filter(Boolean)) {
      const match = /^(\d+)[:=](\d+)$/.exec(item);
      if (!match) throw new Error(`Entrada no válida en el mapa de puertos: "${item}" (se espera LÓGICO:REAL)`);
      entries.push([checkPort(Number(match[1]), item), checkPort(Number(match[2]), item)]);
    }
  } else {
    for (const [logical, real] of Object.entries(definition)) {
      entries.push([checkPort(Number(logical), logical), checkPort(Number(real), String(real))]);
    }
  }
  return new PortMap(entries);
}
