import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './runtime';
import { isLoopbackHost } from '@/utils/config';

// The app package updater: downloads the package with progress and hands it over
// for installation. Android: our own small plugin (ApkUpdaterPlugin.java in android/)
// downloads into the app's cache and starts the system installer, or first the
// "install unknown apps" screen. Web: the browser downloads it and offers the file.
// An Android build without the plugin hands the address to the system browser, so
// even a forced offer is never a dead end.

export type UpdaterStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface UpdaterEvent {
  status: UpdaterStatus;
  /** For downloading: the percent done as a number in text; otherwise a short reason. */
  value: string;
}

export type UpdaterListener = (event: UpdaterEvent) => void;

const STATUSES = new Set<string>([
  'downloading',
  'installing',
  'alreadyRunning',
  'permissionNotGranted',
  'internalError',
  'downloadError',
  'checksumError',
  'cancelled',
]);

/**
 * The package is code the device will install, so it only comes over https; the
 * stand-in backend on this machine's loopback is the one exception.
 */
export function isAllowedPackageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/** A bare file name: no directory part can sneak in. */
function safeFileName(name: string): string {
  const base = name.replace(/[/\\]/g, '_').replace(/^\.+/, '');
  return base === '' ? 'update.apk' : base;
}

let running = false;

async function webDownload(url: string, fileName: string, emit: UpdaterListener): Promise<void> {
  let res: Response;
  try {
    res = await fetch(url, { credentials: 'omit', redirect: 'follow' });
  } catch (e) {
    emit({ status: 'downloadError', value: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (!res.ok || !isAllowedPackageUrl(res.url || url)) {
    emit({ status: 'downloadError', value: `HTTP status ${res.status}` });
    return;
  }
  const total = Number(res.headers.get('content-length') ?? '');
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  let lastShown = -1;
  const report = (percent: number) => {
    if (percent === lastShown) return;
    lastShown = percent;
    emit({ status: 'downloading', value: String(percent) });
  };
  report(0);
  try {
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // Tenths of a percent, never 100 before the last byte is in.
        if (Number.isFinite(total) && total > 0) report(Math.min(99.9, Math.floor((received * 1000) / total) / 10));
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()));
    }
  } catch (e) {
    emit({ status: 'downloadError', value: e instanceof Error ? e.message : String(e) });
    return;
  }
  report(100);
  const blob = new Blob(chunks, { type: 'application/vnd.android.package-archive' });
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  emit({ status: 'installing', value: fileName });
}

const PLUGIN = 'ApkUpdater';

interface ApkUpdaterPlugin {
  start(options: { url: string; fileName: string }): Promise<void>;
  addListener(
    eventName: 'updateEvent',
    listener: (event: { status?: unknown; value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const ApkUpdater = registerPlugin<ApkUpdaterPlugin>(PLUGIN);

const isUnimplemented = (e: unknown) => (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';

/** Without the plugin: the system browser downloads the package and the user installs it. */
function browserHandOver(url: string, emit: UpdaterListener): void {
  window.open(url, '_blank', 'noopener');
  emit({ status: 'installing', value: 'browser' });
}

async function nativeStart(url: string, fileName: string, emit: UpdaterListener): Promise<void> {
  if (!Capacitor.isPluginAvailable(PLUGIN)) {
    browserHandOver(url, emit);
    return;
  }
  let handle: PluginListenerHandle | null = null;
  try {
    handle = await ApkUpdater.addListener('updateEvent', (raw) => {
      const status =
        typeof raw.status === 'string' && STATUSES.has(raw.status) ? (raw.status as UpdaterStatus) : 'internalError';
      const value = raw.value === undefined || raw.value === null ? '' : String(raw.value);
      emit({ status, value });
      if (status !== 'downloading') void handle?.remove();
    });
  } catch (e) {
    if (!isUnimplemented(e)) throw e;
    browserHandOver(url, emit);
    return;
  }
  try {
    await ApkUpdater.start({ url, fileName });
  } catch (e) {
    void handle.remove();
    if (isUnimplemented(e)) browserHandOver(url, emit);
    else throw e;
  }
}

/**
 * Starts one download and installation. Rejects when it cannot start (a refused
 * address, no plugin); afterwards every outcome arrives as an event, the last one
 * being "installing" or a failure.
 */
export async function startApkUpdate(url: string, fileName: string, listener: UpdaterListener): Promise<void> {
  if (!isAllowedPackageUrl(url)) throw new Error(`package address refused (https only): ${url}`);
  const name = safeFileName(fileName);
  if (running) {
    listener({ status: 'alreadyRunning', value: '' });
    return;
  }
  running = true;
  const emit: UpdaterListener = (event) => {
    if (event.status !== 'downloading') running = false;
    listener(event);
  };
  try {
    if (isNative()) await nativeStart(url, name, emit);
    else
      void webDownload(url, name, emit).catch((e: unknown) =>
        emit({ status: 'internalError', value: e instanceof Error ? e.message : String(e) }),
      );
  } catch (e) {
    running = false;
    throw e;
  }
}

/** Test hook: forget a run that a test left open. */
export function resetUpdaterForTests(): void {
  running = false;
}
