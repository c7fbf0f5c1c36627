// Secrets never reach the stand-in's logs: token and password fields are masked
// at any depth, and so are tokens in query strings.

const SECRET = /^(password|oldpassword|newpassword|token|refreshtoken|refresh_token|ba-user-token|ba_user_token)$/i;
export const MASK = '***';

export function maskQuery(text: string): string {
  return text.replace(/([?&](?:ba_user_token|token|refreshToken|refresh_token|password)=)[^&#\s"]*/gi, `$1${MASK}`);
}

export function maskDeep(value: unknown, depth = 0): unknown {
  if (depth > 30) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // An empty value stays visible: "sent empty" and "sent" must be told apart.
      out[k] = SECRET.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskDeep(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return maskQuery(value);
  return value;
}
