/*
 * Checks the event bus's delivery timing, matching by class and cancellation. Handlers append to a
 * local array, which is compared before and after the microtask queue runs.
 */
import { describe, expect, it } from 'vitest';
import { eventBus, RefreshTable, ResetTableRegion, SetRefreshTabBarIndex } from './status_event';

describe('eventBus', () => {
  it('delivers asynchronously, in publishing order, by exact class', async () => {
    const seen: string[] = [];
    const off1 = eventBus.on(SetRefreshTabBarIndex, (e) => seen.push(`tab${e.index}`));
    const off2 = eventBus.on(RefreshTable, () => seen.push('refresh'));
    eventBus.fire(new SetRefreshTabBarIndex(1));
    eventBus.fire(new RefreshTable());
    eventBus.fire(new SetRefreshTabBarIndex(0));
    eventBus.fire(new ResetTableRegion());
    expect(seen).toEqual([]);
    // Three deliveries were queued before this await, so they run before the test resumes;
    // ResetTableRegion has no subscriber and queues nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['tab1', 'refresh', 'tab0']);
    off1();
    off2();
  });

  it('loses events published with no subscriber, and stops after cancel', async () => {
    const seen: number[] = [];
    eventBus.fire(new SetRefreshTabBarIndex(5));
    const off = eventBus.on(SetRefreshTabBarIndex, (e) => seen.push(e.index));
    eventBus.fire(new SetRefreshTabBarIndex(6));
    // Cancelling clears the active flag before the queued delivery of 6 runs, so it is dropped.
    off();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
