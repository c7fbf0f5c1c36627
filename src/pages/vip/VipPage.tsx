import { useCallback } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { IconLabelWidget, Position } from '@/common/IconLabelWidget';
import { inputWidget } from '@/common/inputWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { WindowedList } from '@/common/WindowedList';
import type { MemberRow } from '@/domain/members/member';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { MemberCard } from './MemberCard';
import { useVipPage } from './useVipPage';
import { colors } from '@/common/theme';

/** A card's height before it is drawn (design units): three lines and its margin. */
const CARD_ESTIMATE = 190;

const memberKey = (row: MemberRow, i: number) => `${i}:${row.id}`;

/** The Members tab: search, the paged member list, and the way to add a member. */
export function VipPage() {
  const s = useS();
  const ctx = usePageContext();
  const m = useVipPage(ctx);
  const { openMember } = m;
  const renderCard = useCallback((row: MemberRow) => <MemberCard row={row} onOpen={openMember} />, [openMember]);

  const searchBar = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: setWidth(20),
        padding: `${setWidth(20)}px ${setWidth(30)}px`,
        background: colors.surface,
        flex: 'none',
      }}
    >
      <div
        data-testid="vip-search"
        style={{
          flex: 1,
          minWidth: 0,
          height: setWidth(72),
          borderRadius: setWidth(36),
          background: colors.pageBackground,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${setWidth(30)}px`,
        }}
      >
        {inputWidget(m.keyword, s.searchMember, { fontSize: setFont(28), textInputAction: 'search' })}
      </div>
      <button
        type="button"
        data-testid="vip-search-button"
        onClick={m.search}
        style={{
          height: setWidth(72),
          padding: `0 ${setWidth(32)}px`,
          border: 'none',
          borderRadius: setWidth(36),
          background: colors.primary,
          color: colors.surface,
          fontSize: setFont(28),
          flex: 'none',
        }}
      >
        {s.searchButton}
      </button>
    </div>
  );

  const body = (
    <div ref={m.rootRef} data-testid="vip-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {searchBar}
      <div style={{ flex: 1, minHeight: 0, paddingTop: setWidth(20) }}>
        <PullToRefresh onRefresh={m.refresh} onLoading={m.loadMore}>
          {m.rows.length === 0 ? (
            <EmptyView />
          ) : (
            <WindowedList
              items={m.rows}
              keyOf={memberKey}
              renderItem={renderCard}
              estimate={CARD_ESTIMATE}
              testId="member-list"
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );

  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backPassThrough
      backgroundColor={colors.pageBackground}
      appBar={
        <AppBarWithCustom
          // Set off to the left of centre, so a long title never runs under the add button.
          titleView={
            <h1 className="app-bar-title" style={{ marginRight: setWidth(130) }}>
              {s.memberManage}
            </h1>
          }
          showBack={false}
          backIcon={ReturnIconType.black}
          backgroundColor={colors.surface}
          rightView={
            <span data-testid="vip-add">
              <IconLabelWidget
                icon="assets/images/vip/add.png"
                iconWidth={setWidth(36)}
                iconHeight={setWidth(36)}
                position={Position.left}
                label={s.addMember}
                labelColor={colors.primary}
                fontSize={setFont(26)}
                leftGap={setWidth(8)}
                onTap={m.addMember}
              />
            </span>
          }
        />
      }
      body={body}
    />
  );
}

export default VipPage;
