/*
 * Drives the spec dialog, the set package dialog and the sold-out sheet through their real
 * openers, against a fake backend. Each test sets replies by request key, opens a popup inside the
 * rendered StackHost, taps by test id and then checks both the screen and the bodies that were
 * sent. The navigator, preferences and replies are reset before each test. Since requests and
 * lookups run in the background, a settle() has to follow each action whose effect is asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StackHost } from '@/app/StackHost';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { overlayItem } from '@/utils/feedback';
import type { ApiReply } from '@/utils/http';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus } from '@/utils/status_event';
import { selectPackageSpecPopup } from './SelectPackageSpecs';
import { selectSpecPopup } from './SelectSpecs';
import { showSetSelloutDialog } from './SelectOptionItems';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;

/**
 * Code 1 is a success; the refusal test below answers with code 0 instead.
 */
const ok = (data: unknown): ApiReply => ({ code: 1, msg: 'ok', data });
/**
 * A real 10 ms timer inside act lets pending promises resolve and their state updates render
 * before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

// Size: single choice, Large charged 200; Egg: a charged quantity group at 150 each.
const GROUPS = [
  {
    id: 1,
    title_text: 'Size',
    is_multiple: 1,
    sonList: [
      { id: 12, title_text: 'Small', price_type: 1, type: 2, price: '0' },
      { id: 3, title_text: 'Large', price_type: 2, type: 2, price: '200' },
      { id: 7, title_text: 'Light', price_type: 2, type: 1, price: '50' },
    ],
  },
  { id: 9, title_text: 'Egg', is_multiple: 3, special_price_type: 2, special_price: 150, sonList: [] },
];

/**
 * Looked up anew for every request, so a test can replace a reply halfway through, after the
 * dialog has opened.
 */
let replies: Record<string, (body: Rec) => ApiReply | Promise<ApiReply> | null>;
const backend = installFakeBackend();
const sent = backend.calls;
/**
 * Request bodies for one key in sending order: [0] is the first and at(-1) the latest.
 */
const bodies = (key: string) => sent.filter((s) => s.key === key).map((s) => s.body);

