import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './runtime';
import { logPrint } from '@/utils/log';

// The status bar's colour and icon shade. A browser takes the theme-color meta tag;
// on Android the status-bar plugin sets the system bar itself.

/** CSS "#RRGGBBAA" as Android's "#AARRGGBB"; other forms pass as they are. */
export function androidColor(css: string): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(css);
  return m ? `#${m[2]}${m[1]}`.toUpperCase() : css.toUpperCase();
}

/** Sets the bar to `color` (CSS hex) with light icons when `lightIcons`. Never throws. */
export async function applyStatusBar(color: string, lightIcons: boolean): Promise<void> {
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', color);
  if (!isNative()) return;
  try {
    // Style "Dark" is the one with light icons (for a dark bar).
    await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: androidColor(color) });
  } catch (e) {
    // Android 15 and later draw the bar themselves; the colour then stays the system's.
    logPrint(`status bar not set: ${String(e)}`);
  }
}
