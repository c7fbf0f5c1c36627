/*
 * Answers the member endpoints: list, details, add or edit, remarks, points and countries.
 * Handlers about one member find it with `memberOf`, which searches only the session's store, so
 * an id from another store reads as not found. The record it returns is the stored object itself,
 * so edits and new remarks are written directly to it. Replies are built by separate view
 * functions that turn times into text and leave out unset fields. These handlers take the session
 * as present, so it must be set before they run, except for the country list.
 */
import type { State } from '../state/types';
import type { PointsEntry, StandInMember } from '../seed/members';
import { dateTimeText } from './details';
import type { HandlerRequest, HandlerTable } from './types';
import { fail, num, ok, str, tr, type Texts } from './util';

// Members of the signed-in store: the paged list with its keyword, details with
// remarks and order count, add and edit (one key; an empty id adds), remarks and
// the points history. The floor's searchUser and bindUserInfo read the same records.

const TEXTS = {
  noMember: { en: 'Member not found', ja: '会員が見つかりません', zh: '会员不存在' },
  enterMobile: { en: 'Enter a phone number', ja: '電話番号を入力してください', zh: '请输入手机号' },
  badMobile: { en: 'Phone: up to 15 digits', ja: '電話番号は15桁以内の数字です', zh: '手机号须为15位以内数字' },
  mobileTaken: {
    en: 'This phone number is already registered',
    ja: 'この電話番号は登録済みです',
    zh: '该手机号已注册',
  },
  enterName: { en: 'Enter a name', ja: '氏名を入力してください', zh: '请输入姓名' },
  badGender: { en: 'Invalid gender', ja: '性別が正しくありません', zh: '性别错误' },
  badBirthday: { en: 'Invalid birthday', ja: '誕生日が正しくありません', zh: '生日格式错误' },
  added: { en: 'Member added', ja: '会員を登録しました', zh: '添加成功' },
  saved: { en: 'Saved', ja: '保存しました', zh: '保存成功' },
  enterRemark: { en: 'Enter a remark', ja: '備考を入力してください', zh: '请输入备注' },
  remarkAdded: { en: 'Remark added', ja: '備考を追加しました', zh: '备注添加成功' },
} satisfies Record<string, Texts>;

/**
 * A member stores the id, and the title is looked up when details are sent. 81 is also the country
 * given to a new member who sends none.
 */
const COUNTRIES = [
  { id: 81, title: '日本' },
  { id: 86, title: '中国' },
  { id: 82, title: '대한민국' },
  { id: 84, title: 'Việt Nam' },
  { id: 1, title: 'United States' },
];

/**
 * Returns a new array holding the stored records. Sorting the result is harmless to the state, but
 * a push to it would be lost, while a change to a record stays.
 */
const membersOf = (state: State, storeId: number): StandInMember[] =>
  (state.members as StandInMember[]).filter((m) => m.storeId === storeId);

/**
 * Ids are compared as text, so "007" does not find member 7, and a missing id finds nobody.
 */
function memberOf(req: HandlerRequest): StandInMember | undefined {
  const id = str(req.body, 'id') ?? '';
  return membersOf(req.state, req.session!.storeId).find((m) => String(m.id) === id);
}

/**
 * Both sides become text because a stored country may be a number or a string. An unlisted one
 * gives an empty title.
 */
function countryTitle(country: unknown): string {
  return COUNTRIES.find((c) => String(c.id) === String(country))?.title ?? '';
}

/** A member as the list rows show it; absent fields stay absent. */
function listView(m: StandInMember, now: number): Record<string, unknown> {
  // A record without a creation time shows the time of the request.
  return {
    id: m.id,
    nickname: m.nickname,
    mobile: m.mobile,
    ...(m.gender === undefined ? {} : { gender: m.gender }),
    create_time_text: dateTimeText(m.createdAt ?? now),
    score: m.score,
  };
}

/**
 * Counts the orders in state linked to this member in the same store, whatever their status.
 */
function orderCount(state: State, m: StandInMember): number {
  return state.orders.filter((o) => o.storeId === m.storeId && o.userId === m.id).length;
}

/**
 * Extends the list row, so a field added to `listView` also appears in the details.
 */
function detailView(req: HandlerRequest, m: StandInMember): Record<string, unknown> {
  return {
    ...listView(m, req.now()),
    ...(m.birthday === undefined ? {} : { birthday: m.birthday }),
    ...(m.country === undefined ? {} : { country: m.country, country_text: countryTitle(m.country) }),
    order_count: orderCount(req.state, m),
    notes: (m.notes ?? []).map((n) => ({ nickname: n.nickname, content: n.content })),
  };
}

/** Page and limit of a paged request: page from 1, limit 1–100 (20 when absent). */
function paging(body: Record<string, unknown>): { page: number; limit: number } {
  // Out-of-range numbers are pulled into range instead of refused: page 0 becomes 1, page 2.7
  // becomes 2, limit 500 becomes 100.
  const page = Math.max(1, Math.floor(num(body, 'page') ?? 1));
  const limit = Math.min(100, Math.max(1, Math.floor(num(body, 'limit') ?? 20)));
  return { page, limit };
}

/**
 * Pages count from 1: of 45 items, page 3 with limit 20 slices 40 to 60 and returns the last 5.
 */
const pageOf = <T>(list: T[], page: number, limit: number): T[] => list.slice((page - 1) * limit, page * limit);

