/*
 * Checks the readers of the floor's server records on small hand-built tables, from card colours
 * and info lines to calls, area counts, store settings, delivery text and card keys. Two builders
 * make an open à la carte or buffet meal, and the cases override just the fields they are about.
 * Several cases send a value as text that is normally a number, because some fields are compared
 * strictly as numbers and others in text form. countCallingTables and markReserved write into the
 * records they are given, so their cases call them first and then read the same objects.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRegions,
  callNotice,
  cardLook,
  callingCounts,
  countCallingTables,
  deliveryText,
  infoLines,
  isCalling,
  keysFor,
  linkedCount,
  markReserved,
  openMeal,
  storeSettings,
  type Rec,
} from './records';

/**
 * The first argument changes the open meal, the second the table around it. Both are spread last,
 * so they win over the defaults, and a key passed as undefined blanks its default too. The
 * defaults add up to 2 + 1 = 3 persons and 4 dishes.
 */
const alaCarte = (extra: Rec = {}, table: Rec = {}): Rec => ({
  id: 1,
  open_status: 1,
  status: 1,
  tableOpen: { type: 1, table_times: 10, order_duration: 600, adult_num: 2, children_num: 1, dish_count: 4, ...extra },
  ...table,
});
/**
 * The 1200 seconds lie above the threshold of 600 used below, so a buffet gets the last-order mark
 * only when a case lowers table_times.
 */
const buffet = (extra: Rec = {}, table: Rec = {}): Rec => ({
  id: 2,
  open_status: 1,
  status: 1,
  tableOpen: { type: 2, table_times: 1200, ...extra },
  ...table,
});

describe('card colours and marks', () => {
  // The cases follow the order in which cardLook overwrites its colours: meal type first, then
  // over time for the background, then a call for both. A buffet with 300 seconds under a
  // threshold of 600 is marked, but 0 seconds under a threshold of 0 is not, since 0 < 0 is false.
  // The text "1" fails as a status, which is compared as a number, but works as a meal type, which
  // is compared as text.
  it.each<[string, Rec, number, Partial<ReturnType<typeof cardLook>>]>([
    ['free table', { open_status: 0 }, 600, { background: '#ffffff', header: '#f5f5f5', light: false }],
    ['à la carte', alaCarte(), 600, { background: '#f2f9ff', header: '#0090ff', light: false }],
    ['buffet with time', buffet(), 600, { background: '#fffcf7', header: '#ff9600', lastOrder: false }],
    [
      'buffet below last order',
      buffet({ table_times: 300 }),
      600,
      { background: '#f6c810', header: '#ff9600', lastOrder: true, light: true },
    ],
    ['buffet, threshold 0 never marked', buffet({ table_times: 0 }), 0, { background: '#fffcf7', lastOrder: false }],
    [
      'over time',
      alaCarte({ is_timeout: 2 }),
      600,
      { background: '#ff5f5f', header: '#0090ff', overTime: true, light: true },
    ],
    [
      'over time without status 1',
      alaCarte({ is_timeout: 2 }, { status: 0 }),
      600,
      { background: '#ff5f5f', header: '#f5f5f5', overTime: true },
    ],
    ['status other than 1 stays white', alaCarte({}, { status: 2 }), 600, { background: '#ffffff', header: '#f5f5f5' }],
    ['status "1" as text stays white', alaCarte({}, { status: '1' }), 600, { background: '#ffffff' }],
    [
      'is_timeout "2" as text is not over time',
      alaCarte({ is_timeout: '2' }),
      600,
      { overTime: false, background: '#f2f9ff' },
    ],
    ['meal type "1" as text still colours (text form)', alaCarte({ type: '1' }), 600, { background: '#f2f9ff' }],
    ['unknown meal type keeps start colours', alaCarte({ type: 3 }), 600, { background: '#ffffff', header: '#f5f5f5' }],
    [
      'calling overrides all',
      alaCarte({ is_timeout: 2 }, { call: {} }),
      600,
      { background: '#7200ff', header: '#7200ff', light: true },
    ],
    [
      'calling free table',
      { open_status: 0, call: { call_type_text: 'Water' } },
      600,
      { background: '#7200ff', header: '#7200ff' },
    ],
    [
      'empty-text tableOpen is no meal',
      { open_status: 1, status: 1, tableOpen: '' },
      600,
      { background: '#ffffff', overTime: false },
    ],
  ])('%s', (_name, table, threshold, expected) => {
    // Only the fields a case names are compared, so one left out, such as light in the status
    // cases, is not checked there.
    expect(cardLook(table, threshold)).toMatchObject(expected);
  });
});

