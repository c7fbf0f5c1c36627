/*
 * Lets the user pick another table in use and moves the chosen order lines to that table's open
 * order. On opening, the table list is requested and filtered into tiles; a tap stores the tile's
 * order id, and Confirm sends it with the current order and line ids. A success toast comes first,
 * then onDone, where the opener closes the sheet, fires the refresh event and calls back. A
 * refused transfer leaves the sheet and its choice in place for another try.
 */
import { request } from '@/utils/request';
import { afterNoReply } from '@/utils/noReply';
import { useSingleFlight } from '@/utils/singleFlight';
import { useEffect, useState } from 'react';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts, toastsSuccessThen } from '@/utils/feedback';
import { textOrEmpty } from '@/utils/number';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { setFont, setRadiusOnly, setWidth } from '@/utils/style';
import { FullScreenSheet } from '@/pages/components/fullScreenSheet';
import { WideConfirmButton } from '@/pages/components/wideConfirmButton';

import { isRecord, type Rec } from '@/utils/record';
import { SelectableTile } from '@/common/SelectableTile';

/** The tables in use a reply lists, without the current one (matched on the ids' text). */
export function otherTablesInUse(data: unknown, tableId: string): Rec[] {
  // A reply of another shape gives an empty list, and entries that are not records are dropped, so
  // the tiles can read fields without further checks.
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : [];
  // With tableId "12", a row whose id is the number 12 is left out just like one whose id is the
  // text "12".
  return list.filter((t) => textOrEmpty(t.id) !== tableId);
}

/** The order a tile stands for; null for a table without an open meal. */
export function tileOrderId(table: Rec): string | null {
  // An order_id of 70 gives "70". A tableOpen of "" is not a record and gives null, which makes
  // the tile ignore taps.
  return isRecord(table.tableOpen) ? textOrEmpty(table.tableOpen.order_id) : null;
}

export interface ChangeDishesProps {
  ctx: ViewContext;
  orderId: string;
  tableId: string;
  /** The chosen lines' ids joined with ",". */
  orderListIds: string;
  /** Runs once the transfer has succeeded (the popup is closed by then). */
  onDone: () => void;
  onClose: () => void;
}

/** Moves the chosen lines to another table's open order. */
export function ChangeDishes({ ctx, orderId, tableId, orderListIds, onDone, onClose }: ChangeDishesProps) {
  const s = useS();
  // Holds order ids, not table ids, and at most one of them, because a tap replaces the whole
  // array. The join in confirm therefore sends a single id such as "72".
  const [chosen, setChosen] = useState<string[]>([]);
  const [tables, setTables] = useState<Rec[]>([]);
  // A second tap while the transfer is on its way (or after it succeeded) sends nothing.
  const flight = useSingleFlight();

  // The request waits for the next animation frame. Cleanup covers both stages: before the frame
  // it cancels the request altogether, and after it the live flag makes a late reply do nothing,
  // so an old table's list cannot overwrite a newer one.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void request('tableList', { ctx, formData: { region_id: '', open_status: '1' }, toastRefusal: false }).then(
        (r) => {
          // A refused or failed list leaves the tiles as they were, empty on first opening, and
          // Confirm then asks for a table.
          if (!live || r.kind !== 'ok') return;
          setTables(otherTablesInUse(r.data, tableId));
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ctx, tableId]);

  const confirm = async () => {
    const texts = S.of(ctx);
    // Checked before the single-flight run, so a tap without a choice shows its toast and starts
    // no transfer.
    if (chosen.length === 0) {
      toasts(texts.pleaseSelectTableNo);
      return;
    }
    await flight.run(async () => {
      showLoading(texts.loadingSubmit, { mask: true });
      const r = await request('transferDish', {
        ctx,
        formData: { orderId, orderListIds, changeOrderId: chosen.join(',') },
        hideLoading: true,
      });
      // A failed request is handled apart from a refusal: it goes to afterNoReply with the floor
      // and order names, while a refusal just ends the run.
      if (r.kind === 'failed') return afterNoReply(ctx, ['floor', 'order']);
      if (r.kind !== 'ok') return;
      // Awaited so that the run lasts through the success toast; without it the run would end
      // while onDone was still to come.
      await toastsSuccessThen({ content: r.msg, mask: true, callback: onDone });
    });
  };

  return (
    <div
      data-testid="change-dishes-popup"
      onClick={(e) => {
        // Closes for a tap on the empty area above the panel. Taps inside the panel bubble up here
        // too, but with another target.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: setRadiusOnly({ topLeft: setWidth(24), topRight: setWidth(24), bottomLeft: 0, bottomRight: 0 }),
          padding: `${setWidth(30)}px ${setWidth(30)}px ${setWidth(40)}px`,
        }}
      >
        <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: setFont(32), color: '#333333' }}>
          {s.selectChangeDishesTableNo}
        </div>
        <div style={{ height: setWidth(420), overflowY: 'auto', marginTop: setWidth(30) }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(20) }}>
            {tables.map((t, i) => {
              const order = tileOrderId(t);
              // The null check comes first because a table without an open meal has no order to
              // look up and can never be shown as selected.
              const on = order !== null && chosen.includes(order);
              return (
                <SelectableTile
                  key={`${textOrEmpty(t.id)}-${i}`}
                  data-testid="change-dishes-table"
                  data-table-no={textOrEmpty(t.table_no)}
                  selected={on}
                  width={190}
                  height={80}
                  onClick={() => {
                    if (order !== null) setChosen([order]);
                  }}
                >
                  {textOrEmpty(t.table_no)}
                </SelectableTile>
              );
            })}
          </div>
        </div>
        <WideConfirmButton testId="change-dishes-confirm" onClick={() => void confirm()} marginTop={setWidth(30)}>
          {s.confirm}
        </WideConfirmButton>
      </div>
    </div>
  );
}

/**
 * Opens the transfer-dishes sheet. After a successful transfer it closes, fires
 * `RefreshTable` and calls `callback`; a tap outside closes it with nothing sent.
 */
export function changeDishesPopup(
  _ctx: ViewContext | null,
  callback: () => void,
  orderId: string,
  orderListIds: string,
  tableId: string,
): void {
  void navigator.openPopup<void>(
    (h) => (
      <FullScreenSheet>
        <ChangeDishes
          ctx={h.ctx}
          orderId={orderId}
          tableId={tableId}
          orderListIds={orderListIds}
          onClose={() => h.close()}
          onDone={() => {
            // The sheet closes first, so the refresh listeners and the caller run once it has left
            // the navigator's entries.
            h.close();
            eventBus.fire(new RefreshTable());
            callback();
          }}
        />
      </FullScreenSheet>
    ),
    { name: 'changeDishesPopup' },
  );
}
