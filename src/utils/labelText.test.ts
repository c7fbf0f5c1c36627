import { describe, expect, it } from 'vitest';
import { withColon } from './labelText';

describe('withColon', () => {
  it.each([
    ['連絡先：', '連絡先：'],
    ['Phone: ', 'Phone: '],
    ['Phone:', 'Phone:'],
    ['联系电话', '联系电话：'],
    ['Current Version', 'Current Version：'],
    ['', '：'],
  ])('%j gives %j', (label, expected) => {
    expect(withColon(label)).toBe(expected);
  });
});
