/*
 * Draws the password form in two layers: the page component gets the model from a hook, and the
 * view lays out fields and buttons from that model. The view keeps no form state of its own: edits
 * go to the model's controllers and checkInputValue, presses go to its handlers, and allFilled
 * comes back to colour the confirm button.
 */
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { CommonButton } from '@/common/CommonButton';
import { inputWidget } from '@/common/inputWidget';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { FormRow } from './formRow';
import { useChangePassword, type ChangePasswordModel } from './useChangePassword';

/**
 * allFilled sets the colour and the data-filled flag but does not disable the button.
 * submitChangePassword is passed in either state, so handling a press with an empty field is up to
 * the model.
 */
export function ChangePasswordView({ m }: { m: ChangePasswordModel }) {
  const s = useS();
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the inputs and they would lose focus while
  // typing.
  const field = (c: ChangePasswordModel['oldPass'], hint: string) =>
    inputWidget(c, hint, { obscureText: true, fontSize: setFont(28), onChanged: m.checkInputValue });
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ padding: `${setWidth(24)}px ${setWidth(30)}px`, fontSize: setFont(24), color: '#999999' }}>
        {s.systemPassTips}
      </div>
      <FormRow label={s.oldPass} testId="field-old-pass">
        {field(m.oldPass, s.inputOldPass)}
      </FormRow>
      <FormRow label={s.newPass} testId="field-new-pass">
        {field(m.newPass, s.inputNewPass)}
      </FormRow>
      <FormRow label={s.confirmPass} testId="field-confirm-pass">
        {field(m.confirm, s.inputConfirmPass)}
      </FormRow>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${setWidth(24)}px ${setWidth(30)}px` }}>
        <button
          type="button"
          data-testid="forget-pass"
          onClick={m.handleContact}
          style={{
            background: 'none',
            border: 'none',
            padding: 0,
            color: '#0090ff',
            textDecoration: 'underline',
            fontSize: setFont(26),
          }}
        >
          {s.forgetPass}
        </button>
      </div>
      <div data-testid="change-password-confirm" data-filled={m.allFilled}>
        <CommonButton
          text={s.confirm}
          color={m.allFilled ? '#0090ff' : '#7fc7ff'}
          height={setWidth(90)}
          radius={setWidth(45)}
          fontSize={setFont(30)}
          margin={{ top: setWidth(40), left: setWidth(30), right: setWidth(30) }}
          onPressed={m.submitChangePassword}
        />
      </div>
    </div>
  );
}

/** Sets a new password; a successful change logs out so the new one is used from the start. */
export default function ChangePasswordPage() {
  const ctx = usePageContext();
  const s = useS();
  // The page owns the model and hands it down, so the view can be drawn with any object of the
  // same shape.
  const m = useChangePassword(ctx);
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={<AppBarWithCustom title={s.systemPass} showBack backIcon={ReturnIconType.black} />}
      body={<ChangePasswordView m={m} />}
    />
  );
}
