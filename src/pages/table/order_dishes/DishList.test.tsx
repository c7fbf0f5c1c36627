import { act, fireEvent, render, screen } from '@testing-library/react';
import { DishList } from './DishRow';

// How the dish list windows a long category: only the rows in view and a margin exist.

const entries = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  title_text: `Dish ${i + 1}`,
  price: 100,
  is_specs: 1,
  cart_num: 0,
}));
const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onStep: vi.fn(), onAllergen: vi.fn() };

/** jsdom lays nothing out: a view of `view` px over rows of `rowPx` each (0 = not laid out). */
let view = 0;
let rowPx = 100;
const proto = HTMLElement.prototype;
const offsetHeight = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')!;
beforeAll(() => {
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'dish-list' ? view : 0;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('dish-list-slot') ? rowPx : 0;
    },
  });
});
afterAll(() => {
  // clientHeight lives on Element: the stub on HTMLElement goes, the original shows again.
  delete (proto as { clientHeight?: number }).clientHeight;
  Object.defineProperty(proto, 'offsetHeight', offsetHeight);
});
beforeEach(() => {
  view = 1000;
  rowPx = 100;
});

function show(resetKey = 'a', list: typeof entries = entries) {
  return <DishList entries={list} resetKey={resetKey} isSet={false} mealType={1} currency="1" {...handlers} />;
}

const ids = () => screen.queryAllByTestId('dish-row').map((r) => Number(r.dataset.id));

async function scrollTo(top: number) {
  const list = screen.getByTestId('dish-list');
  list.scrollTop = top;
  await act(async () => {
    fireEvent.scroll(list);
    await new Promise((r) => requestAnimationFrame(r));
  });
}

describe('the dish list', () => {
  it('draws the rows in view and a margin, and the rows further down once scrolled to', async () => {
    render(show());
    await act(async () => {});
    const first = ids();
    // Ten rows of 100 px fill the view; a margin of a few rows, not the thousand.
    expect(first[0]).toBe(1);
    expect(first.length).toBeGreaterThanOrEqual(10);
    expect(first.length).toBeLessThan(40);
    await scrollTo(50_000);
    const later = ids();
    // Rows not drawn yet stand at a guessed height: the view is somewhere past row 400.
    expect(later[0]).toBeGreaterThan(400);
    expect(later).toEqual(Array.from({ length: later.length }, (_, i) => later[0] + i));
    expect(later.length).toBeLessThan(40);
    const slots = screen.getAllByTestId('dish-row').map((r) => r.parentElement!);
    const tops = slots.map((el) => Number(/translateY\((\d+)px\)/.exec(el.style.transform)![1]));
    expect(tops[0]).toBeLessThan(50_000);
    expect(tops[tops.length - 1]).toBeGreaterThan(51_000);
  });

  it('draws the rows in view in its first frame, and the margin below them a frame later', async () => {
    // Frames come when the test says so.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      render(show());
      await act(async () => {});
      // Ten rows of 100 px fill the view of 1000 px.
      expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
      await act(async () => {
        for (const cb of frames.splice(0)) cb(performance.now());
      });
      expect(ids()).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    } finally {
      raf.mockRestore();
    }
  });

  it('places the rows after their measured heights, whatever the first guess', async () => {
    rowPx = 230;
    render(show());
    await act(async () => {});
    const slot = screen.getAllByTestId('dish-row').find((r) => r.dataset.id === '5')!.parentElement!;
    expect(slot.style.transform).toBe('translateY(920px)');
  });

  it('draws its first rows while it is not laid out (its page hidden)', async () => {
    view = 0;
    render(show());
    await act(async () => {});
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  it('stops at the last entry and starts over at the first rows for a new selection', async () => {
    const { rerender } = render(show('a', entries.slice(0, 5)));
    await act(async () => {});
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    rerender(show('b'));
    await act(async () => {});
    expect(ids()[0]).toBe(1);
    expect(screen.getByTestId('dish-list').scrollTop).toBe(0);
  });
});
