/**
 * Runs `work` once the browser has nothing more urgent to do, and at the latest after two
 * seconds; where it cannot tell (web views without idle callbacks), soon.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
