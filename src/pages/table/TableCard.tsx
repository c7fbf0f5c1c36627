import { memo, useId, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { FitText } from '@/common/FitText';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { attachWorkerText, workerTextSupported, type WorkerTextHandle } from '@/common/workerText';
import { swallowNextClick } from '@/common/swallowClick';
import { useS } from '@/generated/l10n';
import { showMoney } from '@/utils/format';
import { strictNumber, textOf } from '@/utils/number';
import { setColor, setFont, setWidth } from '@/utils/style';
import { du, useScreenWidth } from '@/common/theme';
import { tableInfoWidget } from '@/pages/components/table_common';
import {
  cardLook,
  infoLines,
  isCalling,
  mealTimeText,
  linkedCount,
  openMeal,
  openStatus,
  type Rec,
} from '@/domain/floor/records';
import type { ClockStep } from '@/domain/floor/clockText';
import { clockStep, type TickSource } from '@/domain/floor/timer';

/**
 * What a card shows that only a new list or a tap changes, as plain values: an
 * unchanged card skips the page's re-render. The colours and the dining time,
 * which the timer moves, are read live (see `CardSource`).
 */
export interface CardModel {
  id: string;
  tableNo: string;
  status: number | null;
  calling: boolean;
  mealType: number | null;
  mealTypeText: string;
  persons: number;
  dishes: number;
  total: string;
  linked: number;
}

export function cardModel(table: Rec): CardModel {
  const calling = isCalling(table);
  const info = infoLines(table, calling, false);
  const open = openMeal(table);
  return {
    id: textOf(table.id),
    tableNo: table.table_no === undefined || table.table_no === null ? '' : textOf(table.table_no),
    status: openStatus(table),
    calling,
    mealType: open ? strictNumber(open.type) : null,
    mealTypeText: open ? textOf(open.type) : '',
    persons: info.persons,
    dishes: info.dishes,
    total: open ? textOf(open.total_price) : '',
    linked: linkedCount(table),
  };
}

/** The floor as the cards see it: the current record at a card's place, the tick, and the taps. */
export interface CardSource {
  /** Every second: the dining times. */
  clock: TickSource;
  /** When a card's colours may have changed: a new list or threshold, or a meal crossing a mark. */
  looks: TickSource;
  tableAt(index: number): Rec | undefined;
  threshold(): number;
  tap(index: number, id: string): void;
  longPress(index: number, id: string): void;
}

interface LiveLook {
  background: string;
  header: string;
  light: boolean;
}

const NO_LOOK = '#ffffff|#f5f5f5|0';

// One text per look, so the store sees "unchanged" on most ticks.
function lookKey(source: CardSource, index: number): string {
  const table = source.tableAt(index);
  if (!table) return NO_LOOK;
  const look = cardLook(table, source.threshold());
  return `${look.background}|${look.header}|${look.light ? '1' : '0'}`;
}

function parseLook(key: string): LiveLook {
  const [background, header, light] = key.split('|');
  return { background, header, light: light === '1' };
}

// A card past the end of a list that just got shorter has no table until the page redraws.
function mealTimeOf(table: Rec | undefined): string {
  return table ? mealTimeText(table) : '00:00:00';
}

function clockStepOf(table: Rec | undefined): ClockStep {
  return table ? clockStep(table) : 0;
}

/**
 * Writes `next` into a text node when it differs: a tick changes the data of one
 * text node, never the node itself. The whole text is set, not the changed end of
 * it: the browser lays a short text out again faster than it patches one. Says
 * whether it wrote.
 */
export function writeText(node: Text, next: string): boolean {
  if (node.data === next) return false;
  node.data = next;
  return true;
}

/**
 * The dining time's text: the one thing most ticks change. It writes its text node
 * itself, so a tick costs no render; the text is set before the first paint. Its
 * digits are of one width and its box is contained, so a tick lays out nothing else.
 * Where the browser can, a worker draws the time on a canvas over the box and the
 * text underneath is hidden once the canvas shows it: a tick then changes nothing
 * the page has to draw, so it costs the main thread no frame.
 */
const MealTimeText = memo(function MealTimeText({
  source,
  index,
  color,
  background,
}: {
  source: CardSource;
  index: number;
  color: string;
  background: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<WorkerTextHandle | null>(null);
  const labelId = useId();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shown = source.tableAt(index);
    const node = document.createTextNode(mealTimeOf(shown));
    el.replaceChildren(node);
    const canvas = canvasRef.current;
    const handle = canvas
      ? attachWorkerText(
          canvas,
          node.data,
          () => (el.style.display = 'none'),
          () => {
            el.style.display = 'block';
            canvas.style.display = 'none';
          },
          canvas.closest('[data-testid="table-grid"]'),
        )
      : null;
    painted.current = handle;
    handle?.write(node.data, clockStepOf(shown));
    const unsubscribe = source.clock.subscribe(() => {
      const table = source.tableAt(index);
      writeText(node, mealTimeOf(table));
      // Most ticks the worker has already moved its copy on to the same text.
      handle?.write(node.data, clockStepOf(table));
    });
    return () => {
      unsubscribe();
      handle?.detach();
      painted.current = null;
      node.remove();
    };
  }, [source, index]);
  // The canvas reads its colour when first sized; only a later change asks again.
  const drawnColor = useRef(color);
  useLayoutEffect(() => {
    if (drawnColor.current === color) return;
    drawnColor.current = color;
    painted.current?.restyle();
  }, [color]);
  // The outer box is the line's flex item; the middle one, of a size its text does not
  // change, is what a new text lays out and paints (a flex item itself cannot be). The
  // inner one paints the card's own colour under the text, so the painted area is the
  // same box on every tick whatever the glyphs' ink: the browser then only repaints the
  // text, without working out the page's layers again. A calling card has its bell
  // behind the lines, which the box would cover: there the box stays clear.
  const drawn = workerTextSupported();
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'block' }}>
      <span
        style={{
          display: 'block',
          position: 'relative',
          height: '1lh',
          contain: 'strict',
          fontSize: setFont(24),
          color,
          whiteSpace: 'nowrap',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span
          ref={ref}
          id={labelId}
          aria-hidden={drawn || undefined}
          style={{ display: 'block', height: '100%', background }}
        />
        {drawn && (
          <canvas
            ref={canvasRef}
            role="img"
            aria-labelledby={labelId}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </span>
    </span>
  );
});

/** The dining time's info line, laid out like the other two. */
function mealTimeLine(source: CardSource, index: number, look: LiveLook, calling: boolean): ReactNode {
  const light = look.light;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(8) }}>
      <ImageAssetWidget
        path={light ? 'assets/images/table/table_icon5_white.png' : 'assets/images/table/table_icon5.png'}
        width={setWidth(30)}
        height={setWidth(30)}
      />
      <MealTimeText
        source={source}
        index={index}
        color={setColor(light ? '#ffffff' : '#666666')}
        background={calling ? 'transparent' : look.background}
      />
    </div>
  );
}

