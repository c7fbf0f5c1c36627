// The two requests the menu's cart bar and the cart sheet both send: reloading the
// cart with its totals, and submitting it as an order.

import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts, toastsSuccess } from '@/utils/feedback';
import { Http } from '@/utils/http';
import { textOrEmpty } from '@/utils/number';
import type { LatestReply } from '@/utils/latest';
import { cartLinesFromReply, cartTotalPerson, countQuantityGoods, type CartLine } from '@/domain/cart/cartLine';

export interface LoadedCart {
  lines: CartLine[];
  count: number;
  total: string;
  diners: string;
}

/**
 * The order's cart from "cartList". Null when the view has gone (before or after the
 * request), the request failed, or a newer reload's reply has been applied already.
 */
export async function loadCart(
  ctx: ViewContext,
  orderId: string,
  latest: LatestReply,
  isShown: () => boolean,
): Promise<LoadedCart | null> {
  if (!isShown()) return null;
  const n = latest.begin();
  const reply = await Http.post(ctx, 'cartList', { formData: { order_id: orderId } });
  if (!reply || reply.code !== 1 || !isShown() || !latest.accept(n)) return null;
  const lines = cartLinesFromReply(reply.data);
  const { count, total } = countQuantityGoods(lines);
  return { lines, count, total, diners: cartTotalPerson(reply.data) };
}

/**
 * Sends "addOrderDish" behind a masked overlay. `busy` stays set from the send until the
 * pages close after a success, so further taps send nothing; a refusal or a failed
 * request frees it again.
 */
export async function submitCartOrder(
  ctx: ViewContext,
  orderId: string,
  busy: { current: boolean },
  loadingText: string,
  onSubmitted: () => void,
): Promise<void> {
  if (busy.current) return;
  busy.current = true;
  showLoading(loadingText, { mask: true });
  const reply = await Http.post(ctx, 'addOrderDish', { formData: { order_id: orderId } });
  if (reply?.code === 1) {
    toastsSuccess({ content: textOrEmpty(reply.msg), mask: true, callback: onSubmitted });
    return;
  }
  busy.current = false;
  if (reply) {
    hideLoading();
    toasts(textOrEmpty(reply.msg));
  }
}
