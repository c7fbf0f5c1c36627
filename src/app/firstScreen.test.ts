import { fireEvent } from '@testing-library/react';

// Fresh modules: whether the first screen was shown is process-wide.
async function fresh() {
  vi.resetModules();
  return import('./firstScreen');
}

describe('afterFirstInput', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, at the first touch after the first screen, never before it', async () => {
    const m = await fresh();
    const task = vi.fn();
    m.afterFirstInput(task);
    fireEvent.pointerDown(document.body);
    m.firstScreenShown();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    fireEvent.keyDown(document.body);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key', (el: Element) => fireEvent.keyDown(el)],
    ['a focus', (el: Element) => fireEvent.focusIn(el)],
  ])('%s counts as the first input', async (_name, input) => {
    const m = await fresh();
    m.firstScreenShown();
    vi.runAllTimers();
    const task = vi.fn();
    m.afterFirstInput(task);
    input(document.body);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a cancel before the input leaves the task unrun', async () => {
    const m = await fresh();
    const task = vi.fn();
    const cancel = m.afterFirstInput(task);
    m.firstScreenShown();
    vi.runAllTimers();
    cancel();
    fireEvent.pointerDown(document.body);
    expect(task).not.toHaveBeenCalled();
  });
});
