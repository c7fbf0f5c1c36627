import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { ImageNetworkWidget } from './ImageNetworkWidget';

const URL_ = 'http://unreachable.invalid/p.jpg';
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const popups = () => navigator.entries().filter((e) => e.kind === 'popup');
const remote = (c: HTMLElement) => Array.from(c.querySelectorAll('img')).filter((i) => i.getAttribute('src') === URL_);

describe('ImageNetworkWidget', () => {
  beforeEach(() => {
    navigator.resetForTests();
  });

  it('fades in over the placeholder once loaded', () => {
    const { container } = render(<ImageNetworkWidget url={URL_} width={80} height={60} />);
    const [img] = remote(container);
    expect(container.querySelector('img[src="/assets/images/space.svg"]')).not.toBeNull();
    expect(img.style.opacity).toBe('0');
    expect(img.style.objectFit).toBe('cover');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
  });

  it('tries once more after a failure, then shows the grey box with the icon at the given size', () => {
    const { container } = render(<ImageNetworkWidget url={URL_} width={80} height={60} radius={8} />);
    fireEvent.error(remote(container)[0]);
    const second = remote(container);
    expect(second).toHaveLength(1);
    fireEvent.error(second[0]);
    const box = screen.getByTestId('image-failed');
    expect([box.style.width, box.style.height, box.style.background]).toEqual(['80px', '60px', 'rgb(241, 241, 241)']);
    expect(box.querySelector('svg')).not.toBeNull();
  });

  it('without the preview flag a tap does nothing', async () => {
    render(<StackHost width={480} />);
    const { container } = render(<ImageNetworkWidget url={URL_} width={80} height={60} />);
    fireEvent.click(container.querySelector('.no-ripple')!);
    await flush();
    expect(popups()).toHaveLength(0);
  });

  it('with the preview flag a tap opens the preview, whose close button returns', async () => {
    render(<StackHost width={480} />);
    const { container } = render(<ImageNetworkWidget url={URL_} width={80} height={60} preview />);
    fireEvent.click(screen.getAllByRole('button')[0]);
    await flush();
    expect(popups().map((p) => p.name)).toEqual(['photo_preview']);
    expect(document.querySelector('.photo-preview')).not.toBeNull();
    expect(container).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('photo-preview-close'));
    await flush();
    expect(popups()).toHaveLength(0);
  });
});
