/*
 * Drives the member endpoints from list to points history and checks replies against the seeded
 * records. Calls go through `call`, which turns a short key into a URL, while `list` and
 * `byMobile` unwrap the list reply so that tests can find a member's id before using it. The tests
 * need a state that does not carry over: one adds `NEW.mobile`, and a later one expects that
 * number to be unknown.
 */
import { describe, expect, it } from 'vitest';
import { standInPerTest, type Rec, type Reply } from '../testing';
import { POINTS_MEMBER_MOBILE, SEED_MEMBER_NAMES } from '../seed/members';

// The member endpoints over HTTP against the seed.

const stand = standInPerTest({ lang: 'en' });

/**
 * Adding and editing share the `add` path; the id in the body decides which one happens.
 */
const paths: Record<string, string> = {
  list: '/api/waiter.User/userList',
  detail: '/api/waiter.User/userDetail',
  add: '/api/waiter.User/addEdit',
  note: '/api/waiter.User/noteAdd',
  score: '/api/waiter.User/scoreList',
  country: '/api/waiter.User/countryList',
  search: '/api/waiter.User/searchUser',
};
const call = (key: string, body: Rec): Promise<Reply> => stand.call(paths[key], body);
const list = async (body: Rec) => ((await call('list', body)).data as { list: Rec[] }).list;
/**
 * The keyword also matches part of a number, so this is the first hit of the list, or undefined
 * when nothing matches.
 */
const byMobile = async (mobile: string) => (await list({ page: 1, limit: 20, keyword: mobile }))[0];

/**
 * A valid body for adding: the empty id means a new member, and the empty country is stored as 81.
 * Tests spread it and override single fields.
 */
const NEW = { id: '', mobile: '0801112222', nickname: 'Mio', gender: '2', birthday: '1990-03-05', country: '' };

describe('member list', () => {
  it('pages the seed 20 at a time, newest first, with every gender code and none', async () => {
    const first = await list({ page: 1, limit: 20, keyword: '' });
    const second = await list({ page: 2, limit: 20, keyword: '' });
    const third = await list({ page: 3, limit: 20, keyword: '' });
    expect(first).toHaveLength(20);
    // With the empty third page this places the seed between 26 and 40 members.
    expect(second.length).toBeGreaterThan(5);
    expect(third).toEqual([]);
    expect(first.slice(0, 3).map((m) => m.nickname)).toEqual(SEED_MEMBER_NAMES.slice(0, 3));
    // Members without a gender must lack the key altogether, so the test looks for the key instead
    // of comparing with undefined.
    const genders = new Set([...first, ...second].map((m) => ('gender' in m ? m.gender : 'absent')));
    expect(genders).toEqual(new Set([0, 1, 2, 'absent']));
  });

  it.each([
    ['a name part', '花子', ['山田 花子']],
    ['a phone part, with blanks around it', ' 07000000002 ', ['佐藤 健']],
    ['nothing that matches', 'zzz', []],
  ])('matches %s', async (_, keyword, names) => {
    // The padded phone keyword finds its member only because the handler trims it before matching.
    expect((await list({ page: 1, limit: 20, keyword })).map((m) => m.nickname)).toEqual(names);
  });
});

describe('member details, add and edit', () => {
  it('adds a member with a first remark, refuses a second one with the same phone, then edits it', async () => {
    expect(await call('add', { ...NEW, notes: 'Likes the window seat' })).toMatchObject({ code: 1 });
    // Only the name differs here, so the refusal must come from the phone number.
    expect(await call('add', { ...NEW, nickname: 'Other', notes: '' })).toMatchObject({
      code: 0,
      msg: 'This phone number is already registered',
    });
    const added = await byMobile(NEW.mobile);
    const id = String(added.id);
    // Gender was sent as '2' and comes back as the number 2. The remark's nickname is the
    // signed-in staff member's, not the new member's.
    expect((await call('detail', { id })).data).toMatchObject({
      nickname: 'Mio',
      gender: 2,
      birthday: '1990-03-05',
      score: 0,
      order_count: 0,
      country: 81,
      notes: [{ nickname: '山田 花', content: 'Likes the window seat' }],
    });
    // The phone stays the same, so this also proves that a member's own number does not count as
    // taken when editing.
    expect(await call('add', { ...NEW, id, nickname: 'Mio K', gender: '0', country: '86' })).toMatchObject({
      code: 1,
    });
    expect((await call('detail', { id })).data).toMatchObject({ nickname: 'Mio K', gender: 0, country: 86 });
    // The floor's search finds the same record.
    expect((await call('search', { mobile: NEW.mobile })).data).toMatchObject({ id: added.id, nickname: 'Mio K' });
  });

  // Each row breaks one field of an otherwise valid body. February 30 has the right shape, so only
  // a real calendar check can refuse it.
  it.each([
    ['no phone', { mobile: '' }],
    ['letters in the phone', { mobile: '080-1' }],
    ['16 digits', { mobile: '1234567890123456' }],
    ['no name', { nickname: '' }],
    ['a gender outside 0, 1, 2', { gender: '3' }],
    ['an impossible birthday', { birthday: '1990-02-30' }],
  ])('refuses %s', async (_, change) => {
    const reply = await call('add', { ...NEW, ...change, notes: '' });
    expect(reply.code).toBe(0);
    expect(await byMobile(NEW.mobile)).toBeUndefined();
  });

  it('keeps remarks as sent, newest first, and refuses an empty one or an unknown member', async () => {
    const id = String((await byMobile(POINTS_MEMBER_MOBILE)).id);
    // A single blank is accepted as a remark; only the empty string is refused.
    expect(await call('note', { id, content: ' ' })).toMatchObject({ code: 1 });
    expect(await call('note', { id, content: 'a\n<b>b</b>\n' })).toMatchObject({ code: 1 });
    expect(await call('note', { id, content: '' })).toMatchObject({ code: 0 });
    expect(await call('note', { id: '999999', content: 'x' })).toMatchObject({ code: 0 });
    const notes = ((await call('detail', { id })).data as { notes: Rec[] }).notes;
    // The remark sent last comes first, with its line breaks and tags unchanged. The slice leaves
    // out remarks the member may already have had.
    expect(notes.slice(0, 2).map((n) => n.content)).toEqual(['a\n<b>b</b>\n', ' ']);
    expect(await call('detail', { id: '999999' })).toMatchObject({ code: 0, msg: 'Member not found' });
  });
});

describe('points history', () => {
  it('pages 45 entries of types 1, 2 and 3; an exact 20 gives an empty second page', async () => {
    const id = String((await byMobile(POINTS_MEMBER_MOBILE)).id);
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => ((await call('score', { id, page, limit: 20 })).data as { list: Rec[] }).list),
    );
    // 45 entries at 20 a page: two full pages, then 5, then none.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(new Set(pages.flat().map((p) => p.type))).toEqual(new Set([1, 2, 3]));
    // `toEqual` also fails on extra keys, so this fixes the exact shape of a row.
    expect(pages[0][0]).toEqual({
      memo: expect.any(String),
      score: expect.any(Number),
      type: expect.any(Number),
      create_time_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // A full first page must not make the second one repeat or fail: with 20 entries, page 2
    // starts at index 20 and is empty.
    const twenty = String((await byMobile('07000000002')).id);
    const p2 = ((await call('score', { id: twenty, page: 2, limit: 20 })).data as { list: Rec[] }).list;
    expect(p2).toEqual([]);
  });

  it('lists countries', async () => {
    expect(((await call('country', { keyword: '' })).data as { list: Rec[] }).list[0]).toEqual({
      id: 81,
      title: '日本',
    });
  });
});
