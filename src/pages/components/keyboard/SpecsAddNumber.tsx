/*
 * Shows a keypad card in a modal popup and hands at most one number to a callback. The dialog
 * function opens the popup through the navigator and ties the card's outcomes to closing it. The
 * card collects key presses in its own state, pressSpecsKey applies each key and its limits, and
 * the list becomes a number only at Confirm. Since that state lives in the card, every opening
 * starts with nothing typed.
 */
import { useState } from 'react';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { CenterCardPopup } from '../centerCardPopup';
import { buildKeyTable, confirmSpecsNumber, pressSpecsKey, typedText, type KeyDef } from './keypad';
import { KeypadKey } from './KeypadKey';
import './keyboard.css';
import { FONT_B, FONT_M } from '@/common/fonts';

export interface SpecsAddNumberProps {
  /** The current quantity as text: the hint while nothing is typed, and the value of an empty Confirm. */
  current: string;
  /**
   * Receives a whole number of 0 or more.
   */
  onConfirm: (value: number) => void;
  /**
   * Runs for the Cancel button, and also for a Confirm that yields no number.
   */
  onCancel: () => void;
}

/** The quantity keypad card. Cancel reports nothing; Confirm reports a whole number. */
export function SpecsAddNumber({ current, onConfirm, onCancel }: SpecsAddNumberProps) {
  const s = useS();
  // The builder is passed uncalled, so React runs it on the first render only and the key objects
  // stay the same afterwards.
  const [keys] = useState<KeyDef[]>(buildKeyTable);
  // One entry for each press, not for each digit, so delete after 1 and 00 takes both zeros and
  // leaves 1. Keys are applied with the updater form of setTyped, so quick presses build on each
  // other rather than on a stale list.
  const [typed, setTyped] = useState<readonly string[]>([]);
  // Empty exactly when nothing is typed, as every number key adds at least one digit; the display
  // then falls back to `current` in the plain font.
  const text = typedText(typed);

  const confirm = () => {
    // With `current` at "3", the keys 1 and 2 give 12, no key gives 3, and 00 gives 0. Zero is a
    // valid answer, so the check below must be against null and not for a falsy value.
    const value = confirmSpecsNumber(typed, current);
    if (value === null) onCancel();
    else onConfirm(value);
  };

  const button = (label: string, background: string, onClick: () => void) => (
    <button
      type="button"
      className="keypad-key"
      onClick={onClick}
      style={{
        width: setWidth(240),
        height: setWidth(60),
        borderRadius: setRadiusAll(setWidth(30)),
        background,
        color: '#ffffff',
        fontSize: setFont(28),
        fontFamily: FONT_M,
      }}
    >
      {label}
    </button>
  );

  return (
    <div
      className="specs-add-number"
      style={{
        width: setWidth(580),
        background: '#ffffff',
        borderRadius: setRadiusAll(setWidth(24)),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: `${setWidth(30)}px 0`,
          textAlign: 'center',
          fontWeight: 'bold',
          fontSize: setFont(28),
          color: '#333333',
          borderBottom: '1px solid #dddddd',
        }}
      >
        {s.numberTitle}
      </div>
      <div style={{ padding: `${setWidth(30)}px ${setWidth(42)}px` }}>
        <div
          data-testid="specs-number-display"
          style={{
            height: setWidth(80),
            background: '#F5F5F5',
            borderRadius: setRadiusAll(setWidth(8)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000000',
            fontSize: setFont(34),
            fontFamily: text === '' ? undefined : FONT_B,
            fontWeight: text === '' ? 'normal' : 'bold',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {text === '' ? current : text}
        </div>
      </div>
      <div
        style={{
          borderTop: '1px solid #EEEEEE',
          padding: `${setWidth(30)}px ${setWidth(42)}px 0`,
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${setWidth(152)}px)`,
          justifyContent: 'space-between',
          rowGap: setWidth(20),
          columnGap: setWidth(20),
        }}
      >
        {keys.map((key) => (
          <KeypadKey
            key={key.type + key.value}
            def={key}
            onPress={(k) => setTyped((t) => pressSpecsKey(t, k))}
            box={{
              width: setWidth(152),
              height: setWidth(60),
              borderRadius: setRadiusAll(setWidth(20)),
              background: '#ffffff',
            }}
            fontSize={setFont(30)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${setWidth(40)}px ${setWidth(42)}px` }}>
        {button(s.cancel, '#cccccc', onCancel)}
        {button(s.confirm, '#0090FF', confirm)}
      </div>
    </div>
  );
}

/**
 * The quantity keypad as a modal dialog. Only Confirm calls back (then the dialog closes);
 * Cancel and a tap outside close it silently, and the system back is refused meanwhile.
 */
export function specsAddNumberDialog(
  _ctx: ViewContext | null,
  callback: (value: number) => void,
  current: string,
): Promise<void> {
  // The promise settles when the popup closes, whichever way that happens, and carries no value. A
  // caller learns of a Confirm only through the callback.
  return navigator
    .openPopup<void>(
      (handle) => (
        <CenterCardPopup onMaskClick={() => handle.close()}>
          <SpecsAddNumber
            current={current}
            onConfirm={(value) => {
              // The callback comes before the close, so its work is started while the popup is
              // still open and before the promise settles; the dialog test checks this order.
              callback(value);
              handle.close();
            }}
            onCancel={() => handle.close()}
          />
        </CenterCardPopup>
      ),
      { onBack: 'refuse', name: 'specsAddNumberDialog' },
    )
    .then(() => undefined);
}
