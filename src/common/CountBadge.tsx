import type { CSSProperties, HTMLAttributes } from 'react';
import { colors, du } from './theme';

export interface CountBadgeProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'style'> {
  count: number;
  /** Font size in design units; the badge is half as large again. */
  size?: number;
  /** At the top right corner of the positioned box it is in (the cart icon). */
  corner?: boolean;
  style?: CSSProperties;
}

/** The red count on an icon or a row: dishes in the cart, in a category, of one dish. */
export function CountBadge({ count, size = 22, corner = false, style, ...span }: CountBadgeProps) {
  return (
    <span
      {...span}
      style={{
        ...(corner ? { position: 'absolute', top: du(-14), right: du(-20) } : {}),
        minWidth: du(size * 1.5),
        height: du(size * 1.5),
        padding: '0 4px',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.surface,
        background: colors.danger,
        borderRadius: 999,
        fontSize: du(size),
        ...style,
      }}
    >
      {count}
    </span>
  );
}
