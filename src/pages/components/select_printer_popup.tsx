/*
 * Searches for printers when the sheet mounts, lets the user mark one and passes it on through
 * Confirm. SelectPrinter holds the list, the choice and the loading state; its effect sends the
 * search and printersOf reduces the reply to usable items. The body then shows the loading view,
 * the empty view or the rows, in that order of checks. Rows set the choice, confirm checks it and
 * calls onConfirm, and selectPrinterPopup joins that to the caller's callback and the closing of
 * the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '@/common/CommonButton';
import { EmptyView } from '@/common/EmptyView';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { LoadingView } from '@/common/LoadingView';
import { printerIdText, searchPrintsBody, type PrinterInfo } from '@/domain/settlement/print';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { textOrEmpty } from '@/utils/number';
import { request } from '@/utils/request';
import { setFont, setWidth } from '@/utils/style';
import { FullScreenSheet } from './fullScreenSheet';

/**
 * typeof null is 'object' and arrays are objects too, so both are ruled out by hand. The guard
 * checks no field: an item it accepts may still lack id or title_text.
 */
const isMap = (v: unknown): v is PrinterInfo => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The printers of a "searchPrints" reply's data, in reply order; anything else is none. */
export function printersOf(data: unknown): PrinterInfo[] {
  // Null data and a list of 'x' both come out as []. For [1, null, { id: 2 }, [3]] the filter
  // leaves [{ id: 2 }].
  const list = isMap(data) ? data.list : undefined;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export interface SelectPrinterProps {
  onConfirm: (printer: PrinterInfo) => void;
  onDismiss: () => void;
}

/** The store's printers to choose one from; every opening searches afresh. */
export function SelectPrinter({ onConfirm, onDismiss }: SelectPrinterProps) {
  const s = useS();
  const ctx = usePageContext();
  const [printers, setPrinters] = useState<PrinterInfo[]>([]);
  // selectedId marks the rows, while selected is the object Confirm hands over; a tap sets both.
  // They are separate because id texts can repeat: with ids 1 and '1', tapping the second marks
  // both rows, yet the second object is the one passed on.
  const [selectedId, setSelectedId] = useState('');
  const [selected, setSelected] = useState<PrinterInfo | null>(null);
  // Becomes true after a refusal or a missing reply as well. It keeps the empty view from showing
  // while the search is still running, when the list is empty too.
  const [loaded, setLoaded] = useState(false);
  // Confirm acts once: a second tap before the sheet is gone chooses nothing more.
  const confirmed = useRef(false);

  useEffect(() => {
    let live = true;
    // The search waits for the next frame, so if the effect is cleaned up before then,
    // cancelAnimationFrame stops it and no request is sent.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const r = await request('searchPrints', { ctx, formData: searchPrintsBody(), toastRefusal: false });
        // Cancelling the frame cannot recall a request already sent, so a reply that arrives after
        // the cleanup is dropped here.
        if (!live) return;
        // A refusal or no reply leaves the list empty, without a message.
        if (r.kind === 'ok') setPrinters(printersOf(r.data));
        setLoaded(true);
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ctx]);

  // Without a choice this shows a toast and leaves the ref false, so the user can pick a row and
  // tap Confirm again. With one it passes on the whole printer, not its id.
  const confirm = () => {
    if (confirmed.current) return;
    if (selectedId === '' || !selected) {
      toasts(S.of(ctx).placeholderSelectPrinter);
      return;
    }
    // Set before onConfirm, and kept in a ref because a ref changes at once: a second tap handled
    // before the next render would still read the old value from state.
    confirmed.current = true;
    onConfirm(selected);
  };

  return (
    <div
      data-testid="printer-sheet"
      onClick={(e) => {
        // Taps on the rows and on Confirm bubble up to here as well; the comparison lets through
        // just those that hit the bare area around the card.
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: setWidth(40),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: '#ffffff', borderRadius: setWidth(34), overflow: 'hidden' }}>
        <div
          style={{
            background: '#f9f9f9',
            height: setWidth(100),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'pf_b',
            fontWeight: 700,
            fontSize: setFont(32),
            color: '#333333',
          }}
        >
          {s.selectPrinterTitle}
        </div>
        {!loaded ? (
          <div data-testid="printer-loading" style={{ height: setWidth(300) }}>
            <LoadingView />
          </div>
        ) : printers.length === 0 ? (
          <div data-testid="printer-empty">
            <EmptyView />
          </div>
        ) : (
          <div
            role="listbox"
            aria-label={s.selectPrinterTitle}
            style={{
              minHeight: setWidth(100),
              maxHeight: setWidth(600),
              overflowY: 'auto',
              padding: `${setWidth(20)}px ${setWidth(30)}px 0`,
            }}
          >
            {printers.map((p, i) => {
              // The check for '' means that no row is marked before the first tap, whatever text
              // printerIdText gives.
              const on = selectedId !== '' && printerIdText(p) === selectedId;
              return (
                <div
                  key={i}
                  role="option"
                  aria-selected={on}
                  data-testid="printer-row"
                  onClick={() => {
                    setSelectedId(printerIdText(p));
                    setSelected(p);
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    minHeight: setWidth(88),
                    marginBottom: setWidth(20),
                    padding: `0 ${setWidth(30)}px`,
                    borderRadius: setWidth(16),
                    border: `${setWidth(2)}px solid ${on ? '#0090ff' : '#eeeeee'}`,
                    background: on ? 'rgba(0, 144, 255, 0.1)' : '#ffffff',
                    color: on ? '#0090ff' : '#333333',
                    fontSize: setFont(28),
                    cursor: 'pointer',
                    boxSizing: 'border-box',
                  }}
                >
                  <span style={{ wordBreak: 'break-word' }}>{textOrEmpty(p.title_text)}</span>
                  {on && (
                    <ImageAssetWidget path="assets/images/checked.png" width={setWidth(36)} height={setWidth(36)} />
                  )}
                </div>
              );
            })}
          </div>
        )}
        <div style={{ padding: setWidth(30) }}>
          <CommonButton
            text={s.confirm}
            textColor="#ffffff"
            fontSize={setFont(30)}
            radius={setWidth(44)}
            color="#0090ff"
            onPressed={confirm}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the printer sheet. Confirm calls back with the chosen printer before the
 * sheet closes, so a print it starts is under way, with its overlay, as the sheet goes.
 */
export function selectPrinterPopup(_ctx: ViewContext | null, callback: (printer: PrinterInfo) => void): void {
  void navigator.openPopup<void>(
    (h) => (
      <FullScreenSheet>
        <SelectPrinter
          onDismiss={() => h.close()}
          onConfirm={(printer) => {
            // No flag is needed here, unlike in operationsPopup, since the ref in SelectPrinter
            // lets onConfirm through once.
            callback(printer);
            h.close();
          }}
        />
      </FullScreenSheet>
    ),
    { name: 'selectPrinterPopup' },
  );
}
