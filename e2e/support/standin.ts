import { createStandIn } from '../../server/app';
import type { RestFault } from '../../server/faults';
import { DEMO } from '../../server/seed/account';

// The stand-in backend for end-to-end tests: started in-process on a free port,
// driven through its control API like any outside client would.

export { DEMO };

export interface LogEntry {
  seq: number;
  key: string | null;
  path: string;
  headers: Record<string, unknown>;
  headerOrder: string[];
  body: unknown;
  code: unknown;
  httpStatus: number;
  reply: unknown;
  fault: number | null;
  note?: string;
}

export interface CoverageReport {
  keys: Array<{ n: number; key: string; path: string; neverCalled: boolean; hits: number }>;
  hit: string[];
  unexpected: string[];
}

/** A fault rule for REST replies as the control API takes it (see server/README.md). */
export type FaultRule = Omit<RestFault, 'id' | 'hits'>;

export type WsFault =
  | { action: 'drop' | 'error' | 'garbage' | 'binary' | 'null' | 'array' | 'clear'; storeId?: number }
  | { action: 'close'; code?: number; reason?: string; storeId?: number }
  | { action: 'burst'; count: number; message?: unknown; storeId?: number }
  | { action: 'silent'; on?: boolean }
  | { action: 'refuseUpgrades'; ms: number }
  | { action: 'delayFirstMessage'; ms: number };

export interface StandInClient {
  url: string;
  port: number;
  /** With `at` (epoch ms), the seed is laid out around that time on a frozen clock. */
  reset(opts?: { at?: number }): Promise<void>;
  fault(rule: FaultRule | FaultRule[]): Promise<number[]>;
  clearFaults(): Promise<void>;
  /** Sends the replies held by `hold` rules: those of rule `id`, or all; answers how many. */
  release(id?: number): Promise<number>;
  /** The rule ids of the replies held now, oldest first. */
  held(): Promise<number[]>;
  wsFault(fault: WsFault): Promise<unknown>;
  push(message: unknown, opts?: { storeId?: number; count?: number }): Promise<number>;
  log(opts?: { key?: string; since?: number }): Promise<LogEntry[]>;
  coverage(): Promise<CoverageReport>;
  clock(opts?: { set?: number | string; advanceMs?: number; freeze?: boolean }): Promise<{ now: number; iso: string }>;
  versionOffer(offer: Record<string, unknown> | null): Promise<void>;
  agreement(key: string, doc: { html: string } | { preset: 'hostile' | 'default' }): Promise<void>;
  revokeSessions(opts?: { username?: string; refresh?: boolean }): Promise<number>;
  sim(name: string, body?: Record<string, unknown>): Promise<unknown>;
  sockets(): Promise<Array<{ id: number; storeId: number; staffId: number; received: string[] }>>;
}

export interface StandIn extends StandInClient {
  close(): Promise<void>;
}

/** Talks to a stand-in that is already running (for example one started with `npm start`). */
export function connectStandIn(url: string): StandInClient {
  const base = url.replace(/\/+$/, '');
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The control API takes POST bodies as JSON only, an empty one included.
    const sent = body === undefined && method === 'POST' ? {} : body;
    const res = await fetch(`${base}/__ctl/${path}`, {
      method,
      headers: sent === undefined ? {} : { 'content-type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }
  return {
    url: base,
    port: Number(new URL(base).port),
    reset: (opts = {}) => call('POST', 'reset', opts).then(() => undefined),
    fault: (rule) => call<{ ids: number[] }>('POST', 'faults', rule).then((r) => r.ids),
    clearFaults: () => call('DELETE', 'faults').then(() => undefined),
    release: (id) =>
      call<{ released: number }>('POST', 'faults/release', id === undefined ? {} : { id }).then((r) => r.released),
    held: () => call<{ held: number[] }>('GET', 'faults/held').then((r) => r.held),
    wsFault: (fault) => call('POST', 'ws/fault', fault),
    push: (message, opts = {}) => call<{ sent: number }>('POST', 'ws/push', { message, ...opts }).then((r) => r.sent),
    log: (opts = {}) => {
      const q = new URLSearchParams();
      if (opts.key) q.set('key', opts.key);
      if (opts.since) q.set('since', String(opts.since));
      return call<{ entries: LogEntry[] }>('GET', `log?${q}`).then((r) => r.entries);
    },
    coverage: () => call<CoverageReport>('GET', 'coverage'),
    clock: (opts) => (opts ? call('POST', 'clock', opts) : call('GET', 'clock')),
    versionOffer: (offer) => call('POST', 'version', { offer }).then(() => undefined),
    agreement: (key, doc) => call('POST', 'agreement', { key, ...doc }).then(() => undefined),
    revokeSessions: (opts = {}) => call<{ revoked: number }>('POST', 'sessions/revoke', opts).then((r) => r.revoked),
    sim: (name, body = {}) => call<{ result: unknown }>('POST', `sim/${name}`, body).then((r) => r.result),
    sockets: () =>
      call<{ sockets: Array<{ id: number; storeId: number; staffId: number; received: string[] }> }>('GET', 'ws').then(
        (r) => r.sockets,
      ),
  };
}

/** Starts a stand-in in this process; port 0 (the default) picks a free one. */
export async function startStandIn(opts: { port?: number; quiet?: boolean } = {}): Promise<StandIn> {
  const server = await createStandIn({ port: opts.port ?? 0, log: opts.quiet === false ? undefined : () => {} });
  return { ...connectStandIn(server.url), close: () => server.close() };
}
