/*
 * Pins the JSON text of the bodies that add, re-order, look up and change cart lines, and the
 * reading of a lookup reply. A request case builds a body, turns it into text and compares it with
 * a literal string, so a moved key fails even though deep equality would accept it. The add and
 * lookup cases share one chosen dish, while the re-order cases start from raw placed lines, where
 * absent fields have to be filled in.
 */
import { describe, expect, it } from 'vitest';
import type { PackageItemSpec } from '@/domain/spec/spec';
import {
  cartOperationBody,
  dishAddRequest,
  dishCartDetailBody,
  quickAddRequest,
  readCartDetail,
  reorderAction,
  setAddRequest,
  setCartDetailBody,
} from './cartRequests';

// The wire text shows key order and JSON types at once.
const wire = (body: unknown) => JSON.stringify(body);

/**
 * The price "150" makes the difference between the forms visible: a dish sends it unchanged, a set
 * replaces it with "0". The id is a number on purpose too, because inside a set's `packageInfo` it
 * stays 101, while `packageId` next to it becomes the text "301".
 */
const choice: PackageItemSpec = {
  commodityId: 101,
  specIds: '3,7,12',
  special_specs: [{ spec_id: 9, num: 2, unit_price: '150' }],
};

describe('cartAdd forms', () => {
  // The bodies are built while the table itself is evaluated, before a case runs, so a builder
  // that throws stops the collection of this file instead of failing one named case.
  it.each<[string, unknown, string]>([
    [
      'a dish from the spec dialog',
      dishAddRequest(101, choice, '1001', 1),
      '{"commodityId":"101","specIds":"3,7,12","order_id":"1001","type":"1","special_specs":[{"spec_id":9,"num":2,"unit_price":"150"}],"cart_type":1}',
    ],
    [
      'a dish from the spec dialog without choices or id',
      dishAddRequest(undefined, { commodityId: undefined, specIds: '', special_specs: [] }, '1001', 2),
      '{"commodityId":"","specIds":"","order_id":"1001","type":"1","special_specs":[],"cart_type":2}',
    ],
    [
      'a quick add keeps the id as received and has no type',
      quickAddRequest(101, '1001', 1),
      '{"commodityId":101,"specIds":"","order_id":"1001","special_specs":[],"cart_type":1}',
    ],
    [
      'a set: its id as text, every unit price "0"',
      setAddRequest(301, [choice, { commodityId: 102, specIds: '', special_specs: [] }], '1001', 1),
      '{"order_id":"1001","type":"2","package":{"packageId":"301","packageInfo":[' +
        '{"commodityId":101,"specIds":"3,7,12","special_specs":[{"spec_id":9,"num":2,"unit_price":"0"}]},' +
        '{"commodityId":102,"specIds":"","special_specs":[]}]},"cart_type":1}',
    ],
  ])('%s', (_name, body, expected) => {
    expect(wire(body)).toBe(expected);
  });
});

describe('re-ordering a placed line', () => {
  // Folds both outcomes into one string, so a single expected column serves all rows: the JSON
  // text when something is sent, otherwise the bare kind such as "weighed". The two can't be
  // confused, as a body's text starts with a brace.
  const sent = (line: Record<string, unknown>) => {
    const action = reorderAction(line, '1001');
    return action.kind === 'send' ? wire(action.body) : action.kind;
  };

  // The set branch is decided before the weighed check, so the set with `commodity_type` "2" is
  // still sent; with the checks swapped, that row could come back as "weighed". Missing
  // `special_specs` turn into an empty list for a dish but into "" for a dish inside a set.
  // `cart_type` 2 goes out as "2", and an absent one as "1".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a dish: order_id first, cart_type as text',
      {
        dish_type: 1,
        commodity_id: 101,
        commodity_spec_id: '3,7',
        special_specs: [{ spec_id: 9, num: 1, unit_price: '150' }],
        cart_type: 2,
      },
      '{"order_id":"1001","commodityId":101,"specIds":"3,7","type":"1","special_specs":[{"spec_id":9,"num":1,"unit_price":"150"}],"cart_type":"2"}',
    ],
    [
      'a dish with nothing: empty texts, an empty list, cart type "1"',
      { dish_type: 2 },
      '{"order_id":"1001","commodityId":"","specIds":"","type":"1","special_specs":[],"cart_type":"1"}',
    ],
    [
      'a cancelled line is sent like a live one',
      { dish_type: 1, make_status: 4, commodity_id: 5, cart_type: 1 },
      '{"order_id":"1001","commodityId":5,"specIds":"","type":"1","special_specs":[],"cart_type":"1"}',
    ],
    [
      'a set: a dish without quantities sends special_specs as the empty text',
      {
        dish_type: 4,
        package_id: 301,
        cart_type: 1,
        package_list: [
          { commodity_id: 7, commodity_spec_id: '3', special_specs: [{ spec_id: 9, num: 1, unit_price: '0' }] },
          { commodity_id: 8 },
        ],
      },
      '{"order_id":"1001","type":"2","package":{"packageId":301,"packageInfo":[' +
        '{"commodityId":7,"specIds":"3","special_specs":[{"spec_id":9,"num":1,"unit_price":"0"}]},' +
        '{"commodityId":8,"specIds":"","special_specs":""}]},"cart_type":"1"}',
    ],
    [
      'a set with an empty list and no id',
      { dish_type: 4, package_list: [] },
      '{"order_id":"1001","type":"2","package":{"packageId":"","packageInfo":[]},"cart_type":"1"}',
    ],
    [
      'a weighed dish inside a set is sent',
      { dish_type: 4, package_id: 302, commodity: { commodity_type: '2' }, package_list: [] },
      '{"order_id":"1001","type":"2","package":{"packageId":302,"packageInfo":[]},"cart_type":"1"}',
    ],
    ['a temporary dish sends nothing', { dish_type: 3, dish_name: 'Special' }, 'temporary'],
    ['a weighed dish sends nothing', { dish_type: 1, commodity: { commodity_type: 2 } }, 'weighed'],
  ])('%s', (_name, line, expected) => {
    expect(sent(line)).toBe(expected);
  });
});

