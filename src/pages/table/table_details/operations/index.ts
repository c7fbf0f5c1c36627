// What the details page's controls run: the More sheet (transfer, merge, split,
// cancel dining), extending the time, persons and meal type, a reservation's
// arrival, and cancelling or transferring the chosen lines.

import { useMemo } from 'react';
import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts, toastsSuccess } from '@/utils/feedback';
import { goBack, goRouter, navigateFromReply } from '@/utils/navigation';
import { request } from '@/utils/request';
import { afterNoReply } from '@/utils/noReply';
import { createKeyedSingleFlight, type KeyedSingleFlight } from '@/utils/singleFlight';
import { parseIntStrict, parseNum, strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { eventBus, RefreshTable, SetRefreshTabBarIndex } from '@/utils/status_event';
import { showOpenTableBottomModel } from '@/pages/components/open_table/OpenTableBottomModel';
import { setPersonPopup } from '@/pages/components/open_table/SetPersons';
import { operationsPopup } from '@/pages/components/operationsPopup';
import { turnTablePopup } from '@/pages/components/turnTablePopup';
import { openCancelDishPopup } from '@/pages/components/table_ops/CancelDishView';
import { changeDishesPopup } from '@/pages/components/table_ops/ChangeDishes';
import { setDurationPopup } from '@/pages/components/table_ops/SetDuration';
import { moreItems, type PersonResult } from '@/domain/floor/openTableRules';
import { asRec, type Rec } from '@/domain/fields';
import { isLinkedOrder } from '@/domain/order/order';
import type { DetailsOperations, DetailsPageApi, DetailsState } from '../detailsOperations';
import {
  allRefundContent,
  cancelDishRequest,
  changeOrderTypeRequest,
  singleRefundContent,
  splitPersonsTableId,
  splitTableRequest,
  tableFeeMap,
  tableNoText,
  transferLineIds,
  type RefundEntry,
} from './requests';

// The page's requests on their way, by operation: a second tap on the same control
// sends nothing until the reply has come.
const inFlight = new WeakMap<DetailsState, KeyedSingleFlight>();

async function single(api: DetailsPageApi, key: string, run: () => Promise<void>): Promise<void> {
  let flights = inFlight.get(api.state);
  if (!flights) {
    flights = createKeyedSingleFlight();
    inFlight.set(api.state, flights);
  }
  await flights.run(key, run);
}

const texts = (api: DetailsPageApi) => S.of(api.ctx);

/** No reply to a change of this order: say so, and re-read the order, its cart and the floor. */
const reread = (api: DetailsPageApi) =>
  afterNoReply(api.ctx, ['floor'], () => Promise.all([api.reloadOrder(), api.getCartList()]));

// ---- the More sheet ----

export function operate(api: DetailsPageApi): void {
  const st = api.state;
  if (!st.loaded) return;
  const s = texts(api);
  operationsPopup(
    api.ctx,
    (item) => handleAction(api, item),
    moreItems(asRec(st.order?.storeTable) ?? {}, s),
    s.moreOperate,
  );
}

export function handleAction(api: DetailsPageApi, item: Rec): void {
  const st = api.state;
  const s = texts(api);
  const afterMove = () => {
    st.loaded = false;
    api.rebuild();
    void api.reloadOrder({ showLoad: true });
  };
  switch (parseNum(item.id)) {
    case 1:
      turnTablePopup(api.ctx, afterMove, st.mealType, st.orderId, api.tableIdText(), tableNoText(st.order), 1, {
        tableFee: tableFeeMap(st.order),
      });
      break;
    case 2:
      turnTablePopup(api.ctx, afterMove, st.mealType, st.orderId, api.tableIdText(), tableNoText(st.order), 2);
      break;
    case 3: {
      const tableId = splitPersonsTableId(st.order) ?? undefined;
      showOpenTableBottomModel(
        api.ctx,
        (ctx: ViewContext, mealType: number) =>
          setPersonPopup(
            ctx,
            onceEach((r) => void handleOpenTable(api, r)),
            mealType,
            '',
            { tableId },
          ),
        s.tableSharingOpen,
      );
      break;
    }
    case 4:
      handleCancelDining(api);
      break;
  }
}

/** The second party's order: opened, then shown here with the menu on top. */
export function handleOpenTable(api: DetailsPageApi, r: PersonResult): Promise<void> {
  return single(api, 'openTable', async () => {
    const st = api.state;
    const s = texts(api);
    const body = splitTableRequest(st.orderId, r);
    showLoading(`${s.loadingProcessing}...`, { mask: true, ctx: api.ctx });
    const reply = await request('openTable', { ctx: api.ctx, formData: body });
    if (reply.kind === 'failed') return reread(api);
    if (reply.kind !== 'ok') return;
    const newOrderId = textOf(asRec(reply.data)?.order_id);
    toastsSuccess({
      content: reply.msg,
      mask: true,
      callback: () => {
        // The floor learns of the new party even when this page was left meanwhile.
        eventBus.fire(new RefreshTable());
        if (!api.isMounted()) return;
        st.orderId = newOrderId;
        void api.reloadOrder();
        navigateFromReply(api.ctx, () =>
          goRouter(api.ctx, '/order_dishes', { orderId: newOrderId, mealType: strictNumber(body.type) ?? 0 }),
        );
      },
    });
  });
}

export function handleCancelDining(api: DetailsPageApi): void {
  const s = texts(api);
  void customAlertDialog(s.closeHaveTips, api.ctx, {
    reminder: s.tip,
    confirmCallback: () =>
      void single(api, 'cancelDining', async () => {
        const reply = await request('cancelDining', { ctx: api.ctx, formData: { table_id: api.tableIdText() } });
        if (reply.kind === 'failed') return reread(api);
        if (reply.kind !== 'ok') return;
        toastsSuccess({
          content: reply.msg,
          mask: true,
          callback: () => {
            eventBus.fire(new RefreshTable());
            if (api.isMounted()) navigateFromReply(api.ctx, () => void goBack(api.ctx));
          },
        });
      }),
  });
}

// ---- extending the time ----

export function extendTime(api: DetailsPageApi): void {
  const st = api.state;
  if (!st.loaded || st.mealType !== 2) return;
  setDurationPopup(
    api.ctx,
    (r) => void changeMealTime(api, r.extra_id),
    st.extensionOptions,
    textOrEmpty(st.order?.support_end_minute),
  );
}

/**
 * Only the details page reloads: the table list follows the server's own message. Its
 * spinner has no mask, so the popup can be opened again meanwhile: that second choice
 * sends nothing until the first reply.
 */
export function changeMealTime(api: DetailsPageApi, extraId: string): Promise<void> {
  return single(api, 'adjustTime', async () => {
    const s = texts(api);
    showLoading(s.loadingProcessing, { ctx: api.ctx });
    const reply = await request('adjustTime', {
      ctx: api.ctx,
      formData: { extra_id: extraId, order_id: api.state.orderId },
    });
    // A paid extension is never booked twice: after no reply the page shows what the server holds.
    if (reply.kind === 'failed') return reread(api);
    if (reply.kind !== 'ok') return;
    toastsSuccess({ content: reply.msg, mask: true, callback: () => void api.reloadOrder() });
  });
}

// ---- persons and meal type ----

/** A popup result handled once per opening: a second Confirm before it closes does nothing. */
function onceEach<T>(run: (value: T) => void): (value: T) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    run(value);
  };
}

