import { printBudgetBody } from '@/domain/settlement/print';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts, toastsSuccess } from './feedback';
import { isTopEntry } from './navigation';
import { request } from './request';

/**
 * Has the server print the pre-settlement receipt on a printer. Sent once: a print
 * that got no reply may have come out, so the waiter is told to look at the printer
 * instead of the app printing again.
 */
export async function printAdvanceStatement(
  ctx: ViewContext,
  orderId: string,
  printId: string,
  perPerson: boolean,
): Promise<'ok' | 'refused' | 'failed'> {
  const s = S.of(ctx);
  showLoading(s.loadingSubmit, { mask: true });
  const r = await request('printBudget', {
    ctx,
    formData: printBudgetBody(orderId, printId, perPerson),
    toastRefusal: false,
  });
  // A page that is no longer on top shows nothing; the overlay is closed in any case.
  const onTop = isTopEntry(ctx);
  hideLoading();
  if (!onTop) return r.kind;
  if (r.kind === 'ok') toastsSuccess({ content: r.msg, mask: true });
  else if (r.kind === 'refused') toasts(r.msg);
  else toasts(s.printOutcomeUnknown);
  return r.kind;
}