/**
 * Date rolls impossible days over instead of failing: 1990-02-30 becomes March 2, so the month no
 * longer matches and the text is refused. Years 0000 to 0099 fail as well, since Date reads them
 * as 1900 to 1999.
 */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

export const memberHandlers: HandlerTable = {
  vipUserList(req) {
    const { page, limit } = paging(req.body);
    const keyword = (str(req.body, 'keyword') ?? '').trim().toLowerCase();
    // Names are compared in lower case against the lower-cased keyword, and an empty keyword keeps
    // everyone. Higher ids count as newer.
    const matches = membersOf(req.state, req.session!.storeId)
      .filter((m) => keyword === '' || m.nickname.toLowerCase().includes(keyword) || m.mobile.includes(keyword))
      // The newest member first.
      .sort((a, b) => b.id - a.id);
    // `total` is the number of matches before paging, so a client can work out how many pages
    // there are.
    return ok({ list: pageOf(matches, page, limit).map((m) => listView(m, req.now())), total: matches.length });
  },

  vipUserDetail(req) {
    const m = memberOf(req);
    if (!m) return fail(tr(req.lang, TEXTS.noMember));
    return ok(detailView(req, m));
  },

  // All checks come before the first write, so a refused request leaves the stored member
  // untouched. The first failing check decides the message.
  vipUserAdd(req) {
    const storeId = req.session!.storeId;
    const id = str(req.body, 'id') ?? '';
    const existing = id === '' ? undefined : memberOf(req);
    // An id that matches nobody is refused; it must not fall through and add a member.
    if (id !== '' && !existing) return fail(tr(req.lang, TEXTS.noMember));
    const mobile = str(req.body, 'mobile') ?? '';
    if (mobile === '') return fail(tr(req.lang, TEXTS.enterMobile));
    if (!/^\d{1,15}$/.test(mobile)) return fail(tr(req.lang, TEXTS.badMobile));
    // Compares object identity, which works because both lookups return the same stored record.
    // When adding, `existing` is undefined and any member of the store with this number blocks it.
    if (membersOf(req.state, storeId).some((m) => m.mobile === mobile && m !== existing))
      return fail(tr(req.lang, TEXTS.mobileTaken));
    const nickname = str(req.body, 'nickname') ?? '';
    if (nickname === '') return fail(tr(req.lang, TEXTS.enterName));
    const gender = str(req.body, 'gender') ?? '';
    if (!['0', '1', '2'].includes(gender)) return fail(tr(req.lang, TEXTS.badGender));
    const birthday = str(req.body, 'birthday') ?? '';
    if (!isDay(birthday)) return fail(tr(req.lang, TEXTS.badBirthday));
    const country = str(req.body, 'country') ?? '';

    // Editing leaves score, points and remarks alone; a `notes` value in the body is read only
    // when adding.
    if (existing) {
      existing.mobile = mobile;
      existing.nickname = nickname;
      existing.gender = Number(gender);
      existing.birthday = birthday;
      // An empty country keeps the stored one. "86" is stored as the number 86, and text that is
      // not all digits stays text.
      if (country !== '') existing.country = /^\d+$/.test(country) ? Number(country) : country;
      return ok(null, tr(req.lang, TEXTS.saved));
    }
    const notes = str(req.body, 'notes') ?? '';
    const author = req.staff?.nickname ?? '';
    const m: StandInMember = {
      id: req.state.nextId('member'),
      storeId,
      nickname,
      mobile,
      score: 0,
      gender: Number(gender),
      birthday,
      country: country === '' ? 81 : /^\d+$/.test(country) ? Number(country) : country,
      createdAt: req.now(),
      notes: notes === '' ? [] : [{ nickname: author, content: notes }],
      points: [],
    };
    // Goes to the state's own list, because `membersOf` returns a copy.
    req.state.members.push(m);
    return ok(null, tr(req.lang, TEXTS.added));
  },

  vipUserNoteAdd(req) {
    const m = memberOf(req);
    if (!m) return fail(tr(req.lang, TEXTS.noMember));
    // Not trimmed: a remark of blanks only is stored as sent.
    const content = str(req.body, 'content') ?? '';
    if (content === '') return fail(tr(req.lang, TEXTS.enterRemark));
    // The newest remark first.
    m.notes = [{ nickname: req.staff?.nickname ?? '', content }, ...(m.notes ?? [])];
    return ok(null, tr(req.lang, TEXTS.remarkAdded));
  },

  vipUserScoreList(req) {
    const m = memberOf(req);
    if (!m) return fail(tr(req.lang, TEXTS.noMember));
    const { page, limit } = paging(req.body);
    // A memo is either plain text, sent unchanged, or a set of texts from which the request's
    // language is picked.
    const view = (p: PointsEntry) => ({
      memo: typeof p.memo === 'string' ? p.memo : tr(req.lang, p.memo),
      score: p.score,
      type: p.type,
      create_time_text: dateTimeText(p.at),
    });
    // Entries keep their stored order; nothing is sorted here.
    return ok({ list: pageOf(m.points ?? [], page, limit).map(view) });
  },

  countryList(req) {
    // Titles are matched as written in the table: "中" finds 中国, and an empty keyword returns the
    // whole list.
    const keyword = (str(req.body, 'keyword') ?? '').trim();
    return ok({ list: COUNTRIES.filter((c) => keyword === '' || c.title.includes(keyword)) });
  },
};
