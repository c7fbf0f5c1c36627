// Console logging with secrets masked. Log texts are for developers only.

const SECRET_KEYS =
  /^(token|refreshtoken|refresh_token|ba-user-token|ba_user_token|password|pwd|old_password|new_password|newpassword|oldpassword|confirm_password|repassword|re_password|secret|authorization)$/i;
const MASK = '***';

/** Deep copy of a value with every token- or password-like field masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    if (value instanceof Headers) {
      const out: Record<string, string> = {};
      value.forEach((v, k) => (out[k] = SECRET_KEYS.test(k) ? MASK : maskText(v)));
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return maskText(value);
  return value;
}

/** Masks secrets inside free text: query parameters and JSON-ish "key":"value" pairs. */
export function maskText(text: string): string {
  return text
    .replace(/([?&](?:ba_user_token|token|refreshToken|refresh_token|password)=)[^&#\s"]*/gi, `$1${MASK}`)
    .replace(
      /("(?:token|refreshToken|refresh_token|ba-user-token|password|old_password|new_password|oldPassword|newPassword|confirm_password)"\s*:\s*")[^"]*(")/gi,
      `$1${MASK}$2`,
    );
}

function render(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    return String(value);
  }
}

type LogSink = (line: string) => void;
const toConsole: LogSink = (line) => console.log(line);
// Quiet under the unit test runner; a test that reads the log turns it on.
let sink: LogSink | null = import.meta.env.MODE === 'test' ? null : toConsole;

/** Test hook: `true` logs to the console again, `false` silences, a function receives each line. */
export function setLogOutputForTests(out: boolean | LogSink): void {
  sink = out === true ? toConsole : out === false ? null : out;
}

/** One debug line; never shown to the user. */
export function logPrint(value: unknown): void {
  sink?.(render(value));
}
