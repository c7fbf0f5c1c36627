/*
 * Shows a list as a wheel in a bottom sheet and reports the row chosen with Confirm.
 * `customPickerDialog` turns the selected id into a start index and opens the popup; `SelectItems`
 * then keeps the current index, which the wheel updates and Confirm reads. Clicks bubble through
 * nested areas, so the order of the stopPropagation calls decides whether a tap closes the sheet,
 * drops the focus or does neither.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { onBlur } from '@/utils/navigation';
import { setFont, setWidth } from '@/utils/style';
import { TapOutsideSheet } from './tapOutsideSheet';
import './common.css';
import { colors } from './theme';

/**
 * Open records: the picker reads just `id` and the field named by `labelKey`, and hands the item
 * back as it came.
 */
export type PickerItem = Record<string, unknown>;
export interface PickerResult {
  index: number;
  item: PickerItem;
}

/**
 * Makes 7 and '7' equal. An item without an id reads as 'undefined', not as ''.
 */
const idText = (v: unknown): string => String(v);

/** Position of the first item whose "id" reads as `selectedId`; −1 when none does. */
export function pickerStartIndex(items: readonly PickerItem[], selectedId: string): number {
  // With duplicate ids the first one wins. For ids 1, 4, 7 the text '7' gives 2.
  return items.findIndex((it) => idText(it.id) === selectedId);
}

export interface SelectItemsProps {
  title: string;
  onResult: (result: PickerResult) => void;
  /** −1 when no item matched. */
  startIndex: number;
  /**
   * Name of the item field shown in each row; a row whose field is missing or null stays blank.
   */
  labelKey: string;
  items: readonly PickerItem[];
  /** Closes the sheet. */
  onClose: () => void;
}

/** The picker card: title, Confirm and a wheel of the items' labels. */
export function SelectItems(p: SelectItemsProps) {
  const s = useS();
  // Kept from the first render, so a list passed in later can't shift the rows under an index
  // already chosen.
  const [items] = useState(p.items);
  const [labelKey] = useState(p.labelKey);
  // Without a match the wheel rests on the first row and nothing is highlighted until it turns.
  const [current, setCurrent] = useState(p.startIndex);
  // The wheel is 400 units high against 80 for a row, so about five rows show, the middle one
  // being the choice.
  const rowHeight = setWidth(80);
  const confirm = () => {
    // With an empty list there is no item to report, so Confirm merely closes.
    if (items.length > 0) {
      // A start of −1 becomes 0, the row the wheel rests on, so Confirm without turning reports
      // the first item although nothing was highlighted.
      const index = current >= 0 && current < items.length ? current : 0;
      // The result goes out while the sheet is still open; a callback that looks at the navigator
      // still finds this popup there.
      p.onResult({ index, item: items[index] });
    }
    p.onClose();
  };
  return (
    <div
      className="picker-card"
      onClick={() => onBlur()}
      style={{
        background: colors.surface,
        borderRadius: setWidth(34),
        minHeight: setWidth(400),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: setWidth(90),
          padding: `0 ${setWidth(40)}px`,
          borderBottom: `${setWidth(1)}px solid #eeeeee`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textMuted,
          fontSize: setFont(28),
          boxSizing: 'border-box',
        }}
      >
        <span className="picker-title">{p.title}</span>
        <button
          type="button"
          data-testid="picker-confirm"
          className="no-ripple"
          onClick={(e) => {
            // Keeps the tap from reaching the card's own click handler, which calls onBlur.
            e.stopPropagation();
            confirm();
          }}
          style={{
            position: 'absolute',
            right: setWidth(30),
            top: 0,
            height: setWidth(90),
            display: 'flex',
            alignItems: 'center',
            background: 'none',
            border: 'none',
            padding: 0,
            color: colors.primary,
            fontSize: setFont(28),
          }}
        >
          {s.confirm}
        </button>
      </div>
      <div style={{ padding: `0 ${setWidth(30)}px` }} onClick={(e) => e.stopPropagation()}>
        <PickerView
          className="picker-wheel"
          mouseWheel
          columns={[
            items.map((it, i) => ({
              value: i,
              key: i,
              label: (
                <span
                  data-testid="picker-row"
                  data-current={i === current}
                  style={{ fontSize: setFont(36), color: i === current ? colors.primary : undefined }}
                >
                  {idText(it[labelKey] ?? '')}
                </span>
              ),
            })),
          ]}
          value={[current >= 0 ? current : 0]}
          onChange={(v) => {
            // The wheel reports one value per column, and there is one column. Values are row
            // indexes, so the type is tested rather than truthiness: row 0 is a valid choice,
            // while an empty column may report no number.
            const i = v[0];
            if (typeof i === 'number' && i !== current) setCurrent(i);
          }}
          style={{
            '--height': `${setWidth(400)}px`,
            '--item-height': `${rowHeight}px`,
            '--item-font-size': `${setFont(36)}px`,
          }}
        />
      </div>
    </div>
  );
}

/** Opens the bottom-sheet wheel picker; Confirm reports {index, item}, a tap outside the card closes it silently. */
export function customPickerDialog(
  _ctx: ViewContext | null,
  callback: (result: PickerResult) => void,
  items: readonly PickerItem[],
  selectedId: string,
  title: string,
): void {
  // Worked out once, on opening; the highlight then follows the wheel and no longer the id.
  const start = pickerStartIndex(items, selectedId);
  // The promise is dropped, as the result travels through the callback. Taps on the padding around
  // the card close the sheet, and the inner wrapper stops taps on the card from getting that far.
  void navigator.openPopup<void>(
    (h) => (
      <TapOutsideSheet onClose={() => h.close()}>
        <div
          data-testid="picker-outside"
          onClick={() => h.close()}
          style={{ padding: setWidth(40), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
        >
          <div onClick={(e) => e.stopPropagation()}>
            <SelectItems
              title={title}
              onResult={callback}
              startIndex={start}
              labelKey="name"
              items={items}
              onClose={() => h.close()}
            />
          </div>
        </div>
      </TapOutsideSheet>
    ),
    { name: 'picker_dialog' },
  );
}
