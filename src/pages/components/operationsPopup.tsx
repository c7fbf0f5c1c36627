/*
 * Shows a sheet of choices and hands the tapped one to the caller through a callback.
 * operationsPopup opens it on the navigator and keeps a flag for that opening, while
 * MoreOperations draws the title, the rows and Cancel and holds no state of its own. The value and
 * value key travel from the options down to isCurrentItem, which decides which rows carry the
 * check mark. A choice comes back up through onSelect as the caller's own item object; Cancel and
 * a tap on the bare area both end in onCancel.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { onBlur } from '@/utils/navigation';
import { textOf } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { FullScreenSheet } from '@/pages/components/fullScreenSheet';

export type OperationItem = Record<string, unknown>;

/**
 * Each row's text is read from this key. An item without it still gives a row, with empty text,
 * that can be chosen.
 */
const LABEL_KEY = 'label';

/** Whether an item is the current choice: by its entry under the value key, compared as text. */
export function isCurrentItem(item: OperationItem, value: string, valueKey: string): boolean {
  // A missing or null entry is ruled out before textOf, so such an item is not marked even when
  // value is the default ''.
  if (valueKey !== '')
    return item[valueKey] !== undefined && item[valueKey] !== null && textOf(item[valueKey]) === value;
  // Without a value key only the item itself could equal the value, which a map never does.
  return (item as unknown) === value;
}

export interface MoreOperationsProps {
  title: string;
  value?: string;
  valueKey?: string;
  items: readonly OperationItem[];
  onSelect: (item: OperationItem) => void;
  onCancel: () => void;
}

/** A titled list of choices with a separate Cancel row. */
export function MoreOperations({ title, value = '', valueKey = '', items, onSelect, onCancel }: MoreOperationsProps) {
  const s = useS();
  const row = {
    height: setWidth(100),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottom: '1px solid #eeeeee',
  } as const;
  return (
    <div
      data-testid="operations-sheet"
      onClick={(e) => {
        // Clicks on the title or on Cancel bubble up to here too, with the inner element as
        // target. Without the comparison a tap on the title would close the sheet.
        if (e.target === e.currentTarget) onCancel();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `0 ${setWidth(40)}px ${setWidth(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        onClick={() => onBlur()}
        style={{ background: '#ffffff', borderRadius: setWidth(34), minHeight: setWidth(300), overflow: 'hidden' }}
      >
        <div style={{ ...row, color: '#999999', fontSize: setFont(28) }}>{title}</div>
        {items.map((item, i) => {
          // Items are judged one by one, so two items with the same entry under the value key are
          // both marked.
          const on = isCurrentItem(item, value, valueKey);
          return (
            <button
              key={i}
              type="button"
              data-testid="operation-item"
              aria-current={on}
              onClick={(e) => {
                // Keeps the click from the card's handler, so choosing a row does not run onBlur
                // as a tap on the title does.
                e.stopPropagation();
                onSelect(item);
              }}
              style={{
                ...row,
                position: 'relative',
                width: '100%',
                background: '#ffffff',
                border: 'none',
                borderBottom: '1px solid #eeeeee',
                fontSize: setFont(30),
                color: on ? '#0090ff' : '#000000',
              }}
            >
              {item[LABEL_KEY] === undefined || item[LABEL_KEY] === null ? '' : textOf(item[LABEL_KEY])}
              {on && (
                <CheckOutline
                  data-testid="operation-check"
                  style={{ position: 'absolute', right: setWidth(30), color: '#0090ff', fontSize: setFont(38) }}
                />
              )}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="operations-cancel"
        onClick={onCancel}
        style={{
          marginTop: setWidth(20),
          height: setWidth(100),
          background: '#ffffff',
          border: 'none',
          borderRadius: setWidth(34),
          color: '#ff3636',
          fontSize: setFont(30),
        }}
      >
        {s.cancel}
      </button>
    </div>
  );
}

/**
 * Opens the sheet and returns at once. A chosen row closes the sheet, then calls
 * back with the whole item; Cancel, a tap outside and the back key call nothing.
 */
export function operationsPopup(
  _ctx: ViewContext | null,
  callback: (item: OperationItem) => void,
  items: readonly OperationItem[],
  title: string,
  opts: { value?: string; valueKey?: string } = {},
): void {
  // Belongs to this one opening and is shared by its rows: a second tap that lands before the
  // sheet has gone finds it true and is dropped, so callback runs at most once.
  let chosen = false;
  void navigator.openPopup<void>(
    (h) => (
      <FullScreenSheet>
        <MoreOperations
          title={title}
          value={opts.value}
          valueKey={opts.valueKey}
          items={items}
          onCancel={() => h.close()}
          onSelect={(item) => {
            if (chosen) return;
            chosen = true;
            h.close();
            callback(item);
          }}
        />
      </FullScreenSheet>
    ),
    { name: 'operationsPopup' },
  );
}
