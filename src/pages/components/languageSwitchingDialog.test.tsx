/*
 * Drives the language dialog on the app's popup stack and checks which rows it shows, which row is
 * marked, and what a pick, the back key and a tap outside do. Each test goes through open(), which
 * seeds the preferences, mounts the host, waits for the page below and then opens the dialog. The
 * fake backend refuses requests by default, so the ids passed in stay on show unless a test
 * supplies its own list. The locale hook and the reset counter are set up anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { S } from '@/generated/l10n';
import { LocaleHelper } from '@/generated/localizations';
import { navigator } from '@/routers/navigator';
import { prefs } from '@/utils/prefs';
import { eventBus, ResetTableRegion } from '@/utils/status_event';
import { languageSwitchingDialog } from './languageSwitchingDialog';
import { installFakeBackend } from '@/test/fakeBackend';

const backend = installFakeBackend();
const post = backend.post;

// The hook takes a bare code or a locale.
const codeOf = (locale: unknown) =>
  typeof locale === 'string' ? locale : (locale as { languageCode: string }).languageCode;
/**
 * Waits 5 ms inside act, so pending promise callbacks can run and React applies their state
 * updates before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
const marked = () => screen.queryAllByRole('option', { selected: true }).map((o) => o.textContent);

let hook: ReturnType<typeof vi.fn<(locale: unknown) => void>>;
let resets: number;
let offReset: () => void;

async function open(ids: unknown[], stored: Record<string, string> = {}) {
  // Seeded before anything mounts, because the dialog reads the stored language as soon as it
  // appears.
  prefs.resetForTests(stored);
  render(<StackHost width={375} />);
  act(() => navigator.replaceAll('/wait_list'));
  // The page is loaded on first use; its first load ends before the dialog opens.
  await vi.waitFor(() => expect(document.querySelector('[data-route="/wait_list"] .scaffold')).not.toBeNull(), {
    timeout: 10_000,
  });
  await flush();
  act(() => languageSwitchingDialog(null, ids));
  await flush();
}

describe('language switch dialog', () => {
  beforeEach(() => {
    navigator.resetForTests();
    // The store's own list answers nothing new unless a test says so.
    backend.otherwise({ code: 0, msg: 'no', data: null });
    hook = vi.fn<(locale: unknown) => void>();
    LocaleHelper.helper.onLocaleChanged = hook;
    resets = 0;
    offReset = eventBus.on(ResetTableRegion, () => resets++);
  });
  // Without this, handlers of earlier tests would stay subscribed and keep adding to the shared
  // counter.
  afterEach(() => offReset());

  it.each([
    [
      [5, 1],
      ['简体中文', 'English'],
    ],
    [
      [2, 5, 1, 3, 4],
      ['简体中文', '日本語', 'Tiếng Việt', '한국어', 'English'],
    ],
    [['1', 2], ['日本語']],
    [[], []],
  ])('allowed ids %j show %j in table order', async (ids, expected) => {
    await open(ids);
    expect(rows()).toEqual(expected);
    expect(screen.getByText(S.of().changeLanguage)).toBeInTheDocument();
  });

  // Vietnamese is stored in the first case but not allowed, so no row is marked. With nothing
  // stored the dialog falls back to "ja" and marks 日本語.
  it.each([
    [{ language: 'vi' }, [2, 5], []],
    [{ language: 'en' }, [2, 5], ['English']],
    [{}, [2, 5], ['日本語']],
  ])('stored %j marks %j', async (stored, ids, expected) => {
    await open(ids, stored);
    expect(marked()).toEqual(expected);
  });

  it('follows the store list the server sends, keeping it to itself', async () => {
    // Code 1 makes this an accepted reply, so its list replaces the ids given to open(): [2, 5]
    // gives way to row 4 alone.
    backend.otherwise({ code: 1, msg: '', data: { select_lang: [4] } });
    await open([2, 5]);
    expect(post).toHaveBeenCalledWith(null, 'storeInfo', expect.anything());
    expect(rows()).toEqual(['한국어']);
  });

  it('a pick stores the language before the switch, closes, then resets the floor once', async () => {
    await open([2, 5], { language: 'ja' });
    // These checks run inside the hook, so they see the moment of the switch: the new code is
    // stored and the dialog is still mounted.
    hook.mockImplementation(() => {
      expect(prefs.getString('language')).toBe('en');
      expect(screen.queryByTestId('language-dialog')).not.toBeNull();
    });
    fireEvent.click(screen.getByText('English'));
    await flush();
    expect(hook.mock.calls.map((c) => codeOf(c[0]))).toEqual(['en']);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(resets).toBe(1);
  });

  it('back leaves it open; a tap outside closes it and changes nothing', async () => {
    await open([2, 5], { language: 'ja' });
    act(() => navigator.handleBack());
    await flush();
    expect(screen.getByTestId('language-dialog')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.adm-mask')!);
    await flush();
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(prefs.getString('language')).toBe('ja');
    expect(hook).not.toHaveBeenCalled();
    expect(resets).toBe(0);
  });
});
