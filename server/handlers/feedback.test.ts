// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { DEMO } from '../seed/account';
import { flatPng } from '../seed/feedback';
import { sniffImage } from './account';

// Feedback, its photo uploads and the help questions over HTTP.

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown };

/**
 * One server for the whole file, reset before each test. Tests that need a token or an uploaded
 * photo therefore create their own instead of relying on an earlier test.
 */
let standIn: StandIn;

/**
 * Returns the parsed body without looking at the HTTP status, since the tests judge success by
 * code. The fixed lang header is what makes the replies' texts comparable with English strings.
 */
async function post(path: string, body: Rec, token: string): Promise<Reply> {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en', 'ba-user-token': token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}
/**
 * One username belongs to the second merchant code and gives the tests a caller from another
 * store; every other name logs in under the main one.
 */
async function login(username = 'hana'): Promise<string> {
  const res = await fetch(`${standIn.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      merchant_code: username === 'sora' ? DEMO.otherMerchantCode : DEMO.merchantCode,
      username,
      password: DEMO.password,
    }),
  });
  return String((((await res.json()) as Reply).data as { userInfo: Rec }).userInfo.token);
}
/**
 * The token travels as a form field here, not as a header. No content-type is set because fetch
 * must write the multipart boundary itself. The blob claims to be a JPEG whatever its bytes are,
 * so a correct extension in the reply cannot come from the declared type.
 */
async function upload(token: string, bytes: Uint8Array, name = 'photo.jpg'): Promise<Reply> {
  const form = new FormData();
  form.append('ba-user-token', token);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  const res = await fetch(`${standIn.url}/api/Ajax/upload`, { method: 'POST', body: form });
  return (await res.json()) as Reply;
}
/**
 * The path of an accepted upload, relative to the server. Feedback sends it back in this form,
 * while the list returns it with the server's address in front.
 */
const urlOf = (r: Reply) => ((r.data as Rec).file as Rec).url as string;
const send = (token: string, body: Rec) => post('/api/Configuration/feedback', body, token);
const list = async (token: string, page: number, limit = 20) =>
  ((await post('/api/Configuration/feedbackList', { page, limit }, token)).data as { list: Rec[] }).list;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // standIn.url.
  standIn = await createStandIn({ port: 0, log: () => {} });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * latin1 writes one byte per character, which keeps escapes such as \x01 as single bytes.
 */
const ascii = (s: string) => Buffer.from(s, 'latin1');
/**
 * The 40 lands at offset 14, after the two letters and twelve zero bytes, where a BMP keeps the
 * size of its info header. The plain text case below also starts with BM and must be refused, so
 * the letters alone cannot decide.
 */
const bmp = Buffer.concat([ascii('BM'), Buffer.alloc(12), Buffer.from([40, 0, 0, 0]), Buffer.alloc(12)]);
/**
 * The leading 24 is the length of the whole buffer: 4 bytes of size, 8 letters and 12 zeros. The
 * HEIF and MP4 cases are built alike and differ only in the four letters after ftyp, so the
 * sniffer has to read those.
 */
const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), ascii('ftypheic'), Buffer.alloc(12)]);

describe('upload', () => {
  // The last column is the expected extension, with null for content that must not be recognised
  // as an image.
  it.each<[string, Buffer, string | null]>([
    ['PNG', flatPng(2, 2, [1, 2, 3]), 'png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'jpg'],
    ['GIF', ascii('GIF89a\x01\x00\x01\x00'), 'gif'],
    ['WebP', Buffer.concat([ascii('RIFF'), Buffer.alloc(4), ascii('WEBPVP8 ')]), 'webp'],
    ['BMP', bmp, 'bmp'],
    ['HEIC', heic, 'heic'],
    ['HEIF', Buffer.concat([Buffer.from([0, 0, 0, 24]), ascii('ftypmif1'), Buffer.alloc(12)]), 'heif'],
    ['an MP4 video', Buffer.concat([Buffer.from([0, 0, 0, 24]), ascii('ftypisom'), Buffer.alloc(12)]), null],
    ['an SVG with script', ascii('<svg onload="alert(1)"></svg>'), null],
    ['HTML', ascii('<html><script>x()</script></html>'), null],
    ['"BM" text', ascii('BM is not a bitmap header at all'), null],
  ])('tells %s by its bytes', (_name, bytes, ext) => {
    expect(sniffImage(bytes)?.ext ?? null).toBe(ext);
  });

  it('names an accepted file itself and refuses a caller without a login', async () => {
    const token = await login();
    // The sent name carries a path and an html extension. Neither may survive: the stored name is
    // 24 hex digits, and its extension follows the bytes.
    const r = await upload(token, heic, '../../x.html');
    expect(r).toMatchObject({ code: 1 });
    expect(urlOf(r)).toMatch(/^uploads\/fb\/[0-9a-f]{24}\.heic$/);
    expect((await upload('nope', heic)).code).not.toBe(1);
  });
});

describe('feedback', () => {
  it('lists the types as the app shows them', async () => {
    const token = await login();
    const r = await post('/api/Configuration/category', { type: 'feedback' }, token);
    expect((r.data as { list: Rec[] }).list.map((t) => t.name)).toEqual(['App problem', 'Suggestion', 'Other']);
  });

  it('takes a feedback with the text untouched and its photos, and lists it first, being processed', async () => {
    const token = await login();
    const a = urlOf(await upload(token, flatPng(2, 2, [9, 9, 9])));
    const b = urlOf(await upload(token, bmp));
    // Each repeat is two blanks and an emoji of two UTF-16 units, so 4 units times 125 make 500.
    // The blanks at the start would reveal any trimming, because the list must return the
    // identical string.
    const text = '  😀'.repeat(125); // 500 characters, blanks at the start
    const r = await send(token, { category: '2', content: text, picture: `${a},${b}` });
    expect(r.code).toBe(1);
    const [first] = await list(token, 1);
    expect(first).toMatchObject({ status: 1, content: text, category: { name_text: 'Suggestion' }, reply_content: '' });
    // The photos come back in the order they were sent.
    expect(first.picture_text).toEqual([`${standIn.url}/${a}`, `${standIn.url}/${b}`]);
  });

  // The bodies are functions because the photo paths exist only once the test has uploaded them.
  it.each<[string, (urls: string[]) => Rec]>([
    ['no type', () => ({ category: '', content: 'x', picture: '' })],
    ['an unknown type', () => ({ category: '9', content: 'x', picture: '' })],
    ['an empty text', () => ({ category: '1', content: '', picture: '' })],
    ['501 characters', () => ({ category: '1', content: '😀'.repeat(501), picture: '' })],
    ['a text that is not text', () => ({ category: '1', content: 12, picture: '' })],
    ['four photos', (u) => ({ category: '1', content: 'x', picture: [...u, u[0]].join(',') })],
    ['the same photo twice', (u) => ({ category: '1', content: 'x', picture: `${u[0]},${u[0]}` })],
    [
      'a photo this server did not issue',
      () => ({ category: '1', content: 'x', picture: 'https://evil.example/a.jpg' }),
    ],
    ['a photo of another store', (u) => ({ category: '1', content: 'x', picture: u[3] })],
  ])('refuses %s and stores nothing', async (_name, body) => {
    const token = await login();
    const urls = [];
    for (let i = 0; i < 3; i++) urls.push(urlOf(await upload(token, flatPng(1, 1, [i, 0, 0]))));
    // Has the same bytes as the first photo but is uploaded by the other store's login, so the
    // uploader is what sets it apart. It becomes u[3] in the cases above.
    urls.push(urlOf(await upload(await login('sora'), flatPng(1, 1, [0, 0, 0]))));
    // A limit of 100 is needed to notice a new entry: the seed already fills the default page of
    // 20, whose length would stay the same.
    const before = (await list(token, 1, 100)).length;
    expect((await send(token, body(urls))).code).toBe(0);
    expect(await list(token, 1, 100)).toHaveLength(before);
  });

  it('pages the seeded list: 20, 3, then an empty page; others see none of it', async () => {
    const token = await login();
    expect(await list(token, 1)).toHaveLength(20);
    expect(await list(token, 2)).toHaveLength(3);
    expect(await list(token, 3)).toEqual([]);
    // This login uses the same merchant code as the default one, so an empty list shows that
    // entries are kept apart by account and not only by merchant.
    expect(await list(await login('ken'), 1)).toEqual([]);
  });
});

describe('helpCenter', () => {
  it('holds more than 50 entries: a page of 50, one of 3, then none', async () => {
    const token = await login();
    // Here data is the array itself, unlike the feedback list, which wraps its entries in a list
    // field.
    const page = async (p: number) =>
      (await post('/api/User/help', { page: p, limit: 50, type: '2' }, token)).data as Rec[];
    expect(await page(1)).toHaveLength(50);
    // The part of the title before the first dot is the question's number. Starting at Q51 shows
    // that the second page continues right after the first 50, without a gap or a repeat.
    expect((await page(2)).map((e) => String(e.title).split('.')[0])).toEqual(['Q51', 'Q52', 'Q53']);
    expect(await page(3)).toEqual([]);
  });
});
