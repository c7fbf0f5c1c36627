/*
 * Checks which files get compressed, at what quality and size, and how the results are named. The
 * compressor is replaced by a spy in the ImageCompressUtil tests, so no image is decoded there;
 * qualityFor and targetSize are called directly as pure functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from './http';
import { ImageCompressUtil, imageCompressor, qualityFor, targetSize, type LocalFile } from './imageCompress';

const fileOf = (path: string, length: number): LocalFile => ({ path, length: async () => length });
// A compressor that writes a small file at the target it is given.
const writes = async (_src: string, target: string) => {
  // The result's length is read back after compression, so the target must be in the local file
  // table or that read would turn into a fetch.
  registerLocalFile(target, new Blob(['jpeg']));
  return target;
};

describe('ImageCompressUtil.imageCompressAndGetFile', () => {
  afterEach(() => vi.restoreAllMocks());

  // Sizes sit on both sides of each threshold. Upper bounds are inclusive: 262,144 bytes still
  // gives 95, one byte more gives 90. Below 204,800 the same file object comes back.
  it.each([
    [204_799, null],
    [204_800, 95],
    [262_144, 95],
    [262_145, 90],
    [524_288, 90],
    [524_289, 80],
    [1_048_576, 80],
    [1_048_577, 70],
    [2_097_152, 70],
    [2_097_153, 60],
    [4_194_304, 60],
    [4_194_305, 50],
  ])('a file of %i bytes: quality %s', async (length, quality) => {
    const compress = vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(writes);
    const source = fileOf('/picked/1/photo.png', length);
    const out = await new ImageCompressUtil().imageCompressAndGetFile(source);
    if (quality === null) {
      expect(out).toBe(source);
      expect(compress).not.toHaveBeenCalled();
      return;
    }
    expect(compress).toHaveBeenCalledTimes(1);
    const [src, target, settings] = compress.mock.calls[0];
    expect(src).toBe('/picked/1/photo.png');
    expect(target).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
    expect(settings).toEqual({
      quality,
      format: 'jpeg',
      minWidth: 600,
      minHeight: 1080,
      autoCorrectionAngle: true,
      keepExif: false,
      rotate: 0,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    expect(out.path).toBe(target);
  });

  it('names files made in the same millisecond differently', async () => {
    // With the clock frozen, only the counter can tell the two names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const compress = vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(writes);
    const util = new ImageCompressUtil();
    await util.imageCompressAndGetFile(fileOf('/a.png', 300_000));
    await util.imageCompressAndGetFile(fileOf('/b.png', 300_000));
    const [a, b] = compress.mock.calls.map((c) => c[1]);
    expect(a).not.toBe(b);
    const n = (p: string) => Number(/_(\d+)\.jpg$/.exec(p)![1]);
    // The counter is module-wide and earlier tests have advanced it, so only the difference is
    // checked.
    expect(n(b)).toBe(n(a) + 1);
  });

  it('fails when the compressor makes no file', async () => {
    vi.spyOn(imageCompressor, 'compressAndGetFile').mockResolvedValue(null);
    await expect(new ImageCompressUtil().imageCompressAndGetFile(fileOf('/a.png', 300_000))).rejects.toThrow();
  });
});

describe('qualityFor and targetSize', () => {
  it('quality falls with the size', () => {
    expect([204_800, 300_000, 600_000, 1_500_000, 3_000_000, 9_000_000].map(qualityFor)).toEqual([
      95, 90, 80, 70, 60, 50,
    ]);
  });

  // The smaller of the two ratios decides. For 4000 × 3000 they are 6.67 and 2.78, so dividing by
  // 2.78 gives 1440 × 1080. For 6000 × 1000 the height ratio is below 1, so the size stays.
  it.each([
    [
      [4000, 3000],
      [1440, 1080],
    ],
    [
      [3000, 4000],
      [810, 1080],
    ],
    [
      [6000, 1000],
      [6000, 1000],
    ],
    [
      [500, 500],
      [500, 500],
    ],
  ])('%j is scaled to %j, never below 600 × 1080 and never up', ([w, h], want) => {
    const got = targetSize(w, h, 600, 1080);
    expect([got.width, got.height]).toEqual(want);
  });
});
