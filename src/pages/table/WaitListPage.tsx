/*
 * Loads the waiting lines, sorts them and draws them as rows grouped by table. The first mount, a
 * pull, certain socket messages and a successful Serve all go through `getWaitList`, which keeps
 * the result in a ref and then forces a render. Since these loads can overlap, each takes a number
 * before it is sent and its reply is checked against that number. Rush and Serve follow the same
 * path of spinner, request and toast, with one flight per action and line, but only Serve loads
 * the list again.
 */
import { request } from '@/utils/request';
import { useKeyedSingleFlight } from '@/utils/singleFlight';
import { textOrEmpty } from '@/utils/number';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { S, useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { hideSpinner, showLoading, toastsSuccess } from '@/utils/feedback';
import { isTopEntry } from '@/utils/navigation';
import { ReceiveSocketAction, useEvent } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { isRecord, listOf, tableNoOrDash, waitLineName, type Rec } from '@/domain/floor/records';
import { LatestReply } from '@/utils/latest';
import { messageType, WAIT_LIST_RELOAD_TYPES } from '@/domain/floor/socketDispatch';
import { minuteText, quantityText, sortWaitTables, waitAction, waitSpecText, waitState } from '@/domain/floor/waitList';

/**
 * Widths are shared by the header and the rows, so a change here moves both and the columns stay
 * in line. The dish column has no constant: it takes whatever space is left.
 */
const COL_TABLE = 130;
const COL_MIN = 120;
const COL_HANDLE = 130;

/** The dishes-to-serve page: every table's waiting lines, with Serve or Rush per line. */
export function WaitListPage() {
  const ctx = usePageContext();
  const s = useS();
  // Writing to this ref does not render, so a new list must be followed by `rebuild()` or the old
  // rows stay on screen.
  const list = useRef<Rec[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Set inside the effect rather than from the start, so it becomes true again if React runs the
  // effect a second time. Replies and messages that arrive after unmount are dropped by it.
  const mounted = useRef(false);
  // Lives in a ref so that the numbering carries on from one render to the next.
  const order = useRef(new LatestReply());
  // A second tap on a line's button while its request is on its way sends nothing.
  const sending = useKeyedSingleFlight();

  const getWaitList = useCallback(async () => {
    // The number is taken before the await, so it records the order in which loads were started,
    // not the order in which their replies come back.
    const n = order.current.begin();
    const r = await request('waitCookList', { ctx, formData: { type: '2' }, toastRefusal: false });
    // A failed request ends here, before the spinner is touched. A reply that is neither failed
    // nor ok goes on to close the spinner and stops at the check below it.
    if (r.kind === 'failed' || !mounted.current) return;
    // A push-driven reload must not close the overlay of a page opened above this one,
    // nor the toast of a Serve that is showing: it closes a spinner only.
    if (isTopEntry(ctx)) hideSpinner();
    // In both cases the rows already shown stay as they are. `accept` is only asked about ok
    // replies, so a refused load is never put to it.
    if (r.kind !== 'ok' || !order.current.accept(n)) return;
    list.current = sortWaitTables(listOf(isRecord(r.data) ? r.data.list : undefined));
    rebuild();
  }, [ctx]);

  // `getWaitList` changes only when `ctx` does, so the effect loads once per mount and again if
  // the page context is replaced.
  useEffect(() => {
    mounted.current = true;
    // The load waits for a zero-delay timer that the cleanup clears. A mount undone at once, as
    // React's StrictMode does in development, therefore sends no request.
    const first = setTimeout(() => void getWaitList(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
    };
  }, [getWaitList]);

  useEvent(ReceiveSocketAction, (e) => {
    // The payload is checked before its type is read, so an event whose data is no record is
    // ignored.
    if (!mounted.current || !isRecord(e.data)) return;
    // For example, a cancelDish message reloads the list, while addTemporaryDishes or a message
    // without a type leaves it alone.
    if (WAIT_LIST_RELOAD_TYPES.has(messageType(e.data))) void getWaitList();
  });

  const handleUrgeCook = (line: Rec) =>
    sending.run(`urge:${textOrEmpty(line.id)}`, async () => {
      // Opened inside the flight, so a tap that is dropped shows no spinner either.
      showLoading(S.of(ctx).loadingChasing, { ctx });
      // The id is sent as the record holds it; its text form is used for the flight key alone.
      const r = await request('urgeCook', { ctx, formData: { order_list_id: line.id }, hideLoading: true });
      if (r.kind === 'ok') toastsSuccess({ content: r.msg });
    });

  const handleServeDishes = (line: Rec) =>
    sending.run(`serve:${textOrEmpty(line.id)}`, async () => {
      showLoading(S.of(ctx).upDishing, { ctx });
      const r = await request('serveDishes', { ctx, formData: { order_list_id: line.id }, hideLoading: true });
      if (r.kind === 'ok') {
        // The toast comes before the reload. The two can follow each other at once because the
        // reload closes a spinner only, and so leaves this toast standing.
        toastsSuccess({ content: r.msg });
        // Not awaited, so the flight for this line ends with the reply to Serve and does not last
        // until the list has loaded.
        void getWaitList();
      }
    });

  // `as const` keeps `textAlign` as the literal 'center'; widened to string, it would not fit
  // React's style type when spread below.
  const head = { fontWeight: 700, fontSize: setFont(26), color: '#333333', textAlign: 'center' } as const;
  const tables = list.current;
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={<AppBarWithCustom title={s.treatDishList} showBack backIcon={ReturnIconType.black} />}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', background: '#ffffff', padding: `${setWidth(20)}px 0`, flex: 'none' }}>
            <span style={{ ...head, width: setWidth(COL_TABLE) }}>{s.tableNo}</span>
            <span style={{ ...head, flex: 1 }}>{s.dishInfo}</span>
            <span style={{ ...head, width: setWidth(COL_MIN) }}>{s.dianTime}</span>
            <span style={{ ...head, width: setWidth(COL_HANDLE) }}>{s.handle}</span>
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <PullToRefresh
              onRefresh={() => {
                // The pull completes at once; the load runs on.
                void getWaitList();
                return Promise.resolve();
              }}
            >
              {tables.length === 0 ? (
                <EmptyView text={s.noData} />
              ) : (
                tables.map((table, ti) =>
                  listOf(table.orderList).map((line, li) => {
                    // The row key is built from positions, so the second line of the first table
                    // is `0-1`. Lines that share an id, or have none, still get distinct keys.
                    const spec = waitSpecText(line);
                    const state = waitState(line);
                    // At most one button is drawn. With any other value the last column stays
                    // empty but keeps its width, so the row remains aligned.
                    const action = waitAction(line);
                    return (
                      <div
                        key={`${ti}-${li}`}
                        data-testid="wait-row"
                        data-line-id={textOrEmpty(line.id)}
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          background: ti % 2 === 0 ? '#f9f9f9' : '#ffffff',
                          borderBottom: '1px solid #eeeeee',
                          padding: `${setWidth(16)}px 0`,
                          fontSize: setFont(26),
                        }}
                      >
                        <span
                          data-testid="wait-table-no"
                          style={{ width: setWidth(COL_TABLE), textAlign: 'center', fontWeight: 700 }}
                        >
                          {li === 0 ? tableNoOrDash(table) : ''}
                        </span>
                        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
                          <div style={{ flex: 1, minWidth: 0 }}>
                            <div style={{ color: '#333333' }}>{waitLineName(line)}</div>
                            {spec !== '' && (
                              <span
                                data-testid="wait-spec"
                                style={{
                                  display: 'inline-block',
                                  background: '#FFF3E0',
                                  color: '#E65100',
                                  fontSize: setFont(22),
                                  borderRadius: setWidth(6),
                                  padding: `0 ${setWidth(8)}px`,
                                }}
                              >
                                {spec}
                              </span>
                            )}
                            <div style={{ color: '#999999', fontSize: setFont(22) }}>{quantityText(line)}</div>
                          </div>
                          <span
                            data-testid="wait-state"
                            style={{ color: state.color, fontSize: setFont(22), paddingRight: setWidth(8) }}
                          >
                            {s[state.key]}
                          </span>
                        </div>
                        <span
                          style={{ width: setWidth(COL_MIN), textAlign: 'center', fontWeight: 700 }}
                        >{`${minuteText(line)}${s.minute}`}</span>
                        <div style={{ width: setWidth(COL_HANDLE), display: 'flex', justifyContent: 'center' }}>
                          {action === 'serve' && (
                            <button
                              type="button"
                              data-testid="wait-serve"
                              onClick={() => void handleServeDishes(line)}
                              style={actionStyle('#ff4d4d')}
                            >
                              {s.upDish}
                            </button>
                          )}
                          {action === 'rush' && (
                            <button
                              type="button"
                              data-testid="wait-rush"
                              onClick={() => void handleUrgeCook(line)}
                              style={actionStyle('#0090ff')}
                            >
                              {s.chasingDishes}
                            </button>
                          )}
                        </div>
                      </div>
                    );
                  }),
                )
              )}
            </PullToRefresh>
          </div>
        </div>
      }
    />
  );
}

/**
 * Serve and Rush share all the measures set here and differ only in the background passed in, so a
 * change of size applies to both.
 */
function actionStyle(background: string) {
  return {
    background,
    color: '#ffffff',
    border: 'none',
    borderRadius: setWidth(8),
    height: setWidth(56),
    padding: `0 ${setWidth(18)}px`,
    fontSize: setFont(24),
  } as const;
}

export default WaitListPage;
