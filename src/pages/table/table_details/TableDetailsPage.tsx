import type { PageProps } from '@/routers/pageProps';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { usePageContext } from '@/routers/viewContext';
import { TableDetailsView } from './TableDetailsView';
import { useTableDetails } from './useTableDetails';

/** One open table's order: parties, times, fees, lines, totals, remark and the actions on it. */
export function TableDetailsPage({ pageParam }: PageProps<'/table_details'>) {
  const ctx = usePageContext();
  const model = useTableDetails(ctx, pageParam);
  return <ScaffoldBuildTheme ctx={ctx} backgroundColor="#ffffff" body={<TableDetailsView model={model} />} />;
}

export default TableDetailsPage;
