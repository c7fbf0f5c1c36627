/*
 * Offers the paid time extensions of a buffet and returns the id of the chosen one.
 * setDurationPopup opens the sheet with the options and the minutes left; a tap on a row stores
 * its id as text, and Confirm either asks for a choice by toast or passes the id to onResult. The
 * opener then calls back first and closes second, with a flag that lets one result through per
 * opening. The stored currency is read separately and only affects how prices are shown.
 */
import { useEffect, useState } from 'react';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { showMoney } from '@/utils/format';
import { textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { setFont, setRadiusOnly, setWidth } from '@/utils/style';
import { FullScreenSheet } from '@/pages/components/fullScreenSheet';
import { WideConfirmButton } from '@/pages/components/wideConfirmButton';

import type { Rec } from '@/utils/record';

/** An extension's id in its text form: the number 5 and the text "5" are the same option. */
export const extensionId = (option: Rec): string => textOrEmpty(option.id);

export interface SetDurationProps {
  ctx: ViewContext;
  options: readonly Rec[];
  /** Minutes left, as given at opening (it does not count down here). */
  remaining: string;
  onResult: (result: { extra_id: string }) => void;
  onClose: () => void;
}

/** The buffet's paid extensions: choose one and confirm. */
export function SetDuration({ ctx, options, remaining, onResult, onClose }: SetDurationProps) {
  const s = useS();
  // A shallow copy taken at the first render: options added to or removed from the caller's array
  // later do not change the rows on screen.
  const [list] = useState(() => [...options]);
  // Prices can be drawn before the preferences are open, so they start with currency "1" and are
  // redrawn if another one is stored.
  const [currency, setCurrency] = useState('1');
  // The empty text stands for no choice; confirm and the row highlight both rely on that.
  const [chosen, setChosen] = useState('');

  // Preferences are opened before the read, and a missing currency falls back to "1". The live
  // flag drops the result if the sheet has gone in the meantime.
  useEffect(() => {
    let live = true;
    void prefs.open().then(() => {
      if (live) setCurrency(prefs.getString('currency') ?? '1');
    });
    return () => {
      live = false;
    };
  }, []);

  const confirm = () => {
    // The toast leaves the sheet open, so the user can pick a row and confirm again. With an empty
    // option list this branch is the only outcome.
    if (chosen === '') {
      toasts(S.of(ctx).selectAddMinutes);
      return;
    }
    onResult({ extra_id: chosen });
  };

  return (
    <div
      data-testid="duration-popup"
      onClick={(e) => {
        // Only a tap on the backdrop itself has equal targets; one on a row or the panel bubbles
        // up with a different target and must not close the sheet.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: setRadiusOnly({ topLeft: setWidth(24), topRight: setWidth(24), bottomLeft: 0, bottomRight: 0 }),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            background: '#f9f9f9',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${setWidth(28)}px ${setWidth(30)}px`,
          }}
        >
          <span style={{ fontWeight: 'bold', color: '#333333', fontSize: setFont(32) }}>{s.timeExpand}</span>
          <span data-testid="duration-remaining" style={{ color: '#666666', fontSize: setFont(26) }}>
            {s.remainingMealTime(remaining)}
          </span>
        </div>
        <div
          style={{
            minHeight: setWidth(200),
            maxHeight: setWidth(500),
            overflowY: 'auto',
            padding: `${setWidth(20)}px ${setWidth(30)}px`,
          }}
        >
          {list.map((option, i) => {
            const id = extensionId(option);
            // The first test matters while nothing is chosen: chosen is "" then, and an option
            // with an empty id would otherwise look selected. For ids 5 and "6", choosing the
            // first stores "5" and highlights that row alone.
            const on = id !== '' && id === chosen;
            const text = on ? '#ffffff' : '#333333';
            // The index in the key keeps rows distinct when ids repeat. A tap sets the id and does
            // not toggle it, so tapping the chosen row again leaves it chosen.
            return (
              <button
                key={`${id}-${i}`}
                type="button"
                data-testid="duration-option"
                aria-pressed={on}
                onClick={() => setChosen(id)}
                style={{
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  marginBottom: setWidth(20),
                  padding: `${setWidth(24)}px ${setWidth(30)}px`,
                  borderRadius: setWidth(12),
                  border: `1px solid ${on ? '#0090ff' : '#eeeeee'}`,
                  background: on ? '#0090ff' : 'transparent',
                  fontSize: setFont(28),
                }}
              >
                <span style={{ color: text }}>{s.addMinutes(textOrEmpty(option.additional_time))}</span>
                <span style={{ color: text }}>{showMoney(textOrEmpty(option.additional_price), currency)}</span>
              </button>
            );
          })}
        </div>
        <div style={{ padding: `${setWidth(10)}px ${setWidth(30)}px ${setWidth(40)}px` }}>
          <WideConfirmButton testId="duration-confirm" onClick={confirm}>
            {s.confirm}
          </WideConfirmButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the extend-time popup. Confirm with a chosen extension calls back with its
 * id as text, then closes; a tap outside and the back key close with nothing.
 */
export function setDurationPopup(
  _ctx: ViewContext | null,
  callback: (result: { extra_id: string }) => void,
  options: readonly Rec[],
  remaining: string,
): void {
  // Lives in the closure of this call, so the guard covers one popup and the next opening starts
  // afresh.
  let done = false;
  void navigator.openPopup<void>(
    (h) => (
      <FullScreenSheet>
        <SetDuration
          ctx={h.ctx}
          options={options}
          remaining={remaining}
          onClose={() => h.close()}
          onResult={(result) => {
            // A second tap before the popup is gone sends nothing more.
            if (done) return;
            // Has to come before the callback: the sheet is still open while the callback runs, so
            // Confirm could otherwise deliver a second result.
            done = true;
            // Runs before the close, the reverse of the cancel and transfer popups. A caller that
            // opens something from here does so with this sheet still in place.
            callback(result);
            h.close();
          }}
        />
      </FullScreenSheet>
    ),
    { name: 'setDurationPopup' },
  );
}
