import { useSingleFlight } from '@/utils/singleFlight';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/l10n';
import { LatestReply } from '@/utils/latest';
import { loadCart, submitCartOrder } from '@/pages/components/cart_sheet/cartBarRequests';
import type { CartLine } from '@/domain/cart/cartLine';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, RereadAfterNoReply, SubmitCartSuccess, useEvent } from '@/utils/status_event';
import { useLinkCatchUp } from '@/utils/useLinkCatchUp';
import { afterNextPaint } from '@/utils/afterPaint';
import { setWidth } from '@/utils/style';
import { cartPopup } from '@/pages/components/cart_sheet/CartBox';
import { CartBoxIcon, CartSummaryText } from '@/pages/components/cart_sheet/CartSummary';
import { submitSuccessSequence } from '@/pages/components/cart_sheet/submitSuccess';
import './orderDishes.css';
import { CountBadge } from '@/common/CountBadge';
import { PillButton } from '@/common/PillButton';

export interface CartFooterState {
  lines: CartLine[];
  count: number;
  total: string;
  diners: string;
  currency: string;
}

/**
 * The cart bar's state and requests. Loads overlap; a reply to an older load never
 * replaces a newer one. While "addOrderDish" is on its way, and until the ordering
 * pages have closed after it, further submits send nothing.
 */
export function useCartFooter(
  ctx: ViewContext,
  orderId: string,
  onCartLines?: (lines: CartLine[]) => void,
  loadAfterPaint = false,
) {
  const s = useS();
  const [state, setState] = useState<CartFooterState>({ lines: [], count: 0, total: '0', diners: '0', currency: '' });
  const shown = useRef(true);
  const latest = useRef(new LatestReply());
  const submitting = useSingleFlight();
  const callback = useRef(onCartLines);
  useEffect(() => {
    callback.current = onCartLines;
  });
  const order = useRef(orderId);

  const getCartList = useCallback(async () => {
    const cart = await loadCart(ctx, order.current, latest.current, () => shown.current);
    if (!cart) return;
    callback.current?.(cart.lines);
    setState((st) => ({ ...st, ...cart }));
  }, [ctx]);

  useEvent(AddCartSuccess, () => void getCartList());
  useEvent(SubmitCartSuccess, () => void getCartList());
  useEvent(RereadAfterNoReply, (e) => {
    if (e.what === 'cart') e.loads.push(getCartList());
  });
  // Pushes lost while the link was down: the bar and the menu's counts catch up.
  useLinkCatchUp(() => void getCartList());

  useEffect(() => {
    shown.current = true;
    const cancel = loadAfterPaint ? afterNextPaint(() => void getCartList()) : null;
    if (!cancel) void getCartList();
    void prefs.open().then(() => {
      if (shown.current) setState((st) => ({ ...st, currency: prefs.getString('currency') ?? '1' }));
    });
    return () => {
      cancel?.();
      shown.current = false;
    };
  }, [getCartList, loadAfterPaint]);

  const submitAddDishes = useCallback(async () => {
    if (state.lines.length === 0) return;
    await submitCartOrder(ctx, order.current, submitting, s.loadingProcessing, () => {
      // The bar is leaving with the pages: its own reload on SubmitCartSuccess is not needed.
      shown.current = false;
      submitSuccessSequence(ctx);
    });
  }, [ctx, s, state.lines.length, submitting]);

  const openSheet = useCallback(() => {
    if (state.lines.length === 0) return;
    cartPopup(
      ctx,
      { cartTotalNum: state.count, cartTotalPrice: state.total, personNum: state.diners, orderId: order.current },
      state.lines,
    );
  }, [ctx, state]);

  return { state, getCartList, submitAddDishes, openSheet };
}

export interface CartFooterWidgetProps {
  orderId: string;
  /** Receives the cart lines after every successful load. */
  onCartLines?: (lines: CartLine[]) => void;
  /**
   * The first load is sent once the bar has been drawn, not before the frame that draws
   * it: for a bar that comes in one frame with the page's main content.
   */
  loadAfterPaint?: boolean;
}

/** The bar under the menu: pieces, total and diners, the cart sheet, and "Submit Order". */
export function CartFooterWidget({ orderId, onCartLines, loadAfterPaint }: CartFooterWidgetProps) {
  const s = useS();
  const ctx = usePageContext();
  const { state, submitAddDishes, openSheet } = useCartFooter(ctx, orderId, onCartLines, loadAfterPaint);
  const hasLines = state.lines.length > 0;
  return (
    <div
      className="cart-bar"
      data-testid="cart-bar"
      // The system's bottom inset stays free below the bar's content.
      style={{
        padding: `${setWidth(16)}px ${setWidth(30)}px calc(${setWidth(16)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div className="cart-bar-info" data-testid="cart-bar-info" onClick={openSheet}>
        <CartBoxIcon>
          {state.count > 0 && <CountBadge data-testid="cart-count" count={state.count} corner />}
        </CartBoxIcon>
        <CartSummaryText
          total={state.total}
          currency={state.currency}
          dinersText={s.numHaveMeal(state.diners)}
          totalTestId="cart-total"
          dinersTestId="cart-diners"
        />
      </div>
      <PillButton
        className="cart-bar-submit"
        data-testid="submit-order"
        enabled={hasLines}
        onClick={() => void submitAddDishes()}
      >
        {s.createOrderButton}
      </PillButton>
    </div>
  );
}
