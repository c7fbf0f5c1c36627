// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_AHEAD, compileAheadBanner } from './compileAhead';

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
    ['the entry, whatever it holds', true, ['/app/src/pages/table/order_dishes/menuLogic.ts'], ''],
  ])('%s', (_name, isEntry, moduleIds, banner) => {
    expect(compileAheadBanner({ isEntry, moduleIds })).toBe(banner);
  });
});
