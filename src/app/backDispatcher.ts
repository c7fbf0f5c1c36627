import { navigator } from '@/routers/navigator';
import { onHardwareBack } from '@/platform/system';
import { maskHoldsBack } from '@/utils/feedback';

/**
 * One back dispatcher for the Android back key and the browser's back: a
 * sentinel history entry turns a browser back into a "popstate" that we answer
 * by asking the top stack entry, then putting the sentinel back.
 */
export function installBackDispatcher(): () => void {
  const SENTINEL = { waiterSentinel: true };
  history.replaceState({ waiterBase: true }, '');
  history.pushState(SENTINEL, '');
  // While a masked spinner waits for its reply, back does nothing (the page must see the outcome).
  const back = () => {
    if (!maskHoldsBack()) navigator.handleBack();
  };
  const onPop = () => {
    history.pushState(SENTINEL, '');
    back();
  };
  window.addEventListener('popstate', onPop);
  const offHardware = onHardwareBack(back);
  return () => {
    window.removeEventListener('popstate', onPop);
    offHardware();
  };
}
