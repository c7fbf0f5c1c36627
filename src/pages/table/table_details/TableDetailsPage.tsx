import { useEffect } from 'react';
import type { PageProps } from '@/routers/pageProps';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { usePageContext } from '@/routers/viewContext';
import { orderDishesPage, preloadWhenIdle } from '@/routers/pageLoaders';
import { TableDetailsView } from './TableDetailsView';
import { useTableDetails } from './useTableDetails';

/** One open table's order: parties, times, fees, lines, totals, remark and the actions on it. */
export function TableDetailsPage({ pageParam }: PageProps<'/table_details'>) {
  const ctx = usePageContext();
  const model = useTableDetails(ctx, pageParam);
  // The menu is the next page a waiter opens from here.
  useEffect(() => preloadWhenIdle(orderDishesPage.preload), []);
  return <ScaffoldBuildTheme ctx={ctx} backgroundColor="#ffffff" body={<TableDetailsView model={model} />} />;
}

export default TableDetailsPage;
