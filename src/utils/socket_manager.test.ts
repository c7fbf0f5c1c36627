import WebSocket from 'ws';
import { createStandIn } from '../../server/app';
import { createSession } from '../../server/state/sessions';
import { setLogOutputForTests, setVerboseLogs } from './log';
import { prefs } from './prefs';
import { SocketManager, type SocketLike } from './socket_manager';
import { eventBus, ReceiveSocketAction, SocketLink } from './status_event';

const AUTH = '{"pathInfo":"worker/WebSocketExamples/auth"}';
const BEAT = '{"pathInfo":"worker/WebSocketExamples/heartbeat"}';
const TOKEN = 'tok-1234567890abcdef';

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closedWith: number[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(public readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close(code?: number) {
    this.closedWith.push(code ?? 0);
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code }));
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
  fail() {
    this.onerror?.({ message: 'boom' });
  }
  serverClose() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

type Event = ['link', boolean] | ['action', Record<string, unknown>];

let sockets: FakeSocket[];
let events: Event[];
let offs: Array<() => void>;
let manager: SocketManager;
let autoOpen: boolean;

const flush = () => vi.advanceTimersByTimeAsync(0);
const last = () => sockets[sockets.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  events = [];
  autoOpen = false;
  prefs.resetForTests({ token: TOKEN });
  manager = SocketManager.resetForTests({
    socketUrl: 'ws://127.0.0.1:8787/ws',
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      if (autoOpen) queueMicrotask(() => s.open());
      return s;
    },
  });
  offs = [
    eventBus.on(SocketLink, (e) => events.push(['link', e.linked])),
    eventBus.on(ReceiveSocketAction, (e) => events.push(['action', e.data])),
  ];
});

afterEach(() => {
  offs.forEach((off) => off());
  SocketManager.resetForTests();
  vi.useRealTimers();
});

async function connect(): Promise<FakeSocket> {
  void manager.init();
  await flush();
  last().open();
  await flush();
  return last();
}

