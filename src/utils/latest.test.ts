import { describe, expect, it } from 'vitest';
import { LatestReply } from './latest';

describe('reply ordering', () => {
  it('an older reply never overwrites a newer one, but applies when the newer has not arrived', () => {
    const l = new LatestReply();
    const first = l.begin();
    const second = l.begin();
    const third = l.begin();
    expect(l.accept(second)).toBe(true);
    expect(l.accept(first)).toBe(false);
    expect(l.accept(third)).toBe(true);
    expect(l.accept(third)).toBe(false);
  });
});
