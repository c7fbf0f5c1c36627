import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from './feedback';
import { eventBus, RereadAfterNoReply } from './status_event';

/**
 * After a one-off change got no reply (failure, time-out, cut connection): never sent again
 * by the app. The waiter is told, and what the screens show is re-read from the server; the
 * caller awaits this inside its guard, so the next tap meets a screen that matches the server.
 */
export async function afterNoReply(
  ctx: ViewContext,
  what: ReadonlyArray<RereadAfterNoReply['what']>,
  own?: () => Promise<unknown>,
): Promise<void> {
  toasts(S.of(ctx).network_error_tips, { ctx });
  const events = what.map((w) => new RereadAfterNoReply(w));
  for (const e of events) eventBus.fire(e);
  // The bus delivers on the next microtask; its listeners add their loads then.
  await Promise.resolve();
  await Promise.allSettled([own?.(), ...events.flatMap((e) => e.loads)]);
}
