import { useId, type MouseEvent } from 'react';
import { assetUrl } from '@/common/assets';
import { CommonButton } from '@/common/CommonButton';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { inputWidget } from '@/common/inputWidget';
import type { FocusNode, TextController } from '@/common/textController';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { onBlur } from '@/utils/navigation';
import { setColor, setFont, setRadiusAll, setWidth } from '@/utils/style';
import { useLogin, type LoginModel } from './useLogin';
import { FONT_B, FONT_M } from '@/common/fonts';

function InputItem(props: {
  controller: TextController;
  focusNode: FocusNode;
  label: string;
  hint: string;
  onTap: () => void;
  obscureText?: boolean;
  testId: string;
}) {
  // The label names its field, for screen readers and for finding the field by its name.
  const fieldId = useId();
  return (
    <div
      data-testid={props.testId}
      style={{
        height: setWidth(110),
        marginBottom: setWidth(30),
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        border: `1px solid ${setColor('#eeeeee')}`,
        borderRadius: setRadiusAll(setWidth(50)),
        boxShadow: `0 ${setWidth(5)}px ${setWidth(10)}px ${setWidth(1)}px rgba(238, 244, 247, 0.05)`,
        boxSizing: 'border-box',
      }}
    >
      <label
        htmlFor={fieldId}
        style={{
          width: setWidth(151),
          height: setWidth(40),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRight: `1px solid ${setColor('#cccccc')}`,
          fontSize: setFont(28),
          lineHeight: 1,
          fontFamily: FONT_M,
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}
      </label>
      <div style={{ flex: 1, minWidth: 0, marginLeft: setWidth(30), marginRight: setWidth(30) }}>
        {inputWidget(props.controller, props.hint, {
          id: fieldId,
          focusNode: props.focusNode,
          obscureText: props.obscureText ?? false,
          fontSize: setFont(28),
          hintFontSize: setFont(28),
          onTap: props.onTap,
        })}
      </div>
    </div>
  );
}

export function LoginView({ model }: { model: LoginModel }) {
  const s = useS();
  const ctx = usePageContext();
  const dropFocus = (e: MouseEvent) => {
    if (!(e.target as HTMLElement).closest('input, textarea, button, a, [role="button"]')) onBlur(ctx);
  };
  return (
    <div
      className="login-page"
      data-testid="login"
      onClick={dropFocus}
      style={{
        position: 'absolute',
        inset: 0,
        background: setColor('#f5feff'),
        backgroundImage: `url("${assetUrl('assets/images/login/login_bg.png')}")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top left',
        backgroundSize: `${setWidth(1080)}px ${setWidth(931)}px`,
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ marginTop: setWidth(206) }}>
          <ImageAssetWidget
            path="assets/images/logo.png"
            width={setWidth(140)}
            height={setWidth(140)}
            radius={setWidth(16)}
          />
        </div>
        <h1 style={{ margin: `${setWidth(30)}px 0 0`, fontSize: setFont(40), fontFamily: FONT_B, fontWeight: 700 }}>
          {s.login_title}
        </h1>
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{ alignSelf: 'stretch', margin: `${setWidth(100)}px ${setWidth(50)}px ${setWidth(50)}px` }}
        >
          <InputItem
            testId="field-merchant-code"
            controller={model.merchantCode}
            focusNode={model.merchantCodeNode}
            label={s.login_sjm}
            hint={s.placeholder}
            onTap={() => model.requestFocusWithDelay(model.merchantCodeNode)}
          />
          <InputItem
            testId="field-account"
            controller={model.account}
            focusNode={model.accountNode}
            label={s.account}
            hint={s.placeholder}
            onTap={() => model.requestFocusWithDelay(model.accountNode)}
          />
          <InputItem
            testId="field-password"
            controller={model.password}
            focusNode={model.passwordNode}
            label={s.password}
            hint={s.placeholder}
            obscureText
            onTap={() => model.requestFocusWithDelay(model.passwordNode)}
          />
          <CommonButton
            text={s.loginButton}
            height={setWidth(90)}
            radius={setWidth(90)}
            color="#0090ff"
            textColor="#ffffff"
            margin={{ top: setWidth(10) }}
            onPressed={() => void model.submitLogin()}
          />
          <div style={{ marginTop: setWidth(50), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              onClick={() => void model.handleContact()}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: setFont(28),
                color: setColor('#1e649b'),
                textDecoration: 'underline',
                textDecorationColor: setColor('#1e649b'),
                fontFamily: FONT_M,
              }}
            >
              {s.contactAdmin}
            </button>
            <p
              data-testid="login-version"
              style={{ margin: `${setWidth(20)}px 0 0`, fontSize: setFont(24), color: setColor('#999999') }}
            >
              {`${s.nowVersion}：v${model.version}`}
            </p>
          </div>
        </form>
      </div>
    </div>
  );
}

/** Signs a staff member in to a store. */
export default function Login() {
  const model = useLogin();
  return <LoginView model={model} />;
}
