/*
 * Checks how an update offer is read, how progress and the package name are formatted, and what
 * the version check sends and passes back. The backend is faked and the installed version is fixed
 * at 1.2.3, so the request's form data is predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkAppVersionUpdate, progressText, readVersionInfo, updateFileName } from './version_check';
import { installFakeBackend } from '@/test/fakeBackend';

const backend = installFakeBackend();
const post = backend.post;

// Vitest hoists this mock above the imports; spreading the real module keeps its other exports
// working.
vi.mock('./format', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getPackageInfo: () => Promise.resolve({ version: '1.2.3' }),
}));

describe('update offer fields', () => {
  it.each([
    [{ enforce: 1 }, true],
    [{ enforce: '1' }, false],
    [{ enforce: 2 }, false],
    [{ enforce: true }, false],
    [{}, false],
  ])('%j is forced: %s', (details, forced) => {
    // The comparison is strict, so the string "1" and the boolean true do not force an update.
    expect(readVersionInfo(details).enforce).toBe(forced);
  });

  it('reads absent texts as empty', () => {
    expect(readVersionInfo({ new_version: '2.0', download_url: null })).toEqual({
      newVersion: '2.0',
      packageSize: '',
      upgradeText: '',
      downloadUrl: '',
      enforce: false,
    });
  });
});

describe('progress and file name', () => {
  it.each([
    [0, '0.0'],
    [45, '45.0'],
    [99.5, '99.5'],
    [12.25, '12.25'],
    [100, '100.0'],
  ])('%d → %s', (n, text) => {
    // Whole numbers gain ".0", so 45 becomes "45.0", while 12.25 keeps both its decimals.
    expect(progressText(n)).toBe(text);
  });

  it('names the package by the Unix time in whole seconds', () => {
    // The milliseconds are floored: 1700000123.999 seconds gives 1700000123, where rounding would
    // give 1700000124.
    expect(updateFileName(1_700_000_123_999)).toBe('servaro_app1700000123.apk');
  });
});

describe('version check', () => {
  it.each([
    [
      { code: 1, msg: '', data: { versionData: { new_version: '2.0' }, versionMatch: false } },
      [{ details: { new_version: '2.0' }, versionMatch: false }],
    ],
    [{ code: 1, msg: '', data: { versionMatch: true } }, [{ details: undefined, versionMatch: true }]],
    [{ code: 0, msg: 'no', data: null }, [{}]],
    [null, []],
  ])('reply %j calls back with %j', async (reply, calls) => {
    backend.otherwise(reply);
    const cb = vi.fn();
    await checkAppVersionUpdate(null, cb);
    expect(post).toHaveBeenCalledWith(
      null,
      'checkVersion',
      expect.objectContaining({ formData: { version: '1.2.3', source: '1', platform: '2' } }),
    );
    // Comparing the whole call list also checks the count: a refusal gives one call with an empty
    // object, a null reply gives none.
    expect(cb.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});
