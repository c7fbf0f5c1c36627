/*
 * Drives the update dialog through the real popup stack, with a hand-made updater in place of the
 * platform one. A test calls show, which mounts the stack and overlay hosts, waits for the wait
 * list page to settle and then opens the dialog over it. The fake updater records the start calls
 * and keeps the listener it was given, so a test can push status events in and check what the
 * dialog renders. The navigator and the loading overlay are shared by the tests, so both are reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { OverlayHost } from '@/app/OverlayHost';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { hideLoading } from '@/utils/feedback';
import type { UpdaterListener } from '@/platform/updater';
import { installFakeBackend } from '@/test/fakeBackend';
import { updateAppDialog, type StartUpdater } from './UpdateDialog';

// The page under the dialog reads its list from here (an empty reply), so nothing it
// does on its first load lands on the overlay while a test looks at the dialog's toast.
installFakeBackend();

const s = S.of();
/**
 * Waits 5 ms of real time inside act, so that promise chains and state updates set off by a click
 * or an event are rendered before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

interface FakeUpdater {
  start: StartUpdater;
  calls: Array<{ url: string; fileName: string }>;
  emit: (status: Parameters<UpdaterListener>[0]['status'], value?: string) => void;
}

/**
 * The listener is kept only when start is called and does not throw. Until then emit does nothing,
 * because of the optional call on a null listener.
 */
function fakeUpdater(opts: { throws?: boolean } = {}): FakeUpdater {
  let listener: UpdaterListener | null = null;
  const calls: FakeUpdater['calls'] = [];
  return {
    calls,
    start: async (url, fileName, l) => {
      calls.push({ url, fileName });
      // Inside an async function this throw becomes a rejected promise. The call is recorded
      // first, so a failed start still counts in calls.
      if (opts.throws) throw new Error('cannot start');
      listener = l;
    },
    // Wrapped in act so that a test can read the new progress text straight after emit, without a
    // flush.
    emit: (status, value = '') => act(() => listener?.({ status, value })),
  };
}

interface Offer {
  url?: string;
  text?: string;
  version?: string;
  size?: string;
  enforce?: boolean;
  newVersion?: string;
}

/**
 * The defaults are filled in with ??, so an empty string in the offer is passed on as it is:
 * show({ url: '' }) opens a dialog that has no URL, not one with the default URL.
 */
async function show(offer: Offer, updater: FakeUpdater) {
  render(
    <>
      <StackHost width={375} />
      <OverlayHost />
    </>,
  );
  act(() => navigator.replaceAll('/wait_list'));
  // The page is loaded on first use; its first load ends before the dialog opens.
  await vi.waitFor(() => expect(document.querySelector('[data-route="/wait_list"] .scaffold')).not.toBeNull(), {
    timeout: 10_000,
  });
  await flush();
  act(() =>
    updateAppDialog(
      null,
      offer.url ?? 'https://cdn.example.com/app.apk',
      offer.text ?? 'Faster tables',
      offer.version ?? '1.0.0',
      offer.size ?? '12MB',
      offer.enforce ?? false,
      offer.newVersion ?? '2.0.0',
      updater.start,
    ),
  );
  await flush();
}

/**
 * These three use queryBy, which gives null for a missing element instead of throwing, so a test
 * can assert absence as well as presence.
 */
const dialog = () => screen.queryByTestId('update-dialog');
const updateNow = () => screen.queryByRole('button', { name: s.nowUpdating });
const later = () => screen.queryByRole('button', { name: s.nextAgain });

