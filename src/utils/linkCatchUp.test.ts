import { describe, expect, it } from 'vitest';
import { LinkCatchUp } from './linkCatchUp';

// Stands for the socket manager: a drop of a link that was up is counted.
function setup(initiallyUp: boolean) {
  const probe = {
    up: initiallyUp,
    dropCount: 0,
    isConnected() {
      return this.up;
    },
    drops() {
      return this.dropCount;
    },
    drop() {
      if (this.up) this.dropCount++;
      this.up = false;
    },
  };
  const w = new LinkCatchUp(probe);
  return { probe, w };
}

describe('catch-up after a lost link', () => {
  it('a short drop makes the first message of the new link catch up, once', () => {
    const { probe, w } = setup(true);
    probe.drop();
    probe.up = true;
    w.onSocketLink(true);
    expect(w.onMessage()).toBe(true);
    expect(w.onMessage()).toBe(false);
  });

  it('the 30 s lost-link notice counts as a failure', () => {
    const { probe, w } = setup(false);
    w.onSocketLink(false);
    probe.up = true;
    expect(w.onMessage()).toBe(true);
  });

  it('the first connection at start is no failure', () => {
    const { probe, w } = setup(false);
    probe.up = true;
    expect(w.onMessage()).toBe(false);
  });

  it("the app's own disconnect cancels the catch-up and the next link starts fresh", () => {
    const { probe, w } = setup(true);
    probe.drop();
    w.onSocketLink(true); // published by disconnect while the link is down
    probe.up = true;
    expect(w.onMessage()).toBe(false);
  });
});
