import { App } from '@capacitor/app';
import { isNative } from './runtime';
import { applyStatusBar } from './statusBar';

/** Portrait only. The manifest pins it on Android; in a browser this is a best-effort request. */
export function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  orientation?.lock?.('portrait').catch(() => {});
}

/** Status bar of black at 20 % with light icons, in the browser's theme colour and on the device. */
export function setStatusBarStyle(): void {
  void applyStatusBar('#00000033', true);
}

/** Leaves the app (Android); in a browser there is nothing to leave, so it only logs. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
  else console.log('exit requested');
}

/** Feeds the Android back button to the app's back dispatcher. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => {};
  const pending = App.addListener('backButton', () => handler());
  return () => void pending.then((h) => h.remove());
}

/** Foreground changes (Android app state; the page's visibility in a browser). */
export function onForeground(handler: () => void): () => void {
  if (isNative()) {
    const pending = App.addListener('appStateChange', (s) => {
      if (s.isActive) handler();
    });
    return () => void pending.then((h) => h.remove());
  }
  const listener = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Restarts the whole app. */
export function restartApp(): void {
  window.location.reload();
}
