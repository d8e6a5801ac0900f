// Waiting in tests for something that real I/O brings about.

export interface OpcionesDeEspera {
  /** How long to wait before failing; 5000 ms by default. */
  ms?: number;
  /**
   * Pause between checks in real time; without it each check waits only for
   * setImmediate, which lets real I/O run while the timers are fake.
   */
  pausaMs?: number;
}

/** Checks the condition until it holds; fails with "no llegó: <que>" once the time is up. */
export async function esperarHasta(
  condicion: () => boolean | Promise<boolean>,
  que: string,
  { ms = 5000, pausaMs }: OpcionesDeEspera = {},
): Promise<void> {
  const inicio = performance.now();
  while (!(await condicion())) {
    if (performance.now() - inicio > ms) throw new Error(`no llegó: ${que}`);
    await new Promise((resolve) => (pausaMs === undefined ? setImmediate(resolve) : setTimeout(resolve, pausaMs)));
  }
}
