import { createStandIn, type StandIn } from '../../server/app';
import { DEMO } from '../../server/seed/account';
import { navigator } from '@/routers/navigator';
import { setLinkConfigForTests } from './config';
import { hideLoading, overlayItem, showLoading } from './feedback';
import { Http } from './http';
import { setLogOutputForTests } from './log';
import { prefs } from './prefs';
import { SocketManager, type SocketLike } from './socket_manager';
import { eventBus, SocketLink } from './status_event';

// Framing of Http.post against the stand-in backend.

let standIn: StandIn;
const serverLines: string[] = [];
const appLines: string[] = [];
let token = '';
let refreshToken = '';

const OUR_HEADERS = ['content-type', 'ba-user-token', 'merchantcode', 'storeid', 'server', 'lang', 'platform'];

function lastEntry() {
  const log = standIn.runtime.log;
  return log[log.length - 1];
}

function sentHeaders(): Array<[string, unknown]> {
  const e = lastEntry();
  return e.headerOrder
    .map((n) => n.toLowerCase())
    .filter((n) => OUR_HEADERS.includes(n))
    .map((n) => [n, e.headers[n]]);
}

async function fault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.url}/__ctl/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.ok).toBe(true);
}

function loggedIn(extra: Record<string, string> = {}): void {
  prefs.resetForTests({
    token,
    refreshToken,
    uid: '11',
    userinfo: 'x',
    merchantCode: DEMO.merchantCode,
    storeId: '1',
    language: 'en',
    ...extra,
  });
}

const idleSocket = (): SocketLike => ({
  readyState: 3,
  send() {},
  close() {},
  onopen: null,
  onmessage: null,
  onerror: null,
  onclose: null,
});

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, log: (l) => serverLines.push(l) });
  setLinkConfigForTests({ apiHost: standIn.url, httpTimeoutMs: 3000 });
  const orig = console.log;
  setLogOutputForTests(true);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    appLines.push(args.map(String).join(' '));
    void orig;
  });
});

afterAll(async () => {
  vi.restoreAllMocks();
  setLogOutputForTests(false);
  setLinkConfigForTests();
  await standIn.close();
});

beforeEach(async () => {
  standIn.runtime.reset();
  navigator.resetForTests();
  hideLoading();
  SocketManager.resetForTests({ socketFactory: idleSocket, socketUrl: 'ws://127.0.0.1:1/ws' });
  prefs.resetForTests({});
  const reply = await Http.post(null, 'login', {
    formData: { merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password },
  });
  const info = (reply?.data as { userInfo: { token: string; refresh_token: string } }).userInfo;
  token = info.token;
  refreshToken = info.refresh_token;
});

describe('request framing', () => {
  it.each([
    [
      'fresh install',
      {},
      [
        ['content-type', 'application/json'],
        ['server', '1'],
        ['lang', 'ja'],
        ['platform', '2'],
      ],
    ],
    [
      'after login',
      'login',
      [
        ['content-type', 'application/json'],
        ['ba-user-token', '***'],
        ['merchantcode', 'M1001'],
        ['storeid', '1'],
        ['server', '1'],
        ['lang', 'en'],
        ['platform', '2'],
      ],
    ],
    [
      'after logout',
      { token: '', merchantCode: 'M1001', storeId: '1', language: 'zh' },
      [
        ['content-type', 'application/json'],
        ['ba-user-token', ''],
        ['merchantcode', 'M1001'],
        ['storeid', '1'],
        ['server', '1'],
        ['lang', 'zh'],
        ['platform', '2'],
      ],
    ],
  ] as const)('headers %s', async (_name, stored, expected) => {
    if (stored === 'login') loggedIn();
    else prefs.resetForTests({ ...stored });
    const reply = await Http.post(null, 'agreement', { formData: { key: 'user_agreement' } });
    expect(reply?.code).toBe(1);
    expect(sentHeaders()).toEqual(expected);
  });

  it('sends {} without fields and the fields as given otherwise', async () => {
    loggedIn();
    await Http.post(null, 'storeInfo');
    expect(lastEntry().body).toEqual({});
    await Http.post(null, 'checkVersion', { formData: { version: '1.0.0', nested: { a: [1, 'b'] }, n: 3 } });
    expect(lastEntry().body).toEqual({ version: '1.0.0', nested: { a: [1, 'b'] }, n: 3 });
  });
});

