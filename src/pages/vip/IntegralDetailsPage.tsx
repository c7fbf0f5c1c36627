import { useCallback, useEffect, useState } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { pointsLine } from '@/domain/members/points';
import { useS } from '@/generated/l10n';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { readUserId } from './useVipUserPage';
import { LIMIT, useMemberPages } from './useMemberPages';
import { colors } from '@/common/theme';
import { FONT_B } from '@/common/fonts';

/** The points history, 20 entries a page, newest reload wins. */
export function useIntegralDetails(ctx: ViewContext, pageParam: unknown) {
  const [userId] = useState(() => readUserId(pageParam));
  const { items, load } = useMemberPages(
    ctx,
    'vipUserScoreList',
    (page) => ({ id: userId, page, limit: LIMIT }),
    pointsLine,
  );
  const getVipUserScoreList = useCallback((reload: boolean) => load(reload, false), [load]);

  useEffect(() => {
    void getVipUserScoreList(true);
  }, [getVipUserScoreList]);

  return {
    lines: items,
    // The header closes at once; the reload goes on under the spinner.
    refresh: async () => {
      void getVipUserScoreList(true);
    },
    loadMore: () => getVipUserScoreList(false),
  };
}

export function IntegralDetailsPage({ pageParam }: PageProps<'/integral_details'>) {
  const s = useS();
  const ctx = usePageContext();
  const m = useIntegralDetails(ctx, pageParam);
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor={colors.pageBackground}
      appBar={
        <AppBarWithCustom
          title={s.integerInfo}
          showBack
          backIcon={ReturnIconType.black}
          backgroundColor={colors.surface}
        />
      }
      body={
        <div data-testid="points-page" style={{ height: '100%', paddingTop: setWidth(20), boxSizing: 'border-box' }}>
          <PullToRefresh onRefresh={m.refresh} onLoading={m.loadMore}>
            {m.lines.length === 0 ? (
              <EmptyView />
            ) : (
              m.lines.map((line, i) => (
                <div
                  key={i}
                  data-testid="points-entry"
                  style={{
                    margin: `0 ${setWidth(30)}px ${setWidth(20)}px`,
                    padding: `${setWidth(28)}px ${setWidth(30)}px`,
                    borderRadius: setWidth(16),
                    background: colors.surface,
                    display: 'flex',
                    alignItems: 'center',
                    gap: setWidth(20),
                  }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div
                      data-testid="points-memo"
                      style={{
                        fontFamily: FONT_B,
                        fontWeight: 700,
                        fontSize: setFont(28),
                        color: colors.textStrong,
                        minHeight: '1.3em',
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {line.memo}
                    </div>
                    <div style={{ marginTop: setWidth(8), fontSize: setFont(22), color: colors.textMuted }}>
                      {line.time}
                    </div>
                  </div>
                  <span
                    data-testid="points-value"
                    data-red={line.red}
                    style={{
                      flex: 'none',
                      fontFamily: FONT_B,
                      fontWeight: 700,
                      fontSize: setFont(34),
                      color: line.red ? colors.danger : colors.textStrong,
                    }}
                  >
                    {line.points}
                  </span>
                </div>
              ))
            )}
          </PullToRefresh>
        </div>
      }
    />
  );
}

export default IntegralDetailsPage;
