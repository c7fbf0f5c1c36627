import { useCallback, useReducer, useRef } from 'react';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts } from '@/utils/feedback';
import { isTopEntry } from '@/utils/navigation';
import { parseIntStrict, parseNum, textOf } from '@/utils/number';
import { request, type RequestResult } from '@/utils/request';
import { asRec, recList, type Rec } from '@/domain/fields';
import {
  detailsLines,
  isSplitView,
  parentIdOf,
  prepareSplitParts,
  stateTextOf,
  type DetailsLine,
  type SplitPart,
} from '@/domain/orders/orderDetails';
import { useFirstLoad, useStoredCurrency } from './useFirstLoad';

export interface OrderDetailsState {
  loaded: boolean;
  orderId: string;
  /** The order on show: the first order, or the chosen split part. */
  order: Rec | null;
  parties: Rec[];
  pid: number;
  lines: DetailsLine[];
  payments: Rec[];
  expanded: boolean;
  currency: string;
  stateText: string;
  subOrders: Rec[];
  /** 0 one order, 2 the parts of a split bill. */
  mode: 0 | 2;
  parts: SplitPart[];
  chosenId: number;
  /** Why the page has nothing to show (refused or no reply), once the first load failed. */
  error: string | null;
}

export interface OrderDetailsModel {
  state: OrderDetailsState;
  toggleExpanded(): void;
  choosePart(id: unknown): void;
}

function initialState(pageParam: unknown): OrderDetailsState {
  const id = asRec(pageParam)?.orderId;
  return {
    loaded: false,
    orderId: id === undefined || id === null ? '' : textOf(id),
    order: null,
    parties: [],
    pid: 0,
    lines: [],
    payments: [],
    expanded: false,
    currency: '',
    stateText: '',
    subOrders: [],
    mode: 0,
    parts: [],
    chosenId: 0,
    error: null,
  };
}

const failureText = (r: RequestResult, ctx: ViewContext) =>
  r.kind === 'refused' ? r.msg : S.of(ctx).network_error_tips;

/** Loading of the order details page: the order, and in a split bill the part the waiter chose. */
export function useOrderDetails(ctx: ViewContext, pageParam: unknown): OrderDetailsModel {
  const st = useRef<OrderDetailsState | null>(null);
  st.current ??= initialState(pageParam);
  const state = st.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  const makeOrderData = useCallback(() => {
    const s = S.of(ctx);
    state.lines = detailsLines(state.order, {
      mealSeatFee: s.mealSeatFee,
      roomFee: s.roomFee,
      minute: s.minute,
      weight: s.weight,
      orderAppendTips: (t, m) => s.orderAppendTips(t, m),
    });
    state.loaded = true;
    rebuild();
  }, [ctx, state]);

  const fail = useCallback(
    (r: RequestResult) => {
      const text = failureText(r, ctx);
      if (!state.loaded) state.error = text;
      if (isTopEntry(ctx)) toasts(text);
      rebuild();
    },
    [ctx, state],
  );

  const getSonOrderDetail = useCallback(async () => {
    if (!mounted.current) return;
    const id = state.chosenId;
    const r = await request('orderDetail', { ctx, formData: { order_id: id }, toastRefusal: false });
    // Only the part still chosen is shown; replies for parts tapped past are dropped.
    if (!mounted.current || id !== state.chosenId) return;
    if (r.kind !== 'ok') {
      fail(r);
      return;
    }
    state.order = asRec(r.data) ?? {};
    state.stateText = stateTextOf(state.order);
    state.payments = recList(state.order.pay_info);
    makeOrderData();
  }, [ctx, state, fail, makeOrderData]);

  const getOrderDetails = useCallback(async () => {
    const s = S.of(ctx);
    showLoading(s.loading, { mask: true });
    const r = await request('orderDetail', { ctx, formData: { order_id: state.orderId }, toastRefusal: false });
    if (!mounted.current) return;
    hideLoading();
    if (r.kind !== 'ok') {
      fail(r);
      return;
    }
    const data = asRec(r.data) ?? {};
    state.order = data;
    state.pid = parentIdOf(data);
    state.stateText = stateTextOf(data);
    state.payments = recList(data.pay_info);
    state.parties = recList(data.orderPerson);
    state.subOrders = recList(data.split_order_list);
    const parts = recList(data.split_order_info);
    if (isSplitView(parts, state.stateText)) {
      state.parts = prepareSplitParts(parts, s.splitOrder_order);
      state.chosenId = parseNum(state.parts[0].order_id) ?? 0;
      state.mode = 2;
      rebuild();
      void getSonOrderDetail();
      return;
    }
    makeOrderData();
  }, [ctx, state, fail, getSonOrderDetail, makeOrderData]);

  const readCurrency = useStoredCurrency(state, mounted, rebuild);
  useFirstLoad(mounted, readCurrency, getOrderDetails);

  return {
    state,
    toggleExpanded() {
      state.expanded = !state.expanded;
      rebuild();
    },
    choosePart(id) {
      state.chosenId = parseNum(id) ?? 0;
      rebuild();
      void getSonOrderDetail();
    },
  };
}

/** The stored currency as the split list takes it: a whole number, "1" when unreadable. */
export const currencyCode = (currency: string): number => parseIntStrict(currency) ?? 1;
