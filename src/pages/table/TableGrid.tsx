import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useScreenWidth } from '@/common/theme';
import { setWidth } from '@/utils/style';

// Card box in design units (the card's own size, see TableCard) and the grid's spacing.
const CARD_W = 216;
const CARD_H = 250;
const GAP = 10;
const PAD = 20;

/**
 * From this many tables on, only the rows of cards in and near the view exist; a
 * smaller floor draws every card (cheap, and each one stays in the page).
 */
export const WINDOW_FROM = 100;
/** Rows drawn above and below the view: a quick flick does not outrun them. */
const OVERSCAN_ROWS = 4;

export interface TableGridProps {
  count: number;
  /** The key of the card at a place: a table keeps its card while the list changes around it. */
  keyAt(index: number): string;
  renderCard(index: number): ReactNode;
}

const gridStyle = (): React.CSSProperties => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: setWidth(PAD),
});

/** The floor's cards in rows, as many to a row as fit. */
export function TableGrid(props: TableGridProps) {
  return props.count >= WINDOW_FROM ? <WindowedGrid {...props} /> : <FullGrid {...props} />;
}

function FullGrid({ count, keyAt, renderCard }: TableGridProps) {
  const cards: ReactNode[] = [];
  for (let i = 0; i < count; i++) cards.push(<CardSlot key={keyAt(i)}>{renderCard(i)}</CardSlot>);
  return (
    <div
      data-testid="table-grid"
      style={{
        ...gridStyle(),
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        gap: setWidth(GAP),
      }}
    >
      {cards}
    </div>
  );
}

/** A keyed wrapper that renders nothing of its own (keeps the key on the card). */
function CardSlot({ children }: { children: ReactNode }) {
  return children;
}

/** Cards that fit side by side in a grid of `width` px (its padding included). */
export function columnsFor(width: number, screen: number): number {
  const unit = screen / 750;
  const inner = width - 2 * PAD * unit;
  return Math.max(1, Math.floor((inner + GAP * unit) / ((CARD_W + GAP) * unit)));
}

function WindowedGrid({ count, keyAt, renderCard }: TableGridProps) {
  const screen = useScreenWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setGridWidth] = useState(screen);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.clientWidth > 0) setGridWidth(el.clientWidth);
  }, [screen]);
  const cols = columnsFor(width, screen);
  const rows = Math.ceil(count / cols);
  const rowStep = setWidth(CARD_H + GAP);
  const gap = setWidth(GAP);
  const rowsInView = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowStep,
    overscan: OVERSCAN_ROWS,
    paddingStart: setWidth(PAD),
    initialRect: { width: screen, height: screen * 2 },
  });
  // A new screen width changes every row's height.
  useLayoutEffect(() => rowsInView.measure(), [rowsInView, rowStep]);
  return (
    <div
      ref={scroller}
      data-testid="table-grid"
      data-windowed="1"
      style={{ ...gridStyle(), padding: `0 ${setWidth(PAD)}px` }}
    >
      <div style={{ position: 'relative', height: rowsInView.getTotalSize() - gap + setWidth(PAD) }}>
        {rowsInView.getVirtualItems().map((row) => {
          const cards: ReactNode[] = [];
          for (let i = row.index * cols; i < Math.min(count, (row.index + 1) * cols); i++)
            cards.push(<CardSlot key={keyAt(i)}>{renderCard(i)}</CardSlot>);
          return (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
                display: 'flex',
                gap,
              }}
            >
              {cards}
            </div>
          );
        })}
      </div>
    </div>
  );
}
