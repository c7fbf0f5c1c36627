/**
 * A rebuild that waits while a more important load is on its way: that load's
 * reply is then drawn first, and what was held lands in the same render. A bound
 * keeps a slow load from holding the rebuild for long.
 */
export interface HeldRebuild {
  /** Runs `load` with asked rebuilds held until it ends, whatever its outcome. */
  during<T>(load: () => Promise<T>): Promise<T>;
  /** Rebuilds now, or once no load holds it (at the latest `maxMs` after the first ask). */
  ask(): void;
  /** Drops a held rebuild and its timer (the view goes away). */
  cancel(): void;
  readonly held: boolean;
}

export function createHeldRebuild(rebuild: () => void, maxMs: number): HeldRebuild {
  let loads = 0;
  let pending = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    pending = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const flush = () => {
    if (!pending) return;
    clear();
    rebuild();
  };
  return {
    async during(load) {
      loads++;
      try {
        return await load();
      } finally {
        loads--;
        if (loads === 0) flush();
      }
    },
    ask() {
      if (loads === 0) {
        clear();
        rebuild();
        return;
      }
      if (pending) return;
      pending = true;
      timer = setTimeout(flush, maxMs);
    },
    cancel: clear,
    get held() {
      return pending;
    },
  };
}