describe('SocketManager', () => {
  it('authenticates once, then beats every 5 s', async () => {
    const s = await connect();
    expect(s.url).toBe(`ws://127.0.0.1:8787/ws?ba_user_token=${TOKEN}`);
    expect(s.sent).toEqual([AUTH]);
    s.receive('{"type":"heartbeat"}');
    await vi.advanceTimersByTimeAsync(4999);
    expect(s.sent).toEqual([AUTH]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent).toEqual([AUTH, BEAT]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.sent).toEqual([AUTH, BEAT, BEAT, BEAT, BEAT, BEAT]);
    expect(sockets).toHaveLength(1);
  });

  it('publishes SocketLink true before every message; undecodable frames change nothing', async () => {
    const s = await connect();
    for (const frame of [
      '{"type":"heartbeat"}',
      'not json',
      '[1,2]',
      new Uint8Array([1, 2]),
      '{"type":"openCall","store_table":["12"]}',
      'null',
    ]) {
      s.receive(frame);
    }
    await flush();
    expect(events).toEqual([
      ['link', true],
      ['action', { type: 'heartbeat' }],
      ['link', true],
      ['action', { type: 'openCall', store_table: ['12'] }],
      ['link', true],
      ['action', {}],
    ]);
    expect(manager.isConnected).toBe(true);
  });

  it.each([
    [false, 'Socket received message: openCall'],
    [true, 'Socket received message: {"type":"openCall","store_table":["12"]}'],
  ])('logs a message by its type only in the production form (verbose %s)', async (verbose, line) => {
    const lines: string[] = [];
    setVerboseLogs(verbose);
    setLogOutputForTests((l) => lines.push(l));
    try {
      const s = await connect();
      s.receive('{"type":"openCall","store_table":["12"]}');
      expect(lines.filter((l) => l.startsWith('Socket received'))).toEqual([line]);
    } finally {
      setLogOutputForTests(false);
      setVerboseLogs(true);
    }
  });

  it('an undecodable frame does not count as a message', async () => {
    const s = await connect();
    s.receive('garbage');
    await flush();
    expect(manager.isConnected).toBe(false);
    expect(manager.isConnecting).toBe(true);
    expect(events).toEqual([]);
  });

  it.each([
    ['the server closes the link', (s: FakeSocket) => s.serverClose()],
    ['a socket error', (s: FakeSocket) => s.fail()],
  ])('%s → a new attempt 2 s later', async (_name, breakIt) => {
    const s = await connect();
    s.receive('{"type":"heartbeat"}');
    breakIt(s);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    expect(last().url).toBe(s.url);
  });

  it('a refused connection retries every 2 s', async () => {
    void manager.init();
    await flush();
    sockets[0].fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(2);
    sockets[1].serverClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(3);
  });

  it('a silent server: forced reconnect every 17 s, SocketLink false 30 s after the first time-out', async () => {
    autoOpen = true;
    void manager.init();
    await flush();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets[0].closedWith).toEqual([1000]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(17_000);
    expect(sockets).toHaveLength(3);
    // First time-out at 15 s, so the notice comes at 45 s.
    await vi.advanceTimersByTimeAsync(44_999 - 34_000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['link', false]]);
    expect(sockets.every((s) => s.sent[0] === AUTH)).toBe(true);
  });

  it('an "error" message reconnects and reaches nobody', async () => {
    const s = await connect();
    s.receive('{"type":"error"}');
    await flush();
    expect(events).toEqual([]);
    expect(s.closedWith).toEqual([1000]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(2);
  });

  it('disconnect publishes SocketLink true and stops reconnecting', async () => {
    const s = await connect();
    s.receive('{"type":"heartbeat"}');
    await flush();
    events = [];
    await manager.disconnect();
    await flush();
    expect(s.closedWith).toEqual([1000]);
    expect(events).toEqual([['link', true]]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(events).toEqual([['link', true]]);
    expect(s.sent).toEqual([AUTH]);
  });

  it('counts the drops of a link that was up, not failed attempts nor its own disconnect', async () => {
    const s = await connect();
    expect(manager.drops).toBe(0);
    s.receive('{"type":"heartbeat"}');
    await flush();
    s.serverClose();
    await flush();
    expect(manager.drops).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    last().fail();
    await flush();
    expect(manager.drops).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    last().open();
    await flush();
    last().receive('{"type":"heartbeat"}');
    await flush();
    await manager.disconnect();
    await flush();
    expect(manager.drops).toBe(1);
  });

  it('init while connecting or connected does nothing, even with a new token', async () => {
    void manager.init();
    await flush();
    prefs.setString('token', 'another');
    void manager.init();
    await flush();
    expect(sockets).toHaveLength(1);
    last().open();
    await flush();
    last().receive('{"type":"heartbeat"}');
    void manager.init();
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('without a stored token there is no link, and SocketLink true is published', async () => {
    prefs.resetForTests({ token: '' });
    await manager.init();
    await flush();
    expect(sockets).toHaveLength(0);
    expect(events).toEqual([['link', true]]);
  });
});

describe('SocketManager on a real link', () => {
  it('talks to the stand-in: auth answered, pushes delivered, own close clean; no token in any log', async () => {
    vi.useRealTimers();
    const serverLines: string[] = [];
    const appLines: string[] = [];
    setLogOutputForTests(true);
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void appLines.push(a.map(String).join(' ')));
    const standIn = await createStandIn({ port: 0, log: (l) => serverLines.push(l) });
    try {
      const staff = standIn.runtime.state.staff[0];
      const session = createSession(standIn.runtime.state, staff, Date.now());
      prefs.resetForTests({ token: session.token });
      const real = SocketManager.resetForTests({
        socketUrl: standIn.wsUrl,
        socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      });
      await real.init();
      await vi.waitFor(() => expect(events).toContainEqual(['action', { type: 'heartbeat' }]));
      expect(events[0]).toEqual(['link', true]);
      expect(real.isConnected).toBe(true);

      expect(standIn.runtime.push(staff.storeId, { type: 'openCall', store_table: ['3'] })).toBe(1);
      expect(standIn.runtime.push(staff.storeId + 1, { type: 'openCall' })).toBe(0);
      await vi.waitFor(() => expect(events).toContainEqual(['action', { type: 'openCall', store_table: ['3'] }]));
      const [client] = [...standIn.runtime.sockets];
      expect(client.received).toEqual(['worker/WebSocketExamples/auth']);

      await real.disconnect();
      await vi.waitFor(() => expect(standIn.runtime.sockets.size).toBe(0));
      expect(serverLines.some((l) => /closed \(1000\)/.test(l))).toBe(true);
      for (const line of [...appLines, ...serverLines]) expect(line).not.toContain(session.token);
      expect(appLines.some((l) => l.includes('ba_user_token=***'))).toBe(true);
    } finally {
      spy.mockRestore();
      setLogOutputForTests(false);
      await standIn.close();
    }
  });
});
