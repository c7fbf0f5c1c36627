/*
 * Uses loads that end on command to check that asks made during a run collapse into a single
 * further run. Both the reload's own loads and tracked ones count as running.
 */
import { createFoldedReload } from './foldedReload';

/**
 * Each call to load stays pending until finish(i) resolves it, by order of call.
 */
function held() {
  const calls: Array<() => void> = [];
  const load = vi.fn(() => new Promise<void>((r) => calls.push(r)));
  // The awaits let the finally step of track run and start a folded load before the counts are
  // read.
  return { load, finish: async (i: number) => (calls[i](), await Promise.resolve(), await Promise.resolve()) };
}

describe('a reload folded while one is on its way', () => {
  it('runs once more after the running one, however many asks came meanwhile', async () => {
    const { load, finish } = held();
    const r = createFoldedReload(load);
    r.ask();
    // Twenty asks set the same flag, so they add one load, not twenty.
    for (let i = 0; i < 20; i++) r.ask();
    expect(load).toHaveBeenCalledTimes(1);
    await finish(0);
    expect(load).toHaveBeenCalledTimes(2);
    await finish(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(r.running).toBe(false);
  });

  it('asks with nothing running load at once, and a failed load still lets the folded one run', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined);
    const r = createFoldedReload(load);
    r.ask();
    r.ask();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('a load started elsewhere (a tap) counts as running: pushes meanwhile fold behind it', async () => {
    const { load, finish } = held();
    const r = createFoldedReload(load);
    let endTap!: () => void;
    const tap = r.track(() => new Promise<void>((res) => (endTap = res)));
    r.ask();
    r.ask();
    // The tap raised the running count, so both asks only set the flag.
    expect(load).not.toHaveBeenCalled();
    endTap();
    await tap;
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    await finish(0);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
