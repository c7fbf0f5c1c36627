/*
 * Starts one server for the whole run and speaks to it over HTTP, except for the peer address
 * cases, which call the control check directly. Before each test the state is reset and a fresh
 * login fills the shared headers, which the request helper then sends by default. Tests find
 * tables by number on the floor list and take order ids from there. Refusals that must change
 * nothing are checked by reading the state again afterwards.
 */
import { request, type IncomingMessage } from 'node:http';
import { createStandIn, type StandIn } from './app';
import { controlRefusal } from './control';
import { DEMO } from './seed/account';

// What the stand-in refuses as a real backend would: control requests that do not come
// from this machine as JSON, bodies over the cap, over-long texts and unknown enum values.

let standIn: StandIn;
let headers: Record<string, string>;

// Port 0 asks the system for a free port, so requests must be built from `standIn.url`.
beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  // The empty header object replaces the default, which would otherwise send the previous test's
  // token with the login.
  const r = await api(
    '/api/user/login',
    { merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password },
    {},
  );
  const info = (r.json!.data as { userInfo: Record<string, unknown> }).userInfo;
  headers = { 'ba-user-token': String(info.token), merchantCode: DEMO.merchantCode, storeId: '1', lang: 'en' };
});

type Rec = Record<string, unknown>;

/**
 * The default for `h` is evaluated at each call, so it picks up the headers of the latest login.
 */
async function api(path: string, body: unknown, h: Record<string, string> = headers) {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...h },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // A reply that is not a JSON object gives null here, so the status can still be checked.
  return { status: res.status, json: text.startsWith('{') ? (JSON.parse(text) as Rec) : null };
}

/**
 * Empty filters match every table, so this is the store's whole floor.
 */
async function floor(): Promise<Rec[]> {
  return (
    (await api('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' })).json!.data as {
      list: Rec[];
    }
  ).list;
}

