/*
 * Draws a form for a new phone number and a code, each held in its own text controller. An edit in
 * either field requests a render, which reads both controllers again and sets the confirm button's
 * colour and the data-filled flag. That flag is for show only: the confirm handler is the same
 * whether the fields are filled or not.
 */
import { useReducer } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { CommonButton } from '@/common/CommonButton';
import { inputWidget } from '@/common/inputWidget';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useTextController } from '@/common/textController';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { onBlur } from '@/utils/navigation';
import { setFont, setWidth } from '@/utils/style';
import { FormRow } from './formRow';

/** The phone form. It has no server side: its buttons only drop the keyboard. */
export default function ChangeMobilePage() {
  const ctx = usePageContext();
  const s = useS();
  const mobile = useTextController();
  const code = useTextController();
  // The count itself is dropped and the reducer ignores its argument; each call gives a new
  // number, which forces the render that works out bothFilled again.
  const [, checkInputValue] = useReducer((n: number) => n + 1, 0);
  // Nothing is trimmed here, so a single space counts as filled. With '09012345678' and an empty
  // code the result is false and the button stays pale; adding '1234' makes it true.
  const bothFilled = mobile.text !== '' && code.text !== '';
  // Both inputs share these options, so an edit in either one updates the button.
  const opts = { fontSize: setFont(28), onChanged: checkInputValue };
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={<AppBarWithCustom title={s.changeMobile} showBack backIcon={ReturnIconType.black} />}
      body={
        <div style={{ height: '100%', overflowY: 'auto', paddingTop: setWidth(24) }}>
          <FormRow label={s.newMobile} testId="field-new-mobile">
            {inputWidget(mobile, s.inputNewMobile, opts)}
          </FormRow>
          <FormRow label={s.captcha} testId="field-captcha">
            {inputWidget(code, s.inputCaptcha, opts)}
            <button
              type="button"
              data-testid="send-code"
              onClick={() => onBlur(ctx)}
              style={{
                flex: 'none',
                background: 'none',
                border: 'none',
                padding: 0,
                color: '#0090ff',
                fontSize: setFont(26),
              }}
            >
              {s.sendCode}
            </button>
          </FormRow>
          <div data-testid="change-mobile-confirm" data-filled={bothFilled}>
            <CommonButton
              text={s.confirm}
              color={bothFilled ? '#0090ff' : '#7fc7ff'}
              height={setWidth(90)}
              radius={setWidth(45)}
              fontSize={setFont(30)}
              margin={{ top: setWidth(60), left: setWidth(30), right: setWidth(30) }}
              onPressed={() => onBlur(ctx)}
            />
          </div>
        </div>
      }
    />
  );
}
