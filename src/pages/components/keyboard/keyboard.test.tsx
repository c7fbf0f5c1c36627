/*
 * Exercises the keypad dialog, the stepper and the embedded keypad by clicking their rendered
 * elements. The dialog tests go through the real navigator and StackHost, so open popups can be
 * counted from the navigator's entries. The other two groups render a component alone and watch
 * its callbacks.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { KeyboardView } from './KeyboardView';
import { PlusMinusWidget } from './PlusMinusWidget';
import { specsAddNumberDialog } from './SpecsAddNumber';

/**
 * Waits a few real milliseconds inside act, so that pending promises and the React updates they
 * cause are done before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const popups = () => navigator.entries().filter((e) => e.kind === 'popup').length;

describe('quantity keypad dialog', () => {
  let callback: ReturnType<typeof vi.fn<(n: number) => void>>;
  // The dialog's own promise; awaiting it proves that the dialog has ended.
  let closed: Promise<void>;

  beforeEach(async () => {
    // The navigator is shared by all tests, and the system back test ends with its dialog still
    // open, which would otherwise be counted in the next one.
    navigator.resetForTests();
    render(<StackHost width={375} />);
    callback = vi.fn<(n: number) => void>();
    // The braces keep the promise from being returned: act would wait for it, and it settles only
    // when the dialog closes.
    act(() => {
      closed = specsAddNumberDialog(null, callback, '3');
    });
    await flush();
  });

  it('shows the current quantity until a key is typed, and again when it is deleted', () => {
    const display = screen.getByTestId('specs-number-display');
    expect(display).toHaveTextContent('3');
    fireEvent.click(screen.getByTestId('key-00'));
    expect(display).toHaveTextContent('00');
    // One delete removes both zeros, because the dialog stores 00 as a single press.
    fireEvent.click(screen.getByTestId('key-delete'));
    expect(display).toHaveTextContent('3');
  });

  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: S.of().cancel }))],
    ['a tap outside the card', () => fireEvent.click(document.querySelector('.adm-mask')!)],
  ])('%s closes it without calling back', async (_name, leave) => {
    // A number is typed first, to show that leaving drops it.
    fireEvent.click(screen.getByTestId('key-5'));
    leave();
    await closed;
    await flush();
    expect(popups()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses the system back and calls nothing', async () => {
    act(() => navigator.handleBack());
    await flush();
    expect(popups()).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('Confirm hands over the typed number, then closes', async () => {
    // Starts at a value no count can have, so a callback that never ran cannot pass for one that
    // saw an open popup.
    let openWhenCalled = -1;
    callback.mockImplementation(() => {
      openWhenCalled = popups();
    });
    fireEvent.click(screen.getByTestId('key-1'));
    fireEvent.click(screen.getByTestId('key-2'));
    fireEvent.click(screen.getByRole('button', { name: S.of().confirm }));
    await closed;
    expect(callback).toHaveBeenCalledExactlyOnceWith(12);
    expect(openWhenCalled).toBe(1);
    expect(popups()).toBe(0);
  });

  it('Confirm with nothing typed hands over the current quantity', async () => {
    fireEvent.click(screen.getByRole('button', { name: S.of().confirm }));
    await closed;
    expect(callback).toHaveBeenCalledExactlyOnceWith(3);
  });
});

describe('stepper', () => {
  it('with adding off, plus is grey and inert while minus still reports 1', () => {
    const onChange = vi.fn();
    render(<PlusMinusWidget num="1" onChange={onChange} allowAdd={false} />);
    const plus = screen.getByTestId('stepper-plus');
    fireEvent.click(plus);
    expect(onChange).not.toHaveBeenCalled();
    expect(plus).toHaveStyle({ background: '#dddddd' });
    fireEvent.click(screen.getByTestId('stepper-minus'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('reports 2 for plus, minus even at 0, and a number tap only when asked for', () => {
    const onChange = vi.fn();
    const onNumTap = vi.fn();
    const { rerender } = render(<PlusMinusWidget num="0" onChange={onChange} />);
    // There is no onNumTap yet, so this tap must leave no trace; the two calls expected below come
    // from minus and plus.
    fireEvent.click(screen.getByTestId('stepper-num'));
    fireEvent.click(screen.getByTestId('stepper-minus'));
    fireEvent.click(screen.getByTestId('stepper-plus'));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    rerender(<PlusMinusWidget num="0" onChange={onChange} onNumTap={onNumTap} />);
    fireEvent.click(screen.getByTestId('stepper-num'));
    expect(onNumTap).toHaveBeenCalledOnce();
  });
});

describe('keypad in a host', () => {
  it('edits the text the host gives and reports after every key', () => {
    const reports: number[] = [];
    function Host() {
      const [text, setText] = useState('12');
      return (
        <>
          <span data-testid="host-text">{text}</span>
          <KeyboardView
            result={text}
            onChange={(n) => {
              reports.push(n);
              setText(String(n));
            }}
          />
        </>
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByTestId('key-00'));
    fireEvent.click(screen.getByTestId('key-delete'));
    // The host stores each number as text and passes it back: 12 with 00 becomes 1200, then delete
    // takes one character and leaves 120, unlike in the dialog.
    expect(reports).toEqual([1200, 120]);
    expect(screen.getByTestId('host-text')).toHaveTextContent('120');
  });

  it('keeps adding up keys when the host does not render again', () => {
    const onChange = vi.fn();
    // The mock never changes `result`, which stays empty, so the 10 can only come from the text
    // the keypad remembered after the first key.
    render(<KeyboardView result="" onChange={onChange} />);
    fireEvent.click(screen.getByTestId('key-1'));
    fireEvent.click(screen.getByTestId('key-0'));
    expect(onChange.mock.calls).toEqual([
      [1, '1'],
      [10, '10'],
    ]);
  });
});
