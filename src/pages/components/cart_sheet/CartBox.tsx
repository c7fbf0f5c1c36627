/*
 * Shows the cart as a bottom sheet and lets the diner's order be changed, cleared or submitted
 * from it. cartPopup puts the panel on the navigator's stack with the totals and lines the caller
 * already has, so opening needs no request. From then on the hook's state feeds the panel: a
 * stepper tap sends a change, a successful change fires SubmitCartSuccess and starts a reload, and
 * the reload either replaces the shown values or, when no lines are left, closes the sheet.
 * Submitting goes through a single flight and leaves navigation to submitSuccessSequence.
 */
import { request } from '@/utils/request';
import { afterNoReply } from '@/utils/noReply';
import { useSingleFlight } from '@/utils/singleFlight';
import { useCallback, useEffect, useRef, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { assetUrl } from '@/common/assets';
import { EmptyView } from '@/common/EmptyView';
import { S, useS } from '@/generated/l10n';
import { plusMinusWidget } from '@/pages/components/keyboard/PlusMinusWidget';
import { loadCart, submitCartOrder } from './cartBarRequests';
import { cartOperationBody, type CartOperationType } from '@/domain/cart/cartRequests';
import { LatestReply } from '@/utils/latest';
import { submitSuccessSequence } from './submitSuccess';
import { canIncreaseCartLine, cartLineShownPrice, type CartLine } from '@/domain/cart/cartLine';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showMoney } from '@/utils/format';
import { textOf, textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { eventBus, SubmitCartSuccess } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { CartBoxIcon, CartSummaryText } from './CartSummary';
import {
  cartLineSpecText,
  cartLineTitle,
  initialSheetState,
  type CartSheetState,
  type CartSheetTotals,
} from './cartSheetLines';
import { CountBadge } from '@/common/CountBadge';
import { PillButton } from '@/common/PillButton';
import { FONT_B } from '@/common/fonts';

export type { CartSheetTotals } from './cartSheetLines';

export interface CartBoxProps {
  ctx: ViewContext;
  /**
   * Like `lines`, read only on the first render as a starting value; later changes to these props
   * don't reach the sheet.
   */
  totals: CartSheetTotals;
  lines: readonly CartLine[];
  /** Closes the sheet. */
  close: () => void;
}

/**
 * The sheet's state and requests. It keeps its own copy of the cart and reloads only
 * after its own changes; reloads overlap, and a reply to an older one never replaces
 * a newer one's lines nor closes the sheet after them.
 */
export function useCartBox(ctx: ViewContext, totals: CartSheetTotals, lines: readonly CartLine[], close: () => void) {
  // The initializer runs on mount only and copies the line array, so the caller's array is not
  // shared with the state.
  const [st, setSt] = useState<CartSheetState>(() => initialSheetState(totals, lines));
  // Fixed for the sheet's life: a reload brings lines, count, total and diners, but no order id.
  const orderId = useRef(st.orderId);
  // False once the sheet has unmounted or has decided to close. loadCart asks it before sending
  // and again after the reply, so a late reply changes nothing.
  const shown = useRef(true);
  // Numbers the reloads. If reload 2 has been accepted, the reply to reload 1 is turned down.
  const latest = useRef(new LatestReply());
  const submitting = useSingleFlight();
  // Mirrors the lines on every render, so submitAddDishes sees the current ones without being
  // rebuilt whenever they change.
  const linesRef = useRef(st.lines);
  linesRef.current = st.lines;

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this the sheet would count as gone.
    shown.current = true;
    void prefs.open().then(() => {
      // The currency is an empty string until the prefs are open, then the stored value or '1'.
      // The functional update keeps whatever else has changed in the state meanwhile.
      if (shown.current) setSt((s) => ({ ...s, currency: prefs.getString('currency') ?? '1' }));
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Reloads the cart into the state. A null result covers a refusal, a failure, an outdated reply
  // and a sheet that has gone, and leaves everything as shown.
  const getCartList = useCallback(async () => {
    const cart = await loadCart(ctx, orderId.current, latest.current, () => shown.current);
    if (!cart) return;
    if (cart.lines.length === 0) {
      // Cleared before close(), so another reload still on its way gets null from loadCart and
      // can't call close a second time.
      shown.current = false;
      close();
      return;
    }
    // Overwrites the four loaded fields and keeps orderId and currency.
    setSt((s) => ({ ...s, ...cart }));
  }, [ctx, close]);

  /** No overlay: every tap sends at once; what is shown changes with the reload. */
  const handleCartOperation = useCallback(
    async (operation: CartOperationType, cartId: unknown) => {
      const r = await request('cartOperation', {
        ctx,
        formData: { ...cartOperationBody(operation, cartId, orderId.current) },
      });
      // Without a reply it is unknown whether the server applied the change, so this is handled
      // apart from a refusal, with the reload handed over as the callback.
      if (r.kind === 'failed') return afterNoReply(ctx, ['cart'], getCartList);
      if (r.kind !== 'ok') return;
      // Fired before the reload starts, so listeners hear of the change even if the reload fails
      // or closes the sheet.
      eventBus.fire(new SubmitCartSuccess());
      // Not awaited: quick taps may have several reloads running, and `latest` decides which
      // replies count.
      void getCartList();
    },
    [ctx, getCartList],
  );

  const submitAddDishes = useCallback(async () => {
    // Guards the empty cart here as well as through the button's `enabled`, so the rule doesn't
    // depend on the button.
    if (linesRef.current.length === 0) return;
    await submitCartOrder(ctx, orderId.current, submitting, S.of(ctx).loadingCreateOrder, () =>
      submitSuccessSequence(ctx),
    );
  }, [ctx, submitting]);

  return { state: st, handleCartOperation, submitAddDishes, getCartList };
}

/**
 * Keeps no state of its own: the number shown is the line's `num`, so it moves only when a reload
 * brings new lines. Stepper action 1 is reported as 'sub' and anything else as 'add', together
 * with the line's id as the server sent it.
 */
function CartLineRow({
  line,
  first,
  currency,
  onOperation,
}: {
  line: CartLine;
  first: boolean;
  currency: string;
  onOperation: (op: CartOperationType, id: unknown) => void;
}) {
  const s = useS();
  // An empty text means that no spec element is rendered at all, so the row has no blank gap
  // between title and price.
  const spec = cartLineSpecText(line);
  return (
    <div
      data-testid="cart-line"
      data-id={textOrEmpty(line.id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${setWidth(24)}px 0`,
        borderTop: first ? 'none' : '1px solid #eeeeee',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, marginRight: setWidth(20) }}>
        <div data-testid="cart-line-title" style={{ color: '#333333', fontSize: setFont(30), wordBreak: 'break-word' }}>
          {cartLineTitle(line, s.takeout_prefix)}
        </div>
        {spec !== '' && (
          <div
            data-testid="cart-line-spec"
            style={{ color: '#999999', fontSize: setFont(24), marginTop: setWidth(8), wordBreak: 'break-word' }}
          >
            {spec}
          </div>
        )}
        <div
          data-testid="cart-line-price"
          style={{
            color: '#ff0000',
            fontFamily: FONT_B,
            fontWeight: 'bold',
            fontSize: setFont(30),
            marginTop: setWidth(8),
          }}
        >
          {showMoney(cartLineShownPrice(line), currency)}
        </div>
      </div>
      {plusMinusWidget(textOf(line.num), (action) => onOperation(action === 1 ? 'sub' : 'add', line.id), {
        allowAdd: canIncreaseCartLine(line),
      })}
    </div>
  );
}

/** The cart sheet's panel: header with "Clear Cart", the lines with steppers, and the footer with "Submit Order". */
export function CartBox({ ctx, totals, lines, close }: CartBoxProps) {
  const s = useS();
  const { state, handleCartOperation, submitAddDishes } = useCartBox(ctx, totals, lines, close);
  // Chooses between list and empty view and enables the submit button. A reload that finds nothing
  // closes the sheet without touching the state, so the empty view appears only when the sheet was
  // opened without lines.
  const hasLines = state.lines.length > 0;
  // Drops the promise, since the rows don't wait for the outcome.
  const onOperation = useCallback(
    (op: CartOperationType, id: unknown) => void handleCartOperation(op, id),
    [handleCartOperation],
  );
  // "Clear Cart" sends 'del' with an empty id at once, with no question first. Row keys join id
  // and index, so lines with a missing or repeated id still get distinct keys.
  return (
    <div
      data-testid="cart-sheet"
      style={{
        background: '#ffffff',
        borderRadius: `${setWidth(34)}px ${setWidth(34)}px 0 0`,
        minHeight: setWidth(200),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: setWidth(90),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${setWidth(30)}px`,
          flex: 'none',
        }}
      >
        <span style={{ color: '#333333', fontSize: setFont(30) }}>{s.selectedGoods}</span>
        <button
          type="button"
          data-testid="clear-cart"
          onClick={() => void handleCartOperation('del', '')}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/details/delete.png')}
            alt=""
            height={setWidth(28)}
            style={{ marginRight: setWidth(8) }}
          />
          <span style={{ color: '#999999', fontSize: setFont(26) }}>{s.clearCart}</span>
        </button>
      </div>
      {hasLines ? (
        <div
          data-testid="cart-lines"
          style={{
            minHeight: setWidth(100),
            maxHeight: setWidth(800),
            overflowY: 'auto',
            padding: `0 ${setWidth(30)}px`,
          }}
        >
          {state.lines.map((line, i) => (
            <CartLineRow
              key={`${textOrEmpty(line.id)}-${i}`}
              line={line}
              first={i === 0}
              currency={state.currency}
              onOperation={onOperation}
            />
          ))}
        </div>
      ) : (
        <EmptyView />
      )}
      <div
        data-testid="cart-sheet-footer"
        className="cart-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${setWidth(16)}px ${setWidth(30)}px`,
          borderTop: '1px solid #dddddd',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <CartBoxIcon>
            {state.count > 0 && <CountBadge data-testid="sheet-count" count={state.count} corner />}
          </CartBoxIcon>
          <CartSummaryText
            total={state.total}
            currency={state.currency}
            dinersText={s.numberOfDiners(state.diners)}
            totalTestId="sheet-total"
            dinersTestId="sheet-diners"
          />
        </div>
        <PillButton data-testid="sheet-submit" enabled={hasLines} onClick={() => void submitAddDishes()}>
          {s.createOrderButton}
        </PillButton>
      </div>
    </div>
  );
}

/** Opens the cart sheet at the bottom over everything; a tap on the dimmed area closes it. */
export function cartPopup(_ctx: ViewContext, totals: CartSheetTotals, lines: readonly CartLine[]): void {
  // The popup is always `visible`: it shows by being on the navigator's stack and goes when its
  // handle closes, which both the mask and CartBox use. getContainer null renders it in place,
  // inside that stack entry, instead of in a portal. The panel gets the popup's own ctx from the
  // handle.
  void navigator.openPopup<void>(
    (handle) => (
      <Popup
        visible
        getContainer={null}
        position="bottom"
        onMaskClick={() => handle.close()}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
        bodyStyle={{ background: 'transparent', maxHeight: '100%', overflowY: 'auto' }}
      >
        <CartBox ctx={handle.ctx} totals={totals} lines={lines} close={() => handle.close()} />
      </Popup>
    ),
    { name: 'cartPopup' },
  );
}
