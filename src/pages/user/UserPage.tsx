/*
 * Draws the signed-in staff member's account tab as cards of tappable rows. UserPage gets its data
 * and handlers from useUserPage and passes them to UserPageView, which only lays them out. The
 * view builds its cards with infoSectionItem and fills them with InfoRowItem buttons, whose taps
 * call straight back into the model. Opening pages, clearing the cache and logging out are
 * therefore started here but carried out by the model.
 */
import type { ReactNode } from 'react';
import { CommonButton } from '@/common/CommonButton';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { statusBarHeight } from '@/platform/screen';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { useUserPage, type UserPageModel } from './useUserPage';

/** A white rounded card of rows, with an optional grey caption above it. */
export function infoSectionItem(rows: ReactNode, label?: string) {
  // The caption is tested against undefined, so leaving the argument out, as the last card does,
  // also drops the caption's margin. The rows have square corners and their own white background;
  // overflow hidden clips them to the card's rounded shape.
  return (
    <div style={{ margin: `${setWidth(24)}px ${setWidth(30)}px 0` }}>
      {label !== undefined && (
        <div style={{ color: '#999999', fontSize: setFont(24), margin: `0 0 ${setWidth(12)}px ${setWidth(10)}px` }}>
          {label}
        </div>
      )}
      <div style={{ background: '#ffffff', borderRadius: setRadiusAll(setWidth(16)), overflow: 'hidden' }}>{rows}</div>
    </div>
  );
}

/**
 * One row of a card, drawn as a full-width button. The label takes the free width, which pushes
 * the optional content and the arrow to the right edge. Both flags default to true, so a plain row
 * in the middle of a card needs neither.
 */
export function InfoRowItem({
  icon,
  label,
  onTap,
  content,
  showBottomLine = true,
  showRightIcon = true,
  testId,
}: {
  /**
   * An asset path, handed to ImageAssetWidget as it is.
   */
  icon: string;
  label: string;
  /**
   * Required even for a row that does nothing: the version row passes an empty function, because
   * the row is a button in any case.
   */
  onTap: () => void;
  /**
   * Placed between the label and the arrow. The version and cache rows use it for their grey
   * values.
   */
  content?: ReactNode;
  /**
   * Set to false on the last row of a card, where the divider would otherwise run along the card's
   * bottom edge. When adding a row at the end, move the flag to the new last row.
   */
  showBottomLine?: boolean;
  /**
   * Turned off for the version and cache rows, which do not lead to another page.
   */
  showRightIcon?: boolean;
  /**
   * Becomes data-testid on the button, so it should be unique among the rows.
   */
  testId: string;
}) {
  // minHeight lets a row grow when its label wraps, where a fixed height would not. border-box
  // keeps the side padding inside the 100% width, so the row does not overflow its card.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: setWidth(100),
        padding: `0 ${setWidth(30)}px`,
        background: '#ffffff',
        border: 'none',
        borderBottom: showBottomLine ? '1px solid #f0f0f0' : 'none',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <ImageAssetWidget path={icon} width={setWidth(40)} height={setWidth(40)} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: setWidth(20), fontSize: setFont(30), color: '#333333' }}>
        {label}
      </span>
      {content}
      {showRightIcon && (
        <ImageAssetWidget path="assets/images/user/right.png" width={setWidth(28)} height={setWidth(28)} />
      )}
    </button>
  );
}

/**
 * Expects text that is ready to show: the caller adds the v, turning 2.3.4 into v2.3.4, and the
 * model supplies the cache size already formatted, such as 1.50 KB for 1536 bytes. nowrap keeps
 * the value on one line, so a long label wraps instead.
 */
const grey = (text: string, testId: string) => (
  <span data-testid={testId} style={{ color: '#999999', fontSize: setFont(28), whiteSpace: 'nowrap' }}>
    {text}
  </span>
);

/**
 * Holds no state, so what it shows depends on the model and the current language. The handlers are
 * passed on as bare references, so they must work without being called as methods of m.
 */
