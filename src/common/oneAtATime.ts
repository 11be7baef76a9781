/**
 * A server change started by a tap: further taps are ignored until the run ends, so one tap
 * never sends the change twice.
 */
export function oneAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
}
