/*
 * Creates two images in memory, registers them as uploads, then appends 23 feedback records for
 * one staff member. The second record lists the same urls under which the images were stored,
 * which is what ties them together. flatPng assembles the PNG format by hand, so the seed needs no
 * image files.
 */
import { crc32, deflateSync } from 'node:zlib';
import { feedbackStore } from '../handlers/feedback';
import type { State } from '../state/types';
import { DEMO_STORE_ID } from './account';

// Hana's earlier feedback: 23 records (two pages of 20), the newest still waiting for an
// answer, one with two photos, one whose text looks like markup.

/** A flat-colour PNG, small enough to seed. */
export function flatPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Each PNG row starts with a filter byte, 0 for no filter, then three bytes a pixel: a width of
  // 64 gives 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).fill(Buffer.from(rgb))]);
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, as PNG requires.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (RGB), standard compression and filtering, no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const HANA = 11;
const MINUTE = 60_000;

const REPLIES = [
  '設定画面から変更できるようにしました。',
  '次回の更新で修正します。',
  'ご提案ありがとうございます。検討します。',
];

export function seedFeedback(state: State, now: number): void {
  const photos = ['uploads/fb/seed-blue.png', 'uploads/fb/seed-green.png'];
  const colours: Array<[number, number, number]> = [
    [30, 144, 255],
    [60, 179, 113],
  ];
  photos.forEach((url, i) =>
    state.uploads.set(url, {
      url,
      contentType: 'image/png',
      bytes: flatPng(64, 64, colours[i]),
      storeId: DEMO_STORE_ID,
      staffId: HANA,
      at: now,
    }),
  );
  const list = feedbackStore(state);
  // Filled newest first: record 0 is 90 minutes old and record 22 is 34.5 hours old. The number in
  // the text counts down from 23, and No.22 is replaced by the markup text.
  for (let i = 0; i < 23; i++) {
    const newest = i === 0;
    list.push({
      id: state.nextId('feedback'),
      storeId: DEMO_STORE_ID,
      staffId: HANA,
      categoryId: (i % 3) + 1,
      content:
        i === 1
          ? 'プリンターが<b>時々</b>止まります。<script>alert(1)</script>'
          : `フィードバック No.${23 - i}：注文画面の表示について`,
      pictures: i === 1 ? photos : [],
      status: newest ? 1 : 2,
      reply: newest ? '' : REPLIES[i % REPLIES.length],
      at: now - (i + 1) * 90 * MINUTE,
    });
  }
}
