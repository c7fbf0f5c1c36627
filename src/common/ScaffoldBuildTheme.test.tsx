import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldBuildTheme } from './ScaffoldBuildTheme';
import { AppBarWithCustom, ReturnIconType } from './AppBarWithCustom';

const ctx = { entryKey: '' };

function setViewport(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

afterEach(() => setViewport(1024, 768));

const frame = () => document.querySelector<HTMLElement>('.scaffold')!;

describe('ScaffoldBuildTheme and the soft keyboard', () => {
  it('keeps its full height when the keyboard opens, unless it resizes for the keyboard', () => {
    setViewport(390, 800);
    render(<ScaffoldBuildTheme ctx={ctx} resizeForKeyboard={false} body={<input aria-label="q" />} />);
    expect(frame().style.height).toBe('800px');
    setViewport(390, 480); // keyboard up
    expect(frame().style.height).toBe('800px');
    setViewport(700, 390); // turned: a new full height
    expect(frame().style.height).toBe('390px');
  });

  it('follows the viewport when it resizes for the keyboard', () => {
    setViewport(390, 800);
    render(<ScaffoldBuildTheme ctx={ctx} body={<input aria-label="q" />} />);
    setViewport(390, 480);
    expect(frame().style.height).toBe('');
    expect(frame().style.bottom).toBe('0px');
  });

  it('a tap on an empty part drops the focus, a tap on a field keeps it', () => {
    render(
      <ScaffoldBuildTheme
        ctx={ctx}
        body={
          <div data-testid="blank">
            <input aria-label="q" />
          </div>
        }
      />,
    );
    const input = screen.getByLabelText('q');
    input.focus();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('AppBarWithCustom', () => {
  it.each([
    [ReturnIconType.black, 'back_left'],
    [ReturnIconType.white, 'back_left_white'],
    [ReturnIconType.custom, 'back_left'],
  ])('with show back and %s draws %s', (icon, asset) => {
    render(<AppBarWithCustom title="T" showBack backIcon={icon} />);
    expect(screen.getByTestId('app-bar-back').querySelector('svg')?.dataset.asset).toBe(asset);
  });

  it('without show back has no back tap area, and the title view replaces the title', () => {
    render(<AppBarWithCustom title="T" titleView={<b>view</b>} showBack={false} backIcon={ReturnIconType.black} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('view')).toBeTruthy();
    expect(screen.queryByText('T')).toBeNull();
  });

  it('leaves the status bar inset to the style sheet, reading no computed style as it renders', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    const { container } = render(<AppBarWithCustom title="T" showBack backIcon={ReturnIconType.black} />);
    expect(read).not.toHaveBeenCalled();
    expect((container.querySelector('.app-bar') as HTMLElement).style.paddingTop).toBe('var(--sat)');
    read.mockRestore();
  });
});
