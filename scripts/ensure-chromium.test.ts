// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// The test command's Chromium step on a machine without Chromium: a PATH of its own with
// fake apt-get, sudo and id, so nothing is installed for real.

const script = fileURLToPath(new URL('./ensure-chromium.sh', import.meta.url));
/**
 * Temporary directories made by machine(); the hook below pops each one and deletes it, so a
 * failed assertion leaves nothing behind for the next test.
 */
const dirs: string[] = [];
afterEach(() => {
  while (dirs.length) rmSync(dirs.pop()!, { recursive: true, force: true });
});

/**
 * Builds one fake machine in a fresh temporary directory that is both its whole PATH and its HOME.
 * opts.uid is what the fake id prints, which decides whether the script goes through sudo;
 * aptFails makes the fake apt-get fail on any subcommand.
 */
function machine(opts: { uid: number; aptFails?: boolean }) {
  const bin = mkdtempSync(join(tmpdir(), 'no-chromium-'));
  dirs.push(bin);
  const calls = join(bin, 'calls.txt');
  // With PATH narrowed to this directory, the script finds only what is linked here. A new
  // external command in ensure-chromium.sh has to be added to this list, or it fails as not found.
  for (const tool of ['bash', 'dirname', 'mktemp', 'tail', 'rm', 'cat', 'chmod']) {
    const found = spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim();
    symlinkSync(found, join(bin, tool));
  }
  const fake = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  fake('id', `echo ${opts.uid}`);
  // Logs itself and then runs its arguments, so one call through sudo leaves two lines: "sudo
  // apt-get update", then "apt-get update".
  fake('sudo', `echo "sudo $*" >> ${calls}; "$@"`);
  // Only the install subcommand drops an executable chromium into the PATH, so the script can find
  // one afterwards; update is merely logged.
  fake(
    'apt-get',
    opts.aptFails
      ? `echo "apt-get $*" >> ${calls}; echo "E: Unable to locate package chromium" >&2; exit 100`
      : `echo "apt-get $*" >> ${calls}; if [ "$1" = install ]; then printf '#!/bin/bash\\n' > ${bin}/chromium; chmod +x ${bin}/chromium; fi`,
  );
  const run = () => {
    // env replaces the inherited environment instead of extending it, so a CHROMIUM_PATH set in
    // the developer's shell cannot reach the script.
    const r = spawnSync('/bin/bash', [script], { encoding: 'utf8', env: { PATH: bin, HOME: bin } });
    // The log file exists only once a fake has been called, so a missing file means an empty list
    // of calls.
    const called = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
    return { code: r.status, stdout: r.stdout.trim(), stderr: r.stderr.trim(), called };
  };
  return { bin, run };
}

describe('Chromium for the browser tests', () => {
  it.each([
    ['as root, apt-get directly', 0, ['apt-get update', 'apt-get install -y chromium']],
    [
      'as a user, through sudo',
      1000,
      ['sudo apt-get update', 'apt-get update', 'sudo apt-get install -y chromium', 'apt-get install -y chromium'],
    ],
  ])('installs Debian chromium when none is found (%s) and prints its path', (_name, uid, called) => {
    const m = machine({ uid });
    const r = m.run();
    expect(r.code).toBe(0);
    expect(r.stdout).toBe(join(m.bin, 'chromium'));
    expect(r.called).toEqual(called);
  });

  it('installs nothing when one is found', () => {
    const m = machine({ uid: 0 });
    writeFileSync(join(m.bin, 'chromium'), '#!/bin/bash\n');
    chmodSync(join(m.bin, 'chromium'), 0o755);
    const r = m.run();
    expect([r.code, r.stdout, r.called]).toEqual([0, join(m.bin, 'chromium'), []]);
  });

  it('stops with one line saying how when the install fails', () => {
    const r = machine({ uid: 0, aptFails: true }).run();
    expect(r.code).toBe(1);
    expect(r.stdout).toBe('');
    // Only the last line is compared, because apt-get's own error may come before it on stderr.
    expect(r.stderr.split('\n').at(-1)).toBe(
      "Chromium could not be installed: run 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH) and run npm test again",
    );
  });
});
