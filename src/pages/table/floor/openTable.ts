import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toastsSuccess } from '@/utils/feedback';
import { navigator } from '@/routers/navigator';
import { afterNoReply } from '@/utils/noReply';
import { request } from '@/utils/request';
import { createSingleFlight } from '@/utils/singleFlight';
import { goRouter, navigateFromReply } from '@/utils/navigation';
import { parseIntStrict, parseNum, strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { showOpenTableBottomModel } from '@/pages/components/open_table/OpenTableBottomModel';
import { setPersonPopup } from '@/pages/components/open_table/SetPersons';
import { operationsPopup } from '@/pages/components/operationsPopup';
import { turnTablePopup } from '@/pages/components/turnTablePopup';
import { isRecord, openMeal, type Rec } from '@/domain/floor/records';
import {
  linkedRequest,
  moreItems,
  oneTableRequest,
  openSheetTitle,
  personsTableId,
  secondPartyRequest,
  transferFeeMap,
  type PersonResult,
} from '@/domain/floor/openTableRules';

/** What the table list offers to the table actions that run on it. */
export interface FloorApi {
  ctx: ViewContext;
  /** Reloads the tables (`getTableList`). */
  reloadTables(): void;
  /** Stops the call bell when it is playing. */
  stopBell(): void;
  /** Multi-open mode and its selection (the ids of the chosen free tables, in the order chosen). */
  multiOpen(): { on: boolean; selection: readonly unknown[] };
  /** Turns multi-open mode on or off; `selection` replaces the selection when given. */
  setMultiOpen(on: boolean, selection?: unknown[]): void;
  /** Re-renders the page after a change to its records (e.g. a table's `call` set to null). */
  rebuild(): void;
}

// A second tap while a request is on its way sends nothing.
let opening = createSingleFlight();
let cancelling = createSingleFlight();

/** Sends "openTable"; on success the new meal's details page opens with the menu on top. */
export async function handleOpenTable(api: FloorApi, body: Rec): Promise<void> {
  await opening.run(async () => {
    const s = S.of(api.ctx);
    showLoading(s.loadingOpenTable, { mask: true, ctx: api.ctx });
    const r = await request('openTable', { ctx: api.ctx, formData: body });
    if (r.kind === 'failed') return afterNoReply(api.ctx, ['floor']);
    if (r.kind !== 'ok') return;
    const data = isRecord(r.data) ? r.data : {};
    const orderId = textOf(data.order_id);
    toastsSuccess({ content: r.msg, ctx: api.ctx });
    api.setMultiOpen(false, []);
    navigateFromReply(api.ctx, () => {
      goRouter(api.ctx, '/table_details', { orderId });
      // The menu goes over the details page just opened.
      const details = { entryKey: navigator.top()?.key ?? '' };
      goRouter(details, '/order_dishes', { orderId, mealType: strictNumber(body.type) ?? 0 });
    });
    api.stopBell();
    api.reloadTables();
  });
}

/** Asks, then cancels the meal on the table. */
export function handleCancelDining(api: FloorApi, table: Rec): void {
  const s = S.of(api.ctx);
  void customAlertDialog(s.closeHaveTips, api.ctx, {
    reminder: s.tip,
    confirmCallback: () => {
      void cancelling.run(async () => {
        const r = await request('cancelDining', { ctx: api.ctx, formData: { table_id: textOf(table.id) } });
        if (r.kind === 'failed') return afterNoReply(api.ctx, ['floor']);
        if (r.kind === 'ok') toastsSuccess({ content: r.msg, mask: true, callback: () => api.reloadTables() });
      });
    },
  });
}

/** Meal type, then persons, then the request the result makes. */
function askMealAndPersons(
  api: FloorApi,
  title: string,
  tableId: number | undefined,
  build: (r: PersonResult) => Rec,
): void {
  showOpenTableBottomModel(
    api.ctx,
    (ctx: ViewContext, mealType: number) => {
      setPersonPopup(ctx, (r) => void handleOpenTable(api, build(r)), mealType, '', { tableId });
    },
    title,
  );
}

export function openFreeTable(table: Rec, api: FloorApi): void {
  askMealAndPersons(api, openSheetTitle(table), personsTableId(table), (r) => oneTableRequest(table, r));
}

/** Runs the chosen More item on a table in use. */
export function handleAction(api: FloorApi, table: Rec, item: Rec): void {
  const open = openMeal(table);
  if (!open) return;
  const s = S.of(api.ctx);
  const mealType = parseIntStrict(textOf(open.type)) ?? 0;
  const orderId = textOf(open.order_id);
  const tableId = textOf(table.id);
  const tableNo = textOrEmpty(table.table_no);
  switch (parseNum(item.id)) {
    case 1:
      turnTablePopup(api.ctx, () => api.reloadTables(), mealType, orderId, tableId, tableNo, 1, {
        tableFee: transferFeeMap(open),
      });
      break;
    case 2:
      turnTablePopup(api.ctx, () => api.reloadTables(), mealType, orderId, tableId, tableNo, 2);
      break;
    case 3:
      askMealAndPersons(api, s.tableSharingOpen, personsTableId(table), (r) => secondPartyRequest(table, r));
      break;
    case 4:
      handleCancelDining(api, table);
      break;
  }
}

export function openMoreSheet(table: Rec, api: FloorApi): void {
  const s = S.of(api.ctx);
  operationsPopup(api.ctx, (item) => handleAction(api, table, item), moreItems(table, s), s.moreOperate);
}

/** Linked open of the selection, under the sheet's fixed title. */
export function handleConfirmOpenTable(selection: readonly unknown[], api: FloorApi): void {
  const chosen = [...selection];
  askMealAndPersons(api, '多台并开', undefined, (r) => linkedRequest(chosen, r));
}

/** Test hook. */
export function resetOpenTableGuards(): void {
  opening = createSingleFlight();
  cancelling = createSingleFlight();
}
