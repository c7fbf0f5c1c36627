import { useRef } from 'react';

/**
 * The second-tap guard for one-off changes: while a task runs, further runs send nothing and
 * resolve to undefined. It ends with the task, however the task ended (done, refused, no reply,
 * thrown), so a refused change can be tried again. A task that got no reply re-reads what the
 * page shows before it returns, so the guard opens only on a screen that matches the server.
 */
export interface SingleFlight {
  readonly busy: boolean;
  run<R>(task: () => Promise<R>): Promise<R | undefined>;
}

export function createSingleFlight(): SingleFlight {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run<R>(task: () => Promise<R>): Promise<R | undefined> {
      if (busy) return undefined;
      busy = true;
      try {
        return await task();
      } finally {
        busy = false;
      }
    },
  };
}

/** One guard per mounted view, stable across renders. */
export function useSingleFlight(): SingleFlight {
  const ref = useRef<SingleFlight | null>(null);
  ref.current ??= createSingleFlight();
  return ref.current;
}
