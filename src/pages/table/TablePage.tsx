import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { usePageContext } from '@/routers/viewContext';
import { TablePageView } from './TablePageView';
import { useTablePage } from './useTablePage';

/** The Tables tab: the floor by service area with live times, calls and dishes ready. */
export function TablePage() {
  const ctx = usePageContext();
  const model = useTablePage(ctx);
  return <ScaffoldBuildTheme ctx={ctx} backPassThrough body={<TablePageView model={model} />} />;
}

export default TablePage;
