/*
 * Sends menu and cart requests over HTTP to a seeded server and checks the replies, the stored
 * order and the pushed messages. Before each test two open orders of store 1 are looked up, one
 * ordinary and one buffet, and the small senders below use the ordinary one unless told otherwise.
 * The expected ids, titles and prices are those of the seed, so a change there must be carried
 * over here. The test functions are not imported, so the runner has to provide them as globals.
 */
import { standInPerTest, type Rec, type Reply } from '../testing';
import { floorOrders } from './tables';

// The menu and cart endpoints over HTTP, against the seeded menu and floor.

const stand = standInPerTest({ lang: 'en' });
let orderId: string;
let buffetOrderId: string;

const paths: Record<string, string> = {
  goodsCategory: '/api/waiter.Commodity/category',
  cateGoodsList: '/api/waiter.Commodity/cateGoodsList',
  commodityPackage: '/api/waiter.Commodity/commodityPackage',
  commodityPackageDetail: '/api/waiter.Commodity/commodityPackageDetail',
  getCommoditySpec: '/api/user.Commodity/commoditySpec',
  cartAdd: '/api/waiter.Cart/add',
  cartDetail: '/api/waiter.Cart/cartDetail',
  cartOperation: '/api/waiter.Cart/operation',
  cartList: '/api/waiter.Cart/lists',
  addOrderDish: '/api/waiter.Order/addOrderDish',
  setCommoditySoldOut: '/api/waiter.Commodity/setCommoditySoldOut',
};
const call = (key: string, body: Rec = {}): Promise<Reply> => stand.call(paths[key], body);

beforeEach(() => {
  // The `!` below means that a seed without an open order of type 1 and one of type 2 in store 1
  // breaks the setup of every test.
  const orders = floorOrders(stand.standIn.runtime.state).filter((o) => o.storeId === 1 && o.status === 0);
  orderId = String(orders.find((o) => o.type === 1)!.id);
  buffetOrderId = String(orders.find((o) => o.type === 2)!.id);
});

/**
 * `body` is spread last, so a test can replace the default order or pack type.
 */
const list = async (body: Rec) =>
  ((await call('cateGoodsList', { order_id: orderId, pack_type: 1, ...body })).data as { list: Rec[] }).list;
const cart = async (id = orderId) =>
  (await call('cartList', { order_id: id })).data as { list: Rec[]; totalPerson: number };
/**
 * The one-tap form: it sends no `type`, which the server accepts only for a dish without specs.
 * One call adds one piece.
 */
const quick = (commodityId: unknown, extra: Rec = {}) =>
  call('cartAdd', { commodityId, specIds: '', order_id: orderId, special_specs: [], cart_type: 1, ...extra });
/**
 * The full form with `type` '1'. The dish id goes as text here and often as a number in `quick`;
 * both are found because the handler compares ids as text.
 */
const ramen = (specIds: string, special_specs: Rec[] = [], id = orderId) =>
  call('cartAdd', { commodityId: '101', specIds, order_id: id, type: '1', special_specs, cart_type: 1 });

describe('menu', () => {
  it('hides hidden categories only through the app, and lists dishes by category, recommendation and keyword', async () => {
    const cats = (await call('goodsCategory', { order_id: orderId })).data as Rec;
    expect(cats).toMatchObject({ show_recommend: 2, show_package: 2 });
    // Category 4 is still in the reply, marked 1 where the others carry 2, so the hiding is left
    // to the app.
    expect((cats.list as Rec[]).map((c) => [c.id, c.is_show])).toEqual([
      [1, 2],
      [2, 2],
      [3, 2],
      [4, 1],
    ]);
    expect((await list({ cateId: '11' })).map((d) => d.id)).toEqual([101, 102, 103]);
    // A hidden sub-category's dishes are not offered, even through the parent.
    expect((await list({ cateId: '1' })).map((d) => d.id)).toEqual([101, 102, 103, 104, 105]);
    expect((await list({ cateId: '', is_recommend: '2' })).map((d) => d.id)).toEqual([101, 102, 201]);
    expect((await list({ keyword: 'sa' })).map((d) => d.id)).toEqual([203, 302]);
    // Digits work as a keyword too: "30" brings dishes 301 to 304.
    expect((await list({ keyword: '30' })).map((d) => d.id)).toEqual([301, 302, 303, 304]);
    expect(await list({ keyword: '' })).toHaveLength(13);
    expect((await call('goodsCategory', { order_id: '999999' })).code).toBe(0);
  });

  it('sends sets by package category and the dishes of a set with their groups', async () => {
    const sets = (cat: string) => call('commodityPackage', { category_id: cat, order_id: orderId, pack_type: 1 });
    expect(((await sets('51')).data as Rec[]).map((s) => s.id)).toEqual([501, 502]);
    expect(((await sets('')).data as Rec[]).map((s) => s.id)).toEqual([501, 502, 503, 504, 505]);
    const detail = (await call('commodityPackageDetail', { packageId: '501' })).data as Rec[];
    expect(detail.map((i) => (i.commodity as Rec).title_text)).toEqual(['Ramen', 'Oolong tea']);
    // Inside the set the ramen has its own, shorter list: one single-choice group (1) and one
    // counted group (3), while the dish on its own has at least four groups.
    expect((detail[0].specList as Rec[]).map((g) => g.is_multiple)).toEqual([1, 3]);
  });
});

