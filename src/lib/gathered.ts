// A task that many callers ask for, run at most once per gap: the first request
// runs it at once (after the current turn, so a burst of requests is one run), the
// requests that come while it runs or within the gap are answered by one later run.

export interface Gathered {
  /** Resolves once a run that started after this request has ended. */
  request(): Promise<void>;
  /** Runs what is asked for now, without waiting for the gap; resolves when nothing is waiting or running. */
  flush(): Promise<void>;
}

/** `task` reports its own failures; a rejection only ends the run. */
// the gap is measured on a monotonic clock: a wall clock set back would hold runs back
const monotonic = (): number => performance.now();

export function gathered(task: () => Promise<void>, gapMs: number): Gathered {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let lastStart = -Infinity;
  let waiting: (() => void)[] = [];

  function schedule(): void {
    if (timer !== undefined || running || waiting.length === 0) return;
    timer = setTimeout(run, Math.max(0, lastStart + gapMs - monotonic()));
  }

  function run(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const answered = waiting;
    waiting = [];
    lastStart = monotonic();
    const current = task()
      .catch(() => undefined)
      .then(() => {
        running = undefined;
        for (const resolve of answered) resolve();
        schedule();
      });
    running = current;
    return current;
  }

  return {
    request() {
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
        schedule();
      });
    },
    async flush() {
      while (running || waiting.length) await (running ?? run());
    },
  };
}
