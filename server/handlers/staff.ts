/*
 * Lets a logged-in staff member change their password and choose the tables they serve. Each
 * handler first requires the records that the request carries, then checks all input before it
 * writes, so a refusal leaves the state as it was. A password change also reaches into the
 * sessions and refresh grants to end the person's other logins. Served tables are stored as ids on
 * the staff record, and the region list is worked out from them on each call.
 */
import { hashPassword, verifyPassword } from '../state/passwords';
import type { HandlerTable } from './types';
import { fail, ok, str, tr } from './util';

// The staff member's own settings: the password and the tables they serve.

const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/;

/** Table ids of a comma-separated text; null when any part is not a whole number. */
function parseIds(text: string): number[] | null {
  const out: number[] = [];
  for (const part of text.split(',')) {
    const p = part.trim();
    // One bad part rejects the whole text. That includes blanks: '' and '3,,4' both give null.
    if (!/^\d+$/.test(p)) return null;
    const id = Number(p);
    // A repeated id keeps its first place, so '4, 2,4' gives [4, 2].
    if (!out.includes(id)) out.push(id);
  }
  return out;
}

export const staffHandlers: HandlerTable = {
  changePassword(req) {
    const staff = req.staff;
    const session = req.session;
    if (!staff || !session) return fail(tr(req.lang, { en: 'Please log in again', ja: '再ログインしてください' }));
    const oldPassword = str(req.body, 'oldPassword') ?? '';
    const newPassword = str(req.body, 'newPassword') ?? '';
    // Checked before the rule on new passwords, so a wrong old password is reported first,
    // whatever the new one looks like.
    if (!verifyPassword(oldPassword, staff.password))
      return fail(
        tr(req.lang, {
          en: 'The old password is incorrect',
          ja: '現在のパスワードが正しくありません',
          zh: '原密码错误',
        }),
      );
    // The two lookaheads refuse digits alone and letters alone; the last part sets the alphabet
    // and the length. 'abc123' passes, '123456' and 'abc_123' do not.
    if (!PASSWORD_RULE.test(newPassword))
      return fail(
        tr(req.lang, {
          en: '6-20 letters and digits',
          ja: '6〜20文字の英数字にしてください',
          zh: '密码由6-20个英文字母、数字组成',
        }),
      );
    staff.password = hashPassword(newPassword);
    // The phone that changed it stays signed in until it logs out; every other login ends.
    let ended = 0;
    // Removing the current entry while looping over a Map is well defined in JavaScript, and the
    // entries after it are still visited.
    for (const [token, s] of req.state.sessions) {
      if (s.staffId === staff.id && token !== session.token) {
        req.state.sessions.delete(token);
        ended++;
      }
    }
    // The grants have to go as well, or an ended login would keep a refresh grant. The caller's
    // own is kept along with its session.
    for (const [rt, g] of req.state.refreshGrants) {
      if (g.staffId === staff.id && rt !== session.refreshToken) req.state.refreshGrants.delete(rt);
    }
    // Holds the staff id and a count, never a password.
    req.log(`password changed for staff ${staff.id}; ${ended} other session(s) ended`);
    return ok(null, tr(req.lang, { en: 'Password changed', ja: 'パスワードを変更しました', zh: '密码修改成功' }));
  },

  serviceTableList(req) {
    const store = req.store;
    const staff = req.staff;
    if (!store || !staff) return fail(tr(req.lang, { en: 'Please log in again', ja: '再ログインしてください' }));
    const colleagues = req.state.staff.filter((s) => s.storeId === store.id);
    // A region without tables stays in the list with an empty table_list.
    const list = req.state.regions
      .filter((r) => r.storeId === store.id)
      .map((r) => ({
        id: r.id,
        title_text: r.title_text,
        table_list: req.state.tables
          // Split-off parts of a table are served with their table.
          .filter((t) => t.storeId === store.id && t.regionId === r.id && !(Number(t.pid) > 0))
          .map((t) => ({
            id: t.id,
            table_no: t.table_no,
            waiter_info: colleagues
              .filter((s) => s.serviceTableIds.includes(t.id))
              .map((s) => ({ id: s.id, nickname: s.nickname })),
          })),
      }));
    // A copy, so that the reply does not share the stored array.
    return ok({ list, select: [...staff.serviceTableIds] });
  },

  setServiceTable(req) {
    const store = req.store;
    const staff = req.staff;
    if (!store || !staff) return fail(tr(req.lang, { en: 'Please log in again', ja: '再ログインしてください' }));
    const ids = parseIds(str(req.body, 'table_id') ?? '');
    if (!ids || ids.length === 0)
      return fail(
        tr(req.lang, { en: 'Select service area', ja: '担当テーブルを選択してください', zh: '请选择服务区域' }),
      );
    // Limits the choice to tables of the caller's store; a single foreign or unknown id refuses
    // the whole set.
    const own = new Set(req.state.tables.filter((t) => t.storeId === store.id).map((t) => t.id));
    if (ids.some((id) => !own.has(id)))
      return fail(tr(req.lang, { en: 'No such table', ja: 'テーブルが見つかりません', zh: '桌台不存在' }));
    // Replaces the earlier set instead of adding to it, so the app has to send every ticked table.
    staff.serviceTableIds = ids;
    return ok(null, tr(req.lang, { en: 'Saved', ja: '保存しました', zh: '保存成功' }));
  },
};
