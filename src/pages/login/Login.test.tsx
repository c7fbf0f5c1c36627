import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/app/OverlayHost';
import { S } from '@/generated/l10n';
import { LocaleHelper } from '@/generated/localizations';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { hideLoading } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { eventBus, LoginSuccess } from '@/utils/status_event';
import Login from './Login';
import { firstMissingField, languageOfDefaultLang, loginSettings } from './useLogin';
import { installFakeBackend } from '@/test/fakeBackend';

const backend = installFakeBackend();
const post = backend.post;

const makeCallPhone = vi.hoisted(() => vi.fn());
vi.mock('@/utils/format', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getPackageInfo: () => Promise.resolve({ version: '1.4.0' }),
  makeCallPhone,
}));

const s = S.of();
// The hook takes a bare code or a locale.
const codeOf = (locale: unknown) =>
  typeof locale === 'string' ? locale : (locale as { languageCode: string }).languageCode;

describe('login rules', () => {
  it.each([
    [1, 'zh'],
    [2, 'ja'],
    [3, 'vi'],
    [4, 'ko'],
    [5, 'ja'],
    ['3', 'ja'],
    [undefined, 'ja'],
    [null, 'ja'],
  ])('default_lang %j stores %s', (v, code) => {
    expect(languageOfDefaultLang(v)).toBe(code);
  });

  it.each([
    ['', '', '', s.placeholderInputCode],
    ['', '', 'pw', s.placeholderInputCode],
    ['M1', '', 'pw', s.placeholderInputAccount],
    ['M1', 'hana', '', s.placeholderInputPwd],
    [' ', ' ', ' ', null],
  ])('fields %j %j %j → %s', (code, account, password, message) => {
    expect(firstMissingField(s, code, account, password)).toBe(message);
  });

  it('stores ids in their text form, a missing one as "null", in the written order', () => {
    const settings = loginSettings(
      {
        id: 17,
        token: 't',
        refresh_token: 'r',
        nickname: 'Hana',
        username: 'hana',
        avatar: 'a.png',
        store_user_id: 1,
        default_lang: 3,
      },
      '2026-03-05',
    );
    expect(settings).toEqual([
      ['uid', '17'],
      ['token', 't'],
      ['refreshToken', 'r'],
      ['nickname', 'Hana'],
      ['username', 'hana'],
      ['avatar', 'a.png'],
      ['merchantCode', 'null'],
      ['storeId', '1'],
      ['lastTokenRefreshDate', '2026-03-05'],
      ['language', 'vi'],
    ]);
    expect(loginSettings(undefined, 'd')[0]).toEqual(['uid', 'null']);
  });
});

