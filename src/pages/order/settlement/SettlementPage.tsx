import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { usePageContext } from '@/routers/viewContext';
import { SettlementView } from './SettlementView';
import { useSettlementPage } from './useSettlementPage';

/** The pre-check of a table's open order: member, parties, amounts, the bill and printing. */
export function SettlementPage({ pageParam }: { pageParam?: unknown }) {
  const ctx = usePageContext();
  const model = useSettlementPage(ctx, pageParam);
  return <ScaffoldBuildTheme ctx={ctx} backgroundColor="#f5f5f5" body={<SettlementView model={model} />} />;
}

export default SettlementPage;
