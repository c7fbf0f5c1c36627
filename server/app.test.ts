import WebSocket from 'ws';
import { Api } from '@/utils/api';
import { createStandIn, type StandIn } from './app';
import { KEYS } from './keys';
import { DEMO, HOSTILE_AGREEMENT } from './seed/account';

let standIn: StandIn;
/**
 * Collects the server's log lines over the whole file. The reset between tests does not empty it,
 * so the last test searches the output of the earlier ones too.
 */
const lines: string[] = [];

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, log: (l) => lines.push(l) });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Returns the raw text next to the parsed body; json is null when the reply is not JSON, so a test
 * can still look at the status.
 */
async function post(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: res.status, json, text };
}

/**
 * Sends a content type only along with a body. The reply is parsed without a guard, so a control
 * route that does not answer in JSON fails the test here.
 */
async function ctl(method: string, path: string, body?: unknown) {
  const res = await fetch(`${standIn.url}/__ctl/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * For logins that should succeed: it reads userInfo without looking at the code. Tests of refused
 * logins call post() themselves.
 */
async function login(username = 'hana', merchant = DEMO.merchantCode) {
  const r = await post('/api/user/login', { merchant_code: merchant, username, password: DEMO.password });
  const info = (r.json?.data as { userInfo: Record<string, unknown> }).userInfo;
  return { token: info.token as string, refresh: info.refresh_token as string, info };
}

const auth = (token: string) => ({ 'ba-user-token': token });

/**
 * Builds the form by hand so that the file name and declared type reach the server exactly as
 * given, even a name with ../ in it. The fixed boundary must not occur in the file's bytes.
 */
function multipart(fields: Record<string, string>, file: { name: string; bytes: Uint8Array; type: string }) {
  const b = 'XyZb0und';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  parts.push(
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    Buffer.from(file.bytes),
    Buffer.from(`\r\n--${b}--\r\n`),
  );
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${b}` };
}

/**
 * Resolves when the connection opens, which does not yet mean the token was accepted. The close
 * and message listeners are attached before that, so a close or frame right after opening is not
 * missed. A binary frame is recorded as the word "binary".
 */
