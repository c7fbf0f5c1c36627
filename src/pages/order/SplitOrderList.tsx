/*
 * Draws each part of a split bill as a card with a header and, while the part is open, its bill
 * lines. Whether a card is open is kept on the part object itself, so a click on the header
 * changes that object in place and then forces a render. Which card is chosen belongs to the
 * caller: it comes in as selectedId, and a click on a card just reports the part through onSelect.
 * The lines and their texts come from splitLines and splitRow, which are handed the localized
 * words and the currency code.
 */
import { useReducer } from 'react';
import { assetUrl } from '@/common/assets';
import { useS } from '@/generated/l10n';
import { parseNum } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { splitLines, splitRow, type SplitPart } from '@/domain/orders/orderDetails';

/**
 * Both values are passed on exactly as they stand on the part, without parsing, hence unknown. A
 * caller that feeds the id back as selectedId has to turn it into a number first.
 */
export interface SplitSelection {
  selectSplitOrderId: unknown;
  selectSplitOrderTitle: unknown;
}

export interface SplitOrderListProps {
  parts: SplitPart[];
  /**
   * Compared by strict equality with the parsed order_id of each part, so a value that matches no
   * part leaves all cards grey.
   */
  selectedId: number;
  currency: number;
  onSelect: (selection: SplitSelection) => void;
}

/** The parts of a split bill as cards that open and close; a tap on a card chooses it. */
export function SplitOrderList({ parts, selectedId, currency, onSelect }: SplitOrderListProps) {
  const s = useS();
  // The counter's value is not read. Raising it is the way to render again after part.open was
  // changed in place, a change React cannot notice by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The words splitRow may need for a row, gathered once per render so that the domain function
  // needs no hook of its own.
  const texts = {
    mealSeatFee: s.mealSeatFee,
    roomFee: s.roomFee,
    addHaveTime: s.addHaveTime,
    minute: s.minute,
    weight: s.weight,
    advancePayment: s.advancePayment,
  };
  // splitRow gets the currency as text, so a currency of 1 is passed as '1'.
  const code = String(currency);
  return (
    <div
      data-testid="split-parts"
      style={{ background: '#ffffff', borderBottomLeftRadius: setWidth(16), borderBottomRightRadius: setWidth(16) }}
    >
      {parts.map((part, pi) => {
        // selectedId is a number, and === would not match an id that came as text, so the part's
        // id is parsed before the comparison.
        const selected = parseNum(part.order_id) === selectedId;
        // Worked out for closed cards as well, although the rows are drawn only while the part is
        // open.
        const lines = splitLines(part);
        return (
          <div
            key={pi}
            data-testid="split-part"
            data-selected={selected}
            data-open={part.open === true}
            role="button"
            onClick={() => onSelect({ selectSplitOrderId: part.order_id, selectSplitOrderTitle: part.title })}
            style={{
              marginTop: setWidth(20),
              borderRadius: setWidth(12),
              border: `1px solid ${selected ? '#0090FF' : '#DDDDDD'}`,
              background: selected ? 'rgba(0,144,255,0.1)' : '#f5f5f5',
              padding: `0 ${setWidth(20)}px`,
              cursor: 'pointer',
            }}
          >
            <div
              data-testid="split-part-header"
              onClick={(e) => {
                // The header lies inside the clickable card. Without this the same click would
                // bubble up and choose the part as well as fold it.
                e.stopPropagation();
                // A part folds only if its open field is a boolean. Without one the header has no
                // arrow and the click ends here, and it does not choose the part either, because
                // it was already stopped from bubbling.
                if (typeof part.open !== 'boolean') return;
                // This writes to the caller's object, so the open state lasts as long as the
                // caller keeps passing the same part objects; fresh objects bring their own open
                // value.
                part.open = !part.open;
                rebuild();
              }}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                height: setWidth(80),
                fontSize: setFont(28),
                color: '#000000',
                fontWeight: 'bold',
              }}
            >
              {part.title ?? ''}
              {typeof part.open === 'boolean' && (
                <img
                  src={assetUrl('assets/images/details/down.png')}
                  alt=""
                  width={setWidth(28)}
                  height={setWidth(28)}
                  style={{ marginLeft: setWidth(10), transform: part.open ? 'rotate(180deg)' : undefined }}
                />
              )}
            </div>
            {part.open === true &&
              lines.map((line, li) => {
                // Runs again on each render of an open card, so the row follows the current
                // language and currency.
                const row = splitRow(line, texts, code);
                // A line without a row is left out. The remaining rows keep their keys, since li
                // counts positions in lines and not drawn rows.
                if (!row) return null;
                return (
                  <div
                    key={li}
                    data-testid="split-line"
                    style={{
                      display: 'flex',
                      alignItems: 'flex-start',
                      justifyContent: 'space-between',
                      padding: `${setWidth(16)}px 0`,
                      borderTop: li === 0 ? undefined : '1px solid #DDDDDD',
                      gap: setWidth(16),
                    }}
                  >
                    <div style={{ minWidth: 0, flex: 1 }}>
                      <div
                        data-testid="split-line-title"
                        style={{
                          fontSize: setFont(28),
                          color: '#000000',
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {row.title}
                      </div>
                      {row.second !== '' && (
                        <div
                          data-testid="split-line-second"
                          style={{
                            fontSize: setFont(24),
                            color: '#666666',
                            whiteSpace: 'nowrap',
                            overflow: 'hidden',
                            textOverflow: 'ellipsis',
                          }}
                        >
                          {row.second}
                        </div>
                      )}
                      <div data-testid="split-line-qty" style={{ fontSize: setFont(24), color: '#666666' }}>
                        x{row.quantity}
                      </div>
                    </div>
                    <div
                      data-testid="split-line-amount"
                      style={{
                        width: setWidth(180),
                        flex: 'none',
                        textAlign: 'right',
                        fontSize: setFont(28),
                        fontWeight: 'bold',
                        color: '#000000',
                      }}
                    >
                      {row.amount}
                    </div>
                  </div>
                );
              })}
          </div>
        );
      })}
    </div>
  );
}
