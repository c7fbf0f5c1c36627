import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setFont, setWidth } from '@/utils/style';
import { CommonButton } from './CommonButton';

const inner = (c: HTMLElement) => c.querySelector<HTMLElement>('.common-button-inner')!;

describe('CommonButton', () => {
  it('without decoration or fill is an even #3688ff fill with 16-unit corners, 88 units high', () => {
    const { container } = render(<CommonButton text="Login" onPressed={() => {}} />);
    expect(inner(container).style.backgroundImage).toBe(
      'linear-gradient(to right top, rgb(54, 136, 255), rgb(54, 136, 255))',
    );
    expect(inner(container).style.borderRadius).toBe(`${setWidth(16)}px`);
    expect(container.querySelector<HTMLElement>('.common-button-box')!.style.height).toBe(`${setWidth(88)}px`);
    const label = screen.getByText('Login');
    expect(label.style.fontSize).toBe(`${setFont(32)}px`);
    expect(label.style.color).toBe('rgb(255, 255, 255)');
  });

  it('a fill colour is used flat; a decoration replaces it', () => {
    const a = render(<CommonButton text="A" color="#ff0000" onPressed={() => {}} />);
    expect(inner(a.container).style.backgroundImage).toBe(
      'linear-gradient(to right top, rgb(255, 0, 0), rgb(255, 0, 0))',
    );
    const b = render(
      <CommonButton text="B" color="#ff0000" decoration={{ background: '#00ff00' }} onPressed={() => {}} />,
    );
    expect(inner(b.container).style.backgroundImage).not.toContain('gradient');
    expect(inner(b.container).style.background).toContain('rgb(0, 255, 0)');
  });

  it('a content view replaces the text', () => {
    render(<CommonButton text="Hidden" child={<b>Own</b>} onPressed={() => {}} />);
    expect(screen.getByText('Own')).toBeInTheDocument();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('a press drops the keyboard focus first, then runs the action', () => {
    const seen: boolean[] = [];
    render(
      <>
        <input data-testid="field" />
        <CommonButton text="Go" onPressed={() => seen.push(document.activeElement === screen.getByTestId('field'))} />
      </>,
    );
    screen.getByTestId('field').focus();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(seen).toEqual([false]);
  });

  it('is never disabled', () => {
    const press = vi.fn();
    render(<CommonButton text="Go" onPressed={press} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(press).toHaveBeenCalledTimes(2);
  });
});
