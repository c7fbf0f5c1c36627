import { useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { assetUrl } from '@/common/assets';
import { inputWidget } from '@/common/inputWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { periodIsToday, searchTimeText } from '@/domain/orders/period';
import { OrderCardList } from './OrderCard';
import { useOrderPage, type ListKind, type OrderPageModel } from './useOrderPage';

const ACCENT = '#0090ff';

function HeaderItem({ label, kind, model }: { label: string; kind: ListKind; model: OrderPageModel }) {
  const on = model.state.listKind === kind;
  return (
    <button
      type="button"
      data-testid="order-kind"
      data-kind={kind}
      aria-pressed={on}
      onClick={() => model.tapKind(kind)}
      style={{
        minWidth: setWidth(180),
        height: setWidth(60),
        padding: `0 ${setWidth(24)}px`,
        borderRadius: setWidth(30),
        border: 'none',
        background: on ? ACCENT : '#ffffff',
        color: on ? '#ffffff' : '#333333',
        fontSize: setFont(28),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/** The small grey round × that clears the period or the search. */
function ClearButton({
  testId,
  label,
  onClick,
  style,
}: {
  testId: string;
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{
        width: setWidth(36),
        height: setWidth(36),
        borderRadius: '50%',
        border: 'none',
        background: '#cccccc',
        color: '#ffffff',
        fontSize: setFont(24),
        lineHeight: 1,
        padding: 0,
        flex: 'none',
        ...style,
      }}
    >
      ×
    </button>
  );
}

function HistoryBar({ model }: { model: OrderPageModel }) {
  const s = useS();
  const { period, today, searchShown } = model.state;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${setWidth(16)}px ${setWidth(24)}px 0`,
        gap: setWidth(16),
      }}
    >
      <div
        data-testid="period-chip"
        role="button"
        onClick={() => model.openChooser()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: setWidth(60),
          padding: `0 ${setWidth(20)}px`,
          borderRadius: setWidth(30),
          background: '#ffffff',
          fontSize: setFont(26),
          color: '#333333',
          minWidth: 0,
        }}
      >
        <img
          src={assetUrl('assets/images/order/calendar.png')}
          alt=""
          width={setWidth(30)}
          height={setWidth(30)}
          style={{ marginRight: setWidth(10), flex: 'none' }}
        />
        <span data-testid="period-text" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {searchTimeText(period, today, s.today)}
        </span>
        {!periodIsToday(period, today) && (
          <ClearButton
            testId="period-reset"
            label="×"
            onClick={(e) => {
              e.stopPropagation();
              model.resetPeriod();
            }}
            style={{ marginLeft: setWidth(10) }}
          />
        )}
      </div>
      <button
        type="button"
        data-testid="search-switch"
        aria-pressed={searchShown}
        onClick={() => model.toggleSearch()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          background: 'none',
          border: 'none',
          padding: 0,
          color: searchShown ? ACCENT : '#000000',
          fontSize: setFont(26),
          flex: 'none',
        }}
      >
        <img
          src={assetUrl(`assets/images/order/find${searchShown ? '2' : ''}.png`)}
          alt=""
          width={setWidth(32)}
          height={setWidth(32)}
          style={{ marginRight: setWidth(8) }}
        />
        {s.searchButton}
      </button>
    </div>
  );
}

function SearchField({ model }: { model: OrderPageModel }) {
  const s = useS();
  const text = useSyncExternalStore(
    (l) => model.search.subscribe(l),
    () => model.search.text,
  );
  return (
    <div
      data-testid="order-search"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${setWidth(16)}px ${setWidth(24)}px 0`,
        padding: `0 ${setWidth(20)}px`,
        height: setWidth(72),
        borderRadius: setWidth(36),
        background: '#ffffff',
      }}
    >
      <img
        src={assetUrl('assets/images/details/find.png')}
        alt=""
        width={setWidth(30)}
        height={setWidth(30)}
        style={{ marginRight: setWidth(12), flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        {inputWidget(model.search, s.orderSearchHint, {
          fontSize: setFont(26),
          textInputAction: 'search',
          onChanged: (v) => model.onSearchChanged(v),
          onSubmitted: (v) => model.onSearchChanged(v),
        })}
      </div>
      {text !== '' && <ClearButton testId="search-clear" label={s.cancel} onClick={() => model.clearSearch()} />}
    </div>
  );
}

/** The Orders tab: live orders, or past ones of a chosen day, week or month. */
export function OrderPage() {
  const ctx = usePageContext();
  const s = useS();
  const model = useOrderPage(ctx);
  const { state } = model;
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backPassThrough
      backgroundColor="#f5f5f5"
      appBar={
        <AppBarWithCustom
          showBack={false}
          backIcon={ReturnIconType.black}
          backgroundColor="#f5f5f5"
          titleView={
            <div style={{ display: 'flex', gap: setWidth(20) }}>
              <HeaderItem label={s.realOrder} kind="1" model={model} />
              <HeaderItem label={s.historyOrder} kind="2" model={model} />
            </div>
          }
        />
      }
      body={
        <div
          data-testid="order-page"
          data-list-kind={state.listKind}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          {state.listKind === '2' && <HistoryBar model={model} />}
          {state.listKind === '2' && state.searchShown && <SearchField model={model} />}
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh onRefresh={model.refresh} onLoading={model.loadMore}>
              <OrderCardList orders={state.orders} variant="orders" currency={state.currency} onTap={model.openOrder} />
            </PullToRefresh>
          </div>
        </div>
      }
    />
  );
}

export default OrderPage;
