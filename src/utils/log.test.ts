import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logPrint, setLogOutputForTests } from './log';

describe('console lines written when the page is idle', () => {
  let lines: string[];
  let idle: ((d: { timeRemaining(): number }) => void)[];
  beforeEach(() => {
    lines = [];
    idle = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => idle.push(cb));
    setLogOutputForTests('idle');
  });
  afterEach(() => {
    setLogOutputForTests(false);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('masks at once, writes nothing until idle, then every line in order across short idle periods', () => {
    const body = { token: 'secret-1', table: 'A1' };
    logPrint(body);
    logPrint('second');
    logPrint('third');
    body.table = 'B2';
    expect(lines).toEqual([]);
    expect(idle).toHaveLength(1);

    // An idle period with no time left still writes one line, and asks for another period.
    idle.shift()!({ timeRemaining: () => 0 });
    expect(lines).toEqual(['{"token":"***","table":"A1"}']);
    expect(idle).toHaveLength(1);

    idle.shift()!({ timeRemaining: () => 10 });
    expect(lines).toEqual(['{"token":"***","table":"A1"}', 'second', 'third']);
    expect(idle).toHaveLength(0);

    logPrint('later');
    expect(idle).toHaveLength(1);
    idle.shift()!({ timeRemaining: () => 10 });
    expect(lines.at(-1)).toBe('later');
  });

  it('a page that stayed busy until the timeout gets every waiting line at once', () => {
    for (const l of ['a', 'b', 'c']) logPrint(l);
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 } as { timeRemaining(): number });
    expect(lines).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('without idle callbacks the lines follow on the next task', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    logPrint('one');
    logPrint('two');
    expect(lines).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['one', 'two']);
  });
});
