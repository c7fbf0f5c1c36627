import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwitchDishKindButton } from './SwitchDishKindButton';

function pair(current: number, onDineIn = () => {}, onTakeout = () => {}) {
  render(
    <div>
      {SwitchDishKindButton(current, onDineIn, 'Dine-in', 1)}
      {SwitchDishKindButton(current, onTakeout, 'Takeout', 2)}
    </div>,
  );
  const look = (name: string) => {
    const label = screen.getByText(name);
    const fill = label.closest<HTMLElement>('.common-button-inner')!;
    return [fill.style.background, label.style.color];
  };
  return { dineIn: look('Dine-in'), takeout: look('Takeout') };
}

const BLUE = ['rgb(0, 144, 255)', 'rgb(255, 255, 255)'];
const GREY = ['rgb(238, 238, 238)', 'rgb(153, 153, 153)'];

describe('SwitchDishKindButton', () => {
  it.each([
    [1, BLUE, GREY],
    [2, GREY, BLUE],
    [0, GREY, GREY],
  ])('with current kind %i', (current, dineIn, takeout) => {
    expect(pair(current)).toEqual({ dineIn, takeout });
  });

  it('a press only calls its own callback', () => {
    const dineIn = vi.fn();
    const takeout = vi.fn();
    pair(1, dineIn, takeout);
    fireEvent.click(screen.getByRole('button', { name: 'Takeout' }));
    expect(takeout).toHaveBeenCalledTimes(1);
    expect(dineIn).not.toHaveBeenCalled();
  });
});
