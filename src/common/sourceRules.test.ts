// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { assetUrl } from './assets';

// Rules about what the app's own source may ask for, checked over every source file.

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Test files are left out, so a name written only in a test is not checked.
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * Read while the file loads, because the it.each tables below need their rows before any test
 * runs.
 */
const files = sourceFiles(srcDir).map((p) => ({ path: relative(root, p), text: readFileSync(p, 'utf8') }));

describe('centred dialogs', () => {
  it('use the one centre-dialog frame, never the toolkit popup directly', () => {
    const direct = files.filter(
      (f) =>
        f.path !== 'src/common/centerDialogFrame.tsx' &&
        /import\s*\{[^}]*\bCenterPopup\b[^}]*\}\s*from\s*'antd-mobile'/.test(f.text),
    );
    // Comparing paths with an empty list makes a failure name the offending files.
    expect(direct.map((f) => f.path)).toEqual([]);
  });
});

describe('asset names', () => {
  // A NUL character can't occur in a file name, so it can't be confused with real text.
  const WILD = '\u0000';
  /** A template's `${…}` parts: both texts of `c ? 'a' : 'b'`, else any text. */
  const expand = (template: string): string[] => {
    // Replaces the first part and calls itself on the result until none is left. `assets/${on ?
    // 'a' : 'b'}_${n}.png` gives two patterns, assets/a_*.png and assets/b_*.png, with WILD where
    // the star stands.
    const m = /\$\{([^}]*)\}/.exec(template);
    if (!m) return [template];
    const alt = /\?\s*'([^']*)'\s*:\s*'([^']*)'\s*$/.exec(m[1]);
    const parts = alt ? [alt[1], alt[2]] : [WILD];
    return parts.flatMap((part) => expand(template.slice(0, m.index) + part + template.slice(m.index + m[0].length)));
  };
  // Every asset path written in the code: quoted, or a template with its ${…} parts expanded.
  const used = [
    ...new Set(
      files.flatMap((f) => [
        ...[...f.text.matchAll(/['"](\/?assets\/[^'"`]*[^/'"`])['"]/g)].map((m) => m[1]),
        ...[...f.text.matchAll(/`(\/?assets\/(?:[^`$]|\$\{[^}]*\})*[^/`])`/g)].flatMap((m) => expand(m[1])),
      ]),
    ),
  ];
  const exists = (path: string) => existsSync(join(root, 'public', decodeURI(assetUrl(path))));

  // Guards the search itself: if the patterns above stopped matching, the tables below would be
  // empty and check nothing.
  it('are found in the code', () => {
    expect(used).toContain('assets/images/table/table_icon3_white.png');
  });

  it.each(used.filter((p) => !p.includes(WILD)))('%s exists under public/', (path) => {
    expect(exists(path)).toBe(true);
  });

  it.each(used.filter((p) => p.includes(WILD)))('%s matches a file under public/', (pattern) => {
    const url = assetUrl(pattern);
    const dir = join(root, 'public', dirname(url));
    // Escapes the literal pieces and lets each WILD stand for one or more characters, so a_*.png
    // becomes ^a_[^/]+\.png$. One matching file is enough.
    const name = new RegExp(
      `^${basename(url)
        .split(WILD)
        .map((t) => t.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
        .join('[^/]+')}$`,
    );
    expect(readdirSync(dir).some((f) => name.test(f))).toBe(true);
  });
});

describe('font families', () => {
  it('are written through the font stacks, never as a bare face name', () => {
    // Works line by line. A quoted family must end in sans-serif, and a line that sets fontFamily
    // with pf_m or pf_b must call fontStack on that same line.
    const bare = files.flatMap((f) =>
      f.text
        .split('\n')
        .filter(
          (line) =>
            /fontFamily\s*:\s*['"`](?![^'"`]*sans-serif\s*['"`])/.test(line) ||
            (/fontFamily\s*:.*['"]pf_[mb]['"]/.test(line) && !line.includes('fontStack(')),
        )
        .map((line) => `${f.path}: ${line.trim()}`),
    );
    expect(bare).toEqual([]);
  });
});
