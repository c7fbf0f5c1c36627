/*
 * Drives the remark dialog inside a rendered stack host, with a fake backend and fake timers. Each
 * test starts with the dialog open for member 7 and one space typed. Requests wait in `pending`
 * until `answer` settles the oldest, and the tests then follow what Confirm does on a saved
 * remark, a refusal, no reply and an empty field. `callbackSawDialog` gets one entry per callback
 * run, so its length counts the runs and its values tell whether the dialog was still on the
 * stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

const en = enTable.messages as unknown as Record<string, string>;

// Each remark waits until the test answers it.
const backend = installFakeBackend();
let pending: Array<(r: FakeReply) => void> = [];

import { addRemarkPopup } from './addRemarkPopup';

/**
 * Moves the fake clock by 1 ms so that waiting promise steps can run; the timing in the success
 * test has to count that millisecond.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(1));
const answer = async (r: FakeReply) => {
  // Settles the oldest request first. With none waiting, shift() gives undefined and the call
  // throws, so a request that was never sent fails the test here.
  await act(async () => pending.shift()!(r));
  await flush();
};
const confirm = () => fireEvent.click(screen.getByTestId('remark-confirm'));
const field = () => screen.getByTestId('remark-field').querySelector('textarea')!;
const dialogOpen = () => screen.queryByTestId('remark-dialog') !== null;
/**
 * Asks the navigator instead of the DOM, because the callback runs right after close(), when React
 * may not have drawn the change yet.
 */
const dialogOnStack = () => navigator.entries().some((e) => e.name === 'add_vip_remark');

let callbackSawDialog: boolean[];

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  backend.on('vipUserNoteAdd', () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
  callbackSawDialog = [];
  prefs.resetForTests({});
  navigator.resetForTests();
  render(<StackHost width={375} />);
  act(() =>
    addRemarkPopup(
      null,
      () => {
        callbackSawDialog.push(dialogOnStack());
      },
      '7',
    ),
  );
  // One space has length 1, so it passes the empty check and shows whether the text is sent
  // untrimmed.
  fireEvent.change(field(), { target: { value: ' ' } });
});

afterEach(() => {
  act(() => navigator.resetForTests());
  hideLoading();
  vi.useRealTimers();
});

describe('remark dialog', () => {
  it('sends the text as typed once, however often Confirm is tapped, and calls back once after closing', async () => {
    confirm();
    confirm();
    await flush();
    expect(backend.calls).toEqual([{ key: 'vipUserNoteAdd', body: { id: '7', content: ' ' } }]);
    await answer({ code: 1, msg: 'Remark added', data: null });
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Remark added', mask: true });
    // This tap falls in the wait after the reply, while the guard is still shut; the call count at
    // the end shows that it sent nothing.
    confirm();
    // The success toast's 1800 ms, counted from the reply (1 ms of it has passed).
    await act(() => vi.advanceTimersByTimeAsync(1798));
    // 1 + 1798 = 1799 ms since the reply, one short of the callback.
    expect(callbackSawDialog).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(callbackSawDialog).toEqual([false]);
    expect(dialogOpen()).toBe(false);
    expect(backend.calls).toHaveLength(1);
  });

  it('a refusal shows its message, keeps the text, and Confirm sends again', async () => {
    confirm();
    await flush();
    await answer({ code: 0, msg: 'Busy', data: null });
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Busy' });
    expect(field().value).toBe(' ');
    expect(callbackSawDialog).toEqual([]);
    confirm();
    await flush();
    expect(backend.calls).toHaveLength(2);
  });

  it('no reply re-reads the member behind, says the remark may be saved, and Confirm works again', async () => {
    confirm();
    await flush();
    await answer(null);
    // True means the callback ran while the dialog was still on the stack, the reverse of the
    // success order.
    expect(callbackSawDialog).toEqual([true]);
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: en.vipSaveNoReply });
    expect(dialogOpen()).toBe(true);
    confirm();
    await flush();
    expect(backend.calls).toHaveLength(2);
  });

  it('an empty remark sends nothing; a tap outside closes without a call', async () => {
    fireEvent.change(field(), { target: { value: '' } });
    confirm();
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: en.placeholderInputRemark });
    expect(backend.calls).toEqual([]);
    fireEvent.click(document.querySelector('.adm-mask')!);
    await flush();
    expect(dialogOpen()).toBe(false);
    expect(callbackSawDialog).toEqual([]);
  });
});
