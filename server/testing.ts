import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { DEMO } from './seed/account';

// The set-up the handler tests share: one stand-in per test file, reset before every
// test and logged in as the demo waiter, and a JSON POST that sends that login.

export type Rec = Record<string, unknown>;
export type Headers = Record<string, string>;
export interface Reply {
  code: unknown;
  msg: unknown;
  data: unknown;
}

export interface StandInHarness {
  /** The running stand-in (set once the file's first hook has run). */
  readonly standIn: StandIn;
  /** The headers of the demo waiter logged in before this test. */
  readonly headers: Headers;
  /** POSTs `body` as JSON to `path`, by default with the logged-in headers. */
  call(path: string, body?: Rec, h?: Headers): Promise<Reply>;
  /** Logs `username` in and gives the headers its requests carry. */
  login(username: string, merchant?: string): Promise<Headers>;
}

export function standInPerTest(options: { lang?: string; at?: number } = {}): StandInHarness {
  let standIn: StandIn;
  let headers: Headers;

  async function call(path: string, body: Rec = {}, h: Headers = headers): Promise<Reply> {
    const res = await fetch(standIn.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...h },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Reply;
  }

  async function login(username: string, merchant = DEMO.merchantCode): Promise<Headers> {
    const r = await call('/api/user/login', { merchant_code: merchant, username, password: DEMO.password }, {});
    const info = (r.data as { userInfo: Rec }).userInfo;
    return {
      'ba-user-token': String(info.token),
      merchantCode: merchant,
      storeId: String(info.store_user_id),
      ...(options.lang === undefined ? {} : { lang: options.lang }),
    };
  }

  beforeAll(async () => {
    standIn = await createStandIn({ port: 0, log: () => {} });
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    await standIn.reset(options.at);
    headers = await login('hana');
  });

  return {
    get standIn() {
      return standIn;
    },
    get headers() {
      return headers;
    },
    call,
    login,
  };
}
