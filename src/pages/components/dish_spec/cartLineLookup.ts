import { readCartDetail } from '@/domain/cart/cartRequests';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts } from '@/utils/feedback';
import type { LatestReply } from '@/utils/latest';
import { request } from '@/utils/request';

export interface CartLineRef {
  id: number;
  num: number;
}

export interface CartLineLookup {
  ctx: ViewContext;
  loadingText: string;
  /** The "cartDetail" body of the choice on screen. */
  body: Record<string, unknown>;
  /** This lookup's number from `lookups.begin()`. */
  lookup: number;
  lookups: LatestReply;
  alive: () => boolean;
  setLine: (line: CartLineRef) => void;
}

/**
 * Asks for the cart line of the choice on screen, for the dialog's stepper. Only the newest
 * lookup's answer is applied; a refused or unanswered one leaves no line to step.
 */
export async function lookUpCartLine(o: CartLineLookup): Promise<void> {
  showLoading(o.loadingText, { mask: true, ctx: o.ctx });
  const r = await request('cartDetail', { ctx: o.ctx, formData: o.body, toastRefusal: false, hideLoading: true });
  if (!o.alive() || !o.lookups.accept(o.lookup)) return;
  if (r.kind === 'ok') {
    o.setLine(readCartDetail(r.data));
    return;
  }
  o.setLine({ id: 0, num: 0 });
  if (r.kind === 'refused') toasts(r.msg, { ctx: o.ctx });
}
