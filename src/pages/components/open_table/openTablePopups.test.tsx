/*
 * Runs the meal-type sheet, the persons popup and the gift-specs popup on the navigator's stack
 * against a fake backend, and checks what reaches their callbacks and how many popups remain.
 * server.reply picks the answer by request key, and each test starts with an emptied stack, a
 * store that has buffets and the same three packages. Two tests note the popup count while their
 * callback runs, which proves that the popup closed first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // A getter, so each assertion reads the backend's log as it stands at that moment.
  get calls() {
    return backend.calls;
  },
  reply: null as null | ((key: string) => unknown),
};
beforeEach(() => {
  // server.reply is looked up for each request, so a test can replace it after this hook has run.
  backend.otherwise((_body, { key }) => (server.reply ? server.reply(key) : null) as FakeReply);
});

import { showOpenTableBottomModel } from './OpenTableBottomModel';
import { setPersonPopup, type PersonResult } from './SetPersons';
import { openTableSelectSpecPopup } from './SelectBuffetSpecs';

/**
 * Lets pending promise callbacks run for 5 ms and applies the state updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
/**
 * Pages are on the stack as well, so entries are counted by kind; 0 means that every popup has
 * closed.
 */
const popups = () => navigator.entries().filter((e) => e.kind === 'popup').length;
const ctx = { entryKey: '' };
const s = S.of();
/**
 * Null covers both an empty overlay and one that shows something other than a toast.
 */
const toastText = () => {
  const item = overlayItem();
  return item?.kind === 'toast' ? item.text : null;
};
/**
 * Takes one key per character, so "12" would press key-1 and then key-2.
 */
const press = (keys: string) => {
  for (const k of keys) fireEvent.click(screen.getByTestId(`key-${k}`));
};

const option = (id: number, title: string) => ({ id, title_text: title });
/**
 * Sauce and Toppings are choice groups and Rice is a quantity. The topping ids are out of order,
 * which lets a test tell sorting by number (3, 7, 12) from sorting by text (12, 3, 7).
 */
const platter = {
  id: 501,
  title_text: 'Platter',
  specList: [
    { id: 61, title_text: 'Sauce', is_multiple: 1, sonList: [option(21, 'Ponzu'), option(22, 'Sesame')] },
    {
      id: 62,
      title_text: 'Toppings',
      is_multiple: 2,
      multiple_count: 3,
      sonList: [option(12, 'Scallion'), option(3, 'Garlic'), option(7, 'Chili'), option(30, 'Yuzu')],
    },
    { id: 63, title_text: 'Rice', is_multiple: 3, sonList: [] },
  ],
};
/**
 * Each package takes its own way through Confirm: Standard has no gifts, Premium has a minimum of
 * 4 and a gift with specs, and Kids has a gift without specs and no person_count at all.
 */
const packages: Rec[] = [
  { id: 1, title_text: 'Standard', person_price: 2980, person_count: 0, gift_commodity: [] },
  {
    id: 2,
    title_text: 'Premium',
    person_price: 4980,
    person_count: 4,
    gift_commodity: [platter, { id: 502, title_text: 'Tea', specList: [] }],
  },
  { id: 3, title_text: 'Kids', person_price: 1480, gift_commodity: [{ id: 503, title_text: 'Juice', specList: [] }] },
];

beforeEach(() => {
  navigator.resetForTests();
  hideLoading();
  prefs.resetForTests({ isOpenBuffet: true, currency: '1' });
  // Each request gets its own copy of the packages, so nothing a popup does to a reply can reach
  // the next test.
  server.reply = (key) =>
    key === 'getMealPackage' ? { code: 1, msg: 'ok', data: { list: structuredClone(packages) } } : null;
  render(<StackHost width={375} />);
});

describe('meal-type sheet', () => {
  it('a store without buffet answers à la carte at once and shows nothing', async () => {
    // Overrides the buffet store set up before each test.
    prefs.resetForTests({ isOpenBuffet: false });
    const cb = vi.fn();
    act(() => showOpenTableBottomModel(ctx, cb, 'Hall A1'));
    await flush();
    expect(cb).toHaveBeenCalledWith(ctx, 1);
    expect(popups()).toBe(0);
  });

  it('highlights the current meal type; a tile closes the sheet, then calls back once', async () => {
    // -1 is not a possible count, so the later check for 0 also proves that the callback ran.
    let openWhenCalled = -1;
    const cb = vi.fn((_ctx: unknown, _mealType: number) => {
      openWhenCalled = popups();
    });
    act(() => showOpenTableBottomModel(ctx, cb, s.changeDiningType, { mealType: 2 }));
    await flush();
    expect(screen.getByText(s.changeDiningType)).toBeInTheDocument();
    expect(screen.getByTestId('meal-type-2')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('meal-type-1')).toHaveAttribute('aria-pressed', 'false');
    // The element is kept so that the second click goes to the same tile without a new lookup,
    // which could fail once the sheet is gone.
    const tile = screen.getByTestId('meal-type-1');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][1]).toBe(1);
    expect(openWhenCalled).toBe(0);
  });
});

