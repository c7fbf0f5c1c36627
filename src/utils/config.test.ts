/*
 * Checks which push addresses are accepted and how one is settled from a setting or the page's
 * location. Plain ws passes only in the loopback rows.
 */
import { checkPushAddress, resolveSocketUrl } from './config';

describe('push address', () => {
  it.each([
    ['ws://127.0.0.1:8787/ws', true],
    ['ws://localhost/ws', true],
    ['ws://[::1]:8787/ws', true],
    ['wss://push.example.com/ws', true],
    ['ws://push.example.com/ws', false],
    ['ws://192.168.1.20:8787/ws', false],
    ['http://127.0.0.1/ws', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    const r = checkPushAddress(url);
    expect(r.error === null).toBe(allowed);
    // A refusal must leave the url empty as well as carry an error.
    expect(r.url).toBe(allowed ? url : '');
  });

  it.each([
    [undefined, { protocol: 'http:', host: '127.0.0.1:5173' }, 'ws://127.0.0.1:5173/ws'],
    ['', { protocol: 'https:', host: 'waiter.example.com' }, 'wss://waiter.example.com/ws'],
    ['wss://push.example.com/ws', { protocol: 'http:', host: 'localhost:5173' }, 'wss://push.example.com/ws'],
    [undefined, { protocol: 'http:', host: 'waiter.example.com' }, ''],
  ])('setting %s on %o → %s', (setting, location, expected) => {
    expect(resolveSocketUrl(setting, location).url).toBe(expected);
  });
});
