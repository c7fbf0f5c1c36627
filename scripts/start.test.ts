// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// The start script: refuses at once when a port is taken, and a SIGTERM leaves nothing listening.

const script = fileURLToPath(new URL('./start.sh', import.meta.url));
/**
 * Undo steps run after each test, last added first, whether or not the test passed.
 */
const cleanup: Array<() => void> = [];
afterEach(() => {
  while (cleanup.length) cleanup.pop()!();
});

/**
 * Listens on port 0 to let the system choose, then resolves only once the listener has closed, so
 * the port can be bound again by the script.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Occupies the port until the cleanup after the test, standing in for another program that already
 * uses it.
 */
function hold(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer().listen(port, '127.0.0.1', () => resolve(s));
    cleanup.push(() => s.close());
  });
}

/**
 * Tries a real connection: success means something is listening, an error such as a refusal means
 * nothing is. The socket is destroyed at once so it does not keep the server busy.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect(port, '127.0.0.1');
    c.once('connect', () => (c.destroy(), resolve(true)));
    c.once('error', () => resolve(false));
  });
}

/**
 * Runs start.sh with the given ports on top of the current environment. Both output streams go
 * into one string, and output() is a function so that callers read what has arrived so far.
 */
function start(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
} {
  const child = spawn('bash', [script], { env: { ...process.env, START_SKIP_DEPS: '1', ...env } });
  cleanup.push(() => {
    // exitCode is null while the child is running, so a script that has already exited by itself
    // is left alone.
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => out, exit };
}

/**
 * Checks about every 100 ms and gives back false on timeout instead of throwing, so the caller's
 * expect reports the failure.
 */
async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('start script', () => {
  it.each(['STANDIN_PORT', 'APP_PORT'])('exits non-zero at once when %s is taken', async (name) => {
    const ports = { STANDIN_PORT: await freePort(), APP_PORT: await freePort() };
    await hold(ports[name as keyof typeof ports]);
    const started = Date.now();
    const run = start({ STANDIN_PORT: String(ports.STANDIN_PORT), APP_PORT: String(ports.APP_PORT) });
    expect(await run.exit).not.toBe(0);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(run.output()).toContain(`port ${ports[name as keyof typeof ports]} is taken`);
    // The port that was free must stay unused: the script may not leave one server running when
    // the other cannot start.
    const other = name === 'STANDIN_PORT' ? ports.APP_PORT : ports.STANDIN_PORT;
    expect(await listening(other)).toBe(false);
  });

  it('stops both servers on SIGTERM', async () => {
    const standin = await freePort();
    const app = await freePort();
    const run = start({ STANDIN_PORT: String(standin), APP_PORT: String(app) });
    // The script prints "App:" once it is up. The 30 s allowed here fits inside the test's own
    // limit of 45 s.
    expect(await until(() => run.output().includes('App:'), 30_000)).toBe(true);
    expect(await listening(standin)).toBe(true);
    expect(await listening(app)).toBe(true);
    run.child.kill('SIGTERM');
    // A process ended by the signal itself reports null, which also passes; only a clean 0 would
    // be wrong here.
    expect(await run.exit).not.toBe(0);
    expect(await listening(standin)).toBe(false);
    expect(await listening(app)).toBe(false);
  }, 45_000);
});
