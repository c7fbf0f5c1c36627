/*
 * Checks when the first message after a lost link asks for a catch-up. Tests flip `probe.up` by
 * hand and call `look` themselves instead of waiting for the timer.
 */
import { describe, expect, it } from 'vitest';
import { LinkCatchUp } from './linkCatchUp';

function setup(initiallyUp: boolean) {
  const probe = { up: initiallyUp, isConnected() { return this.up; } };
  const w = new LinkCatchUp(probe);
  w.start();
  // `start` has noted the initial state by now; stopping at once leaves no interval running.
  w.stop();
  return { probe, w };
}

describe('catch-up after a lost link', () => {
  it('a short drop seen by the watcher makes the first message of the new link catch up, once', () => {
    const { probe, w } = setup(true);
    probe.up = false;
    w.look();
    probe.up = true;
    w.onSocketLink(true);
    expect(w.onMessage()).toBe(true);
    expect(w.onMessage()).toBe(false);
  });

  it('the 30 s lost-link notice counts as a failure', () => {
    // The link was never up here, so only the notice can mark a failure.
    const { probe, w } = setup(false);
    w.onSocketLink(false);
    probe.up = true;
    expect(w.onMessage()).toBe(true);
  });

  it('the first connection at start is no failure', () => {
    const { probe, w } = setup(false);
    w.look();
    probe.up = true;
    expect(w.onMessage()).toBe(false);
  });

  it("the app's own disconnect cancels the catch-up and the next link starts fresh", () => {
    const { probe, w } = setup(true);
    probe.up = false;
    w.look();
    w.onSocketLink(true); // published by disconnect while the link is down
    // Finds the link down, but the disconnect cleared `wasUp`, so no new failure is noted.
    w.look();
    probe.up = true;
    expect(w.onMessage()).toBe(false);
  });
});