describe('calls and meals', () => {
  // An empty object has to count: a call may arrive without details, and only a missing value,
  // null or the empty text mean that nobody is calling.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [{}, true],
    [{ call_type_text: 'Bill' }, true],
  ])('call %j counts as calling: %s', (call, calling) => {
    expect(isCalling({ call })).toBe(calling);
  });

  it('an empty-text tableOpen shows 0 persons, 0 dishes and 00:00:00', () => {
    // The empty text makes openMeal return null, so infoLines returns early with zeros and an
    // unlit card. The time is the fallback text, as no meal_time was ever written on this table.
    const t: Rec = { open_status: 1, tableOpen: '' };
    expect(openMeal(t)).toBeNull();
    expect(infoLines(t, false, false)).toEqual({ persons: 0, dishes: 0, mealTime: '00:00:00', light: false });
  });

  it('info lines sum adults and children and turn light when calling, over time or last order', () => {
    // Calling and last order are passed in by the caller, while over time is read from the meal
    // itself. Missing counts are taken as 0, so without adult_num the sum is 0 + 1 = 1.
    expect(infoLines(alaCarte(), false, false)).toMatchObject({ persons: 3, dishes: 4, light: false });
    expect(infoLines(alaCarte({ adult_num: undefined, dish_count: undefined }), true, false)).toMatchObject({
      persons: 1,
      dishes: 0,
      light: true,
    });
    expect(infoLines(alaCarte({ is_timeout: 2 }), false, false).light).toBe(true);
    // The buffet still has 1200 seconds, yet the line is light: the last-order flag is taken as
    // given and not worked out again.
    expect(infoLines(buffet(), false, true).light).toBe(true);
  });

  // A count of 0 and a missing count give the same answer, so 0 can stand for "no mark".
  it('shows the linked mark only above 0', () => {
    expect(linkedCount(alaCarte({ table_count: 2 }))).toBe(2);
    expect(linkedCount(alaCarte({ table_count: 0 }))).toBe(0);
    expect(linkedCount(alaCarte())).toBe(0);
  });

  it('builds the call notice from a calling table', () => {
    const t: Rec = {
      id: 7,
      table_no: 'A7',
      call: { call_type_text: 'Water', call_type_ids: '1,2', loading_second: 42 },
    };
    expect(callNotice(t)).toEqual({
      type: 'openCall',
      table_info: { table_no: 'A7', id: 7 },
      table_id: 7,
      call_info: 'Water',
      call_id: '1,2',
      duration: 42,
    });
    // Without loading_second the duration is the text "0", while a given one keeps its own type,
    // like the number 42 above. A reader of the notice has to accept both forms.
    expect(callNotice({ id: 8, call: {} }).duration).toBe('0');
  });
});

