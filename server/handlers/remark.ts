/*
 * Replaces the remark of the order that openOrderOf finds for the request, then pushes the order's
 * table id to the store so that clients can refresh it.
 */
import { openOrderOf, MENU_TEXTS } from './menu';
import type { HandlerTable } from './types';
import { fail, ok, tr } from './util';

// The order's free-text remark. The text is kept as sent (an empty one clears it).

const TEXTS = {
  saved: { en: 'Saved', ja: '保存しました', zh: '保存成功' },
  notText: { en: 'Invalid remark', ja: '備考が正しくありません', zh: '备注格式错误' },
};

export const remarkHandlers: HandlerTable = {
  editRemarks(req) {
    const order = openOrderOf(req);
    if (!order) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const remarks = req.body.remarks;
    // A missing or null remark passes and is stored as '', so it clears the remark. Other types
    // are refused before anything changes.
    if (remarks !== undefined && remarks !== null && typeof remarks !== 'string')
      return fail(tr(req.lang, TEXTS.notText));
    order.remarks = typeof remarks === 'string' ? remarks : '';
    req.push(order.storeId, { type: 'changeTableDetails', store_table: [String(order.tableId)] });
    return ok(null, tr(req.lang, TEXTS.saved));
  },
};
