/*
 * Checks what opening a table sends, which pages it opens, what it asks of the floor, and that a
 * call made during another is dropped. Navigation is mocked to record routes, `calls.reply`
 * decides the answer, and `floorApi` logs the calls made on the table list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { code: unknown; msg: unknown; data: unknown } | null;

/**
 * Hoisted because vitest lifts `vi.mock` above the imports; a plain constant would not be
 * initialised yet when the mocked module is loaded.
 */
const calls = vi.hoisted(() => ({
  routes: [] as Array<{ name: string; param: unknown }>,
  reply: null as null | (() => Promise<Reply>),
}));
vi.mock('@/utils/navigation', () => ({
  goRouter: (_ctx: unknown, name: string, param: unknown) => calls.routes.push({ name, param }),
  navigateFromReply: (_ctx: unknown, go: () => void) => go(),
}));

import { overlayItem, hideLoading } from '@/utils/feedback';
import type { FloorApi } from './openTable';
import { handleOpenTable, resetOpenTableGuards } from './openTable';
import { installFakeBackend } from '@/test/fakeBackend';

function floorApi() {
  const log: string[] = [];
  // Starts with multi-open on and two tables chosen, so a reset and an untouched state look
  // different.
  const state = { on: true, selection: [5, 9] as unknown[] };
  const api: FloorApi = {
    ctx: { entryKey: '' },
    reloadTables: () => log.push('reload'),
    stopBell: () => log.push('stopBell'),
    multiOpen: () => state,
    setMultiOpen: (on, selection) => {
      log.push(`multiOpen ${on}`);
      state.on = on;
      // Follows the `FloorApi` rule: an omitted selection leaves the current one in place, while
      // an empty array clears it.
      if (selection) state.selection = selection;
    },
    rebuild: () => {},
  };
  return { api, log, state };
}

const request = {
  table_id: '5,9',
  type: 2,
  adult_num: 4,
  children_num: 0,
  buffet_id: 2,
  reservation_status: 1,
  gift_commodity: [],
};

const backend = installFakeBackend();
beforeEach(() => {
  // Looked up per request, so a test can change the reply between two calls. It starts as null, so
  // each test sets it first.
  backend.otherwise(() => calls.reply!());
});

beforeEach(() => {
  calls.routes = [];
  // The guards belong to the module and outlive a test, so they are reset before the next one.
  resetOpenTableGuards();
  hideLoading();
});
afterEach(() => hideLoading());

describe('handleOpenTable', () => {
  it('on success: details page, multi-open ends, the menu on top, the bell stops, the tables reload', async () => {
    calls.reply = async () => ({ code: 1, msg: 'Opened', data: { order_id: 3001 } });
    const { api, log, state } = floorApi();
    await handleOpenTable(api, request);
    expect(backend.calls).toEqual([{ key: 'openTable', body: request }]);
    // The numeric order id 3001 reaches both pages as text. The details page is pushed first,
    // which leaves the menu above it.
    expect(calls.routes).toEqual([
      { name: '/table_details', param: { orderId: '3001' } },
      { name: '/order_dishes', param: { orderId: '3001', mealType: 2 } },
    ]);
    expect(log).toEqual(['multiOpen false', 'stopBell', 'reload']);
    expect(state).toEqual({ on: false, selection: [] });
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Opened' });
  });

  it.each<[string, Reply]>([
    ['another code shows its message', { code: 0, msg: 'Table taken', data: null }],
    ['no reply', null],
  ])('%s and leaves multi-open mode and the selection as they were', async (_name, reply) => {
    calls.reply = async () => reply;
    const { api, log, state } = floorApi();
    await handleOpenTable(api, request);
    expect(calls.routes).toEqual([]);
    expect(log).toEqual([]);
    expect(state).toEqual({ on: true, selection: [5, 9] });
    if (reply) expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Table taken' });
  });

  it('a second call while the first is on its way sends nothing; afterwards it may send again', async () => {
    // Keeps the promise's resolver, so the test decides when the first reply lands.
    let answer: (r: Reply) => void = () => {};
    calls.reply = () => new Promise<Reply>((r) => (answer = r));
    const { api } = floorApi();
    const first = handleOpenTable(api, request);
    // Awaiting this also shows that the dropped call returns by itself: the first is still
    // unanswered, so waiting for it would hang the test.
    await handleOpenTable(api, request);
    expect(backend.calls).toHaveLength(1);
    // A refusal is used here, so the guard is shown to open again after a failed attempt too.
    answer({ code: 0, msg: 'no', data: null });
    await first;
    calls.reply = async () => ({ code: 0, msg: 'no', data: null });
    await handleOpenTable(api, request);
    expect(backend.calls).toHaveLength(2);
  });
});
