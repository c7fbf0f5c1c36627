/*
 * Shows the popup that moves a table's order to a free table or merges other tables' orders into
 * it. Opening it loads the candidates for the given kind; taps build up the chosen keys, and for a
 * transfer also work out the target's fees for comparison. Confirm turns the chosen keys into one
 * request, guarded against repeats by a single flight. Success runs `onDone` after the toast,
 * while a refusal leaves the popup and its choice in place.
 */
import { useSingleFlight } from '@/utils/singleFlight';
import { request } from '@/utils/request';
import { afterNoReply } from '@/utils/noReply';
import { useEffect, useState } from 'react';
import { customAlertDialog } from '@/common/customAlertDialog';
import { EmptyView } from '@/common/EmptyView';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { LoadingView } from '@/common/LoadingView';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts, toastsSuccessThen } from '@/utils/feedback';
import { showMoney } from '@/utils/format';
import { textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { FullScreenSheet } from '@/pages/components/fullScreenSheet';
import { WideConfirmButton } from '@/pages/components/wideConfirmButton';
import { currentFees, feeMealType, targetFees, type Fees } from './turnTableFees';
import { FONT_B } from '@/common/fonts';

import { isRecord, type Rec } from '@/utils/record';
import { SelectableTile } from '@/common/SelectableTile';

/**
 * Anything that isn't an array becomes an empty list, and entries that aren't records are dropped,
 * so the tiles can read fields without further checks.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** 1 transfer to a free table, 2 merge other tables' orders into this one. */
export type TurnKind = 1 | 2;

export interface TurnTableProps {
  ctx: ViewContext;
  kind: TurnKind;
  /**
   * Decides only whether a merge asks first. The fee lines go by the `type` inside `tableFee`
   * instead, so the two should describe the same meal.
   */
  mealType: number;
  tableId: string;
  orderId: string;
  tableNo: string;
  /**
   * Without it a transfer still works, but no fee lines are shown, because the meal type is then
   * null.
   */
  tableFee?: Rec | null;
  /** Closes the popup, calls the opener back and fires the reload event. */
  onDone: () => void;
  onClose: () => void;
}

/** A tile's key: kind 1 chooses a table by its id, kind 2 an order by its id. */
const tileKey = (kind: TurnKind, target: Rec): string => textOrEmpty(kind === 1 ? target.id : target.order_id);

export function TurnTable({
  ctx,
  kind,
  mealType,
  tableId,
  orderId,
  tableNo,
  tableFee = null,
  onDone,
  onClose,
}: TurnTableProps) {
  const s = useS();
  // Tells a list still loading from one that came back empty; both have no targets.
  const [loaded, setLoaded] = useState(false);
  // Tile keys in the order tapped. A transfer holds at most one; a merge can hold several, and
  // their order is the order sent.
  const [chosen, setChosen] = useState<string[]>([]);
  const [targets, setTargets] = useState<Rec[]>([]);
  const [chargeType, setChargeType] = useState<'1' | '2'>('1');
  // Worked out once on mount; a later change of `tableFee` wouldn't update it.
  const [current] = useState<Fees>(() => currentFees(tableFee));
  // Set together with the choice in `tap`, and shown only once something is chosen, so these empty
  // fees don't appear as a target's.
  const [target, setTarget] = useState<Fees>({ seat: '', room: '' });
  const [currency] = useState(() => prefs.getString('currency') ?? '1');
  // A second tap while a request is on its way (or after it succeeded, until the popup goes) sends nothing.
  const flight = useSingleFlight();

  useEffect(() => {
    // Each run of the effect has its own flag. After an unmount or a change of order, a late reply
    // finds it false and can't overwrite the newer state.
    let live = true;
    const load =
      kind === 1
        ? request('tableList', {
            ctx,
            formData: { region_id: '', open_status: '0', type: '2' },
            toastRefusal: false,
          })
        : request('combineTableList', { ctx, formData: { orderId }, toastRefusal: false });
    void load.then((r) => {
      if (!live) return;
      setLoaded(true);
      // The two replies differ in shape: free tables sit under `data.list`, while merge candidates
      // are the `data` array itself. A refused or failed load ends as an empty list, not as
      // endless loading.
      if (r.kind === 'ok') setTargets(kind === 1 ? recs(isRecord(r.data) ? r.data.list : undefined) : recs(r.data));
      else setTargets([]);
    });
    return () => {
      live = false;
    };
  }, [ctx, kind, orderId]);

  const tap = (t: Rec) => {
    const key = tileKey(kind, t);
    if (kind === 1) {
      // Replaces the choice, so tapping the chosen table again keeps it chosen.
      setChosen([key]);
      setTarget(targetFees(tableFee, t));
    } else {
      // Works from the latest list, so quick taps don't lose one another. An order tapped off and
      // on again moves to the end: 103,105 becomes 105 and then 105,103.
      setChosen((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));
    }
  };

  // Runs the whole submission inside the flight, including the success toast, so the guard covers
  // the time until `onDone` has closed the popup.
  const submit = (key: 'transferTable' | 'combineTable', formData: Rec) =>
    flight.run(async () => {
      showLoading(S.of(ctx).loadingSubmit, { mask: true, ctx });
      const r = await request(key, { ctx, formData, hideLoading: true });
      // `failed` is kept apart from a refusal and handed to `afterNoReply`. A refusal returns on
      // the next line, with the popup still open for another try.
      if (r.kind === 'failed') return afterNoReply(ctx, ['floor', 'order', 'cart']);
      if (r.kind !== 'ok') return;
      // The guard stays closed until the popup is done.
      await toastsSuccessThen({ content: r.msg, mask: true, callback: onDone });
    });

  const confirm = () => {
    // Comes first, so a tap during a submission neither shows the toast about choosing a table nor
    // opens a second merge dialog.
    if (flight.busy) return;
    if (chosen.length === 0) {
      toasts(s.pleaseSelectTableNo);
      return;
    }
    if (kind === 1) {
      // A transfer has exactly one key here, so the join gives that bare table id, such as '32'.
      void submit('transferTable', { table_id: tableId, transfer_table_id: chosen.join(','), charge_type: chargeType });
      return;
    }
    // Sends ids in tap order, for example '105,103'. It is a closure because a buffet merge hands
    // it to the dialog and runs it only on confirmation.
    const send = () => void submit('combineTable', { orderId, combineOrderIds: chosen.join(',') });
    if (mealType === 2) {
      void customAlertDialog(s.mergeTips, ctx, {
        reminder: s.remindTitle,
        confirmText: s.confirm,
        cancelText: s.cancel,
        confirmCallback: send,
      });
    } else {
      send();
    }
  };

  // Empty text means that the fee wasn't worked out and is shown as dashes, which keeps it
  // distinct from a real fee of '0'.
  const money = (fee: string) =>
    fee === '' ? showMoney('--', currency, { isNumberStr: false }) : showMoney(fee, currency);
  const type = feeMealType(tableFee);
  const hasTarget = chosen.length > 0;
  const label = { color: '#666666' } as const;
  const amount = { color: '#333333', fontFamily: FONT_B, fontWeight: 'bold' } as const;
  // The label doubles as the React key, so labels within one line must differ.
  const feeLine = (testId: string, parts: Array<[string, string]>) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: setWidth(60), fontSize: setFont(26), marginTop: setWidth(12) }}
    >
      {parts.map(([l, fee]) => (
        <span key={l}>
          <span style={label}>{`${l}：`}</span>
          <span style={amount}>{money(fee)}</span>
        </span>
      ))}
    </div>
  );

  return (
    <div
      data-testid="turn-table-popup"
      onClick={(e) => {
        // Clicks inside the card bubble up to here too, but with another target; without this test
        // any tap on a tile would close the popup.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: `${setWidth(24)}px ${setWidth(24)}px 0 0`,
          padding: setWidth(30),
        }}
      >
        <div style={{ fontSize: setFont(32), fontWeight: 'bold', color: '#333333' }}>
          {kind === 1 ? s.turnTitle1(tableNo) : s.turnTitle2(tableNo)}
          {kind === 2 && (
            <span style={{ color: '#999999', fontSize: setFont(24), fontWeight: 'normal' }}>{s.turnTitleTips}</span>
          )}
        </div>
        <div data-testid="turn-targets" style={{ height: setWidth(420), overflowY: 'auto', marginTop: setWidth(20) }}>
          {!loaded ? (
            <LoadingView />
          ) : targets.length === 0 ? (
            <EmptyView />
          ) : (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(20) }}>
              {targets.map((t, i) => {
                // Selection goes by key alone, so rows with the same id light up together. The
                // index added to the React key below keeps such rows distinct for rendering.
                const on = chosen.includes(tileKey(kind, t));
                return (
                  <SelectableTile
                    key={`${tileKey(kind, t)}-${i}`}
                    data-testid="turn-target"
                    selected={on}
                    width={180}
                    height={80}
                    radius={10}
                    onClick={() => tap(t)}
                  >
                    {textOrEmpty(t.table_no)}
                  </SelectableTile>
                );
              })}
            </div>
          )}
        </div>
        {kind === 1 && (
          <div
            data-testid="turn-fees"
            style={{ borderTop: '1px solid #dddddd', marginTop: setWidth(20), paddingTop: setWidth(10) }}
          >
            {type === 1 &&
              feeLine('fee-current', [
                [s.currentSeatFee, current.seat],
                [s.roomFee, current.room],
              ])}
            {type === 1 &&
              hasTarget &&
              feeLine('fee-target', [
                [s.targetSeatFee, target.seat],
                [s.roomFee, target.room],
              ])}
            {type === 2 && feeLine('fee-current', [[s.currentRoomFee, current.room]])}
            {type === 2 && hasTarget && feeLine('fee-target', [[s.targetRoomFee, target.room]])}
            <div style={{ display: 'flex', gap: setWidth(40), marginTop: setWidth(24) }}>
              {(
                [
                  ['1', s.currentTableCharging],
                  ['2', s.targetTableCharging],
                ] as const
              ).map(([id, text]) => (
                <button
                  key={id}
                  type="button"
                  data-testid={`charge-type-${id}`}
                  aria-pressed={chargeType === id}
                  onClick={() => setChargeType(id)}
                  style={{
                    background: 'none',
                    border: 'none',
                    padding: 0,
                    display: 'flex',
                    alignItems: 'center',
                    gap: setWidth(10),
                    fontSize: setFont(26),
                    color: '#333333',
                  }}
                >
                  <ImageAssetWidget
                    path={chargeType === id ? 'assets/images/radio_on.png' : 'assets/images/radio.png'}
                    width={setWidth(32)}
                    height={setWidth(32)}
                  />
                  {text}
                </button>
              ))}
            </div>
          </div>
        )}
        <WideConfirmButton testId="turn-confirm" onClick={confirm} marginTop={setWidth(30)}>
          {kind === 1 ? s.confirmChangeTable : s.confirmMergeTable}
        </WideConfirmButton>
      </div>
    </div>
  );
}

