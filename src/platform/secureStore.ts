/*
 * Keeps short secret texts behind one get/set interface and picks the backend at the moment of the
 * call. In a browser a write encrypts the text and stores IV and ciphertext together in
 * localStorage; a read splits that entry, takes the same key from IndexedDB and decrypts. Both
 * directions share one cached key promise. On a device both calls go to the plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './runtime';

// Credentials at rest. Android: the Keystore-backed secure storage plugin.
// Web: AES-GCM under a non-extractable key that never leaves IndexedDB, so the
// ciphertext in localStorage is useless without this origin's key.

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

const DB_NAME = 'waiter-keys';
const STORE = 'keys';
const KEY_ID = 'prefs-aes';
const WEB_PREFIX = 'waiter.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Fires when the database is first created, before onsuccess, so the store exists by the time
    // a transaction asks for it. It has no key path, which is why put passes KEY_ID itself.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

async function webKey(): Promise<CryptoKey> {
  // Caches the promise, not the key, and sets it before anything is awaited. Two early calls
  // therefore share one key; otherwise each could generate its own, and the later put would make
  // the other's ciphertext unreadable.
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(new ArrayBuffer(s.length));
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const webSecure: SecureStore = {
  async get(key) {
    const stored = localStorage.getItem(WEB_PREFIX + key);
    if (stored === null) return undefined;
    // Base64 has no dot, so the split is unambiguous. An entry without both parts reads as absent.
    const [ivText, dataText] = stored.split('.');
    if (!ivText || dataText === undefined) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText) },
        await webKey(),
        fromB64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with the browser's site data: the credential is gone, as after a logout.
      return undefined;
    }
  },
  async set(key, value) {
    // GCM needs a new IV for each encryption under the same key. For "abc" the entry is 16
    // characters of IV, a dot, and 28 characters for 3 bytes plus the 16-byte tag.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await webKey(), new TextEncoder().encode(value));
    localStorage.setItem(WEB_PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
};

const nativeSecure: SecureStore = {
  async get(key) {
    const v = await SecureStorage.get(key);
    return typeof v === 'string' ? v : undefined;
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
};

export function secureStore(): SecureStore {
  return isNative() ? nativeSecure : webSecure;
}

/** Test hook: forget the cached key so a new "session" must read it back from IndexedDB. */
export function forgetCachedKeyForTests(): void {
  keyPromise = null;
}