/** A request with headers fetch would not let through (Host); answers the status. */
function raw(method: string, path: string, h: Record<string, string>, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(standIn.url + path, { method, headers: h }, (res) => {
      // Discards the body unread; without a consumer the response would never end and would hold
      // its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The table needs an open meal: `tableOpen` is an empty text otherwise, and the id would become
 * "undefined".
 */
const orderIdOf = async (no: string) =>
  String(((await floor()).find((t) => t.table_no === no)!.tableOpen as Rec).order_id);

describe('control API', () => {
  it.each([
    ['no content type, empty body', {}, undefined],
    ['text/plain', { 'content-type': 'text/plain' }, '{}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['JSON look-alike type', { 'content-type': 'application/jsonp' }, '{}'],
  ])('refuses a POST with %s and changes nothing', async (_name, h, body) => {
    // A reset would bring back the seeded remark, so finding "kept" afterwards proves that none
    // ran.
    await api('/api/waiter.Order/editRemarks', { order_id: await orderIdOf('A2'), remarks: 'kept' });
    // Calls fetch directly because `api` adds a JSON content type by default.
    const res = await fetch(`${standIn.url}/__ctl/reset`, { method: 'POST', headers: h, body });
    expect(res.status).toBe(400);
    const d = await api('/api/waiter.Order/orderDetail', { order_id: await orderIdOf('A2') });
    expect((d.json!.data as Rec).remarks).toBe('kept');
  });

  it.each([
    ['a web page (Origin)', { origin: 'http://evil.example' }],
    ['a rebound host name (Host)', { host: 'evil.example:8787' }],
  ])('refuses requests from %s with 403', async (_name, h) => {
    // The content type is valid here, so only the Origin or Host header can cause the refusal.
    expect(await raw('POST', '/__ctl/reset', { 'content-type': 'application/json', ...h }, '{}')).toBe(403);
    expect(await raw('GET', '/__ctl/log', h)).toBe(403);
  });

  it('answers loopback JSON, with or without a loopback Origin', async () => {
    for (const origin of [undefined, `http://127.0.0.1:5173`, 'http://localhost:5173']) {
      // The charset parameter must not stop the type from counting as JSON.
      const res = await fetch(`${standIn.url}/__ctl/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...(origin ? { origin } : {}) },
        body: '{}',
      });
      expect(res.status).toBe(200);
    }
  });

  // Requests made by this test arrive over loopback, so outside peers have to be simulated. The
  // first two rows pair one with a loopback Host, which must not be enough.
  it.each([
    ['192.168.1.20', '127.0.0.1:8787', 'loopback only'],
    ['10.0.0.2', 'localhost:8787', 'loopback only'],
    ['127.0.0.1', '127.0.0.1:8787', null],
    ['::1', '[::1]:8787', null],
    ['::ffff:127.0.0.1', 'localhost', null],
  ])('a peer %s asking for %s: %s', (address, host, refusal) => {
    const req = { socket: { remoteAddress: address }, headers: { host } } as unknown as IncomingMessage;
    const r = controlRefusal(req);
    if (refusal === null) expect(r).toBeNull();
    else expect(r).toContain(refusal);
  });
});

describe('request bodies', () => {
  it('answers 413 with the envelope for a body over the cap, and goes on serving', async () => {
    // 7 * 1024 * 1024 is 7,340,032 one-byte characters before the JSON around them.
    const r = await api('/api/waiter.Order/editRemarks', { remarks: 'x'.repeat(7 * 1024 * 1024) });
    expect(r.status).toBe(413);
    expect(r.json).toMatchObject({ code: 0 });
    expect((await floor()).length).toBeGreaterThan(0);
  });
});

describe('field limits', () => {
  const remark = async (remarks: string) => {
    const orderId = await orderIdOf('P3');
    const r = await api('/api/waiter.Order/editRemarks', { order_id: orderId, remarks });
    const d = await api('/api/waiter.Order/orderDetail', { order_id: orderId });
    return { code: r.json!.code, msg: r.json!.msg, kept: (d.json!.data as Rec).remarks };
  };

  // Length counts code points: 500 bowls are 1000 UTF-16 units, so a check on `length` would
  // wrongly refuse them.
  it.each([
    ['500 characters', 'あ'.repeat(500), 1],
    ['500 emoji (one character each)', '🍜'.repeat(500), 1],
    ['501 characters', 'a'.repeat(501), 0],
    ['1 MB', 'a'.repeat(1024 * 1024), 0],
  ])('a remark of %s', async (_name, text, code) => {
    const r = await remark(text);
    expect(r.code).toBe(code);
    if (code === 0) {
      expect(String(r.msg)).toContain('remarks');
      // This is P3's seeded remark, so changing the seed means changing this text.
      expect(r.kept).toBe('窓側の席、玉ねぎ抜きで');
    } else expect(r.kept).toBe(text);
  });

  it.each([
    ['username', { merchant_code: DEMO.merchantCode, username: 'h'.repeat(51), password: 'x' }],
    ['merchant_code', { merchant_code: 'M'.repeat(33), username: 'hana', password: 'x' }],
  ])('a login with an over-long %s is refused by name', async (field, body) => {
    const r = await api('/api/user/login', body, {});
    expect(r.json).toMatchObject({ code: 0 });
    expect(String(r.json!.msg)).toContain(field);
  });
});

describe('enum fields', () => {
  // The enum field must come first in each row, because the message is checked for the first key.
  it.each([
    ['transferTable charge_type', '/api/waiter.Order/transferTable', { charge_type: '7' }],
    ['openTable type', '/api/waiter.Index/openTable', { type: 3 }],
    ['openTable reservation_status', '/api/waiter.Index/openTable', { reservation_status: 5 }],
    ['cartAdd cart_type', '/api/waiter.Cart/add', { cart_type: '3', commodityId: 102 }],
    ['cartOperation operation_type', '/api/waiter.Cart/operation', { operation_type: 'double' }],
    ['tableList open_status', '/api/waiter.Index/tableList', { open_status: '9' }],
  ])('%s refuses an unknown value and changes nothing', async (_name, path, fields) => {
    // Snapshot for the final comparison, which includes clock-based values such as `table_times`.
    const list = await floor();
    const a2 = list.find((t) => t.table_no === 'A2')!;
    const b4 = list.find((t) => t.table_no === 'B4')!;
    // Valid values for everything else, so that the row's own fields, spread later, are the only
    // cause of refusal.
    const base = {
      table_id: String(path.endsWith('openTable') ? b4.id : a2.id),
      transfer_table_id: String(b4.id),
      order_id: String((a2.tableOpen as Rec).order_id),
      adult_num: 2,
      children_num: 0,
    };
    const r = await api(path, { ...base, ...fields });
    expect(r.json).toMatchObject({ code: 0 });
    expect(String(r.json!.msg)).toContain(Object.keys(fields)[0]);
    expect(await floor()).toEqual(list);
  });
});
