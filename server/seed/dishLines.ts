import type { FloorLine } from '../handlers/tables';
import type { MenuDish, MenuSet } from '../handlers/menu';
import { optionCharges, titlesOf } from '../handlers/cart';
import { specChoicePrice } from '../state/pricing';
import type { State } from '../state/types';
import { tr } from '../handlers/util';
import { demoMenu } from './menu';

// Seeded order lines built from the demo menu, so their titles, spec texts and prices
// are those of real dishes and "Re-order" on any of them finds the dish.

const menu = demoMenu();
const goods = menu.goods as unknown as MenuDish[];
const sets = menu.sets as unknown as MenuSet[];

export interface DishChoice {
  /** Chosen option ids, e.g. "402,404,406". */
  specIds?: string;
  /** Chosen quantities of quantity groups. */
  specials?: Array<{ spec_id: number; num: number }>;
}

const MIN = 60_000;

/** Dishes without specs, for lines that name no dish. */
const PLAIN = [102, 104, 201, 204, 301, 302];

/** A placed line; without a title it is a plain dish of the menu (the large floor's filler). */
export function line(
  state: State,
  now: number,
  opts: Partial<FloorLine> & { title?: string; minutesAgo?: number } = {},
): FloorLine {
  const { title, minutesAgo, ...rest } = opts;
  if (title === undefined && !('commodity' in rest) && rest.dish_type === undefined) {
    return dishLine(state, now, PLAIN[state.nextId('dishPick') % PLAIN.length], {}, opts);
  }
  return {
    id: state.nextId('orderLine'),
    dish_type: 1,
    commodity: { title_text: title ?? '' },
    commodity_spec: [],
    special_specs_text: [],
    num: 1,
    price: 680,
    make_status: 0,
    createdAt: now - (minutesAgo ?? 5) * MIN,
    ...rest,
  };
}

type LineOpts = Partial<FloorLine> & { minutesAgo?: number };

/** A placed line of dish `id` with `choice`, priced as the cart prices it. */
export function dishLine(
  state: State,
  now: number,
  id: number,
  choice: DishChoice = {},
  opts: LineOpts = {},
): FloorLine {
  const dish = goods.find((g) => g.id === id);
  if (!dish) throw new Error(`seed: no dish ${id}`);
  const c = { commodityId: id, specIds: choice.specIds ?? '', specials: choice.specials ?? [] };
  const titles = titlesOf('ja', dish.specs, c);
  const special_specs = c.specials.map((q) => ({
    spec_id: q.spec_id,
    num: q.num,
    unit_price: String(dish.specs.find((g) => g.id === q.spec_id)?.special_price ?? 0),
  }));
  return line(state, now, {
    title: tr('ja', dish.title),
    commodity: { title_text: tr('ja', dish.title), commodity_type: dish.commodity_type },
    commodity_id: id,
    commodity_spec_id: c.specIds,
    commodity_spec: titles.options.map((title) => ({ title })),
    special_specs,
    special_specs_text: titles.quantities,
    price: specChoicePrice(dish.price, optionCharges(dish.specs, c)),
    ...(dish.commodity_type === 2 ? { is_weigh_commodity: 2, commodity_weigh: 0 } : {}),
    ...opts,
  });
}

/** A placed set line of set `id` (its dishes without specs), each item in `itemStatus`. */
export function setLine(state: State, now: number, id: number, itemStatus: number[], opts: LineOpts = {}): FloorLine {
  const set = sets.find((s) => s.id === id);
  if (!set) throw new Error(`seed: no set ${id}`);
  const title = tr('ja', set.title);
  return line(state, now, {
    dish_type: 4,
    title,
    commodity_id: id,
    package_id: id,
    package_info: { title_text: title, picture: '' },
    price: set.price,
    package_list: set.items.map((item, i) => {
      const dish = goods.find((g) => g.id === item.commodity_id);
      return {
        commodity_id: item.commodity_id,
        commodity: { title_text: dish ? tr('ja', dish.title) : '' },
        commodity_spec_id: '',
        commodity_spec: [],
        num: 1,
        make_status: itemStatus[i] ?? 0,
      };
    }),
    ...opts,
  });
}