describe('app update dialog', () => {
  beforeEach(() => {
    navigator.resetForTests();
    act(() => hideLoading());
  });

  it('shows the offer: title with version, current version, size and text', async () => {
    await show({}, fakeUpdater());
    expect(screen.getByTestId('update-title').textContent).toBe(`${s.versionUpdate} v2.0.0`);
    const lines = Array.from(screen.getByTestId('update-text').querySelectorAll('p')).map((p) => p.textContent);
    expect(lines).toEqual([`${s.currentVersion}：v1.0.0`, `${s.updateSize}：12MB`, 'Faster tables']);
    expect(later()).not.toBeNull();
  });

  it('leaves out an empty new version and an empty size', async () => {
    await show({ newVersion: '', size: '', text: '' }, fakeUpdater());
    // The trailing space belongs to the first title span, which is rendered whether or not a
    // version follows it.
    expect(screen.getByTestId('update-title').textContent).toBe(`${s.versionUpdate} `);
    // Only the size line is dropped. The current version and the text keep their paragraphs even
    // though the text is empty, which makes two.
    expect(screen.getByTestId('update-text').querySelectorAll('p')).toHaveLength(2);
  });

  it.each([false, true])(
    'back and a tap outside never close it (forced %s); only a non-forced offer has "Later"',
    async (enforce) => {
      await show({ enforce }, fakeUpdater());
      act(() => navigator.handleBack());
      const mask = document.querySelector('.adm-mask');
      if (mask) fireEvent.click(mask);
      await flush();
      expect(dialog()).not.toBeNull();
      // One assertion covers both rows: the button is missing (true) for the forced offer and
      // present (false) for the other.
      expect(later() === null).toBe(enforce);
    },
  );

  it('"Later" closes it', async () => {
    await show({}, fakeUpdater());
    fireEvent.click(later()!);
    await flush();
    expect(dialog()).toBeNull();
  });

  it('an empty URL shows the no-package toast and keeps both buttons', async () => {
    const updater = fakeUpdater();
    await show({ url: '' }, updater);
    fireEvent.click(updateNow()!);
    await flush();
    expect(screen.getByRole('status').textContent).toBe(s.noPackage);
    expect(updateNow()).not.toBeNull();
    expect(later()).not.toBeNull();
    expect(updater.calls).toEqual([]);
  });

  it('starts once with a timestamped file name and shows the progress as a real number', async () => {
    const updater = fakeUpdater();
    await show({}, updater);
    fireEvent.click(updateNow()!);
    await flush();
    expect(updater.calls).toHaveLength(1);
    expect(updater.calls[0].url).toBe('https://cdn.example.com/app.apk');
    // The dialog passes Date.now(), which has thirteen digits, yet the name must hold exactly ten.
    expect(updater.calls[0].fileName).toMatch(/^servaro_app\d{10}\.apk$/);
    expect(updateNow()).toBeNull();
    expect(later()).toBeNull();
    const progress = () => screen.getByTestId('update-progress').textContent;
    // No event has arrived yet, so this is the starting value 0, shown with one decimal.
    expect(progress()).toContain(`${s.downloading}：0.0%`);
    updater.emit('downloading', '45');
    expect(progress()).toContain('45.0%');
    updater.emit('downloading', '99.5');
    expect(progress()).toContain('99.5%');
    // Text that is not a number must leave the last good value in place, neither showing NaN nor
    // falling back to 0.
    updater.emit('downloading', 'garbage');
    expect(progress()).toContain('99.5%');
    // Reaching 100 closes the dialog by itself; no installing event is sent here.
    updater.emit('downloading', '100');
    await flush();
    expect(dialog()).toBeNull();
  });

  it('closes when the installer takes over', async () => {
    const updater = fakeUpdater();
    await show({ enforce: true }, updater);
    fireEvent.click(updateNow()!);
    await flush();
    updater.emit('downloading', '30');
    // Sent at 30 percent and for a forced offer, so the close can come only from this status.
    updater.emit('installing');
    await flush();
    expect(dialog()).toBeNull();
  });

  it.each([
    'downloadError',
    'permissionNotGranted',
    'internalError',
    'checksumError',
    'cancelled',
    'alreadyRunning',
  ] as const)('after %s it shows its buttons again', async (status) => {
    const updater = fakeUpdater();
    await show({ enforce: true }, updater);
    fireEvent.click(updateNow()!);
    await flush();
    updater.emit('downloading', '20');
    updater.emit(status, 'x');
    await flush();
    expect(dialog()).not.toBeNull();
    expect(updateNow()).not.toBeNull();
    // The offer is forced, so a failure must not bring in a "Later" button that was not there
    // before.
    expect(later()).toBeNull();
    // And the user may try again.
    fireEvent.click(updateNow()!);
    await flush();
    expect(updater.calls).toHaveLength(2);
  });

  it('a start that fails returns to the buttons, "Later" included when not forced', async () => {
    // Here start rejects and the listener is never called, so the buttons come back through the
    // dialog's catch and not through a status event.
    const updater = fakeUpdater({ throws: true });
    await show({}, updater);
    fireEvent.click(updateNow()!);
    await flush();
    expect(updateNow()).not.toBeNull();
    expect(later()).not.toBeNull();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });
});
