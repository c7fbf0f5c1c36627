// Kept free of build-time values so the build itself can check the setting.

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The push address. The login token travels in its query, so anything off
 * loopback must be wss://.
 */
export function checkPushAddress(url: string): { url: string; error: string | null } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { url: '', error: `push address is not a URL: ${url}` };
  }
  if (parsed.protocol === 'wss:') return { url, error: null };
  if (parsed.protocol === 'ws:' && isLoopbackHost(parsed.hostname)) return { url, error: null };
  if (parsed.protocol === 'ws:') return { url: '', error: `plain ws:// is refused off loopback: ${parsed.host}` };
  return { url: '', error: `push address must be ws:// or wss://: ${url}` };
}
