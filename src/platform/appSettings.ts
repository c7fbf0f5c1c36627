import { registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';
import { logPrint } from '@/utils/log';

// This app's page in the system settings (where a refused permission is granted
// again), through our small Android plugin (AppSettingsPlugin.java in android/).

interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** Opens this app's page in the system settings; false when it could not (browser, no plugin, refused). */
export async function openAppSettings(): Promise<boolean> {
  if (!isNative()) {
    logPrint('app settings are not available in a browser');
    return false;
  }
  try {
    await AppSettings.open();
    return true;
  } catch (e) {
    logPrint(`cannot open the app settings: ${String(e)}`);
    return false;
  }
}
