import { request } from '@/utils/request';
import { useKeyedSingleFlight } from '@/utils/singleFlight';
import { S, useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { showLoading, toastsSuccess } from '@/utils/feedback';
import { setFont, setWidth } from '@/utils/style';
import { listOf, tableNoOrDash, waitLineName, type Rec } from '@/domain/floor/records';
import { lineIds, minuteText, plainSpecText, quantityText } from '@/domain/floor/waitList';

export interface PassingDishesListProps {
  list: Rec[];
  onServed: () => void;
}

const COL_TABLE = 130;
const COL_MIN = 130;
const COL_HANDLE = 140;

/** The delivery panel: dishes ready to carry, grouped by table, one Serve per table. */
export function PassingDishesList({ list, onServed }: PassingDishesListProps) {
  const s = useS();
  const ctx = usePageContext();
  // A second tap on a table's Serve while its request is on its way sends nothing.
  const sending = useKeyedSingleFlight();

  const handleServeDishes = (table: Rec) => {
    const ids = lineIds(table);
    return sending.run(ids, async () => {
      showLoading(`${S.of(ctx).upDishing}...`, { ctx });
      const r = await request('serveDishes', { ctx, formData: { order_list_id: ids }, hideLoading: true });
      if (r.kind === 'ok') {
        toastsSuccess({ content: r.msg });
        onServed();
      }
    });
  };

  const head = { fontWeight: 700, fontSize: setFont(26), color: '#333333' } as const;
  return (
    <div
      className="delivery-panel"
      data-testid="delivery-panel"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <div style={{ display: 'flex', background: '#ffffff', padding: `${setWidth(16)}px 0`, textAlign: 'center' }}>
        <span style={{ ...head, width: setWidth(COL_TABLE) }}>{s.tableNo}</span>
        <span style={{ ...head, flex: 1 }}>{s.dishInfo}</span>
        <span style={{ ...head, width: setWidth(COL_MIN) }}>{s.diningTime}</span>
        <span style={{ ...head, width: setWidth(COL_HANDLE) }}>{s.handle}</span>
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        {list.map((table, ti) => {
          const lines = listOf(table.orderList);
          return (
            <div
              key={ti}
              data-testid="delivery-table"
              style={{ display: 'flex', background: ti % 2 === 1 ? '#ffffff' : 'transparent' }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                {lines.map((line, li) => {
                  const spec = plainSpecText(line);
                  return (
                    <div
                      key={li}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        padding: `${setWidth(12)}px 0`,
                        fontSize: setFont(24),
                      }}
                    >
                      <span style={{ width: setWidth(COL_TABLE), textAlign: 'center', fontWeight: 700 }}>
                        {li === 0 ? tableNoOrDash(table) : ''}
                      </span>
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ color: '#333333' }}>{waitLineName(line)}</div>
                        {spec !== '' && <div style={{ color: '#999999', fontSize: setFont(22) }}>{spec}</div>}
                        <div style={{ color: '#999999', fontSize: setFont(22) }}>{quantityText(line)}</div>
                      </div>
                      <span style={{ width: setWidth(COL_MIN), textAlign: 'center' }}>{`${minuteText(line)}分钟`}</span>
                    </div>
                  );
                })}
              </div>
              <div
                style={{ width: setWidth(COL_HANDLE), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <button
                  type="button"
                  data-testid="delivery-serve"
                  onClick={() => void handleServeDishes(table)}
                  style={{
                    background: '#ff4d4d',
                    color: '#ffffff',
                    border: 'none',
                    borderRadius: setWidth(8),
                    height: setWidth(52),
                    padding: `0 ${setWidth(20)}px`,
                    fontSize: setFont(24),
                  }}
                >
                  {s.upDish}
                </button>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
