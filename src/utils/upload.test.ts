import type { MultipartRequest } from '@/platform/http';
import { createStandIn, type StandIn } from '../../server/app';
import { DEMO } from '../../server/seed/account';
import { setLinkConfigForTests } from './config';
import { hideLoading, overlayItem } from './feedback';
import { Http } from './http';
import { prefs } from './prefs';
import { contentTypeOf, fileNameOf, uploadImage } from './upload';

// The test runtime's FormData does not reach Node's fetch, so the multipart body is
// encoded here; everything the app decides (fields, headers, names, types) is its own.
const sent: MultipartRequest[] = [];
vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>();
  return {
    ...real,
    async postMultipart(req: MultipartRequest) {
      sent.push(req);
      const boundary = 'b0undary';
      const chunks: Buffer[] = [];
      for (const f of req.fields) {
        chunks.push(
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"\r\n\r\n${f.value}\r\n`),
        );
      }
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${req.file.name}"; filename="${req.file.fileName}"\r\nContent-Type: ${req.file.contentType}\r\n\r\n`,
        ),
        Buffer.from(await req.file.bytes.arrayBuffer()),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      );
      const res = await fetch(req.url, {
        method: 'POST',
        headers: [...req.headers, ['content-type', `multipart/form-data; boundary=${boundary}`]],
        body: Buffer.concat(chunks),
      });
      return { status: res.status, text: await res.text() };
    },
  };
});

const { registerLocalFile } = await import('@/platform/http');

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

let standIn: StandIn;
let token = '';

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, log: () => {} });
  setLinkConfigForTests({ apiHost: standIn.url });
  prefs.resetForTests({});
  const reply = await Http.post(null, 'login', {
    formData: { merchant_code: DEMO.merchantCode, username: 'ken', password: DEMO.password },
  });
  token = (reply?.data as { userInfo: { token: string } }).userInfo.token;
});

afterAll(async () => {
  setLinkConfigForTests();
  await standIn.close();
});

beforeEach(() => {
  sent.length = 0;
  hideLoading();
  prefs.resetForTests({ token, merchantCode: DEMO.merchantCode, storeId: '1', language: 'en' });
});

describe('uploadImage', () => {
  it('sends its own form and headers and hands the accepted reply to the callback', async () => {
    registerLocalFile('/data/cache/1700000000000_3.jpg', new Blob([JPEG]));
    const results: Record<string, unknown>[] = [];
    await uploadImage((r) => results.push(r), '/data/cache/1700000000000_3.jpg');

    const req = sent[0];
    expect(req.headers).toEqual([
      ['ba-user-token', token],
      ['server', '1'],
      ['lang', 'zh'],
      ['platform', '2'],
    ]);
    expect(req.fields).toEqual([
      { name: 'ba-user-token', value: token },
      { name: 'server', value: '1' },
    ]);
    expect(req.file).toMatchObject({ name: 'file', fileName: '1700000000000_3.jpg', contentType: 'image/jpeg' });

    expect(results).toHaveLength(1);
    const result = results[0];
    expect(Object.keys(result)).toEqual(['currentIndex', 'imgPathLength', 'code', 'msg', 'data']);
    expect(result).toMatchObject({ currentIndex: 1, imgPathLength: 1, code: 1 });
    const file = (result.data as { file: { url: string; full_url: string } }).file;
    expect(file.url).toMatch(/^uploads\/fb\/[0-9a-f]+\.jpg$/);
    const fetched = await fetch(file.full_url);
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['photo.png', 'photo.png', 'image/png'],
    ['/a/b/scan.HEIC', 'scan.HEIC', 'image/heic'],
    ['/a/b/notes.xyz', 'notes.xyz', 'application/octet-stream'],
    ['/a/b/noext', 'noext', 'application/octet-stream'],
  ])('%s goes as %s (%s)', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(contentTypeOf(fileNameOf(path))).toBe(type);
  });

  it.each([
    ['a file that is not an image', PNG.slice(0, 3), null, '只能上传图片'],
    ['a scripted refusal', PNG, { key: 'upload', code: 2, msg: 'Quota reached' }, 'Quota reached'],
  ])('a refusal (%s) shows the server text and skips the callback', async (_n, bytes, rule, msg) => {
    if (rule) {
      await fetch(`${standIn.url}/__ctl/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...rule, times: 1 }),
      });
    }
    registerLocalFile('bad.png', new Blob([bytes]));
    const callback = vi.fn();
    await uploadImage(callback, 'bad.png');
    expect(callback).not.toHaveBeenCalled();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: msg });
  });

  it('has no expired-login handling: a 409 only shows its text', async () => {
    prefs.resetForTests({ language: 'en' });
    registerLocalFile('p.jpg', new Blob([JPEG]));
    const callback = vi.fn();
    await uploadImage(callback, 'p.jpg');
    expect(sent[0].headers.map(([n]) => n)).toEqual(['server', 'lang', 'platform']);
    expect(sent[0].fields[0]).toEqual({ name: 'ba-user-token', value: '' });
    expect(callback).not.toHaveBeenCalled();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: '请重新登录' });
    expect(prefs.getString('language')).toBe('en');
  });

  it('rejects on a transport failure without a toast', async () => {
    await fetch(`${standIn.url}/__ctl/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'upload', httpStatus: 500 }),
    });
    registerLocalFile('q.jpg', new Blob([JPEG]));
    await expect(uploadImage(vi.fn(), 'q.jpg')).rejects.toThrow();
    expect(overlayItem()).toBeNull();
    expect(prefs.getString('token')).toBe(token);
  });
});
