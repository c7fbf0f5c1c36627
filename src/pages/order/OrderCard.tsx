import { memo, useCallback } from 'react';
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
import './orderCard.css';

export interface OrderCardProps {
  order: OrderSummary;
  variant: CardVariant;
  currency: string;
  onTap: (order: OrderSummary) => void;
}

/** A party line's tag icons, drawn by the style sheet (an image element per row would load it per row). */
export type TagIcon = 'order' | 'buffet' | 'guests';

/** One tag of a party line: an icon and a label in a thin rounded border. */
export function IconValueItem({ icon, text }: { icon: TagIcon; text: string }) {
  return (
    <span className="icon-value-item">
      <span className={`icon-value-icon tag-icon-${icon}`} aria-hidden />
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
      className="order-card"
      data-testid="order-card"
      data-order-no={textOrEmpty(order.order_no)}
      role="button"
      onClick={() => onTap(order)}
    >
      <div className="order-card-head">
        <span className="order-card-no" data-testid="card-order-no" data-struck={struck}>
          {s.orderNo}：{textOrEmpty(order.order_no)}
        </span>
        {state && (
          <span className="order-card-state" data-testid="card-state" style={{ color: state.colour }}>
            {s[state.key]}
          </span>
        )}
      </div>
      <div className="order-card-table">
        <span data-testid="card-table">
          {s.tableNo}：{cardTableText(order)}
        </span>
        {isModified(order) && (
          <span className="order-card-modified" data-testid="card-modified">
            <span className="order-card-clock" aria-hidden />
            {s.orderAreUpdate}
          </span>
        )}
      </div>
      <div className="order-card-times">
        {cardTimeLines(order).map((l) => (
          <div key={l.key} data-testid="card-time">
            {`${s[l.key]}: ${l.value}`}
          </div>
        ))}
      </div>
      {cardParties(order).map((p, i) => (
        <div key={i} className="order-card-party" data-testid="card-party">
          <span className="order-card-tags">
            <IconValueItem icon={p.buffet ? 'buffet' : 'order'} text={p.buffet ? s.mealBuffet : s.mealOrder} />
            <IconValueItem icon="guests" text={variant === 'member' ? `${p.adults}${s.person}` : `${p.adults}人`} />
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
