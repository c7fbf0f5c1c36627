/*
 * Tests the address rule, then the browser path of the updater from fetch to the click on a
 * download link. Fetch, the blob URLs and the link's click are replaced, so events and clicks
 * collect in arrays that each test reads. A start resolves before its download ends, so the tests
 * wait on those arrays instead of on the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAllowedPackageUrl, resetUpdaterForTests, startApkUpdate, type UpdaterEvent } from './updater';

describe('package address check', () => {
  // Relative and empty texts are refused because the URL constructor gets no base and throws. The
  // lookalike host shows that the whole host name counts, not how it begins.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:8787/pkg/app.apk', true],
    ['http://localhost:5400/pkg/app.apk', true],
    ['http://[::1]/app.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['http://127.0.0.1.evil.example/app.apk', false],
    ['ftp://cdn.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['/relative/app.apk', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed);
  });
});

/**
 * Queues all chunks at once, and the reader still receives them one by one. The declared length
 * defaults to their sum, so the percentages come out exact.
 */
function streamResponse(chunks: Uint8Array[], { status = 200, length }: { status?: number; length?: number } = {}) {
  const total = length ?? chunks.reduce((n, c) => n + c.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      controller.close();
    },
  });
  return new Response(body, { status, headers: { 'content-length': String(total) } });
}

describe('web download', () => {
  let events: UpdaterEvent[];
  let clicked: Array<{ href: string; download: string }>;

  beforeEach(() => {
    // The running flag belongs to the module, so a run left open by one test would make the next
    // start answer alreadyRunning.
    resetUpdaterForTests();
    events = [];
    clicked = [];
    URL.createObjectURL = vi.fn(() => 'blob:pkg');
    URL.revokeObjectURL = vi.fn();
    // A plain function, since an arrow would not receive the clicked anchor as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const until = (pred: () => boolean) => vi.waitFor(() => expect(pred()).toBe(true));

  it('reports progress, reaches 100 and then hands the file to the browser', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      streamResponse([new Uint8Array(250), new Uint8Array(250), new Uint8Array(500)]),
    );
    await startApkUpdate('https://cdn.example.com/app.apk', 'servaro_app1700000000.apk', (e) => events.push(e));
    await until(() => events.some((e) => e.status === 'installing'));
    // Of 1000 bytes, 250 give 25 and 500 give 50. The last chunk computes to 100 but is capped at
    // 99.9; 100 follows only once the stream reports its end.
    expect(events.map((e) => `${e.status}:${e.value}`)).toEqual([
      'downloading:0',
      'downloading:25',
      'downloading:50',
      'downloading:99.9',
      'downloading:100',
      'installing:servaro_app1700000000.apk',
    ]);
    expect(clicked).toEqual([{ href: 'blob:pkg', download: 'servaro_app1700000000.apk' }]);
  });

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s ends with downloadError and frees the updater', async (_name, reply) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    await startApkUpdate('https://cdn.example.com/app.apk', 'a.apk', (e) => events.push(e));
    // Both failures come before the first progress report, so downloadError is the only event
    // here.
    await until(() => events.length > 0 && events[events.length - 1].status === 'downloadError');
    expect(clicked).toEqual([]);
    // A new start is possible after the failure.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(streamResponse([new Uint8Array(10)]));
    await startApkUpdate('https://cdn.example.com/app.apk', 'a.apk', (e) => events.push(e));
    // Reaching "installing" proves that the failure cleared the running flag; otherwise this start
    // would have ended with alreadyRunning.
    await until(() => events.some((e) => e.status === 'installing'));
  });

  it('refuses a plain http address off loopback before anything is fetched', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await expect(startApkUpdate('http://cdn.example.com/app.apk', 'a.apk', (e) => events.push(e))).rejects.toThrow(
      /https/,
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('keeps a directory out of the file name', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(streamResponse([new Uint8Array(4)]));
    await startApkUpdate('https://cdn.example.com/app.apk', '../../x/evil.apk', (e) => events.push(e));
    await until(() => clicked.length === 1);
    // Separators become underscores and then leading dots go: "../../x/evil.apk" turns into
    // "_.._x_evil.apk".
    expect(clicked[0].download).not.toMatch(/[/\\]/);
  });

  it('answers a second start while one runs with alreadyRunning', async () => {
    // A fetch that stays pending keeps the first run open until release is called, which makes the
    // overlap certain.
    let release!: (r: Response) => void;
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>((r) => (release = r)));
    await startApkUpdate('https://cdn.example.com/app.apk', 'a.apk', (e) => events.push(e));
    const second: UpdaterEvent[] = [];
    await startApkUpdate('https://cdn.example.com/app.apk', 'a.apk', (e) => second.push(e));
    expect(second).toEqual([{ status: 'alreadyRunning', value: '' }]);
    release(streamResponse([new Uint8Array(4)]));
    await until(() => events.some((e) => e.status === 'installing'));
  });
});
