import type { ViewContext } from '@/routers/viewContext';
import type { ApiKey } from './api';
import { claimMask, hideLoading, releaseMask, toasts, type FeedbackSource } from './feedback';
import { Http, type ApiReply } from './http';
import { textOrEmpty } from './number';

/**
 * What one call to the backend came to:
 * - `ok`: code 1, with the reply's `data`;
 * - `refused`: the server answered with another code (its message is shown unless the caller asks not to);
 * - `failed`: no usable reply (transport failure, time-out, bad body, or an ended login, which the
 *   REST client has already told the user about). The change may still have been made.
 */
export type RequestResult<T = unknown> =
  | { kind: 'ok'; data: T; msg: string; reply: ApiReply }
  | { kind: 'refused'; code: unknown; msg: string; reply: ApiReply }
  | { kind: 'failed' };

export interface RequestOptions {
  formData?: Record<string, unknown>;
  remark?: string;
  ctx?: ViewContext | null;
  /** A shorter limit than the usual one for this call (ms). */
  timeoutMs?: number;
  /** Show the refusal's message as the standard toast (default true). */
  toastRefusal?: boolean;
  /** Close the spinner once a reply is in, before any toast (no reply closes it anyway). */
  hideLoading?: boolean;
}

/** A reply's message as text; none is the empty text. */
export const replyMsg = (reply: ApiReply): string => textOrEmpty(reply.msg);

/** The one way to call the backend: a result instead of a reply code to check by hand. */
export async function request<T = unknown>(key: ApiKey, opts: RequestOptions = {}): Promise<RequestResult<T>> {
  const ctx = opts.ctx ?? null;
  // The outcome may replace a masked spinner only if this is the request it waits for.
  const id = claimMask(ctx);
  const reply = await Http.post(ctx, key, {
    formData: opts.formData,
    remark: opts.remark,
    timeoutMs: opts.timeoutMs,
    requestId: id,
  });
  if (!reply) {
    releaseMask(id);
    return { kind: 'failed' };
  }
  if (opts.hideLoading === true) hideLoading(true, { ctx, request: id });
  try {
    return resultOf<T>(reply, opts.toastRefusal !== false, { ctx, request: id });
  } finally {
    releaseMask(id);
  }
}

/** What a decoded reply comes to (also for the upload client, which has its own transport). */
export function resultOf<T = unknown>(
  reply: ApiReply,
  toastRefusal = true,
  source: FeedbackSource = {},
): RequestResult<T> {
  const msg = replyMsg(reply);
  if (reply.code !== 1) {
    if (toastRefusal) toasts(msg, source);
    return { kind: 'refused', code: reply.code, msg, reply };
  }
  return { kind: 'ok', data: reply.data as T, msg, reply };
}

export const isOk = <T>(r: RequestResult<T>): r is Extract<RequestResult<T>, { kind: 'ok' }> => r.kind === 'ok';