describe('replies', () => {
  // Fake timers that still follow real time, so sockets work; leftovers are dropped after each case.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it.each([
    [303, 'whatever', '用户信息验证已失效\n请重新登录'],
    [409, 'whatever', '用户信息验证已失效\n请重新登录'],
    [404, 'Your session has ended', 'Your session has ended'],
  ])('code %s ends the login', async (code, msg, toast) => {
    loggedIn();
    const links: boolean[] = [];
    const off = eventBus.on(SocketLink, (e) => links.push(e.linked));
    await fault({ key: 'storeInfo', code, msg });
    const reply = await Http.post(null, 'storeInfo');
    expect(reply).toBeNull();
    for (const k of ['uid', 'token', 'userinfo', 'refreshToken'] as const) expect(prefs.getString(k)).toBe('');
    expect(prefs.getString('merchantCode')).toBe('M1001');
    expect(prefs.getString('storeId')).toBe('1');
    expect(prefs.getString('language')).toBe('en');
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: toast, mask: true });
    await vi.waitFor(() => expect(links).toEqual([true]));
    off();
  });

  it('goes to the login page 1800 ms after an expired login', async () => {
    loggedIn();
    void navigator.push('/app');
    await fault({ key: 'storeInfo', code: 409 });
    await Http.post(null, 'storeInfo');
    vi.advanceTimersByTime(1700);
    expect(navigator.top()?.name).toBe('/app');
    vi.advanceTimersByTime(120);
    expect(navigator.top()?.name).toBe('/login');
    expect(navigator.entries()).toHaveLength(1);
    expect(navigator.top()?.pageParam).toEqual({ type: 1 });
  });

  it('an expired login from the server itself (no valid token) takes the same road', async () => {
    loggedIn({ token: 'not-a-token' });
    expect(await Http.post(null, 'personal')).toBeNull();
    expect(prefs.getString('token')).toBe('');
  });

  it.each([
    ['the text "303"', { code: '303', msg: 'text code' }],
    ['an ordinary refusal', { code: 0, msg: 'No permission' }],
    ['code 2', { code: 2, msg: 'Try again' }],
  ])('%s reaches the caller and keeps the login', async (_name, rule) => {
    loggedIn();
    await fault({ key: 'storeInfo', ...rule });
    const reply = await Http.post(null, 'storeInfo');
    expect(reply).toMatchObject(rule);
    expect(prefs.getString('token')).toBe(token);
    expect(overlayItem()).toBeNull();
  });

  it.each([
    ['HTTP 500 with a JSON body', { httpStatus: 500, code: 1, msg: 'server says ok' }],
    ['HTTP 502 with an error page', { httpStatus: 502, body: 'html' }],
    ['a truncated JSON body', { body: 'malformed' }],
    ['a JSON array', { body: 'array' }],
    ['JSON null', { body: 'null' }],
    ['a JSON number', { body: 'number' }],
    ['an empty body', { body: 'empty' }],
    ['a connection dropped before the reply', { drop: 'before' }],
    ['a connection dropped after the headers', { drop: 'after' }],
  ])('%s is a failure: no reply, no toast, the overlay closes', async (_name, rule) => {
    loggedIn();
    await fault({ key: 'storeInfo', ...rule });
    showLoading('Loading', { mask: true });
    expect(await Http.post(null, 'storeInfo')).toBeNull();
    expect(overlayItem()).toBeNull();
    expect(prefs.getString('token')).toBe(token);
  });

  it('a refused connection is a failure', async () => {
    const closed = await createStandIn({ port: 0, log: () => {} });
    const url = closed.url;
    await closed.close();
    setLinkConfigForTests({ apiHost: url, httpTimeoutMs: 3000 });
    try {
      showLoading();
      expect(await Http.post(null, 'configInfo')).toBeNull();
      expect(overlayItem()).toBeNull();
    } finally {
      setLinkConfigForTests({ apiHost: standIn.url, httpTimeoutMs: 3000 });
    }
  });

  it('a reply that never comes ends at the limit as a failure', async () => {
    setLinkConfigForTests({ apiHost: standIn.url, httpTimeoutMs: 300 });
    try {
      loggedIn();
      await fault({ key: 'storeInfo', hang: true });
      showLoading('', { mask: true });
      const started = Date.now();
      expect(await Http.post(null, 'storeInfo')).toBeNull();
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(overlayItem()).toBeNull();
    } finally {
      setLinkConfigForTests({ apiHost: standIn.url, httpTimeoutMs: 3000 });
    }
  });
});

describe('logs', () => {
  it('never show a token or a password in the clear', async () => {
    loggedIn();
    await Http.post(null, 'refreshToken', { formData: { refreshToken }, remark: '刷新Token' });
    await Http.post(null, 'changePassword', { formData: { oldPassword: DEMO.password, newPassword: 'abc12345xyz' } });
    await fault({ key: 'storeInfo', httpStatus: 500 });
    await Http.post(null, 'storeInfo', { formData: { token, nested: [{ password: DEMO.password }] } });
    const ctlLog = JSON.stringify(await (await fetch(`${standIn.url}/__ctl/log`)).json());
    const all = [...appLines, ...serverLines, ctlLog].join('\n');
    expect(appLines.some((l) => l.includes('SUCCESS'))).toBe(true);
    expect(appLines.some((l) => l.includes('ERROR'))).toBe(true);
    for (const secret of [token, refreshToken, DEMO.password, 'abc12345xyz']) expect(all).not.toContain(secret);
  });
});