describe('login page', () => {
  let hook: ReturnType<typeof vi.fn<(locale: unknown) => void>>;
  let logins: number;
  let off: () => void;

  // The page fetches the code behind its buttons at the first touch; here it is in before the first tap.
  beforeAll(async () => {
    await import('@/utils/request');
    await import('@/common/customAlertDialog');
  });

  beforeEach(() => {
    // The test's own clock: what is due after a toast happens when the test moves time on.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
    makeCallPhone.mockReset();
    hook = vi.fn<(locale: unknown) => void>();
    LocaleHelper.helper.onLocaleChanged = hook;
    navigator.resetForTests();
    navigator.replaceAll('/login');
    logins = 0;
    off = eventBus.on(LoginSuccess, () => logins++);
    act(() => hideLoading());
  });
  afterEach(() => {
    off();
    vi.useRealTimers();
  });

  async function openLogin(stored: Record<string, string> = {}) {
    prefs.resetForTests(stored);
    render(
      <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
        <Login />
        <OverlayHost />
      </PageContext.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(1));
  }

  const input = (id: string) => screen.getByTestId(id).querySelector('input')!;
  const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
  const press = () => fireEvent.click(screen.getByRole('button', { name: s.loginButton }));
  const overlayText = () => document.querySelector('.overlay-host')?.textContent ?? null;

  it('shows the stored merchant code, empty account and password, and the version', async () => {
    await openLogin({ merchantCode: 'M1001' });
    expect(input('field-merchant-code').value).toBe('M1001');
    expect(input('field-account').value).toBe('');
    expect(input('field-password').value).toBe('');
    expect(input('field-password').type).toBe('password');
    expect(screen.getByTestId('login-version').textContent).toBe(`${s.nowVersion}：v1.4.0`);
  });

  it('each field is named by its label, so it is found by role and name', async () => {
    await openLogin({ merchantCode: 'M1001' });
    expect(screen.getByRole('textbox', { name: s.login_sjm })).toBe(input('field-merchant-code'));
    expect(screen.getByRole('textbox', { name: s.account })).toBe(input('field-account'));
    // A password field has no role of its own; its label still names it.
    expect(screen.getByLabelText(s.password)).toBe(input('field-password'));
  });

  it('an empty field stops with its toast and sends nothing', async () => {
    await openLogin();
    type('field-password', 'pw');
    press();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlayText()).toBe(s.placeholderInputCode);
    expect(post).not.toHaveBeenCalled();
  });

  it('success stores the login, fires LoginSuccess, opens the home page, then switches the language', async () => {
    backend.otherwise({
      code: 1,
      msg: 'Logged in',
      data: {
        userInfo: {
          id: 17,
          token: 'tok',
          refresh_token: 'ref',
          nickname: 'Hana',
          username: 'hana',
          avatar: '',
          merchant_code: 'M1001',
          store_user_id: 1,
          default_lang: 3,
        },
      },
    });
    await openLogin();
    type('field-merchant-code', 'M1001');
    type('field-account', ' hana');
    type('field-password', 'pass 1234 ');
    press();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(post).toHaveBeenCalledWith(
      expect.anything(),
      'login',
      expect.objectContaining({
        formData: { merchant_code: 'M1001', username: ' hana', password: 'pass 1234 ' },
      }),
    );
    expect(prefs.getString('uid')).toBe('17');
    expect(prefs.getString('token')).toBe('tok');
    expect(prefs.getString('language')).toBe('vi');
    expect(prefs.getString('lastTokenRefreshDate')).toBe('2026-03-05');
    expect(logins).toBe(1);
    expect(document.querySelector('.overlay-host')?.getAttribute('data-kind')).toBe('success');
    expect(overlayText()).toBe('Logged in');

    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(navigator.entries().map((e) => [e.name, e.pageParam])).toEqual([['/app', { actIndex: 0 }]]);
    expect(hook).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(hook.mock.calls.map((c) => codeOf(c[0]))).toEqual(['vi']);
  });

  it('a refused login shows msg, stores nothing and keeps the fields', async () => {
    backend.otherwise({ code: 0, msg: 'Wrong password', data: null });
    await openLogin();
    type('field-merchant-code', 'M1001');
    type('field-account', 'hana');
    type('field-password', 'x');
    press();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlayText()).toBe('Wrong password');
    expect(prefs.has('token')).toBe(false);
    expect(input('field-password').value).toBe('x');
    expect(logins).toBe(0);
  });

  it('no reply closes the loading overlay and changes nothing', async () => {
    backend.otherwise(null);
    await openLogin();
    type('field-merchant-code', 'M1001');
    type('field-account', 'hana');
    type('field-password', 'x');
    press();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlayText()).toBeNull();
    expect(navigator.top()!.name).toBe('/login');
  });

  it.each([
    [{ code: 1, msg: '', data: { admin_mobile: '' } }, s.noContactAdminMobile, false],
    [{ code: 1, msg: '', data: {} }, s.noContactAdminMobile, false],
    [{ code: 0, msg: 'closed', data: null }, 'closed', false],
    [{ code: 1, msg: '', data: { admin_mobile: '03-1234' } }, null, true],
  ])('contact reply %j', async (reply, toast, dialog) => {
    backend.otherwise(reply);
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: s.contactAdmin }));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(post).toHaveBeenCalledWith(expect.anything(), 'configInfo', expect.anything());
    expect(overlayText()).toBe(toast);
    expect(navigator.top()!.kind === 'popup').toBe(dialog);
  });

  it('a tap on a field focuses it 200 ms later unless it already has the focus', async () => {
    await openLogin();
    const field = input('field-account');
    fireEvent.click(field);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(document.activeElement).not.toBe(field);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(document.activeElement).toBe(field);
  });
});
