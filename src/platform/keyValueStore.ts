/*
 * Loads and saves string pairs through one interface, with the backend chosen by platform on each
 * keyValueStore call. loadAll gathers the whole store into a plain object, while set writes a
 * single key.
 */
import { Preferences } from '@capacitor/preferences';
import { isNative } from './runtime';

// Raw persistent key-value texts. Android: the shell's preferences; web: localStorage.
const WEB_PREFIX = 'waiter.';

export interface KeyValueStore {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
}

const webStore: KeyValueStore = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Other keys of the same origin are skipped, and the prefix is cut off: "waiter.lang" loads
      // as "lang", the form set takes.
      if (k && k.startsWith(WEB_PREFIX)) out[k.slice(WEB_PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
};

const nativeStore: KeyValueStore = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const k of keys) {
      const { value } = await Preferences.get({ key: k });
      if (value !== null) out[k] = value;
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

export function keyValueStore(): KeyValueStore {
  return isNative() ? nativeStore : webStore;
}
