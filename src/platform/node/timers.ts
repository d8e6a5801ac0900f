// Time limits as Node's timers take them.

/** Node fires a timer longer than this after 1 ms. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A delay within what a timer can wait; a limit that is no number waits the longest. */
export function timerDelay(ms: number): number {
  if (Number.isNaN(ms)) return MAX_TIMER_MS;
  return Math.min(MAX_TIMER_MS, Math.max(0, ms));
}
