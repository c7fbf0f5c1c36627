/*
 * Renders the shared views and reads back the elements, inline styles and callbacks they give.
 * Sizes a view scales itself are compared with `setWidth(...)`, so those checks hold at whatever
 * screen width is set; sizes the test passes in are expected back as plain pixels. The scroll list
 * and the progress bar are called as functions that return elements, so they get a host div around
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setWidth } from '@/utils/style';
import { assetUrl } from './assets';
import { EmptyView } from './EmptyView';
import { horizontalScrollList } from './HorizontalScrollList';
import { IconLabelWidget, Position } from './IconLabelWidget';
import { ImageAssetWidget } from './ImageAssetWidget';
import { PriceWidget } from './PriceWidget';
import { timeProgressBar } from './timeProgressBar';

describe('assetUrl', () => {
  // A path gains a leading slash and its extension changes: png to svg, mp3 to wav. The empty path
  // stays empty instead of becoming "/".
  it.each([
    ['assets/images/empty.png', '/assets/images/empty.svg'],
    ['assets/images/table/table_icon1.png', '/assets/images/table/table_icon1.svg'],
    ['assets/audio/call.mp3', '/assets/audio/call.wav'],
    ['', ''],
  ])('%s is served as %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});

describe('EmptyView', () => {
  it('with an empty text shows only the picture, 40 units above and below', () => {
    const { container } = render(<EmptyView />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.paddingTop).toBe(`${setWidth(40)}px`);
    expect(box.style.paddingBottom).toBe(`${setWidth(40)}px`);
    // One child means the text element is left out altogether, not drawn empty.
    expect(box.children).toHaveLength(1);
    expect(box.querySelector('img')).toHaveAttribute('src', '/assets/images/empty.svg');
  });

  it('shows the text under the picture', () => {
    render(<EmptyView text="No orders" />);
    // The DOM gives an inline colour back in rgb() form: 186, 186, 186 is #bababa.
    expect(screen.getByText('No orders').style.color).toBe('rgb(186, 186, 186)');
  });
});

describe('IconLabelWidget', () => {
  it('with an empty icon path shows only the label, with no gap', () => {
    const { container } = render(<IconLabelWidget icon="" position={Position.left} label="Search" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.icon-label-text')?.textContent).toBe('Search');
  });

  // The gap is a margin on the picture's side that faces the label. `as const` keeps the margin
  // names as literal types, which lets `gapSide` index the style object below.
  it.each([
    [Position.left, ['IMG', 'SPAN'], 'marginRight'],
    [Position.right, ['SPAN', 'IMG'], 'marginLeft'],
  ] as const)('puts the icon on the %s with the gap between', (position, order, gapSide) => {
    const { container } = render(<IconLabelWidget icon="assets/images/vip/add.png" position={position} label="Add" />);
    const row = container.querySelector('.no-ripple')!;
    expect(Array.from(row.children).map((c) => c.tagName)).toEqual(order);
    expect((row.querySelector('img') as HTMLElement).style[gapSide]).toBe(`${setWidth(5)}px`);
  });

  it('keeps a long label on one line with an ellipsis', () => {
    const { container } = render(<IconLabelWidget icon="" position={Position.left} label={'x'.repeat(300)} />);
    // The test DOM does no layout, so the style that causes the ellipsis is checked, not the cut
    // text.
    const label = container.querySelector<HTMLElement>('.icon-label-text')!;
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe('ellipsis');
  });

  it('is tappable only with a callback', () => {
    const tap = vi.fn();
    render(<IconLabelWidget icon="" position={Position.left} label="Add" onTap={tap} />);
    // `getByRole` throws when there is no button, so this line also checks that the callback gives
    // the row that role.
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('ImageAssetWidget', () => {
  it('with an empty path draws nothing and takes no taps; only the margins remain', () => {
    const tap = vi.fn();
    const { container } = render(<ImageAssetWidget path="" width={20} height={20} left={7} onTap={tap} />);
    expect(container.querySelector('img')).toBeNull();
    // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button')).toBeNull();
    // The margin is used as given, 7 to 7px, without scaling by screen width.
    expect((container.firstElementChild as HTMLElement).style.marginLeft).toBe('7px');
  });

  it('draws the asset fitted inside its size and reports taps', () => {
    const tap = vi.fn();
    const { container } = render(<ImageAssetWidget path="assets/images/logo.png" width={70} height={70} onTap={tap} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', '/assets/images/logo.svg');
    expect(img.style.objectFit).toBe('contain');
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalled();
  });
});

describe('PriceWidget', () => {
  it('puts the symbol first and the amount right after it, each in its own size and font', () => {
    const { container } = render(<PriceWidget symbol="￥" price="1,200" priceFontSize={20} symbolFontSize={12} />);
    expect(container.textContent).toBe('￥1,200');
    // The direct spans come in document order, so the first is the symbol and the second the
    // amount. A wrapper around either would break this selector.
    const [symbol, amount] = Array.from(container.querySelectorAll<HTMLElement>('.price-widget > span'));
    // The pattern fixes only the ends of the font list: the named face first and sans-serif last.
    // The fallbacks between them may change freely.
    expect([symbol.style.fontSize, symbol.style.fontFamily]).toEqual([
      '12px',
      expect.stringMatching(/^pf_m,.*sans-serif$/),
    ]);
    expect([amount.style.fontSize, amount.style.fontFamily]).toEqual([
      '20px',
      expect.stringMatching(/^pf_b,.*sans-serif$/),
    ]);
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(37, 39, 56)');
  });
});

describe('horizontalScrollList', () => {
  it('draws nothing for an empty list', () => {
    // The host div stays even when the list gives nothing, so its child count tells whether
    // anything was drawn.
    const { container } = render(<div>{horizontalScrollList([], () => null, 10)}</div>);
    expect(container.firstElementChild!.children).toHaveLength(0);
  });

  it('draws one entry per item, in order, each followed by the gap', () => {
    const { container } = render(
      <div>
        {horizontalScrollList(
          ['a', 'b', 'c'],
          (t) => (
            <span>{t}</span>
          ),
          12,
        )}
      </div>,
    );
    const entries = Array.from(container.querySelectorAll<HTMLElement>('.horizontal-scroll-entry'));
    expect(entries.map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
    // The last entry has the gap too: three entries at 12 make 36px of padding, not 24.
    expect(entries.map((e) => e.style.paddingRight)).toEqual(['12px', '12px', '12px']);
  });
});

describe('timeProgressBar', () => {
  it.each([0, 100])('at %i follows only the value it is given', (value) => {
    const change = vi.fn();
    const { container } = render(<div>{timeProgressBar(change, value)}</div>);
    // This class name belongs to antd-mobile, so a change of its markup can break the lookup. As
    // the range is 0 to 100, the fill's percentage equals the value.
    const fill = container.querySelector<HTMLElement>('.adm-slider-fill')!;
    expect(fill.style.width).toBe(`${value}%`);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(value));
  });
});
