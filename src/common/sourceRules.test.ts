// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Rules about what the app's own source may ask for, checked over every source file.

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const files = sourceFiles(srcDir).map((p) => ({ path: relative(root, p), text: readFileSync(p, 'utf8') }));

describe('centred dialogs', () => {
  it('use the one centre-dialog frame, never the toolkit popup directly', () => {
    const direct = files.filter(
      (f) =>
        f.path !== 'src/common/centerDialogFrame.tsx' &&
        /import\s*\{[^}]*\bCenterPopup\b[^}]*\}\s*from\s*'antd-mobile'/.test(f.text),
    );
    expect(direct.map((f) => f.path)).toEqual([]);
  });
});
