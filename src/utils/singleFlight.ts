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

/**
 * One guard per key, for a list whose rows each send their own change (serve this table,
 * urge that line): a second tap on the same row sends nothing, other rows stay free.
 */
export interface KeyedSingleFlight {
  busy(key: string): boolean;
  run<R>(key: string, task: () => Promise<R>): Promise<R | undefined>;
}

export function createKeyedSingleFlight(): KeyedSingleFlight {
  const running = new Set<string>();
  return {
    busy: (key) => running.has(key),
    async run<R>(key: string, task: () => Promise<R>): Promise<R | undefined> {
      if (running.has(key)) return undefined;
      running.add(key);
      try {
        return await task();
      } finally {
        running.delete(key);
      }
    },
  };
}

export function useKeyedSingleFlight(): KeyedSingleFlight {
  const ref = useRef<KeyedSingleFlight | null>(null);
  ref.current ??= createKeyedSingleFlight();
  return ref.current;
}
