/*
 * Lets the user type a remark for one member and sends it as `vipUserNoteAdd` from a dialog on the
 * navigator's stack. `addRemarkPopup` opens the dialog and hands the card the caller's callback
 * and a close function for its own stack entry. Confirm reads the field and runs one request at a
 * time through the single-flight guard. A saved remark shows success, waits, closes and then calls
 * back; a refusal leaves the dialog and its text in place; with no reply the callback runs first
 * and the dialog stays open for another try.
 */
import { useReducer } from 'react';
import { inputWidget } from '@/common/inputWidget';
import { useTextController } from '@/common/textController';
import { S, useS } from '@/generated/l10n';
import { CenterPopup } from 'antd-mobile';
import { navigator } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { toasts, toastsSuccess } from '@/utils/feedback';
import { onBlur } from '@/utils/navigation';
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { setFont, setWidth } from '@/utils/style';
import { isShown } from './shown';
import { colors } from '@/common/theme';

/**
 * Milliseconds from the success toast to the closing of the dialog; Confirm stays blocked for all
 * of it.
 */
const SUCCESS_CALLBACK_MS = 1800;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface VipUserAddRemarkProps {
  userId: string;
  /** Runs after a saved remark, once the dialog has closed. */
  callback: () => void | Promise<void>;
  /**
   * Called by the card only after a saved remark. A tap on the mask closes the dialog without
   * passing through here.
   */
  close: () => void;
}

/** The remark dialog's card: one three-line field and Confirm. */
export function VipUserAddRemark({ userId, callback, close }: VipUserAddRemarkProps) {
  const s = useS();
  const ctx = usePageContext();
  const remark = useTextController();
  const flight = useSingleFlight();
  // The count itself is never read. Bumping it forces a render, which is when the button reads
  // `flight.busy`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Confirm sends nothing more until its request has ended: a double tap must not add two remarks.
  const submitVipUserRemark = () =>
    flight
      .run(async () => {
        // Taken at the tap and not trimmed: ' ' has length 1 and is sent, while '' stops at the
        // toast below.
        const content = remark.text;
        if (content.length === 0) {
          toasts(S.of(ctx).placeholderInputRemark);
          return;
        }
        // Comes after the empty check, so an empty field returns without asking for the busy look.
        redraw();
        // With `toastRefusal` false the refusal is reported below, where it can depend on whether
        // the dialog is still in view.
        const result = await request('vipUserNoteAdd', { ctx, formData: { id: userId, content }, toastRefusal: false });
        // Measured as the request ends. The no-reply branch uses this value even after its awaited
        // callback, which may take a while.
        const shown = isShown(ctx, null);
        if (result.kind === 'ok') {
          toastsSuccess({ content: result.msg, mask: true });
          // The guard stays shut until the dialog has closed.
          await wait(SUCCESS_CALLBACK_MS);
          // Closing comes first so that the callback finds the dialog off the stack. A reload that
          // checks whether its page is on top can then count that page as shown.
          close();
          // Not awaited: the dialog is gone, so the guarded run need not last as long as the
          // reload.
          void callback();
          return;
        }
        // The callback is not run here. The field is left alone, so the next tap sends the same
        // text in a new run.
        if (result.kind === 'refused') {
          if (shown) toasts(result.msg);
          return;
        }
        // No reply: the remark may be saved. Confirm works again once the details behind have re-read it.
        await callback();
        if (shown) toasts(S.of(ctx).vipSaveNoReply);
      })
      .finally(redraw);

  return (
    <div
      data-testid="remark-dialog"
      onClick={(e) => {
        const t = e.target as HTMLElement;
        // `closest` also covers elements nested inside the field or the button, so only taps on
        // the bare card reach `onBlur`.
        if (!t.closest('textarea, input, button')) onBlur(ctx);
      }}
      style={{
        width: setWidth(686),
        borderRadius: setWidth(24),
        background: colors.surface,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: setWidth(90),
          background: colors.pageBackground,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${setWidth(30)}px`,
          fontFamily: 'pf_b',
          fontWeight: 700,
          fontSize: setFont(30),
          color: colors.text,
        }}
      >
        {s.addRemarkTitle}
      </div>
      <div style={{ padding: setWidth(30) }}>
        <div
          data-testid="remark-field"
          style={{ background: '#f9f9f9', borderRadius: setWidth(10), padding: setWidth(20) }}
        >
          {inputWidget(remark, s.placeholderInputRemark, {
            fontSize: setFont(28),
            minLines: 3,
            maxLines: 3,
            keyboardType: 'multiline',
          })}
        </div>
      </div>
      <div
        style={{
          borderTop: `${setWidth(1)}px solid ${colors.border}`,
          padding: `${setWidth(24)}px 0`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="remark-confirm"
          aria-busy={flight.busy}
          onClick={() => void submitVipUserRemark()}
          style={{
            minWidth: setWidth(300),
            height: setWidth(76),
            padding: `0 ${setWidth(30)}px`,
            border: 'none',
            borderRadius: setWidth(38),
            background: flight.busy ? '#7fc4ff' : colors.primary,
            color: colors.surface,
            fontFamily: 'pf_b',
            fontWeight: 700,
            fontSize: setFont(30),
          }}
        >
          {flight.busy ? s.loadingSubmit : s.confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens the remark dialog for a member (id as text) and returns at once. */
export function addRemarkPopup(_ctx: ViewContext | null, callback: () => void | Promise<void>, userId: string): void {
  // The popup's own result is dropped: a caller hears of the outcome only through `callback`, and
  // a tap on the mask ends the dialog without one. Mask and card both close through `h`, so they
  // act on the same stack entry. `getContainer={null}` renders the popup in place instead of
  // moving it to the document body.
  void navigator.openPopup<void>(
    (h) => (
      <CenterPopup
        visible
        getContainer={null}
        onMaskClick={() => h.close()}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
        style={{
          '--background-color': 'transparent',
          '--border-radius': '0px',
          '--min-width': '0px',
          '--max-width': '100vw',
        }}
        bodyStyle={{ background: 'transparent', overflow: 'visible' }}
      >
        <VipUserAddRemark userId={userId} callback={callback} close={() => h.close()} />
      </CenterPopup>
    ),
    { name: 'add_vip_remark' },
  );
}
