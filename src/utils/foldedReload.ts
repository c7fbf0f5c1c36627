/**
 * A reload that pushes ask for: asked while one is on its way, it runs once more
 * after that one ends, however many times it was asked meanwhile.
 */
export interface FoldedReload {
  /** Asks for a reload (folded into one after the running one, if any). */
  ask(): void;
  /** Runs `load` now unless a reload is running; other callers' loads count as running ones too. */
  track<T>(load: () => Promise<T>): Promise<T>;
  readonly running: boolean;
}

export function createFoldedReload(load: () => Promise<unknown>): FoldedReload {
  let running = 0;
  // The load shows its own failures; a throw must not stop the reloads after it.
  const reload = () => track(load).catch(() => undefined);
  let again = false;
  const track = async <T>(run: () => Promise<T>): Promise<T> => {
    running++;
    try {
      return await run();
    } finally {
      running--;
      if (running === 0 && again) {
        again = false;
        void reload();
      }
    }
  };
  return {
    ask() {
      if (running > 0) again = true;
      else void reload();
    },
    track,
    get running() {
      return running > 0;
    },
  };
}
