/*
 * Opens the wheel picker on a rendered StackHost and checks which row is highlighted, what Confirm
 * reports and which taps close the sheet. `open` returns the result callback as a mock, so each
 * dialog test can compare it with the row it started on or turned to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { customPickerDialog, pickerStartIndex, type PickerItem } from './customPickerDialog';

const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const popups = () => navigator.entries().filter((e) => e.kind === 'popup').length;

/**
 * The ids mix numbers and text on purpose, since the picker compares them as text.
 */
const TYPES: PickerItem[] = [
  { id: 1, name: 'Service' },
  { id: 4, name: 'Food' },
  { id: 7, name: 'Payment' },
  { id: '9', name: 'Other' },
];

async function open(items: PickerItem[], selected: string) {
  const cb = vi.fn();
  act(() => customPickerDialog(null, cb, items, selected, 'Type'));
  await flush();
  return cb;
}

/**
 * Finds a row by its exact label; a name that isn't in the list fails at the first use of the
 * result.
 */
const row = (name: string) => screen.getAllByTestId('picker-row').find((r) => r.textContent === name)!;
/**
 * Pairs of label and colour for the rows marked current. The DOM gives colours back in rgb form,
 * so expectations are written that way.
 */
const highlighted = () =>
  screen
    .getAllByTestId('picker-row')
    .filter((r) => r.dataset.current === 'true')
    .map((r) => [r.textContent, r.style.color]);

describe('customPickerDialog', () => {
  beforeEach(() => {
    navigator.resetForTests();
    render(<StackHost width={480} />);
  });

  // −1 stands for no match, for an unknown id as well as for an empty one.
  it.each([
    ['7', 2],
    ['9', 3],
    ['1', 0],
    ['8', -1],
    ['', -1],
  ])('selected id %s starts at %i (ids compared as text)', (id, index) => {
    expect(pickerStartIndex(TYPES, id)).toBe(index);
  });

  it('starts on the matching item, blue, and Confirm without turning reports it', async () => {
    const cb = await open(TYPES, '7');
    expect(screen.getByText('Type')).toBeInTheDocument();
    expect(highlighted()).toEqual([['Payment', 'rgb(0, 144, 255)']]);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({ index: 2, item: TYPES[2] });
    expect(popups()).toBe(0);
  });

  it('without a match highlights nothing and Confirm reports the first item', async () => {
    const cb = await open(TYPES, '42');
    expect(highlighted()).toEqual([]);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    // No flush is needed before this check, because Confirm calls back synchronously, before it
    // closes the sheet.
    expect(cb).toHaveBeenCalledWith({ index: 0, item: TYPES[0] });
  });

  it('the highlight follows the wheel and Confirm reports the row under the centre line', async () => {
    const cb = await open(TYPES, '42');
    // A tap on a row turns the wheel to it, which stands in for dragging.
    fireEvent.click(row('Other'));
    await flush();
    expect(highlighted()).toEqual([['Other', 'rgb(0, 144, 255)']]);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(cb).toHaveBeenCalledWith({ index: 3, item: TYPES[3] });
  });

  it('an empty list reports nothing on Confirm and closes', async () => {
    const cb = await open([], '1');
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(popups()).toBe(0);
  });

  it('a tap beside the card closes without a result; a tap on the card does not close', async () => {
    const cb = await open(TYPES, '1');
    // The title lies inside the card, whose wrapper stops the click before it reaches the outside
    // area.
    fireEvent.click(screen.getByText('Type'));
    await flush();
    expect(popups()).toBe(1);
    fireEvent.click(screen.getByTestId('picker-outside'));
    await flush();
    expect(popups()).toBe(0);
    expect(cb).not.toHaveBeenCalled();
  });
});
