import { useEffect, useRef } from 'react';
import { logPrint } from './log';

// Event classes carried by the app-wide bus. Apart from the tab index, the link
// state and the server message they hold nothing: a listener fetches what it needs.
export class LoginSuccess {}
export class LogoutAccount {}
export class SetRefreshTabBarIndex {
  constructor(public readonly index: number) {
    logPrint(`切换TabBar刷新对应页面：${index}`);
  }
}
export class RefreshTable {}
export class ResetTableRegion {}
export class SocketLink {
  constructor(public readonly linked: boolean) {}
}
export class ReceiveSocketAction {
  constructor(public readonly data: Record<string, unknown>) {}
}
export class UpdateTableInfo {
  constructor(public readonly data: Record<string, unknown>) {
    logPrint(`更新某个桌子的用餐信息: ${JSON.stringify(data)}`);
  }
}
export class AddCartSuccess {}
export class SubmitCartSuccess {}
export class BindUserSuccess {}
export class UpdateVipUser {}
/**
 * A change got no reply, so it may or may not have been made: the views that show `what`
 * re-read it from the server and add their loads, so the sender can wait for them.
 */
export class RereadAfterNoReply {
  readonly loads: Array<Promise<unknown>> = [];
  constructor(public readonly what: 'cart' | 'order' | 'floor') {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  cls: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * In-process broadcast bus. Delivery is asynchronous: an event is queued for the
 * subscriptions that exist when it is published and handled after the
 * publisher's current step, in publishing order per subscription.
 */
class EventBus {
  private subscriptions: Subscription[] = [];

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.cls && event.constructor === s.cls);
    for (const sub of targets) {
      queueMicrotask(() => {
        if (sub.active) sub.handler(event);
      });
    }
  }

  on<T>(cls: EventClass<T>, handler: (event: T) => void): () => void {
    const sub: Subscription = { cls, handler: handler as (event: unknown) => void, active: true };
    this.subscriptions.push(sub);
    return () => {
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }

  /** Number of live subscriptions of one class (for tests and diagnostics). */
  count(cls: EventClass<unknown>): number {
    return this.subscriptions.filter((s) => s.cls === cls).length;
  }
}

export const eventBus = new EventBus();

/** Subscribes for the component's life; the latest handler is always the one called. */
export function useEvent<T>(cls: EventClass<T>, handler: (event: T) => void): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => eventBus.on(cls, (e) => ref.current(e)), [cls]);
}
