import type { ButtonHTMLAttributes } from 'react';
import { colors, du } from './theme';

export interface PillButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'style'> {
  /** Grey while there is nothing to act on; the tap still reaches `onClick`. */
  enabled: boolean;
}

/** The rounded primary action at the end of a bar (submit the cart). */
export function PillButton({ enabled, ...button }: PillButtonProps) {
  return (
    <button
      type="button"
      data-enabled={enabled}
      {...button}
      style={{
        minWidth: du(200),
        height: du(80),
        borderRadius: du(40),
        padding: `0 ${du(30)}`,
        fontSize: du(30),
        border: 'none',
        color: colors.surface,
        cursor: 'pointer',
        flex: 'none',
        background: enabled ? colors.primary : colors.disabled,
      }}
    />
  );
}
