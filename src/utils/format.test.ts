/*
 * Fixes the texts the display helpers give for money, weights, times and cache sizes, and the
 * effects of dialling a number and clearing the cache. The money tests set the app locale first
 * and then read the text. The phone and cache tests swap in a spy or a fake temporary directory
 * and look at the overlay for the toast. Locale, directory and overlay are shared module state, so
 * they are put back after each test.
 */
import { resetIntlForTests, setCurrentLocale } from '@/generated/intl';
import * as device from '@/platform/device';
import { setTempDirectoryForTests, type TempEntry } from '@/platform/device';
import { hideLoading, overlayItem } from './feedback';
import {
  addZero,
  arrayToString,
  CacheUtil,
  cacheSizeText,
  calcWeighPrice,
  clearCache,
  formatTime,
  formattedPrice,
  getDateTime,
  getPackageInfo,
  makeCallPhone,
  showMoney,
  TimeFormat,
} from './format';

afterEach(() => {
  resetIntlForTests();
  setTempDirectoryForTests(null);
  // A toast left by a phone or cache test would stay up for 2 s of real time and be seen by the
  // next test that expects an empty overlay.
  hideLoading();
  vi.restoreAllMocks();
});

// The code picks the sign (1 and 2 ￥, 3 ₫, 4 ₩) and the locale picks the separator, so vi_VN with
// code 1 gives ￥1.234.567. Amounts round to whole units with halves away from zero: 0.5 gives 1
// and -35.5 gives -36, while -0.4 gives 0 without a minus. An unreadable amount keeps its sign and
// shows --, but an unknown code gives an empty text.
describe('showMoney', () => {
  it.each([
    ['ja_JP', '1234567', '1', '￥1,234,567'],
    ['zh_CN', '1234567', '1', '￥1,234,567'],
    ['ko_KR', '1234567', '1', '￥1,234,567'],
    ['en_US', '1234567', '1', '￥1,234,567'],
    ['vi_VN', '1234567', '1', '￥1.234.567'],
    ['vi', '-1234567.5', '3', '₫-1.234.568'],
    ['en_US', '1234567', '3', '₫1,234,567'],
    ['ja_JP', '0', '4', '₩0'],
    ['ja_JP', '0.5', '1', '￥1'],
    ['ja_JP', '-35.5', '2', '￥-36'],
    ['ja_JP', '-0.4', '1', '￥0'],
    ['ja_JP', '1200.00', '1', '￥1,200'],
    ['ja_JP', ' 999.5 ', '1', '￥1,000'],
    ['ja_JP', '', '1', '￥--'],
    ['ja_JP', 'null', '1', '￥--'],
    ['ja_JP', '12abc', '1', '￥--'],
    ['ja_JP', '100', '5', ''],
    ['ja_JP', '100', '', ''],
    ['ja_JP', '100', 'JPY', ''],
    ['ja_JP', '100', undefined, ''],
  ])('under %s, %j with code %j gives %j', (locale, amount, code, expected) => {
    setCurrentLocale(locale);
    expect(showMoney(amount, code)).toBe(expected);
  });

  it('takes server values that arrive as numbers or are missing', () => {
    setCurrentLocale('ja_JP');
    expect(showMoney(2500, 1)).toBe('￥2,500');
    expect(showMoney(null, '1')).toBe('￥--');
  });

  // With isNumberStr false the text is neither grouped nor checked, so 1234 stays 1234. An unknown
  // code still empties the result.
  it('shows the text unchanged when it is not meant as a number', () => {
    setCurrentLocale('ja_JP');
    expect(showMoney('--', '1', { isNumberStr: false })).toBe('￥--');
    expect(showMoney('1234', '1', { isNumberStr: false })).toBe('￥1234');
    expect(showMoney('--', '9', { isNumberStr: false })).toBe('');
  });

  // The fraction is gone and no currency sign is added; below a thousand there is nothing to
  // group.
  it('groups by the app language, not the device', () => {
    setCurrentLocale('vi_VN');
    expect(formattedPrice('9876543.21')).toBe('9.876.543');
    setCurrentLocale('ko_KR');
    expect(formattedPrice('9876543.21')).toBe('9,876,543');
    expect(formattedPrice('999')).toBe('999');
  });
});