describe('areas and store settings', () => {
  it('puts "All" first and counts calling tables per area, never for "All"', () => {
    // One area id is a number and the other a text on purpose, since areas and tables are matched
    // by the text form of their ids.
    const regions = buildRegions(
      [
        { id: 1, title_text: 'Hall' },
        { id: '2', title_text: 'Private' },
      ],
      'All',
    );
    const all: Rec[] = [
      { store_region_id: '1', call: {} },
      { store_region_id: 1, call: { call_type_text: 'x' } },
      { store_region_id: 1, call: '' },
      { store_region_id: 2, call: null },
    ];
    countCallingTables(regions, all);
    // Hall gets 2 because "1" and 1 are the same area and an empty call object counts. The empty
    // text and null are no calls, so the third table adds nothing and Private stays at 0. "All"
    // has the empty id, which none of these tables carries.
    expect(regions.map((r) => [r.title_text, r.rang_num])).toEqual([
      ['All', 0],
      ['Hall', 2],
      ['Private', 0],
    ]);
    // A server list that is no list counts as empty, which leaves just the "All" entry.
    expect(buildRegions(undefined, 'All')).toHaveLength(1);
  });

  // The threshold is parsed from its text form, so 900 and "600" both work, but is_buffet must be
  // the number 2. A missing currency falls back to "1", and missing store information is read like
  // an empty record.
  it.each<[unknown, ReturnType<typeof storeSettings>]>([
    [
      { buffet_last_order_time: 900, is_buffet: 2, currency: '3', avatar: 'http://x/logo.png' },
      { lastOrderThreshold: 900, isBuffet: true, currency: '3', storeIcon: 'http://x/logo.png' },
    ],
    [
      { buffet_last_order_time: '600', is_buffet: '2' },
      { lastOrderThreshold: 600, isBuffet: false, currency: '1', storeIcon: '' },
    ],
    [{}, { lastOrderThreshold: 0, isBuffet: false, currency: '1', storeIcon: '' }],
    [undefined, { lastOrderThreshold: 0, isBuffet: false, currency: '1', storeIcon: '' }],
  ])('store settings of %j', (info, expected) => {
    expect(storeSettings(info)).toEqual(expected);
  });

  it('marks reserved meals with the reserved text', () => {
    const list: Rec[] = [
      alaCarte({ reservation_status: 2 }),
      alaCarte({ reservation_status: '2' }),
      { open_status: 0 },
    ];
    // Only the number 2 marks a reservation. The text "2" and the table without a meal are left
    // with no meal_time at all.
    markReserved(list, 'Reserved');
    expect(list.map((t) => t.meal_time)).toEqual(['Reserved', undefined, undefined]);
  });
});

describe('delivery bar text', () => {
  it('names every table with its dishes', () => {
    const list: Rec[] = [
      {
        table_no: 'A1',
        orderList: [{ commodity: { title_text: 'Ramen' } }, { dish_type: 3, dish_name: 'Extra rice' }],
      },
      { table_no: 12, orderList: [{ commodity: '' }] },
      { orderList: undefined },
    ];
    // A line with dish_type 3 goes by its own dish_name, the others by their commodity's title. An
    // empty commodity still adds its leading space, hence the two spaces after 12: "12" + " " + ""
    // + " / ". The last entry has neither number nor dishes and shrinks to "-".
    expect(deliveryText(list)).toBe('A1 Ramen Extra rice / 12  / -');
  });
});

describe('the cards a reply keeps', () => {
  // The third key belongs to a second card with id 1: a repeated id gets its place in the list
  // added, here index 2.
  const shown = ['1', '2', '1#2'];
  it.each<[string, Rec[], boolean]>([
    ['the same tables in the same places', [{ id: 1 }, { id: '2' }, { id: 1 }], true],
    ['a table gone', [{ id: 1 }, { id: 2 }], false],
    ['a table added', [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }], false],
    ['two tables swapped', [{ id: 2 }, { id: 1 }, { id: 1 }], false],
  ])('%s: the shown keys kept is %s', (_, tables, kept) => {
    const keys = keysFor(tables, shown);
    // Identity is what matters here, not equal content: keysFor must hand back the very same list
    // when nothing moved. Swapping the first two tables gives "2", "1", "1#2", which has the same
    // length but differs at the first place, so a new list comes back.
    expect(keys === shown).toBe(kept);
    expect(keys).toEqual(kept ? shown : keys);
  });

  it('tells apart areas whose calling counts differ', () => {
    const regions: Rec[] = [{ id: '' }, { id: 1 }];
    countCallingTables(regions, [{ store_region_id: 1, call: {} }]);
    const before = callingCounts(regions);
    // Counting the same tables again must set the numbers afresh and not add to them. The text
    // stays "0,1"; adding up would give "0,2". With no tables at all it becomes "0,0".
    countCallingTables(regions, [{ store_region_id: 1, call: {} }]);
    expect(callingCounts(regions)).toBe(before);
    countCallingTables(regions, []);
    expect(callingCounts(regions)).not.toBe(before);
  });
});
