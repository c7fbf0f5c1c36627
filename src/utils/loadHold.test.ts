import { createLoadHold } from './loadHold';

function load() {
  let end!: (ok: boolean) => void;
  const p = new Promise<string>((res, rej) => (end = (ok) => (ok ? res('reply') : rej(new Error('lost')))));
  return { p, end };
}

// A frame and the task after it.
const frame = () => vi.advanceTimersByTime(20);

describe('work held while a load is on its way', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs at once with no load on its way', () => {
    const task = vi.fn();
    createLoadHold(300).after(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply', true],
    ['a failure', false],
  ])('waits for the load and the frame after %s, and runs a task asked twice once', async (_, ok) => {
    const seen: string[] = [];
    const h = createLoadHold(300);
    const l = load();
    const during = h
      .during(() => l.p)
      .then(
        (r) => seen.push(r),
        () => seen.push('failed'),
      );
    const task = () => seen.push('task');
    h.after(task);
    h.after(task);
    h.after(() => seen.push('other'));
    expect(seen).toEqual([]);
    l.end(ok);
    await during;
    // The load's own handling comes first; what waited, after the next frame.
    expect(seen).toEqual([ok ? 'reply' : 'failed']);
    frame();
    expect(seen).toEqual([ok ? 'reply' : 'failed', 'task', 'other']);
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(3);
  });

  it('a slow load holds a task no longer than the bound; a later ask waits again', async () => {
    const task = vi.fn();
    const h = createLoadHold(300);
    const l = load();
    const during = h.during(() => l.p);
    h.after(task);
    vi.advanceTimersByTime(299);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    h.after(task);
    expect(task).toHaveBeenCalledTimes(1);
    l.end(true);
    await during;
    frame();
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('a load that starts before the frame holds what waits again', async () => {
    const task = vi.fn();
    const h = createLoadHold(300);
    const a = load();
    const da = h.during(() => a.p);
    h.after(task);
    a.end(true);
    await da;
    const b = load();
    const db = h.during(() => b.p);
    frame();
    expect(task).not.toHaveBeenCalled();
    b.end(true);
    await db;
    frame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for the last of overlapping loads', async () => {
    const task = vi.fn();
    const h = createLoadHold(300);
    const a = load();
    const b = load();
    const da = h.during(() => a.p);
    const db = h.during(() => b.p);
    h.after(task);
    a.end(true);
    await da;
    frame();
    expect(task).not.toHaveBeenCalled();
    b.end(true);
    await db;
    frame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancel drops what waits, with its timers', async () => {
    const task = vi.fn();
    const h = createLoadHold(300);
    const l = load();
    const during = h.during(() => l.p);
    h.after(task);
    l.end(true);
    await during;
    h.cancel();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    expect(h.waiting).toBe(0);
  });
});