/**
 * The transfer (kind 1) and merge (kind 2) popup. It sends its own requests; on
 * success it closes, calls `callback` and fires `RefreshTable`. A tap outside the
 * card closes it with nothing sent.
 */
export function turnTablePopup(
  ctx: ViewContext,
  callback: () => void,
  mealType: number,
  orderId: string,
  tableId: string,
  tableNo: string,
  kind: TurnKind,
  opts: { tableFee?: Rec | null } = {},
): void {
  // The popup's promise is ignored, since results travel through `onDone` and not through a value
  // passed to `close`.
  void navigator.openPopup<void>(
    (h) => (
      <FullScreenSheet>
        <TurnTable
          ctx={ctx}
          kind={kind}
          mealType={mealType}
          orderId={orderId}
          tableId={tableId}
          tableNo={tableNo}
          tableFee={opts.tableFee ?? null}
          onClose={() => h.close()}
          onDone={() => {
            // The order matters: the popup is closed before the opener's callback runs, so the
            // callback can navigate or open something else without this popup on top. The reload
            // event comes last, and an exception in the callback would keep it from firing.
            h.close();
            callback();
            eventBus.fire(new RefreshTable());
          }}
        />
      </FullScreenSheet>
    ),
    { name: 'turnTablePopup' },
  );
}