function openSocket(token: string): Promise<{ ws: WebSocket; frames: unknown[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${standIn.wsUrl}?ba_user_token=${token}`);
    const frames: unknown[] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (d, isBinary) => frames.push(isBinary ? 'binary' : d.toString()));
    ws.on('open', () => resolve({ ws, frames, closed }));
    ws.on('error', reject);
  });
}

describe('routing', () => {
  it('serves the same 69 paths as the app names', () => {
    // Compares ordered lists of pairs, so a key in a different position fails as well as a missing
    // or misspelled path.
    expect(KEYS.map((k) => [k.key, k.path])).toEqual(Object.entries(Api.apiServiceUrl));
  });

  // Paths are case-sensitive. index and Index are two different known routes, the second answering
  // code 0 under HTTP 200, while INDEX and a trailing slash are unknown and give a real 404.
  it.each([
    ['/api/index/index', 200, 1],
    ['/api/Index/index', 200, 0],
    ['/api/INDEX/index', 404, 0],
    ['/api/index/index/', 404, 0],
  ])('%s → HTTP %i, code %i', async (path, status, code) => {
    const { token } = await login();
    const r = await post(path, { version: '1.0.0' }, auth(token));
    expect(r.status).toBe(status);
    expect(r.json?.code).toBe(code);
  });

  it('counts hits per key and flags never-called keys', async () => {
    const { token } = await login();
    await post('/api/Index/index', {}, auth(token));
    await post('/api/Store/storeInfo', {}, auth(token));
    // Coverage counts hits by key, not by path. The capitalised /api/Index/index belongs to the
    // key "index", which the app is not expected to call, so it turns up in unexpected and in the
    // log.
    const cov = (await ctl('GET', 'coverage')).json as {
      keys: Array<{ key: string; hits: number }>;
      unexpected: string[];
    };
    expect(cov.keys).toHaveLength(69);
    expect(cov.keys.find((k) => k.key === 'storeInfo')?.hits).toBe(1);
    expect(cov.unexpected).toEqual(['index']);
    expect(lines.some((l) => l.includes('never-called key index'))).toBe(true);
  });
});

describe('login and sessions', () => {
  // Three of these routes work without a session; login answers 0 only because no credentials were
  // sent. The others give 409, including refreshToken, which needs a current token besides the
  // refresh token.
  it.each([
    ['/api/user/login', 0],
    ['/api/Configuration/agreement', 1],
    ['/api/Index/configInfo', 1],
    ['/api/Store/storeInfo', 409],
    ['/api/Account/personal', 409],
    ['/api/index/index', 409],
    ['/api/common/refreshToken', 409],
    ['/api/waiter.Index/tableList', 409],
  ])('without a token %s answers code %i', async (path, code) => {
    expect((await post(path, { key: 'user_agreement' })).json?.code).toBe(code);
  });

  it('the expiry code is configurable', async () => {
    // Changes the code for a missing or expired session from 409 to 303; the reset before the next
    // test puts it back.
    await ctl('POST', 'auth', { failCode: 303 });
    expect((await post('/api/Store/storeInfo', {}, auth('nope'))).json?.code).toBe(303);
  });

  // Each row has one thing wrong. The third uses a real account with its right password under
  // another store's merchant code, and the last shows that a leading blank in a password is not
  // trimmed away.
  it.each([
    ['a wrong password', DEMO.merchantCode, 'hana', 'wrong1234'],
    ['a wrong merchant', 'M9999', 'hana', DEMO.password],
    ['an account of another store', DEMO.merchantCode, DEMO.otherAccount, DEMO.password],
    ['a password with a blank', DEMO.merchantCode, 'hana', ` ${DEMO.password}`],
  ])('refuses %s', async (_n, merchant_code, username, password) => {
    const r = await post('/api/user/login', { merchant_code, username, password });
    expect(r.json).toMatchObject({ code: 0 });
  });

  it('logs in with the wire types the app reads', async () => {
    const { info, token } = await login('ken');
    // toMatchObject does not convert types, so an id sent as the string "12" would fail. These
    // numbers are part of what the app relies on.
    expect(info).toMatchObject({ id: 12, username: 'ken', merchant_code: 'M1001', store_user_id: 1, default_lang: 5 });
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const personal = await post('/api/Account/personal', {}, auth(token));
    expect(personal.json?.data).toMatchObject({ nickname: 'Ken Walker', is_refund: 1 });
  });

  it('takes the store from the session, never from the headers', async () => {
    const { token } = await login(DEMO.otherAccount, DEMO.otherMerchantCode);
    const own = await post(
      '/api/Store/storeInfo',
      {},
      { ...auth(token), merchantCode: DEMO.otherMerchantCode, storeId: '2' },
    );
    expect(own.json?.data).toMatchObject({ member_show: 1, is_buffet: 1 });
    // Same token, but the headers now name store 1. The server neither switches stores nor ignores
    // the mismatch: it answers code 0 with no data.
    const forged = await post(
      '/api/Store/storeInfo',
      {},
      { ...auth(token), merchantCode: DEMO.merchantCode, storeId: '1' },
    );
    expect(forged.json).toMatchObject({ code: 0, data: null });
  });

  // Follows a chain of tokens: the login token is replaced by t1, and t1 by t2, all with the same
  // refresh token. Each refresh must be sent with the token that is current at the time.
  it('refreshes the token, retires the old one and keeps the refresh token valid', async () => {
    const { token, refresh } = await login();
    const first = await post('/api/common/refreshToken', { refreshToken: refresh }, auth(token));
    const t1 = (first.json?.data as { token: string }).token;
    expect(t1).not.toBe(token);
    // The old token now answers as expired.
    expect((await post('/api/Store/storeInfo', {}, auth(token))).json?.code).toBe(409);
    // A retired token cannot be used to refresh either, even with a valid refresh token.
    expect((await post('/api/common/refreshToken', { refreshToken: refresh }, auth(token))).json?.code).toBe(409);
    const second = await post('/api/common/refreshToken', { refreshToken: refresh }, auth(t1));
    expect(second.json?.code).toBe(1);
    const t2 = (second.json?.data as { token: string }).token;
    expect((await post('/api/Store/storeInfo', {}, auth(t2))).json?.code).toBe(1);
    expect((await post('/api/Store/storeInfo', {}, auth(t1))).json?.code).toBe(409);
    // The session is good here and only the refresh token is wrong, so the answer is a refusal
    // (0), not the expiry code.
    expect((await post('/api/common/refreshToken', { refreshToken: 'bogus' }, auth(t2))).json?.code).toBe(0);
  });

  it('revoked sessions get the expiry code', async () => {
    const { token } = await login();
    // The count is 1 because this test has logged hana in once since the reset.
    expect((await ctl('POST', 'sessions/revoke', { username: 'hana' })).json.revoked).toBe(1);
    expect((await post('/api/Store/storeInfo', {}, auth(token))).json?.code).toBe(409);
  });

  it('sessions expire on the virtual clock', async () => {
    const { token } = await login();
    await ctl('POST', 'clock', { advanceMs: 31 * 86_400_000 });
    expect((await post('/api/Store/storeInfo', {}, auth(token))).json?.code).toBe(409);
  });
});

describe('account endpoints', () => {
  it('offers an update only when one is scripted and differs from the running version', async () => {
    const { token } = await login();
    // Reports itself as version 1.0.0 each time, so the three answers differ only through the
    // scripted offer: none, then 1.2.0, then 1.0.0 again, which is no update.
    const check = async () =>
      (await post('/api/index/index', { version: '1.0.0', source: '1', platform: '2' }, auth(token))).json?.data;
    expect(await check()).toEqual({ versionMatch: true });
    const offer = {
      new_version: '1.2.0',
      package_size: '12MB',
      upgrade_text: 'Fixes',
      download_url: 'http://127.0.0.1/app.apk',
      enforce: 1,
    };
    await ctl('POST', 'version', { offer });
    expect(await check()).toEqual({ versionMatch: false, versionData: offer });
    await ctl('POST', 'version', { offer: { ...offer, new_version: '1.0.0' } });
    expect(await check()).toEqual({ versionMatch: true });
  });

  it('serves agreements, a hostile one on request, and refuses unknown keys', async () => {
    const doc = async (key: string) => (await post('/api/Configuration/agreement', { key, platform: '2' })).json;
    // Each document in the request's language; Japanese when none is sent.
    expect((await doc('privacy_policy'))?.data).toContain('プライバシーポリシー');
    const inLang = async (lang: string) =>
      (await post('/api/Configuration/agreement', { key: 'user_agreement', platform: '2' }, { lang })).json?.data;
    const titles = { ja: '利用規約', en: 'User Agreement', zh: '用户协议', ko: '이용약관', vi: 'Điều khoản sử dụng' };
    for (const [lang, title] of Object.entries(titles)) expect(await inLang(lang)).toContain(`<h2>${title}</h2>`);
    expect((await doc('nope'))?.code).toBe(0);
    // Every plain object answers to __proto__, so a bare lookup by key would find something here.
    // It has to be refused like any other unknown key.
    expect((await doc('__proto__'))?.code).toBe(0);
    await ctl('POST', 'agreement', { key: 'user_agreement', preset: 'hostile' });
    expect((await doc('user_agreement'))?.data).toBe(HOSTILE_AGREEMENT);
  });

  it('uploads images only, names them itself and serves them back', async () => {
    const { token } = await login();
    // ff d8 ff is how a JPEG file begins, while the form below claims image/png and a .png name.
    // The stored .jpg name and the image/jpeg type therefore show that the bytes decide.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]);
    const send = async (
      bytes: Uint8Array,
      name: string,
      headers: Record<string, string>,
      fields: Record<string, string>,
    ) => {
      const form = multipart(fields, { name, bytes, type: 'image/png' });
      const res = await fetch(`${standIn.url}/api/Ajax/upload`, {
        method: 'POST',
        headers: { ...headers, 'content-type': form.type },
        body: form.body,
      });
      return (await res.json()) as { code: number; msg: string; data: { file: { url: string; full_url: string } } };
    };
    // The form field alone authenticates; the client's name and type are ignored.
    const ok = await send(jpeg, '../../etc/passwd.png', { lang: 'zh' }, { 'ba-user-token': token, server: '1' });
    expect(ok.code).toBe(1);
    // The stored name is 24 hex digits made by the server, so nothing of the ../../etc/passwd.png
    // that was sent is left in it.
    expect(ok.data.file.url).toMatch(/^uploads\/fb\/[0-9a-f]{24}\.jpg$/);
    const got = await fetch(ok.data.file.full_url);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(jpeg);

    // Two separate refusals: SVG text under a .jpg name with a good token gives 0 for its content,
    // and a real JPEG with a bad token in the form gives 409.
    expect((await send(new TextEncoder().encode('<svg onload=alert(1)>'), 'a.jpg', auth(token), {})).code).toBe(0);
    expect((await send(jpeg, 'a.jpg', {}, { 'ba-user-token': 'nope' })).code).toBe(409);
  });

  it('answers the cross-origin preflight for loopback origins only', async () => {
    // Sends the OPTIONS request a browser would send before a cross-origin post with custom
    // headers.
    const pre = (origin: string) =>
      fetch(`${standIn.url}/api/user/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'ba-user-token,merchantcode',
        },
      });
    const local = await pre('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toContain('merchantCode');
    // Without an allow-origin header the browser blocks the call, so it is the missing header that
    // counts here, not the status.
    expect((await pre('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault rules and reset', () => {
  it('applies rules by key and body field, a limited number of times', async () => {
    const { token } = await login();
    // The outer key names the endpoint; the key inside when is a field of the request body. So
    // only a request for privacy_policy matches, and with times set to 1 the second one is
    // answered normally again.
    await ctl('POST', 'faults', [
      { key: 'agreement', when: { key: 'privacy_policy' }, code: 2, msg: 'busy', times: 1 },
    ]);
    const doc = async (key: string) => (await post('/api/Configuration/agreement', { key })).json?.code;
    expect(await doc('user_agreement')).toBe(1);
    expect(await doc('privacy_policy')).toBe(2);
    expect(await doc('privacy_policy')).toBe(1);

    // A rule can also be posted as a single object instead of an array. dataOverride replaces
    // fields of the reply, and stringify sends the named ones as strings, item by item in a list:
    // 2 becomes '2'.
    await ctl('POST', 'faults', {
      key: 'storeInfo',
      dataOverride: { member_show: 1 },
      stringify: ['is_buffet', 'select_lang'],
    });
    const info = (await post('/api/Store/storeInfo', {}, auth(token))).json?.data;
    expect(info).toMatchObject({ member_show: 1, is_buffet: '2', select_lang: ['2', '5', '1', '3', '4'] });
  });

  it('after the handler ran: loses the reply, or holds it until released', async () => {
    const { token } = await login();
    const dining = async () => (await post('/api/waiter.Index/tableList', { type: '1' }, auth(token))).json;
    // Counts the tables in use as the list reports them, which shows the server's state apart from
    // what the openTable call answered.
    const inUse = async () =>
      ((((await dining())?.data as Record<string, unknown>).list as Array<Record<string, unknown>>) ?? []).filter(
        (t) => Number(t.open_status) === 1,
      ).length;
    const before = await inUse();
    const open = (tableId: number) =>
      post(
        '/api/waiter.Index/openTable',
        { table_id: tableId, type: 1, adult_num: 2, children_num: 0, buffet_id: '', gift_commodity: [] },
        auth(token),
      );
    // Picks free tables from the seeded list, so the test is not tied to certain ids; it needs two
    // of them, one for each fault.
    const tables = (((await dining())?.data as Record<string, unknown>).list as Array<Record<string, unknown>>)
      .filter((t) => Number(t.open_status) === 0)
      .map((t) => Number(t.id));

    // The handler runs and then the connection is cut. The client sees a network error, yet the
    // table is open: the count goes up by one. This is the case where a blind retry would repeat
    // the change.
    await ctl('POST', 'faults', { key: 'openTable', drop: 'reply', times: 1 });
    await expect(open(tables[0])).rejects.toThrow();
    expect(await inUse()).toBe(before + 1);

    // Adding a rule returns its id, which is later used to recognise the held reply and to release
    // it.
    const [id] = (await ctl('POST', 'faults', { key: 'openTable', hold: true, times: 1 })).json.ids as number[];
    let answered = false;
    // Not awaited here, because the reply comes only after the release below. The flag shows
    // whether it arrived too early.
    const late = open(tables[1]).then((r) => {
      answered = true;
      return r;
    });
    // Waits until the server reports the reply as held; before that the request may still be on
    // its way and the count below could be too low.
    await expect.poll(async () => (await ctl('GET', 'faults/held')).json.held).toEqual([id]);
    // The change is made before the reply leaves.
    expect(await inUse()).toBe(before + 2);
    expect(answered).toBe(false);
    expect((await ctl('POST', 'faults/release', { id })).json.released).toBe(1);
    expect((await late).json?.code).toBe(1);
    expect((await ctl('GET', 'faults/held')).json.held).toEqual([]);
  });

  // A bad rule is turned down with HTTP 400 when it is posted, so a mistake in a test's setup
  // shows up at once and not as a fault that never happens.
  it('refuses a malformed rule', async () => {
    expect((await ctl('POST', 'faults', { key: 'login', body: 'weird' })).status).toBe(400);
    expect((await ctl('POST', 'faults', { key: 'login', delayMs: -1 })).status).toBe(400);
  });

  // Changes the update offer, the rules and the clock, then resets once. The login afterwards is a
  // check too, since the rule left on login would have made it answer code 2.
  it('reset restores the seed, the clock and the rules', async () => {
    await ctl('POST', 'version', { offer: { new_version: '9' } });
    await ctl('POST', 'faults', { key: 'login', code: 2 });
    await ctl('POST', 'clock', { advanceMs: 3_600_000, freeze: true });
    await ctl('POST', 'reset', {});
    expect(((await ctl('GET', 'faults')).json.rules as unknown[]).length).toBe(0);
    // The clock had been put an hour ahead and frozen, so being within a second of the real time
    // shows that both were undone.
    expect(Math.abs(((await ctl('GET', 'clock')).json.now as number) - Date.now())).toBeLessThan(1000);
    const { token } = await login();
    expect((await post('/api/index/index', { version: '1.0.0' }, auth(token))).json?.data).toEqual({
      versionMatch: true,
    });
  });

  it('control posts must be JSON', async () => {
    // Calls fetch directly, because ctl() labels any body it sends as JSON.
    const res = await fetch(`${standIn.url}/__ctl/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'x',
    });
    expect(res.status).toBe(400);
  });
});

describe('push socket', () => {
  it('answers auth and heartbeats with "heartbeat" and pushes to its store only', async () => {
    const hana = await login();
    const sora = await login(DEMO.otherAccount, DEMO.otherMerchantCode);
    const a = await openSocket(hana.token);
    const b = await openSocket(sora.token);
    a.ws.send('{"pathInfo":"worker/WebSocketExamples/auth"}');
    a.ws.send('{"pathInfo":"worker/WebSocketExamples/heartbeat"}');
    // One reply for auth and one for the heartbeat; both have the same text, so only the number of
    // frames tells them apart. They arrive asynchronously, hence the wait.
    await vi.waitFor(() => expect(a.frames).toEqual(['{"type":"heartbeat"}', '{"type":"heartbeat"}']));
    // The result counts the sockets reached: 1, as hana's belongs to store 1 and sora's to another
    // store.
    expect(
      (await ctl('POST', 'ws/push', { message: { type: 'openCall', store_table: ['4'] }, storeId: 1 })).json.sent,
    ).toBe(1);
    await vi.waitFor(() => expect(a.frames).toHaveLength(3));
    // Checked after the first socket has received the push, so the message has already gone out by
    // the time the other one is found empty.
    expect(b.frames).toEqual([]);
    a.ws.close(1000);
    b.ws.close(1000);
  });

  // Each row has the scripted fault and the frames the client should then see. Apart from silent,
  // these faults send their frames by themselves, without a message from the client.
  it.each([
    ['silent', { action: 'silent' }, []],
    ['garbage', { action: 'garbage' }, ['not json {']],
    ['binary', { action: 'binary' }, ['binary']],
    ['null', { action: 'null' }, ['null']],
    ['error', { action: 'error' }, ['{"type":"error"}']],
    ['burst', { action: 'burst', count: 3, message: { type: 'editStock' } }, Array(3).fill('{"type":"editStock"}')],
  ])('socket fault %s', async (_n, fault, expected) => {
    const { token } = await login();
    const s = await openSocket(token);
    await ctl('POST', 'ws/fault', fault);
    // Normally auth is answered with a heartbeat, so sending it here shows that the silent fault
    // really holds the answer back.
    if (fault.action === 'silent') s.ws.send('{"pathInfo":"worker/WebSocketExamples/auth"}');
    // A fixed wait, because waiting for an empty list would succeed at once for silent. It also
    // gives a surplus frame time to show up in the other cases.
    await new Promise((r) => setTimeout(r, 100));
    expect(s.frames).toEqual(expected);
    s.ws.close();
  });

  it('closes sockets without a valid login with 1008, and refuses upgrades on request', async () => {
    // The handshake succeeds even with a bad token, so openSocket() resolves and the refusal
    // arrives as close code 1008, policy violation.
    const bad = await openSocket('nope');
    expect(await bad.closed).toBe(1008);
    // Here the handshake itself is refused, so the socket never opens and openSocket() rejects
    // through its error listener, even with a valid token.
    await ctl('POST', 'ws/fault', { action: 'refuseUpgrades', ms: 5000 });
    const { token } = await login();
    await expect(openSocket(token)).rejects.toThrow();
  });

  it('drops every socket on request', async () => {
    const { token } = await login();
    const s = await openSocket(token);
    await ctl('POST', 'ws/fault', { action: 'drop' });
    // 1006 is what a client reports when the connection ends without a close frame, so this is a
    // cut line and not an orderly goodbye.
    expect(await s.closed).toBe(1006);
  });
});

describe('logs', () => {
  // Sends secrets along each of their usual ways first: in the login body, the refresh body, the
  // token header, the password change and the socket's address.
  it('never hold a token or a password in the clear', async () => {
    const { token, refresh } = await login();
    const fresh = await post('/api/common/refreshToken', { refreshToken: refresh }, auth(token));
    const t1 = (fresh.json?.data as { token: string }).token;
    await post('/api/account/changePassword', { oldPassword: DEMO.password, newPassword: 'n3wSecret99' }, auth(t1));
    const s = await openSocket(t1);
    s.ws.close();
    // Waits for the close, so that the socket's whole life is over before the log is read.
    await s.closed;
    const log = JSON.stringify((await ctl('GET', 'log')).json);
    const sessions = JSON.stringify((await ctl('GET', 'sessions')).json);
    // Joins the request log, the session list and the printed lines, so a secret showing up in any
    // of the three fails the test.
    const all = [log, sessions, ...lines].join('\n');
    // Shows that the login was logged with its password masked. Without this, an empty log would
    // pass the check below.
    expect(log).toContain('"password":"***"');
    for (const secret of [token, refresh, DEMO.password, 'n3wSecret99']) expect(all).not.toContain(secret);
  });
});
