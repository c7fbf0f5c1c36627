import { act, render, screen } from '@testing-library/react';
import { DishList } from './DishRow';

// How the dish list draws a long category in steps.

const entries = Array.from({ length: 100 }, (_, i) => ({
  id: i + 1,
  title_text: `Dish ${i + 1}`,
  price: 100,
  is_specs: 1,
  cart_num: 0,
}));
const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onStep: vi.fn(), onAllergen: vi.fn() };

/** Gives the list a view of `view` px over rows of 100 px each (jsdom lays nothing out). */
function layOut(view: number) {
  const list = screen.getByTestId('dish-list');
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => view });
  Object.defineProperty(list, 'scrollHeight', {
    configurable: true,
    get: () => list.querySelectorAll('[data-testid="dish-row"]').length * 100,
  });
  return list;
}

function show(resetKey = 'a', list: typeof entries = entries) {
  return <DishList entries={list} resetKey={resetKey} isSet={false} mealType={1} currency="1" {...handlers} />;
}

const rows = () => screen.queryAllByTestId('dish-row').length;

async function frames(n: number) {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

describe('the dish list', () => {
  it('fills a few screens below the view by itself, then grows only as it is scrolled', async () => {
    render(show());
    const list = layOut(1000);
    await frames(6);
    // Three screens of 1,000 px are 30 rows; one step past that is drawn, no more.
    expect(rows()).toBe(45);
    await frames(4);
    expect(rows()).toBe(45);
    list.scrollTop = 1500;
    await act(async () => list.dispatchEvent(new Event('scroll')));
    await frames(4);
    expect(rows()).toBe(60);
  });

  it('draws nothing more while it is not laid out (its page hidden)', async () => {
    render(show());
    layOut(0);
    await frames(6);
    expect(rows()).toBe(15);
  });

  it('stops at the last entry and starts over at the first rows for a new selection', async () => {
    const { rerender } = render(show('a', entries.slice(0, 20)));
    layOut(1000);
    await frames(6);
    expect(rows()).toBe(20);
    rerender(show('b'));
    expect(rows()).toBe(15);
    expect(screen.getAllByTestId('dish-row')[0].dataset.id).toBe('1');
  });
});