// Both forms carry the same eight keys in the same order and differ in which half is blank. The
// blanks differ in JSON type: an unused `packageInfo` is a list, unused `special_specs` are the
// empty text.
describe('cartDetail bodies', () => {
  it('dish form: special_specs a list, packageInfo an empty list', () => {
    expect(wire(dishCartDetailBody(101, choice, '1001', 1))).toBe(
      '{"type":"1","commodityId":"101","specIds":"3,7,12","special_specs":[{"spec_id":9,"num":2,"unit_price":"150"}],' +
        '"packageId":"","packageInfo":[],"order_id":"1001","cart_type":1}',
    );
  });

  it('set form: special_specs the empty text, packageInfo a list, cart entries passed as they are', () => {
    // The two title fields are not part of a freshly made choice. They reach the wire because only
    // the list is copied, not its entries rebuilt; a mapping like the one for `setAddRequest`
    // would drop them.
    const cartEntry = { commodityId: 7, commodity_title: 'Soup', specIds: '3', spec_title: 'Hot', special_specs: [] };
    expect(wire(setCartDetailBody(301, [cartEntry], '1001', 2))).toBe(
      '{"type":"2","commodityId":"","specIds":"","special_specs":"","packageId":"301",' +
        '"packageInfo":[{"commodityId":7,"commodity_title":"Soup","specIds":"3","spec_title":"Hot","special_specs":[]}],' +
        '"order_id":"1001","cart_type":2}',
    );
  });

  // The id decides whether the quantity counts: `{ num: 3 }` gives 0 and 0, while `{ id: 9001 }`
  // keeps its id with quantity 0. Numeric text is not converted, so "9001" reads as 0. The empty
  // list has a row because its `typeof` is "object" as well, and it needs its own check.
  it.each<[unknown, { id: number; num: number }]>([
    [
      { id: 9001, num: 3 },
      { id: 9001, num: 3 },
    ],
    [null, { id: 0, num: 0 }],
    ['', { id: 0, num: 0 }],
    [{ num: 3 }, { id: 0, num: 0 }],
    [{ id: 9001 }, { id: 9001, num: 0 }],
    [
      { id: '9001', num: '3' },
      { id: 0, num: 0 },
    ],
    [[], { id: 0, num: 0 }],
  ])('lookup reply %j reads as %j', (data, expected) => {
    expect(readCartDetail(data)).toEqual(expected);
  });
});

describe('cartOperation body', () => {
  // The argument tuple takes its type from the function's signature, so a changed parameter shows
  // up as a type error here. The id passes through untouched: 9001 stays a number and "" stays
  // text.
  it.each<[Parameters<typeof cartOperationBody>, string]>([
    [['add', 9001, '1001'], '{"operation_type":"add","cart_id":9001,"order_id":"1001"}'],
    [['sub', 9001, '1001'], '{"operation_type":"sub","cart_id":9001,"order_id":"1001"}'],
    [['del', '', '1001'], '{"operation_type":"del","cart_id":"","order_id":"1001"}'],
  ])('%j', (args, expected) => {
    expect(wire(cartOperationBody(...args))).toBe(expected);
  });
});
