/*
 * Draws one form for both adding and editing a member, with all values, the mode and the saving
 * flag taken from useAddVipUserPage. Text fields write to the model's controllers, while gender
 * and birthday go through its callbacks and come back as plain strings on the next render. The
 * mode decides the title, and the adding flag decides whether the notes field exists. The save
 * button sits outside the scrolling form and calls the model, which owns the saving itself.
 */
import type { ReactNode } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { inputWidget } from '@/common/inputWidget';
import { numberFormatter } from '@/common/numberFormatter';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { bottomBarHeight } from '@/platform/screen';
import { bottomButton } from '@/pages/components/table_common';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { useAddVipUserPage } from './useAddVipUserPage';
import { colors } from '@/common/theme';

/**
 * Lays out one row with the label at its own width and the content pushed to the right. Passing
 * onTap makes the whole row act as a button; without it the row has no role or click handler, so
 * inputs and radios inside handle their own taps. The content's minWidth of 0 lets a long value
 * shrink instead of pushing the row wider.
 */
function rowItem(label: string, content: ReactNode, opts: { onTap?: () => void; testId?: string } = {}) {
  return (
    <div
      role={opts.onTap ? 'button' : undefined}
      className="no-ripple"
      data-testid={opts.testId}
      onClick={opts.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: setWidth(20),
        minHeight: setWidth(96),
        marginBottom: setWidth(20),
        padding: `0 ${setWidth(30)}px`,
        borderRadius: setWidth(12),
        background: '#f7f8fa',
        fontSize: setFont(28),
      }}
    >
      <span style={{ color: colors.text, flex: 'none' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{content}</div>
    </div>
  );
}

/** Adds a member (`type` 1) or edits one (`type` 2 with `userId`). */
export function AddVipUserPage({ pageParam }: PageProps<'/add_vip_user'>) {
  const s = useS();
  const ctx = usePageContext();
  const m = useAddVipUserPage(ctx, pageParam);

  // Defined inside the component because it reads and sets the gender of the model. The comparison
  // is strict and on strings: with '2' in the model only the second radio is drawn as on, while a
  // number 2 would match none of them.
  const radioWidget = (label: string, value: string) => {
    const selected = m.gender === value;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        data-testid={`gender-${value}`}
        onClick={() => m.setGender(value)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: setWidth(8),
          background: 'none',
          border: 'none',
          padding: `${setWidth(10)}px 0 ${setWidth(10)}px ${setWidth(16)}px`,
          fontSize: setFont(26),
          color: colors.text,
          whiteSpace: 'nowrap',
        }}
      >
        <ImageAssetWidget
          path={selected ? 'assets/images/radio_on.png' : 'assets/images/radio.png'}
          width={setWidth(34)}
          height={setWidth(34)}
        />
        {label}
      </button>
    );
  };

  // Only the birthday row passes onTap, since it shows a value picked elsewhere and has no input
  // of its own; an empty string there gives the grey prompt. The notes block is built by hand and
  // not with rowItem, because its label stands above a five-line field. It is drawn only while
  // adding, so an edit shows no notes.
  const form = (
    <div
      data-testid="vip-form"
      style={{ height: '100%', overflowY: 'auto', padding: setWidth(30), boxSizing: 'border-box' }}
    >
      {rowItem(
        s.mobileInfo,
        inputWidget(m.mobile, s.inputInfo, {
          fontSize: setFont(28),
          textAlign: 'right',
          keyboardType: 'number',
          inputFormatters: numberFormatter(),
        }),
        { testId: 'form-mobile' },
      )}
      {rowItem(s.memberNameInfo, inputWidget(m.nickname, s.inputInfo, { fontSize: setFont(28), textAlign: 'right' }), {
        testId: 'form-name',
      })}
      {rowItem(
        s.sexInfo,
        <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          {radioWidget(s.manInfo, '1')}
          {radioWidget(s.womanInfo, '2')}
          {radioWidget(s.secrecyInfo, '0')}
        </div>,
        { testId: 'form-gender' },
      )}
      {rowItem(
        s.birthdayInfo,
        <span data-testid="form-birthday-value" style={{ color: m.birthday === '' ? '#aaaaaa' : colors.textStrong }}>
          {m.birthday === '' ? s.selectBirthday : m.birthday}
        </span>,
        { onTap: m.pickBirthday, testId: 'form-birthday' },
      )}
      {m.adding && (
        <div
          data-testid="form-remark"
          style={{ padding: setWidth(30), borderRadius: setWidth(12), background: '#f7f8fa' }}
        >
          <div style={{ fontSize: setFont(28), color: colors.text, marginBottom: setWidth(20) }}>{s.remark}</div>
          {inputWidget(m.notes, s.inputInfo, {
            fontSize: setFont(28),
            minLines: 5,
            maxLines: 5,
            keyboardType: 'multiline',
          })}
        </div>
      )}
    </div>
  );

  // The form gets the height left over by the save bar and scrolls within it. The bar's bottom
  // padding adds bottomBarHeight to the scaled 20 without scaling it again: if setWidth(20) gave
  // 10 and the bar were 34, the padding would be 44 pixels. While saving, the label, the opacity
  // and aria-busy change together.
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor={colors.surface}
      appBar={
        <AppBarWithCustom title={m.mode === 1 ? s.addMember : s.editMember} showBack backIcon={ReturnIconType.black} />
      }
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{form}</div>
          <div
            data-testid="form-save"
            aria-busy={m.saving}
            style={{
              flex: 'none',
              display: 'flex',
              padding: `${setWidth(20)}px ${setWidth(20)}px ${setWidth(20) + bottomBarHeight()}px`,
              boxShadow: '0 -1px 0 rgba(0,0,0,0.06)',
              opacity: m.saving ? 0.7 : 1,
            }}
          >
            {bottomButton(m.save, m.saving ? s.loadingSubmit : s.saveInfo, { type: 1 })}
          </div>
        </div>
      }
    />
  );
}

export default AddVipUserPage;
