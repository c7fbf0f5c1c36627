import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { asRecord, recordsOf } from '@/domain/members/member';
import { applyPage, PageRequests, type PagedList, type PageOutcome } from '@/domain/members/paging';
import { pointsLine, type PointsLine } from '@/domain/members/points';
import { S, useS } from '@/generated/l10n';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { request } from '@/utils/request';
import { setFont, setWidth } from '@/utils/style';
import { readUserId } from './useVipUserPage';
import { isShown, showOwnLoading } from './shown';
import { colors } from '@/common/theme';

const LIMIT = 20;

/** The points history, 20 entries a page, newest reload wins. */
export function useIntegralDetails(ctx: ViewContext, pageParam: unknown) {
  const [userId] = useState(() => readUserId(pageParam));
  const [list, setList] = useState<PagedList<PointsLine>>({ items: [], next: 1 });
  const listRef = useRef(list);
  const requests = useRef(new PageRequests());

  const getVipUserScoreList = useCallback(
    async (reload: boolean): Promise<PageOutcome> => {
      if (!reload && requests.current.reloading) return 'loading';
      const page = reload ? 1 : listRef.current.next;
      const generation = requests.current.begin(reload);
      const closeLoading = showOwnLoading(S.of(ctx).loading);
      const result = await request('vipUserScoreList', {
        ctx,
        formData: { id: userId, page, limit: LIMIT },
        toastRefusal: false,
      });
      requests.current.end(reload);
      closeLoading();
      if (!requests.current.current(generation)) return 'loading';
      if (result.kind !== 'ok') {
        if (isShown(ctx, null)) toasts(result.kind === 'refused' ? result.msg : S.of(ctx).vipNoReply);
        return 'loading';
      }
      const lines = recordsOf(asRecord(result.data)?.list).map(pointsLine);
      const next = applyPage(listRef.current, page, lines);
      listRef.current = next.list;
      setList(next.list);
      return next.outcome;
    },
    [ctx, userId],
  );

  useEffect(() => {
    void getVipUserScoreList(true);
  }, [getVipUserScoreList]);

  return {
    lines: list.items,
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
                        fontFamily: 'pf_b',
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
                      fontFamily: 'pf_b',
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
