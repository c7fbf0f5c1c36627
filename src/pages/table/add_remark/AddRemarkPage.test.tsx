/*
 * Drives the remark page with fake timers and a fake backend, and checks what is sent and when the
 * page leaves. A test sets `server.reply` if it needs something other than success, mounts the
 * page, acts on it and calls `settle`. `navigator.pop` is replaced by a spy that does nothing, so
 * leaving shows as a call while the page stays mounted for further checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { overlayItem } from '@/utils/feedback';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // Hands out the backend's own log array, which is why setting its length to 0 in the hook below
  // really empties the log.
  get calls() {
    return backend.calls;
  },
  reply: { code: 1, msg: 'Saved', data: null } as Rec,
};
beforeEach(() => {
  // Reads `server.reply` when a request arrives, so a test can replace it after this hook has run.
  backend.otherwise(() => server.reply as FakeReply);
});

import { AddRemarkPage } from './AddRemarkPage';
import type { RouteParams } from '@/routers/routeParams';

const textarea = () => screen.getByTestId('remark-input').querySelector('textarea')!;
const save = () => fireEvent.click(screen.getByRole('button', { name: /save/i }));
/**
 * Advancing by 0 ms lets the pending reply and its renders finish without moving the clock, so a
 * toast that has just opened is still up.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

function mount(pageParam?: unknown) {
  // Pushed values are not checked at run time: the page reads whatever it gets.
  const props = pageParam === undefined ? {} : { pageParam: pageParam as RouteParams['/add_remark'] };
  render(
    <PageContext.Provider value={{ entryKey: 'remark' }}>
      <AddRemarkPage {...props} />
    </PageContext.Provider>,
  );
}

let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before the page is rendered, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  server.calls.length = 0;
  server.reply = { code: 1, msg: 'Saved', data: null };
  pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  pop.mockRestore();
  vi.useRealTimers();
});

describe('AddRemarkPage', () => {
  it('starts from the given remark, or empty with the hint', () => {
    mount({ remarks: 'No onions', order_id: '7' });
    expect(textarea().value).toBe('No onions');
  });

  it('opens empty with the hint when no remark is given', () => {
    mount({ order_id: '7' });
    expect(textarea().value).toBe('');
    expect(textarea().placeholder).toBe('Enter content');
  });

  // The two extremes show that an empty remark is not held back and that 600 characters are not
  // cut.
  it.each<[string, string]>([
    ['an empty remark', ''],
    ['a long remark', 'x'.repeat(600)],
  ])('saves %s as typed and, on success, leaves with the back result after the toast', async (_name, text) => {
    // The id goes in as the number 42 and is expected as the text '42', because `readRemarkParams`
    // turns it into a string.
    mount({ remarks: 'old', order_id: 42 });
    fireEvent.change(textarea(), { target: { value: text } });
    save();
    await settle();
    // The order id is sent as it came.
    expect(server.calls).toEqual([{ key: 'editRemarks', body: { order_id: '42', remarks: text } }]);
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Saved', mask: true });
    // The toast is still showing here: the page leaves from the toast's callback, not from the
    // reply.
    expect(pop).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1801);
    });
    expect(pop).toHaveBeenCalledWith({ isBack: true }, 'remark');
  });

  it('a refused save shows the message and keeps the page and the text', async () => {
    server.reply = { code: 0, msg: 'Order not found', data: null };
    mount({ remarks: '', order_id: '9' });
    fireEvent.change(textarea(), { target: { value: 'Allergic to nuts' } });
    save();
    await settle();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Order not found' });
    await act(async () => {
      // Waits longer than the successful save needs to leave, so a late pop would be caught.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(pop).not.toHaveBeenCalled();
    expect(textarea().value).toBe('Allergic to nuts');
  });

  it('the action key neither breaks the line nor saves', async () => {
    mount({ remarks: 'abc', order_id: '1' });
    fireEvent.keyDown(textarea(), { key: 'Enter' });
    await settle();
    expect(textarea().value).toBe('abc');
    expect(server.calls).toEqual([]);
  });

  it('the back arrow sends nothing and still hands the back result to the caller', async () => {
    mount({ remarks: 'abc', order_id: '1' });
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    expect(server.calls).toEqual([]);
    // 'remark' is the `entryKey` given in `mount`, so the pop is tied to this page's own entry.
    expect(pop).toHaveBeenCalledWith({ isBack: true }, 'remark');
  });
});
