import { navigator } from '@/routers/navigator';
import { eventBus, RefreshTable, SetRefreshTabBarIndex, SubmitCartSuccess } from '@/utils/status_event';

/** After a submitted cart: tell the floor, show the Tables tab, close the ordering pages. */
export function submitSuccessSequence(): void {
  eventBus.fire(new SubmitCartSuccess());
  eventBus.fire(new RefreshTable());
  eventBus.fire(new SetRefreshTabBarIndex(0));
  navigator.popUntil('/app');
}
