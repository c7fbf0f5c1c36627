import { describe, expect, it } from 'vitest';
import { prefs } from '@/utils/prefs';
import { initialRoute } from './initialRoute';

describe('first route', () => {
  it.each([
    ['nothing stored', {}, '/guide'],
    ['consent only', { isAgreement: true }, '/login'],
    ['an empty token counts as none', { token: '', isAgreement: true }, '/login'],
    ['an empty token without consent', { token: '' }, '/guide'],
    ['consent declined', { isAgreement: false }, '/guide'],
    ['consent stored as text is no consent', { isAgreement: 'true' }, '/guide'],
    ['a token wins over missing consent', { token: 't-1' }, '/app'],
    ['a token with consent', { token: 't-1', isAgreement: true }, '/app'],
  ] as const)('%s', (_name, stored, route) => {
    prefs.resetForTests(stored);
    expect(initialRoute()).toBe(route);
  });
});