beforeEach(() => {
  navigator.resetForTests();
  prefs.resetForTests({ currency: '1' });
  // commodityPackageDetail has no default here, so each set package test must supply its own.
  replies = {
    getCommoditySpec: () => ok(GROUPS),
    cartDetail: () => ok(null),
    cartAdd: () => ok(null),
    cartOperation: () => ok(null),
  };
  // Awaiting the reply lets a test return a promise and hold a request open; a key without a reply
  // yields null.
  backend.otherwise(async (body, { key }) => ((await replies[key]?.(body)) ?? null) as FakeReply);
  // The host must be mounted before any opener is called, as the popups are drawn inside it.
  render(<StackHost width={375} />);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the start of the text because a charge can follow the label within the chip, as in
 * "Light" followed by its -￥50.
 */
const chip = (label: string) => screen.getAllByTestId('spec-chip').find((c) => c.textContent?.startsWith(label))!;
const ctx = { entryKey: 'menu' };

/**
 * Always opens with cart type 1 and order "7", which the expected bodies repeat. The second settle
 * leaves time for the cart lookup that may follow the spec load.
 */
async function openDish(goods: Rec, free = false) {
  act(() => selectSpecPopup(ctx, 1, goods, free, '7'));
  await settle();
  await settle();
}

describe('dish spec dialog', () => {
  it('shows charges, the summary and the price, and looks a complete choice up in the cart', async () => {
    await openDish({ id: 5, title_text: 'Ramen', price: 1000 });
    expect(within(chip('Large')).getByTestId('spec-charge')).toHaveTextContent('￥200');
    expect(within(chip('Light')).getByTestId('spec-charge')).toHaveTextContent('-￥50');
    expect(within(chip('Small')).queryByTestId('spec-charge')).toBeNull();
    expect(screen.getByTestId('spec-quantity')).toHaveTextContent(S.of().special_unit_price('￥150'));
    // Nothing chosen: no lookup yet, the dish's own price.
    expect(bodies('cartDetail')).toEqual([]);
    // The specs have loaded, but Size is unanswered, so no complete choice exists that could be
    // looked up.
    expect(screen.getByTestId('spec-price')).toHaveTextContent('￥1000');
    fireEvent.click(chip('Light'));
    await settle();
    fireEvent.click(within(screen.getByTestId('spec-quantity')).getByTestId('stepper-plus'));
    await settle();
    expect(screen.getByTestId('spec-summary')).toHaveTextContent('Light、Eggx1');
    // Light takes 50 off and one Egg adds 150: 1000 - 50 + 150 = 1100.
    expect(screen.getByTestId('spec-price')).toHaveTextContent('￥1100');
    // Both taps change the choice and Light alone already completes it, so the last body is the
    // one that holds Light and the egg. The unit price of 150 travels as a number.
    expect(bodies('cartDetail').at(-1)).toEqual({
      type: '1',
      commodityId: '5',
      specIds: '7',
      special_specs: [{ spec_id: 9, num: 1, unit_price: 150 }],
      packageId: '',
      packageInfo: [],
      order_id: '7',
      cart_type: 1,
    });
  });

  // Size is the group that blocks here; the later add with empty special_specs shows that Egg may
  // stay at zero.
  it('adding without an answer to a required group only shows the toast', async () => {
    await openDish({ id: 5, title_text: 'Ramen', price: 1000 });
    fireEvent.click(screen.getByTestId('spec-add'));
    await settle();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: S.of().selectSpecs });
    expect(bodies('cartAdd')).toEqual([]);
  });

  it('opens on the cart line of the dish, gives way to the add button for another choice, and adds it', async () => {
    const fired = vi.fn();
    const off = eventBus.on(AddCartSuccess, fired);
    let inCart: Rec | null = { id: 41, num: 3 };
    // The fake cart knows just the Large choice (spec 3). Any other choice finds no line, which is
    // what must remove the stepper.
    replies.cartDetail = (b) => ok(b.specIds === '3' ? inCart : null);
    await openDish({
      id: 5,
      title_text: 'Ramen',
      price: 1000,
      cart_item: { id: 41, num: 3, commodity_specs_ids: '3', special_specs: [] },
    });
    expect(chip('Large')).toHaveAttribute('data-selected', 'true');
    expect(within(screen.getByTestId('spec-stepper')).getByTestId('stepper-num')).toHaveTextContent('3');
    fireEvent.click(chip('Small'));
    await settle();
    expect(screen.queryByTestId('spec-stepper')).toBeNull();
    inCart = null;
    // The line for Small (spec 12) exists only once cartAdd has been sent, so the stepper seen
    // below can come only from the lookup made after the add.
    replies.cartDetail = (b) => ok(b.specIds === '12' && bodies('cartAdd').length > 0 ? { id: 42, num: 1 } : null);
    fireEvent.click(screen.getByTestId('spec-add'));
    await settle();
    expect(bodies('cartAdd')).toEqual([
      { commodityId: '5', specIds: '12', order_id: '7', type: '1', special_specs: [], cart_type: 1 },
    ]);
    // One add must announce itself once; listeners rely on this event to learn of the cart change.
    expect(fired).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('spec-stepper')).getByTestId('stepper-num')).toHaveTextContent('1');
    // The event bus is shared by the tests, so the listener is taken off again.
    off();
  });

  it('two quick taps on the stepper send one quantity change', async () => {
    let release: () => void = () => {};
    // The reply stays pending until release() is called, which keeps the first step in flight
    // while the second tap arrives. Each new request installs its own release.
    replies.cartOperation = () => new Promise((r) => (release = () => r(ok(null))));
    replies.cartDetail = () => ok({ id: 41, num: 3 });
    await openDish({
      id: 5,
      title_text: 'Ramen',
      price: 1000,
      cart_item: { id: 41, num: 3, commodity_specs_ids: '3' },
    });
    const plus = within(screen.getByTestId('spec-stepper')).getByTestId('stepper-plus');
    fireEvent.click(plus);
    fireEvent.click(plus);
    await settle();
    release();
    await settle();
    // The second tap is dropped, not queued: even after the first reply there is a single add.
    expect(bodies('cartOperation')).toEqual([{ operation_type: 'add', cart_id: 41, order_id: '7' }]);
    // Shows that the guard opens again after the reply, so a later tap is sent.
    fireEvent.click(within(screen.getByTestId('spec-stepper')).getByTestId('stepper-minus'));
    await settle();
    release();
    await settle();
    expect(bodies('cartOperation').map((b) => b.operation_type)).toEqual(['add', 'sub']);
  });

  it('a free dish shows 0, no charges, and sends every unit price as "0"', async () => {
    await openDish({ id: 5, title_text: 'Ramen', price: 1000 }, true);
    expect(screen.queryAllByTestId('spec-charge')).toEqual([]);
    expect(screen.getByTestId('spec-quantity')).not.toHaveTextContent('￥150');
    fireEvent.click(chip('Large'));
    await settle();
    fireEvent.click(within(screen.getByTestId('spec-quantity')).getByTestId('stepper-plus'));
    await settle();
    // With Large (200) and one Egg (150) a charged dish would show 1350; a free one stays at 0
    // whatever is chosen.
    expect(screen.getByTestId('spec-price')).toHaveTextContent('￥0');
    fireEvent.click(screen.getByTestId('spec-add'));
    await settle();
    // The free price is the text "0", unlike the numeric 150 sent for a charged dish.
    expect(bodies('cartAdd')[0].special_specs).toEqual([{ spec_id: 9, num: 1, unit_price: '0' }]);
  });

  // The groups stay empty after a refusal, and the dialog draws its loading view and no add button
  // for as long as they are.
  it('a refused spec load keeps the spinner', async () => {
    replies.getCommoditySpec = () => ({ code: 0, msg: 'gone', data: null });
    await openDish({ id: 5, title_text: 'Ramen', price: 1000 });
    expect(screen.queryByTestId('spec-add')).toBeNull();
    expect(screen.getByTestId('spec-dialog').querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('set package dialog', () => {
  // Each dish carries two ids on purpose, 101 and 1101 for Ramen, so a mix-up between lookup and
  // add would show. Tea has no specList and so needs no answer.
  const ITEMS = [
    { commodity_id: 101, commodity: { id: 1101, title_text: 'Ramen' }, specList: [GROUPS[0]] },
    { commodity_id: 102, commodity: { id: 1102, title_text: 'Tea' } },
  ];

  it('a set in the cart is looked up at once with its own line, then shows its choices and the stepper', async () => {
    replies.commodityPackageDetail = () => ok(ITEMS);
    replies.cartDetail = () => ok({ id: 60, num: 2 });
    const line = {
      id: 60,
      num: 2,
      package_list: [{ commodityId: '101', specIds: '3', special_specs: [], commodity_title: 'Ramen' }],
    };
    act(() => selectPackageSpecPopup(ctx, 2, '7', { id: 500, title: 'Lunch', price: 1200, cart_item: line }));
    await settle();
    await settle();
    // The first lookup carries the stored package_list untouched, extra commodity_title included;
    // a list rebuilt from the groups would look different.
    expect(bodies('cartDetail')[0]).toEqual({
      type: '2',
      commodityId: '',
      specIds: '',
      special_specs: '',
      packageId: '500',
      packageInfo: line.package_list,
      order_id: '7',
      cart_type: 2,
    });
    expect(chip('Large')).toHaveAttribute('data-selected', 'true');
    // Large costs 200 in the shared groups, but the set dialog passes no charges to the group
    // view.
    expect(screen.queryAllByTestId('spec-charge')).toEqual([]);
    expect(within(screen.getByTestId('package-stepper')).getByTestId('stepper-num')).toHaveTextContent('2');
  });

  it('an unanswered dish blocks the add; a complete one adds with each dish id and no prices', async () => {
    replies.commodityPackageDetail = () => ok(ITEMS);
    act(() => selectPackageSpecPopup(ctx, 1, '7', { id: 500, title: 'Lunch', price: 1200 }));
    await settle();
    fireEvent.click(screen.getByTestId('package-confirm'));
    await settle();
    expect(overlayItem()).toMatchObject({ text: S.of().selectSpecs });
    expect(bodies('cartAdd')).toEqual([]);
    fireEvent.click(chip('Light'));
    await settle();
    // The lookup names the dishes by commodity_id, 101 and 102.
    expect(bodies('cartDetail').at(-1)!.packageInfo).toEqual([
      { commodityId: 101, specIds: '7', special_specs: [] },
      { commodityId: 102, specIds: '', special_specs: [] },
    ]);
    fireEvent.click(screen.getByTestId('package-confirm'));
    await settle();
    // The add names the same dishes by their nested commodity id, 1101 and 1102, and wraps them in
    // package.
    expect(bodies('cartAdd')).toEqual([
      {
        order_id: '7',
        type: '2',
        package: {
          packageId: '500',
          packageInfo: [
            { commodityId: 1101, specIds: '7', special_specs: [] },
            { commodityId: 1102, specIds: '', special_specs: [] },
          ],
        },
        cart_type: 1,
      },
    ]);
    // Light would take 50 off a single dish, yet the set keeps its 1200.
    expect(screen.getByTestId('package-price')).toHaveTextContent('￥1200');
  });

  // An empty list is a successful load, so the empty view replaces the spinner, and the foot with
  // its button is left out.
  it('an empty set shows the empty view and no button', async () => {
    replies.commodityPackageDetail = () => ok([]);
    act(() => selectPackageSpecPopup(ctx, 1, '7', { id: 500, title: 'Lunch', price: 1200 }));
    await settle();
    expect(screen.getByText(S.of().noData)).toBeInTheDocument();
    expect(screen.queryByTestId('package-confirm')).toBeNull();
  });
});

describe('sold-out sheet', () => {
  it.each<[boolean, string]>([
    [true, S.of().cancelSellOut],
    [false, S.of().sellOut],
  ])('sold out %s offers %s and calls back after closing; Cancel calls nothing', async (soldOut, label) => {
    const callback = vi.fn();
    act(() => showSetSelloutDialog(ctx, soldOut, callback));
    await settle();
    expect(screen.getByTestId('sellout-option')).toHaveTextContent(label);
    fireEvent.click(screen.getByTestId('sellout-cancel'));
    await settle();
    // Cancel closes the sheet with false, and the callback runs only for true.
    expect(callback).not.toHaveBeenCalled();
    act(() => showSetSelloutDialog(ctx, soldOut, callback));
    await settle();
    fireEvent.click(screen.getByTestId('sellout-option'));
    await settle();
    // One call in total across the cancelled and the confirmed sheet.
    expect(callback).toHaveBeenCalledTimes(1);
    // Both sheets have left the navigator's stack, so neither stays behind over the page.
    expect(navigator.entries()).toHaveLength(0);
  });
});
