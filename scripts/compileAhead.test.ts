// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_AHEAD, compileAheadBanner, hintFirst } from './compileAhead';

describe('the compile-ahead hint of built chunks', () => {
  it.each<[string, boolean, string[], string]>([
    ['the menu page', false, ['/app/src/pages/table/order_dishes/OrderDishesPage.tsx'], COMPILE_AHEAD],
    [
      'a shared chunk holding the dish list',
      false,
      ['/app/src/pages/components/x.tsx', '/app/src/pages/table/order_dishes/DishRow.tsx'],
      COMPILE_AHEAD,
    ],
    ['the list library', false, ['/app/node_modules/@tanstack/virtual-core/dist/esm/index.js'], COMPILE_AHEAD],
    ['a Windows path', false, ['C:\\app\\node_modules\\@tanstack\\react-virtual\\dist\\esm\\index.js'], COMPILE_AHEAD],
    ['another page', false, ['/app/src/pages/order/OrderDetailsPage.tsx'], ''],
    ['the entry, whatever it holds', true, ['/app/src/main.tsx'], COMPILE_AHEAD],
  ])('%s', (_name, isEntry, moduleIds, banner) => {
    expect(compileAheadBanner({ isEntry, moduleIds })).toBe(banner);
  });
});

describe('hintFirst', () => {
  it.each<[string, string, string]>([
    [
      'moves the hint above what the build put first',
      `const deps=[];\n${COMPILE_AHEAD}\nvar a=1;`,
      `${COMPILE_AHEAD}\nconst deps=[];\nvar a=1;`,
    ],
    ['leaves a chunk that starts with it', `${COMPILE_AHEAD}\nvar a=1;`, `${COMPILE_AHEAD}\nvar a=1;`],
    ['leaves a chunk without it', 'var a=1;\nvar b=2;', 'var a=1;\nvar b=2;'],
  ])('%s', (_name, code, out) => {
    expect(hintFirst(code)).toBe(out);
  });
});
