/*
 * Checks which cards the grid renders for small and large floors, how many fit in a row, how card
 * keys are formed and that a time is written in place. The grid tests feed it a made-up view size
 * through patched `clientWidth` and `clientHeight` getters, then read back the indexes of the
 * cards drawn. The patch goes in before the first test and comes out after the last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { columnsFor, TableGrid, WINDOW_FROM } from './TableGrid';
import { writeText } from './TableCard';
import { cardKeys } from '@/domain/floor/records';
import { setScreenWidth, setWidth } from '@/utils/style';

// The floor's grid: every card of a small floor, only the rows in and near the view of a big one.

const proto = HTMLElement.prototype;
let view = { width: 390, height: 600 };
beforeAll(() => {
  for (const [prop, pick] of [
    ['clientHeight', () => view.height],
    ['clientWidth', () => view.width],
  ] as const) {
    // Defined on `HTMLElement.prototype`, this shadows the DOM's own getter further up the chain.
    // `configurable` is what allows the later `delete`.
    Object.defineProperty(proto, prop, {
      configurable: true,
      // A getter rather than a fixed value, so each read sees the current `view`.
      get(this: HTMLElement) {
        return this.dataset.testid === 'table-grid' ? pick() : 0;
      },
    });
  }
});
afterAll(() => {
  // Removing the shadowing property brings the inherited getter back into effect.
  delete (proto as { clientHeight?: number }).clientHeight;
  delete (proto as { clientWidth?: number }).clientWidth;
});
beforeEach(() => {
  view = { width: 390, height: 600 };
});

function grid(count: number) {
  return <TableGrid count={count} keyAt={(i) => `t${i}`} renderCard={(i) => <div data-testid="card" data-i={i} />} />;
}
const shown = () => screen.queryAllByTestId('card').map((c) => Number(c.dataset.i));

describe('the table grid', () => {
  it('draws every card of a floor below the windowing size', () => {
    // One below the threshold is the largest floor that must still be drawn whole.
    render(grid(WINDOW_FROM - 1));
    expect(shown()).toHaveLength(WINDOW_FROM - 1);
  });

  it('of 10,000 tables draws only the rows in and near the view, and the rows scrolled to', async () => {
    render(grid(10_000));
    await act(async () => {});
    const first = shown();
    expect(first[0]).toBe(0);
    // At three cards a row, these bounds mean more than three rows and fewer than twenty.
    expect(first.length).toBeGreaterThan(9);
    expect(first.length).toBeLessThan(60);
    const el = screen.getByTestId('table-grid');
    el.scrollTop = 130 * 1000;
    await act(async () => {
      fireEvent.scroll(el);
      // Waiting a frame inside `act` lets an update deferred to the next animation frame land
      // before the cards are read.
      await new Promise((r) => requestAnimationFrame(r));
    });
    const later = shown();
    expect(later).not.toContain(0);
    expect(later.length).toBeLessThan(60);
    // Rows of a card and a gap; a few rows above the view are kept.
    const row = Math.floor((130 * 1000) / setWidth(260));
    const cols = columnsFor(view.width, setScreenWidth());
    // If `setWidth(260)` gives 130, the row is 1000; with three columns the first card must lie
    // from 2982 to 3000. A later one would leave the top of the view empty.
    expect(later[0]).toBeGreaterThanOrEqual((row - 6) * cols);
    expect(later[0]).toBeLessThanOrEqual(row * cols);
  });

  // The first and last cases share a screen width and differ only in the grid's own, which takes
  // the count from 3 to 1.
  it.each([
    [390, 390, 3],
    [360, 360, 3],
    [768, 768, 3],
    [200, 390, 1],
  ])('a grid %i px wide on a %i px screen holds %i cards a row', (width, screenPx, cols) => {
    expect(columnsFor(width, screenPx)).toBe(cols);
  });
});

describe('card keys', () => {
  it('are the table ids, with the place added only where an id repeats', () => {
    // The repeated id sits at index 2, hence `1#2`; its first holder keeps the bare key.
    expect(cardKeys([{ id: 1 }, { id: 2 }, { id: 1 }])).toEqual(['1', '2', '1#2']);
  });
});

describe('writing the dining time', () => {
  it.each([
    ['00:00:09', '00:00:10'],
    ['00:59:59', '01:00:00'],
    ['01:00:00', '01:00:00'],
    ['00:10:00', '予約済み'],
  ])('turns %s into %s in the same text node', (from, to) => {
    const parent = document.createElement('span');
    const node = document.createTextNode(from);
    parent.append(node);
    writeText(node, to);
    // `toBe` compares identity, so replacing the text node would fail even with the right text.
    // The equal pair covers the early return.
    expect(parent.firstChild).toBe(node);
    expect(node.data).toBe(to);
  });
});
