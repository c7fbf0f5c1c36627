import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import { MyApp } from './app/MyApp';
import { afterFirstInput, afterFirstScreen } from './app/firstScreen';
import { initialRoute } from './app/initialRoute';
import { installBackDispatcher } from './app/backDispatcher';
import { navigator } from './routers/navigator';
import { prefs } from './utils/prefs';
import { chooseStartLanguage, languageLoaded, loadLanguage } from './generated/localizations';
import { deviceLanguageCode } from './platform/device';
import { updateScreenWidth, setSystemStatusBarColor } from './utils/style';
import { exitApp, lockPortrait } from './platform/system';
import { installAudioUnlock } from './platform/audio';
import { installStrayCaretDrop } from './app/strayCaret';
import './app/app.css';

// antd-mobile's static calls need React 19's root API. No first screen makes one, so
// the hook (and the legacy render helper it brings) loads after that screen.
async function installToolkitRender(): Promise<void> {
  const { unstableSetRender } = await import('antd-mobile/es/utils/unstable-render');
  unstableSetRender((node, container) => {
    const c = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
    c._reactRoot ??= createRoot(c);
    c._reactRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });
}

async function main(): Promise<void> {
  await prefs.open();
  // The start language's texts are in before the first render (Japanese always is).
  const { code: startLanguage } = chooseStartLanguage(prefs.getString('language') ?? '', deviceLanguageCode());
  if (!languageLoaded(startLanguage)) await loadLanguage(startLanguage).catch(() => undefined);
  navigator.exitApp = exitApp;
  const firstRoute = initialRoute();
  navigator.replaceAll(firstRoute);
  lockPortrait();
  updateScreenWidth();
  installBackDispatcher();
  // The sign-in tap (or any first gesture) unlocks the call bell's playback.
  installAudioUnlock();
  // A caret left by a tap or a field costs every later frame (see strayCaret.ts).
  installStrayCaretDrop();
  if (import.meta.env.VITE_E2E === '1') {
    // Browser tests drive the navigator directly to reach pages that no control opens yet.
    const { goRouter } = await import('./utils/navigation');
    const { imagePickingHooks } = await import('./common/imagePickingE2e');
    (window as unknown as Record<string, unknown>).__e2e = { navigator, goRouter, ...imagePickingHooks };
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
  setSystemStatusBarColor();
  // Later work waits for the first screen; on the login page, for the first tap.
  const soon = firstRoute === '/login' ? afterFirstInput : afterFirstScreen;
  soon(() => void installToolkitRender().catch(() => undefined));
}

void main();
