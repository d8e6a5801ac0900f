// When a KVR device's clock is written from the phone's.

/** Smallest drift, in seconds and in either direction, that is corrected. */
export const DERIVA_MINIMA_S = 300;
/** Largest drift that is corrected; a larger one is taken as deliberate. */
export const DERIVA_MAXIMA_S = 1200;

/**
 * Whether a device clock `t` (seconds since 1970 UTC, 0 when unset) is written
 * at phone time `s`: unset, or 300 to 1200 seconds behind or ahead, bounds included.
 */
export function relojFueraDeHora(t: number, s: number): boolean {
  if (t === 0) return true;
  const deriva = Math.abs(s - t);
  return deriva >= DERIVA_MINIMA_S && deriva <= DERIVA_MAXIMA_S;
}
