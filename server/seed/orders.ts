import type { FloorOrder, FloorTable } from '../handlers/tables';
import type { MemberInfoRecord } from '../handlers/details';
import type { State } from '../state/types';
import { DEMO_STORE_ID } from './account';
import { dishLine, setLine } from './dishLines';
import { addTable, line, openOrder } from './tables';

// Orders as the table details page shows them: P3 holds a line of every kind and
// state (served dish with specs, takeout, cancelled, weighing, weighed with weight,
// free, temporary, set, transferred, merged), a seat and a room fee and a remark;
// B1's buffet has an applied time extension. Members of the demo store can be found
// by phone and bound to a table.

export const DETAILS_TABLE_NO = 'P3';

export const DEMO_MEMBERS: Array<Omit<MemberInfoRecord, 'id' | 'storeId'>> = [
  { nickname: '田中 由紀', mobile: '09012345678', score: 1200, gender: 2 },
  { nickname: '佐藤 健二', mobile: '08087654321', score: 0, gender: 1 },
  { nickname: 'Emily Carter', mobile: '07011223344', score: 300, gender: 2 },
  { nickname: 'Nguyễn Thị Lan', mobile: '07055667788', score: 50, gender: 2 },
];

function seedMembers(state: State): void {
  for (const m of DEMO_MEMBERS) {
    if ((state.members as MemberInfoRecord[]).some((x) => x.storeId === DEMO_STORE_ID && x.mobile === m.mobile))
      continue;
    state.members.push({ id: state.nextId('member'), storeId: DEMO_STORE_ID, ...m });
  }
}

function seedDetailsOrder(state: State, now: number): void {
  const region = state.regions.find((r) => r.storeId === DEMO_STORE_ID && r.title_text === '個室');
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
      dishLine(
        state,
        now,
        101,
        { specIds: '402,404,406', specials: [{ spec_id: 304, num: 1 }] },
        { ...staff, num: 2, make_status: 3, minutesAgo: 50 },
      ),
      dishLine(state, now, 102, {}, { ...staff, cart_type: 2, make_status: 0, minutesAgo: 40 }),
      dishLine(state, now, 104, {}, { make_status: 4, minutesAgo: 40 }),
      dishLine(state, now, 203, {}, { make_status: 5, minutesAgo: 30 }),
      dishLine(state, now, 203, {}, { commodity_weigh: 1250, make_status: 2, minutesAgo: 30 }),
      dishLine(state, now, 301, {}, { dish_type: 2, make_status: 1, minutesAgo: 25 }),
      line(state, now, {
        dish_type: 3,
        dish_name: '誕生日プレート',
        commodity: undefined,
        price: 500,
        make_status: 2,
        minutesAgo: 20,
      }),
      setLine(state, now, 502, [3, 0], { ...staff, make_status: 0, minutesAgo: 15 }),
      dishLine(state, now, 201, {}, { num: 3, make_status: 3, old_table: 'A5', minutesAgo: 45 }),
      dishLine(state, now, 204, {}, { make_status: 6, combine_table: 'B2', minutesAgo: 10 }),
    ],
  });
  order.remarks = '窓側の席、玉ねぎ抜きで';
  order.open_user_name = 'hana';
}

/** Applied extensions on the first buffet of the floor. */
function seedBuffetExtension(state: State): void {
  const b1 = (state.tables as FloorTable[]).find((t) => t.storeId === DEMO_STORE_ID && t.table_no === 'B1');
  const order = b1 ? (state.orders as FloorOrder[]).find((o) => o.id === b1.orderId) : undefined;
  if (!order) return;
  order.buffet_add_info = [{ title_text: '延長', add_time: 30, count: 1, unit_price: 500, add_price: 500 }];
}

export function seedOrders(state: State, now: number): void {
  seedMembers(state);
  seedDetailsOrder(state, now);
  seedBuffetExtension(state);
}
