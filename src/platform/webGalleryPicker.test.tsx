/*
 * Drives the gallery through the real navigator: the call opens a popup inside the rendered
 * StackHost, the tests act on its elements, and the promise gives the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { overlayItem } from '@/utils/feedback';
import { pickImagesOnWeb } from './webGalleryPicker';

/**
 * A short real timer inside act lets the popup mount and its state settle before the elements are
 * queried.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const image = (name: string) => new File([name], name, { type: 'image/png' });
const chosen = () => screen.getAllByTestId('web-gallery-item').map((b) => b.dataset.chosen === 'true');

const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeAll(() => {
  let n = 0;
  // Each URL must differ, because the gallery uses it as the React key of its item.
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => {};
});
afterAll(() => {
  URL.createObjectURL = original.create;
  URL.revokeObjectURL = original.revoke;
});

/**
 * The promise is wrapped in an object on purpose. Returned bare from an async function it would be
 * awaited too, and open would not finish until the gallery closed.
 */
async function open(max: number) {
  let result!: Promise<File[]>;
  act(() => {
    result = pickImagesOnWeb(max);
  });
  await flush();
  return { result };
}

function add(...names: string[]) {
  fireEvent.change(screen.getByTestId('web-gallery-input'), { target: { files: names.map(image) } });
}

describe('browser gallery', () => {
  beforeEach(() => {
    navigator.resetForTests();
    render(<StackHost width={480} />);
  });

  it('returns the chosen images in the order they were chosen', async () => {
    const { result } = await open(3);
    add('a.png', 'b.png', 'c.png');
    fireEvent.click(screen.getAllByTestId('web-gallery-item')[0]);
    // All three start chosen as a, b, c. The first click drops a and the second appends it again,
    // hence b, c, a.
    fireEvent.click(screen.getAllByTestId('web-gallery-item')[0]);
    fireEvent.click(screen.getByTestId('web-gallery-done'));
    expect((await result).map((f) => f.name)).toEqual(['b.png', 'c.png', 'a.png']);
  });

  it('never holds more than the maximum', async () => {
    const { result } = await open(2);
    add('a.png', 'b.png', 'c.png');
    expect(chosen()).toEqual([true, true, false]);
    expect(overlayItem()?.text).toBe('最多只能选择2张图片');
    // With two of two chosen, a click on the third is refused instead of replacing an earlier
    // choice.
    fireEvent.click(screen.getAllByTestId('web-gallery-item')[2]);
    expect(chosen()).toEqual([true, true, false]);
    expect(screen.getByTestId('web-gallery-done').textContent).toBe('完成(2/2)');
    fireEvent.click(screen.getByTestId('web-gallery-done'));
    expect((await result).map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it.each([
    ['its cancel button', () => fireEvent.click(screen.getByTestId('web-gallery-cancel'))],
    ['the back key', () => act(() => navigator.handleBack())],
  ])('closing with %s returns nothing', async (_name, close) => {
    const { result } = await open(3);
    add('a.png');
    close();
    expect(await result).toEqual([]);
  });
});
