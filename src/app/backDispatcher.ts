import { navigator } from '@/routers/navigator';
import { onHardwareBack } from '@/platform/system';

/**
 * One back dispatcher for the Android back key and the browser's back: a
 * sentinel history entry turns a browser back into a "popstate" that we answer
 * by asking the top stack entry, then putting the sentinel back.
 */
export function installBackDispatcher(): () => void {
  const SENTINEL = { waiterSentinel: true };
  history.replaceState({ waiterBase: true }, '');
  history.pushState(SENTINEL, '');
  const onPop = () => {
    history.pushState(SENTINEL, '');
    navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  const offHardware = onHardwareBack(() => navigator.handleBack());
  return () => {
    window.removeEventListener('popstate', onPop);
    offHardware();
  };
}
