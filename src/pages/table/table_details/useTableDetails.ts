/*
 * Holds the state of the table details page and keeps it in step with the server. One mutable
 * state object lives in a ref; replies are written into it in place, and `rebuild` then makes
 * React render again. After mount the preferences, order and cart are loaded, and later events
 * repeat the order or cart load. The operation handlers reach the same object through `api`, so a
 * change made without `rebuild` stays invisible until the next render.
 */
import { useSingleFlight } from '@/utils/singleFlight';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts, toastsSuccess } from '@/utils/feedback';
import { request } from '@/utils/request';
import { afterNoReply } from '@/utils/noReply';
import { goRouter } from '@/utils/navigation';
import { textOf } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import {
  AddCartSuccess,
  BindUserSuccess,
  RereadAfterNoReply,
  SubmitCartSuccess,
  UpdateTableInfo,
  useEvent,
} from '@/utils/status_event';
import { LatestReply } from '@/utils/latest';
import { useLinkCatchUp } from '@/utils/useLinkCatchUp';
import { weightedDishesReminderDialog } from '@/pages/components/table_common';
import { asRec, isPresent, recList } from '@/domain/fields';
import { buildOrderDisplayLines, type OrderDisplayLine } from '@/domain/order/displayLines';
import { canCancelItems, orderMealType, type OrderDish } from '@/domain/order/order';
import { reorderAction } from '@/domain/cart/cartRequests';
import type { DetailsPageApi, DetailsState } from './detailsOperations';
import {
  buffetExtensionOptions,
  cartCount,
  detailsTableIdText,
  dishCount,
  isSelectable,
  messageNamesTable,
} from './detailsModel';

export function initialDetailsState(pageParam: unknown): DetailsState {
  // The route parameter may be anything. A missing or null `orderId` becomes empty text, and a
  // number such as 70 becomes '70'.
  const id = asRec(pageParam)?.orderId;
  return {
    orderId: id === undefined || id === null ? '' : textOf(id),
    loaded: false,
    order: null,
    table: null,
    openInfo: null,
    member: null,
    parties: [],
    mealType: 0,
    extensionOptions: [],
    lines: [],
    linkedOrders: [],
    subOrders: [],
    remark: '',
    total: '0',
    dishCount: '0',
    cartCount: 0,
    currency: '',
    mayCancelItems: false,
    selectionMode: 0,
    expanded: false,
  };
}

/**
 * Lets callers loop over the field without a check when the server sends null or leaves it out.
 */
const listOr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Takes a successful "orderDetail" reply into the state. */
export function applyOrderDetail(
  st: DetailsState,
  data: unknown,
  texts: Parameters<typeof buildOrderDisplayLines>[1],
): void {
  // A reply that is no object is treated as an empty order, and the page still counts as loaded.
  const order = asRec(data) ?? {};
  st.order = order;
  st.linkedOrders = listOr(order.correlation_order);
  st.table = order.storeTable;
  st.openInfo = order.storeTableOpen;
  st.subOrders = listOr(order.split_order_list);
  st.parties = recList(order.orderPerson);
  // A reply without parties keeps the meal type known from before.
  if (st.parties.length > 0) st.mealType = orderMealType(order) ?? 0;
  // A buffet that became à la carte keeps the options of its last buffet reply.
  const options = buffetExtensionOptions(order);
  if (options) st.extensionOptions = options;
  // The lines are built anew, so ticks on the old ones are not carried over here. The dish count
  // below is taken from these new lines and has to follow.
  st.lines = buildOrderDisplayLines(order, texts);
  st.dishCount = String(dishCount(st.lines));
  st.total = textOf(order.all_price);
  st.remark = isPresent(order.remarks) ? textOf(order.remarks) : '';
  st.member = order.users;
  st.loaded = true;
}

export interface TableDetailsModel {
  state: DetailsState;
  /**
   * Grows with each `rebuild`. `state` remains the same object across renders, so this number is
   * what tells one render's content from another's.
   */
  version: number;
  api: DetailsPageApi;
  getOrderDetails(opts?: { showLoad?: boolean }): Promise<void>;
  getCartList(): Promise<void>;
  /** The Reorder button of an order row. */
  reorder(dish: OrderDish): void;
  toggleExpanded(): void;
  /** A tap on a row: in a selection mode it ticks a selectable line. */
  tapLine(line: OrderDisplayLine): void;
  openRemark(): void;
  /** Bottom bar, no selection mode. */
  startCancelItems(): void;
  startTransferItems(): void;
  checkout(): void;
  orderMeal(): void;
  /** Bottom bar, selection mode: leaves it, unticking every line. */
  cancelSelection(): void;
}

