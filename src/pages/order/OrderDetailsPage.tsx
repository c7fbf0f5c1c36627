import type { ReactNode } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { assetUrl } from '@/common/assets';
import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { PriceWidget } from '@/common/PriceWidget';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { checkIsNotEmpty } from '@/utils/checks';
import { showMoney } from '@/utils/format';
import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { asRec, nested } from '@/domain/fields';
import { currencySign } from '@/domain/orders/orderCard';
import {
  amountCells,
  hasExpandControl,
  headerState,
  paidAmountText,
  paymentRows,
  visibleLines,
  type DetailsLine,
} from '@/domain/orders/orderDetails';
import { SplitOrderList } from './SplitOrderList';
import { SubOrderLists } from './SubOrderLists';
import { currencyCode, useOrderDetails, type OrderDetailsModel } from './useOrderDetails';

const card = {
  background: '#ffffff',
  borderRadius: setWidth(16),
  margin: `${setWidth(20)}px ${setWidth(24)}px 0`,
  padding: `${setWidth(20)}px ${setWidth(24)}px`,
} as const;

function HeaderCard({ model }: { model: OrderDetailsModel }) {
  const s = useS();
  const { order, stateText, pid, parties } = model.state;
  const st = headerState(stateText, pid);
  const users = order?.users;
  return (
    <div data-testid="details-header" style={card}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: setFont(28),
          color: '#333333',
          gap: setWidth(16),
        }}
      >
        <span data-testid="details-order-no" style={{ wordBreak: 'break-all' }}>
          {s.orderNo}: {textOrEmpty(order?.order_no)}
        </span>
        {st && (
          <span data-testid="details-state" style={{ color: st.colour, flex: 'none' }}>
            {s[st.key]}
          </span>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          marginTop: setWidth(16),
          gap: setWidth(16),
        }}
      >
        <span>
          <span style={{ fontSize: setFont(24), color: '#000000' }}>{s.tableNo} </span>
          <span data-testid="details-table" style={{ fontSize: setFont(40), fontWeight: 'bold', color: '#0090ff' }}>
            {textOrEmpty(nested(order, 'table_region', 'title_text'))}
            {textOrEmpty(nested(order, 'storeTable', 'table_no'))}
          </span>
        </span>
        {checkIsNotEmpty(users) && (
          <span data-testid="details-member" style={{ fontSize: setFont(24), color: '#333333' }}>
            {s.vipUser}: {textOrEmpty(asRec(users)?.mobile)}
          </span>
        )}
      </div>
      {parties.map((p, i) => {
        const children = strictNumber(p.children_num) ?? 0;
        return (
          <div
            key={i}
            data-testid="details-party"
            style={{
              display: 'flex',
              gap: setWidth(40),
              marginTop: setWidth(12),
              fontSize: setFont(24),
              color: '#666666',
              flexWrap: 'wrap',
            }}
          >
            <span>
              {s.mealType}：{p.type === 1 ? s.mealOrder : s.mealBuffet}
            </span>
            <span>
              {s.mealPerson}：{textOrEmpty(p.adult_num)}
              {s.person}
              {children > 0 ? `(${s.children}${textOf(p.children_num)})` : ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function AmountCard({ model }: { model: OrderDetailsModel }) {
  const s = useS();
  const { order, stateText, currency } = model.state;
  if (!order) return null;
  return (
    <div data-testid="details-amounts" style={card}>
      <div style={{ textAlign: 'center', padding: `${setWidth(10)}px 0 ${setWidth(20)}px` }}>
        <div data-testid="details-paid">
          <PriceWidget
            price={paidAmountText(order, stateText)}
            symbol={currencySign(currency)}
            color="#000000"
            priceFontSize={setFont(48)}
            symbolFontSize={setFont(30)}
          />
        </div>
        <div style={{ fontSize: setFont(24), color: '#999999', marginTop: setWidth(6) }}>{s.payMoney}</div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: setWidth(12), columnGap: setWidth(16) }}>
        {amountCells(order, stateText, currency).map((c) => (
          <div
            key={c.label}
            data-testid="amount-cell"
            data-label={c.label}
            style={{ fontSize: setFont(24), color: '#666666', minWidth: 0 }}
          >
            {s[c.label]}:<span style={{ color: '#333333' }}>{c.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function PayInfoItem({ label, value, rightWidget }: { label: string; value?: string; rightWidget?: ReactNode }) {
  return (
    <div
      data-testid="pay-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        marginTop: setWidth(12),
        fontSize: setFont(26),
        gap: setWidth(16),
      }}
    >
      <span style={{ color: '#666666', flex: 'none' }}>{label}：</span>
      {rightWidget ?? <span style={{ color: '#333333', textAlign: 'right' }}>{value}</span>}
    </div>
  );
}

function PaymentCard({ model }: { model: OrderDetailsModel }) {
  const s = useS();
  const { order, stateText, payments, currency } = model.state;
  if (!order) return null;
  const rows = paymentRows(order, stateText, payments, currency);
  if (rows === null) return null;
  return (
    <div data-testid="details-payments" style={card}>
      <div style={{ fontSize: setFont(28), fontWeight: 'bold', color: '#333333' }}>{s.payTitleInfo}</div>
      {rows.map((r) =>
        r.label === 'payType' ? (
          <PayInfoItem
            key={r.label}
            label={s.payType}
            rightWidget={
              <div style={{ textAlign: 'right', color: '#333333' }}>
                {r.lines.map((l, i) => (
                  <div key={i} data-testid="pay-line">
                    {l}
                  </div>
                ))}
              </div>
            }
          />
        ) : (
          <PayInfoItem key={r.label} label={s[r.label]} value={r.value} />
        ),
      )}
    </div>
  );
}

function LineRow({
  line,
  first,
  zero,
  currency,
}: {
  line: DetailsLine;
  first: boolean;
  zero: boolean;
  currency: string;
}) {
  const s = useS();
  const cancelled = line.make_status === 4;
  const main = cancelled ? '#bbbbbb' : '#000000';
  const strike = cancelled ? 'line-through' : undefined;
  return (
    <div
      data-testid="details-line"
      data-line-type={line.type}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${setWidth(18)}px 0`,
        borderTop: first ? undefined : '1px solid #eeeeee',
        gap: setWidth(16),
      }}
    >
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-testid="details-line-title" style={{ fontSize: setFont(28), color: main, textDecoration: strike }}>
          {line.cart_type === 2 ? `(${s.takeout_prefix}) ` : ''}
          {line.title}
        </div>
        {line.specs_title !== '' && (
          <div
            data-testid="details-line-specs"
            style={{ fontSize: setFont(24), color: cancelled ? '#bbbbbb' : '#666666', marginTop: setWidth(4) }}
          >
            {line.specs_title}
          </div>
        )}
        <div style={{ fontSize: setFont(24), color: main, marginTop: setWidth(4) }}>x {textOrEmpty(line.num)}</div>
      </div>
      <div
        data-testid="details-line-price"
        style={{
          width: setWidth(200),
          flex: 'none',
          textAlign: 'right',
          fontSize: setFont(28),
          color: main,
          textDecoration: strike,
        }}
      >
        {showMoney(zero ? '0' : textOf(line.price), currency)}
      </div>
    </div>
  );
}

function ReceiptCard({ model }: { model: OrderDetailsModel }) {
  const s = useS();
  const { state } = model;
  return (
    <div
      data-testid="details-receipt"
      style={{
        ...card,
        marginBottom: setWidth(30),
        backgroundImage: `url(${assetUrl('assets/images/details/time_bg.png')})`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top',
      }}
    >
      <div style={{ fontSize: setFont(30), fontWeight: 'bold', color: '#333333', marginBottom: setWidth(10) }}>
        {s.consumeOrder}
      </div>
      {state.mode === 2 ? (
        <SplitOrderList
          parts={state.parts}
          selectedId={state.chosenId}
          currency={currencyCode(state.currency)}
          onSelect={(sel) => model.choosePart(sel.selectSplitOrderId)}
        />
      ) : (
        <>
          <SubOrderLists subOrders={state.subOrders} order={state.order} />
          {visibleLines(state.lines, state.expanded).map((l, i) => (
            <LineRow key={i} line={l} first={i === 0} zero={state.stateText === '5'} currency={state.currency} />
          ))}
          {hasExpandControl(state.lines) && (
            <div
              data-testid="details-expand"
              role="button"
              onClick={() => model.toggleExpanded()}
              style={{
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                padding: `${setWidth(16)}px 0`,
                color: '#666666',
                fontSize: setFont(26),
                cursor: 'pointer',
              }}
            >
              {state.expanded ? s.collapse : s.expand}
              <img
                src={assetUrl('assets/images/details/down.png')}
                alt=""
                width={setWidth(28)}
                height={setWidth(28)}
                style={{ marginLeft: setWidth(8), transform: state.expanded ? 'rotate(180deg)' : undefined }}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** One order, read only: header, amounts, payments and its lines, sub-orders or split parts. */
export function OrderDetailsPage({ pageParam }: { pageParam?: unknown }) {
  const ctx = usePageContext();
  const s = useS();
  const model = useOrderDetails(ctx, pageParam);
  const { state } = model;
  let body: ReactNode = null;
  if (state.loaded) {
    body = (
      <div data-testid="order-details" data-mode={state.mode} style={{ height: '100%', overflowY: 'auto' }}>
        <HeaderCard model={model} />
        <AmountCard model={model} />
        <PaymentCard model={model} />
        <ReceiptCard model={model} />
      </div>
    );
  } else if (state.error !== null) {
    body = <EmptyView text={state.error} />;
  } else if (state.mode === 2) {
    // The first part is on its way (the first order's overlay has closed).
    body = <LoadingView />;
  }
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={
        <AppBarWithCustom title={s.orderDetails} showBack backIcon={ReturnIconType.black} backgroundColor="#ffffff" />
      }
      body={body}
    />
  );
}

export default OrderDetailsPage;
