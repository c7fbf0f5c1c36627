import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { EmptyView } from '@/common/EmptyView';
import { useLearnedRowHeight } from '@/common/learnedRowHeight';
import { assetUrl } from '@/common/assets';
import { swallowNextClick } from '@/common/swallowClick';
import { useS } from '@/generated/l10n';
import { plusMinusWidget, type StepperAction } from '@/pages/components/keyboard/PlusMinusWidget';
import type { Rec } from '@/domain/fields';
import {
  goodsTitle,
  hasAllergen,
  isExtraInBuffet,
  isFreeInBuffet,
  isGreyed,
  isSoldOut,
  isWeighedGoods,
  specsKind,
  type GoodsInfo,
} from '@/domain/menu/menu';
import { showMoney } from '@/utils/format';
import { parseIntStrict, textOf, textOrEmpty } from '@/utils/number';
import { setWidth } from '@/utils/style';
import './orderDishes.css';
import { CountBadge as SharedCountBadge } from '@/common/CountBadge';

export interface DishRowProps {
  entry: GoodsInfo;
  isSet: boolean;
  mealType: number;
  currency: string;
  onTap: (entry: GoodsInfo) => void;
  onLongPress?: (entry: GoodsInfo) => void;
  onStep: (entry: GoodsInfo, action: StepperAction) => void;
  onAllergen: (text: string) => void;
  /** The search page's rows: this button at the left of a lower price line that centres the price. */
  soldOutButton?: (entry: GoodsInfo) => ReactNode;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/** Press handlers that tell a tap from a long press (a long press swallows the click). */
function usePress(onTap: () => void, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      if (!onLongPress) return;
      timer.current = setTimeout(() => {
        fired.current = true;
        timer.current = null;
        swallowNextClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && (Math.abs(e.clientX - s.x) > MOVE_TOLERANCE || Math.abs(e.clientY - s.y) > MOVE_TOLERANCE)) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: React.MouseEvent) => {
      if (onLongPress) e.preventDefault();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** The count badge of an entry (also used by the category column). */
export function CountBadge({ num, size, style }: { num: number; size: number; style?: React.CSSProperties }) {
  return <SharedCountBadge className="count-badge" data-testid="count-badge" count={num} size={size} style={style} />;
}

/** One dish or set of the menu: name, price, sold-out chip, allergen button, count and stepper. */
export const DishRow = memo(function DishRow({
  entry,
  isSet,
  mealType,
  currency,
  onTap,
  onLongPress,
  onStep,
  onAllergen,
  soldOutButton,
}: DishRowProps) {
  const s = useS();
  const soldOut = isSoldOut(entry);
  const grey = soldOut || isGreyed(entry);
  const free = isFreeInBuffet(entry, mealType);
  const charged = isExtraInBuffet(entry, mealType);
  const cartNum = parseIntStrict(entry.cart_num) ?? 0;
  const press = usePress(() => onTap(entry), onLongPress ? () => onLongPress(entry) : undefined);
  let stepper: ReactNode = null;
  if (!isSet && specsKind(entry) === 'stepper' && cartNum > 0) {
    stepper = plusMinusWidget(String(cartNum), (action) => onStep(entry, action));
  }
  // The looks are classes (orderDishes.css), not inline styles: a row mounts on every
  // step of a flick, and shared rules cost the browser less than per-row declarations.
  let rowClass = 'dish-row';
  if (grey) rowClass += ' dish-row-grey';
  if (charged) rowClass += ' dish-row-charged';
  if (soldOutButton) rowClass += ' dish-row-searched';
  return (
    <div className={rowClass} data-testid="dish-row" data-id={textOrEmpty(entry.id)} data-charged={charged} {...press}>
      <div className="dish-row-name">
        {soldOut && <span className="sold-out-chip">{s.sellOut}</span>}
        {goodsTitle(entry, isSet)}
      </div>
      <div className="dish-row-price">
        {soldOutButton && (
          <>
            {soldOutButton(entry)}
            <span className="dish-row-gap" />
          </>
        )}
        <span data-testid="dish-price" className="dish-price">
          {showMoney(free ? '0' : textOf(entry.price), currency)}
          {isWeighedGoods(entry) && <span className="dish-price-unit">/100g</span>}
        </span>
        {soldOutButton && <span className="dish-row-gap" />}
        {stepper && (
          // A press on the stepper, held or not, plus, minus, the number or between them,
          // is no tap and no long press of the row.
          <span
            data-testid="dish-stepper"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => e.stopPropagation()}
          >
            {stepper}
          </span>
        )}
        {hasAllergen(entry) && (
          <button
            type="button"
            data-testid="allergen-button"
            className="allergen-button"
            onClick={(e) => {
              e.stopPropagation();
              onAllergen(textOf(entry.allergen_info));
            }}
            onPointerDown={(e) => e.stopPropagation()}
          >
            <img src={assetUrl('assets/images/allergy.png')} alt="allergen" width={setWidth(36)} />
          </button>
        )}
      </div>
      {cartNum > 0 && (
        <CountBadge
          num={cartNum}
          size={26}
          style={{ position: 'absolute', top: 0, left: 0, borderRadius: setWidth(24) }}
        />
      )}
    </div>
  );
});

export interface DishListProps extends Omit<DishRowProps, 'entry'> {
  entries: readonly Rec[];
  /** A change of it starts the list over at its top rows (a new selection). */
  resetKey: string;
}

/** Rows drawn before the list is laid out (its page hidden, or no layout at all). */
const UNMEASURED_ROWS = 15;
/** Rows kept above and below the view, so a flick finds its rows drawn. */
const OVERSCAN = 6;
/** The list's first frame draws the rows in view only; the margin follows a frame later. */
const FIRST_OVERSCAN = 0;
/**
 * The entries the first frame places, more than a screen holds: the places of a long
 * list's other entries are worked out a frame later, after its first rows are shown.
 */
const FIRST_ENTRIES = 40;
/** A row's height before it is measured: a one-line name and the price line. */
const ROW_ESTIMATE = 175;

type RowProps = Omit<DishRowProps, 'entry'>;

const initialRect = () =>
  typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };

/**
 * The dish rows, windowed: only the rows in view and a margin exist, each measured
 * once drawn (names of one or two lines make rows of different heights).
 */
export function DishList({
  entries,
  resetKey,
  isSet,
  mealType,
  currency,
  onTap,
  onLongPress,
  onStep,
  onAllergen,
  soldOutButton,
}: DishListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [firstRect] = useState(initialRect);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const row = useMemo<RowProps>(
    () => ({ isSet, mealType, currency, onTap, onLongPress, onStep, onAllergen, soldOutButton }),
    [isSet, mealType, currency, onTap, onLongPress, onStep, onAllergen, soldOutButton],
  );
  const itemKey = useCallback((i: number) => `${resetKey}|${textOrEmpty(entries[i]?.id)}-${i}`, [entries, resetKey]);
  // Most names take as many lines as the one before.
  const { estimateSize, getItemKey: keyOf, learn } = useLearnedRowHeight(setWidth(ROW_ESTIMATE), itemKey);
  const rows = useVirtualizer({
    count: shown ? entries.length : Math.min(entries.length, FIRST_ENTRIES),
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: (el, entry, v) => {
      const h = measureElement(el, entry, v);
      learn(h);
      return h;
    },
    // The list is at most the window's height: its first rows are drawn in their slots at
    // once, not first in the flow and then again once the list's height is read.
    initialRect: firstRect,
    getItemKey: keyOf,
    overscan: shown ? OVERSCAN : FIRST_OVERSCAN,
    // Rows coming into view render with the next frame's batch, not inside the scroll event.
    useFlushSync: false,
  });
  useEffect(() => {
    if (scroller.current && resetKey !== '') scroller.current.scrollTop = 0;
  }, [resetKey]);
  // Lays out the rows a scroll step mounted in this render's own task, not in the
  // browser's next frame: that frame also paints and scrolls, and was the long task.
  // The list is a layout root (orderDishes.css), so this lays out the list alone.
  useLayoutEffect(() => {
    void scroller.current?.scrollHeight;
  });
  if (entries.length === 0) {
    return (
      <div className="dish-list" data-testid="dish-list">
        <EmptyView />
      </div>
    );
  }
  const inView = rows.getVirtualItems();
  return (
    <div
      className="dish-list dish-list-window"
      data-testid="dish-list"
      ref={scroller}
      style={{ paddingRight: setWidth(30) }}
    >
      {inView.length === 0 ? (
        entries.slice(0, UNMEASURED_ROWS).map((entry, i) => <DishRow key={keyOf(i)} entry={entry} {...row} />)
      ) : (
        <div style={{ position: 'relative', height: rows.getTotalSize() }}>
          {inView.map((item) => (
            <div
              key={item.key}
              ref={rows.measureElement}
              data-index={item.index}
              className="dish-list-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <DishRow entry={entries[item.index]} {...row} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