describe('cart', () => {
  it('merges a repeated choice into one line and prices charged options and quantities', async () => {
    // Large (+200), Corn (+100), Light broth (-50), two eggs at 100.
    const specs = await call('getCommoditySpec', { commodityId: '101', cart_type: 1 });
    const groups = specs.data as Rec[];
    // Takes the id of option `i` in group `g`. Groups 0 to 2 are answered by option ids; group 3
    // is counted and is answered by its own id in `special_specs`.
    const opt = (g: number, i: number) => (groups[g].sonList as Rec[])[i].id as number;
    const ids = [opt(0, 1), opt(1, 1), opt(2, 1)];
    const eggs = [{ spec_id: groups[3].id, num: 2, unit_price: 100 }];
    expect((await ramen(ids.join(','), eggs)).code).toBe(1);
    // The same options in reverse order must land on the same line, since the server sorts the ids
    // before comparing.
    expect((await ramen([...ids].reverse().join(','), eggs)).code).toBe(1);
    const lines = (await cart()).list;
    expect(lines).toHaveLength(1);
    // The price is for one piece, 1350, and does not double with `num`.
    expect(lines[0]).toMatchObject({
      num: 2,
      price: 900 + 200 + 100 - 50 + 200,
      goods_type: 1,
      package_id: 0,
      commodity_category: 1,
      commodity_category_next: 11,
    });
    const found = await call('cartDetail', {
      type: '1',
      commodityId: '101',
      specIds: ids.join(','),
      special_specs: eggs,
      packageId: '',
      packageInfo: [],
      order_id: orderId,
      cart_type: 1,
    });
    expect(found.data).toEqual({ id: lines[0].id, num: 2 });
    // No eggs and takeout instead of dine-in: a choice not in the cart gives null data, not a
    // refusal.
    const other = await call('cartDetail', {
      type: '1',
      commodityId: '101',
      specIds: ids.join(','),
      special_specs: [],
      packageId: '',
      packageInfo: [],
      order_id: orderId,
      cart_type: 2,
    });
    expect(other.data).toBeNull();
  });

  // Each case is a function, so its request is built inside the test, after `beforeEach` has set
  // `orderId`. Called directly in the table, it would send an undefined order id.
  it.each([
    ['an unanswered required group', () => ramen('401')],
    ['two options of a single-choice group', () => ramen('401,402,403,406')],
    ['an option of another dish', () => ramen('401,403,406,999')],
    ['a sold-out dish', () => quick(105)],
    ['a weighed dish', () => quick(203)],
    ['a dish with specs in the one-tap form', () => quick(101)],
  ])('refuses %s', async (_name, send) => {
    const r = await send();
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
    // A refusal must also leave nothing behind in the cart.
    expect((await cart()).list).toEqual([]);
  });

  it('a buffet dish is free in a buffet order only; takeout and dine-in are separate lines', async () => {
    await call('cartAdd', { commodityId: 201, specIds: '', order_id: buffetOrderId, special_specs: [], cart_type: 1 });
    await call('cartAdd', { commodityId: 201, specIds: '', order_id: buffetOrderId, special_specs: [], cart_type: 2 });
    await quick(201);
    // Both lines hold dish 201 and differ only in cart type, which is part of what makes a line.
    // The same dish costs 300 in the ordinary order.
    expect((await cart(buffetOrderId)).list.map((l) => [l.price, l.cart_type])).toEqual([
      [0, 1],
      [0, 2],
    ]);
    expect((await cart()).list.map((l) => l.price)).toEqual([300]);
  });

  it('a set line carries its dishes and counts under the Set category', async () => {
    // The entries must follow the order of the set's dishes. The egg is chosen within the set, yet
    // the line below costs the plain set price of 1200.
    const add = await call('cartAdd', {
      order_id: orderId,
      type: '2',
      package: {
        packageId: '501',
        packageInfo: [
          { commodityId: 101, specIds: '413', special_specs: [{ spec_id: 309, num: 1, unit_price: '0' }] },
          { commodityId: 304, specIds: '', special_specs: [] },
        ],
      },
      cart_type: 1,
    });
    expect(add.code).toBe(1);
    const [line] = (await cart()).list;
    expect(line).toMatchObject({
      goods_type: 2,
      commodity_id: 501,
      package_id: 501,
      price: 1200,
      commodity_category: 0,
      commodity_category_next: 51,
    });
    expect((line.package_list as Rec[]).map((p) => [p.commodity_title, p.spec_title])).toEqual([
      ['Ramen', 'Large、Eggx1'],
      ['Oolong tea', ''],
    ]);
  });

  it('steps a line and drops it below one; "del" with no id empties the cart', async () => {
    await quick(102);
    await quick(104);
    const [udon] = (await cart()).list;
    await call('cartOperation', { operation_type: 'add', cart_id: udon.id, order_id: orderId });
    expect((await cart()).list[0].num).toBe(2);
    await call('cartOperation', { operation_type: 'sub', cart_id: udon.id, order_id: orderId });
    // The line goes from 2 to 1 to 0, and reaching 0 removes it, leaving only dish 104.
    await call('cartOperation', { operation_type: 'sub', cart_id: udon.id, order_id: orderId });
    expect((await cart()).list.map((l) => l.commodity_id)).toEqual([104]);
    await call('cartOperation', { operation_type: 'del', cart_id: '', order_id: orderId });
    expect((await cart()).list).toEqual([]);
  });

  it('addOrderDish moves the cart into the order and tells every table list; an empty cart is refused', async () => {
    // The spy only records; the real push still runs.
    const push = vi.spyOn(stand.standIn.runtime, 'push');
    // This must come before the first `quick`, while the cart is still empty.
    expect((await call('addOrderDish', { order_id: orderId })).code).toBe(0);
    await quick(102);
    await quick(102);
    const order = floorOrders(stand.standIn.runtime.state).find((o) => String(o.id) === orderId)!;
    const before = order.orderList.length;
    const r = await call('addOrderDish', { order_id: orderId });
    expect(r.code).toBe(1);
    // `order` is the live record, so it shows the new line without a new lookup. Two taps merged
    // into one cart line, hence one more order line with `num` 2 and the price of a single piece.
    expect(order.orderList).toHaveLength(before + 1);
    expect(order.orderList.at(-1)).toMatchObject({
      dish_type: 1,
      num: 2,
      price: 600,
      make_status: 0,
      commodity: { title_text: 'Udon' },
    });
    expect((await cart()).list).toEqual([]);
    expect(push).toHaveBeenCalledWith(1, { type: 'waiterAddOrderDish', store_table: [String(order.tableId)] });
    push.mockRestore();
  });

  it('setCommoditySoldOut switches the stock and pushes editStock', async () => {
    const push = vi.spyOn(stand.standIn.runtime, 'push');
    expect((await call('setCommoditySoldOut', { type: '1', id: '102', status: '1' })).code).toBe(1);
    expect((await list({ cateId: '11' })).find((d) => d.id === 102)).toMatchObject({ stock: 0 });
    await call('setCommoditySoldOut', { type: '2', id: '503', status: '2' });
    const sets = (await call('commodityPackage', { category_id: '52', order_id: orderId, pack_type: 1 })).data as Rec[];
    // Putting a set back on sale removes `stock` altogether; sold out is the value 0, not a
    // missing field.
    expect(sets.find((s) => s.id === 503)).not.toHaveProperty('stock');
    expect(push).toHaveBeenCalledWith(1, { type: 'editStock' });
    push.mockRestore();
  });
});
