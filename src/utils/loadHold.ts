import { afterNextPaint } from './afterPaint';

/**
 * Work that waits while a more important load is on its way: that load's reply is
 * then handled and drawn first, and what waited runs after the frame that shows it.
 * A bound keeps a slow load from holding anything for long.
 */
export interface LoadHold {
  /** Runs `load`, holding what is asked meanwhile until it ends, whatever its outcome. */
  during<T>(load: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` now when nothing holds; else after the holding loads have ended and
   * the next frame is drawn, at the latest `maxMs` after the first ask. A task asked
   * again while it waits runs once.
   */
  after(task: () => void): void;
  /** Drops what waits (the view goes away). */
  cancel(): void;
  readonly waiting: number;
}

export function createLoadHold(maxMs: number): LoadHold {
  let loads = 0;
  let tasks: Array<() => void> = [];
  let bound: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;
  const clear = () => {
    tasks = [];
    generation++;
    if (bound !== null) clearTimeout(bound);
    bound = null;
  };
  const flush = () => {
    const run = tasks;
    clear();
    for (const task of run) task();
  };
  return {
    async during(load) {
      loads++;
      try {
        return await load();
      } finally {
        loads--;
        if (loads === 0 && tasks.length > 0) {
          const g = generation;
          // A load started meanwhile holds them again, until it ends (or the bound).
          afterNextPaint(() => {
            if (g === generation && loads === 0) flush();
          });
        }
      }
    },
    after(task) {
      if (loads === 0 && tasks.length === 0) {
        task();
        return;
      }
      if (tasks.includes(task)) return;
      tasks.push(task);
      bound ??= setTimeout(flush, maxMs);
    },
    cancel: clear,
    get waiting() {
      return tasks.length;
    },
  };
}
