/*
 * Draws the Tables tab from the state and callbacks of one `TablePageModel`; apart from small
 * style choices it decides nothing itself and hands taps back to the model. The card area shows a
 * loading view, an empty view or the grid, with the delivery bar, the multi-open bar, the call
 * panel and the link error added as the state asks. Card content takes a second path: each
 * `LiveCard` subscribes to the floor's records, so a change to one table redraws that card without
 * a new render of the page. For this to work the page passes down keys and settings, and the cards
 * look up their own record by index.
 */
import { memo, useRef, useSyncExternalStore } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { LoadingView } from '@/common/LoadingView';
import { useS } from '@/generated/l10n';
import { buttonGradient, setFont, setScreenWidth, setWidth } from '@/utils/style';
import { PassingDishesList } from '@/pages/components/PassingDishesList';
import { SocketError } from '@/pages/components/SocketError';
import { TableServiceNotice } from '@/pages/components/TableServiceNotice';
import { countOf, regionId, type Rec } from '@/domain/floor/records';
import { cardModel, sameCardModel, TableCard, type CardModel } from './TableCard';
import { TableGrid } from './TableGrid';
import type { FloorCards, TablePageModel } from './useTablePage';
import { FONT_B } from '@/common/fonts';

/**
 * Built once when the module loads and shared by the area tabs and the state chips. It is spread
 * into new style objects and not changed.
 */
const SELECTED_GRADIENT = buttonGradient('#62bbff', '#0a95ff', 0);

