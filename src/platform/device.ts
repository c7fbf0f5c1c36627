import { App } from '@capacitor/app';
import { version as buildVersion } from '../../package.json';
import { isNative } from './runtime';

// The few things the app asks of the device: its language, the app's own package
// information, the dialler, and the app's temporary files.

/** The device's language code without script or country ("zh" for zh-Hans-CN), as the system reports it. */
export function deviceLanguageCode(): string {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
  return tag.split(/[-_]/)[0] ?? '';
}

export interface PlatformPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

// In a browser the package is this build: the shell's id and name, the project's version.
const WEB_PACKAGE: PlatformPackageInfo = {
  appName: 'Orvo注文',
  packageName: 'com.orvo.waiter',
  version: buildVersion,
  buildNumber: '1',
};

export async function platformPackageInfo(): Promise<PlatformPackageInfo> {
  if (!isNative()) return { ...WEB_PACKAGE };
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

/** Hands a link ("tel:…") to the system, which opens the app that handles it. */
export function launchExternalUrl(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** One entry of the app's temporary directory. */
export type TempEntry =
  | { kind: 'file'; size(): Promise<number>; remove(): Promise<void> }
  | { kind: 'directory'; list(): Promise<TempEntry[]> }
  | { kind: 'other' };

// The web's temporary store is the Cache Storage: each cache is a directory and each
// stored response a file. Settings and credentials live elsewhere and are never touched.
function webTempDirectory(): TempEntry {
  return {
    kind: 'directory',
    async list() {
      if (typeof caches === 'undefined') return [];
      const names = await caches.keys();
      return names.map((name): TempEntry => ({
        kind: 'directory',
        async list() {
          const cache = await caches.open(name);
          const requests = await cache.keys();
          return requests.map((request): TempEntry => ({
            kind: 'file',
            async size() {
              const response = await cache.match(request);
              return response ? (await response.blob()).size : 0;
            },
            async remove() {
              await cache.delete(request);
            },
          }));
        },
      }));
    },
  };
}

let tempOverride: TempEntry | null = null;

/** The app's temporary directory. */
export function tempDirectory(): TempEntry {
  return tempOverride ?? webTempDirectory();
}

/** Test hook: a stand-in temporary directory (null restores the real one). */
export function setTempDirectoryForTests(dir: TempEntry | null): void {
  tempOverride = dir;
}
