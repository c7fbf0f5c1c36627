/*
 * Runs the printer sheet inside a real StackHost, with the Http module replaced by a fake that
 * logs the form body and answers with server.reply. A test may change that reply before opening
 * the sheet, then taps rows and Confirm and reads the array from openSheet, the marked rows or the
 * overlay. The reply, the call log and the navigator are shared between tests, so the hooks put
 * them back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { printersOf, selectPrinterPopup } from './select_printer_popup';

// The printer sheet: the search, one marked row, Confirm acting once and only with a choice.

const en = enTable.messages;
/**
 * vi.mock runs ahead of the imports; vi.hoisted creates this object just as early, so the fake can
 * refer to it.
 */
const server = vi.hoisted(() => ({ reply: null as unknown, calls: [] as Array<Record<string, unknown>> }));

vi.mock('@/utils/http', () => ({
  Http: {
    post: (_ctx: unknown, _key: string, opts: { formData?: Record<string, unknown> } = {}) => {
      server.calls.push(opts.formData ?? {});
      // The reply is read at call time, so a test can still swap it after beforeEach has set the
      // default.
      return Promise.resolve(server.reply);
    },
  },
}));

/**
 * A numeric id, a missing id and the same id as text: the forms that marking and Confirm have to
 * cope with.
 */
const PRINTERS = [
  { id: 1, title_text: 'Hall', type: 1 },
  { title_text: 'Spare', type: 1 },
  { id: '1', title_text: 'Same id as text', type: 4 },
];

beforeEach(() => {
  server.calls.length = 0;
  server.reply = { code: 1, msg: 'ok', data: { list: PRINTERS } };
  navigator.resetForTests();
});
afterEach(() => {
  // Wrapped in act because a StackHost that is still mounted may render again when its popups go.
  act(() => navigator.resetForTests());
  hideLoading();
});

function openSheet() {
  // Filled by the callback later on, so a test reads it after its taps.
  const chosen: unknown[] = [];
  render(<StackHost width={375} />);
  act(() => selectPrinterPopup(null, (p) => chosen.push(p)));
  return chosen;
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: en.confirm }));
const marked = () => screen.queryAllByRole('option', { selected: true }).map((o) => o.textContent);

describe('printer sheet', () => {
  it('asks once with its fixed filter and lists the printers in reply order', async () => {
    openSheet();
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3));
    expect(server.calls).toEqual([{ type: '1,2', brand: '2,3,4' }]);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Hall', 'Spare', 'Same id as text']);
  });

  it('confirms only with a choice, and calls back once however often Confirm is tapped', async () => {
    const chosen = openSheet();
    await screen.findByRole('option', { name: 'Spare' });
    confirm();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: en.placeholderSelectPrinter });
    expect(chosen).toEqual([]);
    fireEvent.click(screen.getByRole('option', { name: 'Hall' }));
    fireEvent.click(screen.getByRole('option', { name: 'Spare' }));
    // A printer without id can be chosen; the rows compare ids by their text form.
    expect(marked()).toEqual(['Spare']);
    // Both taps land on the same button, as a quick finger's would before the sheet is gone.
    const button = screen.getByRole('button', { name: en.confirm });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The last row tapped wins: Hall was chosen first, yet Spare comes back, and as one entry for
    // two taps.
    expect(chosen).toEqual([PRINTERS[1]]);
    await waitFor(() => expect(navigator.entries()).toHaveLength(0));
  });

  it('marks by the text form of the id: 1 and "1" are the same printer', async () => {
    openSheet();
    fireEvent.click(await screen.findByRole('option', { name: 'Hall' }));
    expect(marked()).toEqual(['Hall', 'Same id as text']);
  });

  // The third case is an accepted reply: it is told apart by printersOf, which turns the text 'x'
  // into no printers.
  it.each([
    ['a refusal', { code: 0, msg: 'no', data: null }],
    ['no reply', null],
    ['a list that is no list', { code: 1, msg: 'ok', data: { list: 'x' } }],
  ])('shows the empty view after %s, with no message', async (_n, reply) => {
    server.reply = reply;
    openSheet();
    await screen.findByTestId('printer-empty');
    expect(overlayItem()).toBeNull();
  });

  it('keeps only map items of the list', () => {
    expect(printersOf({ list: [1, null, { id: 2 }, [3]] })).toEqual([{ id: 2 }]);
    expect(printersOf(null)).toEqual([]);
  });
});
