import { parseIntStrict, strictNumber } from '@/utils/number';
import { asRec } from '@/domain/fields';

/** What the hidden buffet countdown needs from an "orderDetail" reply's `data`. */
export interface BuffetTimes {
  remaining: number;
  lastOrder: number;
}

/**
 * The countdown of a buffet order (`type` the number 2): remaining seconds and the
 * last-order moment in seconds. Null when no countdown should run.
 */
export function readBuffetCountdown(data: unknown): BuffetTimes | null {
  const order = asRec(data);
  if (!order || strictNumber(order.type) !== 2) return null;
  const rawEnd = order.support_end_second;
  const remaining = rawEnd === undefined || rawEnd === null ? 0 : parseIntStrict(rawEnd);
  const lastOrderMinutes = parseIntStrict(order.buffet_last_order_time);
  if (remaining === null || lastOrderMinutes === null) return null;
  if (remaining <= 0) return null;
  return { remaining, lastOrder: lastOrderMinutes * 60 };
}

/**
 * A one-second countdown that reloads the dishes twice: when the remaining time reaches
 * the last-order moment, and on the tick after it has reached 0, when it stops.
 */
export class BuffetCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private remaining = 0;

  start(times: BuffetTimes, reload: () => void): void {
    this.cancel();
    this.remaining = times.remaining;
    this.timer = setInterval(() => {
      if (this.remaining <= 0) {
        this.cancel();
        reload();
        return;
      }
      this.remaining -= 1;
      if (times.lastOrder > 0 && this.remaining === times.lastOrder) reload();
    }, 1000);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
