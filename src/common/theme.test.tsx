import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { setWidth, updateScreenWidth } from '@/utils/style';
import { applyDesignUnit, DESIGN_UNIT_VAR, designUnitStyle, du, useScreenWidth } from './theme';

describe('design unit', () => {
  it.each([
    [375, '0.5px'],
    [750, '1px'],
    [390, '0.52px'],
  ])('a %i px screen makes the unit %s, on the root and the document', (width, unit) => {
    expect(designUnitStyle(width)).toEqual({ [DESIGN_UNIT_VAR]: unit });
    applyDesignUnit(width);
    expect(document.documentElement.style.getPropertyValue(DESIGN_UNIT_VAR)).toBe(unit);
  });

  it('du() is a CSS length on the variable, so it needs no re-render to follow a resize', () => {
    expect(du(216)).toBe('calc(var(--design-unit) * 216)');
  });

  // A memoized view (the floor's table cards) does not re-render when its parent does;
  // without the hook its px sizes keep the width of the first render.
  it('a memoized view that reads the screen width re-renders with the new px sizes', () => {
    const Sized = memo(function Sized() {
      useScreenWidth();
      return <div data-testid="sized">{setWidth(100)}</div>;
    });
    act(() => updateScreenWidth(375));
    render(<Sized />);
    expect(screen.getByTestId('sized')).toHaveTextContent('50');
    act(() => updateScreenWidth(750));
    expect(screen.getByTestId('sized')).toHaveTextContent('100');
  });
});
