/*
 * Renders the phone form in a hand-made page context with the HTTP module replaced by a spy, fills
 * the fields one after the other, then presses both buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { PageContext } from '@/routers/viewContext';

/**
 * Mocks are hoisted above the imports, so the spy their factory reads must be hoisted too; a plain
 * const would not be initialised yet.
 */
const post = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', () => ({ Http: { post } }));

import ChangeMobilePage from './ChangeMobilePage';

describe('ChangeMobilePage', () => {
  it('turns its button blue once both fields are filled, and sends nothing', () => {
    render(
      <PageContext.Provider value={{ entryKey: 'mobile' }}>
        <ChangeMobilePage />
      </PageContext.Provider>,
    );
    const box = screen.getByTestId('change-mobile-confirm');
    const input = (id: string) => screen.getByTestId(id).querySelector('input')!;
    fireEvent.change(input('field-new-mobile'), { target: { value: '09012345678' } });
    // One filled field out of two must leave the flag false.
    expect(box).toHaveAttribute('data-filled', 'false');
    fireEvent.change(input('field-captcha'), { target: { value: '1234' } });
    expect(box).toHaveAttribute('data-filled', 'true');
    fireEvent.click(screen.getByRole('button', { name: S.of().sendCode }));
    fireEvent.click(screen.getByRole('button', { name: S.of().confirm }));
    expect(post).not.toHaveBeenCalled();
  });
});
