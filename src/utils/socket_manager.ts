import { linkConfig } from './config';
import { logPrint, verboseLogs } from './log';
import { prefs } from './prefs';
import { eventBus, ReceiveSocketAction, SocketLink } from './status_event';

// The one live link to the push server: connect with the login token,
// authenticate, beat every 5 s, count the link as up once a message arrives,
// reconnect 2 s after any failure and report a link lost for 30 s.

const HEARTBEAT_MS = 5_000;
const CONNECT_TIMEOUT_MS = 15_000;
const RECONNECT_MS = 2_000;
const LOST_NOTICE_MS = 30_000;
// A browser may only send 1000 or 3000-4999 as close codes.
const CLOSE_CODE = 1000;
// Longest wait for the close handshake when the app stops the link itself.
const CLOSE_WAIT_MS = 5_000;

const AUTH_FRAME = { pathInfo: 'worker/WebSocketExamples/auth' };
const HEARTBEAT_FRAME = { pathInfo: 'worker/WebSocketExamples/heartbeat' };

/** The part of a WebSocket the manager uses; the browser's WebSocket fits. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at call time so that test fake timers take effect.
const systemClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

const CLOSED = 3;

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

interface Subscription {
  active: boolean;
}

export class SocketManager {
  private static _instance: SocketManager | null = null;

  static get instance(): SocketManager {
    SocketManager._instance ??= new SocketManager();
    return SocketManager._instance;
  }

  /** Test hook: a fresh manager with its own clock, sockets and address. */
  static resetForTests(opts: { clock?: Clock; socketFactory?: SocketFactory; socketUrl?: string } = {}): SocketManager {
    SocketManager._instance?.dropForTests();
    SocketManager._instance = new SocketManager(opts.clock, opts.socketFactory, opts.socketUrl);
    return SocketManager._instance;
  }

  private _channel: SocketLike | null = null;
  private _subscription: Subscription | null = null;
  private _heartbeatTimer: unknown = null;
  private _connectionTimeoutTimer: unknown = null;
  private _disconnectNotifyTimer: unknown = null;
  private _reconnectTimer: unknown = null;
  private _isConnecting = false;
  private _isConnected = false;
  private _manualDisconnect = false;
  private _drops = 0;
  private readonly _socketUrl: string;

  private constructor(
    private readonly clock: Clock = systemClock,
    private readonly socketFactory: SocketFactory = browserSocket,
    socketUrl?: string,
  ) {
    this._socketUrl = socketUrl ?? linkConfig().socketUrl;
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  /** How many times a link that was up has failed; the app's own disconnect does not count. */
  get drops(): number {
    return this._drops;
  }

  get isConnecting(): boolean {
    return this._isConnecting;
  }

  /** Starts the link unless an attempt is under way or it is up. */
  async init(): Promise<void> {
    if (this._isConnected || this._isConnecting) return;
    this._manualDisconnect = false;
    this._isConnecting = true;
    logPrint('Socket init');
    try {
      await prefs.open();
      const token = prefs.getString('token') ?? '';
      if (token === '') {
        this._isConnecting = false;
        void this.disconnect();
        return;
      }
      if (this._socketUrl === '') throw new Error(linkConfig().socketUrlError ?? 'no push address');
      const url = `${this._socketUrl}?ba_user_token=${encodeURIComponent(token)}`;
      logPrint(`Socket url: ${this._socketUrl}?ba_user_token=***`);
      this._startConnectionTimeoutTimer();
      const channel = this.socketFactory(url);
      this._channel = channel;
      await this.waitReady(channel);
      if (this._channel !== channel) throw new Error('link dropped while connecting');
      this.listen(channel);
      this._sendAuth();
      this._startHeartbeat();
    } catch (e) {
      logPrint(`Socket connect failed: ${errorText(e)}`);
      this._isConnecting = false;
      this._reconnect();
    }
  }

  private waitReady(channel: SocketLike): Promise<void> {
    return new Promise((resolve, reject) => {
      channel.onopen = () => resolve();
      channel.onerror = (ev) => reject(new Error(`socket error ${errorText(ev)}`));
      channel.onclose = () => reject(new Error('socket closed before it opened'));
    });
  }

  private listen(channel: SocketLike): void {
    const sub: Subscription = { active: true };
    this._subscription = sub;
    channel.onopen = null;
    channel.onmessage = (ev) => {
      if (sub.active) this._onMessage(ev.data);
    };
    // The listening stops at the first error.
    channel.onerror = (ev) => {
      if (!sub.active) return;
      sub.active = false;
      logPrint(`Socket error: ${errorText(ev)}`);
      if (!this._manualDisconnect) this._reconnect();
    };
    channel.onclose = () => {
      if (!sub.active) return;
      sub.active = false;
      logPrint('Socket closed');
      if (!this._manualDisconnect) this._reconnect();
    };
  }

  private _onMessage(frame: unknown): void {
    let message: unknown;
    try {
      if (typeof frame !== 'string') throw new Error('frame is not text');
      message = JSON.parse(frame);
      if (typeof message !== 'object' || Array.isArray(message)) throw new Error('message is not an object');
    } catch (e) {
      logPrint(`Socket message parse error: ${errorText(e)}`);
      return;
    }
    // A production log names the message, never what it carried (as with replies).
    logPrint(
      verboseLogs()
        ? `Socket received message: ${JSON.stringify(message)}`
        : `Socket received message: ${String((message as Record<string, unknown> | null)?.type ?? '')}`,
    );
    const fields = message as Record<string, unknown> | null;
    if (fields?.type === 'error') {
      logPrint('Socket error message, reconnect');
      this._reconnect();
      return;
    }
    this._isConnected = true;
    this._isConnecting = false;
    this._cancelConnectionTimeoutTimer();
    this._cancelDisconnectNotify();
    eventBus.fire(new SocketLink(true));
    // A null message carries nothing; listeners then see a message without a type.
    eventBus.fire(new ReceiveSocketAction(fields ?? {}));
  }

  private dropChannel(): void {
    if (this._subscription) this._subscription.active = false;
    this._subscription = null;
    const channel = this._channel;
    this._channel = null;
    if (channel) {
      try {
        channel.close(CLOSE_CODE);
      } catch {
        // already gone
      }
    }
  }

  private cancelTimer(
    which: '_heartbeatTimer' | '_connectionTimeoutTimer' | '_disconnectNotifyTimer' | '_reconnectTimer',
  ): void {
    const handle = this[which];
    if (handle === null) return;
    if (which === '_heartbeatTimer') this.clock.clearInterval(handle);
    else this.clock.clearTimeout(handle);
    this[which] = null;
  }

  private _reconnect(): void {
    if (this._manualDisconnect) return;
    if (this._isConnected) this._drops++;
    this._isConnected = false;
    this._isConnecting = false;
    this.cancelTimer('_heartbeatTimer');
    this.cancelTimer('_connectionTimeoutTimer');
    this.dropChannel();
    this._scheduleDisconnectNotify();
    logPrint('Socket reconnecting');
    this.cancelTimer('_reconnectTimer');
    this._reconnectTimer = this.clock.setTimeout(() => {
      this._reconnectTimer = null;
      void this.init();
    }, RECONNECT_MS);
  }

  private _startConnectionTimeoutTimer(): void {
    if (this._connectionTimeoutTimer !== null) return;
    this._connectionTimeoutTimer = this.clock.setTimeout(() => {
      this._connectionTimeoutTimer = null;
      if (this._isConnected) return;
      logPrint('Socket connection timeout, reconnect');
      this._scheduleDisconnectNotify();
      this._forceDisconnect();
    }, CONNECT_TIMEOUT_MS);
  }

  private _cancelConnectionTimeoutTimer(): void {
    this.cancelTimer('_connectionTimeoutTimer');
  }

  private _forceDisconnect(): void {
    logPrint('Socket force disconnect');
    this.cancelTimer('_heartbeatTimer');
    this.cancelTimer('_connectionTimeoutTimer');
    this.dropChannel();
    this._isConnected = false;
    this._isConnecting = false;
    this._reconnect();
  }

  private _scheduleDisconnectNotify(): void {
    if (this._disconnectNotifyTimer !== null) return;
    this._disconnectNotifyTimer = this.clock.setTimeout(() => {
      this._disconnectNotifyTimer = null;
      if (!this._isConnected) eventBus.fire(new SocketLink(false));
    }, LOST_NOTICE_MS);
  }

  private _cancelDisconnectNotify(): void {
    this.cancelTimer('_disconnectNotifyTimer');
  }

  /** Stops the link on the app's own request; resolves once the close is done. */
  async disconnect(): Promise<void> {
    logPrint('Socket manual disconnect');
    this._manualDisconnect = true;
    this.cancelTimer('_heartbeatTimer');
    this.cancelTimer('_connectionTimeoutTimer');
    this.cancelTimer('_disconnectNotifyTimer');
    this.cancelTimer('_reconnectTimer');
    if (this._subscription) this._subscription.active = false;
    this._subscription = null;
    const channel = this._channel;
    this._channel = null;
    if (channel) await this.closeAndWait(channel);
    this._isConnected = false;
    this._isConnecting = false;
    eventBus.fire(new SocketLink(true));
  }

  private closeAndWait(channel: SocketLike): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this.clock.clearTimeout(guard);
        resolve();
      };
      const guard = this.clock.setTimeout(finish, CLOSE_WAIT_MS);
      channel.onclose = finish;
      channel.onerror = null;
      channel.onmessage = null;
      channel.onopen = null;
      try {
        channel.close(CLOSE_CODE);
      } catch {
        finish();
      }
      if (channel.readyState === CLOSED) finish();
    });
  }

  private _startHeartbeat(): void {
    this.cancelTimer('_heartbeatTimer');
    this._heartbeatTimer = this.clock.setInterval(() => {
      if (this._channel) this._sendJson(HEARTBEAT_FRAME);
    }, HEARTBEAT_MS);
  }

  private _sendAuth(): void {
    this._sendJson(AUTH_FRAME);
  }

  private _sendJson(map: Record<string, unknown>): void {
    try {
      if (this._channel) this._channel.send(JSON.stringify(map));
    } catch {
      // a failed send is ignored; the time-out or the close handler deals with a dead link
    }
  }

  private dropForTests(): void {
    this._manualDisconnect = true;
    this.cancelTimer('_heartbeatTimer');
    this.cancelTimer('_connectionTimeoutTimer');
    this.cancelTimer('_disconnectNotifyTimer');
    this.cancelTimer('_reconnectTimer');
    this.dropChannel();
  }
}
