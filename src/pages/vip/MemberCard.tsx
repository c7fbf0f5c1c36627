import { memo } from 'react';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { GENDER_PICTURE, GENDER_TEXT_KEY, type MemberRow } from '@/domain/members/member';
import { useS } from '@/generated/l10n';
import { withColon } from '@/utils/labelText';
import { setFont, setWidth } from '@/utils/style';
import { colors, useScreenWidth } from '@/common/theme';
import { FONT_B } from '@/common/fonts';

export interface MemberCardProps {
  row: MemberRow;
  onOpen: (id: string) => void;
}

/** Rows of a reload are new objects: a card redraws only when what it shows changed. */
function sameProps(a: MemberCardProps, b: MemberCardProps): boolean {
  if (a.onOpen !== b.onOpen) return false;
  if (a.row === b.row) return true;
  return (Object.keys(a.row) as Array<keyof MemberRow>).every((k) => a.row[k] === b.row[k]);
}

/** One member of the list. */
export const MemberCard = memo(function MemberCard({ row, onOpen }: MemberCardProps) {
  const s = useS();
  // Memoised: its px sizes follow a resize only through this.
  useScreenWidth();
  return (
    <div
      role="button"
      className="member-card no-ripple"
      data-testid="member-card"
      data-member-id={row.id}
      onClick={() => onOpen(row.id)}
      style={{
        margin: `0 ${setWidth(30)}px ${setWidth(20)}px`,
        padding: `${setWidth(28)}px ${setWidth(24)}px`,
        background: colors.surface,
        borderRadius: setWidth(16),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          paddingRight: setWidth(24),
          marginRight: setWidth(24),
          borderRight: `${setWidth(2)}px solid ${colors.divider}`,
          flex: 'none',
        }}
      >
        <ImageAssetWidget path={GENDER_PICTURE[row.gender]} width={setWidth(80)} height={setWidth(80)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: setWidth(8) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0, gap: setWidth(12) }}>
          <span
            data-testid="member-name"
            style={{
              fontFamily: FONT_B,
              fontWeight: 700,
              fontSize: setFont(30),
              color: colors.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {row.nickname}
          </span>
          <span data-testid="member-gender" style={{ fontSize: setFont(22), color: colors.textMuted, flex: 'none' }}>
            {s[GENDER_TEXT_KEY[row.gender]]}
          </span>
        </div>
        <span data-testid="member-mobile" style={{ fontSize: setFont(26), color: colors.text }}>
          {row.mobile}
        </span>
        <span style={{ fontSize: setFont(22), color: colors.textMuted }}>
          {withColon(s.registerTime, ': ')}
          {/* The time moves to the next line whole, never split. */}
          <span style={{ whiteSpace: 'nowrap' }}>{row.createTime}</span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', marginLeft: setWidth(16) }}>
        <ImageAssetWidget path="assets/images/vip/integral.png" width={setWidth(36)} height={setWidth(36)} />
        <span
          data-testid="member-score"
          style={{
            marginLeft: setWidth(8),
            fontFamily: FONT_B,
            fontWeight: 700,
            fontSize: setFont(36),
            color: colors.text,
          }}
        >
          {row.score}
        </span>
      </div>
    </div>
  );
}, sameProps);