describe('persons popup', () => {
  // Returns the callback mock, so each test can check what was reported and how often. The options
  // type is taken from the fifth parameter of setPersonPopup.
  async function openPersons(mealType: number, opts: Parameters<typeof setPersonPopup>[4] = {}, personNum = '') {
    const cb = vi.fn<(r: PersonResult) => void>();
    act(() => setPersonPopup(ctx, cb, mealType, personNum, opts));
    await flush();
    return cb;
  }

  it('à la carte: Delete down to empty shows 0 and Confirm asks for diners; typed diners finish and close', async () => {
    const cb = await openPersons(1, { buffedId: 7 });
    // No packages are requested for à la carte, although a package id was passed in; that id only
    // reappears in the result.
    expect(server.calls).toEqual([]);
    press('3');
    fireEvent.click(screen.getByTestId('key-delete'));
    expect(screen.getByTestId('diners-display')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('persons-confirm'));
    expect(toastText()).toBe(s.selectMealPerson);
    press('5');
    // Ticks Reserve, which turns the reported status from 1 into 2.
    fireEvent.click(screen.getByTestId('reserve-check'));
    const confirm = screen.getByTestId('persons-confirm');
    // The second click must not report again, which the call count below confirms.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({
      person: 5,
      children: 0,
      mealPackageId: 7,
      mealType: 1,
      reservationStatus: 2,
      giftCommodity: [],
    });
    expect(popups()).toBe(0);
  });

  it('buffet: asks for the package for the table, the minimum becomes the hint, and the minimum is enforced', async () => {
    const cb = await openPersons(2, { tableId: 12 });
    expect(server.calls).toEqual([{ key: 'getMealPackage', body: { table_id: 12 } }]);
    fireEvent.click(screen.getByTestId('persons-confirm'));
    expect(toastText()).toBe(s.selectMealPackage);

    const cards = screen.getAllByTestId('package-card');
    expect(cards).toHaveLength(3);
    expect(cards[1]).toHaveTextContent('￥4,980/');
    // Kids has no minimum, so the display falls back to its prompt instead of showing a number.
    fireEvent.click(cards[2]);
    expect(screen.getByTestId('diners-display')).toHaveTextContent(s.selectMealPerson);
    fireEvent.click(cards[0]);
    press('3');
    fireEvent.click(cards[1]);
    // Choosing a package clears what was typed and shows its minimum.
    expect(screen.getByTestId('diners-display')).toHaveTextContent('4');
    // One below Premium's minimum of 4, so Confirm is refused and nothing is reported.
    press('3');
    fireEvent.click(screen.getByTestId('persons-confirm'));
    expect(toastText()).toBe(s.selectMealPackageTips(4));
    expect(cb).not.toHaveBeenCalled();
  });

  it('buffet without package cards still applies the preset package once loaded', async () => {
    // Nothing is typed in this test: the "2" passed as the hint is taken as the number of diners.
    // Type 2 hides Reserve, so the status stays 1.
    const cb = await openPersons(2, { buffedId: 1, showPackage: false, type: 2 }, '2');
    expect(screen.queryByTestId('package-area')).toBeNull();
    expect(screen.queryByTestId('reserve-check')).toBeNull();
    fireEvent.click(screen.getByTestId('persons-confirm'));
    await flush();
    expect(cb).toHaveBeenCalledWith(
      expect.objectContaining({ person: 2, mealPackageId: 1, mealType: 2, reservationStatus: 1 }),
    );
  });

  it('without a preset and without package cards a buffet always asks for the package', async () => {
    await openPersons(2, { showPackage: false });
    // The number of diners is given, so the toast can only be about the package.
    press('4');
    fireEvent.click(screen.getByTestId('persons-confirm'));
    expect(toastText()).toBe(s.selectMealPackage);
  });

  it('a failed package request shows the empty picture and no toast', async () => {
    // Code 0 is a refusal. Loading still ends, with an empty list, and the popup asks for no toast
    // on refusal.
    server.reply = () => ({ code: 0, msg: 'nope', data: null });
    await openPersons(2);
    expect(screen.queryAllByTestId('package-card')).toHaveLength(0);
    expect(screen.getByTestId('package-area').querySelector('.empty-view')).not.toBeNull();
    expect(toastText()).toBeNull();
  });

  it('gift dishes without specs open no specs popup', async () => {
    const cb = await openPersons(2);
    // Juice has no specs, so Confirm finishes directly with an empty gift list, not with a blank
    // record for Juice.
    fireEvent.click(screen.getAllByTestId('package-card')[2]);
    press('2');
    fireEvent.click(screen.getByTestId('persons-confirm'));
    await flush();
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ person: 2, mealPackageId: 3, giftCommodity: [] }));
  });

  it('gift dishes with specs: the specs popup first; cancelling it keeps the persons popup; its choice finishes', async () => {
    const cb = await openPersons(2);
    fireEvent.click(screen.getAllByTestId('package-card')[1]);
    // No key was pressed, so Premium's minimum of 4 is used as the number of diners.
    fireEvent.click(screen.getByTestId('persons-confirm'));
    await flush();
    expect(screen.getByTestId('gift-specs-popup')).toBeInTheDocument();
    // Back takes away the top popup alone, which leaves the persons popup on the stack.
    act(() => navigator.handleBack());
    await flush();
    expect(popups()).toBe(1);
    expect(cb).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('persons-confirm'));
    await flush();
    const popup = screen.getByTestId('gift-specs-popup');
    // Nothing is chosen in a new opening.
    expect(
      within(popup)
        .getAllByTestId('gift-spec-option')
        .filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);
    fireEvent.click(within(popup).getByText('Ponzu'));
    fireEvent.click(within(popup).getByText('Garlic'));
    fireEvent.click(within(popup).getByTestId('gift-specs-confirm'));
    await flush();
    // Ponzu (21) and Garlic (3) come from different groups but are joined in one list sorted by
    // number, "3,21". Rice was not touched, so it adds no quantity, and Tea gets a record although
    // it was never shown.
    expect(cb).toHaveBeenCalledWith(
      expect.objectContaining({
        person: 4,
        mealPackageId: 2,
        giftCommodity: [
          { commodityId: 501, specIds: '3,21', special_specs: [] },
          { commodityId: 502, specIds: '', special_specs: [] },
        ],
      }),
    );
    expect(popups()).toBe(0);
  });
});

