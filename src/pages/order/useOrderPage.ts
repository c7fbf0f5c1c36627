import { useCallback, useReducer, useRef } from 'react';
import { TextController } from '@/common/textController';
import type { ViewContext } from '@/routers/viewContext';
import { goRouter } from '@/utils/navigation';
import { textOf } from '@/utils/number';
import { RefreshTable, ResetTableRegion, SetRefreshTabBarIndex, useEvent } from '@/utils/status_event';
import { cardTarget, orderListBody, type OrderSummary } from '@/domain/orders/orderCard';
import { timeSearchParams, todayPeriod, todayText, type Period } from '@/domain/orders/period';
import { reportChooseDatetime } from '@/pages/report_forms/reportChooseDatetime';
import { useOrderListLoader, type LoadResult, type PagedOrders } from './useOrderList';
import { useFirstLoad, useStoredCurrency } from './useFirstLoad';

export type ListKind = '1' | '2';

export interface OrderPageState extends PagedOrders {
  listKind: ListKind;
  searchShown: boolean;
  currency: string;
  period: Period;
  /** Fixed when the tab is created. */
  today: string;
}

export interface OrderPageModel {
  state: OrderPageState;
  search: TextController;
  tapKind(kind: ListKind): void;
  toggleSearch(): void;
  onSearchChanged(text: string): void;
  clearSearch(): void;
  resetPeriod(): void;
  openChooser(): void;
  refresh(): Promise<void>;
  loadMore(): Promise<LoadResult>;
  openOrder(order: OrderSummary): void;
}

const ORDERS_TAB = 1;

export function useOrderPage(ctx: ViewContext): OrderPageModel {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const redraw = useCallback(() => rebuild(), []);
  const st = useRef<OrderPageState | null>(null);
  if (st.current === null) {
    const now = new Date();
    st.current = {
      listKind: '1',
      searchShown: false,
      orders: [],
      nextPage: 1,
      currency: '1',
      period: todayPeriod(now),
      today: todayText(now),
    };
  }
  const state = st.current;
  const searchRef = useRef<TextController | null>(null);
  searchRef.current ??= new TextController();
  const search = searchRef.current;
  const mounted = useRef(false);
  const load = useOrderListLoader(ctx, state, redraw, mounted, { maskOverlay: false });

  const getOrderList = useCallback(
    ({ showLoad = true }: { showLoad?: boolean } = {}) =>
      load(
        (page) =>
          orderListBody({
            page,
            keyword: search.text,
            listKind: state.listKind,
            search: state.listKind === '2' ? timeSearchParams(state.period) : null,
          }),
        showLoad,
      ),
    [load, search, state],
  );

  const getStorageInfo = useStoredCurrency(state, mounted, redraw);

  const reloadQuietly = useCallback(() => {
    state.nextPage = 1;
    void getOrderList({ showLoad: false });
  }, [state, getOrderList]);

  useEvent(SetRefreshTabBarIndex, (e) => {
    if (e.index === ORDERS_TAB) reloadQuietly();
    void getStorageInfo();
  });
  useEvent(RefreshTable, reloadQuietly);
  useEvent(ResetTableRegion, reloadQuietly);

  useFirstLoad(mounted, getStorageInfo, getOrderList);

  const reload = useCallback(() => {
    state.nextPage = 1;
    void getOrderList();
  }, [state, getOrderList]);

  // Stable, so the memoised cards stay as they are when the list redraws.
  const openOrder = useCallback(
    (order: OrderSummary) => {
      const orderId = textOf(order.id);
      if (cardTarget(order, 'orders') === '/order_details') {
        goRouter(ctx, '/order_details', { orderId });
        return;
      }
      goRouter(ctx, '/table_details', { orderId }, () => reloadQuietly());
    },
    [ctx, reloadQuietly],
  );

  return {
    state,
    search,
    tapKind(kind) {
      state.listKind = kind;
      if (kind === '1') {
        state.searchShown = false;
        search.clear();
      }
      state.period = { ...state.period, kind: 1, date: state.today };
      state.orders = [];
      redraw();
      reload();
    },
    toggleSearch() {
      state.searchShown = !state.searchShown;
      search.clear();
      redraw();
    },
    onSearchChanged() {
      reload();
    },
    clearSearch() {
      search.clear();
      redraw();
      reload();
    },
    resetPeriod() {
      state.period = { ...state.period, kind: 1, date: state.today };
      redraw();
      reload();
    },
    openChooser() {
      reportChooseDatetime(ctx, state.period, (chosen) => {
        state.period = chosen;
        redraw();
        reload();
      });
    },
    // The pull-down indicator ends at once; the overlay shows the load.
    async refresh() {
      reload();
    },
    loadMore: () => getOrderList(),
    openOrder,
  };
}
