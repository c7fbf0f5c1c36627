import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const postText = vi.fn();
vi.mock('@/platform/http', () => ({ postText: (...a: unknown[]) => postText(...a) }));

const { Http } = await import('./http');
const { setLogOutputForTests, setVerboseLogs, maskSecrets } = await import('./log');

const members = Array.from({ length: 400 }, (_, i) => ({
  id: i + 1,
  nickname: `山田 花子${i}`,
  mobile: `0901234${String(i).padStart(4, '0')}`,
  birthday: '1990-01-02',
}));
const bigReply = JSON.stringify({ code: 1, msg: 'ok', data: { list: members } });

describe('request log lines', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogOutputForTests(true);
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    postText.mockReset();
  });
  afterEach(() => {
    setVerboseLogs(true);
    setLogOutputForTests(false);
    vi.restoreAllMocks();
  });

  it('a production build logs a large reply as its key, code and size only', async () => {
    setVerboseLogs(false);
    postText.mockResolvedValue({ status: 200, text: bigReply });
    const reply = await Http.post(null, 'vipUserList', { formData: { keyword: '山田', page: 1 } });
    expect(reply?.code).toBe(1);
    expect(lines).toEqual([`vipUserList code 1 size ${bigReply.length}`]);
  });

  it('a production build logs an unreadable reply without its text', async () => {
    setVerboseLogs(false);
    postText.mockResolvedValue({ status: 200, text: '["山田 花子", "09012340000"]' });
    expect(await Http.post(null, 'vipUserList', {})).toBeNull();
    expect(lines.join('\n')).not.toMatch(/山田|0901234/);
  });

  it('a development build logs the reply with names and phone numbers masked', async () => {
    setVerboseLogs(true);
    postText.mockResolvedValue({ status: 200, text: bigReply });
    await Http.post(null, 'vipUserList', { formData: { keyword: '0901234', page: 1 } });
    const all = lines.join('\n');
    expect(all).toContain('reply:');
    expect(all).not.toMatch(/山田|0901234|1990-01-02/);
  });

  it.each([
    [
      { nickname: '花子', mobile: '090', name: 'Ramen' },
      { nickname: '***', mobile: '***', name: 'Ramen' },
    ],
    [{ list: [{ phone: '1', email: 'a@b' }] }, { list: [{ phone: '***', email: '***' }] }],
    [{ nickname: '' }, { nickname: '' }],
  ])('masks personal fields: %j', (value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });
});
