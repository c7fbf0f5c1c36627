import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts, toastsSuccess } from '@/utils/feedback';
import { Http } from '@/utils/http';
import { goRouter } from '@/utils/navigation';
import { parseIntStrict, parseNum, strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { showOpenTableBottomModel } from '@/pages/components/open_table/OpenTableBottomModel';
import { setPersonPopup } from '@/pages/components/open_table/SetPersons';
import { operationsPopup } from '@/pages/components/operationsPopup';
import { turnTablePopup } from '@/pages/components/turnTablePopup';
import { isRecord, openMeal, type Rec } from '@/domain/floor/records';
import { setTableCardHandlers, type FloorApi } from './cardActions';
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

const msgOf = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

// A second tap while a request is on its way sends nothing.
let opening = false;
let cancelling = false;

/** Sends "openTable"; on success the new meal's details page opens with the menu on top. */
export async function handleOpenTable(api: FloorApi, request: Rec): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const s = S.of(api.ctx);
    showLoading(s.loadingOpenTable, { mask: true });
    const reply = await Http.post(api.ctx, 'openTable', { formData: request });
    if (!reply) return;
    if (reply.code !== 1) {
      toasts(msgOf(reply.msg));
      return;
    }
    const data = isRecord(reply.data) ? reply.data : {};
    const orderId = textOf(data.order_id);
    toastsSuccess({ content: msgOf(reply.msg) });
    goRouter(api.ctx, '/table_details', { orderId });
    api.setMultiOpen(false, []);
    goRouter(api.ctx, '/order_dishes', { orderId, mealType: strictNumber(request.type) ?? 0 });
    api.stopBell();
    api.reloadTables();
  } finally {
    opening = false;
  }
}

/** Asks, then cancels the meal on the table. */
export function handleCancelDining(api: FloorApi, table: Rec): void {
  const s = S.of(api.ctx);
  void customAlertDialog(s.closeHaveTips, api.ctx, {
    reminder: s.tip,
    confirmCallback: () => {
      if (cancelling) return;
      cancelling = true;
      void Http.post(api.ctx, 'cancelDining', { formData: { table_id: textOf(table.id) } })
        .then((reply) => {
          if (!reply) return;
          if (reply.code === 1)
            toastsSuccess({ content: msgOf(reply.msg), mask: true, callback: () => api.reloadTables() });
          else toasts(msgOf(reply.msg));
        })
        .finally(() => {
          cancelling = false;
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

/** Hooks the opening and More actions into the table list's card taps. */
export function installTableActions(): void {
  setTableCardHandlers({ openFreeTable, openMoreSheet, confirmLinkedOpen: handleConfirmOpenTable });
}

/** Test hook. */
export function resetOpenTableGuards(): void {
  opening = false;
  cancelling = false;
}
