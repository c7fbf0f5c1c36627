/*
 * Lets the user edit an order's remark and save it. The route parameter is turned into two
 * strings, the remark fills the text controller, and the button passes the controller's current
 * text to `handleAddOrderRemark`. A successful save leaves the page once its toast has ended; with
 * any other reply the page and the typed text stay.
 */
import type { PageProps } from '@/routers/pageProps';
import { request } from '@/utils/request';
import { useReducer } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { CommonButton } from '@/common/CommonButton';
import { inputWidget } from '@/common/inputWidget';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useTextController } from '@/common/textController';
import { S, useS } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { usePageContext } from '@/routers/viewContext';
import { showLoading, toastsSuccess } from '@/utils/feedback';
import { goBack, navigateFromReply } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { asRec } from '@/domain/fields';

export interface RemarkParams {
  remarks: string;
  orderId: string;
}

/**
 * Takes `unknown` because the pushed value is unchecked. Anything that `asRec` does not give back
 * as a record counts as `{}`, and a missing remark becomes '', so the page needs no null checks.
 */
export function readRemarkParams(pageParam: unknown): RemarkParams {
  const p = asRec(pageParam) ?? {};
  return { remarks: textOrEmpty(p.remarks), orderId: textOrEmpty(p.order_id) };
}

/** Sends the remark as typed (an empty one too); on success leaves through goBack so the caller reloads. */
export async function handleAddOrderRemark(ctx: ViewContext, orderId: string, remarks: string): Promise<void> {
  showLoading(`${S.of(ctx).loadingProcessing}...`, { mask: true, ctx });
  const r = await request('editRemarks', { ctx, formData: { order_id: orderId, remarks }, hideLoading: true });
  // Leaving is put in the toast's callback, so the message is seen on this page first. Navigating
  // right after the reply would cut that short.
  if (r.kind === 'ok')
    toastsSuccess({ content: r.msg, mask: true, callback: () => navigateFromReply(ctx, () => void goBack(ctx)) });
}

/** Edits the order's free-text remark. */
export function AddRemarkPage({ pageParam }: PageProps<'/add_remark'>) {
  const ctx = usePageContext();
  const s = useS();
  const params = readRemarkParams(pageParam);
  const controller = useTextController(params.remarks);
  // The count itself is never read. Typing changes the controller, which is not React state, so
  // this is what makes the page render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const body = (
    <div
      style={{
        padding: `${setWidth(30)}px ${setWidth(35)}px`,
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
      }}
    >
      <div
        data-testid="remark-input"
        // The action key is "search" here: it neither breaks the line nor saves.
        onKeyDownCapture={(e) => {
          // While an input method is composing, Enter confirms the chosen characters, so it has to
          // pass through untouched.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Keeps the browser from inserting a line break.
          e.preventDefault();
          // Stopped in the capture phase, the key never reaches handlers on the textarea inside.
          e.stopPropagation();
        }}
        style={{ background: '#f5f5f5', borderRadius: setWidth(16), padding: setWidth(30) }}
      >
        {inputWidget(controller, s.inputContent, {
          fontSize: setFont(28),
          minLines: 8,
          maxLines: 8,
          keyboardType: 'multiline',
          textInputAction: 'search',
          onChanged: () => rebuild(),
        })}
      </div>
      <CommonButton
        text={s.saveInfo}
        height={setWidth(90)}
        radius={setWidth(45)}
        fontSize={setFont(30)}
        textColor="#ffffff"
        margin={{ top: setWidth(50) }}
        onPressed={() => void handleAddOrderRemark(ctx, params.orderId, controller.text)}
      />
    </div>
  );

  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#ffffff"
      resizeForKeyboard
      appBar={<AppBarWithCustom title={s.addRemark} showBack backIcon={ReturnIconType.black} />}
      body={body}
    />
  );
}

export default AddRemarkPage;
