// Build settings of the backend link. Development leaves them empty: the app then
// talks to its own origin and Vite's proxy forwards to the stand-in backend.

// Written out literally so that Vite substitutes the values at build time.
const env: Record<string, string | undefined> = {
  VITE_API_HOST: import.meta.env.VITE_API_HOST as string | undefined,
  VITE_SOCKET_URL: import.meta.env.VITE_SOCKET_URL as string | undefined,
  VITE_HTTP_TIMEOUT_MS: import.meta.env.VITE_HTTP_TIMEOUT_MS as string | undefined,
};

const DEFAULT_HTTP_TIMEOUT_MS = 300_000;

export interface LinkConfig {
  /** Scheme and host of the backend, '' = same origin. */
  apiHost: string;
  /** Push server address (path "/ws"), or '' when none could be settled. */
  socketUrl: string;
  /** Why the push address was refused, when it was. */
  socketUrlError: string | null;
  /** One overall limit per REST request. */
  httpTimeoutMs: number;
}

export { checkPushAddress, isLoopbackHost } from './pushAddress';
import { checkPushAddress } from './pushAddress';

/** The push address from the setting, else derived from the page's own location. */
export function resolveSocketUrl(
  setting: string | undefined,
  location: { protocol: string; host: string } | undefined,
): { url: string; error: string | null } {
  if (setting && setting.trim() !== '') return checkPushAddress(setting.trim());
  if (!location || !location.host) return { url: '', error: 'no push address and no page location' };
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  return checkPushAddress(`${scheme}://${location.host}/ws`);
}

function parseTimeout(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_HTTP_TIMEOUT_MS;
}

function fromBuild(): LinkConfig {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  const socket = resolveSocketUrl(env.VITE_SOCKET_URL, loc);
  return {
    apiHost: (env.VITE_API_HOST ?? '').replace(/\/+$/, ''),
    socketUrl: socket.url,
    socketUrlError: socket.error,
    httpTimeoutMs: parseTimeout(env.VITE_HTTP_TIMEOUT_MS),
  };
}

let current: LinkConfig | null = null;

export function linkConfig(): LinkConfig {
  current ??= fromBuild();
  return current;
}

/** Test hook: override some settings (pass nothing to go back to the build's). */
export function setLinkConfigForTests(patch?: Partial<LinkConfig>): void {
  current = patch ? { ...fromBuild(), ...patch } : null;
}
