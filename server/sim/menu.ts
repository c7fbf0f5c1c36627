import { num } from '../handlers/util';
import { DEMO_STORE_ID } from '../seed/account';
import { addLargeMenu, demoMenu, installMenu } from '../seed/menu';
import type { Sim } from './index';

// Back-office changes of the menu, each pushed as the back office would push it.

export const menuSims: Record<string, Sim> = {
  /** Replaces the demo menu with one holding `count` more dishes (default 2000), all recommended. */
  seedMenu(c) {
    const count = num(c.body, 'count') ?? 2000;
    const menu = demoMenu();
    addLargeMenu(menu, count);
    installMenu(c.state, num(c.body, 'storeId') ?? DEMO_STORE_ID, menu);
    return { dishes: menu.goods.length };
  },

  /** The back office edited the menu: {edit_type: 1 categories, 2 dishes}. */
  editCommodity(c) {
    const storeId = num(c.body, 'storeId') ?? DEMO_STORE_ID;
    c.push(storeId, { type: 'editCommodity', edit_type: c.body.edit_type ?? 2 });
    return { pushed: true };
  },
};
