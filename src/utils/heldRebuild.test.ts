import { createHeldRebuild } from './heldRebuild';

function load() {
  let end!: (ok: boolean) => void;
  const p = new Promise<string>((res, rej) => (end = (ok) => (ok ? res('reply') : rej(new Error('lost')))));
  return { p, end };
}

describe('a rebuild held while a load is on its way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rebuilds at once with no load on its way', () => {
    const rebuild = vi.fn();
    createHeldRebuild(rebuild, 300).ask();
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply', true],
    ['a failure', false],
  ])('waits for the load and rebuilds once after %s, however many asks came', async (_, ok) => {
    const rebuild = vi.fn();
    const h = createHeldRebuild(rebuild, 300);
    const l = load();
    const during = h.during(() => l.p);
    h.ask();
    h.ask();
    expect(rebuild).not.toHaveBeenCalled();
    expect(h.held).toBe(true);
    l.end(ok);
    await during.catch(() => undefined);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The bound's timer went with it.
    vi.advanceTimersByTime(1000);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('the rebuild runs before the load hands its reply on, so both land in one render', async () => {
    const seen: string[] = [];
    const h = createHeldRebuild(() => seen.push('held rebuild'), 300);
    const l = load();
    const during = h.during(() => l.p).then((r) => seen.push(r));
    h.ask();
    l.end(true);
    await during;
    expect(seen).toEqual(['held rebuild', 'reply']);
  });

  it('a slow load holds the rebuild no longer than the bound; a later ask waits again', async () => {
    const rebuild = vi.fn();
    const h = createHeldRebuild(rebuild, 300);
    const l = load();
    const during = h.during(() => l.p);
    h.ask();
    vi.advanceTimersByTime(299);
    expect(rebuild).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    h.ask();
    expect(rebuild).toHaveBeenCalledTimes(1);
    l.end(true);
    await during;
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('waits for the last of overlapping loads; nothing is left to rebuild without an ask', async () => {
    const rebuild = vi.fn();
    const h = createHeldRebuild(rebuild, 300);
    const a = load();
    const b = load();
    const da = h.during(() => a.p);
    const db = h.during(() => b.p);
    h.ask();
    a.end(true);
    await da;
    expect(rebuild).not.toHaveBeenCalled();
    b.end(true);
    await db;
    expect(rebuild).toHaveBeenCalledTimes(1);
    const c = load();
    const dc = h.during(() => c.p);
    c.end(true);
    await dc;
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('cancel drops the held rebuild and its timer', async () => {
    const rebuild = vi.fn();
    const h = createHeldRebuild(rebuild, 300);
    const l = load();
    const during = h.during(() => l.p);
    h.ask();
    h.cancel();
    vi.advanceTimersByTime(1000);
    l.end(true);
    await during;
    expect(rebuild).not.toHaveBeenCalled();
  });
});
