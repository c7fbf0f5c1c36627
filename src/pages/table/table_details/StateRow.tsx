/*
 * Draws a state word with a dot before it, both in the colour the caller passes, so the choice of
 * colour stays outside.
 */
import { setFont, setWidth } from '@/utils/style';

/** A small dot and the kitchen state's word, at the right. */
export function StateRow({ word, color }: { word: string; color: string }) {
  // The dot's radius is half its width, 6 against 12, which makes it round.
  return (
    <div
      data-testid="state-row"
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: setWidth(8),
        marginTop: setWidth(6),
      }}
    >
      <span
        style={{
          width: setWidth(12),
          height: setWidth(12),
          borderRadius: setWidth(6),
          background: color,
          flex: 'none',
        }}
      />
      <span data-testid="state-word" style={{ fontSize: setFont(22), color }}>
        {word}
      </span>
    </div>
  );
}
