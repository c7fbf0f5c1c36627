/*
 * Covers the two halves of the buffet timer: reading an order into a start value, where null means
 * no countdown, and counting that value down one second per tick with a reload callback. Both
 * times in the start value are seconds remaining, so the last-order moment comes when `remaining`
 * has dropped to `lastOrder`.
 */
import { BuffetCountdown, readBuffetCountdown } from './buffetCountdown';

describe('readBuffetCountdown', () => {
  // The last-order time is multiplied by 60, so 60 becomes 3600. The end may be a numeric string,
  // but the type must be the number 2. A fractional, zero or missing end gives null, and so does a
  // missing last-order time, whereas a last-order time of 0 is kept.
  it.each([
    [
      { type: 2, support_end_second: 3605, buffet_last_order_time: 60 },
      { remaining: 3605, lastOrder: 3600 },
    ],
    [
      { type: 2, support_end_second: '120', buffet_last_order_time: 0 },
      { remaining: 120, lastOrder: 0 },
    ],
    [{ type: 1, support_end_second: 3605, buffet_last_order_time: 60 }, null],
    [{ type: '2', support_end_second: 3605, buffet_last_order_time: 60 }, null],
    [{ type: 2, support_end_second: 12.5, buffet_last_order_time: 60 }, null],
    [{ type: 2, support_end_second: 3605 }, null],
    [{ type: 2, buffet_last_order_time: 60 }, null],
    [{ type: 2, support_end_second: 0, buffet_last_order_time: 60 }, null],
    [null, null],
  ])('%j gives %j', (data, expected) => {
    expect(readBuffetCountdown(data)).toEqual(expected);
  });
});

describe('BuffetCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads at the last-order moment and on the tick after the end, then stops', () => {
    const reload = vi.fn();
    const c = new BuffetCountdown();
    c.start({ remaining: 3605, lastOrder: 3600 }, reload);
    vi.advanceTimersByTime(4000);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000); // fifth tick: 3600 left
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3600 * 1000); // remaining reaches 0
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000); // the tick after 0
    expect(reload).toHaveBeenCalledTimes(2);
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('without a last-order time only the end reloads', () => {
    const reload = vi.fn();
    // The third tick brings `remaining` to 0, equal to `lastOrder`, yet nothing reloads: 0 means
    // there is no last-order moment. The fourth tick is the end.
    new BuffetCountdown().start({ remaining: 3, lastOrder: 0 }, reload);
    vi.advanceTimersByTime(3000);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a new start replaces the running countdown, and cancel ends it', () => {
    const first = vi.fn();
    const second = vi.fn();
    const c = new BuffetCountdown();
    c.start({ remaining: 2, lastOrder: 0 }, first);
    c.start({ remaining: 5, lastOrder: 0 }, second);
    // The first countdown, with 2 seconds, would have reloaded on this third tick. The second
    // would do so on its sixth, which the 10 seconds after the cancel cover.
    vi.advanceTimersByTime(3000);
    expect(first).not.toHaveBeenCalled();
    c.cancel();
    vi.advanceTimersByTime(10_000);
    expect(second).not.toHaveBeenCalled();
  });
});
