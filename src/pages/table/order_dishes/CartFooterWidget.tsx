import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/assets';
import { useS } from '@/generated/l10n';
import { LatestReply } from '@/pages/table/floor/latest';
import { cartLinesFromReply, cartTotalPerson, countQuantityGoods, type CartLine } from '@/pages/table/records/cartLine';
import { navigator } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts, toastsSuccess } from '@/utils/feedback';
import { showMoney } from '@/utils/format';
import { Http } from '@/utils/http';
import { textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus, RefreshTable, SetRefreshTabBarIndex, SubmitCartSuccess, useEvent } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { cartPopup } from '@/pages/components/cart_sheet/CartBox';
import './orderDishes.css';

/** After a submitted cart: tell the floor, show the Tables tab, close the ordering pages. */
export function submitSuccessSequence(): void {
  eventBus.fire(new SubmitCartSuccess());
  eventBus.fire(new RefreshTable());
  eventBus.fire(new SetRefreshTabBarIndex(0));
  navigator.popUntil('/app');
}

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
export function useCartFooter(ctx: ViewContext, orderId: string, onCartLines?: (lines: CartLine[]) => void) {
  const s = useS();
  const [state, setState] = useState<CartFooterState>({ lines: [], count: 0, total: '0', diners: '0', currency: '' });
  const shown = useRef(true);
  const latest = useRef(new LatestReply());
  const submitting = useRef(false);
  const callback = useRef(onCartLines);
  useEffect(() => {
    callback.current = onCartLines;
  });
  const order = useRef(orderId);

  const getCartList = useCallback(async () => {
    if (!shown.current) return;
    const n = latest.current.begin();
    const reply = await Http.post(ctx, 'cartList', { formData: { order_id: order.current } });
    if (!reply || reply.code !== 1 || !shown.current || !latest.current.accept(n)) return;
    const lines = cartLinesFromReply(reply.data);
    const diners = cartTotalPerson(reply.data);
    callback.current?.(lines);
    const { count, total } = countQuantityGoods(lines);
    setState((st) => ({ ...st, lines, count, total, diners }));
  }, [ctx]);

  useEvent(AddCartSuccess, () => void getCartList());
  useEvent(SubmitCartSuccess, () => void getCartList());

  useEffect(() => {
    shown.current = true;
    void getCartList();
    void prefs.open().then(() => {
      if (shown.current) setState((st) => ({ ...st, currency: prefs.getString('currency') ?? '1' }));
    });
    return () => {
      shown.current = false;
    };
  }, [getCartList]);

  const submitAddDishes = useCallback(async () => {
    if (submitting.current || state.lines.length === 0) return;
    submitting.current = true;
    showLoading(s.loadingProcessing, { mask: true });
    const reply = await Http.post(ctx, 'addOrderDish', { formData: { order_id: order.current } });
    if (reply?.code === 1) {
      toastsSuccess({
        content: textOrEmpty(reply.msg),
        mask: true,
        callback: () => {
          // The bar is leaving with the pages: its own reload on SubmitCartSuccess is not needed.
          shown.current = false;
          submitSuccessSequence();
        },
      });
      return;
    }
    submitting.current = false;
    if (reply) {
      hideLoading();
      toasts(textOrEmpty(reply.msg));
    }
  }, [ctx, s, state.lines.length]);

  const openSheet = useCallback(() => {
    if (state.lines.length === 0) return;
    cartPopup(ctx, { cartTotalNum: state.count, cartTotalPrice: state.total, personNum: state.diners, orderId: order.current }, state.lines);
  }, [ctx, state]);

  return { state, getCartList, submitAddDishes, openSheet };
}

export interface CartFooterWidgetProps {
  orderId: string;
  /** Receives the cart lines after every successful load. */
  onCartLines?: (lines: CartLine[]) => void;
}

/** The bar under the menu: pieces, total and diners, the cart sheet, and "Submit Order". */
export function CartFooterWidget({ orderId, onCartLines }: CartFooterWidgetProps) {
  const s = useS();
  const ctx = usePageContext();
  const { state, submitAddDishes, openSheet } = useCartFooter(ctx, orderId, onCartLines);
  const hasLines = state.lines.length > 0;
  return (
    <div
      className="cart-bar"
      data-testid="cart-bar"
      // The system's bottom inset stays free below the bar's content.
      style={{ padding: `${setWidth(16)}px ${setWidth(30)}px calc(${setWidth(16)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div className="cart-bar-info" data-testid="cart-bar-info" onClick={openSheet}>
        <div style={{ position: 'relative', width: setWidth(64), marginRight: setWidth(24), flex: 'none' }}>
          <img src={assetUrl('assets/images/details/express_box.png')} alt="" width={setWidth(64)} style={{ display: 'block' }} />
          {state.count > 0 && (
            <span
              className="count-badge"
              data-testid="cart-count"
              style={{
                position: 'absolute',
                top: -setWidth(14),
                right: -setWidth(20),
                minWidth: setWidth(34),
                height: setWidth(34),
                background: '#ff3131',
                fontSize: setFont(22),
              }}
            >
              {state.count}
            </span>
          )}
        </div>
        <div style={{ minWidth: 0 }}>
          <div data-testid="cart-total" style={{ color: '#ff3131', fontFamily: 'pf_b', fontWeight: 'bold', fontSize: setFont(30) }}>
            {showMoney(state.total, state.currency)}
          </div>
          <div data-testid="cart-diners" style={{ color: '#0f0f0f', fontSize: setFont(24) }}>
            {s.numHaveMeal(state.diners)}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="cart-bar-submit"
        data-testid="submit-order"
        data-enabled={hasLines}
        onClick={() => void submitAddDishes()}
        style={{
          minWidth: setWidth(200),
          height: setWidth(80),
          borderRadius: setWidth(40),
          padding: `0 ${setWidth(30)}px`,
          fontSize: setFont(30),
          background: hasLines ? '#0090ff' : '#cccccc',
        }}
      >
        {s.createOrderButton}
      </button>
    </div>
  );
}
