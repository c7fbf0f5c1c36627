import type { FloorOrder, FloorTable } from '../handlers/tables';
import type { MemberInfoRecord } from '../handlers/details';
import type { State } from '../state/types';
import { DEMO_STORE_ID } from './account';
import { addTable, line, openOrder } from './tables';

// Orders as the table details page shows them: P3 holds a line of every kind and
// state (served dish with specs, takeout, cancelled, weighing, weighed with weight,
// free, temporary, set, transferred, merged), a seat and a room fee and a remark;
// B1's buffet has an applied time extension. Members of the demo store can be found
// by phone and bound to a table.

export const DETAILS_TABLE_NO = 'P3';

export const DEMO_MEMBERS: Array<Omit<MemberInfoRecord, 'id' | 'storeId'>> = [
  { nickname: 'Yuki Tanaka', mobile: '09012345678', score: 1200, gender: 2 },
  { nickname: 'Kenji Sato', mobile: '08087654321', score: 0, gender: 1 },
];

function seedMembers(state: State): void {
  for (const m of DEMO_MEMBERS) {
    if ((state.members as MemberInfoRecord[]).some((x) => x.storeId === DEMO_STORE_ID && x.mobile === m.mobile))
      continue;
    state.members.push({ id: state.nextId('member'), storeId: DEMO_STORE_ID, ...m });
  }
}

function seedDetailsOrder(state: State, now: number): void {
  const region = state.regions.find((r) => r.storeId === DEMO_STORE_ID && r.title_text === 'Private');
  if (!region) return;
  const table = addTable(state, DEMO_STORE_ID, region, DETAILS_TABLE_NO, {
    personal_price: 800,
    children_price: 400,
    private_price: 3000,
  });
  const staff = { dish_user_name: 'hana' };
  const order = openOrder({ state, now }, table, {
    seconds: 55 * 60,
    adults: 3,
    children: 1,
    roomPrice: 3000,
    lines: [
      line(state, now, {
        ...staff,
        title: 'Ramen',
        commodity_id: 101,
        commodity_spec_id: '402,404,406',
        commodity_spec_text: 'Large、Corn、Soy、Egg x1',
        special_specs: [{ spec_id: 304, num: 1, unit_price: '100' }],
        price: 1300,
        num: 2,
        make_status: 3,
        minutesAgo: 50,
      }),
      line(state, now, {
        ...staff,
        title: 'Udon',
        commodity_id: 102,
        price: 600,
        cart_type: 2,
        make_status: 0,
        minutesAgo: 40,
      }),
      line(state, now, { title: 'Fried rice', commodity_id: 104, price: 750, make_status: 4, minutesAgo: 40 }),
      line(state, now, {
        title: 'Sashimi by weight',
        commodity: { title_text: 'Sashimi by weight', commodity_type: 2 },
        commodity_id: 203,
        price: 800,
        is_weigh_commodity: 2,
        commodity_weigh: 0,
        make_status: 5,
        minutesAgo: 30,
      }),
      line(state, now, {
        title: 'Sashimi by weight',
        commodity: { title_text: 'Sashimi by weight', commodity_type: 2 },
        commodity_id: 203,
        price: 800,
        is_weigh_commodity: 2,
        commodity_weigh: 1250,
        make_status: 2,
        minutesAgo: 30,
      }),
      line(state, now, { title: 'Beer', commodity_id: 301, dish_type: 2, price: 550, make_status: 1, minutesAgo: 25 }),
      line(state, now, {
        dish_type: 3,
        dish_name: 'Birthday plate',
        commodity: undefined,
        price: 500,
        make_status: 2,
        minutesAgo: 20,
      }),
      line(state, now, {
        ...staff,
        dish_type: 4,
        title: 'Udon & rice',
        commodity_id: 502,
        package_id: 502,
        package_info: { title_text: 'Udon & rice', picture: '' },
        price: 1000,
        make_status: 0,
        minutesAgo: 15,
        package_list: [
          {
            commodity_id: 102,
            commodity: { title_text: 'Udon' },
            commodity_spec_id: '',
            commodity_spec: [],
            num: 1,
            make_status: 3,
          },
          {
            commodity_id: 104,
            commodity: { title_text: 'Fried rice' },
            commodity_spec_id: '',
            commodity_spec: [],
            num: 1,
            make_status: 0,
          },
        ],
      }),
      line(state, now, {
        title: 'Yakitori',
        commodity_id: 201,
        price: 300,
        num: 3,
        make_status: 3,
        old_table: 'A5',
        minutesAgo: 45,
      }),
      line(state, now, {
        title: 'Grilled squid',
        commodity_id: 204,
        price: 700,
        make_status: 6,
        combine_table: 'B2',
        minutesAgo: 10,
      }),
    ],
  });
  order.remarks = 'Window seat, no onions';
  order.open_user_name = 'hana';
}

/** Applied extensions on the first buffet of the floor. */
function seedBuffetExtension(state: State): void {
  const b1 = (state.tables as FloorTable[]).find((t) => t.storeId === DEMO_STORE_ID && t.table_no === 'B1');
  const order = b1 ? (state.orders as FloorOrder[]).find((o) => o.id === b1.orderId) : undefined;
  if (!order) return;
  order.buffet_add_info = [{ title_text: 'Extra time', add_time: 30, count: 1, unit_price: 500, add_price: 500 }];
}

export function seedOrders(state: State, now: number): void {
  seedMembers(state);
  seedDetailsOrder(state, now);
  seedBuffetExtension(state);
}
