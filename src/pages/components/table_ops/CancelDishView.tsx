/*
 * Asks how many pieces of an order line to cancel and hands the number to the caller.
 * openCancelDishPopup opens the card through the navigator; keypad input lands in the typed state,
 * and Confirm passes it with the line's quantity to checkCancelQuantity. A refusal becomes a toast
 * and the card stays open, while an accepted quantity goes through onConfirm to the opener, which
 * closes the popup before it calls back.
 */
import { useState } from 'react';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { onBlur } from '@/utils/navigation';
import { setFont, setWidth } from '@/utils/style';
import { KeyboardView } from '@/pages/components/keyboard/KeyboardView';
import { checkCancelQuantity } from './cancelQuantity';
import { CenterCardPopup } from '../centerCardPopup';

export interface CancelDishViewProps {
  ctx: ViewContext;
  /** The line's quantity as text. */
  quantity: string;
  /** Closes the dialog, then hands the quantity over. */
  onConfirm: (quantity: number) => void;
  onCancel: () => void;
}

/** How many pieces of one line to cancel, typed on the keypad. */
export function CancelDishView({ ctx, quantity, onConfirm, onCancel }: CancelDishViewProps) {
  const s = useS();
  const [typed, setTyped] = useState('');
  // Kept from the first render: a later change of the quantity prop alters neither the hint nor
  // the limit that Confirm checks against.
  const [lineQuantity] = useState(quantity);

  const confirm = () => {
    // Both raw texts go in, since empty typed text has a meaning of its own. On a line of "3", ""
    // gives 3 and "2" gives 2, while "4" is refused with cancelDishTips and "0" with
    // placeholderCancelDishNum.
    const check = checkCancelQuantity(typed, lineQuantity);
    if (!check.ok) {
      toasts(S.of(ctx)[check.toast]);
      return;
    }
    onConfirm(check.quantity);
  };

  // Shows what Confirm would take with nothing typed, "3" on a line of "3". That hint is black
  // like typed digits; grey is left for the placeholder text of a line without a quantity.
  // data-hint is "true" in both cases, so it tells a hint from typed text where the colour cannot.
  const hint = lineQuantity !== '' ? lineQuantity : s.placeholderCancelDishNum;
  return (
    <div
      data-testid="cancel-dish-popup"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: setWidth(660),
        minHeight: setWidth(300),
        background: '#ffffff',
        borderRadius: setWidth(24),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: setWidth(90),
          background: '#f5f5f5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${setWidth(30)}px`,
        }}
      >
        <span style={{ fontWeight: 'bold', fontSize: setFont(32), color: '#333333' }}>{s.cancelDish}</span>
        <button
          type="button"
          data-testid="cancel-dish-close"
          onClick={onCancel}
          style={{ background: 'none', border: 'none', padding: 0, color: '#0090ff', fontSize: setFont(28) }}
        >
          {s.cancel}
        </button>
      </div>
      <div style={{ padding: setWidth(30) }}>
        <div
          style={{
            height: setWidth(90),
            background: '#f1f1f1',
            borderRadius: setWidth(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="cancel-dish-quantity"
            data-hint={typed === '' ? 'true' : 'false'}
            style={{ fontSize: setFont(34), color: typed !== '' || lineQuantity !== '' ? '#000000' : '#cccccc' }}
          >
            {typed !== '' ? typed : hint}
          </div>
        </div>
        <KeyboardView result={typed} onChange={(value) => setTyped(String(value))} />
      </div>
      <div
        style={{
          borderTop: '1px solid #dddddd',
          padding: `${setWidth(24)}px 0`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="cancel-dish-confirm"
          onClick={confirm}
          style={{
            width: setWidth(400),
            height: setWidth(78),
            border: 'none',
            borderRadius: setWidth(39),
            background: '#0090ff',
            color: '#ffffff',
            fontWeight: 'bold',
            fontSize: setFont(30),
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the quantity dialog and returns at once. Confirm with an allowed quantity
 * closes it and then calls back, once; Cancel and the back key call nothing.
 */
export function openCancelDishPopup(
  _ctx: ViewContext | null,
  callback: (quantity: number) => void,
  quantity: string,
): void {
  // Belongs to this one opening, so a new popup starts with its own unused guard.
  let done = false;
  // A tap on the mask runs onBlur and not h.close, so the handlers here close the card on Cancel
  // or an accepted quantity.
  void navigator.openPopup<void>(
    (h) => (
      <CenterCardPopup onMaskClick={() => onBlur()}>
        <CancelDishView
          ctx={h.ctx}
          quantity={quantity}
          onCancel={() => h.close()}
          onConfirm={(q) => {
            // A second tap before the dialog is gone calls nothing more.
            if (done) return;
            // Set before the close and the callback, so a repeat that arrives during either is
            // already stopped.
            done = true;
            h.close();
            callback(q);
          }}
        />
      </CenterCardPopup>
    ),
    { name: 'cancelDishPopup' },
  );
}
