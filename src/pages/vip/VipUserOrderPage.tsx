import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { goRouter } from '@/utils/navigation';
import { textOf, textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { setWidth } from '@/utils/style';
import { asRec, type Rec } from '@/domain/fields';
import { memberOrderListBody } from '@/domain/orders/orderCard';
import { OrderCard } from '@/pages/order/OrderCard';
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

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      await prefs.open();
      if (!mounted.current) return;
      state.currency = prefs.getString('currency') ?? '1';
      redraw();
    })();
    const frame = requestAnimationFrame(() => void getOrderList());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [getOrderList, redraw, state]);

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
          {state.orders.length === 0 ? (
            <EmptyView />
          ) : (
            <div data-testid="order-list" style={{ paddingBottom: setWidth(20) }}>
              {state.orders.map((o, i) => (
                <OrderCard
                  key={`${String(o.id)}-${i}`}
                  order={o}
                  variant="member"
                  currency={state.currency}
                  onTap={onTap}
                />
              ))}
            </div>
          )}
        </PullToRefresh>
      }
    />
  );
}

export default VipUserOrderPage;