/** Loading, events and the page's own actions of the table details page. */
export function useTableDetails(ctx: ViewContext, pageParam: unknown): TableDetailsModel {
  const st = useRef<DetailsState>(null as unknown as DetailsState);
  // Runs on the first render only; a later change of `pageParam` does not replace the state.
  st.current ??= initialDetailsState(pageParam);
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Loads overlap (pushes, events, the page's own reloads): only the newest reply is shown.
  const orderReplies = useRef(new LatestReply());
  const cartReplies = useRef(new LatestReply());

  const getOrderDetails = useCallback(
    async ({ showLoad = false }: { showLoad?: boolean } = {}) => {
      if (!mounted.current) return;
      const s = S.of(ctx);
      if (showLoad) showLoading(s.loading, { mask: true, ctx });
      // The number is taken before the request goes out. If loads 1 and 2 overlap and reply 2
      // arrives first, the late reply 1 is not accepted and cannot overwrite newer data.
      const n = orderReplies.current.begin();
      const r = await request('orderDetail', {
        ctx,
        formData: { order_id: st.current.orderId },
        toastRefusal: false,
        hideLoading: showLoad,
      });
      // A failed load leaves what is on screen untouched, and after unmount nothing may be written
      // or shown.
      if (r.kind === 'failed' || !mounted.current) return;
      if (!orderReplies.current.accept(n)) return;
      if (r.kind === 'refused') {
        // `request` was told not to toast refusals, so the message appears only once the reply has
        // passed the check above. An outdated load stays silent.
        toasts(r.msg, { ctx });
        return;
      }
      applyOrderDetail(st.current, r.data, {
        mealSeatFee: s.mealSeatFee,
        roomFee: s.roomFee,
        addHaveTime: s.addHaveTime,
        minute: s.minute,
        weight: s.weight,
      });
      rebuild();
    },
    [ctx],
  );

  const getCartList = useCallback(async () => {
    if (!mounted.current) return;
    const n = cartReplies.current.begin();
    const r = await request('cartList', { ctx, formData: { order_id: st.current.orderId }, toastRefusal: false });
    // The cart count is secondary: a refused or failed reply is dropped without a message and the
    // old count stays.
    if (r.kind !== 'ok' || !mounted.current || !cartReplies.current.accept(n)) return;
    st.current.cartCount = cartCount(r.data);
    rebuild();
  }, [ctx]);

  const getUserInfo = useCallback(async () => {
    const r = await request('personal', { ctx, formData: {}, toastRefusal: false });
    if (r.kind !== 'ok' || !mounted.current) return;
    // Until this reply arrives, the initial value false applies and cancelling items is not
    // permitted.
    st.current.mayCancelItems = canCancelItems(asRec(r.data));
    rebuild();
  }, [ctx]);

  const getStorageInfo = useCallback(async () => {
    // The preferences must be open before the currency is read, and the page may be gone by the
    // time they are.
    await prefs.open();
    if (!mounted.current) return;
    st.current.currency = prefs.getString('currency') ?? '1';
    // Not awaited, so the currency is shown without waiting for the user's rights.
    void getUserInfo();
    rebuild();
  }, [getUserInfo]);

  const reloadOrder = useCallback(() => getOrderDetails(), [getOrderDetails]);

  useEvent(SubmitCartSuccess, () => {
    void reloadOrder();
    void getCartList();
  });
  useEvent(AddCartSuccess, () => void getCartList());
  useEvent(BindUserSuccess, () => void reloadOrder());
  // The loads are handed back through the event, so its sender can wait for them.
  useEvent(RereadAfterNoReply, (e) => {
    if (e.what === 'order') e.loads.push(reloadOrder());
    if (e.what === 'cart') e.loads.push(getCartList());
  });
  // Pushes lost while the link was down: the order and its cart catch up.
  useLinkCatchUp(() => {
    void reloadOrder();
    void getCartList();
  });
  useEvent(UpdateTableInfo, (e) => {
    // The push is about some table. Without this check a change at a different table would reload
    // this page too.
    if (!messageNamesTable(e.data, detailsTableIdText(st.current.order))) return;
    void reloadOrder();
    void getCartList();
  });

  useEffect(() => {
    // The cleanup below sets this to false. The effect can run again, when its callbacks change or
    // under React's strict mode, and without this line all later replies would be dropped.
    mounted.current = true;
    void getStorageInfo();
    // After the first frame.
    const frame = requestAnimationFrame(() => {
      void getOrderDetails({ showLoad: true });
      void getCartList();
    });
    return () => {
      mounted.current = false;
      // A page closed before its first frame then starts no load.
      cancelAnimationFrame(frame);
    };
  }, [getOrderDetails, getCartList, getStorageInfo]);

  const api = useMemo<DetailsPageApi>(
    () => ({
      ctx,
      // A getter, so a handler that waits for a popup or reply still reads the current state
      // afterwards.
      get state() {
        return st.current;
      },
      tableIdText: () => detailsTableIdText(st.current.order),
      reloadOrder: (opts?: { showLoad?: boolean }) => getOrderDetails(opts),
      getCartList,
      setSelectionMode(mode: number) {
        st.current.selectionMode = mode;
        rebuild();
      },
      chosenLines: () => st.current.lines.filter((l) => l.choose),
      rebuild,
      isMounted: () => mounted.current,
    }),
    [ctx, getOrderDetails, getCartList],
  );

  const adding = useSingleFlight();
  const confirmAddCart = useCallback(
    (body: unknown) =>
      adding.run(async () => {
        showLoading(S.of(ctx).loadingSubmit, { mask: true, ctx });
        const r = await request('cartAdd', { ctx, formData: body as Record<string, unknown> });
        if (r.kind === 'failed') return afterNoReply(ctx, ['cart'], getCartList);
        if (r.kind !== 'ok') return;
        toastsSuccess();
        void getCartList();
      }),
    [ctx, getCartList, adding],
  );

  const reorder = useCallback(
    (dish: OrderDish) => {
      // Temporary and weighed dishes end in a dialog and send nothing; otherwise the action
      // carries the body for `cartAdd`.
      const action = reorderAction(dish, st.current.orderId);
      if (action.kind === 'temporary') {
        const s = S.of(ctx);
        void customAlertDialog(s.againOrderTips, ctx, { reminder: s.tip, showClose: false });
        return;
      }
      if (action.kind === 'weighed') {
        weightedDishesReminderDialog(ctx);
        return;
      }
      void confirmAddCart(action.body);
    },
    [ctx, confirmAddCart],
  );

  const cancelSelection = useCallback(() => {
    // Ticks live on the lines themselves. Leaving them set would bring them back as chosen in the
    // next selection.
    for (const l of st.current.lines) l.choose = false;
    st.current.selectionMode = 0;
    rebuild();
  }, []);

  return {
    state: st.current,
    version,
    api,
    getOrderDetails,
    getCartList,
    reorder,
    toggleExpanded() {
      st.current.expanded = !st.current.expanded;
      rebuild();
    },
    tapLine(line) {
      // In mode 0 a tap does nothing, and lines that cannot be selected ignore it in the other
      // modes too.
      if (st.current.selectionMode === 0 || !isSelectable(line)) return;
      line.choose = !line.choose;
      rebuild();
    },
    openRemark() {
      // The callback reads the order again, which is how a changed remark gets into the state.
      goRouter(
        ctx,
        '/add_remark',
        { remarks: st.current.remark, order_id: st.current.orderId },
        () => void reloadOrder(),
      );
    },
    // Mode 1 selects items to cancel, mode 2 items to transfer, and 0 means no selection.
    startCancelItems: () => api.setSelectionMode(1),
    startTransferItems: () => api.setSelectionMode(2),
    checkout() {
      goRouter(ctx, '/settlement', { orderId: st.current.orderId });
    },
    orderMeal() {
      goRouter(ctx, '/order_dishes', { orderId: st.current.orderId, mealType: st.current.mealType });
    },
    cancelSelection,
  };
}

export type { DetailsState } from './detailsOperations';
