import { memo } from 'react';
import { GENDER_TEXT_KEY, type MemberRow } from '@/domain/members/member';
import { useS } from '@/generated/l10n';
import { withColon } from '@/utils/labelText';
import './memberCard.css';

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

/** One member of the list. Its sizes are in design units, so they follow a resize without a redraw. */
export const MemberCard = memo(function MemberCard({ row, onOpen }: MemberCardProps) {
  const s = useS();
  return (
    <div
      role="button"
      className="member-card no-ripple"
      data-testid="member-card"
      data-member-id={row.id}
      onClick={() => onOpen(row.id)}
    >
      <div className="member-card-gender">
        <span className={`member-card-picture member-picture-${row.gender}`} aria-hidden />
      </div>
      <div className="member-card-lines">
        <div className="member-card-title">
          <span className="member-card-name" data-testid="member-name">
            {row.nickname}
          </span>
          <span className="member-card-gender-text" data-testid="member-gender">
            {s[GENDER_TEXT_KEY[row.gender]]}
          </span>
        </div>
        <span className="member-card-mobile" data-testid="member-mobile">
          {row.mobile}
        </span>
        <span className="member-card-time">
          {withColon(s.registerTime, ': ')}
          <span>{row.createTime}</span>
        </span>
      </div>
      <div className="member-card-score">
        <span className="member-card-points" aria-hidden />
        <span className="member-card-score-value" data-testid="member-score">
          {row.score}
        </span>
      </div>
    </div>
  );
}, sameProps);