const LONG_PRESS_MS = 500;

export interface TableCardProps {
  model: CardModel;
  /** The card's place in the list; with `model.id` it finds the current record. */
  index: number;
  source: CardSource;
  currency: string;
  multiOpen: boolean;
  selected: boolean;
}

// CSS lengths, so the card's box follows a resize.
const CARD_W = du(216);
const CARD_H = du(250);

/** Whether two card models show the same: field by field. */
export function sameCardModel(a: CardModel, b: CardModel): boolean {
  if (a === b) return true;
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const k of Object.keys(x)) if (x[k] !== y[k]) return false;
  return true;
}

function sameProps(a: TableCardProps, b: TableCardProps): boolean {
  if (a.currency !== b.currency || a.multiOpen !== b.multiOpen || a.selected !== b.selected) return false;
  if (a.index !== b.index || a.source !== b.source) return false;
  return sameCardModel(a.model, b.model);
}

/** One table of the floor: header with number and meal type, a body by state, covers in multi-open mode. */
export const TableCard = memo(function TableCard({
  model: m,
  index,
  source,
  currency,
  multiOpen,
  selected,
}: TableCardProps) {
  const s = useS();
  // The card skips re-renders; its px sizes must still follow a resize.
  useScreenWidth();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const look = parseLook(useSyncExternalStore(source.looks.subscribe, () => lookKey(source, index)));
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const headerLight = m.status === 1 || m.calling;
  const bodyColor = look.light ? '#ffffff' : '#666666';
  // The wrapper is the grid's flex item, so the card itself can be laid out on its own on a tick.
  return (
    <div style={{ width: CARD_W, height: CARD_H, flex: 'none' }}>
      <div
        className="table-card"
        data-testid="table-card"
        data-table-id={m.id}
        data-table-no={m.tableNo}
        data-bg={look.background}
        data-calling={m.calling ? '1' : '0'}
        role="button"
        aria-label={m.tableNo}
        onPointerDown={() => {
          longPressed.current = false;
          cancel();
          timer.current = setTimeout(() => {
            timer.current = null;
            longPressed.current = true;
            swallowNextClick();
            source.longPress(index, m.id);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          source.tap(index, m.id);
        }}
        style={{
          position: 'relative',
          width: CARD_W,
          height: CARD_H,
          // A card's changes stay inside it, and the browser skips the cards off screen.
          contain: 'strict',
          contentVisibility: 'auto',
          containIntrinsicSize: `${CARD_W} ${CARD_H}`,
          borderRadius: setWidth(16),
          boxShadow: `0 ${setWidth(5)}px ${setWidth(10)}px rgba(0,0,0,0.08)`,
          border: `1px solid ${multiOpen && selected ? '#0090FF' : '#ffffff'}`,
          background: look.background,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <div
          style={{
            height: setWidth(56),
            flex: 'none',
            background: look.header,
            borderBottom: '1px solid #ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${setWidth(12)}px`,
          }}
        >
          <span
            data-testid="table-no"
            style={{
              fontWeight: 700,
              fontSize: setFont(24),
              color: headerLight ? '#ffffff' : '#000000',
              // Clipped, not hidden: no scroll box for the browser to track each frame. A
              // clipped flex item shrinks below its text only when told to.
              minWidth: 0,
              overflow: 'clip',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {m.tableNo}
          </span>
          {m.status === 1 && (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: setWidth(4),
                color: '#ffffff',
                fontSize: setFont(22),
                flex: 'none',
              }}
            >
              <ImageAssetWidget
                path={`assets/images/table/table_icon${m.mealTypeText}.png`}
                width={setWidth(24)}
                height={setWidth(24)}
              />
              {m.mealType === 1 ? s.mealOrder : s.mealBuffet}
            </span>
          )}
        </div>
        {m.status === 0 && (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: setWidth(14),
            }}
          >
            <ImageAssetWidget path="assets/images/table/table.png" width={setWidth(65)} />
            <div
              style={{
                maxWidth: setWidth(170),
                height: setWidth(48),
                padding: `0 ${setWidth(20)}px`,
                border: '1px solid #cccccc',
                background: '#ffffff',
                color: '#333333',
                fontSize: setFont(24),
                borderRadius: setWidth(8),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
              }}
            >
              <FitText text={s.openTable} fontSize={setFont(24)} />
            </div>
          </div>
        )}
        {m.status === 1 && (
          <div
            style={{
              flex: 1,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              padding: `0 ${setWidth(14)}px`,
              minHeight: 0,
            }}
          >
            {m.calling && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <ImageAssetWidget path="assets/images/table/table_bell.png" width={setWidth(120)} />
              </div>
            )}
            <div
              style={{
                position: 'relative',
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-evenly',
              }}
            >
              {tableInfoWidget(
                `${m.persons}${s.person}`,
                'assets/images/table/table_icon3.png',
                'assets/images/table/table_icon3_white.png',
                look.light,
              )}
              {tableInfoWidget(
                `${m.dishes}${s.portions}`,
                'assets/images/table/table_icon4.png',
                'assets/images/table/table_icon4_white.png',
                look.light,
              )}
              <div data-testid="meal-time">{mealTimeLine(source, index, look, m.calling)}</div>
            </div>
            <div
              style={{
                position: 'relative',
                height: setWidth(50),
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <span style={{ color: bodyColor, fontSize: setFont(24) }}>{showMoney(m.total, currency)}</span>
              {m.linked > 0 && (
                <span
                  data-testid="linked-mark"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: setWidth(4),
                    color: look.light ? '#ffffff' : '#00b797',
                    fontSize: setFont(20),
                  }}
                >
                  <ImageAssetWidget
                    path={
                      look.light
                        ? 'assets/images/table/table_sharing_white.png'
                        : 'assets/images/table/table_sharing.png'
                    }
                    width={setWidth(16)}
                    height={setWidth(16)}
                  />
                  {s.pinTable(m.linked)}
                </span>
              )}
            </div>
          </div>
        )}
        {m.status === 2 && (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: setWidth(14),
            }}
          >
            <ImageAssetWidget path="assets/images/table/table.png" width={setWidth(65)} />
            <div
              style={{
                width: setWidth(113),
                height: setWidth(48),
                background: '#cccccc',
                color: '#ffffff',
                fontSize: setFont(22),
                borderRadius: setWidth(8),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `0 ${setWidth(4)}px`,
                boxSizing: 'border-box',
              }}
            >
              <FitText text={s.clearTable} fontSize={setFont(22)} />
            </div>
          </div>
        )}
        {multiOpen && m.status !== 0 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(238,238,238,0.8)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ImageAssetWidget path="assets/images/table/lock.png" width={setWidth(100)} />
          </div>
        )}
        {multiOpen && selected && (
          <div
            data-testid="selected-cover"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(255,255,255,0.6)',
              border: '1px solid #0090FF',
              borderRadius: setWidth(16),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: setWidth(120),
                height: setWidth(120),
                borderRadius: '50%',
                border: `${setWidth(4)}px solid #0090FF`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#0090FF',
                fontSize: setFont(70),
                lineHeight: 1,
              }}
            >
              ✓
            </div>
          </div>
        )}
      </div>
    </div>
  );
}, sameProps);