export function UserPageView({ m }: { m: UserPageModel }) {
  const s = useS();
  // A column with a fixed title bar above a body that fills the rest. minHeight 0 on the body lets
  // it become shorter than its content; without it the flex child would stretch and the list could
  // not scroll inside it. The bar's top padding is the status bar height, which keeps the title
  // below the system icons.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div
        style={{
          flex: 'none',
          paddingTop: statusBarHeight(),
          height: setWidth(88),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#ffffff',
          fontSize: setFont(34),
          fontFamily: 'pf_m',
          color: '#000000',
        }}
      >
        {s.nav_mine}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh>
          <div
            data-testid="mine-header"
            style={{
              margin: `${setWidth(24)}px ${setWidth(30)}px 0`,
              padding: `${setWidth(40)}px ${setWidth(30)}px`,
              background: '#ffffff',
              borderRadius: setRadiusAll(setWidth(16)),
              display: 'flex',
              alignItems: 'baseline',
              gap: setWidth(16),
            }}
          >
            <span
              data-testid="mine-nickname"
              style={{ fontSize: setFont(36), fontFamily: 'pf_m', color: '#000000', wordBreak: 'break-all' }}
            >
              {m.nickname}
            </span>
            <span style={{ fontSize: setFont(24), color: '#999999', whiteSpace: 'nowrap' }}>{s.waiterTitle}</span>
          </div>
          {infoSectionItem(
            <InfoRowItem
              testId="row-password"
              icon="assets/images/user/u_icon2.png"
              label={s.updatePass}
              onTap={m.openChangePassword}
              showBottomLine={false}
            />,
            s.accountSystem,
          )}
          {infoSectionItem(
            <InfoRowItem
              testId="row-service-area"
              icon="assets/images/user/u_icon3.png"
              label={s.serviceArea}
              onTap={m.openServiceArea}
              showBottomLine={false}
            />,
            s.yxService,
          )}
          {infoSectionItem(
            <>
              <InfoRowItem
                testId="row-reminder"
                icon="assets/images/user/u_icon4.png"
                label={s.remindType}
                onTap={m.openReminder}
              />
              <InfoRowItem
                testId="open-language"
                icon="assets/images/user/u_icon6.png"
                label={s.langCheck}
                onTap={m.openLanguage}
                showBottomLine={false}
              />
            </>,
            s.system,
          )}
          {infoSectionItem(
            <>
              <InfoRowItem
                testId="row-feedback"
                icon="assets/images/user/u_icon8.png"
                label={s.feedback}
                onTap={m.openFeedback}
              />
              <InfoRowItem
                testId="row-help"
                icon="assets/images/user/u_icon9.png"
                label={s.helpCenter}
                onTap={m.openHelpCenter}
              />
              <InfoRowItem
                testId="row-version"
                icon="assets/images/user/u_icon10.png"
                label={s.nowVersion}
                onTap={() => {}}
                content={grey(`v${m.version}`, 'mine-version')}
                showRightIcon={false}
              />
              <InfoRowItem
                testId="row-cache"
                icon="assets/images/user/u_icon11.png"
                label={s.clearCache}
                onTap={m.confirmClearCache}
                content={grey(m.cacheText, 'mine-cache')}
                showRightIcon={false}
                showBottomLine={false}
              />
            </>,
          )}
          <CommonButton
            text={s.logoutAccount}
            color="#0090ff"
            height={setWidth(90)}
            radius={setWidth(45)}
            fontSize={setFont(30)}
            margin={{ top: setWidth(60), left: setWidth(30), right: setWidth(30), bottom: setWidth(60) }}
            onPressed={m.confirmLogout}
          />
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The Mine tab: the staff member's own account. */
export function UserPage() {
  const ctx = usePageContext();
  // The profile is read on mount and again when SetRefreshTabBarIndex names this tab: index 3
  // while member features are shown, index 2 when they are not. If the server refuses the profile,
  // the nickname falls back to the stored one.
  const m = useUserPage(ctx);
  // No appBar is passed, because the view draws its own title bar.
  return <ScaffoldBuildTheme ctx={ctx} backPassThrough backgroundColor="#f5f5f5" body={<UserPageView m={m} />} />;
}
