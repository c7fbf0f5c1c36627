import { createStandIn, type StandIn } from '../app';
import { DEMO } from '../seed/account';

// Changes to an open order over HTTP, against the seed: what each one changes, what
// it refuses, and what it pushes.

let standIn: StandIn;
let headers: Record<string, string>;
/**
 * Replaced by a new array before each test, so an expectation on the whole array also proves that
 * nothing else was pushed.
 */
let pushes: unknown[] = [];

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown };

/**
 * The default headers are read at call time, so each test uses its own login. `h` is spread last
 * and can override the language.
 */
async function call(path: string, body: Rec = {}, h: Record<string, string> = headers): Promise<Reply> {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en', ...h },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

async function login(username: string): Promise<Record<string, string>> {
  // Passes empty headers on purpose: before the first login there are none, and later ones would
  // belong to an earlier session.
  const r = await call('/api/user/login', { merchant_code: DEMO.merchantCode, username, password: DEMO.password }, {});
  const info = (r.data as { userInfo: Rec }).userInfo;
  return { 'ba-user-token': String(info.token), merchantCode: DEMO.merchantCode, storeId: String(info.store_user_id) };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from standIn.url.
  standIn = await createStandIn({ port: 0, log: () => {} });
  const real = standIn.runtime.push.bind(standIn.runtime);
  // Wrapped once, while the tests reset the state many times, so they count on reset keeping this
  // runtime object. The real push still runs and its result is passed on.
  standIn.runtime.push = (storeId, message) => {
    pushes.push(message);
    return real(storeId, message);
  };
});
afterAll(() => standIn.close());
// The order matters: the login has to come after the reset to belong to the fresh state, and the
// push list is emptied last so that only the test's own requests count.
beforeEach(async () => {
  await standIn.reset();
  headers = await login('hana');
  // The clock stands still, so minutes left are exact.
  await fetch(`${standIn.url}/__ctl/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ freeze: true }),
  });
  pushes = [];
});

const P = {
  tableList: '/api/waiter.Index/tableList',
  detail: '/api/waiter.Order/orderDetail',
  change: '/api/waiter.Order/changeOrderType',
  adjust: '/api/waiter.Order/adjustTime',
  reservation: '/api/waiter.Order/editReservation',
  cancel: '/api/waiter.Order/cancelDish',
  transfer: '/api/waiter.Order/changeDish',
};

async function tables(): Promise<Rec[]> {
  return ((await call(P.tableList, { region_id: '', open_status: '', type: '1' })).data as { list: Rec[] }).list;
}

/** The open order on a table of the seed, with its table id. */
async function orderOn(no: string): Promise<{ orderId: number; tableId: number; detail: Rec }> {
  // Works only for a table that is in use; a free or unknown one makes the test fail here or on
  // the next line.
  const t = (await tables()).find((x) => x.table_no === no)!;
  const orderId = (t.tableOpen as Rec).order_id as number;
  return { orderId, tableId: t.id as number, detail: await detail(orderId) };
}

/**
 * Fetches anew on every call, so a detail read before a change remains a usable snapshot for
 * comparison.
 */
const detail = async (orderId: number) => (await call(P.detail, { order_id: String(orderId) })).data as Rec;
const lines = (d: Rec) => d.orderList as Rec[];
/**
 * Only the first party of an order, which is enough for orders that were not merged.
 */
const party = (d: Rec) => (d.orderPerson as Rec[])[0];

describe('cancelDish', () => {
  it('is refused for a user without the cancel right, whatever the request says', async () => {
    const { orderId, detail: d } = await orderOn('A2');
    const id = lines(d)[0].id;
    // The entry itself is valid, a real line with a count of 1, so the missing right of this login
    // is the only ground for refusal.
    const reply = await call(
      P.cancel,
      { orderId: String(orderId), refund_content: [{ order_list_id: id, count: '1' }] },
      await login('ken'),
    );
    expect(reply.code).toBe(0);
    expect(reply.msg).toBe('You may not cancel items');
    expect(lines(await detail(orderId))[0].make_status).not.toBe(4);
    expect(pushes).toEqual([]);
  });

  it('cancels a whole line, or part of one as a cancelled line of its own, and pushes cancelDish', async () => {
    const { orderId, tableId, detail: d } = await orderOn('A2');
    const udon = lines(d).find((l) => (l.commodity as Rec).title_text === 'うどん')!;
    const ramen = lines(d).find((l) => (l.commodity as Rec).title_text === 'ラーメン')!;
    // Pins the seed quantity that the split below depends on: with a single udon the line would be
    // cancelled whole.
    expect(udon.num).toBe(2);
    const before = d.all_price as number;
    // Both forms of an entry: the id as a number with a text count, the id as text with a number count.
    const reply = await call(P.cancel, {
      orderId: String(orderId),
      refund_content: [
        { order_list_id: udon.id, count: '1' },
        { order_list_id: String(ramen.id), count: 1 },
      ],
    });
    expect(reply.code).toBe(1);
    const after = lines(await detail(orderId));
    // Cancelling 1 of 2 leaves a line of 1 at status 0 and adds a line of 1 at status 4.
    const udons = after.filter((l) => (l.commodity as Rec).title_text === 'うどん');
    expect(udons.map((l) => [l.num, l.make_status])).toEqual([
      [1, 0],
      [1, 4],
    ]);
    // The ramen's whole quantity is cancelled, so its line keeps its id and only the status
    // changes.
    expect(after.find((l) => l.id === ramen.id)!.make_status).toBe(4);
    // One udon at 600 and one ramen at 1300 leave the total, 1900 less in all.
    expect((await detail(orderId)).all_price).toBe(before - 600 - 1300);
    // Two entries in one request still give a single push.
    expect(pushes).toEqual([{ type: 'cancelDish', store_table: [String(tableId)] }]);
  });

  // The entries are built by functions because line ids are known only once the seed is running.
  // The udon line holds 2, so a count of 3 is too many, and so are 2 and 1 for the same line,
  // although each would fit alone.
  it.each([
    [
      'more than the line holds',
      (id: unknown) => [{ order_list_id: id, count: '3' }],
      'Cancel quantity cannot exceed item quantity',
    ],
    [
      'the same line twice past its quantity',
      (id: unknown) => [
        { order_list_id: id, count: 2 },
        { order_list_id: id, count: 1 },
      ],
      'Cancel quantity cannot exceed item quantity',
    ],
    [
      'a quantity of 0',
      (id: unknown) => [{ order_list_id: id, count: '0' }],
      'Cancel quantity cannot exceed item quantity',
    ],
    ['an unknown line', () => [{ order_list_id: 999999, count: '1' }], 'Item not found or already cancelled'],
    ['no entries', () => [], 'Select items'],
  ])('refuses %s and changes nothing', async (_name, content, msg) => {
    const { orderId, detail: d } = await orderOn('A2');
    const udon = lines(d).find((l) => (l.commodity as Rec).title_text === 'うどん')!;
    const reply = await call(P.cancel, { orderId: String(orderId), refund_content: content(udon.id) });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
    // Comparing all lines in full also catches a partial change, such as the first of two entries
    // being applied before the second is refused.
    expect(lines(await detail(orderId))).toEqual(lines(d));
  });

  it('refuses a line that is already cancelled', async () => {
    const { orderId, detail: d } = await orderOn('A2');
    const id = lines(d)[0].id;
    // The same body is sent twice. It takes the line's full quantity, so the first request leaves
    // nothing open to cancel.
    const body = { orderId: String(orderId), refund_content: [{ order_list_id: String(id), count: lines(d)[0].num }] };
    expect((await call(P.cancel, body)).code).toBe(1);
    expect((await call(P.cancel, body)).code).toBe(0);
  });
});

describe('transferDish', () => {
  it('moves the lines to the other open order, marked with the table they came from', async () => {
    const a2 = await orderOn('A2');
    const a3 = await orderOn('A3');
    // Ids are noted before the move, because a moved line is recognised on the other order by the
    // id it keeps.
    const moved = lines(a2.detail)
      .slice(0, 2)
      .map((l) => l.id);
    const reply = await call(P.transfer, {
      orderId: String(a2.orderId),
      orderListIds: moved.join(','),
      changeOrderId: String(a3.orderId),
    });
    expect(reply.code).toBe(1);
    expect(lines(await detail(a2.orderId)).map((l) => l.id)).not.toContain(moved[0]);
    const arrived = lines(await detail(a3.orderId)).filter((l) => moved.includes(l.id));
    // Both lines carry the number of the table they left, so staff at A3 can still tell where they
    // came from.
    expect(arrived.map((l) => l.old_table)).toEqual(['A2', 'A2']);
    // Both floors change, so the push names both tables, the source first.
    expect(pushes).toEqual([{ type: 'changeDish', store_table: [String(a2.tableId), String(a3.tableId)] }]);
  });

  // Each target function receives the order's own id and the other order's id. Two targets get the
  // same message as none, because exactly one is required.
  it.each([
    ['its own order', (own: number) => ({ changeOrderId: String(own) }), 'Choose another table'],
    ['no target', () => ({ changeOrderId: '' }), 'Select table'],
    ['two targets', (_own: number, other: number) => ({ changeOrderId: `${other},${other + 1}` }), 'Select table'],
  ])('refuses %s', async (_name, target, msg) => {
    const a2 = await orderOn('A2');
    const a3 = await orderOn('A3');
    const reply = await call(P.transfer, {
      orderId: String(a2.orderId),
      orderListIds: String(lines(a2.detail)[0].id),
      ...target(a2.orderId, a3.orderId),
    });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
  });

  it('refuses a line of another order', async () => {
    const a2 = await orderOn('A2');
    const a3 = await orderOn('A3');
    // The line belongs to A3 while the request names A2 as its source. The target is a valid open
    // order, so the refusal comes from the line.
    const reply = await call(P.transfer, {
      orderId: String(a2.orderId),
      orderListIds: String(lines(a3.detail)[0].id),
      changeOrderId: String(a3.orderId),
    });
    expect(reply.code).toBe(0);
  });
});

describe('changeOrderType', () => {
  it('changes the persons of this order only, and pushes for every linked table', async () => {
    const a8 = await orderOn('A8');
    const a9 = await orderOn('A9');
    // A8 and A9 are linked in the seed, and correlation_id lists the whole group as a comma list.
    const reply = await call(P.change, {
      orderId: String(a8.orderId),
      correlation_id: `${a8.orderId},${a9.orderId}`,
      type: 1,
      adultNum: 7,
      childrenNum: 0,
      buffetId: '',
      gift_commodity: [],
    });
    expect(reply.code).toBe(1);
    expect(party(await detail(a8.orderId)).adult_num).toBe(7);
    // The linked order holds no persons of its own; giving it 7 as well would count the guests
    // twice.
    expect(party(await detail(a9.orderId)).adult_num).toBe(0);
    // Every linked table is named although the number of persons changed on one order only, since
    // the group is shown as one meal.
    expect(pushes).toEqual([{ type: 'changeTableDetails', store_table: [String(a8.tableId), String(a9.tableId)] }]);
  });

  it('turns the whole linked meal into a buffet with its package and time; gifts come with the package once', async () => {
    const a8 = await orderOn('A8');
    const a9 = await orderOn('A9');
    const body = {
      orderId: String(a8.orderId),
      correlation_id: `${a8.orderId},${a9.orderId}`,
      type: 2,
      adultNum: 4,
      childrenNum: 0,
      buffetId: 3,
      gift_commodity: [{ commodityId: 503, specIds: '', special_specs: [] }],
    };
    expect((await call(P.change, body)).code).toBe(1);
    // Type, package and time must reach both orders. Package 3 runs 60 minutes, and the stopped
    // clock makes the remaining time exactly 60.
    for (const id of [a8.orderId, a9.orderId]) {
      const d = await detail(id);
      expect(party(d)).toMatchObject({ type: 2, buffet_id: 3 });
      expect(d.support_end_minute).toBe(60);
    }
    // A function, so each use reads the order again; dish_type 2 picks out the gift lines.
    const gifts = () => detail(a8.orderId).then((d) => lines(d).filter((l) => l.dish_type === 2));
    expect(await gifts()).toHaveLength(1);
    // Same package and same gift with one more adult: the persons change, but the gift must not be
    // added a second time.
    expect((await call(P.change, { ...body, adultNum: 5 })).code).toBe(1);
    expect(await gifts()).toHaveLength(1);
    expect(party(await detail(a8.orderId)).adult_num).toBe(5);
  });

  it('leaves out orders that are not linked to this one', async () => {
    const a2 = await orderOn('A2');
    const a3 = await orderOn('A3');
    // Names A3 as linked although it is not. The change still applies to A2, and the claim about
    // A3 is ignored.
    await call(P.change, {
      orderId: String(a2.orderId),
      correlation_id: String(a3.orderId),
      type: 2,
      adultNum: 3,
      childrenNum: 0,
      buffetId: 1,
      gift_commodity: [],
    });
    // Without this rule, a request could turn the meal of an unrelated table into a buffet.
    expect(party(await detail(a3.orderId)).type).toBe(1);
    expect(party(await detail(a2.orderId)).type).toBe(2);
  });

  it.each([
    ['no diners', { adultNum: 0 }, 'Enter the number of diners'],
    ['a buffet without package', { type: 2, buffetId: '' }, 'Choose a buffet package'],
    ['fewer diners than the package minimum', { type: 2, buffetId: 2, adultNum: 3 }, 'Minimum 4 persons required'],
    [
      'a gift that is not the package’s',
      { type: 2, buffetId: 1, gift_commodity: [{ commodityId: 503, specIds: '' }] },
      'Gift dish does not belong to the package',
    ],
    ['an unknown type', { type: 3 }, 'Unknown dining type'],
  ])('refuses %s', async (_name, patch, msg) => {
    const a2 = await orderOn('A2');
    // The base body is valid and the patch is spread last, so each row breaks one rule. For the
    // foreign gift, package 1 has no minimum, which keeps the two adults from being the reason.
    const reply = await call(P.change, {
      orderId: String(a2.orderId),
      correlation_id: '',
      type: 1,
      adultNum: 2,
      childrenNum: 0,
      buffetId: '',
      gift_commodity: [],
      ...patch,
    });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
    // Compares the party with the snapshot taken before the request, so a refusal must not leave a
    // half-made change behind.
    expect(party(await detail(a2.orderId))).toEqual(party(a2.detail));
  });
});

describe('adjustTime', () => {
  it('adds the extension to the buffet time and to the order, counting repeats, and pushes adjustTime', async () => {
    const b1 = await orderOn('B1');
    const left = b1.detail.support_end_minute as number;
    // The extension id is sent once as text and once as a number; both must find the same
    // extension.
    expect((await call(P.adjust, { extra_id: '1', order_id: String(b1.orderId) })).code).toBe(1);
    expect((await call(P.adjust, { extra_id: 1, order_id: String(b1.orderId) })).code).toBe(1);
    const d = await detail(b1.orderId);
    // Two extensions of 30 minutes make 60 more, exact because the clock is stopped.
    expect(d.support_end_minute).toBe(left + 60);
    const applied = (d.buffet_add_info as Rec[]).filter((e) => e.id === 1);
    // Repeats join one entry instead of adding another: add_time stays at 30 for a single
    // extension, count rises to 2, and add_price becomes 2 × 500 = 1000.
    expect(applied).toEqual([expect.objectContaining({ add_time: 30, count: 2, unit_price: 500, add_price: 1000 })]);
    // Unlike the entries on the order, pushes are not combined: each accepted request sends its
    // own.
    expect(pushes).toEqual([
      { type: 'adjustTime', store_table: [String(b1.tableId)] },
      { type: 'adjustTime', store_table: [String(b1.tableId)] },
    ]);
  });

  it('extends an expired buffet from now', async () => {
    const b3 = await orderOn('B3');
    expect(b3.detail.support_end_minute).toBe(0);
    expect((await call(P.adjust, { extra_id: '2', order_id: String(b3.orderId) })).code).toBe(1);
    // Exactly the 60 minutes of extension 2. Had they been added to the end already passed, less
    // than 60 would remain.
    expect((await detail(b3.orderId)).support_end_minute).toBe(60);
  });

  // Extension 1 is accepted on B1 above, so A2 is refused for its kind of meal. B1 is a buffet, so
  // there the refusal comes from the extension asked for.
  it.each([
    ['A2', '1', 'Only a buffet can be extended'],
    ['B1', '3', 'Select duration'],
  ])('on %s with extension %s refuses: %s', async (no, extra, msg) => {
    const { orderId } = await orderOn(no);
    const reply = await call(P.adjust, { extra_id: extra, order_id: String(orderId) });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
  });
});

describe('editReservation', () => {
  it('marks the reserved guests arrived once, and pushes reservation', async () => {
    const a7 = await orderOn('A7');
    // The seed must start with status 2, reserved; otherwise the change to 1 below would prove
    // nothing.
    expect(a7.detail.reservation_status).toBe(2);
    expect((await call(P.reservation, { order_id: String(a7.orderId) })).code).toBe(1);
    expect((await detail(a7.orderId)).reservation_status).toBe(1);
    // The first request has already set the status to 1, so the order no longer counts as a
    // reservation.
    expect((await call(P.reservation, { order_id: String(a7.orderId) })).msg).toBe('This order is not a reservation');
    // Two requests but a single push: the refused one sends nothing.
    expect(pushes).toEqual([{ type: 'reservation', store_table: [String(a7.tableId)] }]);
  });
});
