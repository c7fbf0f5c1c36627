import type { ReactNode } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { CommonButton } from '@/common/CommonButton';
import { EmptyView } from '@/common/EmptyView';
import { IconLabelWidget, Position } from '@/common/IconLabelWidget';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { countWithUnit, GENDER_TEXT_KEY } from '@/domain/members/member';
import { useS } from '@/generated/l10n';
import { bottomBarHeight } from '@/platform/screen';
import { bottomButton } from '@/pages/components/table_common';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext } from '@/routers/viewContext';
import { withColon } from '@/utils/labelText';
import { setFont, setWidth } from '@/utils/style';
import { useVipUserPage } from './useVipUserPage';
import { colors } from '@/common/theme';

/** One row of the details: the label at the left, a text or a view at the right. */
export function rowItem(
  label: string,
  opts: { value?: string; rightView?: ReactNode; onTap?: () => void; testId?: string },
) {
  return (
    <div
      role={opts.onTap ? 'button' : undefined}
      className="no-ripple"
      data-testid={opts.testId}
      onClick={opts.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: setWidth(20),
        minHeight: setWidth(96),
        padding: `0 ${setWidth(30)}px`,
        borderBottom: `${setWidth(1)}px solid #f0f0f0`,
        fontSize: setFont(28),
      }}
    >
      <span style={{ color: colors.textSecondary, flex: 'none' }}>{label}</span>
      {opts.rightView ?? (
        <span
          data-testid={opts.testId ? `${opts.testId}-value` : undefined}
          style={{ color: colors.text, textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {opts.value ?? ''}
        </span>
      )}
    </div>
  );
}

/** A member's points, order count, data and remarks, with edit and add-remark at the bottom. */
export function VipUserPage({ pageParam }: PageProps<'/vip_user_details'>) {
  const s = useS();
  const ctx = usePageContext();
  const m = useVipUserPage(ctx, pageParam);
  const member = m.member;

  const body =
    member === null ? null : (
      <div data-testid="vip-user-body" style={{ height: '100%', overflowY: 'auto', paddingBottom: setWidth(30) }}>
        <div
          style={{
            position: 'relative',
            margin: setWidth(30),
            padding: `${setWidth(40)}px 0`,
            borderRadius: setWidth(16),
            background: 'linear-gradient(135deg, #3aa2ff, #0077e6)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: colors.surface,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(10) }}>
            <ImageAssetWidget path="assets/images/vip/integral.png" width={setWidth(44)} height={setWidth(44)} />
            <span data-testid="vip-user-score" style={{ fontFamily: 'pf_b', fontWeight: 700, fontSize: setFont(52) }}>
              {member.score}
            </span>
          </div>
          <span style={{ fontSize: setFont(24), marginTop: setWidth(8) }}>{s.memberNowInteger}</span>
          <div
            data-testid="vip-user-points"
            style={{
              position: 'absolute',
              right: 0,
              top: setWidth(30),
              padding: `${setWidth(8)}px ${setWidth(14)}px ${setWidth(8)}px ${setWidth(20)}px`,
              borderRadius: `${setWidth(30)}px 0 0 ${setWidth(30)}px`,
              background: 'rgba(255,255,255,0.22)',
            }}
          >
            <IconLabelWidget
              icon="assets/images/vip/right.png"
              iconWidth={setWidth(24)}
              iconHeight={setWidth(24)}
              position={Position.right}
              label={s.integerInfo}
              labelColor={colors.surface}
              fontSize={setFont(24)}
              onTap={m.openPoints}
            />
          </div>
        </div>
        <div style={{ margin: `0 ${setWidth(30)}px`, background: colors.surface, borderRadius: setWidth(16) }}>
          {rowItem(s.memberOrderCode, {
            testId: 'vip-user-orders',
            onTap: m.openOrders,
            rightView: (
              <span style={{ display: 'flex', alignItems: 'center', gap: setWidth(8), color: colors.text }}>
                <span data-testid="vip-user-orders-value">{countWithUnit(member.orderCount, s.orderUnit)}</span>
                <ImageAssetWidget path="assets/images/vip/right_black.png" width={setWidth(24)} height={setWidth(24)} />
              </span>
            ),
          })}
          {rowItem(s.mobileInfo, { value: member.mobile, testId: 'vip-user-mobile' })}
          {rowItem(s.memberNameInfo, { value: member.nickname, testId: 'vip-user-name' })}
          {rowItem(s.sexInfo, { value: s[GENDER_TEXT_KEY[member.gender]], testId: 'vip-user-gender' })}
          {rowItem(s.birthdayInfo, { value: member.birthday, testId: 'vip-user-birthday' })}
        </div>
        <div
          data-testid="vip-user-remarks"
          style={{
            margin: setWidth(30),
            padding: setWidth(30),
            background: colors.surface,
            borderRadius: setWidth(16),
          }}
        >
          <div style={{ fontFamily: 'pf_b', fontWeight: 700, fontSize: setFont(30), color: colors.text }}>
            {s.remark}
          </div>
          {member.notes.length === 0 ? (
            <EmptyView />
          ) : (
            member.notes.map((note, i) => (
              <div
                key={i}
                data-testid="vip-user-remark"
                style={{
                  marginTop: setWidth(20),
                  padding: setWidth(24),
                  borderRadius: setWidth(12),
                  background: '#f7f8fa',
                  fontSize: setFont(26),
                }}
              >
                <div style={{ fontFamily: 'pf_b', fontWeight: 700, color: colors.text }}>
                  {`${withColon(s.memberRemark, ': ')}${note.author}`}
                </div>
                <div
                  data-testid="vip-user-remark-content"
                  style={{
                    marginTop: setWidth(10),
                    color: '#555555',
                    whiteSpace: 'pre-wrap',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {note.content}
                </div>
              </div>
            ))
          )}
        </div>
      </div>
    );

  const bar =
    member === null ? null : (
      <div
        data-testid="vip-user-bar"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: setWidth(10),
          padding: `${setWidth(20)}px ${setWidth(20)}px ${setWidth(20) + bottomBarHeight()}px`,
          background: colors.surface,
          boxShadow: '0 -1px 0 rgba(0,0,0,0.06)',
        }}
      >
        <div data-testid="vip-user-edit" style={{ flex: 'none', margin: `0 ${setWidth(10)}px` }}>
          <CommonButton
            text={s.memberEdit}
            height={setWidth(80)}
            fontSize={setFont(30)}
            textColor={colors.primary}
            padding={{ left: setWidth(50), right: setWidth(50) }}
            decoration={{
              background: colors.surface,
              border: `${setWidth(2)}px solid ${colors.primary}`,
              borderRadius: setWidth(40),
            }}
            onPressed={m.edit}
          />
        </div>
        <div data-testid="vip-user-add-remark" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {bottomButton(m.addRemark, s.memberAddRemark, { type: 1 })}
        </div>
      </div>
    );

  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor={colors.pageBackground}
      appBar={
        <AppBarWithCustom
          title={s.memberDetail}
          showBack
          backIcon={ReturnIconType.black}
          backgroundColor={colors.surface}
        />
      }
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
          {bar}
        </div>
      }
    />
  );
}

export default VipUserPage;
