/*
 * Checks which handler of a dish row a press or tap reaches, depending on the part it lands on.
 * Each test renders one row with fresh mocks, sends the pointer and click events by hand and moves
 * a fake clock to make a press long. The entry has a count of 2 and an allergen text, so the
 * stepper and the allergen button are there to be pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DishRow } from './DishRow';

// What a press held on a part of a dish row leads to.

const entry = { id: 7, title_text: 'Ramen', price: 800, is_specs: 1, cart_num: 2, allergen_info: 'Wheat' };

function renderRow() {
  const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onStep: vi.fn(), onAllergen: vi.fn() };
  render(<DishRow entry={entry} isSet={false} mealType={1} currency="1" {...handlers} />);
  return handlers;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a press held on a dish row', () => {
  it.each<[string, () => HTMLElement, boolean]>([
    ['the card', () => screen.getByTestId('dish-row'), true],
    ['the plus button', () => within(screen.getByTestId('dish-stepper')).getByTestId('stepper-plus'), false],
    ['the minus button', () => within(screen.getByTestId('dish-stepper')).getByTestId('stepper-minus'), false],
    ['the allergen button', () => screen.getByTestId('allergen-button'), false],
  ])('on %s: long press %s', (_name, target, longPress) => {
    const h = renderRow();
    fireEvent.pointerDown(target());
    // 600 ms is past the row's 500 ms limit. The stepper and the allergen button stop
    // `pointerdown` from reaching the row, so for them no timer was started.
    act(() => vi.advanceTimersByTime(600));
    expect(h.onLongPress).toHaveBeenCalledTimes(longPress ? 1 : 0);
  });

  it('a held plus still steps once it is let go, and the row is not tapped', () => {
    const h = renderRow();
    const plus = within(screen.getByTestId('dish-stepper')).getByTestId('stepper-plus');
    fireEvent.pointerDown(plus);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(plus);
    fireEvent.click(plus);
    expect(h.onStep).toHaveBeenCalledWith(entry, 2);
    expect(h.onTap).not.toHaveBeenCalled();
  });
});

describe('a tap on a dish row', () => {
  it.each<[string, () => HTMLElement]>([
    ['the number between minus and plus', () => within(screen.getByTestId('dish-stepper')).getByTestId('stepper-num')],
    ['the stepper between its parts', () => screen.getByTestId('dish-stepper')],
  ])('on %s neither adds a piece nor steps', (_name, target) => {
    const h = renderRow();
    fireEvent.pointerDown(target());
    fireEvent.pointerUp(target());
    fireEvent.click(target());
    expect(h.onTap).not.toHaveBeenCalled();
    expect(h.onStep).not.toHaveBeenCalled();
  });

  it('after a long press, the click of the lift reaches nothing, and the next tap works', () => {
    const h = renderRow();
    const row = screen.getByTestId('dish-row');
    fireEvent.pointerDown(row);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row);
    // What the finger lifts over is whatever the long press opened.
    const backdrop = document.body.appendChild(document.createElement('div'));
    // This element lies outside the row, so the row's own click handler cannot hold the click
    // back; the swallowing set up by the long press has to.
    const closed = vi.fn();
    backdrop.addEventListener('click', closed);
    fireEvent.click(backdrop);
    expect(closed).not.toHaveBeenCalled();
    expect(h.onTap).not.toHaveBeenCalled();
    // The swallowed click never reached the row, so its long-press flag is still set. This new
    // `pointerdown` clears it; otherwise the tap would be dropped as the end of the long press.
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(h.onTap).toHaveBeenCalledTimes(1);
    backdrop.remove();
  });
});
