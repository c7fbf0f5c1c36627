import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The web side of our two Android plugins against fake native plugins: what each does
// when the plugin works, refuses, or is missing from the build.

type Listener = (event: { status?: unknown; value?: unknown }) => void;

const native = vi.hoisted(() => ({
  available: new Set<string>(),
  plugins: new Map<string, Record<string, unknown>>(),
}));

vi.mock('./runtime', () => ({ isNative: () => true }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  const unimplemented = (name: string) =>
    Object.assign(new Error(`"${name}" plugin is not implemented on android`), { code: 'UNIMPLEMENTED' });
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => true,
      isPluginAvailable: (n: string) => native.available.has(n),
    },
    // Like Capacitor's proxy: every method goes to the native plugin of that name, or rejects as unimplemented.
    registerPlugin: (name: string) =>
      new Proxy(
        {},
        {
          get:
            (_t, method: string) =>
            (...args: unknown[]) => {
              const impl = native.plugins.get(name)?.[method];
              if (typeof impl !== 'function') return Promise.reject(unimplemented(name));
              return Promise.resolve(impl(...args));
            },
        },
      ),
  };
});

const { resetUpdaterForTests, startApkUpdate } = await import('./updater');
const { openAppSettings } = await import('./appSettings');
type UpdaterEvent = import('./updater').UpdaterEvent;

/** A fake installer plugin: `start` records the call; the test drives its events. */
function fakeInstaller(opts: { refuse?: boolean } = {}) {
  let listener: Listener | null = null;
  const calls: unknown[] = [];
  const removed: number[] = [];
  native.available.add('ApkUpdater');
  native.plugins.set('ApkUpdater', {
    addListener: (_name: string, l: Listener) => {
      listener = l;
      return { remove: () => void removed.push(1) };
    },
    start: (options: unknown) => {
      calls.push(options);
      if (opts.refuse) throw Object.assign(new Error('storage full'), { code: 'IO' });
    },
  });
  return { calls, removed, emit: (status: unknown, value?: unknown) => listener?.({ status, value }) };
}

beforeEach(() => {
  native.available.clear();
  native.plugins.clear();
  resetUpdaterForTests();
  vi.restoreAllMocks();
});

describe('package installer plugin', () => {
  it('passes the address and a bare file name, relays progress, and the last event ends the run', async () => {
    const plugin = fakeInstaller();
    const events: UpdaterEvent[] = [];
    await startApkUpdate('https://cdn.example.com/app.apk', '../app.apk', (e) => events.push(e));
    expect(plugin.calls).toEqual([{ url: 'https://cdn.example.com/app.apk', fileName: '_app.apk' }]);
    plugin.emit('downloading', 40);
    plugin.emit('mystery', null);
    expect(events).toEqual([
      { status: 'downloading', value: '40' },
      { status: 'internalError', value: '' },
    ]);
    expect(plugin.removed).toHaveLength(1);
    // The run is over, so a new one starts.
    await startApkUpdate('https://cdn.example.com/app.apk', 'app.apk', (e) => events.push(e));
    expect(plugin.calls).toHaveLength(2);
  });

  it('relays a missing install permission, after which a new start is possible', async () => {
    const plugin = fakeInstaller();
    const events: UpdaterEvent[] = [];
    await startApkUpdate('https://cdn.example.com/app.apk', 'app.apk', (e) => events.push(e));
    plugin.emit('permissionNotGranted', 'install unknown apps');
    expect(events).toEqual([{ status: 'permissionNotGranted', value: 'install unknown apps' }]);
    await startApkUpdate('https://cdn.example.com/app.apk', 'app.apk', () => {});
    expect(plugin.calls).toHaveLength(2);
  });

  it('rejects when the plugin refuses to start, and frees the updater', async () => {
    const plugin = fakeInstaller({ refuse: true });
    await expect(startApkUpdate('https://cdn.example.com/app.apk', 'app.apk', () => {})).rejects.toThrow(
      'storage full',
    );
    expect(plugin.removed).toHaveLength(1);
    await expect(startApkUpdate('https://cdn.example.com/app.apk', 'app.apk', () => {})).rejects.toThrow(
      'storage full',
    );
    expect(plugin.calls).toHaveLength(2);
  });

  it.each([
    ['missing from the build', () => {}],
    // Registered in JavaScript but the native class answers unimplemented.
    ['listed but not implemented', () => native.available.add('ApkUpdater')],
  ])('when the plugin is %s, the system browser gets the address', async (_name, setup) => {
    setup();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const events: UpdaterEvent[] = [];
    await startApkUpdate('https://cdn.example.com/app.apk', 'app.apk', (e) => events.push(e));
    expect(open).toHaveBeenCalledWith('https://cdn.example.com/app.apk', '_blank', 'noopener');
    expect(events).toEqual([{ status: 'installing', value: 'browser' }]);
  });

  it('a forced offer is not a dead end without the plugin: "Update Now" hands over and closes it', async () => {
    const [{ UpdateAppDialogContent }, { S }] = await Promise.all([
      import('@/pages/components/UpdateDialog'),
      import('@/generated/l10n'),
    ]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onClose = vi.fn();
    render(
      <UpdateAppDialogContent
        version="1.0.0"
        newVersion="2.0.0"
        packageSize="12MB"
        upgradeText=""
        enforce
        downloadUrl="https://cdn.example.com/app.apk"
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: S.of().nowUpdating }));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(open).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('app settings opener plugin', () => {
  it.each([
    ['opens', () => ({ open: () => undefined }), true],
    [
      'refuses',
      () => ({
        open: () => {
          throw new Error('no settings screen');
        },
      }),
      false,
    ],
    ['is missing', null, false],
  ])('when the plugin %s, the opener answers %s and never throws', async (_name, impl, opened) => {
    const calls: number[] = [];
    if (impl) {
      native.available.add('AppSettings');
      const plugin = impl();
      native.plugins.set('AppSettings', {
        open: () => {
          calls.push(1);
          return plugin.open();
        },
      });
    }
    await expect(openAppSettings()).resolves.toBe(opened);
    expect(calls).toHaveLength(impl ? 1 : 0);
  });
});
