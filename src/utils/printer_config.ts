import { printBudgetInfoBody } from '@/domain/settlement/print';
import type { PreSettlementInfo } from '@/domain/settlement/receipt';
import type { ViewContext } from '@/routers/viewContext';
import { request } from './request';

/** Fetches the receipt data of an order, without an overlay; a refusal shows its message. */
export async function getPreSettlementInfo(
  callback: (data: PreSettlementInfo) => void,
  ctx: ViewContext,
  orderId: string,
): Promise<void> {
  const r = await request<unknown>('printBudgetInfo', { ctx, formData: printBudgetInfoBody(orderId) });
  if (r.kind !== 'ok') return;
  const data = r.data;
  // Anything but a map is no receipt data.
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) callback(data as PreSettlementInfo);
}
