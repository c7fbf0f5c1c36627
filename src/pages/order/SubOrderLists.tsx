/*
 * Lists the sub-orders of an order, one row each, with a button that opens the sub-order's own
 * details page. The entries arrive untyped, so they are first narrowed to records, and subOrderRow
 * then turns each one into the texts shown. The currency is taken once from the parent order and
 * used for all rows.
 */
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { goRouter } from '@/utils/navigation';
import { textOf } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { isRecord, type Rec } from '@/domain/fields';
import { moneyTypeOf, subOrderRow } from '@/domain/orders/orderDetails';

/** The sub-orders of an order, each with what it paid and a Details button; nothing without any. */
export function SubOrderLists({ subOrders, order }: { subOrders: readonly unknown[]; order: Rec | null }) {
  const s = useS();
  const ctx = usePageContext();
  // Entries that are not records are dropped before counting, so a list holding nothing but null
  // also draws nothing.
  const subs = subOrders.filter(isRecord);
  // Stands after both hook calls on purpose: React needs the same hooks on each render, also when
  // the list goes from empty to filled.
  if (subs.length === 0) return null;
  // order may be null here, and it is handed on as it is; the choice of a currency for that case
  // is left to moneyTypeOf.
  const currency = moneyTypeOf(order);
  return (
    <div data-testid="sub-orders">
      {subs.map((sub, i) => {
        // A paid value of null means unsettled and gives the orange text; any other value, an
        // empty text included, is shown after the amount label.
        const row = subOrderRow(sub, currency);
        return (
          <div
            key={i}
            data-testid="sub-order"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${setWidth(20)}px 0`,
              borderBottom: '1px solid #f0f0f0',
              gap: setWidth(16),
            }}
          >
            <div style={{ minWidth: 0 }}>
              <div
                data-testid="sub-order-no"
                style={{ fontSize: setFont(28), color: '#000000', wordBreak: 'break-all' }}
              >
                {s.order_no} {row.orderNo}
              </div>
              {row.paid === null ? (
                <div
                  data-testid="sub-order-paid"
                  style={{ fontSize: setFont(24), color: '#ff8a00', marginTop: setWidth(6) }}
                >
                  {s.unsettled}
                </div>
              ) : (
                <div
                  data-testid="sub-order-paid"
                  style={{ fontSize: setFont(24), color: '#666666', marginTop: setWidth(6) }}
                >
                  {s.amount} {row.paid}
                </div>
              )}
            </div>
            <button
              type="button"
              data-testid="sub-order-details"
              onClick={() => goRouter(ctx, '/order_details', { orderId: textOf(sub.id) })}
              style={{
                flex: 'none',
                height: setWidth(56),
                padding: `0 ${setWidth(24)}px`,
                borderRadius: setWidth(28),
                border: '1px solid #0090ff',
                background: '#ffffff',
                color: '#0090ff',
                fontSize: setFont(24),
              }}
            >
              {s.details}
            </button>
          </div>
        );
      })}
    </div>
  );
}
