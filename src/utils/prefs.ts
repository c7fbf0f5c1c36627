import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { logPrint } from './log';

/** Every key the app stores. Per-order flags are "order" + the order id. */
export type PrefKey =
  | 'token'
  | 'refreshToken'
  | 'lastTokenRefreshDate'
  | 'uid'
  | 'userinfo'
  | 'nickname'
  | 'username'
  | 'avatar'
  | 'mobile'
  | 'fontSizeNum'
  | 'fontSizePx'
  | 'merchantCode'
  | 'storeId'
  | 'language'
  | 'isAgreement'
  | 'currency'
  | 'storeIcon'
  | 'isOpenBuffet'
  | 'notificationMethod'
  | `order${string}`;

export const orderFlagKey = (orderId: string): PrefKey => `order${orderId}`;

// Credentials live in the encrypted store, never in the plain one.
const SECURE_KEYS = new Set<string>(['token', 'refreshToken']);

type Value = string | boolean;

// Plain values are tagged with their kind so a text "true" and a boolean differ.
function encode(v: Value): string {
  return typeof v === 'boolean' ? `b:${v}` : `s:${v}`;
}
function decode(raw: string): Value | undefined {
  if (raw.startsWith('b:')) return raw === 'b:true';
  if (raw.startsWith('s:')) return raw.slice(2);
  return undefined;
}

class Prefs {
  private values = new Map<string, Value>();
  private opening: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  /** Loads every stored value once; later calls wait for the same load. */
  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    try {
      const all = await keyValueStore().loadAll();
      for (const [k, raw] of Object.entries(all)) {
        if (SECURE_KEYS.has(k)) continue;
        const v = decode(raw);
        if (v !== undefined && !this.values.has(k)) this.values.set(k, v);
      }
      const secure = secureStore();
      for (const k of SECURE_KEYS) {
        const v = await secure.get(k);
        if (v !== undefined && !this.values.has(k)) this.values.set(k, v);
      }
    } catch (e) {
      logPrint(`prefs: load failed ${String(e)}`);
    }
  }

  getString(key: PrefKey): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: PrefKey): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Whether the key was ever written (an empty text counts as written). */
  has(key: PrefKey): boolean {
    return this.values.has(key);
  }

  setString(key: PrefKey, value: string): void {
    this.write(key, value);
  }

  setBool(key: PrefKey, value: boolean): void {
    this.write(key, value);
  }

  /** Resolves once every write made so far has reached the disk. */
  flush(): Promise<void> {
    return this.writes;
  }

  private write(key: string, value: Value): void {
    // The value held is loaded from the disk or already on its way there: the same
    // value again (each table list reply writes the store's settings) costs nothing.
    if (this.values.has(key) && this.values.get(key) === value) return;
    this.values.set(key, value);
    // Writes are chained so the disk sees them in the order they were made.
    this.writes = this.writes
      .then(() =>
        SECURE_KEYS.has(key) ? secureStore().set(key, String(value)) : keyValueStore().set(key, encode(value)),
      )
      .catch((e) => logPrint(`prefs: write of ${key} failed ${String(e)}`));
  }

  /** Test hook: forget everything and start from the given values (nothing is written). */
  resetForTests(initial: Record<string, Value> = {}): void {
    this.values = new Map(Object.entries(initial));
    this.opening = Promise.resolve();
    this.writes = Promise.resolve();
  }

  /** Test hook: drop the in-memory copy so the next open reads the disk again. */
  reloadForTests(): Promise<void> {
    this.values = new Map();
    this.opening = null;
    return this.open();
  }
}

export const prefs = new Prefs();

/** The stored user profile as one map, in a fixed order, for the account tab. */
export async function getUserStorage(): Promise<Record<string, string>> {
  await prefs.open();
  const text = (k: PrefKey, fallback = '') => prefs.getString(k) ?? fallback;
  const map: Record<string, string> = {
    nickname: text('nickname'),
    username: text('username'),
    mobile: text('mobile'),
    avatar: text('avatar'),
    uid: text('uid'),
    token: text('token'),
    fontSizeNum: text('fontSizeNum', '1.0'),
    fontSizePx: text('fontSizePx', '14px'),
  };
  logPrint(`个人用户资料： ${JSON.stringify({ ...map, token: map.token ? '***' : '' })}`);
  return map;
}
