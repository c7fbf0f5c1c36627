import { describe, expect, it } from 'vitest';
import { buildOrderDisplayLines, type DisplayLineTexts } from './displayLines';
import type { Rec } from '@/domain/fields';

const texts: DisplayLineTexts = {
  mealSeatFee: 'Seat Fee',
  roomFee: 'Room fee',
  addHaveTime: 'Extend dining time',
  minute: 'min',
  weight: 'Weight',
};

// An order with no room line, so each case sees only what it adds.
const build = (order: Rec) => buildOrderDisplayLines({ room_price: 0, ...order }, texts);

describe('fee lines', () => {
  it('puts seat fee, room and extensions first, then the order lines, each in reply order', () => {
    const lines = buildOrderDisplayLines(
      {
        meal_info: { meal_price: 1500, person_count: 3, unit_price: 500 },
        room_price: 2000,
        buffet_add_info: [
          { title_text: 'Extra 30', add_time: 30, count: 2, add_price: 1000 },
          { title_text: 'Extra 10', add_time: 10, count: 1 },
        ],
        orderList: [{ id: 501, dish_type: 3, dish_name: 'Bread', price: 100, num: 1, make_status: 0 }],
      },
      texts,
    );
    expect(lines.map((l) => [l.type, l.title, l.specs_title, l.num, l.price])).toEqual([
      ['position', 'Seat Fee', '', '3', '1500'],
      ['room', 'Room fee', '', 1, 2000],
      ['add_time', 'Extend dining time', 'Extra 30：30min', 2, 1000],
      ['add_time', 'Extend dining time', 'Extra 10：10min', 1, 0],
      ['add_dishes', 'Bread', '', 1, '100'],
    ]);
    for (const fee of lines.slice(0, 4)) {
      expect(fee).toMatchObject({ thumbnail: '', make_status: -1, choose: false, is_dish: false, id: '' });
      expect(fee).not.toHaveProperty('dish_info');
    }
    expect(lines[0]).toMatchObject({ adult_num: '3', children_num: 0 });
  });

  it.each<[string, Rec, string[]]>([
    ['meal price 0, even with persons', { meal_info: { meal_price: 0, person_count: 4 } }, []],
    ['meal price absent', { meal_info: { person_count: 4 } }, []],
    ['meal_info the empty text', { meal_info: '' }, []],
    ['meal price as text', { meal_info: { meal_price: '800', title: 'Table charge' } }, ['Table charge|0|800']],
    ['persons absent count 0', { meal_info: { meal_price: 1 } }, ['Seat Fee|0|1']],
    ['an empty title is none', { meal_info: { meal_price: 500, person_count: 2, title: '' } }, ['Seat Fee|2|500']],
  ])('seat fee: %s', (_name, order, expected) => {
    const seat = build(order).filter((l) => l.type === 'position');
    expect(seat.map((l) => `${l.title}|${String(l.num)}|${String(l.price)}`)).toEqual(expected);
  });

  it.each<[string, unknown, unknown[]]>([
    ['the number 0 hides it', 0, []],
    ['absent shows it priced 0', undefined, [0]],
    ['the text "0" is not the number 0', '0', ['0']],
    ['a fee shows as received', 1200, [1200]],
  ])('room: %s', (_name, roomPrice, expected) => {
    const order: Rec = roomPrice === undefined ? {} : { room_price: roomPrice };
    const rooms = buildOrderDisplayLines(order, texts).filter((l) => l.type === 'room');
    expect(rooms.map((l) => l.price)).toEqual(expected);
  });
});

describe('order lines', () => {
  const dish = (extra: Rec): Rec => ({
    id: 601,
    dish_type: 1,
    commodity: { title_text: 'Ramen', images: 'http://img/r.png' },
    commodity_spec_text: 'Large',
    price: 800,
    num: 2,
    make_status: 1,
    cart_type: 1,
    ...extra,
  });

  it.each<[string, Rec, Partial<Record<string, unknown>>]>([
    [
      'a dish: price × quantity',
      dish({}),
      { type: 'dishes', title: 'Ramen', thumbnail: 'http://img/r.png', specs_title: 'Large', price: '1600' },
    ],
    ['amounts sent as text', dish({ price: '800', num: '3' }), { price: '2400', num: '3' }],
    ['a free dish at any price shows 0', dish({ dish_type: 2 }), { type: 'dishes', price: '0' }],
    [
      'a weighed dish: the weighed price, not doubled, and the weight',
      dish({ is_weigh_commodity: 2, commodity_weigh: 1250 }),
      { price: '10000', specs_title: 'Large、Weight:1250g' },
    ],
    [
      'a weighed dish without spec text',
      dish({ is_weigh_commodity: 2, commodity_weigh: 350, price: 1200, commodity_spec_text: undefined }),
      { price: '4200', specs_title: 'Weight:350g' },
    ],
    [
      'a weighed dish not yet weighed: price × quantity, no weight text',
      dish({ is_weigh_commodity: 2, commodity_weigh: 0 }),
      { price: '1600', specs_title: 'Large' },
    ],
    [
      'a weighed price rounds down',
      dish({ is_weigh_commodity: 2, commodity_weigh: 7, price: 15, commodity_spec_text: '' }),
      { price: '1' },
    ],
    [
      'no image, no spec text',
      dish({ commodity: { title_text: 'Tea' }, commodity_spec_text: undefined }),
      { thumbnail: '', specs_title: '' },
    ],
    [
      'a temporary dish is named by dish_name',
      dish({ dish_type: 3, dish_name: 'Special', commodity: undefined }),
      { type: 'add_dishes', title: 'Special', thumbnail: '', specs_title: '', price: '1600' },
    ],
    [
      'a set',
      dish({
        dish_type: 4,
        package_info: { title_text: 'Lunch set', picture: 'http://img/s.png' },
        package_list: [{ commodity_id: 7 }],
      }),
      {
        type: 'package_dishes',
        title: 'Lunch set',
        thumbnail: 'http://img/s.png',
        specs_title: '',
        package_list: [{ commodity_id: 7 }],
      },
    ],
    [
      'a set without package_info',
      dish({ dish_type: 4 }),
      { type: 'package_dishes', title: '', thumbnail: '', package_list: [] },
    ],
    [
      'another dish type',
      dish({ dish_type: 5 }),
      { type: '', title: '', thumbnail: '', specs_title: '', is_dish: true, price: '1600' },
    ],
    ['the text "1" is no dish type', dish({ dish_type: '1' }), { type: '', title: '' }],
  ])('%s', (_name, line, expected) => {
    const [row] = build({ orderList: [line] });
    expect(row).toMatchObject(expected);
  });

  it('copies what the page needs from the line', () => {
    const line = dish({ old_table: 'A3', combine_table: 'B1', cart_type: 2, make_status: 4 });
    const [row] = build({ orderList: [line] });
    expect(row).toMatchObject({
      id: 601,
      make_status: 4,
      cart_type: 2,
      old_table: 'A3',
      combine_table: 'B1',
      choose: false,
      is_dish: true,
      num: 2,
    });
    expect(row.dish_info).toBe(line);
    expect(row.package_list).toEqual([]);
  });

  it('builds nothing from an absent order but the room line', () => {
    expect(buildOrderDisplayLines(undefined, texts).map((l) => l.type)).toEqual(['room']);
  });
});
