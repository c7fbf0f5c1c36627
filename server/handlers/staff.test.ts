/*
 * Runs one server for the whole file and logs in over HTTP, so each test holds real tokens and can
 * act as several phones or staff members at once. State is reset before every test, because a
 * changed password or table set would otherwise carry over into the next. Results are checked from
 * outside, by logging in again, by calling with an older token or by listing the served tables
 * anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { DEMO } from '../seed/account';

// The staff settings over HTTP: password change and served tables.

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown };

let standIn: StandIn;
/**
 * Receives the server's log output, so that a test can search it for passwords.
 */
const lines: string[] = [];

/**
 * The token header is left out entirely for calls without a login, such as the login itself.
 */
async function post(path: string, body: Rec, token?: string): Promise<Reply> {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en', ...(token ? { 'ba-user-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}
/**
 * Gives the new session's token, or null when the login is refused, so it also serves to test
 * whether a password still works. Repeated calls for one person stand for separate phones.
 */
async function login(username = 'hana', password = DEMO.password): Promise<string | null> {
  const r = await post('/api/user/login', { merchant_code: DEMO.merchantCode, username, password });
  return r.code === 1 ? String(((r.data as Rec).userInfo as Rec).token) : null;
}
const change = (token: string, oldPassword: string, newPassword: string) =>
  post('/api/account/changePassword', { oldPassword, newPassword }, token);
const personal = (token: string) => post('/api/Account/personal', {}, token);
const serviceList = (token: string) => post('/api/waiter.User/getTableList', {}, token);

beforeAll(async () => {
  // Port 0 asks the system for a free port; the address in use is then read from standIn.url.
  standIn = await createStandIn({ port: 0, log: (l) => lines.push(l) });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  // Emptied after the reset, so that log lines from resetting don't count towards the test.
  lines.length = 0;
});

describe('changePassword', () => {
  // One reason for refusal per case: the first fails on the old password, the others give the
  // right one and break the rule on the new one. 'ab12' mixes letters and digits but has 4
  // characters where 6 are needed.
  it.each<[string, string, string]>([
    ['a wrong old password', 'nope', 'abc123'],
    ['a new password of digits only', DEMO.password, '123456'],
    ['a new password that is too short', DEMO.password, 'ab12'],
    ['a new password with a symbol', DEMO.password, 'abc_123'],
  ])('refuses %s and keeps the old one', async (_name, oldPassword, newPassword) => {
    const token = (await login())!;
    const r = await change(token, oldPassword, newPassword);
    expect(r.code).toBe(0);
    // The default password still logs in, so the stored one was not replaced.
    expect(await login()).not.toBeNull();
  });

  it('stores the new one, ends the other logins only, and never logs either password', async () => {
    const here = (await login())!;
    // A second login of the same person, to be ended by the change, while the one that makes the
    // change goes on.
    const phone2 = (await login())!;
    const ken = (await login('ken'))!;
    const r = await change(here, DEMO.password, 'newPass99');
    expect(r).toMatchObject({ code: 1, msg: 'Password changed' });
    expect((await personal(here)).code).toBe(1);
    expect((await personal(phone2)).code).not.toBe(1);
    // Another staff member is not touched, nor is their password.
    expect((await personal(ken)).code).toBe(1);
    expect(await login('ken')).not.toBeNull();
    // With no password given, the helper tries the old one, which must now fail.
    expect(await login('hana')).toBeNull();
    expect(await login('hana', 'newPass99')).not.toBeNull();
    // Searches two places at once: the lines given to the log callback and the server's own log
    // endpoint, the latter as JSON text.
    const all = lines.join('\n') + JSON.stringify(await (await fetch(`${standIn.url}/__ctl/log`)).json());
    expect(all).not.toContain('newPass99');
    expect(all).not.toContain(DEMO.password);
  });
});

describe('served tables', () => {
  it('lists the regions with their waiters and the caller’s own ticks', async () => {
    const ken = (await login('ken'))!;
    const data = (await serviceList(ken)).data as { list: Rec[]; select: unknown[] };
    const tables = data.list.flatMap((r) => r.table_list as Rec[]);
    const byNo = (no: string) => tables.find((t) => t.table_no === no)!;
    // Fixes both the tables and their order in the caller's set.
    expect(data.select).toEqual([byNo('A1').id, byNo('A3').id]);
    // The waiters of a table come from all staff of the store who serve it, here just one; a table
    // nobody serves has an empty list, not a missing field.
    expect(byNo('A1').waiter_info).toEqual([{ id: 12, nickname: 'Ken Walker' }]);
    expect(byNo('A2').waiter_info).toEqual([]);
    // Split-off parts are not listed on their own.
    expect(tables.some((t) => t.table_no === 'A2-2')).toBe(false);
  });

  it('saves the ticked set for the caller only', async () => {
    const hana = (await login())!;
    const before = (await serviceList(hana)).data as { list: Rec[] };
    const ids = before.list.flatMap((r) => r.table_list as Rec[]).map((t) => t.id as number);
    // Sent out of floor order on purpose: the set must come back in the order it was given, not
    // sorted.
    const r = await post('/api/waiter.User/setTable', { table_id: `${ids[4]},${ids[0]}` }, hana);
    expect(r.code).toBe(1);
    expect(((await serviceList(hana)).data as Rec).select).toEqual([ids[4], ids[0]]);
    const ken = (await login('ken'))!;
    // The other waiter still has the two seeded tables.
    expect(((await serviceList(ken)).data as Rec).select).toHaveLength(2);
  });

  // An empty text fails as a part without digits, '1,x' is refused whole although 1 is a number,
  // and 999999 is well formed but belongs to no table of the store.
  it.each<[string, string]>([
    ['nothing', ''],
    ['a non-number', '1,x'],
    ['an unknown table', '999999'],
  ])('refuses %s and keeps the earlier set', async (_name, tableId) => {
    const ken = (await login('ken'))!;
    const before = ((await serviceList(ken)).data as Rec).select;
    expect((await post('/api/waiter.User/setTable', { table_id: tableId }, ken)).code).toBe(0);
    expect(((await serviceList(ken)).data as Rec).select).toEqual(before);
  });
});
