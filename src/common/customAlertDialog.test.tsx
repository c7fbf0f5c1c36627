/*
 * Drives the confirm dialog through a rendered StackHost, with taps and the back key, as the app
 * would show it. The tests go through `open`, which waits until the card is on screen and hands
 * back the dialog's promise. Outcomes are then read from the card's DOM, from the popup entries
 * left in the navigator, from that promise and from the confirm callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { setWidth } from '@/utils/style';
import { customAlertDialog, type AlertDialogOptions } from './customAlertDialog';

/**
 * Waits 5 ms of real time inside act, so that timers and promises started by a tap can finish and
 * React has applied their updates before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const popups = () => navigator.entries().filter((e) => e.kind === 'popup').length;

async function open(content: string, opts: AlertDialogOptions = {}) {
  // Assigned inside the act callback, which the compiler can't follow, hence the definite
  // assignment mark.
  let done!: Promise<void>;
  act(() => {
    done = customAlertDialog(content, null, opts);
  });
  await flush();
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { done };
}

describe('customAlertDialog', () => {
  beforeEach(() => {
    // The navigator is shared by the whole module, so popups left by one test would be counted in
    // the next; it is emptied before the host mounts.
    navigator.resetForTests();
    render(<StackHost width={480} />);
  });

  // In the expected values null means the element is not rendered at all, which differs from an
  // element with empty text. The last row expects null content because a content view replaces the
  // text block.
  it.each<[string, AlertDialogOptions, { title: string | null; buttons: string[]; content: string | null }]>([
    [
      'no title for an empty reminder',
      { reminder: '' },
      { title: null, buttons: ['Cancel', 'Confirm'], content: 'Body' },
    ],
    [
      'the reminder as title',
      { reminder: 'Notice' },
      { title: 'Notice', buttons: ['Cancel', 'Confirm'], content: 'Body' },
    ],
    [
      'catalogue texts for empty button texts',
      { cancelText: '', confirmText: '' },
      { title: null, buttons: ['Cancel', 'Confirm'], content: 'Body' },
    ],
    [
      'own button texts',
      { cancelText: 'No', confirmText: 'Yes' },
      { title: null, buttons: ['No', 'Yes'], content: 'Body' },
    ],
    ['Confirm alone without showClose', { showClose: false }, { title: null, buttons: ['Confirm'], content: 'Body' }],
    [
      'the content view in place of the text',
      { contentWidget: <p>Custom view</p> },
      { title: null, buttons: ['Cancel', 'Confirm'], content: null },
    ],
  ])('%s', async (_name, opts, want) => {
    await open('Body', opts);
    const card = screen.getByRole('dialog');
    expect(card.querySelector('.alert-dialog-title')?.textContent ?? null).toBe(want.title);
    expect(card.querySelector('.alert-dialog-content')?.textContent ?? null).toBe(want.content);
    expect(Array.from(card.querySelectorAll('button')).map((b) => b.textContent)).toEqual(want.buttons);
    if (opts.contentWidget) expect(screen.getByText('Custom view')).toBeInTheDocument();
  });

  it('makes the single Confirm button at least 220 units wide', async () => {
    await open('Body', { showClose: false });
    expect(screen.getByTestId('alert-confirm').style.minWidth).toBe(`${setWidth(220)}px`);
  });

  // The callback records the popup count at the moment it runs: 0 proves the entry had already
  // left the stack, where 1 would mean the callback ran before the close.
  it('Confirm closes the dialog first, then runs the callback', async () => {
    const seen: number[] = [];
    const { done } = await open('Delete?', { confirmCallback: () => seen.push(popups()) });
    fireEvent.click(screen.getByTestId('alert-confirm'));
    await flush();
    expect(seen).toEqual([0]);
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('alert-cancel'))],
    ['the back key', () => act(() => navigator.handleBack())],
  ])('%s closes without running the callback', async (_name, close) => {
    const confirm = vi.fn();
    const { done } = await open('Delete?', { confirmCallback: confirm });
    close();
    await flush();
    await done;
    expect(popups()).toBe(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a second tap on Confirm before the card has gone runs the action once', async () => {
    const confirm = vi.fn();
    await open('Cancel dish?', { confirmCallback: confirm });
    const button = screen.getByTestId('alert-confirm');
    // Plain DOM clicks, since fireEvent wraps each click in act and could remove the card between
    // the two taps.
    button.click();
    button.click();
    await flush();
    expect(confirm).toHaveBeenCalledOnce();
  });

  it('Confirm without a callback only closes', async () => {
    const { done } = await open('OK?', { showClose: false });
    fireEvent.click(screen.getByTestId('alert-confirm'));
    await done;
    expect(popups()).toBe(0);
  });

  // The second number is the count of popups left after the tap: 1 while the barrier holds, 0 once
  // it may dismiss.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'a tap beside the card with barrierDismissible %s leaves %i dialog open, never confirming',
    async (dismissible, left) => {
      const confirm = vi.fn();
      await open('Sure?', { barrierDismissible: dismissible, confirmCallback: confirm });
      fireEvent.click(document.querySelector('.adm-mask')!);
      await flush();
      expect(popups()).toBe(left);
      expect(confirm).not.toHaveBeenCalled();
    },
  );
});
