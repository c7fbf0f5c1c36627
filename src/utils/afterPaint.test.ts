import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs in a task after the next frame, not in the frame itself', () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    frames[0](0);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('a cancel %s runs nothing', (_when, frameRan) => {
    const fn = vi.fn();
    const cancel = afterNextPaint(fn);
    if (frameRan) frames[0](0);
    cancel();
    if (!frameRan) frames[0](0);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });
});
