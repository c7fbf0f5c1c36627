import { memo, useCallback } from 'react';
import { assetUrl } from '@/common/assets';
import { EmptyView } from '@/common/EmptyView';
import { PriceWidget } from '@/common/PriceWidget';
import { WindowedList } from '@/common/WindowedList';
import { useS } from '@/generated/l10n';
import { setFont, setWidth } from '@/utils/style';
import {
  cardParties,
  cardState,
  cardTableText,
  cardTimeLines,
  cardTotal,
  currencySign,
  isClosedNumber,
  isModified,
  sameCard,
  type CardVariant,
  type OrderSummary,
} from '@/domain/orders/orderCard';
import { textOrEmpty } from '@/utils/number';

export interface OrderCardProps {
  order: OrderSummary;
  variant: CardVariant;
  currency: string;
  onTap: (order: OrderSummary) => void;
}

/** One tag of a party line: an icon and a label in a thin rounded border. */
export function IconValueItem({ icon, text }: { icon: string; text: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: setWidth(120),
        height: setWidth(44),
        padding: `0 ${setWidth(12)}px`,
        marginRight: setWidth(16),
        border: `1px solid #dddddd`,
        borderRadius: setWidth(8),
        fontSize: setFont(24),
        color: '#333333',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        width={setWidth(28)}
        height={setWidth(28)}
        style={{ marginRight: setWidth(8) }}
      />
      {text}
    </span>
  );
}

const sameProps = (a: OrderCardProps, b: OrderCardProps): boolean =>
  a.variant === b.variant && a.currency === b.currency && a.onTap === b.onTap && sameCard(a.order, b.order);

/** An order of the lists: number and state, table, times, one line per party with the total. */
export const OrderCard = memo(function OrderCard({ order, variant, currency, onTap }: OrderCardProps) {
  const s = useS();
  const state = cardState(order, variant);
  const struck = isClosedNumber(order);
  const total = cardTotal(order);
  const sign = currencySign(currency);
  return (
    <div
      data-testid="order-card"
      data-order-no={textOrEmpty(order.order_no)}
      role="button"
      onClick={() => onTap(order)}
      style={{
        background: '#ffffff',
        borderRadius: setWidth(16),
        margin: `${setWidth(20)}px ${setWidth(24)}px 0`,
        padding: `0 ${setWidth(24)}px ${setWidth(16)}px`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: setWidth(80),
          borderBottom: '1px solid #eeeeee',
          fontSize: setFont(28),
          gap: setWidth(16),
        }}
      >
        <span
          data-testid="card-order-no"
          data-struck={struck}
          style={{
            color: struck ? '#ff0000' : '#333333',
            textDecoration: struck ? 'line-through' : undefined,
            textDecorationColor: struck ? '#ff0000' : undefined,
            wordBreak: 'break-all',
          }}
        >
          {s.orderNo}：{textOrEmpty(order.order_no)}
        </span>
        {state && (
          <span data-testid="card-state" style={{ color: state.colour, flex: 'none' }}>
            {s[state.key]}
          </span>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: setWidth(16),
          fontSize: setFont(30),
          fontWeight: 'bold',
          color: '#333333',
          gap: setWidth(16),
        }}
      >
        <span data-testid="card-table">
          {s.tableNo}：{cardTableText(order)}
        </span>
        {isModified(order) && (
          <span
            data-testid="card-modified"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              color: '#ff0000',
              fontSize: setFont(24),
              fontWeight: 'normal',
              flex: 'none',
            }}
          >
            <img
              src={assetUrl('assets/images/order/clock.png')}
              alt=""
              width={setWidth(28)}
              height={setWidth(28)}
              style={{ marginRight: setWidth(6) }}
            />
            {s.orderAreUpdate}
          </span>
        )}
      </div>
      <div style={{ marginTop: setWidth(8), fontSize: setFont(24), color: '#999999', lineHeight: 1.6 }}>
        {cardTimeLines(order).map((l) => (
          <div key={l.key} data-testid="card-time">
            {s[l.key]}: {l.value}
          </div>
        ))}
      </div>
      {cardParties(order).map((p, i) => (
        <div
          key={i}
          data-testid="card-party"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: setWidth(12) }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <IconValueItem
              icon={`assets/images/details/${p.buffet ? 'info_icon2' : 'info_icon1'}.png`}
              text={p.buffet ? s.mealBuffet : s.mealOrder}
            />
            <IconValueItem
              icon="assets/images/details/info_icon3.png"
              text={variant === 'member' ? `${p.adults}${s.person}` : `${p.adults}人`}
            />
          </span>
          <span data-testid="card-total">
            <PriceWidget
              price={total}
              symbol={sign}
              color="#ff0000"
              priceFontSize={setFont(34)}
              symbolFontSize={setFont(24)}
            />
          </span>
        </div>
      ))}
    </div>
  );
}, sameProps);

/** A card's height before it is drawn (design units): a one-party order with two time lines. */
const CARD_ESTIMATE = 330;

const orderKey = (o: OrderSummary, i: number) => `${String(o.id)}-${i}`;

/** The cards of a list of orders, or the empty view when there is none. */
export function OrderCardList({
  orders,
  variant,
  currency,
  onTap,
}: Omit<OrderCardProps, 'order'> & { orders: readonly OrderSummary[] }) {
  const renderCard = useCallback(
    (o: OrderSummary) => <OrderCard order={o} variant={variant} currency={currency} onTap={onTap} />,
    [variant, currency, onTap],
  );
  if (orders.length === 0) return <EmptyView />;
  return (
    <WindowedList
      items={orders}
      keyOf={orderKey}
      renderItem={renderCard}
      estimate={CARD_ESTIMATE}
      testId="order-list"
      style={{ paddingBottom: setWidth(20) }}
    />
  );
}
