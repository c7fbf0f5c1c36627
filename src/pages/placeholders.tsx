import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { usePageContext } from '@/routers/viewContext';

/** Stand-in for a page that is not built yet: shows its route and what it received. */
export function PlaceholderPage({
  route,
  pageParam,
  hasParam,
}: {
  route: string;
  pageParam?: unknown;
  hasParam?: boolean;
}) {
  const ctx = usePageContext();
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      appBar={<AppBarWithCustom title={route} showBack backIcon={ReturnIconType.black} />}
      body={
        <div data-testid="placeholder" data-route={route} style={{ padding: 16 }}>
          <p>{route}</p>
          <pre data-testid="page-param">{hasParam ? JSON.stringify(pageParam) : 'no pageParam'}</pre>
        </div>
      }
    />
  );
}
