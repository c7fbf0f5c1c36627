import { useCallback, useReducer, useRef } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { goRouter } from '@/utils/navigation';
import { textOf, textOrEmpty } from '@/utils/number';
import { asRec, type Rec } from '@/domain/fields';
import { memberOrderListBody } from '@/domain/orders/orderCard';
import { OrderCardList } from '@/pages/order/OrderCard';
import { useFirstLoad, useStoredCurrency } from '@/pages/order/useFirstLoad';
import { useOrderListLoader, type PagedOrders } from '@/pages/order/useOrderList';

interface VipUserOrderState extends PagedOrders {
  userId: string;
  currency: string;
}

/** One member's orders, twenty at a time; a tap opens the order's details. */
export function VipUserOrderPage({ pageParam }: { pageParam?: unknown }) {
  const ctx = usePageContext();
  const s = useS();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const redraw = useCallback(() => rebuild(), []);
  const st = useRef<VipUserOrderState | null>(null);
  st.current ??= { userId: textOrEmpty(asRec(pageParam)?.userId), orders: [], nextPage: 1, currency: '' };
  const state = st.current;
  const mounted = useRef(false);
  const load = useOrderListLoader(ctx, state, redraw, mounted, { maskOverlay: true });
  const getOrderList = useCallback(() => load((page) => memberOrderListBody(page, state.userId), true), [load, state]);

  const readCurrency = useStoredCurrency(state, mounted, redraw);
  useFirstLoad(mounted, readCurrency, getOrderList);

  const onTap = useCallback((o: Rec) => goRouter(ctx, '/order_details', { orderId: textOf(o.id) }), [ctx]);

  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={
        <AppBarWithCustom
          title={s.memberOrderCode}
          showBack
          backIcon={ReturnIconType.black}
          backgroundColor="#ffffff"
        />
      }
      body={
        <PullToRefresh
          onRefresh={async () => {
            state.nextPage = 1;
            void getOrderList();
          }}
          onLoading={getOrderList}
        >
          <OrderCardList orders={state.orders} variant="member" currency={state.currency} onTap={onTap} />
        </PullToRefresh>
      }
    />
  );
}

export default VipUserOrderPage;