describe('gift-dish specs popup', () => {
  async function openSpecs() {
    const cb = vi.fn();
    // The popup is opened directly here, without the persons popup below it, so a count of 1 means
    // the specs popup alone.
    act(() => void openTableSelectSpecPopup('Premium', cb, ctx, structuredClone(packages[1].gift_commodity) as Rec[]));
    await flush();
    return cb;
  }
  const chip = (title: string) => screen.getByText(title);

  it('shows only dishes with specs, and an unanswered choice group stops Confirm with "Select Specs"', async () => {
    const cb = await openSpecs();
    expect(screen.getAllByTestId('gift-dish')).toHaveLength(1);
    // This answers Toppings but not Sauce, and one open choice group is enough to refuse the whole
    // list.
    fireEvent.click(chip('Scallion'));
    fireEvent.click(screen.getByTestId('gift-specs-confirm'));
    expect(toastText()).toBe(s.selectSpecs);
    expect(cb).not.toHaveBeenCalled();
    expect(popups()).toBe(1);
  });

  it('sends the chosen ids sorted by value, the quantities with unit price "0", and closes before calling back', async () => {
    let openWhenCalled = -1;
    const cb = await openSpecs();
    cb.mockImplementation(() => {
      openWhenCalled = popups();
    });
    fireEvent.click(chip('Sesame'));
    // Three picks reach the group's multiple_count of 3.
    for (const t of ['Scallion', 'Garlic', 'Chili']) fireEvent.click(chip(t));
    // The group is full: another option changes nothing, a chosen one frees a place.
    fireEvent.click(chip('Yuzu'));
    expect(chip('Yuzu')).toHaveAttribute('aria-pressed', 'false');
    const quantity = screen.getByTestId('gift-spec-quantity');
    // Two steps from the starting quantity give the num of 2 expected below for spec 63.
    fireEvent.click(within(quantity).getByTestId('stepper-plus'));
    fireEvent.click(within(quantity).getByTestId('stepper-plus'));
    fireEvent.click(screen.getByTestId('gift-specs-confirm'));
    await flush();
    // The picks were 22, 12, 3 and 7 in that order and come out as "3,7,12,22". The quantity goes
    // into special_specs and not into the id list.
    expect(cb).toHaveBeenCalledWith([
      { commodityId: 501, specIds: '3,7,12,22', special_specs: [{ spec_id: 63, num: 2, unit_price: '0' }] },
      { commodityId: 502, specIds: '', special_specs: [] },
    ]);
    expect(openWhenCalled).toBe(0);
  });
});
