/** One input rule: given the text before and after an edit, the text the field keeps. */
export type InputFormatter = (oldText: string, newText: string) => string;

/** Cuts an edit back to `max` characters; a full field takes nothing more. */
export function lengthLimitingFormatter(max: number): InputFormatter {
  return (oldText, newText) => {
    const chars = Array.from(newText);
    if (chars.length <= max) return newText;
    if (Array.from(oldText).length === max) return oldText;
    return chars.slice(0, max).join('');
  };
}

/** Keeps only the characters the pattern (one character class) names. */
export function allowFormatter(pattern: RegExp): InputFormatter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_oldText, newText) =>
    Array.from(newText)
      .filter((c) => one.test(c))
      .join('');
}

/** Digits only, at most 15 of them: the length rule first, then the digit filter. */
export function numberFormatter(): InputFormatter[] {
  return [lengthLimitingFormatter(15), allowFormatter(/[0-9]/)];
}

/** Runs the rules in order over one edit. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  let text = newText;
  for (const f of formatters ?? []) text = f(oldText, text);
  return text;
}
