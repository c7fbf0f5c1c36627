/*
 * Pins the rules for opening a table: the request for one table, a second party or linked tables,
 * the checks behind the persons popup's Confirm, and the small values read from a table record.
 * Two finished popup results, one buffet and one à la carte, feed the request cases. The popup
 * cases overlay a few fields on a common input and expect either a head count with a gift flag or
 * the key of a toast.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import {
  checkPersons,
  dinersNumber,
  giftsNeedSpecs,
  linkedRequest,
  moreItems,
  oneTableRequest,
  openSheetTitle,
  personsTableId,
  secondPartyRequest,
  transferFeeMap,
  type PersonResult,
  type PersonsInput,
} from './openTableRules';

const gift = { commodityId: 501, specIds: '3,7,12', special_specs: [{ spec_id: 63, num: 2, unit_price: '0' }] };
const buffet: PersonResult = {
  person: 4,
  children: 0,
  mealPackageId: 2,
  mealType: 2,
  reservationStatus: 2,
  giftCommodity: [gift],
};
/**
 * Package id 0 stands for no package, and the requests below send it as the empty text, not as 0.
 */
const carte: PersonResult = {
  person: 3,
  children: 0,
  mealPackageId: 0,
  mealType: 1,
  reservationStatus: 1,
  giftCommodity: [],
};

describe('the openTable request', () => {
  const table = { id: 12, table_no: 'A1', tableOpen: { order_id: 3005, type: 1 } };

  it('one table: its id as it arrived, and every field of the result', () => {
    // Passing the id as "12" shows that it is not converted. `toEqual` ignores key order, so this
    // case fixes the fields and their types but not their sequence.
    expect(oneTableRequest({ ...table, id: '12' }, buffet)).toEqual({
      table_id: '12',
      type: 2,
      adult_num: 4,
      children_num: 0,
      buffet_id: 2,
      reservation_status: 2,
      gift_commodity: [gift],
    });
  });

  it('a second party: the order id as text, neither table id nor reservation', () => {
    const r = secondPartyRequest(table, carte);
    expect(r).toEqual({ order_id: '3005', type: 1, adult_num: 3, children_num: 0, buffet_id: '', gift_commodity: [] });
    // `toEqual` treats a key holding undefined as absent, so the comparison above would accept
    // one; these two checks demand that the keys do not exist.
    expect(r).not.toHaveProperty('table_id');
    expect(r).not.toHaveProperty('reservation_status');
  });

  it('linked tables: the ids in the order chosen, joined with ","', () => {
    // `toMatchObject` compares just the listed fields. A linked request sends its ids as one text
    // even for a single table, so 9 becomes "9", whereas the one-table form keeps the id's type.
    expect(linkedRequest([5, 9], carte)).toMatchObject({ table_id: '5,9', buffet_id: '', reservation_status: 1 });
    expect(linkedRequest([9], carte).table_id).toBe('9');
  });
});

