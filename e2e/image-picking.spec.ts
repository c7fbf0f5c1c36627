/*
 * Drives the image picker from opening to its callback, using PNG files built in memory. The
 * picker is started through the app's test hook with a maximum count and led through the album
 * choice to the gallery. Each test then feeds the file input and finishes with done or cancel.
 * What the caller received is read from a list in the page that holds one array of reports per
 * callback, so its length tells how often the callback ran.
 */
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// PNG files made here: a small flat one and a large noisy one that cannot shrink below 200 KiB.
function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each PNG row is one filter byte followed by three bytes per pixel. A 40 by 30 image gives rows
  // of 121 bytes, 3630 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 stores the row as it is, so the pixel bytes need no further transformation.
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  // The length field counts the data alone, while the checksum covers the type and the data.
  // Mixing up the two makes the file unreadable.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, which matches the three
  // bytes per pixel above. The zeros select the standard compression and filtering and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Random bytes hardly compress, so the 360,000 bytes of pixels keep the large file above the limit
 * of 204,800.
 */
const bytes = randomBytes(400 * 300 * 3);
const SMALL_A = { name: 'small-a.png', mimeType: 'image/png', buffer: png(40, 30, () => [30, 144, 255]) };
/**
 * With a width of 20 the red value runs from 0 to 190 and stays within one byte.
 */
const SMALL_B = { name: 'small-b.png', mimeType: 'image/png', buffer: png(20, 20, (x) => [x * 10, 80, 40]) };
const LARGE = {
  name: 'large.png',
  mimeType: 'image/png',
  buffer: png(400, 300, (x, y) => [
    bytes[(y * 400 + x) * 3],
    bytes[(y * 400 + x) * 3 + 1],
    bytes[(y * 400 + x) * 3 + 2],
  ]),
};

/**
 * One image as handed to the caller. An untouched file keeps its name and type under /picked,
 * while a re-encoded one gets a new .jpg path under /tmp.
 */
interface Report {
  url: string;
  size: number;
  type: string;
}

async function openPicker(page: Page, baseURL: string, max: number) {
  await page.goto(baseURL);
  // The hook appears only once the app's script has run. The empty object keeps the in operator
  // from throwing until then.
  await page.waitForFunction(() => 'openImagePicker' in ((window as unknown as { __e2e?: object }).__e2e ?? {}));
  await page.evaluate(
    (m) => (window as unknown as { __e2e: { openImagePicker(max: number): void } }).__e2e.openImagePicker(m),
    max,
  );
  await page.getByTestId('pick-album').click();
  await expect(page.getByTestId('web-gallery')).toBeVisible();
}

/**
 * A page without the list counts as no callback so far, which is what the cancel test relies on.
 */
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pickResults?: Report[][] }).__pickResults ?? []);

test('three images give one callback with three entries in order; only the large one is re-encoded', async ({
  page,
  app,
}) => {
  // Checks the samples themselves: one must lie below the re-encoding limit and the other at or
  // above it, or the test would prove nothing.
  expect(SMALL_A.buffer.length).toBeLessThan(204_800);
  expect(LARGE.buffer.length).toBeGreaterThanOrEqual(204_800);
  await openPicker(page, app.baseURL, 3);
  // The large file sits in the middle, so the extra work of re-encoding it must not change its
  // place in the result.
  await page.getByTestId('web-gallery-input').setInputFiles([SMALL_A, LARGE, SMALL_B]);
  await expect(page.getByTestId('web-gallery-done')).toHaveText('完成(3/3)');
  await page.getByTestId('web-gallery-done').click();

  await expect.poll(() => results(page)).toHaveLength(1);
  const [report] = await results(page);
  expect(report).toHaveLength(3);
  expect(report[0]).toEqual({
    url: expect.stringMatching(/^\/picked\/\d+\/small-a\.png$/),
    size: SMALL_A.buffer.length,
    type: 'image/png',
  });
  expect(report[1].url).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
  expect(report[1].type).toBe('image/jpeg');
  expect(report[1].size).toBeLessThan(LARGE.buffer.length);
  expect(report[2]).toEqual({
    url: expect.stringMatching(/^\/picked\/\d+\/small-b\.png$/),
    size: SMALL_B.buffer.length,
    type: 'image/png',
  });
  await expect(page.getByTestId('web-gallery')).toHaveCount(0);
});

test('more images than the maximum cannot be chosen', async ({ page, app }) => {
  await openPicker(page, app.baseURL, 2);
  await page.getByTestId('web-gallery-input').setInputFiles([SMALL_A, SMALL_B, LARGE]);
  const items = page.getByTestId('web-gallery-item');
  await expect(items).toHaveCount(3);
  await expect(page.locator('[data-testid="web-gallery-item"][data-chosen="true"]')).toHaveCount(2);
  // The first two files were chosen on arrival and fill the maximum, so tapping the third must
  // change nothing.
  await items.nth(2).click();
  await expect(page.locator('[data-testid="web-gallery-item"][data-chosen="true"]')).toHaveCount(2);
  await expect(items.nth(2)).toHaveAttribute('data-chosen', 'false');
  await expect(page.getByTestId('web-gallery-done')).toHaveText('完成(2/2)');
  await page.getByTestId('web-gallery-done').click();

  await expect.poll(() => results(page)).toHaveLength(1);
  const [report] = await results(page);
  expect(report.map((r) => r.url.split('/').pop())).toEqual(['small-a.png', 'small-b.png']);
});

test('closing the gallery gives no callback', async ({ page, app }) => {
  await openPicker(page, app.baseURL, 3);
  await page.getByTestId('web-gallery-input').setInputFiles([SMALL_A]);
  await page.getByTestId('web-gallery-cancel').click();
  await expect(page.getByTestId('web-gallery')).toHaveCount(0);
  // Gives a late callback time to arrive before its absence is checked.
  await page.waitForTimeout(300);
  expect(await results(page)).toEqual([]);
});
