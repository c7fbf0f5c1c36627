// Display texts from server values (money, prices, durations, timestamps, spec
// titles) and the few device services behind them (dialler, package info, cache).

import { currentLanguage } from '@/generated/intl';
import { launchExternalUrl, platformPackageInfo, tempDirectory, type TempEntry } from '@/platform/device';
import { checkIsNotEmpty, isNumeric } from './checks';
import { toasts } from './feedback';
import { addZero } from './duration';
import { parseNum, roundHalfAwayFromZero, textOf } from './number';

// One formatter for every price: building one per call (toLocaleString) is slow.
// Built on the first price, not at load: the first one costs the start a long task.
let wholeDigits: Intl.NumberFormat | null = null;
const WHOLE_DIGITS = {
  format: (n: number) =>
    (wholeDigits ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 0 })).format(n),
};

/** "#,###": whole number, halves away from zero, grouped by three with the app language's separator. */
function groupWhole(value: number): string {
  const n = roundHalfAwayFromZero(value);
  // Grouping follows the app's language, never the device's locale.
  const sep = currentLanguage() === 'vi' ? '.' : ',';
  const digits = WHOLE_DIGITS.format(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
  return n < 0 ? `-${grouped}` : grouped;
}

const CURRENCY_SIGNS: Record<string, string> = { '1': '￥', '2': '￥', '3': '₫', '4': '₩' };

/**
 * The currency sign followed by the amount ("￥1,235"); "--" after the sign for an
 * amount that is no number; the empty text for a currency code outside "1" to "4".
 */
export function showMoney(amount: unknown, currency?: unknown, opts: { isNumberStr?: boolean } = {}): string {
  const code = typeof currency === 'number' ? String(currency) : currency;
  const sign = typeof code === 'string' && Object.hasOwn(CURRENCY_SIGNS, code) ? CURRENCY_SIGNS[code] : null;
  if (sign === null) return '';
  const text = textOf(amount);
  if (opts.isNumberStr === false) return sign + text;
  return sign + (isNumeric(text) ? groupWhole(Number(text.trim())) : '--');
}

/** The amount grouped by thousands, no decimals, no currency sign ("--" for no number). */
export function formattedPrice(amount: unknown): string {
  const text = textOf(amount);
  return isNumeric(text) ? groupWhole(Number(text.trim())) : '--';
}

/** The price of a weighed portion: floor(grams × price per 100 g ÷ 100); 0 when either is no number. */
export function calcWeighPrice(pricePer100g: unknown, grams: unknown): number {
  const price = parseNum(pricePer100g);
  const weight = parseNum(grams);
  if (price === null || weight === null) return 0;
  const r = Math.floor((weight * price) / 100);
  return r === 0 ? 0 : r;
}

export { addZero, formatTime, TimeFormat } from './duration';

export interface DateTimeMap {
  dateTime: string;
  dateTime2: string;
  dateTime3: string;
}

/** The local time now as "2024-03-05 09:07:02", "2024/03/05 09:07:02" and "20240305090702". */
export function getDateTime(now: Date = new Date()): DateTimeMap {
  const y = String(now.getFullYear());
  const [mo, d, h, mi, s] = [now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].map(
    addZero,
  );
  return {
    dateTime: `${y}-${mo}-${d} ${h}:${mi}:${s}`,
    dateTime2: `${y}/${mo}/${d} ${h}:${mi}:${s}`,
    dateTime3: `${y}${mo}${d}${h}${mi}${s}`,
  };
}

/** The items' titles joined by "," (an absent title reads "null"; empty leading titles leave no separator). */
export function arrayToString(items: readonly unknown[]): string {
  let out = '';
  for (const item of items) {
    const title = textOf(
      item !== null && typeof item === 'object' ? (item as Record<string, unknown>).title : undefined,
    );
    out = out === '' ? title : `${out},${title}`;
  }
  return out;
}

export const NO_PHONE_TEXT = 'No contact phone number';

/** Opens the dialler with the number; only the characters a phone number may hold reach the link. */
export function makeCallPhone(phone: unknown): void {
  const number = checkIsNotEmpty(phone) ? textOf(phone).replace(/[^0-9+*#]/g, '') : '';
  if (number === '') {
    toasts(NO_PHONE_TEXT);
    return;
  }
  launchExternalUrl(`tel:${number.replace(/#/g, '%23')}`);
}

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'];

/** A byte count as a size: "512 B", "3 KB", "1.50 MB" (no decimals for whole multiples of 1024). */
export function cacheSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 2)) unit++;
  const value = bytes / 1024 ** (unit + 1);
  return `${value.toFixed(bytes % 1024 === 0 ? 0 : 2)} ${UNITS[unit]}`;
}

async function walkTotal(entry: TempEntry): Promise<number> {
  if (entry.kind === 'file') return entry.size();
  if (entry.kind !== 'directory') return 0;
  let sum = 0;
  for (const child of await entry.list()) sum += await walkTotal(child);
  return sum;
}

async function walkClear(entry: TempEntry): Promise<void> {
  if (entry.kind === 'file') {
    await entry.remove();
    return;
  }
  if (entry.kind !== 'directory') return;
  for (const child of await entry.list()) await walkClear(child);
}

export const CacheUtil = {
  /** Bytes in the app's temporary directory, one entry after another. */
  total(): Promise<number> {
    return walkTotal(tempDirectory());
  },
  /** Deletes every file there, one after another; the directories stay. */
  clear(): Promise<void> {
    return walkClear(tempDirectory());
  },
};

// Fixed texts, the same in every language.
export const NO_CACHE_TEXT = '暂无缓存';
export const CACHE_CLEARED_TEXT = '清除成功';

/** Clears the cache after the user confirmed; the callback (a new measurement) runs only on success. */
export async function clearCache(total: number, callback: () => void): Promise<void> {
  if (total < 1) {
    toasts(NO_CACHE_TEXT);
    return;
  }
  try {
    await CacheUtil.clear();
    toasts(CACHE_CLEARED_TEXT);
    callback();
  } catch (e) {
    console.debug('clearCache failed', e);
  }
}

export interface PackageMap {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  cacheTotal: number;
  cacheFileSize: string;
}

/** The app's name, id, version and build, with the cache size in bytes and as a size text. */
export async function getPackageInfo(): Promise<PackageMap> {
  const info = await platformPackageInfo();
  const cacheTotal = await CacheUtil.total();
  return { ...info, cacheTotal, cacheFileSize: cacheSizeText(cacheTotal) };
}
