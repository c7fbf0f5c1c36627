import { test, expect } from './support/fixtures';
import {
  bodies,
  card,
  cartCount,
  chooseCategory,
  dishRow,
  expectFloorMatchesServer,
  expectSettled,
  hits,
  ja,
  openFreeTable,
  secondWaiter,
  serverFloor,
  signIn,
  tapOutside,
  visiblePage,
  watchPage,
} from './support/road';

// One order from sign-in to the details page, with a second waiter's floor
// following along through the live push.

test('sign in, open a table, order a plain dish, a spec dish and a set, submit; both floors follow; the details page shows the order', async ({
  page,
  app,
  browser,
}) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await signIn(page, app, 'hana');
  await expect(card(page, 'A1')).toContainText(ja.openTable);
  const ken = await secondWaiter(browser, app, 'ken');
  const kenWatch = watchPage(ken.page);
  try {
    await expect(card(ken.page, 'A1')).toContainText(ja.openTable);

    await openFreeTable(page, 'A1', 2);
    expect(await bodies(app, 'openTable')).toHaveLength(1);
    expect((await bodies(app, 'openTable'))[0]).toMatchObject({
      table_id: expect.anything(),
      adult_num: expect.anything(),
    });
    // The server's "openTableSuccess" reaches the other floor.
    await expect(card(ken.page, 'A1')).not.toContainText(ja.openTable);

    // A plain dish: one tap adds one piece.
    await chooseCategory(page, ja.recommend);
    await dishRow(page, 'うどん').click();
    await expect(cartCount(page)).toHaveText('1');

    // A dish with specs: the dialog, its required choices, then "add to cart".
    await dishRow(page, 'ラーメン').click();
    const spec = page.getByTestId('spec-dialog');
    await expect(spec).toBeVisible();
    await spec.getByTestId('spec-chip').filter({ hasText: '大盛' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '海苔' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '醤油' }).click();
    await spec.getByTestId('spec-add').click();
    await expect(spec.getByTestId('spec-stepper')).toBeVisible();
    await expect(cartCount(page)).toHaveText('2');
    await tapOutside(page);
    await expect(spec).toHaveCount(0);

    // A set with a spec group on one of its dishes.
    await chooseCategory(page, ja.packageTitle);
    await chooseCategory(page, 'ランチセット');
    await dishRow(page, 'ラーメンランチ').click();
    const set = page.getByTestId('package-dialog');
    await expect(set.getByTestId('package-item').first()).toBeVisible();
    await set.getByTestId('spec-chip').filter({ hasText: '並盛' }).first().click();
    await set.getByTestId('package-confirm').click();
    await expect(set.getByTestId('package-stepper')).toBeVisible();
    await expect(cartCount(page)).toHaveText('3');
    await tapOutside(page);
    await expect(set).toHaveCount(0);

    const adds = await bodies(app, 'cartAdd');
    expect(adds).toHaveLength(3);
    // The quick form names only the dish; the spec form carries the chosen specs; the set form one entry per dish.
    expect(adds[1]).toHaveProperty('specIds');
    expect(JSON.stringify(adds[2])).toContain('package');

    await visiblePage(page).getByTestId('submit-order').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    expect(await hits(app, 'addOrderDish')).toBe(1);

    // Both floors show A1 in use with its 3 pieces: this one by its reload, the other by the push.
    await expectFloorMatchesServer(page, app);
    await expectFloorMatchesServer(ken.page, app);
    const a1 = (await serverFloor(app)).A1;
    expect(a1.slice(0, 3)).toEqual([true, 2, 3]);
    expect(a1[3]).toBeGreaterThan(0);

    await card(page, 'A1').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
    const details = visiblePage(page);
    await expect(details.getByTestId('table-title')).toContainText('A1');
    // The seat fee for two diners, then the three lines (the set with its dish under it).
    const rows = details.getByTestId('line-row');
    await expect(rows).toHaveCount(4);
    const titles = (await rows.getByTestId('line-title').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(titles).toEqual([`${ja.mealSeatFee} x2`, 'うどん x1', 'ラーメン x1', 'ラーメンランチ x1']);
    await expect(details.getByTestId('order-total')).not.toHaveText('');

    await expectSettled(page);
    expect(await hits(app, 'openTable')).toBe(1);
    expect(await hits(app, 'addOrderDish')).toBe(1);
    expect(watch.errors).toEqual([]);
    expect(kenWatch.errors).toEqual([]);
  } finally {
    await ken.close();
  }
});
