import { useCallback, useEffect, type RefObject } from 'react';
import { prefs } from '@/utils/prefs';

/** Reads the shop's currency into `state` once the stored settings are open, unless the view has gone. */
export function useStoredCurrency(state: { currency: string }, mounted: RefObject<boolean>, redraw: () => void) {
  return useCallback(async () => {
    await prefs.open();
    if (!mounted.current) return;
    state.currency = prefs.getString('currency') ?? '1';
    redraw();
  }, [state, mounted, redraw]);
}

/**
 * While the view is shown `mounted` is true; on showing it reads the currency, and sends
 * the first load a frame later so the page slides in before its spinner.
 */
export function useFirstLoad(mounted: RefObject<boolean>, readCurrency: () => Promise<void>, load: () => unknown) {
  useEffect(() => {
    mounted.current = true;
    void readCurrency();
    const frame = requestAnimationFrame(() => void load());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [mounted, readCurrency, load]);
}
