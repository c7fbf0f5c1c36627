// V8 compiles a function when it is first called, on the main thread. The menu opens
// with a burst of first calls (its page, its windowed list, the list library), which
// held up its first rows. A script that starts with this comment has all its functions
// compiled as it loads instead: the menu's code loads ahead on the table details page,
// the list library with the floor, so the compiling is done before the tap. The entry
// (the toolkit's core and the login page) runs almost all of its code before the
// first screen, so it is compiled as it loads too, off the main thread.
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad';

/** Module paths whose chunks are compiled as they load. */
const AHEAD = ['/src/pages/table/order_dishes/', '/node_modules/@tanstack/'];

export interface ChunkInfo {
  isEntry: boolean;
  moduleIds: readonly string[];
}

/** The comment that heads a built chunk: the hint for the entry and the menu's chunks, none for others. */
export function compileAheadBanner(chunk: ChunkInfo): string {
  if (chunk.isEntry) return COMPILE_AHEAD;
  const ahead = chunk.moduleIds.some((id) => AHEAD.some((dir) => id.replaceAll('\\', '/').includes(dir)));
  return ahead ? COMPILE_AHEAD : '';
}

/**
 * The build puts its table of lazy imports' files above the banner; the hint only
 * counts on a script's first line, so it is moved back up.
 */
export function hintFirst(code: string): string {
  if (code.startsWith(COMPILE_AHEAD)) return code;
  const at = code.indexOf(`\n${COMPILE_AHEAD}\n`);
  if (at < 0) return code;
  return `${COMPILE_AHEAD}\n${code.slice(0, at + 1)}${code.slice(at + COMPILE_AHEAD.length + 2)}`;
}
