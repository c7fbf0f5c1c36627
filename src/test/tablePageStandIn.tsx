import { useState, type ReactNode } from 'react';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { usePageContext } from '@/routers/viewContext';
import { RefreshTable, ResetTableRegion, SetRefreshTabBarIndex, useEvent } from '@/utils/status_event';

// A stand-in for the Tables tab in home-frame tests: it counts the events meant for
// it, so the frame's wiring can be seen without the floor's requests.

interface Counts {
  tab: number;
  refreshTable: number;
  resetRegion: number;
}

function useTabCounts(ownIndex: number, listens: { refreshTable: boolean; resetRegion: boolean }): Counts {
  const [counts, setCounts] = useState<Counts>({ tab: 0, refreshTable: 0, resetRegion: 0 });
  useEvent(SetRefreshTabBarIndex, (e) => {
    if (e.index === ownIndex) setCounts((c) => ({ ...c, tab: c.tab + 1 }));
  });
  useEvent(RefreshTable, () => {
    if (listens.refreshTable) setCounts((c) => ({ ...c, refreshTable: c.refreshTable + 1 }));
  });
  useEvent(ResetTableRegion, () => {
    if (listens.resetRegion) setCounts((c) => ({ ...c, resetRegion: c.resetRegion + 1 }));
  });
  return counts;
}

function TabPlaceholder({
  name,
  index,
  counts,
  extra,
}: {
  name: string;
  index: number;
  counts: Counts;
  extra?: ReactNode;
}) {
  const ctx = usePageContext();
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backPassThrough
      backgroundColor="#f5f5f5"
      body={
        <div
          data-testid={`tab-${name}`}
          data-tab-index={index}
          data-refresh-tab={counts.tab}
          data-refresh-table={counts.refreshTable}
          data-reset-region={counts.resetRegion}
          style={{ padding: 16 }}
        >
          <p>{name}</p>
          <p>
            SetRefreshTabBarIndex({index}): {counts.tab} · RefreshTable: {counts.refreshTable} · ResetTableRegion:{' '}
            {counts.resetRegion}
          </p>
          {extra}
        </div>
      }
    />
  );
}

export function TablePage() {
  const counts = useTabCounts(0, { refreshTable: true, resetRegion: true });
  return <TabPlaceholder name="table" index={0} counts={counts} />;
}