/** The pending-serve entry at the right of the title bar, with its badge. */
export function PendingServeEntry({ count, onTap }: { count: number; onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      data-testid="pending-serve"
      onClick={onTap}
      style={{
        position: 'relative',
        background: 'none',
        border: 'none',
        color: '#0090ff',
        fontSize: setFont(28),
        padding: 0,
      }}
    >
      {s.status9}
      {count > 0 && (
        <span
          data-testid="pending-serve-badge"
          style={{
            position: 'absolute',
            top: -setWidth(14),
            right: -setWidth(24),
            minWidth: setWidth(30),
            height: setWidth(30),
            borderRadius: setWidth(15),
            background: '#ff2b2b',
            color: '#ffffff',
            fontSize: setFont(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${setWidth(6)}px`,
            boxSizing: 'border-box',
          }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * One scrolling row of tabs. A guest call outranks the selection: a tab that is both selected and
 * calling is purple, and only `aria-selected` still tells that it is selected.
 */
export function AreaTabs({
  regions,
  selected,
  onSelect,
}: {
  regions: Rec[];
  selected: string;
  onSelect: (id: string) => void;
}) {
  return (
    <div
      data-testid="area-tabs"
      style={{
        width: setScreenWidth() - setWidth(40),
        height: setWidth(100),
        margin: `0 auto`,
        background: '#ffffff',
        borderRadius: setWidth(50),
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        flex: 'none',
      }}
    >
      {regions.map((region, i) => {
        // The same id is compared with `selected` and passed to `onSelect`, so the selection has
        // to be kept in the form that `regionId` returns.
        const id = regionId(region);
        const isSelected = id === selected;
        const calling = countOf(region.rang_num) > 0;
        const style = calling
          ? { background: '#7200ff', color: '#ffffff' }
          : isSelected
            ? { ...SELECTED_GRADIENT, color: '#ffffff' }
            : { background: 'transparent', color: '#666666' };
        // The index is part of the key, so two regions with the same id do not clash.
        return (
          <div key={`${id}-${i}`} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {i > 0 && <div style={{ width: 1, height: setWidth(40), background: '#dddddd' }} />}
            <button
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-testid="area-tab"
              data-calling={calling ? '1' : '0'}
              onClick={() => onSelect(id)}
              style={{
                minWidth: setWidth(160),
                height: setWidth(100),
                padding: `0 ${setWidth(20)}px`,
                border: 'none',
                borderRadius: setWidth(50),
                fontFamily: FONT_B,
                fontSize: setFont(30),
                ...style,
              }}
            >
              {region.title_text === undefined || region.title_text === null ? '' : String(region.title_text)}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Reports the tapped status even when that chip is already selected. Turning a filter off on the
 * second tap is left to the owner of the state, so no toggle logic belongs here. `status` is also
 * the React key and must differ between entries.
 */
export function StateFilters({
  entries,
  selected,
  onSelect,
}: {
  entries: Array<{ status: string; label: string }>;
  selected: string;
  onSelect: (status: string) => void;
}) {
  return (
    <div style={{ display: 'flex', gap: setWidth(20), padding: `${setWidth(20)}px ${setWidth(20)}px 0` }}>
      {entries.map((e) => {
        const on = e.status === selected;
        return (
          <button
            key={e.status}
            type="button"
            data-testid="state-filter"
            aria-pressed={on}
            onClick={() => onSelect(e.status)}
            style={{
              minWidth: setWidth(160),
              height: setWidth(60),
              padding: `0 ${setWidth(20)}px`,
              border: 'none',
              borderRadius: setWidth(30),
              fontSize: setFont(26),
              ...(on ? { ...SELECTED_GRADIENT, color: '#ffffff' } : { background: '#ffffff', color: '#333333' }),
            }}
          >
            {e.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the dishes ready in one of two shapes, chosen by `deliveryExpanded`: a slim bar that opens
 * on a tap anywhere, or a panel with the full list. The page mounts it only while the delivery
 * list has entries. The number in the heading is `deliveryCount` from the state and not the length
 * of that list, so the two may differ.
 */
function DeliveryBar({ model }: { model: TablePageModel }) {
  const s = useS();
  const st = model.state;
  const heading = `${s.deliveryDishNotify}【${st.deliveryCount}】`;
  // Shared by both shapes so that the bar does not jump when it opens. It is placed against the
  // page's body, the nearest positioned parent, and is 40 units narrower than the screen: 20 at
  // the left from `left`, 20 remaining at the right.
  const box = {
    position: 'absolute',
    top: 0,
    left: setWidth(20),
    width: setScreenWidth() - setWidth(40),
    zIndex: 20,
  } as const;
  // The collapsed bar is 60 units high and fits in the 80 units the page keeps free above the area
  // tabs.
  if (!st.deliveryExpanded) {
    return (
      <div
        role="button"
        data-testid="delivery-bar"
        onClick={model.expandDelivery}
        style={{
          ...box,
          height: setWidth(60),
          background: '#ff4d4d',
          borderRadius: setWidth(30),
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          gap: setWidth(10),
          padding: `0 ${setWidth(20)}px`,
          boxSizing: 'border-box',
          fontSize: setFont(24),
        }}
      >
        <ImageAssetWidget path="assets/images/table/notice.png" width={setWidth(32)} height={setWidth(32)} />
        <span style={{ flex: 'none' }}>{heading}</span>
        {st.deliveryText !== '' && (
          <>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                textAlign: 'right',
              }}
            >
              {st.deliveryText}
            </span>
            <span style={{ flex: 'none' }}>{` ${s.status10}`}</span>
          </>
        )}
      </div>
    );
  }
  // Grows with its list up to 800 units and covers the tabs and cards below instead of pushing
  // them down. After dishes are served the list calls `reloadDelivery`, so the panel's content
  // comes from a new load and is not edited here.
  return (
    <div
      data-testid="delivery-expanded"
      style={{
        ...box,
        maxHeight: setWidth(800),
        background: '#ffeeee',
        borderRadius: setWidth(20),
        boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: setWidth(80),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: setWidth(10),
          padding: `0 ${setWidth(20)}px`,
          fontSize: setFont(26),
          color: '#000000',
        }}
      >
        <ImageAssetWidget path="assets/images/table/notice2.png" width={setWidth(32)} height={setWidth(32)} />
        <span style={{ flex: 1 }}>{heading}</span>
        <button
          type="button"
          data-testid="delivery-collapse"
          onClick={model.collapseDelivery}
          style={{
            background: 'none',
            border: 'none',
            color: '#5f96bc',
            fontSize: setFont(26),
            display: 'flex',
            alignItems: 'center',
            gap: setWidth(6),
          }}
        >
          {s.collapse}
          <ImageAssetWidget path="assets/images/table/xiayiye.png" width={setWidth(24)} height={setWidth(24)} />
        </button>
      </div>
      <PassingDishesList list={st.delivery} onServed={model.reloadDelivery} />
    </div>
  );
}

/**
 * Stands below the cards while several tables are being chosen. With nothing chosen the confirm
 * button is grey but not disabled, so `confirmMultiOpen` is also called with an empty selection.
 */
function MultiOpenBar({ model }: { model: TablePageModel }) {
  const s = useS();
  const n = model.state.selection.length;
  // Spread first in both buttons, so each can add its own background after it.
  const base = {
    flex: 1,
    height: setWidth(80),
    border: 'none',
    borderRadius: setWidth(40),
    color: '#ffffff',
    fontSize: setFont(30),
  } as const;
  return (
    <div
      data-testid="multi-open-bar"
      style={{ flex: 'none', background: '#ffffff', display: 'flex', gap: setWidth(20), padding: setWidth(20) }}
    >
      <button type="button" onClick={model.cancelMultiOpen} style={{ ...base, background: '#dddddd' }}>
        {s.cancel}
      </button>
      <button
        type="button"
        data-testid="linked-open"
        onClick={model.confirmMultiOpen}
        style={{ ...base, background: n > 0 ? '#0090FF' : '#dddddd' }}
      >
        {`${s.multipleOpenTable} (${n})`}
      </button>
    </div>
  );
}

/**
 * One card, fed from the floor's current records: a reply that changes some tables
 * redraws only their cards, the page and the other cards stay as they are. The model
 * is kept while its content is the same, so an unchanged card is skipped.
 */
const LiveCard = memo(function LiveCard({
  index,
  cards,
  currency,
  multiOpen,
  selected,
}: {
  /**
   * A place in the list, not an identity. The grid keys cards by table, so when a list changes a
   * card may stay mounted and get a new index; the record is then read at the new place.
   */
  index: number;
  cards: FloorCards;
  currency: string;
  multiOpen: boolean;
  /**
   * Passed as a plain boolean, so choosing one table changes the props of that card alone and
   * `memo` skips the others.
   */
  selected: boolean;
}) {
  // The last model handed to React. It sits in a ref because replacing it must not cause a render
  // by itself; the store hook decides on that.
  const shown = useRef<CardModel | null>(null);
  // React calls this reader on each render and after each store change, and compares results by
  // identity. It must return the same object while the content is the same: a fresh but equal
  // model each time would count as a change and redraw the card again and again.
  const model = useSyncExternalStore(cards.records.subscribe, () => {
    const table = cards.tableAt(index);
    // Past the end of a list that just got shorter: the page's render is on its way.
    if (!table) return shown.current ?? cardModel({});
    const next = cardModel(table);
    // The new model takes over only if its content differs. If a reply brings new record objects
    // with the same values, `next` is dropped and the card is not redrawn.
    if (shown.current === null || !sameCardModel(shown.current, next)) shown.current = next;
    return shown.current;
  });
  return (
    <TableCard
      model={model}
      index={index}
      source={cards}
      currency={currency}
      multiOpen={multiOpen}
      selected={selected}
    />
  );
});

/** The cards; redrawn by the page only when the list's tables, the currency or the selection change. */
const FloorGrid = memo(function FloorGrid({
  keys,
  cards,
  currency,
  multiOpen,
  selection,
}: {
  /**
   * One key per table in list order; its length is also the number of cards. `memo` compares by
   * identity, so the state must hand over the same array while the tables are unchanged, or the
   * whole grid renders on each page render. The same holds for `selection`.
   */
  keys: readonly string[];
  cards: FloorCards;
  currency: string;
  multiOpen: boolean;
  selection: readonly unknown[];
}) {
  // The callbacks are new on each render, which does no harm because this component itself is
  // skipped while its props are unchanged. `includes` compares without conversion, so `selection`
  // has to hold ids in the same type as the records: the number 2 does not match '2'. Outside
  // multi-open no card is selected, whatever `selection` still contains.
  return (
    <TableGrid
      count={keys.length}
      keyAt={(i) => keys[i]}
      renderCard={(i) => (
        <LiveCard
          index={i}
          cards={cards}
          currency={currency}
          multiOpen={multiOpen}
          selected={multiOpen && selection.includes(cards.tableAt(i)?.id)}
        />
      )}
    />
  );
});

/** The table list's screen, built from the hook's state. */
export function TablePageView({ model }: { model: TablePageModel }) {
  const s = useS();
  const st = model.state;
  // Drives two things that belong together: the bar itself and the 80 units of space above the
  // area tabs. Without the space, the bar would lie over the tabs.
  const hasDelivery = st.delivery.length > 0;
  const multi = st.multiOpen;
  // Until `tablesLoaded` is set the body shows only the loading view. After that the filters stay
  // in place even when the list is empty, so a waiter whose filter matches nothing can still clear
  // it. The call panel and the link error are placed outside the body and last, independent of
  // what the card area shows.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <AppBarWithCustom
        title={s.header_table}
        showBack={false}
        backIcon={ReturnIconType.black}
        rightView={<PendingServeEntry count={st.pendingCount} onTap={model.openWaitList} />}
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#eeeeee',
        }}
      >
        <div
          style={{
            paddingTop: hasDelivery ? setWidth(80) : 0,
            background: '#ffffff',
            flex: 'none',
            paddingBottom: setWidth(10),
          }}
        >
          <AreaTabs regions={st.regions} selected={st.selectedRegion} onSelect={model.selectRegion} />
        </div>
        <div data-testid="table-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {!st.tablesLoaded ? (
            <LoadingView />
          ) : (
            <>
              <StateFilters entries={st.filterEntries} selected={st.stateFilter} onSelect={model.selectFilter} />
              {st.tables.length === 0 ? (
                <EmptyView text={s.noData} />
              ) : (
                <FloorGrid
                  keys={st.keys}
                  cards={model.cards}
                  currency={st.currency}
                  multiOpen={multi}
                  selection={st.selection}
                />
              )}
            </>
          )}
        </div>
        {multi && <MultiOpenBar model={model} />}
        {hasDelivery && <DeliveryBar model={model} />}
      </div>
      {st.callPanel && (
        <TableServiceNotice list={st.calls} onLater={model.callPanelLater} onProcessed={model.callPanelProcessed} />
      )}
      {!st.linkUp && <SocketError />}
    </div>
  );
}
