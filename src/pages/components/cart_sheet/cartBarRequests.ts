// The two requests the menu's cart bar and the cart sheet both send: reloading the
// cart with its totals, and submitting it as an order.

import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toastsSuccessThen } from '@/utils/feedback';
import { afterNoReply } from '@/utils/noReply';
import { request } from '@/utils/request';
import type { SingleFlight } from '@/utils/singleFlight';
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
  const r = await request('cartList', { ctx, formData: { order_id: orderId }, toastRefusal: false });
  if (r.kind !== 'ok' || !isShown() || !latest.accept(n)) return null;
  const lines = cartLinesFromReply(r.data);
  const { count, total } = countQuantityGoods(lines);
  return { lines, count, total, diners: cartTotalPerson(r.data) };
}

/**
 * Sends "addOrderDish" behind a masked overlay under `flight`, which stays closed from the
 * send until the pages close after a success, so further taps send nothing; a refusal or
 * a failed request frees it again.
 */
export async function submitCartOrder(
  ctx: ViewContext,
  orderId: string,
  flight: SingleFlight,
  loadingText: string,
  onSubmitted: () => void,
): Promise<void> {
  await flight.run(async () => {
    showLoading(loadingText, { mask: true, ctx });
    const r = await request('addOrderDish', { ctx, formData: { order_id: orderId }, hideLoading: true });
    // Never submitted twice: after no reply the cart and the floor show what the server holds.
    if (r.kind === 'failed') return afterNoReply(ctx, ['cart', 'floor']);
    if (r.kind !== 'ok') return;
    await toastsSuccessThen({ content: r.msg, mask: true, callback: onSubmitted });
  });
}
