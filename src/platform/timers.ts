/** Timers owned by one screen: all of them stop when the screen closes. */
export interface ScreenTimers {
  after(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
  /** Stops every timer of the screen; later requests start nothing. */
  stopAll(): void;
  /** How many timers are still live (for leak checks). */
  readonly live: number;
}

type Handle = ReturnType<typeof setTimeout>;

export function createScreenTimers(): ScreenTimers {
  const live = new Map<number, { handle: Handle; repeat: boolean }>();
  let next = 1;
  let stopped = false;

  function stop(id: number): void {
    const timer = live.get(id);
    if (!timer) return;
    if (timer.repeat) clearInterval(timer.handle);
    else clearTimeout(timer.handle);
    live.delete(id);
  }

  function start(ms: number, run: () => void, repeat: boolean): () => void {
    if (stopped) return () => {};
    const id = next++;
    const handle = repeat
      ? setInterval(run, ms)
      : setTimeout(() => {
          live.delete(id);
          run();
        }, ms);
    live.set(id, { handle, repeat });
    return () => stop(id);
  }

  return {
    after: (ms, run) => start(ms, run, false),
    every: (ms, run) => start(ms, run, true),
    stopAll() {
      stopped = true;
      for (const id of [...live.keys()]) stop(id);
    },
    get live() {
      return live.size;
    },
  };
}
