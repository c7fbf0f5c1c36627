// Console logging with secrets masked. Log texts are for developers only.

const SECRET_KEYS =
  /^(token|refreshtoken|refresh_token|ba-user-token|ba_user_token|password|pwd|old_password|new_password|newpassword|oldpassword|confirm_password|repassword|re_password|secret|authorization)$/i;
// Who a member or a staff member is: never in a log line, whatever the build.
const PERSONAL_KEYS =
  /^(nickname|username|user_name|realname|real_name|member_name|mobile|phone|tel|telephone|admin_mobile|email|birthday|keyword)$/i;
const MASK = '***';

let verbose: boolean = !import.meta.env.PROD;

/** Whether whole request bodies and replies may be logged: development builds only. */
export function verboseLogs(): boolean {
  return verbose;
}

/** Tests switch the production form on and off. */
export function setVerboseLogs(on: boolean): void {
  verbose = on;
}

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
      const hidden = SECRET_KEYS.test(k) || PERSONAL_KEYS.test(k);
      out[k] = hidden && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1);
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
      /("(?:token|refreshToken|refresh_token|ba-user-token|password|old_password|new_password|oldPassword|newPassword|confirm_password|nickname|username|mobile|phone|email|birthday)"\s*:\s*")[^"]*(")/gi,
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

// A console line costs milliseconds where something reads the console (a debugger, or a
// device's web view copying each line to the system log), and most lines are written
// just before a request goes out or a reply is drawn. So the app's lines are masked at
// once but written when the page is idle, in order, a few at a time.
const waiting: string[] = [];
let flushPlanned = false;

interface IdleDeadlineLike {
  readonly didTimeout?: boolean;
  timeRemaining(): number;
}

function planFlush(): void {
  if (flushPlanned) return;
  flushPlanned = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushWaiting, { timeout: 1000 });
  else setTimeout(flushWaiting, 0);
}

// A page busy for a whole second gets its lines all at once, so they never pile up.
function flushWaiting(deadline?: IdleDeadlineLike): void {
  flushPlanned = false;
  const all = !deadline || deadline.didTimeout === true;
  do {
    const line = waiting.shift();
    if (line === undefined) return;
    console.log(line);
  } while (all || deadline.timeRemaining() > 2);
  if (waiting.length > 0) planFlush();
}

const toConsoleWhenIdle: LogSink = (line) => {
  waiting.push(line);
  planFlush();
};

// Quiet under the unit test runner; a test that reads the log turns it on.
let sink: LogSink | null = import.meta.env.MODE === 'test' ? null : toConsoleWhenIdle;

/**
 * Test hook: `true` logs to the console again (at once), `'idle'` as the app does,
 * `false` silences, a function receives each line.
 */
export function setLogOutputForTests(out: boolean | 'idle' | LogSink): void {
  sink = out === true ? toConsole : out === 'idle' ? toConsoleWhenIdle : out === false ? null : out;
}

/** One debug line; never shown to the user. */
export function logPrint(value: unknown): void {
  sink?.(render(value));
}
