import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadablePage, warmIcons } from './pageLoaders';

// Loading a page ahead: its code, and the icons of its first screen, each once.

class FakeImage {
  static made: FakeImage[] = [];
  static failing = new Set<string>();
  src = '';
  decode = vi.fn(() => (FakeImage.failing.has(this.src) ? Promise.reject(new Error('broken')) : Promise.resolve()));
  constructor() {
    FakeImage.made.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.made = [];
  FakeImage.failing.clear();
});

describe('loading a page ahead', () => {
  it('fetches each icon once, decodes it, and takes a broken icon for done', async () => {
    vi.stubGlobal('Image', FakeImage);
    FakeImage.failing.add('/assets/images/b.svg');
    await expect(warmIcons(['assets/images/a.png', 'assets/images/b.png'])).resolves.toBeDefined();
    await warmIcons(['assets/images/a.png', 'assets/images/c.png']);
    expect(FakeImage.made.map((i) => i.src)).toEqual([
      '/assets/images/a.svg',
      '/assets/images/b.svg',
      '/assets/images/c.svg',
    ]);
    expect(FakeImage.made[0].decode).toHaveBeenCalled();
  });

  it('draws a page fetched ahead at once, without suspending', async () => {
    vi.stubGlobal('Image', FakeImage);
    const load = vi.fn(() => Promise.resolve({ default: () => <p>menu</p> }));
    const page = preloadablePage(load, ['assets/images/menu-icon.png']);
    await page.preload();
    render(<page.Page />);
    // No fallback in between: the page is in the first render.
    expect(screen.getByText('menu')).toBeTruthy();
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/assets/images/menu-icon.svg']);
  });
});
