import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { colors, du } from './theme';

export interface SelectableTileProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'style'> {
  selected: boolean;
  /** `solid`: primary fill when chosen (tables); `soft`: light primary with a primary outline (options). */
  look?: 'solid' | 'soft';
  /** Size in design units; without them the tile sizes to its text. */
  width?: number;
  height?: number;
  radius?: number;
  fontSize?: number;
  /** Padding in design units, vertical then horizontal. */
  padding?: [number, number];
}

const LOOKS = {
  solid: {
    on: { border: colors.primary, background: colors.primary, color: colors.surface },
    off: { border: colors.border, background: colors.surface, color: colors.text },
  },
  soft: {
    on: { border: colors.primary, background: colors.primarySoft, color: colors.primary },
    off: { border: colors.surfaceMuted, background: colors.surfaceMuted, color: colors.text },
  },
} as const;

/** A tile the user picks among others (a table, an option); `aria-pressed` tells the choice. */
export function SelectableTile({
  selected,
  look = 'solid',
  width,
  height,
  radius = 8,
  fontSize = 28,
  padding,
  ...button
}: SelectableTileProps) {
  const c = LOOKS[look][selected ? 'on' : 'off'];
  const style: CSSProperties = {
    width: width === undefined ? undefined : du(width),
    height: height === undefined ? undefined : du(height),
    padding: padding === undefined ? undefined : `${du(padding[0])} ${du(padding[1])}`,
    borderRadius: du(radius),
    border: `1px solid ${c.border}`,
    background: c.background,
    color: c.color,
    fontSize: du(fontSize),
  };
  return <button type="button" aria-pressed={selected} {...button} style={style} />;
}