describe('persons popup Confirm', () => {
  const pkg = (extra: Record<string, unknown> = {}) => ({ id: 2, title_text: 'Premium', person_count: 4, ...extra });
  // On its own this input fails, since nothing is typed and there is no hint. Fields a case
  // doesn't override stay in force: à la carte with "3" typed still carries the minimum of 4 and
  // passes, which shows that the minimum binds buffets only.
  const base: PersonsInput = { mealType: 2, entry: '', hint: '', packageId: 2, minimum: 4, pkg: pkg() };

  // The order of the buffet checks matters: package first, then diners, then the minimum. A typed
  // "0" counts as an entry, so the hint "4" does not rescue it. With a minimum of 0, a single
  // diner is accepted.
  it.each<[string, Partial<PersonsInput>, ReturnType<typeof checkPersons>]>([
    [
      'à la carte without diners',
      { mealType: 1, packageId: 0, pkg: null, minimum: 0 },
      { ok: false, toast: 'selectMealPerson' },
    ],
    [
      'à la carte with diners typed',
      { mealType: 1, packageId: 0, pkg: null, entry: '3' },
      { ok: true, persons: 3, giftSpecs: false },
    ],
    [
      'buffet: the package is asked before the diners',
      { packageId: 0, entry: '' },
      { ok: false, toast: 'selectMealPackage' },
    ],
    ['buffet: then the diners', { entry: '' }, { ok: false, toast: 'selectMealPerson' }],
    ['buffet: Delete down to 0', { entry: '0', hint: '4' }, { ok: false, toast: 'selectMealPerson' }],
    ['buffet: below the minimum', { entry: '3' }, { ok: false, toast: 'selectMealPackageTips', minimum: 4 }],
    ['buffet: the minimum itself', { entry: '4' }, { ok: true, persons: 4, giftSpecs: false }],
    ['buffet: the hint counts when nothing is typed', { hint: '4' }, { ok: true, persons: 4, giftSpecs: false }],
    [
      'buffet: the typed entry wins over the hint',
      { entry: '6', hint: '4' },
      { ok: true, persons: 6, giftSpecs: false },
    ],
    [
      'buffet: no minimum before the list has loaded',
      { entry: '1', minimum: 0, pkg: null },
      { ok: true, persons: 1, giftSpecs: false },
    ],
    [
      'buffet: gift dishes with specs ask for them',
      {
        entry: '4',
        pkg: pkg({
          gift_commodity: [
            { id: 1, specList: [] },
            { id: 2, specList: [{ id: 9 }] },
          ],
        }),
      },
      { ok: true, persons: 4, giftSpecs: true },
    ],
    [
      'buffet: gift dishes without specs do not',
      { entry: '4', pkg: pkg({ gift_commodity: [{ id: 1, specList: [] }, { id: 2 }] }) },
      { ok: true, persons: 4, giftSpecs: false },
    ],
  ])('%s', (_name, input, expected) => {
    expect(checkPersons({ ...base, ...input })).toEqual(expected);
  });

  // The hint is used only when the entry is empty. Leading zeros are dropped, so "07" is 7, and an
  // oversized entry reads as 0 instead of being cut to some maximum.
  it.each([
    ['', '', 0],
    ['', '4', 4],
    ['07', '4', 7],
    ['0', '', 0],
    ['99999999999', '', 0],
  ])('entry %j with hint %j is %i diners', (entry, hint, n) => {
    expect(dinersNumber(entry, hint)).toBe(n);
  });

  it('an absent or empty gift list needs no specs popup', () => {
    expect(giftsNeedSpecs({ id: 1 })).toBe(false);
    // A null package is valid input, as in the case where the list has not loaded yet, and must
    // give false without throwing.
    expect(giftsNeedSpecs(null)).toBe(false);
  });
});

describe('table list inputs', () => {
  // The region's text brings its own trailing blank, so the title is joined without adding one; a
  // region without text leaves "A1" with no leading blank.
  it.each([
    [{ table_no: 'A1', storeRegion: { title_text: 'Hall ' } }, 'Hall A1'],
    [{ table_no: 'A1', storeRegion: {} }, 'A1'],
    [{ table_no: 7 }, '7'],
    [{}, ''],
  ])('sheet title of %j is %j', (table, title) => {
    expect(openSheetTitle(table)).toBe(title);
  });

  // Here the id must end up a number, unlike in the one-table request, and anything unreadable
  // falls back to 0.
  it.each([
    [12, 12],
    ['12', 12],
    [undefined, 0],
    ['x', 0],
  ])('persons table id of %j is %i', (id, n) => {
    expect(personsTableId({ id })).toBe(n);
  });

  it('the More items: all four, a second party only transfer and cancel', () => {
    const s = S.of();
    // A nonzero `pid` marks a second party; 0 and an absent `pid` both give the full menu. Labels
    // are compared with the same `s` that was passed in, so the case does not depend on the
    // language.
    expect(moreItems({ pid: 0 }, s).map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect(moreItems({}, s).map((i) => i.label)).toEqual([s.turntable, s.combineTable, s.tableSharing, s.closeHave]);
    expect(moreItems({ pid: 8 }, s).map((i) => i.id)).toEqual([1, 4]);
  });

  it('the transfer fee map: the room fee, then every field of the party', () => {
    expect(transferFeeMap({ room_price: 3000, order_person: { type: 1, adult_num: 2 } })).toEqual({
      room_price: 3000,
      type: 1,
      adult_num: 2,
    });
    // An `order_person` of "" adds no fields, and a room fee of 0 is kept, not treated as absent.
    expect(transferFeeMap({ room_price: 0, order_person: '' })).toEqual({ room_price: 0 });
  });
});
