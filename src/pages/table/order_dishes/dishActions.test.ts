/*
 * Exercises `tapEntry` against a fake backend, with the dialogs it can open replaced by mocks. The
 * mocks push a short tag into one shared list, `opened`, so a test can check both which dialogs
 * appeared and in what order. Cart requests are read back from the backend, and the per-order
 * notice flag from `prefs`. The charge notice's callback is kept in `confirmFee`, so a test
 * decides itself whether Confirm is pressed. The list, callback and prefs carry state between taps
 * and are reset before each test.
 */
import { installFakeBackend } from '@/test/fakeBackend';
import { orderFlagKey, prefs } from '@/utils/prefs';
import { createSingleFlight } from '@/utils/singleFlight';
import { tapEntry, type DishEnv } from './dishActions';

// What a tap on a row leads to, with the dialogs replaced by recorders.

const opened: string[] = [];
let confirmFee: (() => void) | null = null;

vi.mock('@/pages/components/dish_spec/SelectSpecs', () => ({
  // The free flag goes into the tag because it depends on the meal type as well as the dish.
  selectSpecPopup: (_ctx: unknown, _cartType: number, goods: Record<string, unknown>, free: boolean) =>
    opened.push(`spec:${String(goods.id)}:${free}`),
}));
vi.mock('@/pages/components/dish_spec/SelectPackageSpecs', () => ({
  selectPackageSpecPopup: (_ctx: unknown, _cartType: number, _orderId: string, set: Record<string, unknown>) =>
    opened.push(`set:${String(set.id)}`),
}));
vi.mock('@/pages/components/table_common', () => ({
  weightedDishesReminderDialog: () => opened.push('weighed'),
  feeReminderDialog: (_ctx: unknown, onConfirm: () => void) => {
    opened.push('fee');
    confirmFee = onConfirm;
  },
}));

const backend = installFakeBackend();
const adds = () => backend.sent('cartAdd');

/**
 * Each call builds its own `changes` guard, so an add still pending from one tap can't swallow the
 * next tap's request.
 */
const env = (mealType: number, orderId = '7'): DishEnv => ({
  ctx: { entryKey: 'menu' },
  orderId,
  cartType: 1,
  mealType,
  isShown: () => true,
  changes: createSingleFlight(),
});

beforeEach(() => {
  // Emptied in place: the mocks push into this same array.
  opened.length = 0;
  confirmFee = null;
  prefs.resetForTests({});
  backend.otherwise({ code: 1, msg: 'ok', data: null });
});
afterEach(() => vi.restoreAllMocks());

describe('a tap on an entry', () => {
  // Columns: name, meal type, entry, whether it is a set, expected dialog tags, expected number of
  // `cartAdd` requests.
  it.each<[string, number, Record<string, unknown>, boolean, string[], number]>([
    ['a sold-out dish does nothing', 1, { id: 1, stock: 0, is_specs: 1 }, false, [], 0],
    ['a dish with the text stock "0" is available', 1, { id: 1, stock: '0', is_specs: 1 }, false, [], 1],
    ['a set opens the set dialog, tinted or not', 2, { id: 9, is_buffet_commodity: 1 }, true, ['set:9'], 0],
    [
      'a weighed dish only shows the register notice',
      2,
      { id: 3, commodity_type: 2, is_buffet_commodity: 1 },
      false,
      ['weighed'],
      0,
    ],
    ['a weighed dish given as text', 1, { id: 3, commodity_type: '2' }, false, ['weighed'], 0],
    [
      'à la carte: a dish outside the buffet is added at once',
      1,
      { id: 4, is_buffet_commodity: 1, is_specs: 1 },
      false,
      [],
      1,
    ],
    [
      'buffet: a buffet dish with specs opens its dialog as free',
      2,
      { id: 5, is_buffet_commodity: 2, is_specs: 2 },
      false,
      ['spec:5:true'],
      0,
    ],
    [
      'buffet: a dish outside the buffet shows the charge notice first',
      2,
      { id: 6, is_buffet_commodity: 1, is_specs: 1 },
      false,
      ['fee'],
      0,
    ],
  ])('%s', async (_name, mealType, entry, isSet, dialogs, added) => {
    await tapEntry(env(mealType), entry, isSet);
    // `tapEntry` doesn't wait for the add it starts, so the request gets one more microtask to go
    // out.
    await Promise.resolve();
    expect(opened).toEqual(dialogs);
    expect(adds()).toHaveLength(added);
    // Holds for the charge notice row too: showing the notice stores nothing, only its callback
    // does.
    expect(prefs.getBool(orderFlagKey('7'))).toBeUndefined();
  });

  it('the charge notice shows once per order: Confirm stores the flag and opens the spec dialog', async () => {
    const charged = { id: 6, is_buffet_commodity: 1, is_specs: 2 };
    await tapEntry(env(2), charged, false);
    expect(opened).toEqual(['fee']);
    confirmFee!();
    expect(opened).toEqual(['fee', 'spec:6:false']);
    expect(prefs.getBool(orderFlagKey('7'))).toBe(true);
    // Dish 8 is also outside the buffet, but order 7's flag is now set, so it skips the notice
    // and, without specs, is added at once.
    await tapEntry(env(2), { id: 8, is_buffet_commodity: 1, is_specs: 1 }, false);
    await Promise.resolve();
    expect(opened).toEqual(['fee', 'spec:6:false']);
    expect(adds()).toEqual([{ commodityId: 8, specIds: '', order_id: '7', special_specs: [], cart_type: 1 }]);
    // The flag is keyed by order, so order 8 still gets its own notice.
    await tapEntry(env(2, '8'), charged, false);
    expect(opened.at(-1)).toBe('fee');
  });

  it('a notice left without Confirm adds nothing and stores nothing', async () => {
    await tapEntry(env(2), { id: 6, is_buffet_commodity: 1, is_specs: 1 }, false);
    expect(adds()).toEqual([]);
    expect(prefs.getBool(orderFlagKey('7'))).toBeUndefined();
  });

  it('a page closed before the stored flag is read does nothing', async () => {
    // With the page open this dish would be added at once, so an empty result comes from the
    // `isShown` check.
    await tapEntry({ ...env(1), isShown: () => false }, { id: 1, is_specs: 1 }, false);
    expect(adds()).toEqual([]);
    expect(opened).toEqual([]);
  });
});