const partyType = (party: Rec): number => parseIntStrict(textOf(party.type)) ?? 0;

export function changePersons(api: DetailsPageApi, party: Rec): void {
  if (!api.state.loaded) return;
  changeTablePerson(api, party, false, partyType(party));
}

export function changeMealType(api: DetailsPageApi, party: Rec): void {
  const st = api.state;
  if (!st.loaded) return;
  if (isLinkedOrder(st.order)) {
    const s = texts(api);
    void customAlertDialog(s.associationChangeTable(textOrEmpty(st.order?.correlation_table)), api.ctx, {
      reminder: s.tip,
      confirmCallback: () => changeTableMealType(api, party),
    });
    return;
  }
  changeTableMealType(api, party);
}

function changeTableMealType(api: DetailsPageApi, party: Rec): void {
  showOpenTableBottomModel(
    api.ctx,
    (ctx, mealType) => changeTablePerson(api, party, true, mealType, ctx),
    texts(api).changeDiningType,
    {
      mealType: api.state.mealType,
    },
  );
}

function changeTablePerson(
  api: DetailsPageApi,
  party: Rec,
  showPackage: boolean,
  mealType: number,
  ctx: ViewContext = api.ctx,
): void {
  const buffedId = parseIntStrict(textOf(party.buffet_id));
  setPersonPopup(
    ctx,
    onceEach((r) => void sendChangeOrderType(api, r)),
    mealType,
    textOrEmpty(party.adult_num),
    {
      buffedId: buffedId ?? undefined,
      showPackage,
      type: 2,
    },
  );
}

