// Sums the suites' results into one "N passed, N failed" line; lint, type check and format count one each.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, lintRc, tscRc, formatRc] = process.argv.slice(2);
let passed = 0;
let failed = 0;
const add = (ok) => (ok ? passed++ : failed++);
add(lintRc === '0');
add(tscRc === '0');
// The format result is optional: without a fourth argument it counts neither as passed nor as
// failed.
if (formatRc !== undefined) add(formatRc === '0');

/**
 * A missing report counts as one failure, so a suite that crashed before writing it cannot look
 * like a success.
 */
const vitest = join(dir, 'vitest.json');
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, as with a file that breaks on import: 0
  // tests and 2 suites add 2, while 3 tests and 2 suites add 3.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
} else failed++;

const pw = join(dir, 'playwright.json');
if (existsSync(pw)) {
  const r = JSON.parse(readFileSync(pw, 'utf8'));
  const s = r.stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  // Errors outside any test are added only when no test failed.
  if ((r.errors ?? []).length > 0 && !s.unexpected) failed += r.errors.length;
} else failed++;

console.log(`${passed} passed, ${failed} failed`);
