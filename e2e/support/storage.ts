import type { Page } from '@playwright/test';

/** Writes a credential the way the app's web store does (AES-GCM under a key kept in IndexedDB). */
export async function seedSecure(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open('waiter-keys', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const get = <T>(op: (s: IDBObjectStore) => IDBRequest, mode: IDBTransactionMode) =>
        new Promise<T>((resolve, reject) => {
          const r = op(db.transaction('keys', mode).objectStore('keys'));
          r.onsuccess = () => resolve(r.result as T);
          r.onerror = () => reject(r.error);
        });
      let cryptoKey = await get<CryptoKey | undefined>((s) => s.get('prefs-aes'), 'readonly');
      if (!cryptoKey) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await get((s) => s.put(cryptoKey, 'prefs-aes'), 'readwrite');
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(v)),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(`waiter.secure.${k}`, `${b64(iv)}.${b64(data)}`);
    },
    [key, value] as const,
  );
}

/** Writes a plain stored value the way the app does. */
export async function seedPlain(page: Page, values: Record<string, string | boolean>): Promise<void> {
  // The app stores its start language as it starts; writing before that lands would lose
  // the seeded one to it. Wait for it (briefly: a page that is not the app never writes it).
  await page
    .waitForFunction(() => localStorage.getItem('waiter.language') !== null, undefined, { timeout: 5_000 })
    .catch(() => undefined);
  await page.evaluate((vals) => {
    for (const [k, v] of Object.entries(vals))
      localStorage.setItem(`waiter.${k}`, typeof v === 'boolean' ? `b:${v}` : `s:${v}`);
  }, values);
}

/** Everything the page keeps in web storage, as one text. */
export async function webStorageDump(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!;
      parts.push(`${k}=${sessionStorage.getItem(k)}`);
    }
    return parts.join('\n');
  });
}
