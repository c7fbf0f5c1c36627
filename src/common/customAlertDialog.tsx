/*
 * Shows a confirm card as a popup on the navigator's stack and reports its closing through a
 * promise. `customAlertDialog` fills in the defaults, opens the popup and wires the buttons to the
 * popup handle; `CustomAlertDialogView` only draws and passes taps upward, so it holds no state. A
 * flag shared by both buttons within one opening lets just the first tap on either of them count.
 * Confirm closes before it runs the caller's action, so that action may open a popup of its own
 * without this one lying beneath it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import './common.css';
import { CenterDialogFrame } from './centerDialogFrame';
import { FONT_B, FONT_M } from './fonts';

export type DialogTextAlign = 'left' | 'center' | 'right' | 'justify' | 'start' | 'end';

/**
 * Empty texts count as absent throughout. `confirmCallback` is looked up on this object when
 * Confirm is tapped, so the object should not be changed while the dialog is open.
 */
export interface AlertDialogOptions {
  /** Title; none when absent or empty. */
  reminder?: string;
  /**
   * Applies to the content text only, which is centred when this is absent; the title stays
   * centred and a content view aligns itself.
   */
  textAlign?: DialogTextAlign;
  /** true: Cancel and Confirm; false: Confirm only. */
  showClose?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** Runs after Confirm has closed the dialog. */
  confirmCallback?: () => void;
  /** Shown in place of the content text. */
  contentWidget?: ReactNode;
  /** true: a tap beside the card closes the dialog (never running the confirm action). */
  barrierDismissible?: boolean;
}

export interface CustomAlertDialogViewProps {
  title?: string;
  content: string;
  textAlign?: DialogTextAlign;
  showClose: boolean;
  cancelText?: string;
  confirmText?: string;
  /**
   * Tested with ??, so null and undefined fall back to the content text, while false or an empty
   * string takes its place and leaves the body blank.
   */
  contentWidget?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Narrows to string, so callers can use the value directly afterwards. Only undefined and '' fail:
 * a single space passes and would give a blank title or button.
 */
const present = (t: string | undefined): t is string => t !== undefined && t !== '';

/** The white card of the confirm dialog. */
export function CustomAlertDialogView(p: CustomAlertDialogViewProps) {
  const s = useS();
  // Shared by the buttons, which spread it first and then add their own values; a later key wins,
  // as when the lone Confirm button replaces the zero padding.
  const buttonBase: CSSProperties = {
    height: setWidth(72),
    borderRadius: setWidth(10),
    fontSize: setFont(30),
    fontFamily: FONT_M,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: 'pointer',
  };
  const confirmStyle: CSSProperties = { ...buttonBase, background: '#3688ff', color: '#ffffff', border: 'none' };
  // An empty text gets the catalogue label too, which a plain ?? would not do: '' would leave the
  // button without a label.
  const confirmLabel = present(p.confirmText) ? p.confirmText : s.confirm;
  const cancelLabel = present(p.cancelText) ? p.cancelText : s.cancel;
  return (
    <div
      className="alert-dialog-card"
      role="dialog"
      style={{
        width: setWidth(600),
        borderRadius: setWidth(16),
        paddingTop: setWidth(20),
        minHeight: setWidth(200),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      {present(p.title) && (
        <div
          className="alert-dialog-title"
          style={{
            marginTop: setWidth(20),
            textAlign: 'center',
            color: '#333333',
            fontSize: setFont(34),
            fontFamily: FONT_B,
          }}
        >
          {p.title}
        </div>
      )}
      {p.contentWidget ?? (
        <div
          className="alert-dialog-content"
          style={{
            padding: `${setWidth(35)}px ${setWidth(35)}px ${setWidth(40)}px ${setWidth(35)}px`,
            color: '#585858',
            fontSize: setFont(30),
            lineHeight: 1.4,
            fontFamily: FONT_M,
            textAlign: p.textAlign ?? 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {p.content}
        </div>
      )}
      <div style={{ display: 'flex', padding: `0 ${setWidth(50)}px ${setWidth(40)}px`, justifyContent: 'center' }}>
        {p.showClose ? (
          <>
            <button
              type="button"
              className="dim-press"
              data-testid="alert-cancel"
              onClick={p.onCancel}
              style={{
                ...buttonBase,
                flex: 1,
                marginRight: setWidth(15),
                background: '#ffffff',
                border: `${setWidth(1)}px solid #a2a3b4`,
                color: '#5a5c62',
              }}
            >
              {cancelLabel}
            </button>
            <button
              type="button"
              className="dim-press"
              data-testid="alert-confirm"
              onClick={p.onConfirm}
              style={{ ...confirmStyle, flex: 1, marginLeft: setWidth(15) }}
            >
              {confirmLabel}
            </button>
          </>
        ) : (
          <button
            type="button"
            className="dim-press"
            data-testid="alert-confirm"
            onClick={p.onConfirm}
            style={{ ...confirmStyle, minWidth: setWidth(220), padding: `0 ${setWidth(15)}px` }}
          >
            {confirmLabel}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The confirm dialog. Cancel only closes; Confirm closes, then runs `confirmCallback`;
 * the back key closes without it. Resolves when the dialog has closed.
 */
export function customAlertDialog(
  content: string,
  _ctx: ViewContext | null,
  opts: AlertDialogOptions = {},
): Promise<void> {
  // Defaults fill in for undefined only. Without options the dialog has both buttons and ignores
  // taps beside the card.
  const { showClose = true, barrierDismissible = false } = opts;
  // A quick second tap, before the card has gone, must not run the confirm action again.
  let settled = false;
  // Claims the dialog for the calling button: true on the first call, false on later ones. Two
  // quick taps on Confirm give true, then false, so the action runs once; Cancel followed by
  // Confirm gives the same pair, so the action doesn't run.
  const settle = () => {
    if (settled) return false;
    settled = true;
    return true;
  };
  return navigator
    .openPopup<void>(
      (h) => (
        <CenterDialogFrame
          onMaskClick={barrierDismissible ? () => h.close() : undefined}
          maskColor="rgba(0, 0, 0, 0.55)"
        >
          <CustomAlertDialogView
            title={opts.reminder}
            content={content}
            textAlign={opts.textAlign}
            showClose={showClose}
            cancelText={opts.cancelText}
            confirmText={opts.confirmText}
            contentWidget={opts.contentWidget}
            onCancel={() => {
              if (settle()) h.close();
            }}
            onConfirm={() => {
              if (!settle()) return;
              // Close comes before the callback, because the callback may navigate or open another
              // popup and must find this one gone from the stack.
              h.close();
              opts.confirmCallback?.();
            }}
          />
        </CenterDialogFrame>
      ),
      { name: 'alert_dialog' },
    )
    .then(() => undefined);
}
