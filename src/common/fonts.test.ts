/*
 * Compares the bold font stack in app.css with FONT_B, whitespace folded; a missing declaration
 * fails too, as undefined equals no stack.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_B } from './fonts';

it('the style sheets’ bold stack is the one inline styles get', () => {
  const css = readFileSync(join(__dirname, '..', 'app', 'app.css'), 'utf8');
  const declared = /--font-b:\s*([^;]+);/.exec(css)?.[1];
  const norm = (s: string | undefined) => s?.replace(/\s+/g, ' ').trim();
  expect(norm(declared)).toBe(norm(FONT_B));
});