// The price is for 100 g: 1200 × 350 / 100 = 4200. The result is cut, not rounded: 15 × 7 / 100 =
// 1.05 gives 1, and 99 × 1 / 100 = 0.99 gives 0. An unreadable price counts as 0.
describe('calcWeighPrice', () => {
  it.each([
    ['1200', '350', 4200],
    ['15', '7', 1],
    ['1200', '0', 0],
    ['99', '1', 0],
    ['1200.00', '350', 4200],
    ['abc', '350', 0],
  ])('price %s per 100 g, %s g: %s', (price, grams, expected) => {
    expect(calcWeighPrice(price, grams)).toBe(expected);
  });
});

// 90061 s is 25 × 3600 + 61, so the hours run past 24; 4000 s is 66 × 60 + 40, so the minutes run
// past 59. Part seconds are dropped.
describe('formatTime and addZero', () => {
  it.each([
    ['59', undefined, '00:00:59'],
    ['3600.9', undefined, '01:00:00'],
    ['90061', TimeFormat.hhmmss, '25:01:01'],
    ['125', TimeFormat.mmss, '02:05'],
    ['4000', TimeFormat.mmss, '66:40'],
    ['0', undefined, '00:00:00'],
    ['-1', undefined, '00:00:00'],
    ['-7112', undefined, '00:00:00'],
    ['-5', TimeFormat.mmss, '00:00'],
  ])('%s seconds as %s: %s', (seconds, format, expected) => {
    expect(formatTime(seconds, format)).toBe(expected);
  });

  it.each([
    [10, '10'],
    [9, '09'],
    [0, '00'],
    [123, '123'],
  ])('addZero(%i) is %s', (n, expected) => {
    expect(addZero(n)).toBe(expected);
  });
});

describe('getDateTime', () => {
  it('writes the local time three ways', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The parts are local time, which
    // makes the result the same in every time zone.
    expect(getDateTime(new Date(2024, 2, 5, 9, 7, 2))).toEqual({
      dateTime: '2024-03-05 09:07:02',
      dateTime2: '2024/03/05 09:07:02',
      dateTime3: '20240305090702',
    });
  });
});

// An empty first title leaves no leading comma, but an empty last one leaves a trailing comma. A
// missing title is written as null, unlike an empty one.
describe('arrayToString', () => {
  it.each([
    [[{ title: 'Large' }, { title: 'Spicy' }], 'Large,Spicy'],
    [[], ''],
    [[{ title: '' }, { title: 'Spicy' }], 'Spicy'],
    [[{ title: 'Large' }, {}], 'Large,null'],
    [[{ title: 'Large' }, { title: '' }], 'Large,'],
    [[{ title: 3 }], '3'],
  ])('%j gives %j', (items, expected) => {
    expect(arrayToString(items)).toBe(expected);
  });
});

// Separators are dropped and a leading + is kept. The # must be escaped as %23, since in a URL a
// bare # would begin the fragment.
describe('makeCallPhone', () => {
  it.each([
    ['03-1234-5678', 'tel:0312345678'],
    ['+81 (90) 1234 5678', 'tel:+819012345678'],
    ['110#', 'tel:110%23'],
    ['123?x=<script>', 'tel:123'],
  ])('%j dials %s', (phone, url) => {
    // The stub keeps the test from opening a real tel: link and records the address.
    const launch = vi.spyOn(device, 'launchExternalUrl').mockImplementation(() => {});
    makeCallPhone(phone);
    expect(launch).toHaveBeenCalledWith(url);
  });

  // Texts with nothing to dial in them are treated like an empty or null number.
  it.each([[''], [null], ['call us'], ['--']])('%j shows the toast and dials nothing', (phone) => {
    const launch = vi.spyOn(device, 'launchExternalUrl').mockImplementation(() => {});
    makeCallPhone(phone);
    expect(launch).not.toHaveBeenCalled();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'No contact phone number' });
  });
});

