import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetCachedKeyForTests } from '@/platform/secureStore';
import { prefs } from './prefs';

describe('stored settings', () => {
  beforeEach(() => {
    localStorage.clear();
    prefs.resetForTests();
  });

  it('tells an absent key from the empty text, and a text from a boolean', async () => {
    prefs.setString('uid', '');
    prefs.setBool('isAgreement', true);
    expect(prefs.getString('uid')).toBe('');
    expect(prefs.getString('nickname')).toBeUndefined();
    expect(prefs.getString('isAgreement')).toBeUndefined();
    expect(prefs.getBool('isAgreement')).toBe(true);
    await prefs.flush();
    await prefs.reloadForTests();
    expect(prefs.getString('uid')).toBe('');
    expect(prefs.getString('nickname')).toBeUndefined();
    expect(prefs.getBool('isAgreement')).toBe(true);
  });

  it('shows a write to the very next read and keeps the last of several writes', async () => {
    prefs.setString('language', 'en');
    expect(prefs.getString('language')).toBe('en');
    prefs.setString('language', 'ko');
    await prefs.flush();
    await prefs.reloadForTests();
    expect(prefs.getString('language')).toBe('ko');
  });

  it('writes a value again only when it changed, and still writes back one changed in between', async () => {
    prefs.setString('currency', '¥');
    await prefs.flush();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    try {
      prefs.setString('currency', '¥');
      prefs.setString('currency', '$');
      prefs.setString('currency', '¥');
      await prefs.flush();
      expect(setItem).toHaveBeenCalledTimes(2);
    } finally {
      setItem.mockRestore();
    }
    await prefs.reloadForTests();
    expect(prefs.getString('currency')).toBe('¥');
  });

  it('keeps the token encrypted at rest and reads it back after a restart', async () => {
    const token = 'tok-abcdef-123456';
    prefs.setString('token', token);
    prefs.setString('refreshToken', 'refresh-xyz');
    await prefs.flush();
    const raw = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(raw).not.toContain(token);
    expect(raw).not.toContain('refresh-xyz');
    forgetCachedKeyForTests();
    await prefs.reloadForTests();
    expect(prefs.getString('token')).toBe(token);
    expect(prefs.getString('refreshToken')).toBe('refresh-xyz');
  });
});
