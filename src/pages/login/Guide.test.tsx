import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { prefs } from '@/utils/prefs';
import { chooseConsentLanguage, CONSENT_TEXTS } from './consentTexts';
import Guide from './Guide';
import { installFakeBackend } from '@/test/fakeBackend';

const backend = installFakeBackend();
const post = backend.post;

const exitApp = vi.hoisted(() => vi.fn());
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<object>()), exitApp }));

const s = S.of();
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function consent(lang: keyof typeof CONSENT_TEXTS): string {
  const c = CONSENT_TEXTS[lang];
  return c.intro + c.link1.text + c.joiner + c.link2.text + c.tail;
}

async function openGuide(stored: Record<string, string | boolean> = {}, device = 'en-US') {
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(device);
  prefs.resetForTests(stored);
  navigator.resetForTests();
  navigator.replaceAll('/guide');
  const ctx = { entryKey: navigator.top()!.key };
  render(
    <PageContext.Provider value={ctx}>
      <Guide />
    </PageContext.Provider>,
  );
  await flush();
  return ctx;
}

describe('consent language', () => {
  it.each([
    [undefined, 'en', 'en'],
    [undefined, 'fr', 'ja'],
    [undefined, 'zh', 'zh'],
    ['', 'vi', 'vi'],
    ['ko', 'ja', 'ko'],
    ['de', 'en', 'de'],
  ])('stored %j on a device in %s gives %s', (stored, device, expected) => {
    expect(chooseConsentLanguage(stored, device)).toBe(expected);
  });
});

describe('first-run guide', () => {
  beforeEach(() => {
    backend.otherwise({ code: 1, msg: '', data: '<p>doc</p>' });
    exitApp.mockReset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    [{}, 'en-US', consent('en')],
    [{}, 'fr-FR', consent('ja')],
    [{ language: 'ko' }, 'ja-JP', consent('ko')],
    [{}, 'zh-Hant-TW', consent('zh')],
  ])('stored %j on %s shows the matching set', async (stored, device, text) => {
    await openGuide(stored, device);
    expect(screen.getByTestId('consent-text').textContent).toBe(text);
  });

  it('shows only title and buttons for a stored language outside the five', async () => {
    await openGuide({ language: 'de' });
    expect(screen.queryByTestId('consent-text')).toBeNull();
    expect(screen.getByText(s.agreement)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: s.agree })).toBeInTheDocument();
  });

  it.each([
    ['en-US', 'Terms of Service', { title: 'Terms of Service', key: 'user_agreement' }],
    ['zh-CN', '《隐私政策》', { title: '隐私政策', key: 'privacy_policy' }],
  ])('on %s the link %s opens the agreement page', async (device, link, param) => {
    await openGuide({}, device);
    fireEvent.click(screen.getByText(link));
    await flush();
    const top = navigator.top()!;
    expect(top.name).toBe('/agreement');
    expect(top.pageParam).toEqual(param);
  });

  it('Agree stores the consent, asks for the agreement a second time and opens login alone', async () => {
    await openGuide();
    expect(post).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: s.agree }));
    await flush();
    expect(prefs.getBool('isAgreement')).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
    for (const call of post.mock.calls) {
      expect(call[1]).toBe('agreement');
      expect(call[2]?.formData).toEqual({ key: 'user_agreement' });
    }
    expect(navigator.entries().map((e) => [e.name, e.pageParam])).toEqual([['/login', {}]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Decline leaves the app and stores nothing', async () => {
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: s.refuse }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(prefs.has('isAgreement')).toBe(false);
  });

  it('back twice within 2 s closes the app; presses further apart do not', async () => {
    await openGuide();
    vi.useFakeTimers({ toFake: ['Date'] });
    const at = (ms: number) => {
      vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, ms));
      act(() => navigator.handleBack());
    };
    at(0);
    expect(exitApp).not.toHaveBeenCalled();
    at(2500);
    expect(exitApp).not.toHaveBeenCalled();
    at(4500);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.entries().map((e) => e.name)).toEqual(['/guide']);
  });
});