// Units step by 1024. An exact multiple has no decimals, anything else has two: 1536 / 1024 gives
// 1.50 KB, and one byte over 1 MB reads 1.00 MB. PB is the last unit, so larger sizes just grow
// the number.
describe('cache size', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [3 * 1024 * 1024, '3 MB'],
    [1024 * 1024 + 1, '1.00 MB'],
    [5 * 1024 ** 3 + 512, '5.00 GB'],
    [2 * 1024 ** 4, '2 TB'],
    [3 * 1024 ** 5, '3 PB'],
    [2048 * 1024 ** 5, '2048 PB'],
  ])('%i bytes read %s', (bytes, expected) => {
    expect(cacheSizeText(bytes)).toBe(expected);
  });
});

/**
 * Builds a small tree of a.jpg at the root and two files in a subdirectory. The map holds the
 * files still there, and `order` records the deletions as they succeed.
 */
function fakeTemp(files: Record<string, number>, failOn?: string) {
  const present = new Map(Object.entries(files));
  const order: string[] = [];
  const file = (name: string): TempEntry => ({
    kind: 'file',
    size: async () => present.get(name) ?? 0,
    remove: async () => {
      // Thrown before anything is recorded, so the failing file stays in the map and out of
      // `order`.
      if (name === failOn) throw new Error('locked');
      order.push(name);
      present.delete(name);
    },
  });
  const dir = (names: string[], sub: TempEntry[] = []): TempEntry => ({
    kind: 'directory',
    // Filtered on each call, so a listing made after a deletion no longer shows the file.
    list: async () => [...names.filter((n) => present.has(n)).map(file), ...sub],
  });
  // The entry of kind "other" has neither size nor remove, so a walk has to pass over it.
  const root = dir(['a.jpg'], [dir(['b.json', 'c.bin']), { kind: 'other' }]);
  return { root, present, order };
}

describe('CacheUtil and clearCache', () => {
  it('sums the files of every directory and deletes them one by one', async () => {
    const t = fakeTemp({ 'a.jpg': 1000, 'b.json': 24, 'c.bin': 2048 });
    setTempDirectoryForTests(t.root);
    // 1000 + 24 + 2048 = 3072, which needs the subdirectory to be counted too.
    expect(await CacheUtil.total()).toBe(3072);
    const callback = vi.fn();
    await clearCache(3072, callback);
    expect(t.order).toEqual(['a.jpg', 'b.json', 'c.bin']);
    expect(await CacheUtil.total()).toBe(0);
    expect(overlayItem()).toMatchObject({ text: '清除成功' });
    expect(callback).toHaveBeenCalledOnce();
  });

  // The figure handed in decides, not the directory: a 10-byte file is there, yet 0 leaves it in
  // place.
  it('with nothing measured says so and clears nothing', async () => {
    const t = fakeTemp({ 'a.jpg': 10 });
    setTempDirectoryForTests(t.root);
    const callback = vi.fn();
    await clearCache(0, callback);
    expect(overlayItem()).toMatchObject({ text: '暂无缓存' });
    expect(callback).not.toHaveBeenCalled();
    expect(t.present.size).toBe(1);
  });

  it('a failure on the way shows no toast and keeps the old figure', async () => {
    const t = fakeTemp({ 'a.jpg': 10, 'b.json': 20 }, 'b.json');
    setTempDirectoryForTests(t.root);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const callback = vi.fn();
    await clearCache(30, callback);
    expect(overlayItem()).toBeNull();
    // The callback is the caller's sign that clearing succeeded, so it must not run after a
    // partial deletion.
    expect(callback).not.toHaveBeenCalled();
  });

  it('getPackageInfo adds the measured cache to the package information', async () => {
    setTempDirectoryForTests(fakeTemp({ 'a.jpg': 1536 }).root);
    const info = await getPackageInfo();
    expect(info).toMatchObject({ packageName: 'com.orvo.waiter', cacheTotal: 1536, cacheFileSize: '1.50 KB' });
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  // No directory is set here, and the total must still resolve to a number instead of failing.
  it('the browser cache stands for the temporary directory when there is none', async () => {
    expect(await CacheUtil.total()).toBe(0);
  });
});
