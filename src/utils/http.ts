import { postText } from '@/platform/http';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { Api, type ApiKey } from './api';
import { linkConfig } from './config';
import { hideLoading, toasts } from './feedback';
import { logPrint, maskSecrets, verboseLogs } from './log';
import { prefs, type PrefKey } from './prefs';
import { SocketManager } from './socket_manager';
import { isRecord } from './record';

export { getUserStorage } from './prefs';

/** A decoded server reply; success is `code === 1`. */
export interface ApiReply {
  code: unknown;
  msg: unknown;
  data: unknown;
  [field: string]: unknown;
}

const EXPIRED_CODES = new Set<unknown>([303, 409, 404]);
const EXPIRED_TEXT = '用户信息验证已失效\n请重新登录';

// Login state that an ended login empties; every other stored key stays.
const LOGIN_KEYS: PrefKey[] = ['uid', 'token', 'userinfo', 'refreshToken'];

function storedHeader(headers: Array<[string, string]>, name: string, key: PrefKey): void {
  const v = prefs.getString(key);
  if (v !== undefined) headers.push([name, v]);
}

/** The request headers, in the order the backend expects; absent values are left out. */
export function requestHeaders(): Array<[string, string]> {
  const headers: Array<[string, string]> = [['content-type', 'application/json']];
  storedHeader(headers, 'ba-user-token', 'token');
  storedHeader(headers, 'merchantCode', 'merchantCode');
  storedHeader(headers, 'storeId', 'storeId');
  headers.push(['server', '1']);
  headers.push(['lang', prefs.getString('language') ?? 'ja']);
  headers.push(['platform', '2']);
  return headers;
}

function headerMap(headers: Array<[string, string]>): Record<string, string> {
  return Object.fromEntries(headers);
}

function json(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    return String(value);
  }
}

function endLogin(reply: ApiReply): void {
  for (const k of LOGIN_KEYS) prefs.setString(k, '');
  const text = reply.code === 404 ? String(reply.msg ?? '') : EXPIRED_TEXT;
  void SocketManager.instance.disconnect();
  // Held, and shown over anything: the caller's own overlay close, right after this, must not take it away.
  toasts(text, { mask: true, hold: true, notice: true, callback: () => navigator.replaceAll('/login', { type: 1 }) });
}

export class Http {
  /**
   * Posts one request. Resolves with the reply, whatever its code, except after an
   * expired login and after a failure: then null. Never rejects, never retries.
   */
  static async post(
    ctx: ViewContext | null,
    apiKey: ApiKey,
    opts: { formData?: Record<string, unknown>; remark?: string; timeoutMs?: number; requestId?: number } = {},
  ): Promise<ApiReply | null> {
    const remark = opts.remark ?? '';
    const url = linkConfig().apiHost + Api.apiServiceUrl[apiKey];
    let headers: Array<[string, string]> = [];
    try {
      await prefs.open();
      const body: Record<string, unknown> = { ...(opts.formData ?? {}) };
      headers = requestHeaders();
      const raw = await postText({
        url,
        headers,
        body: JSON.stringify(body),
        timeoutMs: opts.timeoutMs ?? linkConfig().httpTimeoutMs,
      });
      if (raw.status < 200 || raw.status > 299) throw new Error(`HTTP status ${raw.status}`);
      const decoded: unknown = JSON.parse(raw.text);
      if (!isRecord(decoded)) {
        throw new Error(
          verboseLogs() ? `reply is not a JSON object: ${raw.text.slice(0, 80)}` : 'reply is not a JSON object',
        );
      }
      const reply = decoded as ApiReply;
      if (verboseLogs()) {
        logPrint('---↓↓↓↓↓↓↓--- SUCCESS ---↓↓↓↓↓↓↓---');
        logPrint(`${remark}url: ${url}`);
        logPrint(`${remark}body: ${json(body)}`);
        logPrint(`${remark}headers: ${json(headerMap(headers))}`);
        logPrint(`${remark}reply: ${json(reply)}`);
      } else {
        // A production log says which call answered what, never what it carried.
        logPrint(`${remark}${apiKey} code ${json(reply.code)} size ${raw.text.length}`);
      }
      if (EXPIRED_CODES.has(reply.code)) {
        endLogin(reply);
        return null;
      }
      return reply;
    } catch (e) {
      // Closes this request's own spinner; another page's or request's stays.
      hideLoading(true, { ctx, request: opts.requestId });
      if (verboseLogs()) {
        logPrint('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
        logPrint(`${remark}url: ${url}`);
        logPrint(`${remark}formData: ${json(opts.formData ?? null)}`);
        logPrint(`${remark}headers: ${json(headerMap(headers))}`);
        logPrint(`${remark}error: ${e instanceof Error ? e.message : String(e)}`);
      } else {
        logPrint(`${remark}${apiKey} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      return null;
    }
  }
}
