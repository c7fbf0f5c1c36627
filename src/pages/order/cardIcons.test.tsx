/*
 * Checks that order cards and member cards carry the right icon classes. Each test renders one
 * kind of card with a small data row and reads class names from the DOM, since the style sheet's
 * pictures cannot be seen here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OrderSummary } from '@/domain/orders/orderCard';
import type { GenderKind } from '@/domain/members/member';
import { MemberCard } from '../vip/MemberCard';
import { OrderCard } from './OrderCard';

// The cards' icons are style-sheet backgrounds chosen by class: a wrong class is a wrong picture.
const iconsOf = (root: HTMLElement, selector: string) =>
  Array.from(root.querySelectorAll(selector), (el) => el.className);

describe('order card icons', () => {
  // Builds a minimal order and lets the test override fields. The cast covers the fields left out,
  // so a card that starts to read another one needs it added here.
  const order = (over: Partial<OrderSummary>): OrderSummary =>
    ({ id: 1, order_no: 'W1', status: 2, all_price: '10', ...over }) as OrderSummary;

  // The party's type decides the first tag, order for 1 and buffet for 2; the guests tag follows
  // in both cases.
  it.each([
    { type: 1, tags: ['icon-value-icon tag-icon-order', 'icon-value-icon tag-icon-guests'] },
    { type: 2, tags: ['icon-value-icon tag-icon-buffet', 'icon-value-icon tag-icon-guests'] },
  ])('party of type $type', ({ type, tags }) => {
    const { container } = render(
      <OrderCard
        order={order({ orderPerson: [{ type, adult_num: 2 }] })}
        variant="orders"
        currency="JPY"
        onTap={() => {}}
      />,
    );
    // Compares the whole list, so an extra tag, a missing one or a swapped order fails too.
    expect(iconsOf(container, '.icon-value-icon')).toEqual(tags);
    expect(container.querySelector('img')).toBeNull();
  });

  it('a changed order shows the clock beside its mark; an unchanged one none', () => {
    const changed = render(<OrderCard order={order({ change: 1 })} variant="orders" currency="JPY" onTap={() => {}} />);
    expect(changed.getByTestId('card-modified').querySelector('.order-card-clock')).not.toBeNull();
    // The changed card is still mounted at this point, so the check searches this card's own
    // container and not the whole document.
    const plain = render(<OrderCard order={order({ change: 0 })} variant="orders" currency="JPY" onTap={() => {}} />);
    expect(plain.container.querySelector('[data-testid="card-modified"]')).toBeNull();
  });
});

describe('member card pictures', () => {
  it.each<GenderKind>(['secret', 'male', 'female'])('%s', (gender) => {
    const row = { id: '1', nickname: 'M', mobile: '070', gender, createTime: '', score: '5' };
    const { container, getByTestId } = render(<MemberCard row={row} onOpen={() => {}} />);
    // One entry is expected, so a second picture element fails as well as a wrong gender class.
    expect(iconsOf(container, '.member-card-picture')).toEqual([`member-card-picture member-picture-${gender}`]);
    expect(container.querySelectorAll('.member-card-points')).toHaveLength(1);
    // The score's own style applies to the number, not to the points icon beside it.
    expect(getByTestId('member-score').className).toBe('member-card-score-value');
  });
});