/** No overlay: a second change may start before this reply, and both are sent. */
export async function sendChangeOrderType(api: DetailsPageApi, r: PersonResult): Promise<void> {
  const st = api.state;
  const reply = await request('changeOrderType', {
    ctx: api.ctx,
    formData: changeOrderTypeRequest(st.orderId, st.linkedOrders, r),
  });
  if (reply.kind === 'failed') return reread(api);
  if (reply.kind !== 'ok') return;
  toastsSuccess({
    content: reply.msg,
    callback: () => {
      eventBus.fire(new RefreshTable());
      void api.reloadOrder();
    },
  });
}

// ---- reservation ----

export function markArrived(api: DetailsPageApi): void {
  const st = api.state;
  if (!st.loaded || strictNumber(st.order?.reservation_status) !== 2) return;
  void customAlertDialog(texts(api).personDaoTips, api.ctx, {
    confirmCallback: () => void handleChangeReservation(api),
  });
}

export function handleChangeReservation(api: DetailsPageApi): Promise<void> {
  return single(api, 'editReservation', async () => {
    showLoading(texts(api).loadingProcessing, { ctx: api.ctx });
    const reply = await request('editReservation', { ctx: api.ctx, formData: { order_id: api.state.orderId } });
    if (reply.kind === 'failed') return reread(api);
    if (reply.kind !== 'ok') return;
    toastsSuccess({
      content: reply.msg,
      mask: true,
      callback: () => {
        void api.reloadOrder();
        eventBus.fire(new RefreshTable());
      },
    });
  });
}

// ---- cancelling and transferring lines ----

/** After a change of lines: the floor, when the details page is still the one in view. */
function backToTables(ctx: ViewContext): void {
  navigateFromReply(ctx, () => {
    eventBus.fire(new SetRefreshTabBarIndex(0));
    navigator.popUntil('/app');
  });
}

export function confirmCancelItems(api: DetailsPageApi): void {
  const chosen = api.chosenLines();
  if (chosen.length === 0) {
    toasts(texts(api).checkDishTips);
    return;
  }
  if (chosen.length === 1) {
    const line = chosen[0];
    openCancelDishPopup(
      api.ctx,
      (q) => handleCancelDishes(api, 'single', singleRefundContent(line, q)),
      textOrEmpty(line.num),
    );
    return;
  }
  handleCancelDishes(api, 'all', []);
}

/** "single" sends the entries as given; "all" cancels every chosen line in full. */
export function handleCancelDishes(api: DetailsPageApi, kind: 'single' | 'all', entries: RefundEntry[]): void {
  const s = texts(api);
  const content = kind === 'single' ? entries : allRefundContent(api.chosenLines());
  void customAlertDialog(s.cancelAllDishTips, api.ctx, {
    reminder: s.tip,
    confirmCallback: () =>
      void single(api, 'cancelDish', async () => {
        const reply = await request('cancelDish', {
          ctx: api.ctx,
          formData: cancelDishRequest(api.state.orderId, content),
        });
        if (reply.kind === 'failed') {
          // The lines stay chosen for nothing: the re-read shows what is left to cancel.
          api.setSelectionMode(0);
          return reread(api);
        }
        if (reply.kind !== 'ok') return;
        eventBus.fire(new RefreshTable());
        backToTables(api.ctx);
      }),
  });
}

export function confirmTransferItems(api: DetailsPageApi): void {
  const chosen = api.chosenLines();
  if (chosen.length === 0) {
    toasts(texts(api).checkDishTips);
    return;
  }
  changeDishesPopup(
    api.ctx,
    () => backToTables(api.ctx),
    api.state.orderId,
    transferLineIds(chosen),
    api.tableIdText(),
  );
}

export const detailsOperationHandlers: DetailsOperations = {
  operate,
  changeMealType,
  changePersons,
  extendTime,
  markArrived,
  confirmCancelItems,
  confirmTransferItems,
};

/** The operations, bound to the open page. */
export function useDetailsOperations(api: DetailsPageApi) {
  return useMemo(
    () => ({
      operate: () => operate(api),
      changeMealType: (party: Rec) => changeMealType(api, party),
      changePersons: (party: Rec) => changePersons(api, party),
      extendTime: () => extendTime(api),
      markArrived: () => markArrived(api),
      confirmCancelItems: () => confirmCancelItems(api),
      confirmTransferItems: () => confirmTransferItems(api),
    }),
    [api],
  );
}
