import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import { selectPackageSpecPopup } from '@/pages/components/dish_spec/SelectPackageSpecs';
import { selectSpecPopup } from '@/pages/components/dish_spec/SelectSpecs';
import { showSetSelloutDialog } from '@/pages/components/dish_spec/SelectOptionItems';
import type { StepperAction } from '@/pages/components/keyboard/PlusMinusWidget';
import { feeReminderDialog, weightedDishesReminderDialog } from '@/pages/components/table_common';
import { cartOperationBody, quickAddRequest } from '@/domain/cart/cartRequests';
import type { CartLine } from '@/domain/cart/cartLine';
import { asRec } from '@/domain/fields';
import { isExtraInBuffet, isFreeInBuffet, isSoldOut, isWeighedGoods, type GoodsInfo } from '@/domain/menu/menu';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toastsSuccess } from '@/utils/feedback';
import { request } from '@/utils/request';
import { afterNoReply } from '@/utils/noReply';
import type { SingleFlight } from '@/utils/singleFlight';
import { textOrEmpty } from '@/utils/number';
import { orderFlagKey, prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus } from '@/utils/status_event';

// What a tap, a long press and a row's stepper do on the menu page; the dish search
// page runs the same steps with its own environment.

export interface DishEnv {
  ctx: ViewContext;
  orderId: string;
  cartType: number;
  mealType: number;
  /** False once the page has closed: a pending step stops there. */
  isShown: () => boolean;
  /** Reloads the dish list (after a sold-out change). */
  reloadDishes?: () => void;
  /** Passed to the spec dialog, which runs it after every add. */
  afterSpecAdd?: () => void;
  /** Runs after a successful one-tap add, once `AddCartSuccess` is fired. */
  afterQuickAdd?: () => void;
  /**
   * The page's guard for its cart and sold-out changes: a second tap sends nothing until the
   * first reply, even when a reload of the list has taken the overlay's mask away meanwhile.
   */
  changes: SingleFlight;
}

/** One piece of a dish without specs (the one-tap form). */
export async function confirmAddCart(env: DishEnv, dish: GoodsInfo): Promise<void> {
  await env.changes.run(async () => {
    showLoading(S.of(env.ctx).loadingProcessing, { mask: true, ctx: env.ctx });
    const r = await request('cartAdd', {
      ctx: env.ctx,
      formData: { ...quickAddRequest(dish.id, env.orderId, env.cartType) },
      hideLoading: true,
    });
    // Never added twice: after no reply the cart bar and the counts show what the server holds.
    if (r.kind === 'failed') return afterNoReply(env.ctx, ['cart']);
    if (r.kind !== 'ok') return;
    eventBus.fire(new AddCartSuccess());
    env.afterQuickAdd?.();
  });
}

/** Adds a dish: through the spec dialog when it has specs, else at once. */
export function addDish(env: DishEnv, dish: GoodsInfo): void {
  if (dish.is_specs === 2) {
    selectSpecPopup(env.ctx, env.cartType, dish, isFreeInBuffet(dish, env.mealType), env.orderId, {
      callback: env.afterSpecAdd,
    });
  } else {
    void confirmAddCart(env, dish);
  }
}

/**
 * A tap on a row: nothing for a sold-out entry, the set dialog for a set, the register
 * notice for a weighed dish, and the charge notice once per order before the first dish
 * outside the buffet.
 */
export async function tapEntry(env: DishEnv, entry: GoodsInfo, isSet: boolean): Promise<void> {
  await prefs.open();
  if (!env.isShown()) return;
  const noticeSeen = prefs.getBool(orderFlagKey(env.orderId)) === true;
  if (isSoldOut(entry)) return;
  if (isSet) {
    selectPackageSpecPopup(env.ctx, env.cartType, env.orderId, entry);
    return;
  }
  if (isWeighedGoods(entry)) {
    weightedDishesReminderDialog(env.ctx);
    return;
  }
  if (!isExtraInBuffet(entry, env.mealType) || noticeSeen) {
    addDish(env, entry);
    return;
  }
  feeReminderDialog(env.ctx, () => {
    prefs.setBool(orderFlagKey(env.orderId), true);
    addDish(env, entry);
  });
}

/** The row's stepper: minus sends "sub", plus "add", on the entry's first cart line. */
export async function handleCartOperation(
  env: DishEnv,
  action: StepperAction,
  line: CartLine | null | undefined,
): Promise<void> {
  const item = asRec(line);
  if (!item) return;
  await env.changes.run(async () => {
    showLoading(S.of(env.ctx).loadingProcessing, { mask: true, ctx: env.ctx });
    const op = action === 1 ? 'sub' : 'add';
    const r = await request('cartOperation', {
      ctx: env.ctx,
      formData: { ...cartOperationBody(op, item.id, env.orderId) },
      hideLoading: true,
    });
    if (r.kind === 'failed') return afterNoReply(env.ctx, ['cart']);
    if (r.kind === 'ok') eventBus.fire(new AddCartSuccess());
  });
}

/** Asks once more, then sends the sold-out change; the list reloads after the success toast. */
export function handleSoldOut(env: DishEnv, id: string, status: '1' | '2', type: '1' | '2'): void {
  const s = S.of(env.ctx);
  customAlertDialog(status === '1' ? s.sellOutTips01 : s.goodsStockTips01, env.ctx, {
    reminder: s.tip,
    showClose: true,
    confirmCallback: () => {
      void env.changes.run(async () => {
        showLoading(s.loadingProcessing, { mask: true, ctx: env.ctx });
        const r = await request('setCommoditySoldOut', { ctx: env.ctx, formData: { type, id, status } });
        if (r.kind === 'failed') return afterNoReply(env.ctx, [], async () => env.isShown() && env.reloadDishes?.());
        if (r.kind === 'ok') {
          toastsSuccess({ content: r.msg, callback: () => env.isShown() && env.reloadDishes?.() });
        }
      });
    },
  });
}

/** A long press: offer the sold-out change for the entry. */
export function longPressEntry(env: DishEnv, entry: GoodsInfo, isSet: boolean): void {
  const soldOut = isSoldOut(entry);
  showSetSelloutDialog(env.ctx, soldOut, () => {
    handleSoldOut(env, textOrEmpty(entry.id), soldOut ? '2' : '1', isSet ? '2' : '1');
  });
}
