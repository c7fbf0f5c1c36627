import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { navigateFromReply } from '@/utils/navigation';
import { eventBus, RefreshTable, SetRefreshTabBarIndex, SubmitCartSuccess } from '@/utils/status_event';

/**
 * After a submitted cart: tell the floor, and when the submitting page is still the one in
 * view, show the Tables tab and close the ordering pages.
 */
export function submitSuccessSequence(ctx: ViewContext): void {
  eventBus.fire(new SubmitCartSuccess());
  eventBus.fire(new RefreshTable());
  navigateFromReply(ctx, () => {
    eventBus.fire(new SetRefreshTabBarIndex(0));
    navigator.popUntil('/app');
  });
}
