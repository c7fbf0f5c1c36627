// The backend as unit tests see it: replies chosen per API key, every call logged with
// its key and body. It stands in for `Http.post`, so the request layer above it (result
// kinds, refusal toasts) runs as in the app.

import { afterEach, beforeEach, vi } from 'vitest';
import type { ApiKey } from '@/utils/api';
import { Http, type ApiReply } from '@/utils/http';

type Body = Record<string, unknown>;

/** A reply as the server sends it; null is no reply at all (transport failure, ended login). */
export type FakeReply = ApiReply | null;

/** What one call gets: a reply, or a function of the call giving one (maybe later). */
export type FakeStep = FakeReply | ((body: Body, call: FakeCall) => FakeReply | Promise<FakeReply>);

export interface FakeCall {
  key: ApiKey;
  body: Body;
}

/** A reply with code 1. */
export const ok = (data: unknown = null, msg: unknown = ''): ApiReply => ({ code: 1, msg, data });

/** A refusal: another code with its message. */
export const refused = (msg: unknown = '', code: unknown = 0): ApiReply => ({ code, msg, data: null });

/** A call that stays on its way for good. */
export const never: FakeStep = () => new Promise<FakeReply>(() => {});

/** A reply the test hands over when it likes: `step` for `on()`, then `resolve(reply)`. */
export function deferred(): { step: FakeStep; resolve: (reply: FakeReply) => void } {
  const waiting: Array<(reply: FakeReply) => void> = [];
  let settled: { reply: FakeReply } | null = null;
  return {
    step: () => (settled ? Promise.resolve(settled.reply) : new Promise<FakeReply>((done) => void waiting.push(done))),
    resolve(reply) {
      settled = { reply };
      for (const done of waiting.splice(0)) done(reply);
    },
  };
}

// The body as it was at the send: the client serialises it there, so a later change to the
// caller's object never reaches the server.
function cloned(body: Body): Body {
  try {
    return structuredClone(body);
  } catch {
    return { ...body };
  }
}

export class FakeBackend {
  readonly calls: FakeCall[] = [];
  private steps = new Map<ApiKey, FakeStep[]>();
  private fallback: FakeStep = ok();

  /**
   * Replies for `key`, one step per call in turn; the last one answers every further call.
   * Replaces what was set for the key before.
   */
  on(key: ApiKey, ...steps: FakeStep[]): this {
    this.steps.set(key, steps.length > 0 ? steps : [ok()]);
    return this;
  }

  /** The reply for keys without their own (code 1, no data, until changed). */
  otherwise(step: FakeStep): this {
    this.fallback = step;
    return this;
  }

  /** The bodies sent for `key`, in order. */
  sent(key: ApiKey): Body[] {
    return this.calls.filter((c) => c.key === key).map((c) => c.body);
  }

  /** The keys called, in order. */
  keys(): ApiKey[] {
    return this.calls.map((c) => c.key);
  }

  /** Empties the log and forgets every reply set. */
  reset(): void {
    this.calls.length = 0;
    this.post.mockClear();
    this.steps.clear();
    this.fallback = ok();
  }

  /** `Http.post`'s stand-in, a mock so a test can also assert on its raw arguments. */
  readonly post = vi.fn(
    async (_ctx: unknown, key: ApiKey, opts: { formData?: Body; remark?: string } = {}): Promise<FakeReply> => {
      const call: FakeCall = { key, body: cloned(opts.formData ?? {}) };
      this.calls.push(call);
      const list = this.steps.get(key);
      const step = list ? (list.length > 1 ? list.shift()! : list[0]) : this.fallback;
      return typeof step === 'function' ? step(call.body, call) : step;
    },
  );
}

/**
 * A fake backend behind `Http.post` for every test of the file: fresh (empty log, code 1
 * for everything) before each test, the real client back after it.
 */
export function installFakeBackend(): FakeBackend {
  const backend = new FakeBackend();
  let spy: { mockRestore(): void } | null = null;
  beforeEach(() => {
    backend.reset();
    spy = vi.spyOn(Http, 'post').mockImplementation((ctx, key, opts) => backend.post(ctx, key, opts));
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
  });
  return backend;
}
