/*
 * Lets signed-in staff send feedback with photos, page through what they sent, and read help
 * entries. Feedback and help live in `state.extra`, reached through `feedbackStore` and
 * `helpStore`. A new entry is stored only after its category, text and photos pass their checks,
 * and it keeps the category id rather than the name, so the list can show the name in the language
 * of the later request. Both lists read page and limit through `paging` and answer with one slice.
 */
import type { State } from '../state/types';
import { dateTimeText } from './details';
import type { HandlerTable } from './types';
import { fail, num, ok, str, tr, type Texts } from './util';

// Staff feedback with photos, and the help questions.

export interface FeedbackCategory {
  id: number;
  name: Texts;
}

/**
 * One entry as kept in state. Sending feedback always stores status 1 and an empty reply, and the
 * list sends both back unchanged.
 */
export interface StoredFeedback {
  id: number;
  storeId: number;
  staffId: number;
  categoryId: number;
  content: string;
  /** Upload keys ("uploads/fb/….jpg") issued by this server. */
  pictures: string[];
  /** 1 being processed, 2 answered. */
  status: number;
  reply: string;
  at: number;
}

export interface HelpRecord {
  title: string;
  content: string;
}

/**
 * Stored entries refer to these ids. Removing one leaves its old entries listed with an empty
 * category name.
 */
export const FEEDBACK_CATEGORIES: FeedbackCategory[] = [
  { id: 1, name: { en: 'App problem', ja: 'アプリの不具合', zh: '应用问题' } },
  { id: 2, name: { en: 'Suggestion', ja: 'ご意見・ご要望', zh: '建议' } },
  { id: 3, name: { en: 'Other', ja: 'その他', zh: '其他' } },
];

const CONTENT_MAX = 500;
const PICTURE_MAX = 3;

/**
 * Attaches the new array to the state before returning it, so a caller's push is kept. Returning a
 * loose empty array would lose the first entry.
 */
export function feedbackStore(state: State): StoredFeedback[] {
  const list = state.extra.feedback;
  if (Array.isArray(list)) return list as StoredFeedback[];
  const fresh: StoredFeedback[] = [];
  state.extra.feedback = fresh;
  return fresh;
}

/**
 * Only reads: with no help stored it returns an empty array and leaves the state as it was.
 */
export function helpStore(state: State): HelpRecord[] {
  const list = state.extra.help;
  return Array.isArray(list) ? (list as HelpRecord[]) : [];
}

/** Page and limit of a list request: whole numbers, the limit capped. */
function paging(body: Record<string, unknown>, fallbackLimit: number): { page: number; limit: number } | null {
  // Defaults apply only when `num` gives no value. A page of 0 or 1.5 is refused below rather than
  // rounded, while a limit of 500 is accepted and becomes 100.
  const page = num(body, 'page') ?? 1;
  const limit = num(body, 'limit') ?? fallbackLimit;
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) return null;
  return { page, limit: Math.min(limit, 100) };
}

const bad = (lang: string) => fail(tr(lang, { en: 'Invalid request', ja: 'リクエストが不正です', zh: '请求参数错误' }));

export const feedbackHandlers: HandlerTable = {
  configCategory(req) {
    // Another type gets an empty list with a success reply, not a refusal.
    if ((str(req.body, 'type') ?? '') !== 'feedback') return ok({ list: [] });
    return ok({ list: FEEDBACK_CATEGORIES.map((c) => ({ id: c.id, name: tr(req.lang, c.name) })) });
  },

  feedback(req) {
    const session = req.session;
    if (!session) return bad(req.lang);
    // Ids are compared as text because the body is read as a string; a missing category becomes ''
    // and matches none.
    const category = FEEDBACK_CATEGORIES.find((c) => String(c.id) === (str(req.body, 'category') ?? ''));
    if (!category)
      return fail(tr(req.lang, { en: 'Select feedback type', ja: '種類を選択してください', zh: '请选择反馈类型' }));
    // Taken straight from the body, so a value that is not a string counts as length 0 and is
    // refused.
    const content = req.body.content;
    // Counted in characters as the app counts them; blanks are content and are kept.
    const length = typeof content === 'string' ? Array.from(content).length : 0;
    if (typeof content !== 'string' || length < 1 || length > CONTENT_MAX)
      return fail(
        tr(req.lang, {
          en: 'Enter 1 to 500 characters',
          ja: '内容は1〜500文字で入力してください',
          zh: '请输入1-500个字符',
        }),
      );
    const picture = req.body.picture ?? '';
    if (typeof picture !== 'string') return bad(req.lang);
    // ''.split(',') would give one empty key, which is not an issued upload, so no photos has to
    // be its own case.
    const pictures = picture === '' ? [] : picture.split(',');
    // A key counts only when it is in the upload table and belongs to the session's store.
    const issued = (key: string) => req.state.uploads.get(key)?.storeId === session.storeId;
    // The Set drops duplicates, so "a,a" has size 1 against length 2 and is refused.
    if (pictures.length > PICTURE_MAX || new Set(pictures).size !== pictures.length || !pictures.every(issued))
      return fail(
        tr(req.lang, {
          en: 'Attach up to 3 photos uploaded here',
          ja: '写真はアップロードしたものを3枚まで添付できます',
          zh: '最多上传3张图片',
        }),
      );
    feedbackStore(req.state).push({
      id: req.state.nextId('feedback'),
      storeId: session.storeId,
      staffId: session.staffId,
      categoryId: category.id,
      content,
      pictures,
      status: 1,
      reply: '',
      at: req.now(),
    });
    return ok(
      null,
      tr(req.lang, { en: 'Thank you for your feedback', ja: 'ご意見ありがとうございます', zh: '感谢您的反馈' }),
    );
  },

  feedbackList(req) {
    const session = req.session;
    const p = paging(req.body, 20);
    if (!session || !p) return bad(req.lang);
    // `filter` builds a new array, so the sort does not reorder the stored one. Entries with the
    // same time fall back to the higher id first.
    const mine = feedbackStore(req.state)
      .filter((f) => f.staffId === session.staffId)
      .sort((a, b) => b.at - a.at || b.id - a.id);
    // Page 2 with limit 20 takes indexes 20 to 39; a page past the end gives an empty list.
    const list = mine.slice((p.page - 1) * p.limit, p.page * p.limit).map((f) => {
      const category = FEEDBACK_CATEGORIES.find((c) => c.id === f.categoryId);
      return {
        id: f.id,
        category: { id: f.categoryId, name_text: category ? tr(req.lang, category.name) : '' },
        status: f.status,
        content: f.content,
        picture_text: f.pictures.map((u) => `${req.origin}/${u}`),
        create_time_text: dateTimeText(f.at),
        reply_content: f.reply,
      };
    });
    return ok({ list });
  },

  helpCenter(req) {
    const p = paging(req.body, 50);
    if (!p) return bad(req.lang);
    return ok(helpStore(req.state).slice((p.page - 1) * p.limit, p.page * p.limit));
  },
};
